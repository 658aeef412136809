import { describe, expect, it } from 'vitest';
import { createSeed } from '../state.ts';
import { Notice_DoRead, Notice_DoReadList, Notice_GetList } from './notices.ts';

describe('Notice_GetList', () => {
  it.each([
    ['the whole list, newest first', '1001', '1', '1000000', [3, 2, 1]],
    ['a first page', '1001', '1', '2', [3, 2]],
    ['the last, short page', '1001', '2', '2', [1]],
    ['a page past the end', '1001', '3', '2', []],
    ['a user with no notices', '9999', '1', '10', []],
    ['a page size that is not a number (10)', '1003', 'x', 'ten', [3, 2, 1]],
  ])('answers %s', (_, userid, PageIndex, PageSize, ids) => {
    const reply = Notice_GetList({ userid, PageIndex, PageSize }, createSeed());
    expect(reply.Tag).toBe(1);
    expect((reply.Data as { Id: number }[]).map((n) => n.Id)).toEqual(ids);
  });

  it('hands out copies: changing a listed notice leaves the plant as it was', () => {
    const state = createSeed();
    const first = Notice_GetList({ userid: '1001', PageIndex: '1', PageSize: '10' }, state);
    (first.Data as { ReturnPerson: string }[])[0]!.ReturnPerson = '1001';
    const again = Notice_GetList({ userid: '1001', PageIndex: '1', PageSize: '10' }, state);
    expect((again.Data as { ReturnPerson: string }[])[0]!.ReturnPerson).toBe('');
  });
});

describe('the read marks', () => {
  const readers = (state: ReturnType<typeof createSeed>, id: number) => state.notices.find((n) => n.record.Id === id)?.record.ReturnPerson;

  it('Notice_DoRead adds the reader once, to a notice addressed to them only', () => {
    const state = createSeed();
    expect(Notice_DoRead({ userid: '1001', noticeid: '2' }, state).Tag).toBe(1);
    expect(readers(state, 2)).toBe('1003,1001');
    Notice_DoRead({ userid: '1001', noticeid: '2' }, state);
    expect(readers(state, 2)).toBe('1003,1001');
    expect(Notice_DoRead({ userid: '1001', noticeid: '9002' }, state).Tag).toBe(0);
    expect(readers(state, 9002)).toBe('');
    expect(Notice_DoRead({ userid: '1001', noticeid: '404' }, state).Tag).toBe(0);
  });

  it('Notice_DoReadList marks every listed notice and answers an empty list as done', () => {
    const state = createSeed();
    expect(Notice_DoReadList({ userid: '1004', noticeids: '9001,9002,,9003' }, state).Tag).toBe(1);
    expect([9001, 9002, 9003, 9004].map((id) => readers(state, id))).toEqual(['1004', '1004', '1004', '']);
    expect(Notice_DoReadList({ userid: '1004', noticeids: '' }, state).Tag).toBe(1);
    // the list then answers with the marks
    const list = Notice_GetList({ userid: '1004', PageIndex: '1', PageSize: '3' }, state).Data as { ReturnPerson: string }[];
    expect(list.map((n) => n.ReturnPerson)).toEqual(['1004', '1004', '1004']);
  });
});
