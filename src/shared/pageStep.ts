// The step a page takes a moment after a successful submit (going back, opening the next page,
// reloading). It runs only while the page is the one on screen: a page that another page covered,
// or that was closed, drops it, since it must not navigate the stack from underneath whatever is
// shown now. When the app merely went to the back (the user switched apps, the screen went off)
// the page is still the one on screen: the step waits, and runs when the page is shown again, so
// a submitted form never stays filled in to be sent a second time. Its timer is the page's: none
// runs while the page is hidden or after it was closed.

import type { HideCause } from '../platform/types';

export interface PageStep {
  /** The page was shown: a step that waited for it runs once its delay is over. */
  shown(): void;
  /**
   * The page was hidden (`cause` as the stack gives it) or unloaded (no cause). After 'app' a
   * pending step waits for the next show; any other hide, and an unload, drop it.
   */
  hidden(cause?: HideCause): void;
  /** The page is on screen now. */
  readonly visible: boolean;
  /**
   * Run `step` `delayMs` ms from now, counted on while the app is in the back; when the page is
   * shown again after its time it runs at once. If another page covers this one or it closes
   * first (or it is not on screen or in the back now), `dropped` runs instead, at once. Resolves
   * when one of the two has run. A new call replaces a pending step (the old one counts as
   * dropped).
   */
  later(delayMs: number, step: () => void, dropped?: () => void): Promise<void>;
}

type Where = 'away' | 'shown' | 'back';

interface Pending {
  due: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  run: () => void;
  drop: () => void;
}

export function createPageStep(): PageStep {
  let where: Where = 'away';
  let pending: Pending | null = null;

  function dropPending(): void {
    const current = pending;
    if (!current) return;
    pending = null;
    clearTimeout(current.timer);
    current.drop();
  }

  function arm(current: Pending): void {
    clearTimeout(current.timer);
    current.timer = setTimeout(() => {
      if (pending !== current) return;
      pending = null;
      current.run();
    }, Math.max(0, current.due - Date.now()));
  }

  return {
    get visible() {
      return where === 'shown';
    },
    shown() {
      where = 'shown';
      if (pending) arm(pending);
    },
    hidden(cause) {
      if (cause === 'app' && where !== 'away') {
        where = 'back';
        if (pending) {
          clearTimeout(pending.timer);
          pending.timer = undefined;
        }
        return;
      }
      where = 'away';
      dropPending();
    },
    later(delayMs, step, dropped) {
      dropPending();
      return new Promise<void>((resolve) => {
        const drop = () => {
          dropped?.();
          resolve();
        };
        if (where === 'away') {
          drop();
          return;
        }
        const current: Pending = {
          due: Date.now() + delayMs,
          timer: undefined,
          run: () => {
            try {
              step();
            } finally {
              resolve();
            }
          },
          drop,
        };
        pending = current;
        if (where === 'shown') arm(current);
      });
    },
  };
}

/**
 * A step that nothing cancels, for the one place whose next step must run even when the user
 * has left the page meanwhile (a spot check's "报修" still opens the repair report).
 */
export const detachedStep: Pick<PageStep, 'later'> = {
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
