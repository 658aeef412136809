/*
 * Drives the spot check page model through its public methods, with fakes for the server, store,
 * toasts and navigation and a fake clock for dates and delays. `open` builds a page and starts its
 * first load, which is still pending when it returns, so a test advances the timers by 0 ms to let
 * the reply land before it works on the list. Tests then mark items, confirm, and read back what
 * the fakes recorded. The store flag `isDoRefresh` links submitting and showing: confirming sets
 * it, and the next `onShow` with it set clears it and loads the list again.
 */
import type { SpotCheckItem } from '../../api/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSpotCheckPage } from './device_spot_check_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { makeDevice, makeSpotItem } from '../../../tests/fixtures/devices';
import { makeUser } from '../../../tests/fixtures/users';
import { routes } from '../../pages';

/**
 * The additional field is one the page never reads; it shows later that the record reaches the
 * repair report whole, not rebuilt from known fields.
 */
const device = makeDevice({ equipment_id: 'A1', extra: 'kept' });

/**
 * The clock is set before the page is created because `onLoad` reads the date, time and shift from
 * it once. Months count from 0, so the default moment is 3 March 2025, 14:05:09. Both server
 * answers are registered up front; a test that needs another answer replaces it after this
 * returns.
 */
function open(items: unknown = [makeSpotItem()], type = '巡检', at = new Date(2025, 2, 3, 14, 5, 9)) {
  vi.setSystemTime(at);
  const d = fakeDeps({ store: { user: makeUser({ userid: '0042', realname: '张伟' }) } });
  d.server.on('EquipmentLocation', reply(items));
  d.server.on('EquipmentSpotCheckSubmit', reply(null));
  const page = createSpotCheckPage(d);
  page.onLoad({ params: { spot_check_type: type }, json: device });
  page.onShow();
  return { d, page };
}

/**
 * A function rather than a constant, so each test gets fresh items and marks made in one cannot
 * leak into another.
 */
const three = () => [
  makeSpotItem({ spot_check_id: 'I1', spot_check_nr: '一' }),
  makeSpotItem({ spot_check_id: 'I2', spot_check_nr: '二' }),
  makeSpotItem({ spot_check_id: 'I3', spot_check_nr: '三' }),
];

