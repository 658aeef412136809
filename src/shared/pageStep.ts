// The step a page takes a moment after a successful submit (going back, opening the next page,
// reloading). It runs only while the page is still the one on screen: a page that was left,
// covered or sent to the back in the meantime must not navigate the stack from underneath
// whatever is shown now. Its timer is the page's, so it never outlives a hide or an unload.

export interface PageStep {
  /** The page was shown. */
  shown(): void;
  /** The page was hidden or unloaded: a pending step is dropped. */
  hidden(): void;
  readonly visible: boolean;
  /**
   * Run `step` after `delayMs`, unless the page is hidden first (or is not shown now): then
   * `dropped` runs instead, at once. Resolves when one of the two has run. A new call replaces
   * a pending step (the old one counts as dropped).
   */
  later(delayMs: number, step: () => void, dropped?: () => void): Promise<void>;
}

export function createPageStep(): PageStep {
  let visible = false;
  let pending: { timer: ReturnType<typeof setTimeout>; drop: () => void } | null = null;

  function dropPending(): void {
    const current = pending;
    if (!current) return;
    pending = null;
    clearTimeout(current.timer);
    current.drop();
  }

  return {
    get visible() {
      return visible;
    },
    shown() {
      visible = true;
    },
    hidden() {
      visible = false;
      dropPending();
    },
    later(delayMs, step, dropped) {
      dropPending();
      return new Promise<void>((resolve) => {
        const drop = () => {
          dropped?.();
          resolve();
        };
        if (!visible) {
          drop();
          return;
        }
        const timer = setTimeout(() => {
          pending = null;
          step();
          resolve();
        }, delayMs);
        pending = { timer, drop };
      });
    },
  };
}
