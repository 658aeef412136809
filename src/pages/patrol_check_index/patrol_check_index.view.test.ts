// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { GlyphRun } from '../../components/first-screen/firstScreen';
import { createPageLife } from '../../platform/stack/pageLife';
import { pageContextKey, type PageContext } from '../../platform/stack/usePageModel';
import { fakeDeps } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { warmedAt, watchWarmed, weightOf } from '../../../tests/fakes/warmedGlyphs';
import viewSource from './patrol_check_index.vue?raw';

// What the view module lays out ahead, out of sight, once its code is loaded: caught as it is
// put on the page (it is gone again in the same task), each line with its size and weight.
const boxes: GlyphRun[][] = [];
const stopWatching = watchWarmed(boxes);
vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
const { default: PatrolCheck } = await import('./patrol_check_index.vue');
vi.runAllTimers();
vi.useRealTimers();
await Promise.resolve();
stopWatching();
const warmed = boxes.flat();

// Stylesheets are read from their files: Vitest hands their imports over empty, even as text.
// (The app's own types know no Node module, hence the name as a plain string.)
const FS: string = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ FS)) as { readFileSync(path: URL, encoding: 'utf8'): string };

/** The rules the page is drawn with: the app's, the grid's and the view's own (unscoped here, they match the same elements). */
function pageRules(): string {
  const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
  const view = /<style scoped>([\s\S]*?)<\/style>/.exec(viewSource)?.[1] ?? '';
  return [read('../../styles/app.css'), read('./patrol_check_index.css'), view].join('\n');
}

/** The page in entry mode as the stack draws it, its opening load answered, every grid row drawn. */
async function drawnPage() {
  const d = fakeDeps({ store: { user: makeUser({ userid: 1001, realname: '' }) } });
  d.server.on('TechCheckInformationOne', reply([]));
  d.server.on('GetXunJian', reply({ AlkaliWashing_1_1: 54.5 }));
  let model: { onLoad: (query: { params: Record<string, string>; json: unknown }) => void } | undefined;
  const context = {
    stack: { attach: (_: unknown, m: typeof model) => (model = m) },
    entry: { closed: () => {}, title: '', scrollToTop: () => {}, life: createPageLife() },
    deps: d,
  } as unknown as PageContext;
  const view = mount(PatrolCheck, { attachTo: document.body, global: { provide: { [pageContextKey as symbol]: context } } });
  model?.onLoad({ params: {}, json: undefined });
  await flushPromises();
  await vi.waitFor(() => expect(view.findAll('.patrol-row')).toHaveLength(27));
  return view;
}

afterEach(() => {
  document.head.querySelectorAll('style').forEach((s) => s.remove());
});

describe('the page\'s fixed texts laid out ahead', () => {
  it('hold every character the page draws, at the size and weight its rules draw it', async () => {
    const style = document.createElement('style');
    style.textContent = pageRules();
    document.head.append(style);
    const view = await drawnPage();
    expect(view.find('[data-testid="patrol-header"]').exists()).toBe(true);

    // every character drawn (texts and placeholders), with the font it is drawn in
    const drawn: [string, Element][] = [];
    const walk = document.createTreeWalker(view.element, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      if (node.parentElement) drawn.push([node.textContent ?? '', node.parentElement]);
    }
    for (const el of view.element.querySelectorAll('[placeholder]')) drawn.push([el.getAttribute('placeholder') ?? '', el]);

    const missing = new Set<string>();
    for (const [text, el] of drawn) {
      const { fontSize, fontWeight } = getComputedStyle(el);
      for (const c of text.replace(/\s/g, '')) {
        if (!warmedAt(warmed, parseFloat(fontSize), weightOf(fontWeight), c)) missing.add(`${c} ${fontSize} ${fontWeight}`);
      }
    }
    expect(drawn.length).toBeGreaterThan(100);
    expect([...missing]).toEqual([]);
    view.unmount();
  });
});
