// The rules a view is drawn with, for tests that read its computed fonts: Vitest hands a
// stylesheet's import over empty, even as text, so stylesheets are read from their files and a
// component's rules from its source (imported with `?raw`); scoped rules match the same elements
// unscoped.

// (the app's own types know no Node module, hence the name as a plain string)
const FS: string = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ FS)) as { readFileSync(path: URL, encoding: 'utf8'): string };

/** A stylesheet's text; `path` is taken from `base`, the test's `import.meta.url`. */
export function readRules(path: string, base: string): string {
  return readFileSync(new URL(path, base), 'utf8');
}

/** The rules of a single-file component's source, its style blocks'. */
export function styleOf(source: string): string {
  return [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
}

/** Puts the rules in the document; the returned function takes them out again. */
export function applyRules(...rules: string[]): () => void {
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.append(style);
  return () => style.remove();
}
