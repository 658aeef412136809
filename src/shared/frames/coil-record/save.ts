// The save habits of the coil pages (the record pages and the coating entry alike): the user
// as they send it, the "是否提交?" dialog, and the step back a moment after "提交成功".

import type { PageDeps } from '../../../deps';
import { submit, type SubmitGuard, type SubmitOutcome, type SubmitPlan } from '../../request';
import { RefreshOnReturn, userCopy } from '../../session';

type SaveDeps = Pick<PageDeps, 'ui' | 'nav' | 'store' | 'dialogs'>;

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

/** The dialog's answer: the second button ("确定") goes on. */
export function dialogCallback1(index: number): boolean {
  return index >= 1;
}

/** The confirmation dialog before a save; resolves with whether to go on. */
export async function confirmSave(dialogs: SaveDeps['dialogs']): Promise<boolean> {
  const answer = await dialogs.modal({ title: '提示', message: '是否提交?', buttons: ['取消', '确定'] });
  return dialogCallback1(answer.index);
}

/**
 * A save as the coil pages send it: the dialog, the request, and a moment after "提交成功" the
 * page below is told to refresh and this page goes back.
 */
export function saveAndGoBack<D>(
  deps: Pick<SaveDeps, 'ui' | 'nav' | 'store'>,
  guard: SubmitGuard,
  plan: Pick<SubmitPlan<D>, 'confirm' | 'live' | 'request' | 'step'>,
): Promise<SubmitOutcome> {
  return submit(deps, guard, {
    ...plan,
    delayMs: SAVE_BACK_MS,
    // the page below reloads for a save that landed, also when the user went back before this
    // page could
    landed: () => RefreshOnReturn.set(deps.store),
    next: () => deps.nav.back(1),
  });
}
