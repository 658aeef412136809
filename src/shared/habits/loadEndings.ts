// A pull-to-refresh list hears that a load ended a moment after the reply (so that its spinner
// does not flicker), but never from a timer that outlives the page: a hidden page is told at
// once, and the delays pending at a hide are delivered then; a closed page hears nothing more.

export function createLoadEndings(delayMs: number) {
  let alive = true;
  let shown = false;
  const pending = new Map<ReturnType<typeof setTimeout>, () => void>();

  function settle(run: boolean): void {
    const steps = [...pending];
    pending.clear();
    for (const [handle, step] of steps) {
      clearTimeout(handle);
      if (run) step();
    }
  }

  return {
    /** Runs `step` after the delay while the page is shown, at once while it is hidden. */
    later(step: () => void): void {
      if (!alive) return;
      if (!shown) {
        step();
        return;
      }
      const handle = setTimeout(() => {
        pending.delete(handle);
        step();
      }, delayMs);
      pending.set(handle, step);
    },
    shown(): void {
      shown = true;
    },
    /** The page was hidden: pending steps run now. */
    hidden(): void {
      shown = false;
      settle(true);
    },
    /** The page is gone: pending steps are dropped, and later ones too. */
    closed(): void {
      alive = false;
      shown = false;
      settle(false);
    },
  };
}
