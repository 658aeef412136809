/*
 * Drives the stock list page against a fake server and a fake clock, and checks what it asks for
 * and what it shows. The helper open() registers a reply, then loads and shows the page and starts
 * the first pull-down without waiting for it. The tests therefore step time themselves: zero
 * milliseconds let a reply land, and PAGING_DELAY_MS more lets the list hear of the load's end and
 * opens paging again. Requests are read back as pairs of search text and page number, rows as
 * their part ids. Replies that must arrive late or out of turn are held and released by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countText, createSparePartPage, partTitle } from './spare_part_manage_index.model';
import { PAGING_DELAY_MS } from '../../shared/habits/pagedList';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { makeParts } from '../../../tests/fixtures/spares';
import { routes } from '../../pages';

/** The page opened: load, show, then the list's own first pull-down. */
function open(first: unknown = reply(makeParts(10))) {
  const d = fakeDeps();
  d.server.on('SparePartsManagement', first);
  const p = createSparePartPage(d);
  // The reply has to be registered by now: showing the page loads nothing, and the pull-down below
  // sends its request before it returns.
  p.onLoad();
  p.onShow();
  void p.downCallback();
  return { d, p, ends: () => p.list.state };
}

/**
 * The page number is compared as text, '1' and not 1, because the model sends it through
 * String(page).
 */
const asked = (d: ReturnType<typeof fakeDeps>) => d.server.calls('SparePartsManagement').map(
  (r) => [r.args.spareproperty, r.args.PageIndex],
);
const ids = (p: ReturnType<typeof createSparePartPage>) => p.paging.list.map((r) => r.spare_part_id);

// The clock must be fake before a page is opened, or the paging delay would run in real time and
// could not be stepped.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the rows', () => {
  // Two routes end at '0': a value whose text is blank, and one whose text is numerically zero.
  // Other text passes unchanged, so '3.5' keeps its decimals.
  it.each([
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    [{}, '0'],
    [12, '12'],
    ['3.5', '3.5'],
  ])('"库存:"/"预警:" of %j shows %s', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });

  // The index counts from 0, so 1 gives "2、". A missing id or name adds no text, which leaves the
  // bare brackets.
  it('the header counts from 1 and reads "、<" number ">" name', () => {
    expect(partTitle({ spare_part_id: 'BJ0002', spare_part_name: '轴承' }, 1)).toBe('2、<BJ0002>轴承');
    expect(partTitle({}, 0)).toBe('1、<>');
  });
});

describe('loading', () => {
  it('opens on all parts from page 1, and allows paging 500 ms after the reply, when the list hears of all rows', async () => {
    const { d, p, ends } = open();
    expect(d.server.requests[0]?.url).toBe(`${TEST_BASE}SparePartsManagement?token=&spareproperty=&PageIndex=1&PageSize=10`);
    // Zero milliseconds are enough for the reply to fill the rows, but callback1 stays false until
    // the delay has passed. The pull-up below falls into that gap and must send nothing, so the
    // request count stays at 1.
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(p)).toHaveLength(10);
    expect(p.paging.callback1).toBe(false);
    void p.upCallback();
    expect(asked(d)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    expect(p.paging.callback1).toBe(true);
    expect(ends().last).toEqual({ kind: 'count', count: 10, of: 'first' });
    // Three rows numbered from 11 follow the first ten. The list is then told 13, the total held
    // and not the size of the page.
    d.server.once('SparePartsManagement', reply(makeParts(3, 11)));
    void p.upCallback();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    expect(ids(p)).toHaveLength(13);
    expect(ends().last).toEqual({ kind: 'count', count: 13, of: 'next' });
  });

  // An empty page still counts as loaded, so the page number moves on: 1, 2, then 3. A failed page
  // behaves differently and is repeated.
  it('a page past the end appends nothing, says "检索不到数据", and the next pull-up asks for the page after', async () => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    d.server.on('SparePartsManagement', reply([]));
    void p.upCallback();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    expect(d.ui.last()).toEqual({ text: '检索不到数据', durationMs: 2000 });
    void p.upCallback();
    expect(asked(d).map((a) => a[1])).toEqual(['1', '2', '3']);
    expect(ids(p)).toHaveLength(10);
  });

  it('a pull-down keeps the rows until its reply replaces them', async () => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    // Holding the reply keeps the pull-down open, so the old ten rows can be checked before the
    // two new ones replace them.
    d.server.hold('SparePartsManagement');
    void p.downCallback();
    expect(ids(p)).toHaveLength(10);
    d.server.release('SparePartsManagement', reply(makeParts(2, 50)));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(p)).toEqual(['BJ50', 'BJ51']);
  });

  it('a failure says "网络错误" and keeps the rows; the failed page is asked for again', async () => {
    const { d, p, ends } = open();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    d.server.once('SparePartsManagement', 'transport');
    void p.upCallback();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.last()).toEqual({ text: '网络错误', durationMs: 2000 });
    expect(ids(p)).toHaveLength(10);
    // The toast comes with the failure itself, while the list hears of the error only after the
    // paging delay. The next pull-up then repeats page 2, as a failure must not skip a page.
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    expect(ends().last).toEqual({ kind: 'error', of: 'next' });
    void p.upCallback();
    expect(asked(d).map((a) => a[1])).toEqual(['1', '2', '2']);
  });

  // The array [1] is dropped too, although it is an object to typeof; only BJ1 is left of the five
  // entries.
  it('a reply whose rows are not records keeps only the records', async () => {
    const { p } = open(reply([null, 7, 'x', [1], ...makeParts(1)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(p)).toEqual(['BJ1']);
  });
});

