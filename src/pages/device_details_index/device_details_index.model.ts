// The device details page: one device's ledger record, row by row, refreshed from the server
// every 10 seconds while it is shown.

import type { DeviceRecord } from '../../api/records';
import { computed, reactive } from 'vue';
import type { PageDeps } from '../../deps';
import type { PageQuery } from '../../platform/types';
import { ledgerStateLabel, levelLabel } from '../../shared/values/devices';
import { send } from '../../shared/habits/request';
import { jsonRecord, recordsOf, sameId, textOf } from '../../shared/values/values';
import { createPageTimers } from '../../shared/habits/pageTimers';

export type DeviceDetailsDeps = Pick<PageDeps, 'api' | 'ui'>;

export const DETAILS_RELOAD_MS = 10000;

export interface DetailRow {
  caption: string;
  value: string;
}

/** The 22 rows of the card, in their order. */
export function detailRows(d: DeviceRecord): DetailRow[] {
  const t = (v: unknown) => textOf(v);
  return [
    { caption: '设备编号', value: t(d.equipment_id) },
    { caption: '设备名称', value: t(d.equipment_name) },
    { caption: '状态', value: ledgerStateLabel(d.state) },
    { caption: '级别', value: levelLabel(d.equipment_level) },
    { caption: '设备型号', value: t(d.equipment_type) },
    { caption: '所属公司名称', value: t(d.owned_company) },
    { caption: '设备国别', value: t(d.country) },
    { caption: '资产原值/￥', value: t(d.asset_value) },
    { caption: '生产日期', value: t(d.start_date) },
    { caption: '生产厂家', value: t(d.supplier) },
    { caption: '出厂编号', value: t(d.plant_number) },
    { caption: '供应商', value: t(d.supplier) },
    { caption: '安装地点', value: t(d.productline) },
    { caption: '安装时间', value: t(d.installTime) },
    { caption: '始用日期', value: t(d.start_date) },
    { caption: '质保期至', value: t(d.warranty_date) },
    { caption: '使用部门', value: t(d.department) },
    { caption: '维修班组', value: t(d.repair_Class) },
    { caption: '合同编号', value: t(d.contract_number) },
    { caption: '资产编号', value: t(d.asset_number) },
    { caption: '点检状态', value: t(d.check_state) },
    { caption: '备注', value: t(d.remark) },
  ];
}

export function createDeviceDetailsPage(deps: DeviceDetailsDeps) {
  const { ui } = deps;
  const state = reactive({ json: {} as DeviceRecord });
  const rows = computed(() => detailRows(state.json));
  const timers = createPageTimers();
  timers.every(DETAILS_RELOAD_MS, () => void getData());

  async function getData(): Promise<void> {
    const asked = textOf(state.json.equipment_id);
    const reply = await send(deps, 'DeviceManagement', { deviceproperty: asked, page: '1', count: '1' });
    if (!reply) return;
    // The server matches the text anywhere in a number or a name, so the first row need not be
    // this device: only the row with the asked number replaces the record; none keeps it.
    const match = recordsOf<DeviceRecord>(reply.data).find((d) => sameId(d.equipment_id, asked));
    if (match) state.json = match;
  }

  function onLoad(query: PageQuery): void {
    state.json = jsonRecord<DeviceRecord>(query) ?? {};
    ui.showLoading('加载中...');
    void getData();
  }

  return { state, rows, onLoad, onShow: timers.start, onHide: timers.stop, onUnload: timers.stop, getData };
}

export type DeviceDetailsPage = ReturnType<typeof createDeviceDetailsPage>;
