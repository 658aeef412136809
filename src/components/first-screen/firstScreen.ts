// A long page (a record form of forty rows, the patrol grid) draws the rows that fit on the
// screen first and the rest after that first paint, a screenful at a time whenever the page is
// idle: the replies the page is waiting for are handled between two screenfuls, not after all
// of them. The user sees the same page: the rows drawn later are below the screen's edge when
// they come, and taps and scrolls are handled between two screenfuls (the page's model never
// waits for its rows).

import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * How many rows surely fill the screen when no row is lower than `rowPx`: enough for a screen
 * with nothing above the rows, and more than enough below a header.
 */
export function rowsOnScreen(rowPx: number, screenPx: number): number {
  return Math.max(1, Math.ceil(screenPx / rowPx));
}

/** The screen's height as the page is laid out, px. */
export function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The longest a screenful waits for the page to be idle, ms. */
const IDLE_WAIT_MS = 200;

/** Runs `run` when the page is idle (at once after the tasks waiting, where idle is not known). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * How many of `total` rows are drawn: `perScreen` while the view draws its first screen, a
 * screenful more at each idle moment after its first paint (a frame's callbacks run before
 * that frame is painted, and what they ask for afterwards comes after it), then all.
 */
export function useRowsDrawn(total: number, perScreen: number): Readonly<Ref<number>> {
  const drawn = ref(Math.min(total, perScreen));
  let frame = 0;
  let cancel = () => {};
  const more = () => {
    drawn.value = Math.min(total, drawn.value + perScreen);
    if (drawn.value < total) cancel = whenIdle(more);
  };
  onMounted(() => {
    if (drawn.value < total) frame = requestAnimationFrame(() => (cancel = whenIdle(more)));
  });
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame);
    cancel();
  });
  return drawn;
}
