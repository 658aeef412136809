// Toasts and the loader load with their first use: Vant's toast, popup and overlay are not
// needed to draw the first page, so they stay out of the first bundle. Calls made while they
// load are carried out in order once they are there; closing the keyboard never waits.
// A moment after the first screen is drawn they are loaded (and their Vant toasts made) in idle
// time, so that a page's first loader finds them ready instead of making them while the page
// opens.

import type { Logger } from './log';
import type { Feedback } from './types';

type Op = (feedback: Feedback) => void;

export interface LazyFeedback extends Feedback {
  /** Load them now, ahead of their first use; nothing when they are loaded or on their way. */
  warmUp(): void;
}

export function createLazyFeedback(load: () => Promise<Feedback>, hideKeyboard: () => void, log: Logger): LazyFeedback {
  let loaded: Feedback | null = null;
  let waiting: Op[] | null = null;

  function run(op: Op | null): void {
    if (loaded) {
      op?.(loaded);
      return;
    }
    if (waiting) {
      if (op) waiting.push(op);
      return;
    }
    const ops: Op[] = op ? [op] : [];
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
    warmUp: () => run(null),
  };
}

/** How long after the first screen is drawn the warm-up waits before asking for idle time, ms. */
export const WARM_UP_DELAY_MS = 1000;

export interface WarmUpTiming {
  /** Settles once the first screen's page is in the document. */
  drawn: Promise<unknown>;
  /** Runs the step after `ms`. */
  after: (ms: number, run: () => void) => void;
  /** Runs the step in idle time. */
  idle: (run: () => void) => void;
}

/**
 * The warm-up: a moment after the first screen is drawn (its frame painted, its pictures in, the
 * network quiet again), then in idle time, so that it never competes with the first screen. A
 * toast asked for sooner loads them itself.
 */
export function warmUpAfterFirstScreen(ui: LazyFeedback, { drawn, after, idle }: WarmUpTiming): void {
  void drawn.then(() => after(WARM_UP_DELAY_MS, () => idle(() => ui.warmUp())));
}
