// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebImageChooser } from './images';

const options = { count: 1, sources: ['album', 'camera'] as const, sizes: ['original', 'compressed'] as const };

function theInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-image-chooser]');
  // Setting dataset.imageChooser creates this attribute, and finishing removes the whole input, so
  // a miss means that no choice is under way.
  if (!input) throw new Error('no chooser input');
  return input;
}

function choose(files: File[], input = theInput()) {
  // An input's files cannot be assigned a plain array, so an own property shadows them. The
  // chooser reads them through Array.from, which takes an array as well.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  // The chooser runs on two timers: a zero delay before it listens for focus, and the 1000 ms wait
  // after it.
  vi.useFakeTimers();
  URL.createObjectURL = vi.fn(() => 'blob:http://app.test/1');
});
afterEach(() => vi.useRealTimers());

describe('the web image chooser', () => {
  it('opens a picture input with camera capture from the tap, and gives the chosen file with its name and size', async () => {
    // Keeps a real file dialog from opening and counts the clicks.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const chosen = createWebImageChooser().choose({ ...options, sources: ['album', 'camera'] });
    const input = theInput();
    // Checked before anything is awaited: the click has to happen inside choose itself, as
    // browsers open a file dialog only during a user's gesture.
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(true);
    const file = new File([new Uint8Array(42)], 'IMG_1.jpg', { type: 'image/jpeg' });
    // Two files against a count of 1: only the first may come back.
    choose([file, new File(['x'], 'second.jpg')], input);
    expect(await chosen).toEqual([{ path: 'blob:http://app.test/1', name: 'IMG_1.jpg', size: 42, blob: file }]);
    expect(document.querySelector('input[data-image-chooser]')).toBeNull();
  });

  it('the album alone: no capture', () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    void createWebImageChooser().choose({ ...options, sources: ['album'] });
    expect(theInput().hasAttribute('capture')).toBe(false);
    // Ends the choice, which takes the input out of the document; left there, it would be the one
    // theInput finds in the next test.
    theInput().dispatchEvent(new Event('cancel'));
  });

  it('a cancelled chooser gives nothing', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const chosen = createWebImageChooser().choose(options);
    theInput().dispatchEvent(new Event('cancel'));
    expect(await chosen).toEqual([]);
  });

  it('without a cancel event, the focus coming back with no choice ends it', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    let result: unknown;
    void createWebImageChooser()
      .choose(options)
      .then((r) => (result = r));
    // Lets the zero-delay timer run, which adds the focus listener; without it the event below
    // would go unheard.
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    // The wait counts from the focus: still open at 999 ms, ended with an empty list at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a choice that arrives just after the focus still counts', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const chosen = createWebImageChooser().choose(options);
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(300);
    // 300 ms is inside the 1000 ms wait, so the choice wins and the pending empty result is
    // cleared, leaving no timer.
    choose([new File(['ab'], 'a.png')]);
    expect((await chosen).map((f) => f.name)).toEqual(['a.png']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
