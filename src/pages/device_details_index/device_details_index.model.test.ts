/*
 * Runs the device details page model against a fake server under fake time. The page tests open it
 * through one helper, which answers the device request, hands over a passed record and shows the
 * page; they then move the clock so that the reply or a reload tick lands, and read the rows by
 * caption. The row table is also checked without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceDetailsPage, detailRows } from './device_details_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { expectReloadsWhileShown } from '../../../tests/fakes/reloads';
import { reply } from '../../../tests/fakes/server';
import { makeDevice } from '../../../tests/fixtures/devices';

const passed = makeDevice({ equipment_id: 'A1', equipment_name: '开卷机', remark: undefined });

/**
 * The answer is registered before onLoad, because onLoad sends its request at once; onShow then
 * starts the reload timer. The default reply has a remark that the passed record lacks, so a
 * filled remark row proves that the server record took over.
 */
function open(answer: unknown = reply([makeDevice({ equipment_id: 'A1', remark: '每周清理' })])) {
  const d = fakeDeps();
  d.server.on('DeviceManagement', answer);
  const page = createDeviceDetailsPage(d);
  page.onLoad({ params: { extra: 'ignored' }, json: passed });
  page.onShow();
  return { d, page };
}

const value = (page: ReturnType<typeof createDeviceDetailsPage>, caption: string) => page.rows.value.find(
  (r) => r.caption === caption,
)?.value;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the rows', () => {
  it('22 rows; production date and supplier shown twice from one field each', () => {
    const rows = detailRows(makeDevice({ state: '3', equipment_level: '224934531503755264', asset_value: 860000 }));
    expect(rows).toHaveLength(22);
    expect(rows.map((r) => r.caption)).toEqual([
      '设备编号', '设备名称', '状态', '级别', '设备型号', '所属公司名称', '设备国别', '资产原值/￥', '生产日期', '生产厂家', '出厂编号',
      '供应商', '安装地点', '安装时间', '始用日期', '质保期至', '使用部门', '维修班组', '合同编号', '资产编号', '点检状态', '备注',
    ]);
    expect([rows[2]?.value, rows[3]?.value, rows[7]?.value]).toEqual(['封存', '一般', '860000']);
    // Indexes 8 and 14 both read start_date, 9 and 11 both read supplier, so a change to either
    // field moves two rows.
    expect(rows[8]?.value).toBe(rows[14]?.value);
    expect(rows[9]?.value).toBe(rows[11]?.value);
  });
});

describe('loading', () => {
  it('shows the passed record at once, then the server record with the same number, whole', async () => {
    const { d, page } = open();
    expect(d.ui.loadingText).toBe('加载中...');
    expect(value(page, '设备名称')).toBe('开卷机');
    expect(value(page, '备注')).toBe('');
    // Advancing by 0 ms lets the pending reply settle without reaching the 10 s tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.requests[0]?.url).toBe(`${TEST_BASE}DeviceManagement?token=&deviceproperty=A1&page=1&count=1`);
    expect(value(page, '备注')).toBe('每周清理');
    expect(d.ui.loadingText).toBeNull();
  });

  // All three leave the lookup without a match: A10 contains the text A1 but is another number,
  // and the other two yield no records.
  it.each([
    ['a reply whose rows are other devices', reply([makeDevice({ equipment_id: 'A10', equipment_name: '别的' })])],
    ['an empty reply', reply([])],
    ['Data null', reply(null)],
  ])('%s keeps the record shown', async (_n, answer) => {
    const { page } = open(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(value(page, '设备编号')).toBe('A1');
    expect(value(page, '设备名称')).toBe('开卷机');
  });

  it('takes the element with the asked number, not the first one', async () => {
    const { page } = open(
      reply([makeDevice({ equipment_id: 'A10', equipment_name: '别的' }), makeDevice({ equipment_id: 'A1', equipment_name: '新名' })]),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(value(page, '设备名称')).toBe('新名');
  });

  it('a transport failure: "网络错误", the record stays, the next tick tries again', async () => {
    const { d, page } = open('transport');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.texts()).toEqual(['网络错误']);
    expect(value(page, '设备编号')).toBe('A1');
    // The timer started with onShow and no fake time has passed since, so 10000 ms reaches the
    // first tick; its failure adds the second toast.
    await vi.advanceTimersByTimeAsync(10000);
    expect(d.ui.texts()).toEqual(['网络错误', '网络错误']);
  });
});

describe('the reload timer', () => {
  it('every 10 s while shown, the first 10 s after each show, none while hidden', async () => {
    const { d, page } = open();
    expect(d.server.calls('DeviceManagement')).toHaveLength(1);
    await expectReloadsWhileShown(page, 10000, () => d.server.calls('DeviceManagement').length);
  });
});
