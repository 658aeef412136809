// A long page (a record form of forty rows, the patrol grid) draws the rows that fit on the
// screen first and the rest after that first paint, a screenful at a time whenever the page is
// idle: the replies the page is waiting for are handled between two screenfuls, not after all
// of them. The user sees the same page: the rows drawn later are below the screen's edge when
// they come, and taps and scrolls are handled between two screenfuls (the page's model never
// waits for its rows).

import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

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
 * The longest the first screenful waits for what the rows are held for, from the first paint,
 * ms: until the page has slid in. A chain of two requests (a day's coils, then the chosen coil's
 * record) ends within it on a mid-range phone, so its rows are drawn once, with its values,
 * instead of empty and then again.
 */
export const HOLD_FIRST_MS = 300;
/** The longest the rows below the screen wait for it, from the first paint, ms. */
export const HOLD_REST_MS = 1000;

/**
 * How many of `total` rows are drawn: a screenful (`screenful`, or what it counts when first
 * needed) while the view draws its first screen, a
 * screenful more at each idle moment after its first paint (a frame's callbacks run before
 * that frame is painted, and what they ask for afterwards comes after it), then all.
 *
 * `held`, when given and true at the mount (the page's opening load under way), keeps the rows
 * back while it stays true: the first screenful at most HOLD_FIRST_MS after the first paint,
 * the rows below the screen at most HOLD_REST_MS. The replies that come meanwhile are handled
 * before the rows are created and laid out, not behind them, and the rows are drawn once with
 * what they brought. Drawn after the first paint, the first screenful can be what fills the
 * room left below what is drawn already (`room`, counted then); later ones are a screenful.
 */
export function useRowsDrawn(
  total: number,
  screenful: number | (() => number),
  { held, room }: { held?: () => boolean; room?: () => number } = {},
): Readonly<Ref<number>> {
  let holding = held?.() === true;
  // held rows need no screenful before the first paint: counted then, the screen's height is
  // read from a page laid out already, not forced out of one that is being built
  let counted = typeof screenful === 'number' ? screenful : undefined;
  const perScreen = () => (counted ??= (screenful as () => number)());
  const drawn = ref(holding ? 0 : Math.min(total, perScreen()));
  let frame = 0;
  let restLate = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  let cancel = () => {};
  let step: (() => void) | null = null;
  /** Runs the next step now, or once the rows are no longer held (or its time is over). */
  const next = (run: () => void) => {
    if (!holding || restLate) run();
    else step = run;
  };
  const more = () => {
    drawn.value = Math.min(total, drawn.value + perScreen());
    if (drawn.value < total) next(() => (cancel = whenIdle(more)));
  };
  const first = () => {
    if (drawn.value > 0) return;
    drawn.value = Math.min(total, Math.max(1, Math.min(perScreen(), room?.() ?? perScreen())));
    if (drawn.value < total) frame = requestAnimationFrame(() => next(() => (cancel = whenIdle(more))));
  };
  const unwatch = holding && held
    ? watch(held, (h) => {
      if (h) return;
      holding = false;
      unwatch();
      const run = step;
      step = null;
      if (drawn.value === 0) first();
      else run?.();
    })
    : () => {};
  onMounted(() => {
    if (!holding) {
      if (drawn.value < total) frame = requestAnimationFrame(() => (cancel = whenIdle(more)));
      return;
    }
    frame = requestAnimationFrame(() => {
      timers.push(setTimeout(first, HOLD_FIRST_MS));
      timers.push(setTimeout(() => {
        restLate = true;
        const run = step;
        step = null;
        run?.();
      }, HOLD_REST_MS));
    });
  });
  onBeforeUnmount(() => {
    unwatch();
    timers.forEach(clearTimeout);
    cancelAnimationFrame(frame);
    cancel();
  });
  return drawn;
}

/**
 * Turns true `ms` after the view's first paint: how long a view lets a part of itself wait for
 * the reply it is drawn from, so that its first frame is light and the reply is handled before
 * that part is laid out, while the page slides in. Nothing of it outlives the view.
 */
