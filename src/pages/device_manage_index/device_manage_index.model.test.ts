/*
 * Exercises the device list page in its ledger, maintenance and repair modes with a fake server,
 * store and clock. A helper loads the devices and shows the page; the tests then search, tick or
 * submit, and count DeviceManagement calls to see when a reload happened. Reloads come from the 30
 * s timer, from the store flag on showing and from a successful batch, and a reload that succeeds
 * replaces the rows together with their ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceListPage, listMode } from './device_manage_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { reply } from '../../../tests/fakes/server';
import { makeDevice } from '../../../tests/fixtures/devices';
import { makeUser } from '../../../tests/fixtures/users';
import { routes } from '../../pages';

const rows = () => [makeDevice({ equipment_id: 'A1' }), makeDevice({ equipment_id: 'B2' }), makeDevice({ equipment_id: 'C3' })];

/**
 * An absent ifsbzt leaves the key out of params instead of passing undefined. The answers are
 * registered before onLoad, which sends the first load itself.
 */
function open(ifsbzt?: string, data: unknown = rows()) {
  const d = fakeDeps({ store: { user: makeUser({ userid: 1001 }) } });
  d.server.on('DeviceManagement', reply(data));
  d.server.on('EquipmentMaintainSubmitList', reply(null));
  const page = onStack(d, createDeviceListPage);
  page.onLoad({ params: ifsbzt === undefined ? {} : { ifsbzt }, json: undefined });
  page.onShow();
  return { d, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('modes', () => {
  // Only 2 and 3 leave the ledger: absent, 0 and the unserved 7 all open it. For repairs ifgzly is
  // the text '0', not a number.
  it.each([
    [undefined, '设备台账', routes.deviceDetails, {}],
    ['0', '设备台账', routes.deviceDetails, {}],
    ['2', '设备保养', routes.deviceMaintain, {}],
    ['3', '设备报修', routes.deviceRepair, { ifgzly: '0' }],
    ['7', '设备台账', routes.deviceDetails, {}],
  ])('ifsbzt %j: title %s, the arrow opens %s with the row', async (ifsbzt, title, route, extra) => {
    const { d, page } = open(ifsbzt);
    expect(d.frame.title).toBe(title);
    await vi.advanceTimersByTimeAsync(0);
    page.click_xz(1);
    expect(d.nav.calls).toEqual([{ op: 'open', route, query: { json: makeDevice({ equipment_id: 'B2' }), ...extra } }]);
  });

  it('check boxes only in maintenance mode', async () => {
    expect(listMode('2')).toBe('2');
    const ledger = open('0');
    await vi.advanceTimersByTimeAsync(0);
    expect(ledger.page.checkBox(ledger.page.state.rows[0]!)).toBe('none');
    ledger.page.click_zt(0);
    // The check field holds the texts true and false, not booleans. A tap in ledger mode is
    // ignored, while the same tap in maintenance mode ticks the row.
    expect(ledger.page.state.rows[0]?.check).toBe('false');
    const maint = open('2');
    await vi.advanceTimersByTimeAsync(0);
    maint.page.click_zt(0);
    expect(maint.page.checkBox(maint.page.state.rows[0]!)).toBe('ticked');
  });
});

describe('loading and searching', () => {
  it('the first load asks for every device with the typed text, "数据加载..." first', async () => {
    const { d } = open();
    expect(d.ui.loadingText).toBe('数据加载...');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.requests[0]?.url).toBe(`${TEST_BASE}DeviceManagement?token=&deviceproperty=&page=1&count=10000`);
  });

  it('a search hides the keyboard, shows "搜索中..." and sends the text untrimmed', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.setSearch(' 开卷&机 ');
    page.confirm();
    expect(d.ui.events.slice(-2)).toEqual(['hideKeyboard', 'loading:搜索中...']);
    await vi.advanceTimersByTimeAsync(0);
    // Request 0 was the first load, so the search is request 1. The outer spaces and the & must
    // arrive as typed.
    expect(d.server.requests[1]?.args.deviceproperty).toBe(' 开卷&机 ');
  });

  it('a search that finds nothing empties the list and stops the 30 s reloads until one finds rows', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.server.on('DeviceManagement', reply([]));
    page.click_ss();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.rows).toEqual([]);
    expect(d.ui.last()).toEqual({ text: '检索不到数据', durationMs: 2000 });
    // 90 s would cover three reload periods, yet the count stays at 2: the first load and the
    // empty search. The next search makes 3 and, having found rows, lets the timer reload again,
    // which gives 4 after another 30 s.
    await vi.advanceTimersByTimeAsync(90000);
    expect(d.server.calls('DeviceManagement')).toHaveLength(2);
    d.server.on('DeviceManagement', reply(rows()));
    page.click_ss();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(30000);
    expect(d.server.calls('DeviceManagement')).toHaveLength(4);
  });

  it('the timer uses text typed but not confirmed, and brings back the server flags', async () => {
    const { d, page } = open('2');
    await vi.advanceTimersByTimeAsync(0);
    page.click_zt(0);
    // Typing sends nothing by itself; the text goes out with the 30 s tick. That reload also
    // replaces the rows, so the tick on the first one is lost.
    page.setSearch('B');
    await vi.advanceTimersByTimeAsync(30000);
    expect(d.server.calls('DeviceManagement')[1]?.args.deviceproperty).toBe('B');
    expect(page.state.rows[0]?.check).toBe('false');
  });

  it('a transport failure keeps the rows, the ticks and the reload switch', async () => {
    const { d, page } = open('2');
    await vi.advanceTimersByTimeAsync(0);
    page.click_zt(2);
    d.server.on('DeviceManagement', 'transport');
    page.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.last()?.text).toBe('网络错误');
    expect(page.state.rows.map((r) => r.check)).toEqual(['false', 'false', 'true']);
    // A failed request, unlike an empty reply, leaves the timer's reloads switched on.
    expect(page.state.ifdsshow).toBe(true);
  });

  it('timers run only while shown; the refresh flag reloads on show', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.onHide();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60000);
    expect(d.server.calls('DeviceManagement')).toHaveLength(1);
    d.store.set('isDoRefresh', true);
    page.onShow();
    expect(d.store.get('isDoRefresh')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('DeviceManagement')).toHaveLength(2);
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('batch maintenance', () => {
  it('"全选" selects all, again clears all; on an empty list it does nothing', async () => {
    const { page } = open('2');
    await vi.advanceTimersByTimeAsync(0);
    page.click_zt(1);
    // With one row already ticked, "全选" ticks the rest instead of flipping each row; the next tap
    // finds every row ticked and clears them.
    page.radio();
    expect(page.state.rows.map((r) => r.check)).toEqual(['true', 'true', 'true']);
    page.radio();
    expect(page.state.rows.map((r) => r.check)).toEqual(['false', 'false', 'false']);
    const empty = open('2', []);
    await vi.advanceTimersByTimeAsync(0);
    empty.page.radio();
    expect(empty.page.state.rows).toEqual([]);
  });

  it('nothing ticked: "请选择保养设备" and nothing sent', async () => {
    const { d, page } = open('2');
    await vi.advanceTimersByTimeAsync(0);
    await page.click_by();
    expect(d.ui.last()?.text).toBe('请选择保养设备');
    expect(d.server.calls('EquipmentMaintainSubmitList')).toEqual([]);
  });

  it('A1, B2, C3 ticked at 14:05:09 on 3 March 2025; success reloads 1 s after "提交成功"', async () => {
    vi.setSystemTime(new Date(2025, 2, 3, 14, 5, 9));
    const { d, page } = open('2');
    await vi.advanceTimersByTimeAsync(0);
    // Tapped in the order C3, A1, B2, while device_ids must follow the list order. The range runs
    // from midnight of that day to the current second; %2C, %20 and %3A in the expected address
    // are the encoded comma, space and colon.
    page.click_zt(2);
    page.click_zt(0);
    page.click_zt(1);
    await page.click_by();
    expect(d.server.calls('EquipmentMaintainSubmitList')[0]?.url).toBe(
      `${TEST_BASE}EquipmentMaintainSubmitList?token=&userid=1001&device_ids=A1%2CB2%2CC3&sdt=2025-03-03%2000%3A00%3A00&edt=2025-03-03%2014%3A05%3A09`,
    );
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // 999 ms and then 1 ms pin the reload to exactly 1000 ms after success.
    await vi.advanceTimersByTimeAsync(999);
    expect(d.server.calls('DeviceManagement')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.server.calls('DeviceManagement')).toHaveLength(2);
    expect(page.state.rows.map((r) => r.check)).toEqual(['false', 'false', 'false']);
  });

  // A status of 0 counts as a failure both as a number and as text. The 1000 ms wait spans the
  // delay that follows a successful submit, so it shows that no reload was scheduled.
  it.each([
    [reply(null, 0), '提交失败'],
    [reply(null, '0'), '提交失败'],
    ['transport', '网络错误'],
  ])('%j: "%s" and the ticks stay', async (answer, text) => {
    const { d, page } = open('2');
    await vi.advanceTimersByTimeAsync(0);
    d.server.on('EquipmentMaintainSubmitList', answer);
    page.click_zt(1);
    await page.click_by();
    expect(d.ui.last()?.text).toBe(text);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.rows.map((r) => r.check)).toEqual(['false', 'true', 'false']);
    expect(d.server.calls('DeviceManagement')).toHaveLength(1);
  });

  it('a second tap while the batch is on its way sends nothing; a failed batch lets the next tap send', async () => {
    const { d, page } = open('2');
    await vi.advanceTimersByTimeAsync(0);
    page.click_zt(1);
    d.server.hold('EquipmentMaintainSubmitList');
    // Not awaited, because the held answer keeps this promise pending and the test would hang. The
    // second call returns at once while the batch is under way; the failed answer ends that state,
    // so the last tap sends again.
    const first = page.click_by();
    await page.click_by();
    expect(d.server.calls('EquipmentMaintainSubmitList')).toHaveLength(1);
    expect(d.ui.loadingText).toBe('提交中...');
    d.server.release('EquipmentMaintainSubmitList', 'transport');
    await first;
    expect(d.ui.last()?.text).toBe('网络错误');
    await page.click_by();
    expect(d.server.calls('EquipmentMaintainSubmitList')).toHaveLength(2);
  });

  it('a reload due when the page was covered runs when it is shown again', async () => {
    const { d, page } = open('2');
    await vi.advanceTimersByTimeAsync(0);
    page.click_zt(0);
    await page.click_by();
    // Hiding falls inside the 1 s delay after the submit. The timer is cleared, but the due reload
    // is remembered and runs on showing without a further wait.
    page.onHide();
    expect(vi.getTimerCount()).toBe(0);
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('DeviceManagement')).toHaveLength(2);
  });
});

describe('odd rows', () => {
  it('a null, a number, a text or a list among the devices is dropped; the records stay listed and reloading', async () => {
    // The nested list is dropped whole, not unpacked, which leaves two of the six elements. That
    // still counts as a list with rows, so the 30 s reload keeps running.
    const { d, page } = open('2', [null, makeDevice({ equipment_id: 'A1' }), 4, 'x', [makeDevice()], makeDevice({ equipment_id: 'B2' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.rows.map((r) => r.equipment_id)).toEqual(['A1', 'B2']);
    expect(d.ui.texts()).toEqual([]);
    page.radio();
    expect(page.state.rows.map((r) => r.check)).toEqual(['true', 'true']);
    await vi.advanceTimersByTimeAsync(30000);
    expect(d.server.calls('DeviceManagement')).toHaveLength(2);
  });
});
