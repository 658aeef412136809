// A long page (a record form of forty rows, the patrol grid) draws the rows that fit on the
// screen first and the rest right after that first paint. The user sees the same page: the rows
// drawn later are below the screen's edge when they come, a frame or so later, and taps and
// scrolls meanwhile are handled once they are there (the page's model never waits for its rows).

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

/**
 * False while the view draws its first screen, true from the task after its first paint: a
 * frame's callbacks run before that frame is painted, and a task they queue runs after it.
 */
export function usePainted(): Ref<boolean> {
  const painted = ref(false);
  let frame = 0;
  let later: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      later = setTimeout(() => {
        painted.value = true;
      }, 0);
    });
  });
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame);
    clearTimeout(later);
  });
  return painted;
}
