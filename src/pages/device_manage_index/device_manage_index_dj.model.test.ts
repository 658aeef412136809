/*
 * Drives the spot-check list page through fakes for the server, pickers, navigation, messages and
 * clock. `open` fixes the time, registers the server answers, builds the page and fires load and
 * show; a test then advances the clock by 0 ms so that the first list lands before it touches a
 * row. Filters, ticks and the batch are then checked by the arguments that reach the fake server,
 * since the filter values are read when a request is built. The later cases turn on time: 30
 * seconds to the periodic reload and 1000 ms from a filed batch to the reload after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkStateColour, createSpotCheckListPage } from './device_manage_index_dj.model';
import { fakeDeps } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { reply } from '../../../tests/fakes/server';
import { makeDevice } from '../../../tests/fixtures/devices';
import { makeUser } from '../../../tests/fixtures/users';
import { routes } from '../../pages';

/**
 * Two unchecked rows, one in progress and two done, so three can be ticked. It is a function so
 * that each call builds fresh rows and a tick set in one test cannot leak into another or into an
 * expected value.
 */
const rows = () => [
  makeDevice({ equipment_id: 'A1', check_state: '未点检' }),
  makeDevice({ equipment_id: 'B2', check_state: '已点检' }),
  makeDevice({ equipment_id: 'C3', check_state: '点检中' }),
  makeDevice({ equipment_id: 'D4', check_state: '已点检' }),
  makeDevice({ equipment_id: 'E5', check_state: '未点检' }),
];

/**
 * The clock must be set before the page is built, because the day filter takes its value during
 * creation and the shift during load. Months count from 0, so the default is 3 March 2025 at
 * 10:00, which gives the shift "白". The answers are registered before `onLoad` because that call
 * already sends the list request.
 */
function open(at = new Date(2025, 2, 3, 10, 0)) {
  vi.setSystemTime(at);
  const d = fakeDeps({ store: { user: makeUser({ userid: 1001 }) } });
  d.server.on('EquipmentSpotCheckList', reply(rows()));
  d.server.on('EquipmentSpotCheckSubmitList', reply(null));
  const page = onStack(d, createSpotCheckListPage);
  page.onLoad();
  page.onShow();
  return { d, page };
}

// `open` sets the system time and the tests step through reload delays, so both need the fake
// clock; the real one is put back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  // The rows sit on both edges of the day shift: 8:30 is the first minute of "白", and 20:30:59
  // still belongs to it because the change comes with minute 20:31. At 8:29 the shift is "夜" but
  // the day sent is still the calendar day, 2025-03-03.
  it.each([
    [new Date(2025, 2, 3, 8, 29), '夜'],
    [new Date(2025, 2, 3, 8, 30), '白'],
    [new Date(2025, 2, 3, 20, 30, 59), '白'],
    [new Date(2025, 2, 3, 20, 31), '夜'],
  ])('opened at %s the shift filter shows %s', async (at, shift) => {
    const { d } = open(at);
    expect(d.frame.title).toBe('设备点检');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('EquipmentSpotCheckList')[0]?.args).toEqual({ token: '', equipment_id: '', datetime: '2025-03-03', teamclass: shift, type: '专检' });
  });

  // Two states have a colour of their own; an empty or absent state falls through to the same
  // colour as a done row.
  it.each([
    ['点检中', '#dddd00'],
    ['未点检', '#4E79EC'],
    ['已点检', '#41c35f'],
    ['', '#41c35f'],
    [undefined, '#41c35f'],
  ])('state %j is coloured %s', (state, colour) => {
    expect(checkStateColour(state)).toBe(colour);
  });
});

describe('filters', () => {
  it('pickers open at the present values with their ranges; a choice shows at once but loads nothing', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    // Answers are queued by kind: the date goes to the day picker, then index 1 picks "夜" for the
    // shift and index 0 picks "巡检" for the type. The start year expected below is 2025 - 20 =
    // 2005.
    d.pickers.answerDate('2025-02-28').answerOneOf(1).answerOneOf(0);
    await page.showPicker('day');
    await page.showPicker('shift');
    await page.showPicker('type');
    expect(d.pickers.calls).toEqual([
      { kind: 'date', options: { value: '2025-03-03', startYear: 2005, endYear: 2025, noFuture: true } },
      { kind: 'oneOf', items: ['白', '夜'], selected: 0 },
      { kind: 'oneOf', items: ['巡检', '专检'], selected: 1 },
    ]);
    expect({ ...page.filters }).toEqual({ day: '2025-02-28', shift: '夜', type: '巡检' });
    expect(d.server.calls('EquipmentSpotCheckList')).toHaveLength(1);
    // The periodic reload reads the filters afresh, so the choice made above reaches the server
    // here, in the second request.
    await vi.advanceTimersByTimeAsync(30000);
    expect(d.server.calls('EquipmentSpotCheckList')[1]?.args).toMatchObject({ datetime: '2025-02-28', teamclass: '夜', type: '巡检' });
  });

  it('a cancelled picker changes nothing', async () => {
    const { d, page } = open();
    // The two pickers report a cancel differently: the date picker gives null, the list picker -1.
    // Index -1 finds no entry in the list of types, so the filter is left alone.
    d.pickers.answerDate(null).answerOneOf(-1);
    await page.showPicker('day');
    await page.showPicker('type');
    expect({ ...page.filters }).toEqual({ day: '2025-03-03', shift: '白', type: '专检' });
  });
});

