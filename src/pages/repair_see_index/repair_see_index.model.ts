// The repair order page: the order card, and the menu "维修单" whose entries follow the order's
// outsourcing decision and state. Two decisions are taken here (may the device be shut down,
// is the repair outsourced); the later steps open their own pages. The page checks no role:
// which users reach an order is the server's to decide, through the notices it lists.

import type { RepairOrder } from '../../api/records';
import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import type { PageQuery } from '../../platform/types';
import { formatDateTime } from '../../shared/values/dates';
import { isFinished, menuFlags, type MenuFlags } from '../../shared/values/repairOrder';
import { createOrderView } from '../../shared/frames/repairOrderView';
import type { ApiResult } from '../../api/client';
import { submit, submitGuard, type SubmitGuard, type SubmitOutcome } from '../../shared/habits/request';
import { RefreshOnReturn } from '../../shared/habits/session';
import { textOf } from '../../shared/values/values';

export type RepairSeeDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'images' | 'files' | 'life'>;

/** Delay from a decision's "提交成功" toast to the reload, ms. */
export const DECISION_RELOAD_MS = 500;

/** The shutdown answers, in menu order; the codes are those of `whether_shutdown`. */
export const list_sftjs = [
  { sftj_id: '1', sftj_names: '是' },
  { sftj_id: '2', sftj_names: '否' },
] as const;

