// The device list in its modes: the ledger ("0"), maintenance ("2", with check boxes and a
// batch maintenance) and the repair report ("3"). The menu opens it with the mode in `ifsbzt`.

import type { DeviceRecord } from '../../api/records';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import type { PageQuery } from '../../platform/types';
import { formatDate, formatDateTime } from '../../shared/values/dates';
import { createDeviceListCore } from '../../shared/frames/deviceListPage';

import { userCopy } from '../../shared/habits/session';
import { reactive } from 'vue';
import { deepCopy, textOf } from '../../shared/values/values';

export type DeviceListDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'nav' | 'frame' | 'life'>;

export type DeviceListMode = '0' | '2' | '3';

export const MODE_TITLES: Readonly<Record<DeviceListMode, string>> = { '0': '设备台账', '2': '设备保养', '3': '设备报修' };

/** The mode of `ifsbzt`; absent or a value this page does not serve opens the ledger. */
export function listMode(ifsbzt: string | undefined): DeviceListMode {
  return ifsbzt === '2' || ifsbzt === '3' ? ifsbzt : '0';
}

export function createDeviceListPage(deps: DeviceListDeps) {
  const { api, ui, nav, frame, store } = deps;
  const users = userCopy(store);
  const page = reactive({ mode: '0' as DeviceListMode });

  const core = createDeviceListCore<DeviceRecord>(deps, {
    load: (search) => api.call('DeviceManagement', { deviceproperty: search, page: '1', count: '10000' }),
    // only the maintenance mode shows check boxes
    selectable: () => page.mode === '2',
  });

  function onLoad(query: PageQuery): void {
    page.mode = listMode(query.params.ifsbzt);
    frame.setTitle(MODE_TITLES[page.mode]);
    ui.showLoading('数据加载...');
    void core.getData();
  }

  /** The card's arrow: the page of the mode, with the row as it is now. */
  function click_xz(index: number): void {
    const row = core.state.rows[index];
    if (!row) return;
    const json = deepCopy(row);
    if (page.mode === '2') nav.open(routes.deviceMaintain, { json });
    else if (page.mode === '3') nav.open(routes.deviceRepair, { json, ifgzly: '0' });
    else nav.open(routes.deviceDetails, { json });
  }

  /** "保养": the ticked devices are recorded as maintained today, up to now. */
  function click_by(): Promise<void> {
    const rows = core.ticked();
    if (rows.length === 0) {
      ui.toast('请选择保养设备', 2000);
      return Promise.resolve();
    }
    return Submit2(rows);
  }

  function Submit2(rows: DeviceRecord[]): Promise<void> {
    const now = new Date();
    return core.submitBatch(() =>
      api.call('EquipmentMaintainSubmitList', {
        userid: textOf(users?.userid),
        device_ids: rows.map((r) => textOf(r.equipment_id)).join(','),
        sdt: `${formatDate(now)} 00:00:00`,
        edt: formatDateTime(now),
      }),
    );
  }

  return {
    ...core.shared,
    page,
    onLoad,
    click_xz,
    click_by,
  };
}

export type DeviceListPage = ReturnType<typeof createDeviceListPage>;
