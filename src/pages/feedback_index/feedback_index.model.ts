import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { createPageTimers } from '../../shared/habits/pageTimers';

export type FeedbackDeps = Pick<PageDeps, 'ui' | 'nav'>;

/** From the "提交成功" toast to going back, ms. */
export const FEEDBACK_BACK_MS = 300;

/**
 * The feedback page. It sends nothing and stores nothing: the plant server has no place for
 * feedback, so the page only acknowledges it and goes back.
 */
export function createFeedbackPage(deps: FeedbackDeps) {
  const { ui, nav } = deps;
  const timers = createPageTimers();
  const backStep = timers.after(FEEDBACK_BACK_MS, () => {
    ui.hideLoading();
    nav.back(1);
  });

  const state = reactive({ valueInput: '', nameInput: '' });

  function click_tj(): void {
    // already acknowledged and on the way back
    if (backStep.running) return;
    if (state.valueInput === '') {
      ui.toast('请输入反馈内容', 2000);
      return;
    }
    ui.showLoading('提交中...');
    ui.toast('提交成功', 2000);
    backStep.start();
  }

  function onUnload(): void {
    if (!backStep.running) return;
    // left by the back key before the step ran: the loader must not outlive the page
    timers.stop();
    ui.hideLoading();
  }

  return { state, click_tj, onUnload };
}

export type FeedbackPage = ReturnType<typeof createFeedbackPage>;
