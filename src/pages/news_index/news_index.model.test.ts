/*
 * Drives the messages tab's page model through its handlers and checks what reaches the fakes for
 * server, navigation, dialogs and store. The helper `open` builds a fresh page over scripted
 * replies and starts its first load, and the tests then move a fake clock to let replies and
 * delayed reports land. Two loads share the endpoint `Notice_GetList` and differ by page size, so
 * the helpers tell them apart by that argument. The groups follow a notice from list loading to
 * tapping, returning, the timed badge refresh and mark-all-read.
 */
import type { NoticeRecord } from '../../api/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BADGE_REFRESH_MS, createNewsPage, LOAD_END_DELAY_MS, typeLabel } from './news_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply, type RecordedRequest } from '../../../tests/fakes/server';
import { makeNotice } from '../../../tests/fixtures/notices';
import { makeUser } from '../../../tests/fixtures/users';
import { routes } from '../../pages';
import type { StoreSchema } from '../../platform/storeSchema';

/**
 * Ids carry the page number: `page(2, 3)` gives 200, 201 and 202, so a failed comparison shows
 * which page a row came from. `over` is spread last and therefore replaces the generated values.
 */
const page = (n: number, count = 10, over: Partial<NoticeRecord> = {}) =>
  Array.from({ length: count }, (_, i) => makeNotice({ Id: n * 100 + i, NoticeTitle: `p${n}-${i}`, ...over }));

/** The tab shown for the first time: the stack shows it, then the list pulls down by itself. */
function open(store: Partial<StoreSchema> = { user: makeUser() }, first: unknown = reply(page(1)), whole: unknown = reply(page(1))) {
  // The store is filled before the model is created, because the model copies the user and decides
  // whether he is released once, at creation. A user set later would not be seen.
  const d = fakeDeps({ store });
  // Arguments arrive as text, hence the comparison with '1000000', the size the badge load asks
  // for. Everything else counts as a page load.
  d.server.on('Notice_GetList', (r: RecordedRequest) => (r.args.PageSize === '1000000' ? whole : first));
  const p = createNewsPage(d);
  p.onShow();
  p.downCallback();
  // `ends` is a function so that a test reads the list's state at the moment of the check.
  return { d, p, ends: () => p.list.state };
}

/**
 * Leaves out the badge loads, which call the same endpoint with the size 1000000.
 */
const pageLoads = (d: ReturnType<typeof fakeDeps>) => d.server.calls('Notice_GetList').filter((r) => r.args.PageSize === '10');
const opened = (d: ReturnType<typeof fakeDeps>) => d.nav.calls.filter((c) => c.op === 'open');