export function createRepairSeePage(deps: RepairSeeDeps) {
  const { ui, nav, store, dialogs, pickers, life } = deps;
  const createdAt = new Date();
  const now = formatDateTime(createdAt);
  const shutdownGuard = submitGuard();
  const outsourcingGuard = submitGuard();
  // a decision's reload that was due while the page was hidden runs when it is shown again
  let reloadOnShow = false;

  const state = reactive({
    ifcdpd01: false,
    ifcdpd02: false,
    ifcdpd03: false,
    ifcdpd04: false,
    /** The menu "维修单". */
    ifShow: false,
    /** The shutdown panel. */
    panelShow: false,
    sftj_names: '是' as string,
    sftj_id: '1' as string,
    /** The answer list inside the shutdown panel. */
    showOptions: false,
    start_time: now,
    end_time: now,
  });

  const view = createOrderView(deps, {
    onOrder(order: RepairOrder) {
      Object.assign(state, menuFlags(order, flags()));
    },
  });

  function flags(): MenuFlags {
    return { ifcdpd01: state.ifcdpd01, ifcdpd02: state.ifcdpd02, ifcdpd03: state.ifcdpd03, ifcdpd04: state.ifcdpd04 };
  }

  // ---- lifecycle ------------------------------------------------------------------------

  function onLoad(query: PageQuery): void {
    view.load(query);
  }

  function onShow(): void {
    const refreshed = RefreshOnReturn.consume(store, () => void view.getData());
    if (reloadOnShow && !refreshed) void view.getData();
    reloadOnShow = false;
    view.dsshow();
  }

  function onHide(): void {
    view.stopTimer();
  }

  function onUnload(): void {
    view.stopTimer();
  }

  // ---- the title-bar button and the menu ----------------------------------------------------

  function onNavigationBarButtonTap(index: number): void {
    if (index !== 0) return;
    if (isFinished(view.state.order)) {
      ui.toast('维修完毕', 2000);
      return;
    }
    ifShows();
  }

  function ifShows(): void {
    state.ifShow = !state.ifShow;
    state.showOptions = false;
  }

  /** A tap on the backdrop, or on the sheet outside its entries. */
  function view_wkyc(): void {
    state.ifShow = false;
  }

  function close(): void {
    state.ifShow = false;
  }

  /** "班组长:确认是否可以停机" */
  function rqsfkytj(): void {
    state.ifShow = false;
    state.panelShow = true;
  }

  /** "设备部长:确认是否委外" */
  function rqsfyw(): Promise<void> {
    state.ifShow = false;
    return confirm();
  }

  function openStep(route: string): void {
    state.ifShow = false;
    RefreshOnReturn.set(store);
    nav.open(route, { json: view.state.notice });
  }

  /** "设备部长:派工" */
  function pg(): void {
    openStep(routes.repairDispatch);
  }

  /** "维修工:进行维修" */
  function jxwx(): void {
    openStep(routes.repairImplement);
  }

  /** "设备部长:维修验收确认" */
  function wxysqr(): void {
    openStep(routes.repairCompleteConfirm);
  }

  // ---- the shutdown panel -------------------------------------------------------------------

  function trigger(): void {
    state.showOptions = !state.showOptions;
  }

  function click_list_sftjs(index: number): void {
    const entry = list_sftjs[index];
    if (!entry) return;
    state.sftj_names = entry.sftj_names;
    state.sftj_id = entry.sftj_id;
    state.showOptions = false;
  }

  /** A tap on the panel's title, labels or bottom bar closes the answer list. */
  function view_xz(): void {
    state.showOptions = false;
  }

  async function pickTime(which: 'start_time' | 'end_time'): Promise<void> {
    const year = new Date().getFullYear();
    const chosen = await pickers.dateTime({ value: state[which], startYear: year, endYear: year + 10 });
    if (chosen !== null) onConfirm(which, chosen);
  }

  function onConfirm(which: 'start_time' | 'end_time', value: string): void {
    state[which] = value;
  }

  /** "取消" in the panel. */
  function bt_qd(): void {
    state.showOptions = false;
    state.panelShow = false;
  }

  /** "同意" in the panel. */
  function bt_ty(): Promise<void> {
    state.showOptions = false;
    state.panelShow = false;
    return Submit2();
  }

  /** The panel was closed by a tap beside it: nothing is sent. */
  function panelClosed(): void {
    state.showOptions = false;
    state.panelShow = false;
  }

  // ---- decisions ------------------------------------------------------------------------------

  async function confirm(): Promise<void> {
    const answer = await dialogs.modal({ title: '提示', message: '是否同意委外维修?', buttons: ['取消', '同意', '拒绝'] });
    await dialogCallback(answer.index);
  }

  function dialogCallback(index: number): Promise<void> {
    if (index === 1) return Submit1('1');
    if (index === 2) return Submit1('2');
    return Promise.resolve();
  }

  function orderNo(): string {
    return textOf(view.state.order?.repair_order_no);
  }

  /** The outsourcing decision: "1" agreed, "2" refused. */
  async function Submit1(om_choice: '1' | '2'): Promise<void> {
    await decide(outsourcingGuard, () => deps.api.call('RepairSeeConfirmWhetherOutsourcing', { id: orderNo(), om_choice }));
  }

  /** The shutdown answer, with both times as shown (they are not compared). */
  async function Submit2(): Promise<void> {
    await decide(shutdownGuard, () =>
      deps.api.call('RepairSeeWhetherShutdown', {
        id: orderNo(),
        whether_shutdown: state.sftj_id,
        start_time: state.start_time,
        end_time: state.end_time,
      }),
    );
  }

  /** A decision is sent, and the order reloads a moment after its success. */
  function decide(guard: SubmitGuard, request: () => Promise<ApiResult<unknown>>): Promise<SubmitOutcome> {
    return submit(deps, guard, {
      request,
      delayMs: DECISION_RELOAD_MS,
      next: () => void view.getData(),
      dropped: () => {
        // covered before the reload was due (not replaced by a newer decision's)
        if (!life.closed && !life.visible) reloadOnShow = true;
      },
    });
  }

  return {
    state,
    card: view.state,
    onLoad,
    onShow,
    onHide,
    onUnload,
    onNavigationBarButtonTap,
    getData: view.getData,
    getUpload_GetFilePath: view.getUpload_GetFilePath,
    img_over: view.img_over,
    ifShows,
    view_wkyc,
    close,
    rqsfkytj,
    rqsfyw,
    pg,
    jxwx,
    wxysqr,
    trigger,
    click_list_sftjs,
    view_xz,
    pickTime,
    onConfirm,
    bt_qd,
    bt_ty,
    panelClosed,
    confirm,
    dialogCallback,
    Submit1,
    Submit2,
  };
}

export type RepairSeePage = ReturnType<typeof createRepairSeePage>;
