// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { createVantFeedback } from './feedback';

/**
 * Texts of the toasts on screen, in document order. Only an inline display of none leaves a toast
 * out.
 */
const texts = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map(
  (el) => el.textContent?.trim(),
);

afterEach(() => {
  closeToast(true);
  // Runs after a failed test too. The last test waits on a real setTimeout, which would never fire
  // under fake timers left on.
  vi.useRealTimers();
});

describe('toasts and the loading indicator over Vant', () => {
  it('hiding the loader leaves a text toast on screen, and a new text replaces the old one', async () => {
    vi.useFakeTimers();
    const ui = createVantFeedback(() => {});
    ui.showLoading('登录中...');
    ui.toast('网络错误');
    await vi.advanceTimersByTimeAsync(10);
    expect(texts()).toEqual(expect.arrayContaining(['登录中...', '网络错误']));
    ui.hideLoading();
    // About 510 ms of the message's default 2000 have passed, so only the loader may be gone.
    await vi.advanceTimersByTimeAsync(500);
    expect(texts()).toEqual(['网络错误']);
    // The old message is still up, so its timer is cleared and this one takes the other slot with
    // its own 500 ms: still up at 400, ended and faded by 1000.
    ui.toast('提交成功', 500);
    await vi.advanceTimersByTimeAsync(400);
    expect(texts()).toEqual(['提交成功']);
    await vi.advanceTimersByTimeAsync(600);
    expect(texts()).toEqual([]);
  });

  it('makes its one app when created: showing and hiding the toasts later mounts none', async () => {
    vi.useFakeTimers();
    // what is in the page besides the toasts themselves (a mounted app's root, for one)
    const roots = () => [...document.body.children].filter((el) => !el.classList.contains('van-toast')).length;
    // Apps from earlier tests are never unmounted and their roots stay in the body, so the count
    // is compared with this start, not with zero.
    const before = roots();
    const ui = createVantFeedback(() => {});
    expect(roots()).toBe(before + 1);
    ui.showLoading('数据加载...');
    ui.toast('网络错误');
    ui.toast('提交成功');
    await vi.advanceTimersByTimeAsync(10);
    expect(texts()).toEqual(expect.arrayContaining(['数据加载...', '提交成功']));
    expect(roots()).toBe(before + 1);
    ui.hideLoading();
    await vi.advanceTimersByTimeAsync(2500);
    // a hidden toast leaves nothing behind
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0);
    expect(roots()).toBe(before + 1);
  });

  it('each message ends after its own duration, however quickly the messages follow each other', async () => {
    vi.useFakeTimers();
    const ui = createVantFeedback(() => {});
    // each comes while the one before the last is still fading out
    for (const text of ['原密码不能为空', '新密码不能为空', '确认新密码不能为空', '修改密码成功']) {
      // The four texts take slots 0, 1, 0, 1 at 0, 5, 10 and 15 ms, so the last one is due to end
      // at 2015 ms. The check at 1920 ms must still find it, and the one at 2520 must not.
      ui.toast(text);
      await vi.advanceTimersByTimeAsync(5);
    }
    expect(texts()).toContain('修改密码成功');
    await vi.advanceTimersByTimeAsync(1900);
    expect(texts()).toEqual(['修改密码成功']);
    await vi.advanceTimersByTimeAsync(600);
    expect(texts()).toEqual([]);
  });

  it('one loader for the whole app: a second show only changes its text', async () => {
    const ui = createVantFeedback(() => {});
    ui.showLoading('数据加载...');
    ui.showLoading('提交中...');
    await new Promise((r) => setTimeout(r, 10));
    expect(texts()).toEqual(['提交中...']);
    // Shows are not counted: one hide closes the loader after two shows, and a further hide
    // changes nothing.
    ui.hideLoading();
    ui.hideLoading();
  });
});
