/*
 * Exercises the dispatch page from search to going back, with a fake server, store, navigation and
 * clock. Most cases use open to build a shown page and search to fill its list, then tick rows by
 * index and submit with click_qd. Successful submissions finish only after DISPATCH_BACK_MS of
 * fake time, so those tests move the clock before awaiting the promise. The last group of dispatch
 * cases interrupts that delay by hiding, covering or closing the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRepairDispatchPage, DISPATCH_BACK_MS } from './repair_dispatch_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { reply } from '../../../tests/fakes/server';
import { makePerson, makeRepairNotice } from '../../../tests/fixtures/repairs';
import { makeUser } from '../../../tests/fixtures/users';
import type { PageQuery } from '../../platform/types';

const notice = makeRepairNotice({ Id: 102, NoticeType: 11, Class1: 'KJ-001', Class2: 'BX20240603001' });
/**
 * The notice is given both as raw text in params and as a parsed value in json, the two forms a
 * page query carries.
 */
const q = (json: unknown = notice): PageQuery => ({ params: { json: JSON.stringify(json) }, json });

/**
 * The first row has two surplus fields that must be dropped. The second has numbers for staffid,
 * handset and department_id, which must not turn into strings.
 */
const found = [
  makePerson({ extra: 'dropped', userid: 1003 }),
  makePerson({ staffid: 1012, staffname: '赵刚', handset: 13800000012, department_id: 5 }),
];

/**
 * The user has to be in the store before the page is created, because the model takes its copy of
 * the user at creation.
 */
function open(json: unknown = notice) {
  const d = fakeDeps({ store: { user: makeUser() } });
  d.server.on('SearchRepairPerson', reply(found));
  d.server.on('RepairDispatchSubmit', reply([]));
  const page = onStack(d, createRepairDispatchPage);
  page.onLoad(q(json));
  page.onShow();
  return { d, page };
}