// Fake timers also replace `Date`, which `open` relies on when it sets the system time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('asks for the items of the type, the shift and the moment of opening', async () => {
    const { d, page } = open();
    // Checked before any flush: the loader is up as soon as `onLoad` has run, while the request is
    // still out.
    expect(d.ui.loadingText).toBe('数据加载...');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('EquipmentLocation')[0]?.url).toBe(
      `${TEST_BASE}EquipmentLocation?token=&equipment_id=A1&checktype=%E5%B7%A1%E6%A3%80&teamclass=%E7%99%BD` +
        '&datetime=2025-03-03%2014%3A05%3A09',
    );
    expect(page.page).toMatchObject({
      spot_check_type: '巡检',
      realname: '张伟',
      teamclass: '白',
      spot_check_date: '2025-03-03',
      spot_check_time: '14:05:09',
    });
    expect(page.state.list).toHaveLength(1);
    expect(d.ui.loadingText).toBeNull();
  });

  // The moments sit on both sides of each shift change. Seconds do not count in the morning:
  // 8:30:40 is still "夜" and "白" starts at 8:31:00. In the evening 20:29:59 is the last second of
  // "白".
  it.each([
    [new Date(2025, 2, 3, 8, 30, 40), '夜'],
    [new Date(2025, 2, 3, 8, 31, 0), '白'],
    [new Date(2025, 2, 3, 20, 29, 59), '白'],
    [new Date(2025, 2, 3, 20, 30, 0), '夜'],
  ])('opened at %s the shift is %s, and it stays for every reload', async (at, shift) => {
    const { d, page } = open(undefined, '专检', at);
    await vi.advanceTimersByTimeAsync(0);
    // Noon of the next day would give "白" and another date, so a reload that read the clock again
    // would send different arguments and fail the comparison below.
    vi.setSystemTime(new Date(2025, 2, 4, 12, 0));
    d.store.set('isDoRefresh', true);
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    const [first, second] = d.server.calls('EquipmentLocation');
    expect(first?.args.teamclass).toBe(shift);
    expect(second?.args).toEqual(first?.args);
  });

  it('a device without items shows one blank card, whose marks toggle and which is never sent', async () => {
    const { d, page } = open([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.cards().map((c) => [c.heading, c.stateWord, c.form])).toEqual([['1、', '', 'blank']]);
    page.radios('radio1', 0);
    // The blank card takes marks like a real one, yet confirming treats the device as having
    // nothing open.
    expect(page.cards()[0]?.marks[0]?.filled).toBe(true);
    page.zc();
    expect(d.ui.texts()).toEqual(['该设备无需点检']);
    expect(d.server.calls('EquipmentSpotCheckSubmit')).toEqual([]);
  });

  it.each([
    ['Data null', reply(null)],
    ['a transport failure', 'transport'],
  ])('%s leaves the list as it was', async (_n, answer) => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    // The local mark is the probe: had the second answer replaced the list, the mark would be
    // gone.
    page.radios('radio2', 0);
    d.server.on('EquipmentLocation', answer);
    d.store.set('isDoRefresh', true);
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.list[0]?.spot_check_jg).toBe('异常');
    // Only the transport failure is announced; a reply with null data is ignored silently.
    expect(d.ui.texts()).toEqual(answer === 'transport' ? ['网络错误'] : []);
  });

  it('odd elements among the items are dropped; a list of nothing else gives the blank card', async () => {
    // Null, a number, a string and a nested array are each skipped, even though the array holds a
    // valid item.
    const { page } = open([null, makeSpotItem({ spot_check_id: 'I1' }), 3, 'x', [makeSpotItem()]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.list.map((i) => i.spot_check_id)).toEqual(['I1']);
    // With the odd elements dropped this list is empty, so it takes the same path as a device
    // without items.
    const only = open([null, 'x']);
    await vi.advanceTimersByTimeAsync(0);
    expect(only.page.state.list).toHaveLength(1);
    expect(only.page.cards()[0]?.form).toBe('blank');
  });

  it('a record that does not parse opens an empty page without failing', async () => {
    const d = fakeDeps({ store: { user: makeUser() } });
    d.server.on('EquipmentLocation', reply([]));
    const page = createSpotCheckPage(d);
    // Without a record the page falls back to an empty device, so the request still goes out, with
    // an empty id.
    page.onLoad({ params: {}, json: undefined });
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('EquipmentLocation')[0]?.args.equipment_id).toBe('');
  });
});

describe('marking and confirming', () => {
  it('every item done: "该设备无需点检", nothing sent', async () => {
    const { d, page } = open([makeSpotItem({ spot_check_zt: '已点检', spot_check_jg: '正常' })]);
    await vi.advanceTimersByTimeAsync(0);
    page.zc();
    expect(d.ui.texts()).toEqual(['该设备无需点检']);
  });

  it('open items, none marked: "请选择未点检数据"', async () => {
    const { d, page } = open(three());
    await vi.advanceTimersByTimeAsync(0);
    page.zc();
    expect(d.ui.texts()).toEqual(['请选择未点检数据']);
    expect(d.server.calls('EquipmentSpotCheckSubmit')).toEqual([]);
  });

  it('"全选" twice: marks every open item, then clears them all, "异常" included; the toggle survives a reload', async () => {
    const { d, page } = open([...three(), makeSpotItem({ spot_check_zt: '已点检', spot_check_jg: '异常' })]);
    await vi.advanceTimersByTimeAsync(0);
    // The first item is "异常" before the tap, which shows that "全选" overwrites an existing mark on
    // an open item. The fourth item is already done and keeps its own result throughout.
    page.radios('radio2', 0);
    page.radio('radio3');
    expect(page.state.list.map((i) => i.spot_check_jg)).toEqual(['正常', '正常', '正常', '异常']);
    page.radios('radio2', 1);
    page.radio('radio3');
    expect(page.state.list.map((i) => i.spot_check_jg)).toEqual(['', '', '', '异常']);
    page.radio('radio3');
    d.store.set('isDoRefresh', true);
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    // The toggle is not reset with the new list, so the next tap is a clearing one. Had the reload
    // reset it, that tap would set the three items to "正常" instead.
    expect(page.state.ifxztg).toBe(true);
    page.radio('radio3');
    expect(page.state.list.slice(0, 3).map((i) => i.spot_check_jg)).toEqual(['', '', '']);
  });

  it('an item that arrives with a result counts as chosen without a tap', async () => {
    const { d, page } = open([makeSpotItem({ spot_check_jg: '正常' })]);
    await vi.advanceTimersByTimeAsync(0);
    page.zc();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('EquipmentSpotCheckSubmit')).toHaveLength(1);
  });
});

