/*
 * Tests the notice list and its read marks against the seeded plant. The listing cases go through
 * `list`, which builds a new seed for each call, so they cannot affect one another. Cases about
 * marks or copies hold one state over several calls, since they look at what an earlier call left
 * behind.
 */
import type { NoticeRecord } from '../../src/api/records.ts';
import { describe, expect, it } from 'vitest';
import { createSeed } from '../state/index.ts';
import { isReadBy } from '../../src/shared/habits/notices.ts';
import { Notice_DoRead, Notice_DoReadList, Notice_GetList } from './notices.ts';

/**
 * The default page size is far above the number of seeded notices, so one page holds them all.
 */
const list = (userid: string, PageIndex = '1', PageSize = '1000000') =>
  Notice_GetList({ userid, PageIndex, PageSize }, createSeed()).Data as NoticeRecord[];

describe('Notice_GetList', () => {
  it('answers the whole list newest first', () => {
    const all = list('1001');
    expect(all.length).toBeGreaterThan(3);
    const dates = all.map((n) => String(n.NoticeDate));
    // Only the date texts are compared, so notices with equal dates may stand in either order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // The positions index the full list: page 2 of size 2 starts at (2 - 1) * 2 = 2, giving 2 and 3.
  // The last case falls back to page 1 and size 10, so user 1001 needs at least ten seeded
  // notices.
  it.each([
    ['a first page', '1', '2', [0, 1]],
    ['a second page', '2', '2', [2, 3]],
    ['a page past the end', '99', '2', []],
    ['a page size that is not a number (10)', 'x', 'ten', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('answers %s', (_, PageIndex, PageSize, positions) => {
    const all = list('1001');
    expect(list('1001', PageIndex, PageSize).map((n) => n.Id)).toEqual(positions.map((i) => all[i]?.Id));
  });

  it('a user with no notices gets an empty list', () => {
    expect(list('9999')).toEqual([]);
  });

  it.each([1001, 1002, 1003])('user %i has a notice of every type, some read and some unread', (userid) => {
    const mine = list(String(userid));
    expect(new Set(mine.map((n) => Number(n.NoticeType)))).toEqual(new Set([0, 1, 2, 3, 10, 11, 12, 13, 20]));
    expect(mine.some((n) => isReadBy(n, userid))).toBe(true);
    expect(mine.some((n) => !isReadBy(n, userid))).toBe(true);
  });

  it('hands out copies: changing a listed notice leaves the plant as it was', () => {
    const state = createSeed();
    const args = { userid: '1001', PageIndex: '1', PageSize: '100' };
    const first = Notice_GetList(args, state).Data as NoticeRecord[];
    const unread = first.findIndex((n) => n.ReturnPerson === '');
    // Writes to the reply, not to the plant; the second load from the same state must still show
    // the empty text.
    first[unread]!.ReturnPerson = '1001';
    const again = Notice_GetList(args, state).Data as NoticeRecord[];
    expect(again[unread]!.ReturnPerson).toBe('');
  });
});

describe('the read marks', () => {
  // Reads the stored record itself, not a copy from the list.
  const readers = (state: ReturnType<typeof createSeed>, id: number) => state.notices.find((n) => n.record.Id === id)?.record.ReturnPerson;

  it('Notice_DoRead adds the reader once, to a notice addressed to them only', () => {
    const state = createSeed();
    expect(Notice_DoRead({ userid: '1001', noticeid: '2' }, state).Tag).toBe(1);
    expect(readers(state, 2)).toBe('1003,1001');
    Notice_DoRead({ userid: '1001', noticeid: '2' }, state);
    // A repeated mark leaves the readers as they are, yet `markRead` still returns true for it.
    expect(readers(state, 2)).toBe('1003,1001');
    expect(Notice_DoRead({ userid: '1001', noticeid: '9002' }, state).Tag).toBe(0);
    expect(readers(state, 9002)).toBe('');
    expect(Notice_DoRead({ userid: '1001', noticeid: '404' }, state).Tag).toBe(0);
  });

  it('Notice_DoReadList marks every listed notice and answers an empty list as done', () => {
    const state = createSeed();
    // The empty piece between the two commas marks nothing and does not stop the ids after it.
    expect(Notice_DoReadList({ userid: '1004', noticeids: '9001,9002,,9003' }, state).Tag).toBe(1);
    expect([9001, 9002, 9003, 9004].map((id) => readers(state, id))).toEqual(['1004', '1004', '1004', '']);
    expect(Notice_DoReadList({ userid: '1004', noticeids: '' }, state).Tag).toBe(1);
    // the list then answers with the marks
    const list = Notice_GetList({ userid: '1004', PageIndex: '1', PageSize: '3' }, state).Data as { ReturnPerson: string }[];
    // The page holds three notices, so the three marked ones must be the newest of user 1004.
    expect(list.map((n) => n.ReturnPerson)).toEqual(['1004', '1004', '1004']);
  });
});