async function search(page: ReturnType<typeof createRepairDispatchPage>, text = '王') {
  page.setSearch(text);
  await page.click_js();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('searching the staff', () => {
  it('sends nothing when the page opens', () => {
    const { d } = open();
    expect(d.server.requests).toEqual([]);
  });

  it('an empty text is refused with the placeholder text', async () => {
    const { d, page } = open();
    await search(page, '');
    expect(d.ui.texts()).toEqual(['请输入:员工编号/姓名']);
    expect(d.server.requests).toEqual([]);
  });

  // The parameter named userid carries the search text, not the signed-in user. Nothing is
  // trimmed: the leading space of ' 王 强' arrives as %20, and so does the inner one.
  it('sends the text as typed under "userid" and lists the people found, none chosen, five fields only', async () => {
    const { d, page } = open();
    page.setSearch(' 王 强');
    const done = page.click_js();
    expect(d.ui.loadingText).toBe('查询中...');
    await done;
    expect(d.server.calls('SearchRepairPerson')[0]?.url).toBe(`${TEST_BASE}SearchRepairPerson?token=&userid=%20%E7%8E%8B%20%E5%BC%BA`);
    expect(d.ui.loadingText).toBeNull();
    expect(page.state.list).toEqual([
      { ifpd: false, staffid: 'WX003', staffname: '王强', handset: '13800000003', department: '维修部', department_id: '5' },
      { ifpd: false, staffid: 1012, staffname: '赵刚', handset: 13800000012, department: '维修部', department_id: 5 },
    ]);
    // toEqual ignores key order, so the order is checked separately. It matters because the same
    // objects are later turned into the JSON text of the dispatch.
    expect(Object.keys(page.state.list[0] ?? {})).toEqual(['ifpd', 'staffid', 'staffname', 'handset', 'department', 'department_id']);
  });

  it('a new search drops the former list and its choices; an empty one empties it', async () => {
    const { d, page } = open();
    await search(page);
    page.click_row(0);
    await search(page);
    // Row 0 was ticked before the second search; the rows are rebuilt from the reply with ifpd
    // false, so the tick is gone.
    expect(page.state.list.map((p) => p.ifpd)).toEqual([false, false]);
    d.server.on('SearchRepairPerson', reply([]));
    await search(page);
    expect(page.state.list).toEqual([]);
    // An accepted reply without people is not an error: the list is emptied and no toast appears.
    expect(d.ui.texts()).toEqual([]);
  });

  it.each([
    ['refused', reply([], 0), '无改用户数据'],
    ['unanswered', 'transport', '网络错误'],
  ])('a search %s keeps the former result, still choosable and sendable', async (_, answer, text) => {
    const { d, page } = open();
    await search(page);
    page.click_row(1);
    d.server.on('SearchRepairPerson', answer);
    // The search text becomes '李' while the list still holds the result for '王', so after a
    // failure the two may differ.
    await search(page, '李');
    expect(d.ui.last()).toEqual({ text, durationMs: 2000 });
    expect(page.state.list.map((p) => p.ifpd)).toEqual([false, true]);
    expect(page.state.search).toBe('李');
    // Row 1 is still ticked from before the failed search, and that is enough for a dispatch to go
    // out.
    const sent = page.click_qd();
    await vi.advanceTimersByTimeAsync(DISPATCH_BACK_MS);
    await sent;
    expect(d.server.calls('RepairDispatchSubmit')).toHaveLength(1);
  });
});

describe('dispatching', () => {
  // The first tap meets the initial empty list, the second a list of two unticked rows. Both end
  // in the same toast because only the number of ticked rows is tested.
  it('nothing chosen (also an empty list): "请添加用户" and nothing sent', async () => {
    const { d, page } = open();
    await page.click_qd();
    await search(page);
    await page.click_qd();
    expect(d.ui.texts()).toEqual(['请添加用户', '请添加用户']);
    expect(d.server.calls('RepairDispatchSubmit')).toEqual([]);
  });

  it('sends the notice ids, the user and the rows chosen at the moment of "确定", in list order', async () => {
    const { d, page } = open();
    await search(page);
    page.click_row(1);
    page.click_row(0);
    // A second tap on row 0 undoes the first, so only row 1 is left to send.
    page.click_row(0);
    const done = page.click_qd();
    expect(d.ui.loadingText).toBe('提交中...');
    await vi.advanceTimersByTimeAsync(0);
    const sent = d.server.calls('RepairDispatchSubmit')[0];
    expect(sent?.keys).toEqual(['token', 'id', 'equipment_id', 'userid', 'repair_order_no', 'json']);
    // The notice's Id is the number 102 and is sent as the text '102'.
    expect(sent?.args).toMatchObject({ id: '102', equipment_id: 'KJ-001', userid: '1001', repair_order_no: 'BX20240603001' });
    // Compared as raw text to show that the phone number and ids stay unquoted numbers inside the
    // JSON.
    expect(sent?.args.json).toBe(
      '[{"ifpd":true,"staffid":1012,"staffname":"赵刚","handset":13800000012,"department":"维修部","department_id":5}]',
    );
    await vi.advanceTimersByTimeAsync(DISPATCH_BACK_MS);
    await done;
  });

  it('success: "提交成功" for 500 ms and back one page 500 ms later', async () => {
    const { d, page } = open();
    await search(page);
    page.click_row(0);
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // Checks the boundary from both sides: at 499 ms nothing has happened, at 500 ms the page goes
    // back.
    await vi.advanceTimersByTimeAsync(DISPATCH_BACK_MS - 1);
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    await done;
    // the page neither sets nor reads the refresh flag
    expect(d.store.get('isDoRefresh')).toBeUndefined();
  });

  it.each([
    ['refused', reply([], 0), '提交失败'],
    ['unanswered', 'transport', '网络错误'],
  ])('a dispatch %s keeps the choices for a second attempt', async (_, answer, text) => {
    const { d, page } = open();
    await search(page);
    page.click_row(0);
    // Only the next request gets the failing answer; the second attempt falls back to the
    // successful reply installed by open.
    d.server.once('RepairDispatchSubmit', answer);
    // Can be awaited without moving the clock, since a failed dispatch has no delay before going
    // back.
    await page.click_qd();
    expect(d.ui.last()).toEqual({ text, durationMs: 2000 });
    expect(page.state.list[0]?.ifpd).toBe(true);
    const again = page.click_qd();
    await vi.advanceTimersByTimeAsync(DISPATCH_BACK_MS);
    await again;
    expect(d.server.calls('RepairDispatchSubmit')).toHaveLength(2);
  });

  it('a second "确定" while the dispatch is on its way sends nothing more', async () => {
    const { d, page } = open();
    await search(page);
    page.click_row(0);
    d.server.hold('RepairDispatchSubmit');
    const first = page.click_qd();
    // Returns at once because the guard is busy, so it can be awaited while the first request is
    // still unanswered.
    await page.click_qd();
    d.server.release('RepairDispatchSubmit', reply([]));
    await vi.advanceTimersByTimeAsync(DISPATCH_BACK_MS);
    await first;
    expect(d.server.calls('RepairDispatchSubmit')).toHaveLength(1);
  });

  // Putting the app in the background postpones the step back instead of dropping it. Even a
  // minute of fake time does not trigger it, and the next onShow does.
  it('the app sent to the back before going back was due: it goes back when shown again, once', async () => {
    const { d, page } = open();
    await search(page);
    page.click_row(0);
    void page.click_qd();
    await vi.advanceTimersByTimeAsync(100);
    page.onHide('app');
    await vi.advanceTimersByTimeAsync(60000);
    expect(d.nav.calls).toEqual([]);
    // The row is still ticked, so it is the guard, still busy during the postponed step, that
    // stops this tap from sending again.
    await page.click_qd();
    expect(d.server.calls('RepairDispatchSubmit')).toHaveLength(1);
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  // Unlike hiding the whole app, being covered cancels the step for good: after onShow, 1000 ms
  // pass, twice the delay, and the page stays.
  it('covered by another page before going back was due: it stays', async () => {
    const { d, page } = open();
    await search(page);
    page.click_row(0);
    void page.click_qd();
    await vi.advanceTimersByTimeAsync(100);
    page.onHide('covered');
    page.onShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.nav.calls).toEqual([]);
  });

  it('left before going back was due: the page does not navigate, and no timer is left', async () => {
    const { d, page } = open();
    await search(page);
    page.click_row(0);
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(100);
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
    // The promise must settle although its timer was removed; otherwise this line would wait
    // forever.
    await done;
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.nav.calls).toEqual([]);
  });

  // With a null notice each id becomes an empty text, and the request is still sent rather than
  // refused.
  it('a notice that did not parse sends empty ids', async () => {
    const { d, page } = open(null);
    await search(page);
    page.click_row(0);
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(DISPATCH_BACK_MS);
    await done;
    expect(d.server.calls('RepairDispatchSubmit')[0]?.args).toMatchObject({ id: '', equipment_id: '', repair_order_no: '' });
  });

  it('"取消" goes back and sends nothing', () => {
    const { d, page } = open();
    page.click_qx();
    // Checked without moving the clock, because cancelling goes back immediately.
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.server.requests).toEqual([]);
  });
});
