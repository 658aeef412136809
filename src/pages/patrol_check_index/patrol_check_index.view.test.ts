// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeDeps } from '../../../tests/fakes/deps';
import { mountOnStack } from '../../../tests/fakes/pageView';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { loadWarmed, unwarmedChars } from '../../../tests/fakes/warmedGlyphs';
import viewSource from './patrol_check_index.vue?raw';

// what the view module lays out ahead once its code is loaded, each line with its size and weight
const {
  module: { default: PatrolCheck },
  runs: warmed,
} = await loadWarmed(() => import('./patrol_check_index.vue'));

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
  type Opened = { onLoad(query: { params: Record<string, string>; json: unknown }): void };
  const { view, model } = mountOnStack<Opened>(PatrolCheck, d, { attachTo: document.body });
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
    const { texts: drawn, missing } = unwarmedChars(view.element, warmed);
    expect(drawn.length).toBeGreaterThan(100);
    expect(missing).toEqual([]);
    view.unmount();
  });
});
