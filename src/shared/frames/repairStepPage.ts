// The carry-out and acceptance pages are twins: the order card kept fresh every 10000 ms, one
// action confirmed by "是否提交?", and back to the repair order page after a success. Only the
// request differs; each page gives its own.

import type { RepairOrder } from '../../api/records';
import type { PageDeps } from '../../deps';
import type { PageQuery } from '../../platform/types';
import { createOrderView } from './repairOrderView';
import type { ApiResult } from '../../api/client';
import { confirmSubmit, submit, submitGuard } from '../habits/request';
import { userCopy } from '../habits/session';
import { textOf } from '../values/values';

export type RepairStepDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'images' | 'files' | 'life'>;

/** Delay from the "提交成功" toast to going back, ms. */
export const STEP_BACK_MS = 500;

/** Sends the page's request. */
export type StepSubmit = (order: RepairOrder | null, userid: string) => Promise<ApiResult<unknown>>;

export function createRepairStepPage(deps: RepairStepDeps, request: StepSubmit) {
  const { nav, dialogs, store } = deps;
  const user = userCopy(store);
  const userid = textOf(user?.userid);
  const view = createOrderView(deps);
  const guard = submitGuard();

  function onLoad(query: PageQuery): void {
    view.load(query);
  }

  function onShow(): void {
    view.dsshow();
  }

  function onHide(): void {
    view.stopTimer();
  }

  function onUnload(): void {
    view.stopTimer();
  }

  /** The confirmation dialog; resolves with whether to go on. */
  function confirm(): Promise<boolean> {
    return confirmSubmit(dialogs);
  }

  /** The page's one action, confirmed first; taps while it is under way are ignored. */
  async function act(): Promise<void> {
    await submit(deps, guard, {
      confirm,
      request: () => request(view.state.order, userid),
      delayMs: STEP_BACK_MS,
      next: () => nav.back(1),
    });
  }

  function click_qx(): void {
    nav.back(1);
  }

  return {
    state: view.state,
    user,
    onLoad,
    onShow,
    onHide,
    onUnload,
    getData: view.getData,
    getUpload_GetFilePath: view.getUpload_GetFilePath,
    dsshow: view.dsshow,
    img_over: view.img_over,
    confirm,
    act,
    click_qx,
  };
}

export type RepairStepPage = ReturnType<typeof createRepairStepPage>;
