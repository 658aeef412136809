import { describe, expect, it } from 'vitest';
import { createSeed } from '../state.ts';
import { Notice_GetList } from './notices.ts';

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
