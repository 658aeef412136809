// The spot-check list: for a chosen day, shift and check type, every device with the state of
// its spot check. A card opens the spot check of that device; ticked open devices can be
// recorded as checked at once ("点检").

import type { SpotCheckDeviceRow } from '../../api/records';
import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import { formatDate, isFutureDay } from '../../shared/values/dates';
import { createDeviceListCore } from '../../shared/frames/deviceListPage';

import { userCopy } from '../../shared/habits/session';
import { ShiftRule, type Shift } from '../../shared/values/shift';
import { deepCopy, textOf } from '../../shared/values/values';

export type SpotCheckListDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'nav' | 'frame' | 'pickers' | 'life'>;

export const SHIFTS: readonly Shift[] = ['白', '夜'];
export const CHECK_TYPES = ['巡检', '专检'] as const;
export type CheckType = (typeof CHECK_TYPES)[number];
/** The day picker offers this many years before the current one. */
export const DAY_PICKER_YEARS_BACK = 20;

/** The band colour of a row by the state of its spot check. */
export function checkStateColour(checkState: unknown): string {
  if (checkState === '点检中') return '#dddd00';
  if (checkState === '未点检') return '#4E79EC';
  return '#41c35f';
}

/** Open rows ("点检中", "未点检") can be ticked; done rows cannot. */
export function isOpenRow(row: SpotCheckDeviceRow): boolean {
  return row.check_state === '点检中' || row.check_state === '未点检';
}

export type FilterName = 'day' | 'shift' | 'type';

export function createSpotCheckListPage(deps: SpotCheckListDeps) {
  const { api, ui, nav, frame, store, pickers } = deps;
  const users = userCopy(store);
  const filters = reactive({
    day: formatDate(new Date()),
    shift: '白' as Shift,
    type: '专检' as CheckType,
  });

  const core = createDeviceListCore<SpotCheckDeviceRow>(deps, {
    load: (search) =>
      api.call('EquipmentSpotCheckList', { equipment_id: search, datetime: filters.day, teamclass: filters.shift, type: filters.type }),
    selectable: isOpenRow,
  });

  function onLoad(): void {
    filters.shift = ShiftRule(new Date());
    ui.showLoading('数据加载...');
    frame.setTitle('设备点检');
    void core.getData();
  }

  /** Opens a filter's picker; a confirmed choice sets the filter and does not load. */
  async function showPicker(which: FilterName): Promise<void> {
    if (which === 'day') {
      const year = new Date().getFullYear();
      const day = await pickers.date({ value: filters.day, startYear: year - DAY_PICKER_YEARS_BACK, endYear: year, noFuture: true });
      if (day !== null) onConfirm('day', day);
    } else if (which === 'shift') {
      const at = await pickers.oneOf([...SHIFTS], SHIFTS.indexOf(filters.shift));
      const shift = SHIFTS[at];
      if (shift) onConfirm('shift', shift);
    } else {
      const at = await pickers.oneOf([...CHECK_TYPES], CHECK_TYPES.indexOf(filters.type));
      const type = CHECK_TYPES[at];
      if (type) onConfirm('type', type);
    }
  }

  function onConfirm(which: FilterName, value: string): void {
    if (which === 'day') filters.day = value;
    else if (which === 'shift') filters.shift = value as Shift;
    else filters.type = value as CheckType;
  }

  /** The arrow of any card opens the spot check with the row and the check type shown. */
  function click_xz(index: number): void {
    const row = core.state.rows[index];
    if (!row) return;
    nav.open(routes.deviceSpotCheck, { json: deepCopy(row), spot_check_type: filters.type });
  }

  /** "点检": the ticked devices are recorded as checked on the chosen day. */
  function click_dj(): Promise<void> {
    const rows = core.ticked();
    if (rows.length === 0) {
      ui.toast('请选择点检设备', 2000);
      return Promise.resolve();
    }
    if (isFutureDay(filters.day, new Date())) {
      ui.toast('您选择了未来日期，请重新选择', 2000);
      return Promise.resolve();
    }
    return Submit1(rows);
  }

  function Submit1(rows: SpotCheckDeviceRow[]): Promise<void> {
    return core.submitBatch(() =>
      api.call('EquipmentSpotCheckSubmitList', {
        userid: textOf(users?.userid),
        device_ids: rows.map((r) => textOf(r.equipment_id)).join(','),
        // the batch is always filed as a patrol check, whatever the type filter shows
        spot_check_type: '巡检',
        sdt: filters.day,
        edt: filters.day,
      }),
    );
  }

  return {
    ...core.shared,
    filters,
    onLoad,
    showPicker,
    onConfirm,
    click_xz,
    click_dj,
  };
}

export type SpotCheckListPage = ReturnType<typeof createSpotCheckListPage>;
