// A page's life: whether it is open, whether it is on screen, and the step it takes a moment
// after a successful submit (going back, opening the next page, reloading). The stack creates
// one with each entry and tells it every show, hide and close itself, before the page's own
// handlers run; the model is handed the read side (`PageLife`) and never passes an event on, so
// no page can forget one.
//
// The step runs only while the page is the one on screen: a page that another page covered, or
// that was closed, drops it, since it must not navigate the stack from underneath whatever is
// shown now. When the app merely went to the back (the user switched apps, the screen went off)
// the page is still the one on screen: the step waits, and runs when the page is shown again, so
// a submitted form never stays filled in to be sent a second time. Its timer is the page's: none
// runs while the page is hidden or after it was closed.

import type { HideCause, PageLife } from '../types';

/** The stack's side of a page's life. */
export interface PageLifeControl extends PageLife {
  /** The page was shown: a step that waited for it runs once its delay is over. */
  shown(): void;
  /**
   * The page was hidden (`cause` as the stack gives it). After 'app' a pending step waits for
   * the next show; any other hide drops it.
   */
  hidden(cause?: HideCause): void;
  /** The page was closed: it stays closed, and a pending step is dropped. */
  close(): void;
}

type Where = 'away' | 'shown' | 'back';

interface Pending {
  due: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  run: () => void;
  drop: () => void;
}

export function createPageLife(): PageLifeControl {
  let where: Where = 'away';
  let closed = false;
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

  function hidden(cause?: HideCause): void {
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
  }

  return {
    get closed() {
      return closed;
    },
    get visible() {
      return where === 'shown';
    },
    shown() {
      if (closed) return;
      where = 'shown';
      if (pending) arm(pending);
    },
    hidden,
    close() {
      closed = true;
      hidden();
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