// Has to run before the page exists, since the model sets a 60 s timer as soon as it is shown and
// a 500 ms one after a reply.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the list', () => {
  it('the first pull-down asks for page 1 and the whole list together, and tells the list 500 ms after the reply', async () => {
    const { d, p, ends } = open();
    // Both requests are out before the first await: `downCallback` starts the page load, then the
    // badge load, without waiting for either.
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}Notice_GetList?token=&userid=1001&PageIndex=1&PageSize=10`,
      `${TEST_BASE}Notice_GetList?token=&userid=1001&PageIndex=1&PageSize=1000000`,
    ]);
    // Moving the clock by 0 ms lets the replies be handled but leaves the 500 ms report pending,
    // which is the state checked next.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.state.list).toHaveLength(10);
    expect(d.nav.badges.get(1)).toBe('10');
    // One for the page load and one for the badge load.
    expect(d.ui.events).toEqual(['hideLoading', 'hideLoading']);
    expect(ends().ends).toBe(0);
    // pull-ups are dropped until the first load has ended: nothing asked, nothing reported
    p.upCallback();
    // The pull-up was dropped because `callback1` turns true together with the delayed report, not
    // with the reply.
    expect(pageLoads(d)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    expect(ends()).toEqual({ ends: 1, last: { kind: 'count', count: 10 } });
  });

  it('pull-ups append pages and report every row shown; past the last page the counter still advances', async () => {
    const { d, p, ends } = open();
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    // Answers one request; later ones fall back to the answers set in `open`.
    d.server.once('Notice_GetList', reply(page(2, 3)));
    p.upCallback();
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    // Position 9 holds the last row of page 1, so the slice shows the seam: 109, then the three
    // rows of page 2.
    expect(p.state.list.map((n) => n.Id).slice(9)).toEqual([109, 200, 201, 202]);
    expect(ends().last).toEqual({ kind: 'count', count: 13 });
    // An empty page is a normal reply, not a failure, so the page counter keeps its step to 3
    // while the reported count stays at 10 + 3 = 13.
    d.server.once('Notice_GetList', reply([]));
    p.upCallback();
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    expect(pageLoads(d).map((r) => r.args.PageIndex)).toEqual(['1', '2', '3']);
    expect(p.state.page).toBe(3);
    expect(ends().last).toEqual({ kind: 'count', count: 13 });
  });

  it('a failed pull-up shows "网络错误", reports the error, and the next pull-up asks for the same page', async () => {
    const { d, p, ends } = open();
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    // The pull-up raises the page from 1 to 2 before asking. The failure sets it back to 1, so the
    // next pull-up arrives at 2 again instead of skipping to 3.
    d.server.once('Notice_GetList', 'transport');
    p.upCallback();
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    expect(d.ui.texts()).toEqual(['网络错误']);
    expect(ends().last).toEqual({ kind: 'error' });
    expect(p.state.list).toHaveLength(10);
    d.server.once('Notice_GetList', reply(page(2)));
    p.upCallback();
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    expect(pageLoads(d).map((r) => r.args.PageIndex)).toEqual(['1', '2', '2']);
    expect(p.state.list).toHaveLength(20);
  });

  it('a failed first load leaves the list empty, still ends it and lets pull-ups through', async () => {
    // Passing `undefined` picks the default store with a released user.
    const { p, ends } = open(undefined, 'transport');
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    expect(ends().last).toEqual({ kind: 'error' });
    // The failure branch sets `callback1` too. Without that, a failed first load would block
    // pull-ups until a later pull-down had ended.
    expect(p.state.callback1).toBe(true);
  });

  it('a page asked for before a reload is applied in its own mode: out of date, it is not appended', async () => {
    const { d, p } = open({ user: makeUser() });
    d.dialogs.answerModal(1);
    d.server.on('Notice_DoReadList', reply([]));
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    // The two held requests are the older page 2 and the reload's page 1. The badge load that
    // follows them in the reload is answered as usual.
    d.server.hold('Notice_GetList', 2);
    p.upCallback();
    // Not awaited here, because the reload cannot finish until its held page load is settled
    // below.
    const reload = p.onNavigationBarButtonTap(0);
    await vi.advanceTimersByTimeAsync(0);
    // the reload asks for page 1 while page 2 is still on its way
    expect(pageLoads(d).map((r) => r.args.PageIndex)).toEqual(['1', '2', '1']);
    // the reload's answer comes first, the older page after it
    const [older, newer] = d.server.held('Notice_GetList');
    // The reload raised the generation from 1 to 2, so this answer is current and replaces the
    // list with 300 and 301.
    newer!.settle(reply(page(3, 2)));
    await vi.advanceTimersByTimeAsync(0);
    // This load was asked for in generation 1. Its ten rows would be appended behind the reloaded
    // list if the model did not compare generations.
    older!.settle(reply(page(2)));
    await reload;
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    expect(p.state.list.map((n) => n.Id)).toEqual([300, 301]);
    expect(p.state.page).toBe(1);
  });

  it('a user who is not released gets an empty list: nothing is asked for, the load ends with 0 rows', async () => {
    // With `class1` as '0' the model counts the user as not released, which stops the loads in the
    // model itself, before any request.
    const { d, p, ends } = open({ user: makeUser({ class1: '0' }) });
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    expect(ends().last).toEqual({ kind: 'count', count: 0 });
    p.upCallback();
    await p.click_list(0);
    await p.onNavigationBarButtonTap(0);
    expect(d.server.requests).toEqual([]);
    // The two toasts come from the row tap and the title-bar tap; the pull-up is dropped silently.
    expect(d.ui.texts()).toEqual(['等待管理员验证', '等待管理员验证']);
    expect(d.nav.badges.size).toBe(0);
    // Showing the page must not start the badge timer for such a user.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a row', () => {
  // Covers the number and text forms of a type, a number missing from the table (7), and no type
  // at all, which becomes NaN and so finds no label.
  it.each([
    [0, '公告'],
    ['2', '阈值告警'],
    [13, '维修验收'],
    [20, '备件申请'],
    [7, ''],
    [undefined, ''],
    ['', ''],
  ])('type %j is labelled %j', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });

  it('shows read for the user when the user is among the readers', async () => {
    // The user is 1001. A list of other readers and a missing list both count as unread.
    const notices = [makeNotice({ ReturnPerson: '5,12' }), makeNotice({ ReturnPerson: '5,1001' }), makeNotice({ ReturnPerson: undefined })];
    const { p } = open(undefined, reply(notices));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.rows.value.map((r) => r.read)).toEqual([false, true, false]);
  });

  it('a field that came as a record or a list shows empty, never as its JSON text; a number as its digits', async () => {
    // The casts get values past the record type that a server may still send. The number 12
    // becomes '12', while the record, the list and null become the empty text.
    const odd = makeNotice({
      NoticeTitle: 12 as unknown as string,
      NoticeContent: { a: 1 } as unknown as string,
      NoticeDate: ['2024'] as unknown as string,
      NoticeAuthor: null as unknown as string,
    });
    const { p } = open(undefined, reply([odd]));
    await vi.advanceTimersByTimeAsync(0);
    const [row] = p.rows.value;
    expect([row?.title, row?.content, row?.time, row?.author]).toEqual(['12', '', '', '']);
  });
});

describe('the router', () => {
  // Types 10 to 13 go to the repair page. Those outside that range, including the unknown 99 and a
  // missing type, fall back to the details page; type 20 is tested apart.
  it.each([
    [0, routes.newsDetails],
    [1, routes.newsDetails],
    ['3', routes.newsDetails],
    [99, routes.newsDetails],
    [undefined, routes.newsDetails],
    [10, routes.repairSee],
    ['11', routes.repairSee],
    [12, routes.repairSee],
    [13, routes.repairSee],
  ])('type %j: the read mark goes first, then %s opens with the notice', async (type, route) => {
    // The content holds characters with a meaning in a query string. The notice has to reach the
    // navigation unaltered, with no escaping by the model.
    const notice = makeNotice({ Id: 42, NoticeType: type, NoticeContent: 'a&b=c%d' });
    const { d, p } = open(undefined, reply([notice]));
    // The second argument 0 stands for a reply whose state is not success. The router stops on a
    // transport failure alone, so the page still opens.
    d.server.on('Notice_DoRead', reply([], 0));
    // The first load has to land before the tap, since `click_list` looks the notice up by index
    // and does nothing for an index without a row.
    await vi.advanceTimersByTimeAsync(0);
    await p.click_list(0);
    expect(d.server.calls('Notice_DoRead')[0]?.url).toBe(`${TEST_BASE}Notice_DoRead?token=&userid=1001&noticeid=42`);
    expect(d.store.get('isDoRefresh')).toBe(true);
    // The model passes a deep copy, so this compares by value and not by identity.
    expect(opened(d)).toEqual([{ op: 'open', route, query: { json: notice } }]);
  });

  it.each([
    [0, routes.pickingSee],
    [1, routes.pickingConfirm],
  ])('type 20 offers the "领料单" menu; choice %i opens %s', async (choice, route) => {
    const notice = makeNotice({ Id: 7, NoticeType: 20, Class1: 'E1', Class2: 'LL-9' });
    // The requisition is the second row, which proves that the tapped index decides and not the
    // first notice.
    const { d, p } = open(undefined, reply([makeNotice(), notice]));
    d.server.on('Notice_DoRead', reply([]));
    d.dialogs.answerSheet(choice);
    await vi.advanceTimersByTimeAsync(0);
    await p.click_list(1);
    expect(d.dialogs.sheets).toEqual([{ title: '领料单', items: ['领料单查看', '领料单确认'], titleClosable: true }]);
    // Reset as soon as the sheet answers, before the read mark is sent.
    expect(p.state.ifShow).toBe(false);
    expect(d.server.calls('Notice_DoRead')[0]?.args.noticeid).toBe('7');
    expect(opened(d)).toEqual([{ op: 'open', route, query: { json: notice } }]);
  });

  it('"取消" on the menu opens nothing and sends no read mark', async () => {
    const { d, p } = open(undefined, reply([makeNotice({ NoticeType: 20 })]));
    // -1 matches neither menu entry, so the router is not reached at all.
    d.dialogs.answerSheet(-1);
    await vi.advanceTimersByTimeAsync(0);
    await p.click_list(0);
    expect(d.server.calls('Notice_DoRead')).toEqual([]);
    expect(opened(d)).toEqual([]);
  });

  it('opens the notice that was tapped, even when the list changed before the read mark answered', async () => {
    const tapped = makeNotice({ Id: 1, NoticeType: 20 });
    const { d, p } = open(undefined, reply([tapped, makeNotice({ Id: 2 })]));
    d.dialogs.answerSheet(0);
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    // Keeps the read mark unanswered, so the list can be replaced between the tap and the opening.
    d.server.hold('Notice_DoRead');
    const tap = p.click_list(0);
    await vi.advanceTimersByTimeAsync(0);
    // a pull-down brings other notices while the read mark is on its way
    d.server.once('Notice_GetList', reply([makeNotice({ Id: 3 })]));
    // The pull-down's page load goes out before its badge load and thus takes the single answer
    // with notice 3.
    p.downCallback();
    await vi.advanceTimersByTimeAsync(0);
    d.server.release('Notice_DoRead', reply([]));
    await tap;
    // `click_list` took the notice out of the list before anything was awaited. Looking it up
    // again by index 0 after the reply would have opened notice 3.
    expect(opened(d)).toEqual([{ op: 'open', route: routes.pickingSee, query: { json: tapped } }]);
  });

  it('a failed read mark shows "网络错误", opens nothing and leaves the flag alone', async () => {
    // The flag starts as false and not unset, so the last check can tell "left alone" from "set to
    // true".
    const { d, p } = open({ user: makeUser(), isDoRefresh: false });
    d.server.on('Notice_DoRead', 'transport');
    await vi.advanceTimersByTimeAsync(0);
    await p.click_list(0);
    // Only the last two events matter, because the list and badge loads left their own before
    // them. The loading box is hidden before the toast shows.
    expect(d.ui.events.slice(-2)).toEqual(['hideLoading', 'toast:网络错误']);
    expect(opened(d)).toEqual([]);
    expect(d.store.get('isDoRefresh')).toBe(false);
  });

  it('taps while the read mark is on its way open one page', async () => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.server.hold('Notice_DoRead');
    const first = p.click_list(0);
    // The first tap set the `routing` guard before its first await, so this tap and the one on the
    // other row return without a request.
    void p.click_list(0);
    void p.click_list(1);
    await vi.advanceTimersByTimeAsync(0);
    d.server.release('Notice_DoRead', reply([]));
    await first;
    expect(d.server.calls('Notice_DoRead')).toHaveLength(1);
    expect(opened(d)).toHaveLength(1);
  });
});

describe('coming back', () => {
  // Opens the second row, leaves the page and comes back. `consumedElsewhere` plays another page
  // that clears the refresh flag in between. The returned count holds just the loads caused by
  // coming back.
  async function openAndReturn(readers: string | undefined, consumedElsewhere = false) {
    const { d, p } = open(undefined, reply([makeNotice({ Id: 1 }), makeNotice({ Id: 2, ReturnPerson: readers })]));
    d.server.on('Notice_DoRead', reply([]));
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    await p.click_list(1);
    p.onHide();
    if (consumedElsewhere) d.store.set('isDoRefresh', false);
    // Taken after the tap and the hiding, so the first load's requests are not counted.
    const before = d.server.calls('Notice_GetList').length;
    p.onShow();
    await vi.advanceTimersByTimeAsync(0);
    return { d, p, badgeLoads: d.server.calls('Notice_GetList').length - before };
  }

  // The user is appended after a comma, or stands alone when there were no readers. '5,1001' stays
  // as it is, because a notice already read is not marked twice.
  it.each([
    [undefined, '1001'],
    ['', '1001'],
    ['5', '5,1001'],
    ['5,1001', '5,1001'],
  ])('with the flag still set, the opened notice with readers %j shows read (%j) and the badge reloads', async (readers, after) => {
    const { d, p, badgeLoads } = await openAndReturn(readers);
    expect(p.state.list[1]?.ReturnPerson).toBe(after);
    expect(p.rows.value[1]?.read).toBe(true);
    expect(p.rows.value[0]?.read).toBe(false);
    expect(d.store.get('isDoRefresh')).toBe(false);
    // The one request is the badge load; the page of rows is not asked for again.
    expect(badgeLoads).toBe(1);
  });

  it('after a page that took the flag itself (the repair order page) the mark waits for the next load', async () => {
    const { p, badgeLoads } = await openAndReturn('', true);
    // The read mark is set inside the callback that consumes the flag. With the flag already
    // taken, neither the mark nor the badge load happens.
    expect(p.rows.value[1]?.read).toBe(false);
    expect(badgeLoads).toBe(0);
  });

  it('a flag set by another page is taken here too: nothing opened, nothing marked, the badge refreshes', async () => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    p.onHide();
    d.store.set('isDoRefresh', true);
    p.onShow();
    await vi.advanceTimersByTimeAsync(0);
    // No notice was opened through the router, so there is none to mark although the flag was set.
    expect(p.rows.value.every((r) => !r.read)).toBe(true);
    expect(d.store.get('isDoRefresh')).toBe(false);
    // One from the first pull-down and one from coming back.
    expect(d.server.calls('Notice_GetList').filter((r) => r.args.PageSize === '1000000')).toHaveLength(2);
  });
});

describe('the badge timer', () => {
  it('reloads the badge every 60 s while shown; hiding leaves no timer and still ends a pending load', async () => {
    const { d, p, ends } = open();
    await vi.advanceTimersByTimeAsync(0);
    const badgeLoads = () => d.server.calls('Notice_GetList').filter((r) => r.args.PageSize === '1000000').length;
    // The first pull-down made badge load 1, and the timer adds the second after a full period.
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(badgeLoads()).toBe(2);
    // Showing the page again while the timer runs must not add a second timer: one more period
    // brings the count to 3, not 5.
    p.onShow();
    p.onShow();
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(badgeLoads()).toBe(3);
    p.downCallback();
    await vi.advanceTimersByTimeAsync(0);
    // Hidden after the reply but before the 500 ms are over. The pending report is delivered at
    // once, since otherwise the list would stay in its loading state.
    p.onHide();
    expect(vi.getTimerCount()).toBe(0);
    expect(ends().last).toEqual({ kind: 'count', count: 10 });
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS * 2);
    // The fourth load is the pull-down's own; the two periods spent hidden add none.
    expect(badgeLoads()).toBe(4);
  });

  it('after unload a late reply starts nothing', async () => {
    const { d, p, ends } = open();
    d.server.hold('Notice_GetList');
    // Dropped, because no first load has ended yet; the pull-down below sends the requests.
    p.upCallback();
    p.downCallback();
    p.onUnload();
    d.server.release('Notice_GetList', reply(page(1)));
    await vi.advanceTimersByTimeAsync(0);
    // Covers both the badge timer, stopped by the unload, and the delayed report, which a reply
    // arriving after the unload must not schedule.
    expect(vi.getTimerCount()).toBe(0);
    expect(ends().ends).toBe(0);
  });
});

describe('mark-all-read', () => {
  it('asks first; "确定" marks the unread of the whole list in list order, then reloads page 1 and the badge', async () => {
    // Notice 6 already has the user 1001 among its readers and must be left out, which gives the
    // ids 5 and x7.
    const whole = [makeNotice({ Id: 5 }), makeNotice({ Id: 6, ReturnPerson: '1001' }), makeNotice({ Id: 'x7', ReturnPerson: '3' })];
    const { d, p } = open(undefined, reply(page(1)), reply(whole));
    d.server.on('Notice_DoReadList', reply([], 0));
    // Two answers in order: the first tap is cancelled, the second confirmed.
    d.dialogs.answerModal(0).answerModal(1);
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    // Moves the page counter to 2, so that the reset to 1 by the reload can be seen.
    await p.upCallback();
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    expect(p.state.page).toBe(2);
    await p.onNavigationBarButtonTap(0);
    expect(d.server.calls('Notice_DoReadList')).toEqual([]);
    await p.onNavigationBarButtonTap(0);
    expect(d.dialogs.modals[0]).toEqual({ title: '提示', message: '是否全部已读', buttons: ['取消', '确定'], maskClosable: true });
    // The ids come from the whole list of the badge load and not from the rows shown, which have
    // ids from 100 on.
    expect(d.server.calls('Notice_DoReadList')[0]?.url).toBe(`${TEST_BASE}Notice_DoReadList?token=&userid=1001&noticeids=5%2Cx7`);
    expect(p.state.page).toBe(1);
    expect(pageLoads(d).at(-1)?.args.PageIndex).toBe('1');
    // The two pages shown before are replaced by page 1, not extended by it.
    expect(p.state.list).toHaveLength(10);
  });

  it('before any badge load it still sends, with no ids; a transport failure reloads nothing', async () => {
    const d = fakeDeps({ store: { user: makeUser() } });
    // Built without `open`, so no load has run and the whole list is still empty.
    const p = createNewsPage(d);
    d.server.on('Notice_DoReadList', 'transport');
    d.dialogs.answerModal(1);
    await p.onNavigationBarButtonTap(0);
    // The single request shows that the failure ended the action before the page and badge loads.
    expect(d.server.requests.map((r) => r.url)).toEqual([`${TEST_BASE}Notice_DoReadList?token=&userid=1001&noticeids=`]);
    expect(d.ui.texts()).toEqual(['网络错误']);
  });
});

describe('odd rows among the notices', () => {
  it('a null, a number, a text or a list among the rows is dropped: the list, the badge and "全部已读" go on with the records', async () => {
    // The nested list holds a proper notice, yet it is dropped as a whole and Id 9 must not turn
    // up anywhere.
    const rows = [null, makeNotice({ Id: 1 }), 7, 'x', [makeNotice({ Id: 9 })], makeNotice({ Id: 2 })];
    // The user id is a number here; the model turns it into text before comparing it with the
    // readers and sending it.
    const { d, p } = open({ user: makeUser({ userid: 5 }) }, reply(rows), reply(rows));
    await vi.advanceTimersByTimeAsync(LOAD_END_DELAY_MS);
    expect(p.state.list.map((n) => n.Id)).toEqual([1, 2]);
    expect(d.nav.badges.get(1)).toBe('2');
    d.dialogs.answerModal(1);
    d.server.on('Notice_DoReadList', reply([]));
    await p.onNavigationBarButtonTap(0);
    // The ids are joined from the filtered rows, so the odd ones leave no empty places between the
    // commas.
    expect(d.server.calls('Notice_DoReadList')[0]?.args.noticeids).toBe('1,2');
  });
});
