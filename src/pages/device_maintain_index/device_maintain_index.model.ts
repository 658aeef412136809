// The maintenance of one device: its maintenance plan and items; each open item is marked
// "已保养" or "存在问题" and the marked ones are submitted together under the plan's id.

import type { DeviceRecord, MaintainItem, MaintainPlan } from '../../api/records';
import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import type { PageQuery } from '../../platform/types';
import { blankMaintainItem, maintainKind } from '../../shared/values/checkItems';
import { formatDate } from '../../shared/values/dates';

import { routes } from '../../pages';
import { createItemCheckCore } from '../../shared/frames/itemCheckPage';
import { send } from '../../shared/habits/request';
import { userCopy } from '../../shared/habits/session';
import { jsonRecord, recordsOf, textOf } from '../../shared/values/values';

export type MaintainDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'nav'>;

export const NO_PLAN_TEXT = '暂无保养计划';

/** The plan's id as it is sent, or "" when the plan is missing or carries none. */
export function planId(plan: MaintainPlan | '' | undefined): string {
  if (plan === '' || plan === undefined || plan === null || typeof plan !== 'object') return '';
  return textOf(plan.maintain_id).trim();
}

export function createMaintainPage(deps: MaintainDeps) {
  const { api, ui, store } = deps;
  const users = userCopy(store);
  let device: DeviceRecord = {};

  const page = reactive({
    realname: textOf(users?.realname),
    maintain_date: '',
    /** The plan; the empty text until one arrives. */
    jsons: '' as MaintainPlan | '',
  });

  const core = createItemCheckCore<MaintainItem>(deps, {
    kind: maintainKind,
    ifgzly: 2,
    repairRoute: routes.deviceRepair,
    initialList: () => [blankMaintainItem()],
    noOpenText: null,
    nothingChosenText: '请选择未保养数据',
    // Without a plan the server cannot file the results: nothing is sent and the marks stay.
    blocker: () => (planId(page.jsons) === '' ? NO_PLAN_TEXT : null),
    send: (items) =>
      api.call('EquipmentMaintainSubmit', {
        equipment_id: textOf(device.equipment_id),
        userid: textOf(users?.userid),
        maintain_id: planId(page.jsons),
        jsonString: JSON.stringify(items),
      }),
    reloadAfterSubmit: () => void getDataList(),
    reloadOnShow: () => loadAll(),
  });

  async function getData(): Promise<void> {
    const result = await send(deps, 'EquipmentMaintain', { equipment_id: textOf(device.equipment_id) });
    if (!result || !Array.isArray(result.data)) return;
    // an empty list: the device has no plan (any more)
    page.jsons = recordsOf<MaintainPlan>(result.data)[0] ?? '';
  }

  async function getDataList(): Promise<void> {
    const result = await send(deps, 'MaintainLocation', { equipment_id: textOf(device.equipment_id) });
    if (!result) return;
    // no list, or an empty one: what is shown stays
    const items = recordsOf<MaintainItem>(result.data);
    if (items.length === 0) return;
    core.setList(items);
  }

  /** The plan, then the items: both go out at once, the plan's first. */
  function loadAll(): void {
    void getData();
    void getDataList();
  }

  function onLoad(query: PageQuery): void {
    device = jsonRecord<DeviceRecord>(query) ?? {};
    core.state.json = device;
    ui.showLoading('数据加载...');
    page.maintain_date = formatDate(new Date());
    loadAll();
  }

  /** A tap on "已保养" ("radio1") or "存在问题" ("radio2") of the item at `index`, or "全选" ("radio3"). */
  function radio(which: 'radio1' | 'radio2' | 'radio3', index = -1): void {
    if (which === 'radio3') core.SelectAll();
    else core.tapMark(which === 'radio1' ? 'positive' : 'negative', index);
  }

  return {
    state: core.state,
    page,
    cards: core.cards,
    onLoad,
    onShow: core.onShow,
    radio,
    SelectAll: core.SelectAll,
    click_tj: core.confirm,
    bt_bx: core.bt_bx,
    bt_bbx: core.bt_bbx,
    closePopup: core.closePopup,
    getData,
    getDataList,
  };
}

export type MaintainPage = ReturnType<typeof createMaintainPage>;
