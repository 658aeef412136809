/*
 * Checks the maintenance page of one device from opening to submit and reload, with a fake server,
 * store and clock. The plan and the items arrive by separate requests, and the tests vary both to
 * show what confirming then does: a submit needs a plan id and a marked open item. Marks live in
 * maintain_jg of the items, and the store flag isDoRefresh decides whether showing the page again
 * reloads. Advancing the clock by 0 ms lets waiting replies land.
 */
import type { MaintainItem } from '../../api/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMaintainPage } from './device_maintain_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { makeDevice, makeMaintainItem } from '../../../tests/fixtures/devices';
import { makeUser } from '../../../tests/fixtures/users';
import { routes } from '../../pages';

const device = makeDevice({ equipment_id: 'A1' });
const plan = { maintain_id: 'BY-2025-001', equipment_id: 'A1' };
/**
 * A function, so that each page gets fresh items and marks set in one test cannot reach another.
 */
const three = () => [
  makeMaintainItem({ maintain_itemId: 'X1' }),
  makeMaintainItem({ maintain_itemId: 'X2' }),
  makeMaintainItem({ maintain_itemId: 'X3' }),
];

/**
 * The clock is set before onLoad, which takes maintain_date from it; month 2 is March, as
 * JavaScript counts months from 0. The answers are in place first too, because onLoad sends the
 * plan and item requests immediately.
 */
