/*
 * Covers the order page from loading to the decisions sent from its menu. setup installs the
 * server replies, open creates and shows a page with them, and the tests then replace single
 * replies to simulate a changed order or a failure. Several things cause a load here: onLoad, a
 * refresh flag found on show, the 10-second repeat and a finished decision. Tests that count loads
 * therefore either switch the flag off or compare with a count taken just before the step in
 * question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RepairOrder } from '../../api/records';
import { createRepairSeePage, DECISION_RELOAD_MS } from './repair_see_index.model';
import { fakeDeps, TEST_FILE_BASE, TEST_BASE } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { expectReloadsWhileShown } from '../../../tests/fakes/reloads';
import { FakeImagePicker } from '../../../tests/fakes/images';
import { reply } from '../../../tests/fakes/server';
import { makeOrder, makeRepairNotice } from '../../../tests/fixtures/repairs';
import { routes } from '../../pages';
import type { PageQuery } from '../../platform/types';

const notice = makeRepairNotice();
const q = (json: unknown = notice): PageQuery => ({ params: { json: JSON.stringify(json) }, json });

/**
 * Passing null stands for a server that finds no order. The default applies only when the argument
 * is undefined, so null reaches the reply as an empty list.
 */
function setup(order: RepairOrder | null = makeOrder()) {
  const d = { ...fakeDeps(), images: new FakeImagePicker() };
  d.server.on('RepairSee', reply(order ? [order] : []));
  d.server.on('Upload_GetFilePath', reply([{ filepath: '/upload/seed.png' }]));
  d.server.on('RepairSeeWhetherShutdown', reply([]));
  d.server.on('RepairSeeConfirmWhetherOutsourcing', reply([]));
  return d;
}

/** Opened by the messages tab, which sets the refresh flag just before. */
async function open(d = setup(), { flag = true, json = notice as unknown } = {}) {
  // With the flag set, opening causes two loads, one from onLoad and one from onShow. Tests that
  // need a single load pass flag: false.
  if (flag) d.store.set('isDoRefresh', true);
  const page = onStack(d, createRepairSeePage);
  page.onLoad(q(json));
  page.onShow();
  // Moves no time but lets the pending replies settle, so callers get a page whose order and photo
  // are already there.
  await vi.advanceTimersByTimeAsync(0);
  return { d, page };
}

/**
 * Gathers the four menu switches into one object, so a test sees a wrong extra entry as well as a
 * missing one.
 */
const entries = (page: ReturnType<typeof createRepairSeePage>) => ({
  ifcdpd01: page.state.ifcdpd01,
  ifcdpd02: page.state.ifcdpd02,
  ifcdpd03: page.state.ifcdpd03,
  ifcdpd04: page.state.ifcdpd04,
});

beforeEach(() => {
  vi.useFakeTimers();
  // Set before the page is created, because the times of the shutdown panel are taken from the
  // clock at creation.
  vi.setSystemTime(new Date(2024, 5, 3, 9, 30, 5));
});
afterEach(() => vi.useRealTimers());

