// The agree-or-refuse page: the requisition as the view page shows it, with "取消", "拒绝" and
// "同意" at the foot. A decision sends every line back with the user's id and the notice's ids;
// what follows from it is the server's. Whether this user may decide is the server's to check.

import type { PageDeps } from '../../deps';
import type { PageQuery } from '../../platform/types';
import { createPickingView, decidedToast } from '../../shared/frames/pickingView';
import { textOf } from '../../shared/values/values';
import { confirmSubmit, submit, submitGuard } from '../../shared/habits/request';
import { RefreshOnReturn } from '../../shared/habits/session';

export type PickingConfirmDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'life'>;

/** From the "提交成功" toast to going back, ms. */
export const CONFIRM_BACK_MS = 1000;

type Decision = 'PickingConfirmAgree' | 'PickingConfirmRefuse';

export function createPickingConfirmPage(deps: PickingConfirmDeps) {
  const { ui, nav, store, dialogs } = deps;
  const view = createPickingView(deps, { signedInWhenUndecided: false });
  const userid = textOf(view.users?.userid);
  // one guard for both decisions: a tap on either is ignored while one is under way
  const guard = submitGuard();

  function onLoad(query: PageQuery): void {
    view.load(query);
  }

  /** Both decisions ask the same question. */
  function confirm(): Promise<boolean> {
    return confirmSubmit(dialogs, { maskClosable: true });
  }

  /**
   * The lines go back whole, as the page holds them when "确定" is tapped: the first line
   * carries the names the lookups wrote into the header (applicant, department, approver), as
   * the server may read them.
   */
  function decision(name: Decision) {
    const notice = view.state.json;
    const json = JSON.stringify(view.state.list);
    const id = textOf(notice?.Id);
    const equipment_id = textOf(notice?.Class1);
    return name === 'PickingConfirmAgree'
      ? deps.api.call(name, { userid, id, equipment_id, json })
      : deps.api.call(name, { id, userid, equipment_id, json });
  }

  function Submit1() {
    return decision('PickingConfirmAgree');
  }

  function Submit2() {
    return decision('PickingConfirmRefuse');
  }

  /** The checks both buttons make before asking: lines there, none decided already. */
  function blocked(): boolean {
    if (view.state.list.length === 0) {
      ui.toast('提交失败', 2000);
      return true;
    }
    const toast = decidedToast(view.state.list);
    if (toast === null) return false;
    ui.toast(toast, 2000);
    return true;
  }

  async function decide(request: typeof Submit1): Promise<void> {
    if (guard.busy || blocked()) return;
    await submit(deps, guard, {
      confirm,
      request,
      // the messages tab below marks the notice read when it is shown again
      accepted: () => RefreshOnReturn.set(store),
      delayMs: CONFIRM_BACK_MS,
      next: () => nav.back(1),
    });
  }

  function click_ty(): Promise<void> {
    return decide(Submit1);
  }

  function click_jj(): Promise<void> {
    return decide(Submit2);
  }

  function click_qx(): void {
    nav.back(1);
  }

  return {
    state: view.state,
    jsons: view.jsons,
    onLoad,
    getDatalist: view.getDatalist,
    confirm,
    Submit1,
    Submit2,
    click_ty,
    click_jj,
    click_qx,
  };
}

export type PickingConfirmPage = ReturnType<typeof createPickingConfirmPage>;
