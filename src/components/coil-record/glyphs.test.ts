// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlyphRun } from '../first-screen/firstScreen';
import { mount } from '@vue/test-utils';
import { warmedAt, watchWarmed } from '../../../tests/fakes/warmedGlyphs';
import FieldRows from './FieldRows.vue';
import { pagesByRoute, routes } from '../../pages';
import { OPEN_ROWS, OPEN_TEXTS } from '../../pages/open_book_index/open_book_index.rules';
import { FINISH_ROWS, FINISH_TEXTS } from '../../pages/close_volume_index/close_volume_index.rules';
import { COMPLETION_ROWS, COMPLETION_TEXTS } from '../../pages/completion_record_index/completion_record_index.rules';
import { QUALITY_ROWS, QUALITY_TEXTS } from '../../pages/quality_records_index/quality_records_index.rules';
import { SUMMARY_ROWS } from '../../pages/input_coating_news_index/input_coating_news_index.model';

// what the page lays out out of sight, as it is put on the page: a line a run, and what it draws ahead
const warmed: GlyphRun[][] = [];
const drawn: Element[] = [];

/** The characters of `text` (white space aside) in no run of that size and weight. */
function readAhead(runs: readonly GlyphRun[], px: number, weight: number, text: string): string[] {
  // Returns the characters that are missing, not just yes or no, so a failed test names them. An
  // empty list means the whole text was read ahead; spaces and line breaks draw no glyph and are
  // left out.
  return [...text.replace(/\s/g, '')].filter((c) => !warmedAt(runs, px, weight, c));
}

describe('the fixed texts a coil page has read from the font when its code is loaded ahead', () => {
  let stop = () => {};
  beforeEach(() => {
    // Emptied in place, because the watcher is handed these same two arrays and the tests read
    // them by name.
    warmed.length = 0;
    drawn.length = 0;
    stop = watchWarmed(warmed, drawn);
  });
  afterEach(() => stop());
  /** The runs laid out once the page before is idle. */
  const laidOut = async () => {
    // The runs are laid out in idle time, some while after the import resolves, so they have to be
    // waited for. Exactly one batch is expected for each page.
    await vi.waitFor(() => expect(warmed).toHaveLength(1));
    return warmed[0]!;
  };

  it.each([
    ['uncoiling', routes.openBook, () => import('../../pages/open_book_index/open_book_index.vue'), OPEN_TEXTS, OPEN_ROWS],
    ['coiling', routes.closeVolume, () => import('../../pages/close_volume_index/close_volume_index.vue'), FINISH_TEXTS, FINISH_ROWS],
    ['completion', routes.completionRecord, () => import('../../pages/completion_record_index/completion_record_index.vue'),
      COMPLETION_TEXTS, COMPLETION_ROWS],
    ['quality', routes.qualityRecords, () => import('../../pages/quality_records_index/quality_records_index.vue'),
      QUALITY_TEXTS, QUALITY_ROWS],
  ])('%s: its title, header, band, every caption and the foot bar, at their sizes', async (_page, route, load, texts, rows) => {
    // Loading the view module is what starts the reading ahead, so the watcher must already be
    // running. A module is evaluated once, so a second import of the same page in this file would
    // lay out nothing.
    await load();
    const runs = await laidOut();
    // A route without an entry is looked up as "?", which the title's run lacks. An empty text
    // instead would pass without checking anything.
    expect(readAhead(runs, 17, 600, pagesByRoute.get(route)?.title ?? '?')).toEqual([]);
    const captions = rows.map((r) => r.caption).join('');
    expect(readAhead(runs, 14, 400, `日期${texts.coilLabel}${texts.placeholder}${captions}0123456789-: ABZ`)).toEqual([]);
    expect(readAhead(runs, 15, 600, texts.heading)).toEqual([]);
    // The same 15 px as the card's band but at weight 400, so the band's run at 600 does not cover
    // it.
    expect(readAhead(runs, 15, 400, '同步')).toEqual([]);
    expect(readAhead(runs, 16, 400, `取消${texts.action}`)).toEqual([]);

    // the form's first screenful drawn ahead: its rows as the form draws them, every value empty
    expect(drawn).toHaveLength(1);
    const ahead = [...drawn[0]!.children];
    // As many rows as fill the window at 44 px each, rounded up, or the whole form if it is
    // shorter: a height of 844 gives 20 rows, and a form of 12 gives 12.
    expect(ahead.length).toBe(Math.min(rows.length, Math.ceil(window.innerHeight / 44)));
    const form = mount(FieldRows, { props: { rows, text: () => '' } });
    const formRows = [...form.element.children].slice(0, ahead.length);
    // Compared as whole markup with the real component, because a row drawn ahead helps only if
    // its classes, and so its fonts, are those of the form. A change to one drawing alone fails
    // here.
    expect(ahead.map((row) => row.outerHTML)).toEqual(formRows.map((row) => row.outerHTML));
    // Equal markup alone could still mean the same wrong caption twice, so the texts are also held
    // against the table.
    const aheadCaptions = ahead.map((row) => row.querySelector('.field-row__caption')?.textContent);
    expect(aheadCaptions).toEqual(rows.slice(0, ahead.length).map((r) => r.caption));
    form.unmount();
  });

  it('coating film: its title, the summary\'s and the entry\'s captions, the bands and the buttons', async () => {
    await import('../../pages/input_coating_news_index/input_coating_news_index.vue');
    const runs = await laidOut();
    expect(readAhead(runs, 17, 600, pagesByRoute.get(routes.inputCoatingNews)?.title ?? '?')).toEqual([]);
    // These rows are tuples with the caption in second place. The page's other captions are
    // written out in the next line.
    const captions = SUMMARY_ROWS.map(([, caption]) => caption).join('');
    expect(readAhead(runs, 14, 400, `日期本厂卷号${captions}状态膜层供应商批次号膜层时间责任人绑定温度请输入0123456789-:`)).toEqual([]);
    expect(readAhead(runs, 15, 600, '开卷信息膜层信息')).toEqual([]);
    expect(readAhead(runs, 16, 400, '取消确定')).toEqual([]);
  });
});
