/*
 * Drives the feedback page from the tap on submit to the step back, with fake timers standing in
 * for the 300 ms wait. Each case fills the state directly, taps, then moves the clock and reads
 * the recorded toasts, loader and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFeedbackPage } from './feedback_index.model';
import { fakeDeps } from '../../../tests/fakes/deps';

function open() {
  const d = fakeDeps();
  return { d, page: createFeedbackPage(d) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sending feedback', () => {
  it('an empty text: "请输入反馈内容" and the page stays', async () => {
    const { d, page } = open();
    // Only the contact is filled in, which shows that the feedback text alone decides whether the
    // tap is accepted.
    page.state.nameInput = '13800000000';
    page.click_tj();
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.ui.events).toEqual(['toast:请输入反馈内容']);
    expect(d.nav.calls).toEqual([]);
  });

  it('a text with no contact: "提交中...", "提交成功", and 300 ms later the loader hides and the page goes back; nothing is sent', async () => {
    const { d, page } = open();
    page.state.valueInput = '扫码有时识别不出来';
    page.click_tj();
    expect(d.ui.events).toEqual(['loading:提交中...', 'toast:提交成功']);
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 2000 });
    // One millisecond short of the wait the loader is still up; the next millisecond hides it and
    // goes back.
    await vi.advanceTimersByTimeAsync(299);
    expect(d.nav.calls).toEqual([]);
    expect(d.ui.loadingText).toBe('提交中...');
    await vi.advanceTimersByTimeAsync(1);
    expect(d.ui.loadingText).toBeNull();
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    // An empty request list and an empty store prove that the text stays on the page.
    expect(d.server.requests).toEqual([]);
    expect(d.store.raw.size).toBe(0);
  });

  it('a second tap on the way back does not go back twice', async () => {
    const { d, page } = open();
    page.state.valueInput = 'x';
    page.click_tj();
    // The second tap finds the back step running and returns before any toast, so one toast and
    // one back are expected.
    page.click_tj();
    await vi.advanceTimersByTimeAsync(300);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.ui.texts()).toEqual(['提交成功']);
  });

  it('left by the back key before the step: no timer stays and the loader is hidden', () => {
    const { d, page } = open();
    page.state.valueInput = 'x';
    page.click_tj();
    // Unloading has to stop the pending step; otherwise its back would run after the page is gone
    // and close another one.
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
    expect(d.ui.loadingText).toBeNull();
    expect(d.nav.calls).toEqual([]);
  });
});
