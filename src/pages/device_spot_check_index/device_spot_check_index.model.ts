// The spot check of one device: its check items for one check type, the day and the shift of
// the moment the page was opened; each open item is marked "正常" or "异常" and the marked ones
// are submitted together.

import type { DeviceRecord, SpotCheckItem } from '../../api/records';
import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import type { PageQuery } from '../../platform/types';
import { blankSpotCheckItem, spotCheckKind } from '../../shared/values/checkItems';
import { formatDate, formatTime } from '../../shared/values/dates';

import { routes } from '../../pages';
import { createItemCheckCore } from '../../shared/frames/itemCheckPage';
import { send } from '../../shared/habits/request';
import { userCopy } from '../../shared/habits/session';
import { spotCheckShift, type Shift } from '../../shared/values/shift';
import { jsonRecord, recordsOf, textOf } from '../../shared/values/values';

export type SpotCheckDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'nav'>;

export function createSpotCheckPage(deps: SpotCheckDeps) {
  const { api, ui, store } = deps;
  const users = userCopy(store);

  const page = reactive({
    spot_check_type: '',
    realname: textOf(users?.realname),
    teamclass: '' as Shift | '',
    spot_check_date: '',
    spot_check_time: '',
  });

  // the device the page was opened with; the core holds the same record for the repair report
  let device: DeviceRecord = {};

  const core = createItemCheckCore<SpotCheckItem>(deps, {
    kind: spotCheckKind,
    ifgzly: 1,
    repairRoute: routes.deviceRepair,
    initialList: () => [],
    noOpenText: '该设备无需点检',
    nothingChosenText: '请选择未点检数据',
    send: (items, result) =>
      api.call('EquipmentSpotCheckSubmit', {
        equipment_id: textOf(device.equipment_id),
        userid: textOf(users?.userid),
        json: JSON.stringify(items),
        spot_check_type: page.spot_check_type,
        spot_check_result: result,
        spot_check_state: '已点检',
      }),
    reloadAfterSubmit: () => void getDataList(),
    reloadOnShow: () => void getDataList(),
  });

  /** Loads the items with the type, shift and moment fixed when the page was opened. */
  async function getDataList(): Promise<void> {
    const result = await send(deps, 'EquipmentLocation', {
      equipment_id: textOf(device.equipment_id),
      checktype: page.spot_check_type,
      teamclass: page.teamclass,
      datetime: `${page.spot_check_date} ${page.spot_check_time}`,
    });
    // a failure, or a reply that carries no list at all, leaves the page as it was
    if (!result || !Array.isArray(result.data)) return;
    const items = recordsOf<SpotCheckItem>(result.data);
    core.setList(items.length > 0 ? items : [blankSpotCheckItem()]);
  }

  function onLoad(query: PageQuery): void {
    device = jsonRecord<DeviceRecord>(query) ?? {};
    core.state.json = device;
    page.spot_check_type = query.params.spot_check_type ?? '';
    const now = new Date();
    page.teamclass = spotCheckShift(now);
    ui.showLoading('数据加载...');
    page.spot_check_date = formatDate(now);
    page.spot_check_time = formatTime(now);
    void getDataList();
  }

  /** A tap on "正常" ("radio1") or "异常" ("radio2") of the item at `index`. */
  function radios(which: 'radio1' | 'radio2', index: number): void {
    core.tapMark(which === 'radio1' ? 'positive' : 'negative', index);
  }

  /** "全选" ("radio3"). */
  function radio(which: 'radio3'): void {
    if (which === 'radio3') core.SelectAll();
  }

  return {
    state: core.state,
    page,
    cards: core.cards,
    onLoad,
    onShow: core.onShow,
    radios,
    radio,
    SelectAll: core.SelectAll,
    zc: core.confirm,
    bt_bx: core.bt_bx,
    bt_bbx: core.bt_bbx,
    closePopup: core.closePopup,
    getDataList,
  };
}

export type SpotCheckPage = ReturnType<typeof createSpotCheckPage>;
