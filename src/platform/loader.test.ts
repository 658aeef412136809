// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoader, LEAVE_FALLBACK_MS, type Loader } from './loader';

let parent: HTMLElement;
let loader: Loader;
/**
 * Looked up anew at each call, within this test's parent, so it does not hold on to a box from an
 * earlier test.
 */
const box = () => parent.querySelector('.app-loader') as HTMLElement;
/** What the loader is doing, by its class: on screen, fading out, or out of the layout. */
const state = () =>
  box().classList.contains('app-loader--gone') ? 'gone' : box().classList.contains('app-loader--leaving') ? 'leaving' : 'shown';
const shownText = () => (box().querySelector('.app-loader__text') as HTMLElement).textContent;
/**
 * Dispatched on the box itself, as the end of its own animation would be; the spinner's event
 * below differs by having the spinner as its target.
 */
const fadeEnds = () => box().dispatchEvent(new Event('animationend'));

beforeEach(() => {
  // Fake timers go in before the loader is made, so the timers it sets follow the test's clock.
  vi.useFakeTimers();
  parent = document.createElement('div');
  document.body.appendChild(parent);
  loader = createLoader(parent);
});

afterEach(() => {
  parent.remove();
  // Restores the timers, so that the faked clock does not reach past this test.
  vi.useRealTimers();
});

describe('the page loader', () => {
  it('is made once, out of the layout until shown, and one box whatever is shown and hidden', () => {
    expect(parent.children).toHaveLength(1);
    expect(state()).toBe('gone');
    // Hiding a loader that was never shown must not start a fade-out: it stays gone rather than
    // leaving.
    loader.hide();
    expect(state()).toBe('gone');
    loader.show('数据加载...');
    expect(state()).toBe('shown');
    expect(shownText()).toBe('数据加载...');
    // a second show while up only changes the text
    loader.show('提交中...');
    expect(state()).toBe('shown');
    expect(shownText()).toBe('提交中...');
    // the spinner is one element
    expect(box().querySelectorAll('.app-loader__spinner')).toHaveLength(1);
    // The two elements are the spinner and the text line; a second show that added another of
    // either would raise the count.
    expect(box().querySelectorAll('*')).toHaveLength(2);
    loader.hide();
    loader.show('数据加载...');
    expect(parent.querySelectorAll('.app-loader')).toHaveLength(1);
  });

  // Either signal must be enough alone: the box's animation end, or the fallback time when no such
  // event comes.
  it.each([
    ['its fade-out reports its end', fadeEnds],
    ['no end is reported', () => vi.advanceTimersByTime(LEAVE_FALLBACK_MS)],
  ])('fades out when hidden and leaves the layout once %s', (_, end) => {
    loader.show('数据加载...');
    loader.hide();
    expect(state()).toBe('leaving');
    // the spinner's turning ends nothing
    box().querySelector('.app-loader__spinner')?.dispatchEvent(new Event('animationend', { bubbles: true }));
    // Stops one millisecond short of the fallback, which shows that the spinner's bubbling event
    // did not end the fade. The timer row then moves past the last millisecond, while the event
    // row ends it without the clock.
    vi.advanceTimersByTime(LEAVE_FALLBACK_MS - 1);
    expect(state()).toBe('leaving');
    end();
    expect(state()).toBe('gone');
    loader.show('提交中...');
    expect(state()).toBe('shown');
    expect(shownText()).toBe('提交中...');
  });

  it('shown again while it fades out, it stays up: neither the fade-in\'s end nor the old fade-out\'s time takes it down', () => {
    loader.show('数据加载...');
    loader.hide();
    // Time has passed since the hide, so a fallback timer left over from it would fire within the
    // long wait below.
    vi.advanceTimersByTime(150);
    loader.show('提交中...');
    expect(state()).toBe('shown');
    expect(shownText()).toBe('提交中...');
    // After the second show, an animation end on the box belongs to the fade-in, so it must not
    // take the loader out of the layout.
    fadeEnds();
    // Twice the fallback covers the old hide's deadline as well as one counted from the second
    // show.
    vi.advanceTimersByTime(LEAVE_FALLBACK_MS * 2);
    expect(state()).toBe('shown');
    // and a later hide still fades it out and takes it away
    loader.hide();
    // The new hide gets its own full fallback; no animation end is sent here, so the time alone
    // removes the box.
    vi.advanceTimersByTime(LEAVE_FALLBACK_MS);
    expect(state()).toBe('gone');
  });

  it('shows no text line for an empty text, as the toast did', () => {
    loader.show('');
    // The line stays in the document and is hidden, so the next text can bring the same element
    // back.
    expect((box().querySelector('.app-loader__text') as HTMLElement).hidden).toBe(true);
    loader.show('数据加载...');
    expect((box().querySelector('.app-loader__text') as HTMLElement).hidden).toBe(false);
  });
});
