// What a view module lays out ahead, out of sight, once its code is loaded: caught as its hidden
// box is put on the page (it is gone again in the same task). Texts laid out for their glyphs
// (warmGlyphs) come as a run per line; a part of the page drawn ahead (warmLayout) as elements.
import { vi } from 'vitest';
import type { GlyphRun } from '../../src/components/first-screen/firstScreen';

/** A CSS weight as getComputedStyle or an element's style gives it, as a number. */
export function weightOf(fontWeight: string): number {
  if (fontWeight === 'bold') return 700;
  if (fontWeight === 'normal' || fontWeight === '') return 400;
  return Number(fontWeight);
}

/**
 * Starts catching the runs laid out ahead into `into`, and the elements drawn ahead into
 * `drawn`; the returned function stops it.
 */
export function watchWarmed(into: GlyphRun[][], drawn: Element[] = []): () => void {
  const seen = new MutationObserver((records) => {
    for (const box of records.flatMap((r) => [...r.addedNodes])) {
      if (!(box instanceof HTMLElement) || box.getAttribute('aria-hidden') !== 'true' || box.style.left !== '-10000px') continue;
      const lines = [...box.children] as HTMLElement[];
      if (!lines.every((line) => line.style.fontSize !== '')) {
        drawn.push(...lines);
        continue;
      }
      into.push(
        [...box.children].map((line) => {
          const { fontSize, fontWeight } = (line as HTMLElement).style;
          return { px: parseFloat(fontSize), weight: weightOf(fontWeight) as GlyphRun['weight'], text: line.textContent ?? '' };
        }),
      );
    }
  });
  seen.observe(document.body, { childList: true, subtree: true });
  return () => seen.disconnect();
}

/** Whether `char` is in a run of that size and weight. */
export function warmedAt(runs: readonly GlyphRun[], px: number, weight: number, char: string): boolean {
  return runs.some((r) => r.px === px && (r.weight ?? 400) === weight && r.text.includes(char));
}

/**
 * Loads a view module as the page before loads it ahead, and returns it with the runs it laid
 * out once that page was idle, and the elements it drew ahead.
 */
export async function loadWarmed<T>(load: () => Promise<T>): Promise<{ module: T; runs: GlyphRun[]; drawn: Element[] }> {
  const boxes: GlyphRun[][] = [];
  const drawn: Element[] = [];
  const stop = watchWarmed(boxes, drawn);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
  try {
    const module = await load();
    vi.runAllTimers();
    // the box's records reach the watcher a microtask after it has come and gone
    await Promise.resolve();
    return { module, runs: boxes.flat(), drawn };
  } finally {
    vi.useRealTimers();
    stop();
  }
}

/**
 * What `root` draws (each text and placeholder) and, as "char size weight", each character of it
 * that no run holds at the size and weight it is drawn in.
 */
export function unwarmedChars(root: Element, runs: readonly GlyphRun[]): { texts: string[]; missing: string[] } {
  const drawn: [string, Element][] = [];
  const walk = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    if (node.parentElement) drawn.push([node.textContent ?? '', node.parentElement]);
  }
  for (const el of root.querySelectorAll('[placeholder]')) drawn.push([el.getAttribute('placeholder') ?? '', el]);
  const missing = new Set<string>();
  for (const [text, el] of drawn) {
    const { fontSize, fontWeight } = getComputedStyle(el);
    for (const c of text.replace(/\s/g, '')) {
      if (!warmedAt(runs, parseFloat(fontSize), weightOf(fontWeight), c)) missing.add(`${c} ${fontSize} ${fontWeight}`);
    }
  }
  return { texts: drawn.map(([text]) => text), missing: [...missing] };
}

/** Each text under `root` (trimmed, none empty) with the size and weight it is drawn in, as "text size weight". */
export function textsDrawn(root: Element): string[] {
  const texts: string[] = [];
  const walk = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    if (!text || !node.parentElement) continue;
    const { fontSize, fontWeight } = getComputedStyle(node.parentElement);
    texts.push(`${text} ${fontSize} ${weightOf(fontWeight)}`);
  }
  return texts;
}
