// The read test of a notice and the unread badge on the messages tab.

import type { Api } from '../../api/client';
import type { NoticeRecord } from '../../api/records';
import type { Feedback, Navigator } from '../../platform/types';
import { NETWORK_ERROR } from './request';
import { recordsOf, sameId, textOf } from '../values/values';

/** The tab that carries the unread badge. */
export const BADGE_TAB = 1;
export const BADGE_MAX = 999;
/** The whole list in one reply. */
export const ALL_NOTICES_PAGE_SIZE = '1000000';

/** Read by `userid` when its id is one of the elements of `ReturnPerson` (compared as texts). */
export function isReadBy(notice: NoticeRecord, userid: unknown): boolean {
  const readers = notice.ReturnPerson;
  if (typeof readers !== 'string' && typeof readers !== 'number') return false;
  return String(readers)
    .split(',')
    .some((id) => sameId(id, userid));
}

export function unreadCount(notices: readonly NoticeRecord[], userid: unknown): number {
  let count = 0;
  for (const n of notices) if (n && !isReadBy(n, userid)) count++;
  return count;
}

/** The badge text for a count: "1" to "999", capped at "999"; null removes the badge. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return String(Math.min(count, BADGE_MAX));
}

/** Set or remove the messages tab's badge from a whole notice list. */
export function UnreadBadge(nav: Pick<Navigator, 'setTabBadge'>, notices: readonly NoticeRecord[], userid: unknown): void {
  nav.setTabBadge(BADGE_TAB, badgeText(unreadCount(notices, userid)));
}

/** The request of every badge load: the user's whole list. */
export function noticeListArgs(userid: unknown) {
  return { userid: textOf(userid), PageIndex: '1', PageSize: ALL_NOTICES_PAGE_SIZE };
}

/**
 * A tab's badge load: asks for the user's whole list, applies the badge and resolves with the
 * list (the tab keeps it), or null after a transport failure ("网络错误"; the badge stays).
 * `Tag` is not read. With `quiet`, the loading indicator is not touched (the app-level unit).
 */
export async function loadBadge(
  deps: { api: Api; ui: Feedback; nav: Pick<Navigator, 'setTabBadge'> },
  userid: unknown,
  options: { quiet?: boolean } = {},
): Promise<NoticeRecord[] | null> {
  const result = await deps.api.call('Notice_GetList', noticeListArgs(userid));
  if (!options.quiet) deps.ui.hideLoading();
  if (result.kind === 'transport') {
    deps.ui.toast(NETWORK_ERROR, 2000);
    return null;
  }
  const list = recordsOf<NoticeRecord>(result.data);
  UnreadBadge(deps.nav, list, userid);
  return list;
}