describe('searching', () => {
  it.each(
    ['confirm', 'click_ss'] as const,
  )('%s hides the keyboard, empties the rows at once and asks for page 1 of the text', async (how) => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    // A second page is asked for first, so that page 1 after the search shows a real reset and not
    // the opening value.
    void p.upCallback();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    p.valueInputs('轴承');
    d.server.hold('SparePartsManagement');
    // Nothing is awaited here: the keyboard, the loader, the emptied rows and the closed paging
    // must all be in place before the reply comes.
    void p[how]();
    expect(d.ui.events.slice(-2)).toEqual(['hideKeyboard', 'loading:搜索中...']);
    expect(ids(p)).toEqual([]);
    expect(p.paging).toMatchObject({ page: 1, callback1: false });
    // no paging while the search is on its way
    void p.upCallback();
    expect(asked(d).at(-1)).toEqual(['轴承', '1']);
    d.server.release('SparePartsManagement', reply([]));
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.loadingText).toBeNull();
    expect(d.ui.last()?.text).toBe('检索不到数据');
  });

  // The rows are emptied before the request goes out, so a failure has nothing to fall back on,
  // unlike a failed pull-up, which keeps them.
  it('a failed search leaves the list empty', async () => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    d.server.once('SparePartsManagement', 'transport');
    void p.confirm();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    expect(ids(p)).toEqual([]);
    expect(d.ui.last()?.text).toBe('网络错误');
  });

  it('a reply of the search before, or of a page of it, is dropped: the rows never mix two searches', async () => {
    const { d, p, ends } = open();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    // Three replies are held: page 2 of the opening list, the search for '轴' and the search for
    // '轴承'. They are released in that order, so the rows from 11 and from 100 arrive while the
    // last search is still waiting and must both be dropped.
    d.server.hold('SparePartsManagement', 3);
    void p.upCallback();
    p.valueInputs('轴');
    void p.confirm();
    p.valueInputs('轴承');
    void p.confirm();
    d.server.release('SparePartsManagement', reply(makeParts(10, 11)));
    d.server.release('SparePartsManagement', reply(makeParts(10, 100)));
    await vi.advanceTimersByTimeAsync(0);
    // the loader of the last search stays until its own reply
    expect(d.ui.loadingText).toBe('搜索中...');
    expect(ids(p)).toEqual([]);
    d.server.release('SparePartsManagement', reply(makeParts(2, 200)));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(p)).toEqual(['BJ200', 'BJ201']);
    // The dropped replies must not leave paging locked: it opens after the last search's own
    // delay, with a count of its two rows alone.
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    expect(p.paging.callback1).toBe(true);
    expect(ends().last).toEqual({ kind: 'count', count: 2, of: 'first' });
  });
});

describe('the page', () => {
  it('the title bar button opens a requisition with no device, from the stock list', () => {
    const { d, p } = open();
    p.onNavigationBarButtonTap(0);
    expect(d.nav.calls).toEqual([{ op: 'open', route: routes.pickingApply, query: { json: '', repair_id: '', ifbx: 0 } }]);
  });

  it('coming back shows the rows as they were, without a load; hiding and closing leave no timer', async () => {
    const { d, p, ends } = open();
    // The rows are in, but the paging delay is still running, so the page is hidden in the middle
    // of a load's end.
    await vi.advanceTimersByTimeAsync(0);
    p.onHide();
    expect(vi.getTimerCount()).toBe(0);
    // the load's end is delivered at once on hide
    expect(ends().last).toEqual({ kind: 'count', count: 10, of: 'first' });
    p.onShow();
    expect(asked(d)).toHaveLength(1);
    expect(ids(p)).toHaveLength(10);
    // A second load is brought to the same point, so that closing is also tested with a delay
    // under way.
    void p.downCallback();
    await vi.advanceTimersByTimeAsync(0);
    p.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});
