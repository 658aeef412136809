// What the device list and the spot-check list share: the search text, the rows of the last
// load, the 30-second reload while rows are shown, the reload after a page changed data, the
// check boxes with "全选", and the batch submit with its follow-up. Each list gives its load
// request, which rows can be ticked, and its batch.

import type { DeviceRecord } from '../../api/records';
import { reactive } from 'vue';
import type { ApiResult } from '../../api/client';
import type { PageDeps } from '../../deps';
import { checkBoxOf, toggledCheck, type CheckBox } from '../values/devices';
import { createPageTimers } from '../habits/pageTimers';
import { NETWORK_ERROR, submit, submitGuard } from '../habits/request';
import { RefreshOnReturn } from '../habits/session';
import { recordsOf } from '../values/values';

export type DeviceListDeps = Pick<PageDeps, 'ui' | 'store' | 'life'>;

export const LIST_RELOAD_MS = 30000;
export const BATCH_NEXT_STEP_MS = 1000;

export interface DeviceListOptions<Row extends DeviceRecord> {
  /** The list's load request with the present search text. */
  load: (search: string) => Promise<ApiResult<unknown>>;
  /** Whether a row has a check box ("全选" and the box's tap act on these rows only). */
  selectable: (row: Row) => boolean;
}

export interface DeviceListState<Row> {
  search: string;
  rows: Row[];
  /** Timer loads run only while the last load brought rows. */
  ifdsshow: boolean;
}

export function createDeviceListCore<Row extends DeviceRecord>(deps: DeviceListDeps, options: DeviceListOptions<Row>) {
  const { ui, store } = deps;
  const state = reactive({
    search: '',
    rows: [],
    ifdsshow: true,
  }) as unknown as DeviceListState<Row>;
  const timers = createPageTimers();
  const reload = timers.every(LIST_RELOAD_MS, () => {
    if (state.ifdsshow) void getData();
  });
  const batch = submitGuard();
  // a batch's reload that was dropped because the page was covered runs when it is shown again
  let reloadDue = false;

  async function getData(): Promise<void> {
    const result = await options.load(state.search);
    ui.hideLoading();
    if (result.kind === 'transport') {
      ui.toast(NETWORK_ERROR, 2000);
      return;
    }
    const rows = recordsOf<Row>(result.data);
    state.rows = rows;
    if (rows.length === 0) {
      state.ifdsshow = false;
      ui.toast('检索不到数据', 2000);
    } else {
      state.ifdsshow = true;
    }
  }

  function setSearch(text: string): void {
    state.search = text;
  }

  /** The keyboard's search key and "检索". */
  function confirm(): void {
    ui.hideKeyboard();
    ui.showLoading('搜索中...');
    void getData();
  }

  function checkBox(row: Row): CheckBox {
    return options.selectable(row) ? checkBoxOf(row.check) : 'none';
  }

  function click_zt(index: number): void {
    const row = state.rows[index];
    if (row && options.selectable(row)) row.check = toggledCheck(row.check);
  }

  /** Select every selectable row, or clear them all when all are selected already. */
  function radio(): void {
    const open = state.rows.filter(options.selectable);
    const ticked = open.filter((r) => r.check === 'true').length;
    const value = ticked === open.length ? 'false' : 'true';
    for (const row of open) row.check = value;
  }

  /** The ticked rows, in list order. */
  function ticked(): Row[] {
    return state.rows.filter((r) => r.check === 'true');
  }

  /** Send a batch; one at a time. On success the list reloads 1 second after "提交成功". */
  async function submitBatch(send: () => Promise<ApiResult<unknown>>): Promise<void> {
    await submit(deps, batch, {
      request: send,
      delayMs: BATCH_NEXT_STEP_MS,
      next: () => void getData(),
      dropped: () => {
        reloadDue = true;
      },
    });
  }

  function onShow(): void {
    const refreshed = RefreshOnReturn.consume(store, () => void getData());
    if (reloadDue && !refreshed) void getData();
    reloadDue = false;
    reload.start();
  }

  function onHide(): void {
    timers.stop();
  }

  function onUnload(): void {
    timers.stop();
  }

  /** What both list pages hand their view as it is, their lifecycle handlers included. */
  const shared = { state, getData, setSearch, confirm, click_ss: confirm, checkBox, click_zt, radio, onShow, onHide, onUnload };
  return { ...shared, shared, ticked, submitBatch };
}