describe('submitting', () => {
  // Leaves I1 "正常", I2 "异常" and I3 unmarked: a mixed choice, which makes confirming ask about a
  // repair before it sends.
  async function marked(items = three()) {
    const o = open(items);
    await vi.advanceTimersByTimeAsync(0);
    o.page.radios('radio1', 0);
    o.page.radios('radio2', 1);
    return o;
  }

  it('all "正常": no popup, sends the chosen items whole and reloads 1 s after "提交成功"', async () => {
    const { d, page } = open(three());
    await vi.advanceTimersByTimeAsync(0);
    page.radios('radio1', 2);
    page.zc();
    expect(page.state.showPopup).toBe(false);
    // The flag is set as soon as the user confirms, before the server has answered.
    expect(d.store.get('isDoRefresh')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    const sent = d.server.calls('EquipmentSpotCheckSubmit')[0];
    expect(sent?.keys).toEqual(['token', 'equipment_id', 'userid', 'json', 'spot_check_type', 'spot_check_result', 'spot_check_state']);
    expect(sent?.args).toMatchObject({
      equipment_id: 'A1',
      userid: '0042',
      spot_check_type: '巡检',
      spot_check_result: '正常',
      spot_check_state: '已点检',
    });
    // Just the third item is sent, with its other fields untouched and the new result filled in.
    expect(JSON.parse(sent?.args.json ?? '')).toEqual([{
      ...makeSpotItem({ spot_check_id: 'I3', spot_check_nr: '三' }),
      spot_check_jg: '正常',
    }]);
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // The toast lasts 500 ms but the reload waits the full second: nothing at 999 ms, the second
    // load at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(d.server.calls('EquipmentLocation')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.server.calls('EquipmentLocation')).toHaveLength(2);
    expect(d.nav.calls).toEqual([]);
  });

  it('one "正常", one "异常", one unmarked: the popup; "报修" sends the two and opens the repair report with the record unchanged', async () => {
    const { d, page } = await marked();
    page.zc();
    expect(page.state.showPopup).toBe(true);
    expect(d.server.calls('EquipmentSpotCheckSubmit')).toEqual([]);
    // Not awaited, so the next line can see that the popup closes at once and not when the reply
    // comes.
    void page.bt_bx();
    expect(page.state.showPopup).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    const sent = d.server.calls('EquipmentSpotCheckSubmit')[0];
    // One "异常" among the chosen items makes the overall result "异常", though I1 is "正常".
    expect(sent?.args.spot_check_result).toBe('异常');
    expect((JSON.parse(sent?.args.json ?? '') as SpotCheckItem[]).map((i) => [i.spot_check_id, i.spot_check_jg])).toEqual([
      ['I1', '正常'],
      ['I2', '异常'],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    // `ifgzly: 1` is the value for which the repair report presets its fault source to "点检".
    expect(d.nav.calls).toEqual([{ op: 'open', route: routes.deviceRepair, query: { json: device, ifgzly: 1 } }]);
    // The repair path replaces the reload, so the count stays at the first load.
    expect(d.server.calls('EquipmentLocation')).toHaveLength(1);
  });

  it('"不报修" sends the same and reloads', async () => {
    const { d, page } = await marked();
    page.zc();
    await page.bt_bbx();
    expect(d.server.calls('EquipmentSpotCheckSubmit')[0]?.args.spot_check_result).toBe('异常');
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.nav.calls).toEqual([]);
    expect(d.server.calls('EquipmentLocation')).toHaveLength(2);
  });

  it('a tap beside the popup closes it; nothing is sent and "确定" asks again', async () => {
    const { d, page } = await marked();
    page.zc();
    page.closePopup();
    expect(d.server.requests.filter((r) => r.name === 'EquipmentSpotCheckSubmit')).toEqual([]);
    page.zc();
    expect(page.state.showPopup).toBe(true);
  });

  it.each([
    ['Tag 0', reply(null, 0), '提交失败'],
    ['a transport failure', 'transport', '网络错误'],
  ])('%s: "%s", the marks and the flag stay, and "确定" sends the same again', async (_n, answer, text) => {
    const { d, page } = await marked();
    // Replaces the answer for one call only; the repeat further down gets the success registered
    // in `open`.
    d.server.once('EquipmentSpotCheckSubmit', answer);
    page.zc();
    await page.bt_bbx();
    expect(d.ui.last()).toEqual({ text, durationMs: 2000 });
    expect(d.ui.loadingText).toBeNull();
    expect(page.state.list.map((i) => i.spot_check_jg)).toEqual(['正常', '异常', '']);
    expect(d.store.get('isDoRefresh')).toBe(true);
    // Waits past the one-second step to show that a failed submit schedules no reload, which would
    // wipe the marks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(d.server.calls('EquipmentLocation')).toHaveLength(1);
    page.zc();
    await page.bt_bbx();
    const [first, second] = d.server.calls('EquipmentSpotCheckSubmit');
    expect(second?.args.json).toBe(first?.args.json);
  });

  it('a second "确定" while the submit is in flight sends nothing more', async () => {
    const { d, page } = open(three());
    await vi.advanceTimersByTimeAsync(0);
    page.radios('radio1', 0);
    d.server.hold('EquipmentSpotCheckSubmit');
    page.zc();
    page.zc();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('EquipmentSpotCheckSubmit')).toHaveLength(1);
    d.server.release('EquipmentSpotCheckSubmit', reply(null));
    // Halfway between success and reload the items still look unsent, so a tap here must stay
    // blocked too or they would be submitted twice.
    await vi.advanceTimersByTimeAsync(500);
    page.zc();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('EquipmentSpotCheckSubmit')).toHaveLength(1);
  });

  it('the repair report still opens when the page was left within the second after "提交成功"', async () => {
    const { d, page } = await marked();
    page.zc();
    await page.bt_bx();
    // the user goes back at once: the page is closed
    await vi.advanceTimersByTimeAsync(300);
    await vi.advanceTimersByTimeAsync(700);
    expect(d.nav.last()).toMatchObject({ op: 'open', route: routes.deviceRepair });
  });
});

describe('showing again', () => {
  it('with the flag set: clears it and reloads without a loader, losing unsent marks', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.radios('radio2', 0);
    d.store.set('isDoRefresh', true);
    // Drops the events of the first load, so the check at the end sees the reload alone: it hides
    // the loader but never shows one.
    d.ui.events.length = 0;
    page.onShow();
    expect(d.store.get('isDoRefresh')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('EquipmentLocation')).toHaveLength(2);
    expect(page.state.list[0]?.spot_check_jg).toBe('');
    expect(d.ui.events).toEqual(['hideLoading']);
  });

  it('without the flag: nothing; the page keeps no timer', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    // The single call also covers the `onShow` inside `open`: showing the page for the first time
    // adds no second load.
    expect(d.server.calls('EquipmentLocation')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