export function useAfterFirstPaint(ms: number): Readonly<Ref<boolean>> {
  const over = ref(false);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    frame = requestAnimationFrame(() => (timer = setTimeout(() => (over.value = true), ms)));
  });
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return over;
}

/** Fixed texts of a page, as they are drawn: their size, weight and characters. */
export interface GlyphRun {
  px: number;
  /**
   * The CSS weight, 400 when left out: a title drawn at 600 is read from a semibold face where
   * the phone's font has one, not from the bold face 700 would take.
   */
  weight?: 400 | 600 | 700;
  /** The texts, white space between two: each as the page draws it, whole, in an element of its own. */
  text: string;
}

/** Where the pages are drawn: what is laid out ahead is laid out there, in the pages' own fonts. */
function pagesRoot(): HTMLElement {
  return document.getElementById('app') ?? document.body;
}

/**
 * Lays what `build` makes out once, out of sight, when the page before is idle, where the pages
 * are drawn and as wide as the screen; it is gone again in the same task. A text laid out the
 * first time in a font and a style is shaped from the font (and with a Chinese font, its glyphs
 * read), and that is most of what a screenful of new rows costs the frame that draws it; laid
 * out ahead with the very elements and rules the page draws, the opening tap finds it done.
 * Called where a page's code is loaded ahead (its view module), so it runs while the page before
 * is on screen.
 */
export function warmLayout(build: (doc: Document) => Node): void {
  if (typeof document === 'undefined') return;
  whenIdle(() => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:fixed;left:-10000px;top:0;width:100%;visibility:hidden;pointer-events:none';
    box.append(build(document));
    pagesRoot().append(box);
    void box.offsetWidth;
    box.remove();
  });
}

/**
 * Lays the given texts out once, out of sight, when the page before is idle, where the pages are
 * drawn: each text of a run (the run's words, between white space) on a line of its own, as a
 * page draws a caption, a title or a button's word alone in its element. The first time a text is
 * laid out in a font at a size, it is shaped and its glyphs read from the font, and with a
 * Chinese font that is most of what a row of new text costs the frame that draws it; done ahead,
 * the opening tap finds them done. Called where a page's code is loaded ahead (its view module),
 * so it runs while the page before is on screen; it is laid out as `warmLayout` lays elements out.
 */
export function warmGlyphs(runs: readonly GlyphRun[]): void {
  warmLayout((doc) => {
    const lines = doc.createDocumentFragment();
    for (const run of runs) {
      for (const text of run.text.split(/\s+/)) {
        if (!text) continue;
        const line = doc.createElement('div');
        line.style.cssText = `white-space:nowrap;font-size:${run.px}px;font-weight:${run.weight ?? 400}`;
        line.textContent = text;
        lines.append(line);
      }
    }
    return lines;
  });
}

/** Texts a canvas draws in one font (a CSS font, as the canvas's own `font`), white space between two. */
export interface CanvasTextRun {
  font: string;
  text: string;
}

/**
 * Measures the given texts once on a canvas of its own, when the page before is idle: a canvas
 * measuring a text in a font the first time looks each character's font up and reads its glyph,
 * and the phone keeps both for every document after, a frame's fresh one too. Called where a
 * page's code is loaded ahead, for the texts its canvas draws whatever its data.
 */
export function warmCanvasText(runs: readonly CanvasTextRun[]): void {
  if (typeof document === 'undefined') return;
  whenIdle(() => {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return;
    for (const run of runs) {
      ctx.font = run.font;
      for (const text of run.text.split(/\s+/)) if (text) ctx.measureText(text);
    }
  });
}

/**
 * Turns true once `held` is false (the page's opening load has ended), or HOLD_FIRST_MS after
 * the view's first paint when it stays true, as the first screenful of held rows does: what a
 * view draws from the opening's first replies waits for the last one, and is drawn with it.
 */
export function useHoldOver(held: () => boolean): Readonly<Ref<boolean>> {
  const over = ref(!held());
  if (over.value) return over;
  const late = useAfterFirstPaint(HOLD_FIRST_MS);
  const unwatch = watch(
    () => !held() || late.value,
    (done) => {
      if (!done) return;
      over.value = true;
      unwatch();
    },
  );
  onBeforeUnmount(() => unwatch());
  return over;
}
