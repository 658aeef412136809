// The save habits of the coil pages (the record pages and the coating entry alike): the user
// as they send it, and the save: the "是否提交?" dialog and the step back a moment after "提交成功".

import type { PageDeps } from '../../../deps';
import { confirmSubmit, submit, type SubmitGuard, type SubmitOutcome, type SubmitPlan } from '../../habits/request';
import { RefreshOnReturn, userCopy } from '../../habits/session';

type SaveDeps = Pick<PageDeps, 'ui' | 'nav' | 'store' | 'dialogs' | 'life'>;

/** Delay from the "提交成功" toast to going back, ms. */
export const SAVE_BACK_MS = 1000;

/** The signed-in user as the coil pages send it: the id as text ("" when none) and the real name. */
export function pageUser(store: SaveDeps['store']): { userid: string; realname: string } {
  const user = userCopy(store);
  return {
    userid: user?.userid === undefined || user.userid === null ? '' : String(user.userid),
    realname: typeof user?.realname === 'string' ? user.realname : '',
  };
}

/**
 * A save as the coil pages send it: the dialog, the request, and a moment after "提交成功" the
 * page below is told to refresh and this page goes back.
 */
export function saveAndGoBack<D>(deps: SaveDeps, guard: SubmitGuard, request: SubmitPlan<D>['request']): Promise<SubmitOutcome> {
  return submit(deps, guard, {
    confirm: () => confirmSubmit(deps.dialogs),
    request,
    delayMs: SAVE_BACK_MS,
    // the page below reloads for a save that landed, also when the user went back before this
    // page could
    landed: () => RefreshOnReturn.set(deps.store),
    next: () => deps.nav.back(1),
  });
}
