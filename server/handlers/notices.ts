// Notices: Notice_GetList.

import type { NoticeRecord } from '../../src/shared/notices.ts';
import { ok, positiveInt, type Handler } from './types.ts';

/** The user's notices, newest first, one page of them (PageIndex counts from 1). */
export const Notice_GetList: Handler<'Notice_GetList'> = (args, state) => {
  const userid = Number(args.userid);
  const mine: NoticeRecord[] = state.notices
    .filter((n) => n.to.includes(userid))
    .map((n) => n.record)
    .sort((a, b) => String(b.NoticeDate ?? '').localeCompare(String(a.NoticeDate ?? '')));
  const size = positiveInt(args.PageSize, 10);
  const index = positiveInt(args.PageIndex, 1);
  const start = (index - 1) * size;
  // copies, so that nothing downstream can change the stored notice
  return ok(mine.slice(start, start + size).map((n) => ({ ...n })));
};
