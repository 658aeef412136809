/*
 * Checks the unread badge from the bottom up: whether one notice was read by a user, how a count
 * becomes badge text, and how a loaded list ends up on the messages tab. The load cases run
 * against a fake server and look at the badge, the returned list and the feedback events together,
 * since failures differ in which of these they change.
 */
import type { NoticeRecord } from '../../api/records';
import { describe, expect, it } from 'vitest';
import { badgeText, isReadBy, loadBadge, unreadCount, UnreadBadge } from './notices';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { FakeNav } from '../../../tests/fakes/platform';

const notice = (ReturnPerson?: string | null): NoticeRecord => ({ Id: 1, NoticeContent: 'x', ReturnPerson });

describe('the read test', () => {
  // Ids are compared as whole elements after the split at commas, so '15,120' does not count as
  // read by 12. Spaces around an element are ignored, and the empty element left by '5,' does not
  // match an empty user id.
  it.each([
    ['5,12', 12, true],
    ['5,12', '12', true],
    ['5,12', 1, false],
    ['5,12', 5, true],
    ['15,120', 12, false],
    ['12', 12, true],
    ['', 12, false],
    [null, 12, false],
    [undefined, 12, false],
    [' 12 ,5', 12, true],
    ['5,', '', false],
  ])('ReturnPerson %j read by %j: %s', (readers, userid, read) => {
    expect(isReadBy(notice(readers), userid)).toBe(read);
  });
});

describe('the badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [999, '999'],
    [1000, '999'],
  ])('%i unread -> %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('counts only the notices unread by the user and removes the badge at zero', () => {
    const nav = new FakeNav();
    const list = [notice('3'), notice('3,4'), notice(''), notice()];
    // User 3 is in '3' and '3,4'; the empty and the absent reader lists count as unread, which
    // gives 2.
    expect(unreadCount(list, 3)).toBe(2);
    UnreadBadge(nav, list, 3);
    expect(nav.badges.get(1)).toBe('2');
    UnreadBadge(nav, [], 3);
    expect(nav.badges.get(1)).toBeNull();
  });
});

describe('a badge load', () => {
  it('asks for the whole list, ignores Tag, applies the badge and gives back the list', async () => {
    const d = fakeDeps();
    // The flag is 0 here, yet the list is used and the badge becomes '1', for the one notice
    // without reader 7.
    d.server.on('Notice_GetList', reply([notice(''), notice('7')], 0));
    const list = await loadBadge(d, 7);
    expect(d.server.requests[0]?.url).toBe(`${TEST_BASE}Notice_GetList?token=&userid=7&PageIndex=1&PageSize=1000000`);
    expect(list).toHaveLength(2);
    expect(d.nav.badges.get(1)).toBe('1');
    expect(d.ui.events).toEqual(['hideLoading']);
  });

  it.each([
    ['Data null', reply(null), null],
    ['no body', { status: 500, body: 'x' }, null],
  ])('%s counts as an empty list and removes the badge', async (_n, answer) => {
    const d = fakeDeps();
    // A badge is set beforehand so that its removal can be seen.
    d.nav.setTabBadge(1, '4');
    d.server.on('Notice_GetList', answer);
    expect(await loadBadge(d, 7)).toEqual([]);
    expect(d.nav.badges.get(1)).toBeNull();
  });

  it('a transport failure shows "网络错误" and leaves the badge; quiet loads leave the loader alone', async () => {
    const d = fakeDeps();
    d.nav.setTabBadge(1, '4');
    d.server.on('Notice_GetList', 'transport');
    expect(await loadBadge(d, 7, { quiet: true })).toBeNull();
    expect(d.nav.badges.get(1)).toBe('4');
    // The toast appears even in a quiet load; only the `hideLoading` event is absent.
    expect(d.ui.events).toEqual(['toast:网络错误']);
  });
});
