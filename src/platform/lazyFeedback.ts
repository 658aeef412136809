// Toasts and the loader load with their first use: Vant's toast, popup and overlay are not
// needed to draw the first page, so they stay out of the first bundle. Calls made while they
// load are carried out in order once they are there; closing the keyboard never waits.

import type { Logger } from './log';
import type { Feedback } from './types';

type Op = (feedback: Feedback) => void;

export function createLazyFeedback(load: () => Promise<Feedback>, hideKeyboard: () => void, log: Logger): Feedback {
  let loaded: Feedback | null = null;
  let waiting: Op[] | null = null;

  function run(op: Op): void {
    if (loaded) {
      op(loaded);
      return;
    }
    if (waiting) {
      waiting.push(op);
      return;
    }
    const ops: Op[] = [op];
    waiting = ops;
    load().then(
      (feedback) => {
        loaded = feedback;
        waiting = null;
        for (const o of ops) o(feedback);
      },
      (error: unknown) => {
        // what was asked for is lost; the next call tries again
        waiting = null;
        log.error('[ui] toasts could not be loaded', String(error));
      },
    );
  }

  return {
    toast: (text, durationMs) => run((f) => f.toast(text, durationMs)),
    showLoading: (text) => run((f) => f.showLoading(text)),
    hideLoading: () => {
      // nothing loaded and no loader on its way: there is nothing to hide (a page that closes
      // hides the loader, and the first page closes before any loader was shown)
      if (loaded || waiting) run((f) => f.hideLoading());
    },
    hideKeyboard,
  };
}
