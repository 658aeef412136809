// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeDeps } from '../../../tests/fakes/deps';
import { mountOnStack } from '../../../tests/fakes/pageView';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { applyRules, readRules, styleOf } from '../../../tests/fakes/styleRules';
import { loadWarmed, textsDrawn, unwarmedChars } from '../../../tests/fakes/warmedGlyphs';
import viewSource from './patrol_check_index.vue?raw';

// what the view module lays out ahead once its code is loaded, each line with its size and weight
const {
  module: { default: PatrolCheck },
  runs: warmed,
  drawn: drawnAhead,
} = await loadWarmed(() => import('./patrol_check_index.vue'));

/** The rules the page is drawn with: the app's, the grid's and the view's own. */
const pageRules = () => [
  readRules('../../styles/app.css', import.meta.url),
  readRules('./patrol_check_index.css', import.meta.url),
  styleOf(viewSource),
];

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
    applyRules(...pageRules());
    const view = await drawnPage();
    expect(view.find('[data-testid="patrol-header"]').exists()).toBe(true);

    // the grid's first screenful was drawn ahead as the page draws it: each of its texts whole,
    // in the size and weight the page draws it in
    expect(drawnAhead).toHaveLength(1);
    const ahead = document.createElement('div');
    ahead.append(...drawnAhead);
    document.body.append(ahead);
    const aheadRows = ahead.querySelectorAll('.patrol-row').length;
    expect(aheadRows).toBeGreaterThan(10);
    // (the boxes' values and grades are the record's: their characters are read below)
    const pageRows = [...view.element.querySelectorAll('.patrol-row')].slice(0, aheadRows);
    const pageTexts = pageRows.flatMap((row) => [...row.querySelectorAll('.patrol-cell:not(.patrol-cell--value)')].flatMap(textsDrawn));
    expect(pageTexts.length).toBeGreaterThan(30);
    expect(pageTexts.filter((text) => !textsDrawn(ahead).includes(text))).toEqual([]);
    expect(textsDrawn(ahead)).toContain('碱洗 13px 700');
    ahead.remove();

    // every other character drawn (texts, values and placeholders) was read, in the font it is drawn in
    const fixedTexts = '.patrol-grid :is(.patrol-cell:not(.patrol-cell--value), .patrol-card__title, .patrol-block__label)';
    view.element.querySelectorAll(fixedTexts).forEach((fixed: Element) => fixed.remove());
    const { texts: drawn, missing } = unwarmedChars(view.element, warmed);
    expect(drawn.length).toBeGreaterThan(15);
    expect(missing).toEqual([]);
    view.unmount();
  });
});
