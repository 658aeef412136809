// Notices: Notice_GetList, and the read marks Notice_DoRead and Notice_DoReadList.

import type { NoticeRecord } from '../../src/api/records.ts';
import type { PlantState } from '../state/index.ts';
import { fail, ok, positiveInt, type Handler } from './types.ts';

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

// Read marks: Notice_DoRead, Notice_DoReadList. The reader's id is added to `ReturnPerson` of
// each notice addressed to them (once); notices of other users and unknown ids are left alone.

function markRead(state: PlantState, userid: string, noticeid: string): boolean {
  const reader = userid.trim();
  const id = noticeid.trim();
  if (reader === '' || id === '') return false;
  const stored = state.notices.find((n) => String(n.record.Id) === id && n.to.includes(Number(reader)));
  if (!stored) return false;
  const readers = String(stored.record.ReturnPerson ?? '')
    .split(',')
    .map((r) => r.trim())
    .filter((r) => r !== '');
  if (!readers.includes(reader)) readers.push(reader);
  stored.record.ReturnPerson = readers.join(',');
  return true;
}

export const Notice_DoRead: Handler<'Notice_DoRead'> = (args, state) =>
  markRead(state, args.userid, args.noticeid) ? ok([]) : fail('没有该消息');

export const Notice_DoReadList: Handler<'Notice_DoReadList'> = (args, state) => {
  // an empty list marks nothing and is answered as done, as the plant server does
  for (const id of args.noticeids.split(',')) markRead(state, args.userid, id);
  return ok([]);
};