describe('cards', () => {
  it('done cards have no box and are never ticked; the arrow of any card opens its spot check with the type', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.rows.map((r) => page.checkBox(r))).toEqual(['empty', 'none', 'empty', 'none', 'empty']);
    // Row 1 is B2, a done row, so the tap must leave its tick at "false".
    page.click_zt(1);
    expect(page.state.rows[1]?.check).toBe('false');
    // The arrow ignores the state of the row: even the done B2 opens, with a copy of its row and
    // the type filter as it stands.
    page.click_xz(1);
    expect(d.nav.last()).toEqual({ op: 'open', route: routes.deviceSpotCheck, query: { json: rows()[1], spot_check_type: '专检' } });
  });

  it('"全选" ticks the three open rows, then clears them; done rows stay unticked', async () => {
    const { page } = open();
    await vi.advanceTimersByTimeAsync(0);
    // The first call finds open rows without a tick and sets them; the second finds all three set
    // and clears them. B2 and D4 are "false" throughout.
    page.radio();
    expect(page.state.rows.map((r) => r.check)).toEqual(['true', 'false', 'true', 'false', 'true']);
    page.radio();
    expect(page.state.rows.map((r) => r.check)).toEqual(['false', 'false', 'false', 'false', 'false']);
  });
});

describe('batch spot check', () => {
  it('nothing ticked: "请选择点检设备"', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    await page.click_dj();
    expect(d.ui.last()?.text).toBe('请选择点检设备');
    expect(d.server.calls('EquipmentSpotCheckSubmitList')).toEqual([]);
  });

  it('a day after today: "您选择了未来日期，请重新选择"', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.click_zt(0);
    // Sets the day directly, past the picker and its `noFuture` option, to reach the check in
    // `click_dj`. Today is 3 March, so 4 March is refused even though a row is ticked.
    page.onConfirm('day', '2025-03-04');
    await page.click_dj();
    expect(d.ui.last()?.text).toBe('您选择了未来日期，请重新选择');
    expect(d.server.calls('EquipmentSpotCheckSubmitList')).toEqual([]);
  });

  it('filed as "巡检" whatever the type filter, for the chosen day without a time; reloads after success', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.onConfirm('day', '2025-03-01');
    // Row 4 is ticked before row 0, yet the ids go out as "A1,E5": they follow the order of the
    // list, not of the taps.
    page.click_zt(4);
    page.click_zt(0);
    await page.click_dj();
    // The type filter still shows "专检" here, while the batch carries its own fixed type. One
    // chosen day fills both `sdt` and `edt`, and the numeric user id 1001 is sent as text.
    expect(d.server.calls('EquipmentSpotCheckSubmitList')[0]?.args).toEqual({
      token: '',
      userid: '1001',
      device_ids: 'A1,E5',
      spot_check_type: '巡检',
      sdt: '2025-03-01',
      edt: '2025-03-01',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.server.calls('EquipmentSpotCheckList')).toHaveLength(2);
  });

  it('"提交失败" keeps the ticks', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    // Replaces the good answer from `open` with a refusal (Tag 0). The tick has to survive so that
    // the user can send the same batch again without choosing the devices anew.
    d.server.on('EquipmentSpotCheckSubmitList', reply(null, 0));
    page.click_zt(0);
    await page.click_dj();
    expect(d.ui.last()?.text).toBe('提交失败');
    expect(page.state.rows[0]?.check).toBe('true');
  });

  it('a second tap while the batch is on its way, or before the reload after it, sends nothing', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.click_zt(0);
    // Holding the reply keeps the first batch in flight, so the second tap meets a page that is
    // still submitting.
    d.server.hold('EquipmentSpotCheckSubmitList');
    const first = page.click_dj();
    await page.click_dj();
    expect(d.server.calls('EquipmentSpotCheckSubmitList')).toHaveLength(1);
    d.server.release('EquipmentSpotCheckSubmitList', reply(null));
    await first;
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // The reply is in but the 1000 ms to the reload have not passed. The lock must last this long,
    // or the same devices could be filed twice from the old list.
    await page.click_dj();
    expect(d.server.calls('EquipmentSpotCheckSubmitList')).toHaveLength(1);
    // the list has reloaded: the next batch goes out
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.server.calls('EquipmentSpotCheckList')).toHaveLength(2);
    // The reload brought new rows, so the device is ticked again before the next batch.
    page.click_zt(0);
    await page.click_dj();
    expect(d.server.calls('EquipmentSpotCheckSubmitList')).toHaveLength(2);
  });
});

describe('odd rows', () => {
  it('a null, a number, a text or a list among the devices is dropped; the records stay listed', async () => {
    const { d, page } = open();
    // Of the six entries only the two plain records survive. The nested list is dropped as a whole
    // although it holds a valid record, and no message appears for the entries left out.
    d.server.on('EquipmentSpotCheckList', reply([null, ...rows().slice(0, 2), 4, 'x', [rows()[0]]]));
    page.getData();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.rows.map((r) => r.equipment_id)).toEqual(['A1', 'B2']);
    expect(d.ui.texts()).toEqual([]);
  });
});
