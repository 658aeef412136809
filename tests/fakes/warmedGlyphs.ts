// What a view module lays out ahead, out of sight, once its code is loaded (warmGlyphs): caught
// as its hidden box is put on the page (it is gone again in the same task), a run per line.
import type { GlyphRun } from '../../src/components/first-screen/firstScreen';

/** A CSS weight as getComputedStyle or an element's style gives it, as a number. */
export function weightOf(fontWeight: string): number {
  if (fontWeight === 'bold') return 700;
  if (fontWeight === 'normal' || fontWeight === '') return 400;
  return Number(fontWeight);
}

/** Starts catching the runs laid out ahead into `into`; the returned function stops it. */
export function watchWarmed(into: GlyphRun[][]): () => void {
  const seen = new MutationObserver((records) => {
    for (const box of records.flatMap((r) => [...r.addedNodes])) {
      if (!(box instanceof HTMLElement) || box.getAttribute('aria-hidden') !== 'true') continue;
      into.push(
        [...box.children].map((line) => {
          const { fontSize, fontWeight } = (line as HTMLElement).style;
          return { px: parseFloat(fontSize), weight: weightOf(fontWeight) as GlyphRun['weight'], text: line.textContent ?? '' };
        }),
      );
    }
  });
  seen.observe(document.body, { childList: true });
  return () => seen.disconnect();
}

/** Whether `char` is in a run of that size and weight. */
export function warmedAt(runs: readonly GlyphRun[], px: number, weight: number, char: string): boolean {
  return runs.some((r) => r.px === px && (r.weight ?? 400) === weight && r.text.includes(char));
}