describe('loading the order', () => {
  // onShow is left out on purpose: the order is requested by onLoad already. The photo is a second
  // request, made once the order is known and keyed by a value from that order.
  it('asks by the notice Id alone, shows the order, its photo and its entries', async () => {
    const d = setup();
    const page = onStack(d, createRepairSeePage);
    page.onLoad(q());
    expect(d.ui.loadingText).toBe('数据加载...');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}RepairSee?token=&id=101`,
      `${TEST_BASE}Upload_GetFilePath?token=&outkeyvalue=0b7e5c8a-3d14-4f6e-a2b9-58c1d7e9f031`,
    ]);
    expect(page.card.order?.repair_order_no).toBe('BX20240603001');
    // The server gives a relative path; the shown address is the file base joined with it.
    expect(page.card.photo).toBe(`${TEST_FILE_BASE}/upload/seed.png`);
    expect(entries(page)).toEqual({ ifcdpd01: true, ifcdpd02: false, ifcdpd03: false, ifcdpd04: false });
    expect(d.ui.loadingText).toBeNull();
  });

  it('the first show takes the messages tab\'s refresh flag and loads a second time at once', async () => {
    const { d } = await open();
    expect(d.server.calls('RepairSee')).toHaveLength(2);
    // The flag is set back to false rather than removed, so one request to refresh is used up by
    // one load.
    expect(d.store.get('isDoRefresh')).toBe(false);
  });

  it('reloads every 10000 ms while shown, and hiding leaves no timer', async () => {
    const { d, page } = await open(setup(), { flag: false });
    expect(d.server.calls('RepairSee')).toHaveLength(1);
    // The count is passed as a function, so the helper can read it again after each move of the
    // clock.
    await expectReloadsWhileShown(page, 10000, () => d.server.calls('RepairSee').length);
  });

  // Without an order there is no key for the photo, so the second request is not made and the four
  // switches stay false.
  it('an empty first reply leaves the card empty and asks for no photo', async () => {
    const { d, page } = await open(setup(null), { flag: false });
    expect(page.card.order).toBeNull();
    expect(page.card.photo).toBe('');
    expect(d.server.calls('Upload_GetFilePath')).toEqual([]);
    expect(entries(page)).toEqual({ ifcdpd01: false, ifcdpd02: false, ifcdpd03: false, ifcdpd04: false });
  });

  it('a reload that finds nothing, or no photo, keeps the order and the photo shown', async () => {
    const { d, page } = await open(setup(), { flag: false });
    // Both replies are now empty, so the reload at 10 s finds no order and must leave the card as
    // it was.
    d.server.on('RepairSee', reply([])).on('Upload_GetFilePath', reply([]));
    await vi.advanceTimersByTimeAsync(10000);
    expect(page.card.order?.repair_order_no).toBe('BX20240603001');
    // At 20 s the order is back but without a photo key. The lookup still goes out, with an empty
    // outkeyvalue, and its empty reply does not clear the photo.
    d.server.on('RepairSee', reply([makeOrder({ url: '' })]));
    await vi.advanceTimersByTimeAsync(10000);
    expect(d.server.calls('Upload_GetFilePath').at(-1)?.url).toMatch(/outkeyvalue=$/);
    expect(page.card.photo).toBe(`${TEST_FILE_BASE}/upload/seed.png`);
  });

  it('without a server, each load shows "网络错误" and the card stays', async () => {
    const { d, page } = await open(setup(), { flag: false });
    d.server.on('RepairSee', 'transport');
    // 20000 ms hold two reloads of 10000 ms each, hence exactly two toasts.
    await vi.advanceTimersByTimeAsync(20000);
    expect(d.ui.texts()).toEqual(['网络错误', '网络错误']);
    expect(page.card.order?.repair_order_no).toBe('BX20240603001');
  });

  // Overlapping loads are not matched to their requests: each arriving reply overwrites the card,
  // so state '3', released second, is what remains.
  it('the last reply to arrive wins', async () => {
    const { d, page } = await open(setup(), { flag: false });
    d.server.hold('RepairSee', 2);
    void page.getData();
    void page.getData();
    d.server.release('RepairSee', reply([makeOrder({ reapir_state: '1' })]));
    d.server.release('RepairSee', reply([makeOrder({ reapir_state: '3' })]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.card.order?.reapir_state).toBe('3');
  });

  // The reply comes in after onUnload and must be ignored. The 20 s that follow also show that
  // closing ended the repeat, as the count stays at the one load from onLoad.
  it('an order that arrives after the page was closed changes nothing and asks for no photo', async () => {
    const d = setup();
    d.server.hold('RepairSee');
    const page = onStack(d, createRepairSeePage);
    page.onLoad(q());
    page.onShow();
    page.onUnload();
    d.server.release('RepairSee', reply([makeOrder({ reapir_state: '3' })]));
    await vi.advanceTimersByTimeAsync(20000);
    expect(page.card.order).toBeNull();
    expect(entries(page)).toEqual({ ifcdpd01: false, ifcdpd02: false, ifcdpd03: false, ifcdpd04: false });
    expect(d.server.calls('Upload_GetFilePath')).toEqual([]);
    expect(d.server.calls('RepairSee')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap on the photo previews it; no photo, no preview', async () => {
    const { d, page } = await open(setup(), { flag: false });
    page.img_over();
    expect(d.images.previews).toEqual([{ urls: [`${TEST_FILE_BASE}/upload/seed.png`], index: 0 }]);
    // A second page with its own fakes, so the preview recorded above cannot hide one made here.
    const empty = await open(setup(null), { flag: false });
    empty.page.img_over();
    expect(empty.d.images.previews).toEqual([]);
  });
});

describe('the title-bar button and the menu', () => {
  it('toggles the menu and closes the shutdown answer list', async () => {
    const { page } = await open();
    // Set directly to put the answer list in its open state; the button then has to close it while
    // opening the menu.
    page.state.showOptions = true;
    page.onNavigationBarButtonTap(0);
    expect(page.state).toMatchObject({ ifShow: true, showOptions: false });
    page.onNavigationBarButtonTap(0);
    expect(page.state.ifShow).toBe(false);
  });

  // The state may arrive as text or as a number, and both forms of 7 must count as finished.
  it.each(['7', 7])('state %j: "维修完毕", and the menu does not open', async (reapir_state) => {
    const { d, page } = await open(setup(makeOrder({ om_choice: '2', reapir_state })));
    page.onNavigationBarButtonTap(0);
    expect(d.ui.last()).toEqual({ text: '维修完毕', durationMs: 2000 });
    expect(page.state.ifShow).toBe(false);
  });

  it('before an order is loaded the menu opens with no entries', async () => {
    const d = setup();
    // Keeps the order unanswered for the whole test, so the button is tapped while the card is
    // still empty.
    d.server.hold('RepairSee', 2);
    const page = onStack(d, createRepairSeePage);
    page.onLoad(q());
    page.onNavigationBarButtonTap(0);
    expect(page.state.ifShow).toBe(true);
    expect(entries(page)).toEqual({ ifcdpd01: false, ifcdpd02: false, ifcdpd03: false, ifcdpd04: false });
  });

  // The button checks the state before it toggles, so at state 7 it can no longer close a menu
  // that was opened earlier. view_wkyc closes the menu without that check, which leaves the user a
  // way out.
  it('a reload to state 7 under an open menu: the button then only says "维修完毕"; the backdrop still closes it', async () => {
    const { d, page } = await open();
    page.onNavigationBarButtonTap(0);
    d.server.on('RepairSee', reply([makeOrder({ om_choice: '1', reapir_state: '7' })]));
    await vi.advanceTimersByTimeAsync(10000);
    page.onNavigationBarButtonTap(0);
    expect(page.state.ifShow).toBe(true);
    expect(d.ui.last()?.text).toBe('维修完毕');
    page.view_wkyc();
    expect(page.state.ifShow).toBe(false);
  });

  it.each([
    ['pg', routes.repairDispatch],
    ['jxwx', routes.repairImplement],
    ['wxysqr', routes.repairCompleteConfirm],
  ] as const)('%s closes the menu, sets the flag and opens its page with the notice; the return reloads', async (entry, route) => {
    const { d, page } = await open();
    page.onNavigationBarButtonTap(0);
    page[entry]();
    expect(page.state.ifShow).toBe(false);
    expect(d.store.get('isDoRefresh')).toBe(true);
    // The next page receives the notice this page was opened with, not the loaded order.
    expect(d.nav.calls).toEqual([{ op: 'open', route, query: { json: notice } }]);
    page.onHide();
    // Counted after hiding, so the difference of one belongs to onShow alone, which finds the flag
    // the menu entry had set.
    const before = d.server.calls('RepairSee').length;
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('RepairSee')).toHaveLength(before + 1);
    expect(d.store.get('isDoRefresh')).toBe(false);
  });
});

describe('the shutdown answer', () => {
  // The clock stands at 09:30:05 when the page is created, and both times start from that value.
  // Index 1 in the list stands for '否' with the id '2', while the panel begins with '是' and '1'.
  it('the panel starts at "是" with both times at the page\'s creation, and its list sets the answer', async () => {
    const { page } = await open();
    page.onNavigationBarButtonTap(0);
    page.rqsfkytj();
    expect(page.state).toMatchObject({ ifShow: false, panelShow: true, sftj_names: '是', sftj_id: '1' });
    expect(page.state.start_time).toBe('2024-06-03 09:30:05');
    expect(page.state.end_time).toBe('2024-06-03 09:30:05');
    page.trigger();
    expect(page.state.showOptions).toBe(true);
    page.click_list_sftjs(1);
    expect(page.state).toMatchObject({ sftj_names: '否', sftj_id: '2', showOptions: false });
    page.trigger();
    // The list can also be closed without picking an answer.
    page.view_xz();
    expect(page.state.showOptions).toBe(false);
  });

  it('the time pickers open at the shown value over this year to ten years on; cancelling keeps it', async () => {
    const { d, page } = await open();
    // Answers are used in order: the first picker returns a date, the second null, which means
    // cancelled and leaves end_time as it was.
    d.pickers.answerDate('2024-06-04 08:00:00').answerDate(null);
    await page.pickTime('start_time');
    // The year range comes from the clock: 2024 up to 2024 + 10.
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'dateTime', options: { value: '2024-06-03 09:30:05', startYear: 2024, endYear: 2034 } });
    expect(page.state.start_time).toBe('2024-06-04 08:00:00');
    await page.pickTime('end_time');
    expect(page.state.end_time).toBe('2024-06-03 09:30:05');
  });

  it('"同意" sends the order number, the answer and both times unchecked', async () => {
    const { d, page } = await open();
    page.rqsfkytj();
    page.click_list_sftjs(1);
    // Sets the time without going through a picker. The new start lies two days after the end.
    page.onConfirm('start_time', '2024-06-05 10:00:00');
    const done = page.bt_ty();
    // The panel closes as soon as the button is tapped, before any reply has come in.
    expect(page.state.panelShow).toBe(false);
    expect(d.ui.loadingText).toBe('提交中...');
    await vi.advanceTimersByTimeAsync(0);
    const sent = d.server.calls('RepairSeeWhetherShutdown')[0];
    expect(sent?.keys).toEqual(['token', 'id', 'whether_shutdown', 'start_time', 'end_time']);
    // an end before the start goes too
    expect(sent?.args).toEqual({ token: '', id: 'BX20240603001', whether_shutdown: '2', start_time: '2024-06-05 10:00:00', end_time: '2024-06-03 09:30:05' });
    await vi.advanceTimersByTimeAsync(DECISION_RELOAD_MS);
    await done;
  });

  // bt_qd only hides the panel. Opening it again does not reset the answer, so '否' is still there.
  it('"取消" closes the panel and sends nothing; the answer lives on', async () => {
    const { d, page } = await open();
    page.rqsfkytj();
    page.click_list_sftjs(1);
    page.bt_qd();
    expect(page.state.panelShow).toBe(false);
    page.rqsfkytj();
    expect(page.state.sftj_names).toBe('否');
    expect(d.server.calls('RepairSeeWhetherShutdown')).toEqual([]);
  });
});

describe('the outsourcing decision', () => {
  // The button index decides the value: 1 (同意) sends '1' and 2 (拒绝) sends '2'. Index 0 is 取消 and
  // is covered by the next test.
  it.each([
    [1, '1'],
    [2, '2'],
  ])('button %d sends om_choice %s', async (index, om_choice) => {
    const { d, page } = await open();
    d.dialogs.answerModal(index);
    const done = page.rqsfyw();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.dialogs.modals[0]).toEqual({ title: '提示', message: '是否同意委外维修?', buttons: ['取消', '同意', '拒绝'] });
    expect(d.server.calls('RepairSeeConfirmWhetherOutsourcing')[0]?.url).toBe(
      `${TEST_BASE}RepairSeeConfirmWhetherOutsourcing?token=&id=BX20240603001&om_choice=${om_choice}`,
    );
    await vi.advanceTimersByTimeAsync(DECISION_RELOAD_MS);
    await done;
  });

  it.each([0, -1])('answer %d sends nothing and the entries stay', async (index) => {
    const { d, page } = await open();
    d.dialogs.answerModal(index);
    // Awaited directly, because without a request there is no reload delay to wait for.
    await page.rqsfyw();
    expect(d.server.calls('RepairSeeConfirmWhetherOutsourcing')).toEqual([]);
    expect(page.state.ifcdpd01).toBe(true);
  });
});

// A decision does not change the switches by itself. They follow the order that the reload brings,
// which is why these tests count loads as well as comparing entries.
describe('after a decision', () => {
  it.each([
    ['agreed: only acceptance', { om_choice: '1', reapir_state: '3' }, { ifcdpd01: false, ifcdpd02: false, ifcdpd03: false, ifcdpd04: true }],
    ['refused: only dispatch', { om_choice: '2', reapir_state: '1' }, { ifcdpd01: false, ifcdpd02: true, ifcdpd03: false, ifcdpd04: false }],
  ])('"提交成功" for 500 ms, and 500 ms later the reload brings the new entries (%s)', async (_, changed, expected) => {
    const { d, page } = await open();
    d.dialogs.answerModal(1);
    const done = page.rqsfyw();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // Installed after the decision was accepted, so the new entries can only come from the reload
    // that follows.
    d.server.on('RepairSee', reply([makeOrder(changed)]));
    const loads = d.server.calls('RepairSee').length;
    // At 499 ms no load has been added, and one more millisecond adds exactly one. The 10-second
    // repeat is too far off to blur the count.
    await vi.advanceTimersByTimeAsync(499);
    expect(d.server.calls('RepairSee')).toHaveLength(loads);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.server.calls('RepairSee')).toHaveLength(loads + 1);
    await done;
    expect(entries(page)).toEqual(expected);
  });

  it.each([
    ['refused', reply(null, 0), '提交失败'],
    ['unanswered', 'transport', '网络错误'],
  ])('%s: its message, no reload, and the panel keeps its answer for another try', async (_, answer, text) => {
    const { d, page } = await open();
    d.server.on('RepairSeeWhetherShutdown', answer);
    page.rqsfkytj();
    page.click_list_sftjs(1);
    // Needs no clock movement, since a failed decision skips the reload delay.
    await page.bt_ty();
    expect(d.ui.last()).toEqual({ text, durationMs: 2000 });
    // Counted after the failure, so a reload wrongly started within the next DECISION_RELOAD_MS
    // would show up as a difference.
    const loads = d.server.calls('RepairSee').length;
    await vi.advanceTimersByTimeAsync(DECISION_RELOAD_MS);
    expect(d.server.calls('RepairSee')).toHaveLength(loads);
    // The panel was closed by the tap, so it is opened again to show that the answer '2' survived
    // the failure.
    page.rqsfkytj();
    expect(page.state.sftj_id).toBe('2');
  });

  // Hiding at 100 ms takes away both the repeat and the pending reload. The reload is not lost,
  // though: onShow makes up for it with a single load.
  it('a page hidden before its reload was due reloads when it is shown again', async () => {
    const { d, page } = await open();
    d.dialogs.answerModal(2);
    const done = page.rqsfyw();
    await vi.advanceTimersByTimeAsync(100);
    page.onHide();
    expect(vi.getTimerCount()).toBe(0);
    // Settles although the reload it was waiting for has no timer any more.
    await done;
    const loads = d.server.calls('RepairSee').length;
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('RepairSee')).toHaveLength(loads + 1);
  });

  // The request is already out when the page closes, so its result still matters to the user and
  // the toast appears. The reload belongs to the closed page and is dropped.
  it('a decision answered after the page was closed reloads nothing; its toast still shows', async () => {
    const { d, page } = await open();
    d.server.hold('RepairSeeConfirmWhetherOutsourcing');
    d.dialogs.answerModal(1);
    const done = page.rqsfyw();
    await vi.advanceTimersByTimeAsync(0);
    page.onUnload();
    d.server.release('RepairSeeConfirmWhetherOutsourcing', reply([]));
    await done;
    const loads = d.server.calls('RepairSee').length;
    // Twice the reload delay, so a late reload would have had time to appear.
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.server.calls('RepairSee')).toHaveLength(loads);
    expect(d.ui.texts()).toContain('提交成功');
  });
});
