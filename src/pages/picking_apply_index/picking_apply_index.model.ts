// The requisition form: who applies and when, for what, and which spare parts in which
// quantities, each line priced from the server's product list and held against the product's
// ceiling. Opened from the stock list (no device) or from a repair report just filed (its
// device and the new repair's id); after a submit it goes back one page, or two past the report.

import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import type { PickingProduct, RequisitionLine, StaffRecord } from '../../api/records';
import type { PageQuery } from '../../platform/types';
import { formatDateTime } from '../../shared/values/dates';
import { createPagedList, PAGE_SIZE } from '../../shared/habits/pagedList';
import { createPageTimers } from '../../shared/habits/pageTimers';
import { textOf } from '../../shared/values/values';
import { confirmSubmit, send, submit, submitGuard } from '../../shared/habits/request';
import { userCopy } from '../../shared/habits/session';
import { isRecord, recordsOf, sameId } from '../../shared/values/values';
import { amountOf, emptyLine, lineOf, requisitionProblem, wireLine } from './picking_apply_index.rules';

export type PickingApplyDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'life'>;

/** From the "提交成功" toast to going back, ms. */
export const APPLY_BACK_MS = 1000;
/** How long a tap on the chooser's backdrop waits for a second one, ms. */
export const DOUBLE_TAP_MS = 500;