function open(items: unknown = three(), plans: unknown = [plan]) {
  vi.setSystemTime(new Date(2025, 2, 3, 9, 0));
  const d = fakeDeps({ store: { user: makeUser({ userid: 7, realname: '张伟' }) } });
  d.server.on('EquipmentMaintain', reply(plans));
  d.server.on('MaintainLocation', reply(items));
  d.server.on('EquipmentMaintainSubmit', reply(null));
  const page = createMaintainPage(d);
  page.onLoad({ params: {}, json: device });
  page.onShow();
  return { d, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('starts with the blank card, then asks for the plan and the items at once, the plan first', async () => {
    const { d, page } = open();
    expect(page.cards().map((c) => [c.heading, c.form])).toEqual([['1、', 'blank']]);
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}EquipmentMaintain?token=&equipment_id=A1`,
      `${TEST_BASE}MaintainLocation?token=&equipment_id=A1`,
    ]);
    expect(page.page.maintain_date).toBe('2025-03-03');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.list).toHaveLength(3);
    expect(page.page.jsons).toEqual(plan);
  });

  it('no items: the blank card stays and "确定" asks for a marked item', async () => {
    const { d, page } = open([]);
    await vi.advanceTimersByTimeAsync(0);
    // The empty reply never replaces the list, so this tap lands on the blank starting item. It
    // shows as filled, yet confirming still refuses.
    page.radio('radio1', 0);
    expect(page.cards()[0]?.marks[0]?.filled).toBe(true);
    page.click_tj();
    expect(d.ui.texts()).toEqual(['请选择未保养数据']);
  });

  it('odd elements of the plan and item lists are dropped: the first record is the plan', async () => {
    // Null, numbers, texts and nested lists are not records. The plan is the first element that is
    // one, here the third, since [plan] is skipped and not unpacked.
    const { d, page } = open([null, 5, ...three().slice(0, 2), 'x'], [null, [plan], plan]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.list.map((i) => i.maintain_itemId)).toEqual(['X1', 'X2']);
    expect(page.page.jsons).toEqual(plan);
    expect(d.ui.texts()).toEqual([]);
  });

  it('a reload with an empty list leaves the items shown', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.server.on('MaintainLocation', reply([]));
    // Without this flag onShow would not reload, and the empty answer would never be asked for.
    d.store.set('isDoRefresh', true);
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.list).toHaveLength(3);
  });
});

describe('confirming', () => {
  it('the text "null" is no mark: every item open and unmarked asks for one', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.cards()[0]?.marks.map((m) => m.filled)).toEqual([false, false]);
    page.click_tj();
    expect(d.ui.texts()).toEqual(['请选择未保养数据']);
  });

  it('every item done: "请选择未保养数据"', async () => {
    const { d, page } = open([makeMaintainItem({ maintain_zt: '已保养', maintain_jg: '已保养' })]);
    await vi.advanceTimersByTimeAsync(0);
    page.click_tj();
    expect(d.ui.texts()).toEqual(['请选择未保养数据']);
  });

  // In each case planId gives an empty text, so the blocker stops the confirm before the popup or
  // the store flag is touched. The mark set below would otherwise open the popup.
  it.each([
    ['no plan at all', []],
    ['a plan without an id', [{ maintain_id: '' }]],
    ['a plan whose id is null', [{ maintain_id: null }]],
  ])('%s: "暂无保养计划", nothing sent, the flag untouched, the marks kept', async (_n, plans) => {
    const { d, page } = open(three(), plans);
    await vi.advanceTimersByTimeAsync(0);
    page.radio('radio2', 0);
    page.click_tj();
    expect(d.ui.texts()).toEqual(['暂无保养计划']);
    expect(page.state.showPopup).toBe(false);
    expect(d.server.calls('EquipmentMaintainSubmit')).toEqual([]);
    expect(d.store.get('isDoRefresh')).toBeUndefined();
    expect(page.state.list[0]?.maintain_jg).toBe('存在问题');
  });

  it('"确定" before the plan has arrived sends nothing; once it is there the submit goes', async () => {
    const d = fakeDeps({ store: { user: makeUser({ userid: 7 }) } });
    // Holding the plan's answer while the items arrive gives a page with marks but no plan. After
    // the release the second confirm succeeds without a new tap, so the refused one kept the mark.
    d.server.hold('EquipmentMaintain');
    d.server.on('MaintainLocation', reply(three()));
    d.server.on('EquipmentMaintainSubmit', reply(null));
    const page = createMaintainPage(d);
    page.onLoad({ params: {}, json: device });
    await vi.advanceTimersByTimeAsync(0);
    page.radio('radio1', 0);
    page.click_tj();
    expect(d.ui.texts()).toEqual(['暂无保养计划']);
    d.server.release('EquipmentMaintain', reply([plan]));
    await vi.advanceTimersByTimeAsync(0);
    page.click_tj();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('EquipmentMaintainSubmit')[0]?.args.maintain_id).toBe('BY-2025-001');
  });
});

describe('submitting', () => {
  it('all "已保养": no popup; sends the plan id and the items whole; reloads the items only', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.radio('radio1', 1);
    page.click_tj();
    expect(page.state.showPopup).toBe(false);
    // The flag is already set when click_tj returns, before the server has answered.
    expect(d.store.get('isDoRefresh')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    const sent = d.server.calls('EquipmentMaintainSubmit')[0];
    expect(sent?.keys).toEqual(['token', 'equipment_id', 'userid', 'maintain_id', 'jsonString']);
    expect(sent?.args).toMatchObject({ equipment_id: 'A1', userid: '7', maintain_id: 'BY-2025-001' });
    // Only X2 is sent: unmarked items are left out, and the marked one goes with its other fields
    // unchanged.
    expect(JSON.parse(sent?.args.jsonString ?? '')).toEqual([{ ...makeMaintainItem({ maintain_itemId: 'X2' }), maintain_jg: '已保养' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.server.calls('MaintainLocation')).toHaveLength(2);
    expect(d.server.calls('EquipmentMaintain')).toHaveLength(1);
  });

  it('"存在问题" among the marks: the popup; "报修" opens the repair report with ifgzly 2 after the toast', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.radio('radio1', 0);
    page.radio('radio2', 2);
    page.click_tj();
    expect(page.state.showPopup).toBe(true);
    await page.bt_bx();
    const items = JSON.parse(d.server.calls('EquipmentMaintainSubmit')[0]?.args.jsonString ?? '') as MaintainItem[];
    // X2 has no mark and is skipped; the others keep their list order. One problem item is enough
    // for the popup, and the good one travels in the same batch.
    expect(items.map((i) => [i.maintain_itemId, i.maintain_jg])).toEqual([
      ['X1', '已保养'],
      ['X3', '存在问题'],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.nav.calls).toEqual([{ op: 'open', route: routes.deviceRepair, query: { json: device, ifgzly: 2 } }]);
  });

  it('"不报修" reloads the items', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.radio('radio2', 0);
    page.click_tj();
    await page.bt_bbx();
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.nav.calls).toEqual([]);
    expect(d.server.calls('MaintainLocation')).toHaveLength(2);
  });

  it('"提交失败" keeps the marks and the flag', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.server.on('EquipmentMaintainSubmit', reply(null, 0));
    page.radio('radio1', 0);
    page.click_tj();
    await vi.advanceTimersByTimeAsync(2000);
    expect(d.ui.last()?.text).toBe('提交失败');
    expect(page.state.list[0]?.maintain_jg).toBe('已保养');
    // The flag was set on confirming and a failed answer does not take it back; the single item
    // request shows that no reload follows either.
    expect(d.store.get('isDoRefresh')).toBe(true);
    expect(d.server.calls('MaintainLocation')).toHaveLength(1);
  });

  it('"全选" twice marks every open item "已保养" and then clears them, "存在问题" included', async () => {
    // The fourth item has maintain_zt "已保养" and so is not open: "全选" passes it by, and its own
    // "存在问题" survives both taps.
    const { page } = open([...three(), makeMaintainItem({ maintain_zt: '已保养', maintain_jg: '存在问题' })]);
    await vi.advanceTimersByTimeAsync(0);
    page.radio('radio2', 0);
    page.radio('radio3');
    expect(page.state.list.map((i) => i.maintain_jg)).toEqual(['已保养', '已保养', '已保养', '存在问题']);
    page.radio('radio3');
    expect(page.state.list.map((i) => i.maintain_jg)).toEqual(['', '', '', '存在问题']);
  });
});

describe('showing again', () => {
  it('with the flag set: reloads the plan and the items, without a loader', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.store.set('isDoRefresh', true);
    // The device loses its plan between the two loads. An empty plan list resets jsons to the
    // empty text, whereas an empty item list would keep what is shown.
    d.server.on('EquipmentMaintain', reply([]));
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('EquipmentMaintain')).toHaveLength(2);
    expect(d.server.calls('MaintainLocation')).toHaveLength(2);
    expect(d.ui.loadingText).toBeNull();
    // the plan is gone on the server: nothing can be submitted any more
    page.radio('radio1', 0);
    page.click_tj();
    expect(d.ui.last()?.text).toBe('暂无保养计划');
    expect(vi.getTimerCount()).toBe(0);
  });
});
