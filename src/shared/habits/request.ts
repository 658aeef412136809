// The habits every page follows around a request: hide the loader on any outcome, and on a
// transport failure show "网络错误" for 2000 ms and leave the page as it was.

import type { Api, ApiReply, ApiResult } from '../../api/client';
import type { ArgsOf, EndpointName } from '../../api/endpoints';
import type { Dialogs, Feedback, ModalOptions, PageLife } from '../../platform/types';

export const NETWORK_ERROR = '网络错误';
export const SUBMITTING = '提交中...';
export const SUBMIT_OK = '提交成功';
export const SUBMIT_FAILED = '提交失败';
/** How long "提交成功" shows, ms. */
export const SUBMIT_OK_MS = 500;

/** Resolves with the reply, or null after a transport failure (already reported to the user). */
export async function send<N extends EndpointName>(
  deps: { api: Api; ui: Feedback },
  name: N,
  args: ArgsOf<N>,
): Promise<ApiReply<N> | null> {
  const result = await deps.api.call(name, args);
  deps.ui.hideLoading();
  if (result.kind === 'transport') {
    deps.ui.toast(NETWORK_ERROR, 2000);
    return null;
  }
  return result as ApiReply<N>;
}

/**
 * Guards a submit button: while its request is in flight, further taps are ignored, so one tap
 * makes one record. The guard is released when the task settles.
 */
export interface SubmitGuard {
  run(task: () => Promise<void>): Promise<void>;
  readonly busy: boolean;
}

export function submitGuard(): SubmitGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(task) {
      if (busy) return;
      busy = true;
      try {
        await task();
      } finally {
        busy = false;
      }
    },
  };
}

/** What one submit does; `submit` does the rest the way every page does it. */
export interface SubmitPlan<D> {
  /** Asked first (a confirming dialog): the submit goes on only when it resolves true. */
  confirm?: () => Promise<boolean>;
  /** Just before the request, once the submit goes ahead. */
  before?: () => void;
  /** The request itself, sent after the loader "提交中..." is shown. */
  request: () => Promise<ApiResult<D>>;
  /** The server accepted: runs before "提交成功" shows, whatever becomes of the next step. */
  accepted?: (data: D | null | undefined) => void;
  /**
   * What the accepted save changes for the pages below (the refresh flag): runs just before the
   * next step, or, when the step is dropped (the user went back while the save was on its way
   * or during the delay, or another page covered this one), at the moment it is dropped. So it
   * runs exactly once for every save that landed.
   */
  landed?: (data: D | null | undefined) => void;
  /** From the "提交成功" toast to the next step, ms. */
  delayMs: number;
  /** The next step, given the successful reply's `Data`: the page's own move (back, open, reload). */
  next: (data: D | null | undefined) => void;
  /** The next step was dropped (the page was covered or closed before it was due); after `landed`. */
  dropped?: () => void;
}

/**
 * What a submit needs of the page's life: whether the page was closed (a page closed before the
 * request went, while its dialog was up, sends nothing; a reply that comes after it closed is
 * still handled: its toast shows and what the save changed still happens) and the page's step,
 * which runs the next step or drops it.
 */
export type SubmitLife = Pick<PageLife, 'closed' | 'later'>;

/**
 * A life that never closes and whose step nothing cancels, for the one place whose next step
 * must run even when the user has left the page meanwhile (a spot check's "报修" still opens the
 * repair report).
 */
export const detachedLife: SubmitLife = {
  closed: false,
  later(delayMs, step) {
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        try {
          step();
        } finally {
          resolve();
        }
      }, delayMs);
    });
  },
};

/** How a submit ended. 'busy': a tap while another submit of the same guard was under way. */
export type SubmitOutcome = 'busy' | 'cancelled' | 'transport' | 'failed' | 'done';

/**
 * A submit, as every page sends one: (confirm), "提交中...", the request, the loader hidden; on
 * success "提交成功" for 500 ms and the next step `delayMs` after it through the page's life; a
 * refused reply shows "提交失败" for 2000 ms, a transport failure "网络错误", and the page stays as
 * it was. Resolves once the reply was handled. Taps of the same guard are ignored from the first
 * one until the next step has run (or was dropped), so one tap files one record.
 *
 * Requests are not cancelled when the user leaves: a reply for a page already closed is handled
 * like any other (its toast shows, `accepted` and `landed` run), and only the step that would
 * move the stack is dropped, since the server has the record whether or not the page is there.
 */
export function submit<D>(deps: { ui: Feedback; life: SubmitLife }, guard: SubmitGuard, plan: SubmitPlan<D>): Promise<SubmitOutcome> {
  let outcome: SubmitOutcome = 'busy';
  let handled: (outcome: SubmitOutcome) => void = () => {};
  let failed: (error: unknown) => void = () => {};
  const replied = new Promise<SubmitOutcome>((resolve, reject) => {
    handled = resolve;
    failed = reject;
  });
  const run = guard.run(async () => {
    outcome = 'cancelled';
    if (plan.confirm && !(await plan.confirm())) return;
    if (deps.life.closed) return;
    plan.before?.();
    deps.ui.showLoading(SUBMITTING);
    const result = await plan.request();
    deps.ui.hideLoading();
    if (result.kind === 'transport') {
      outcome = 'transport';
      deps.ui.toast(NETWORK_ERROR, 2000);
      return;
    }
    if (!result.ok) {
      outcome = 'failed';
      deps.ui.toast(SUBMIT_FAILED, 2000);
      return;
    }
    outcome = 'done';
    plan.accepted?.(result.data);
    deps.ui.toast(SUBMIT_OK, SUBMIT_OK_MS);
    // a page that was closed or covered meanwhile drops the step at once
    const stepped = deps.life.later(
      plan.delayMs,
      () => {
        plan.landed?.(result.data);
        plan.next(result.data);
      },
      () => {
        plan.landed?.(result.data);
        plan.dropped?.();
      },
    );
    handled(outcome);
    // the guard holds until the next step has run or was dropped
    await stepped;
  });
  run.then(() => handled(outcome), failed);
  return replied;
}

/** "提示: 是否提交?" with "取消" and "确定", asked before a save: resolves true for "确定". */
export async function confirmSubmit(dialogs: Pick<Dialogs, 'modal'>, options: Pick<ModalOptions, 'maskClosable'> = {}): Promise<boolean> {
  const answer = await dialogs.modal({ title: '提示', message: '是否提交?', buttons: ['取消', '确定'], ...options });
  return answer.index >= 1;
}