export function createPickingApplyPage(deps: PickingApplyDeps) {
  const { api, ui, nav, dialogs, pickers, store, life } = deps;
  const users = userCopy(store);
  const guard = submitGuard();
  /** The device the requisition is for (only its `equipment_id` is sent); none from the stock list. */
  let device: Record<string, unknown> | null = null;
  const timers = createPageTimers();

  const state = reactive({
    apply_id: textOf(users?.userid),
    apply_personnel: textOf(users?.realname),
    material_department: textOf(users?.department),
    application_time: formatDateTime(new Date()),
    /** The purpose ("领料用途"). */
    valueInput: '',
    list: [emptyLine()] as RequisitionLine[],
    /** The ceiling copy: one entry per line, index for index with `list`. */
    lists: [emptyLine()] as RequisitionLine[],
    /** The staff of the applicant picker. */
    list_sq: [] as StaffRecord[],
    repair_id: '',
    ifbx: '',
    /** The product chooser is on screen. */
    ifShow: false,
    /** The line the chooser fills. */
    index: 0,
    /** The chooser's search text. */
    valueInput1ss: '',
    /** The chooser's tap mark: set for 500 ms after a tap on its backdrop. */
    tabClick: false,
  });

  /** Each tap on the chooser's backdrop has its own timer, which clears the tap mark. */
  const tapMark = timers.afterEachStart(DOUBLE_TAP_MS, () => {
    state.tabClick = false;
  });

  /** The chooser's rows (`list1_pm`), page counter and paging flag. */
  const products = createPagedList<PickingProduct>({
    ui,
    fetch: (page) => api.call('PickingProductNameList', {
      spareproperty: state.valueInput1ss,
      PageIndex: String(page),
      PageSize: String(PAGE_SIZE),
    }),
  });

  // ---- lifecycle ----------------------------------------------------------------------------

  function onLoad(query: PageQuery): void {
    state.valueInput1ss = '';
    const given = (query.params.json ?? '') !== '';
    // a record that does not parse names no device, and then no repair either
    if (given && query.json !== undefined) {
      device = isRecord(query.json) ? query.json : null;
      state.repair_id = query.params.repair_id ?? '';
    }
    state.ifbx = query.params.ifbx ?? '';
    ui.showLoading('数据加载...');
    void getDatary();
  }

  function onShow(): void {
    products.shown();
  }

  function stopTimers(): void {
    timers.stop();
    state.tabClick = false;
  }

  function onHide(): void {
    products.hidden();
    stopTimers();
  }

  function onUnload(): void {
    products.closed();
    stopTimers();
  }

  /** The applicant picker's staff, once, on opening. */
  async function getDatary(): Promise<void> {
    const reply = await send(deps, 'personnel', {});
    if (!reply || life.closed) return;
    state.list_sq = recordsOf<StaffRecord>(reply.data);
  }

  // ---- the header ---------------------------------------------------------------------------

  /** The applicant: a staff member of the list; cancelling changes nothing. */
  async function showPicker(): Promise<void> {
    const names = state.list_sq.map((s) => textOf(s.staffrealname));
    const at = state.list_sq.findIndex((s) => textOf(s.staffid) === state.apply_id);
    const index = await pickers.oneOf(names, at < 0 ? undefined : at);
    const chosen = state.list_sq[index];
    if (index < 0 || !chosen || life.closed) return;
    state.apply_id = textOf(chosen.staffid);
    state.apply_personnel = textOf(chosen.staffrealname);
    state.material_department = textOf(chosen.department);
  }

  /** The application time, to the second, ten years either side of this one. */
  async function showPicker1(): Promise<void> {
    const year = new Date().getFullYear();
    const picked = await pickers.dateTime({ value: state.application_time, startYear: year - 10, endYear: year + 10 });
    if (picked !== null && !life.closed) state.application_time = picked;
  }

  function valueInputs(text: string): void {
    state.valueInput = text;
  }

  // ---- the lines ----------------------------------------------------------------------------

  /** A quantity typed on a line: an emptied field is 1 again. The ceiling copy is not touched. */
  function valueInputs2(index: number, text: string): void {
    const line = state.list[index];
    if (!line) return;
    line.number = text === '' ? 1 : text;
    line.gold_forehead = amountOf(line.number, line.unit_price);
  }

  function click_add(): void {
    state.list.push(emptyLine());
    state.lists.push(emptyLine());
  }

  /** Removes a line and its ceiling entry; the only line is emptied instead. */
  function click_delete(index: number): void {
    if (state.list.length > 1) {
      state.list.splice(index, 1);
      state.lists.splice(index, 1);
      return;
    }
    state.list[0] = emptyLine();
    state.lists[0] = emptyLine();
    ui.toast('无法删除', 2000);
  }

  // ---- the product chooser ------------------------------------------------------------------

  /** Opens the chooser for a line; its list, shown anew, loads the first page by itself. */
  function tap_pm(index: number): void {
    state.index = index;
    state.valueInput1ss = '';
    products.renew();
    state.ifShow = true;
  }

  function pullDown(): Promise<void> {
    return products.first();
  }

  function loadData(): Promise<void> {
    return products.next();
  }

  /** Every change of the search text is a new search. */
  function valueInput1s(text: string): Promise<void> {
    state.valueInput1ss = text;
    return products.search();
  }

  /** A product for the line: refused when any line holds it already. */
  function tap_list(rowIndex: number): void {
    ui.hideKeyboard();
    const row = products.state.list[rowIndex];
    if (!row) return;
    if (state.list.some((line) => sameId(line.product_id, row.product_id))) {
      ui.toast('该备件已选,请重新选择', 2000);
      return;
    }
    state.ifShow = false;
    state.list[state.index] = lineOf(row);
    state.lists[state.index] = lineOf(row);
  }

  /**
   * A tap on the chooser's backdrop (or on the sheet outside its rows, search box and "取消"):
   * a second one within 500 ms of the one before closes the chooser.
   */
  function view_wkyc(): void {
    if (!state.ifShow) return;
    if (state.tabClick) state.ifShow = false;
    state.tabClick = true;
    tapMark.start();
  }

  function close(): void {
    state.ifShow = false;
  }

  // ---- submit -------------------------------------------------------------------------------

  function requisition() {
    return {
      userid: state.apply_id,
      equipment_id: textOf(device?.equipment_id),
      repair_id: state.repair_id,
      input: state.valueInput,
      date: state.application_time,
      jsonString: JSON.stringify(state.list.map(wireLine)),
    };
  }

  function confirm(): Promise<boolean> {
    return confirmSubmit(dialogs, { maskClosable: true });
  }

  /** The requisition as the lines stand when the dialog's "确定" is tapped. */
  function Submit() {
    return api.call('MaterialRequisitionApplicationSubmit', requisition());
  }

  /** "确定": the checks, "是否提交?", the submit. Taps while one is under way are ignored. */
  async function click_qd(): Promise<void> {
    if (guard.busy) return;
    const problem = requisitionProblem(state.list, state.lists, state.valueInput);
    if (problem !== null) {
      ui.toast(problem, 2000);
      return;
    }
    const pages = state.ifbx.trim() !== '' && Number(state.ifbx) === 1 ? 2 : 1;
    await submit(deps, guard, {
      confirm,
      request: Submit,
      delayMs: APPLY_BACK_MS,
      next: () => nav.back(pages),
    });
  }

  function click_qx(): void {
    nav.back(1);
  }

  return {
    state,
    products,
    onLoad,
    onShow,
    onHide,
    onUnload,
    getDatary,
    showPicker,
    showPicker1,
    valueInputs,
    valueInputs2,
    click_add,
    click_delete,
    tap_pm,
    pullDown,
    loadData,
    valueInput1s,
    tap_list,
    view_wkyc,
    close,
    requisition,
    confirm,
    Submit,
    click_qd,
    click_qx,
  };
}

export type PickingApplyPage = ReturnType<typeof createPickingApplyPage>;
