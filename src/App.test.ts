/*
 * Drives the app unit's launch, show, hide and alarm poll against a fake server, overlay and
 * store, and checks what was sent, shown and stored. A test builds its own unit with `setup`,
 * queues the server's answers, then either calls `getDatatc` directly or moves the fake clock so
 * that the unit's own timer polls. Notices that come back are grouped by alarm word, shown in a
 * popup and, on a tap, marked read, after which the badge is refreshed. Answers have to be set
 * before the poll or tap that uses them, and the clock must be advanced, if only by 0 ms, before
 * the effects of a call that was not awaited can be checked.
 */
import type { NoticeRecord } from './api/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALARM_POLL_MS, alarmText, createAppUnit, groupAlarms } from './App';
import { fakeDeps, TEST_BASE } from '../tests/fakes/deps';
import { FakeOverlay } from '../tests/fakes/overlay';
import { FakeSystem, FakeUpdater } from '../tests/fakes/platform';
import { reply } from '../tests/fakes/server';
import { makeUser } from '../tests/fixtures/users';
import { makeNotice } from '../tests/fixtures/notices';
import type { PlatformName } from './platform/types';
import type { StoreSchema } from './platform/storeSchema';

/**
 * All three methods push into one array, so a test can check the order of the calls across them as
 * well as the fact that they were made.
 */
function recordingListener() {
  const calls: string[] = [];
  return {
    calls,
    checkArguments: () => calls.push('checkArguments'),
    newintentListener: () => calls.push('newintentListener'),
    pushListener: () => calls.push('pushListener'),
  };
}

/**
 * A `store` argument replaces the default and is not merged with it: `setup({ isCanUse: false })`
 * passes no user at all, so a test that needs one must give both fields.
 */
function setup(store: Partial<StoreSchema> = { isCanUse: true, user: makeUser() }, platform: PlatformName = 'android') {
  const d = fakeDeps({ store });
  const overlay = new FakeOverlay();
  const listener = recordingListener();
  const updater = new FakeUpdater();
  const app = createAppUnit({ ...d, system: new FakeSystem(platform), updater, overlay, pushListener: listener });
  /** The popup's box: the upper of the two views shown. */
  const box = () => overlay.shown()[1];
  /** The texts of the lines drawn in the box (not the title or the band's label). */
  const lines = () => (box()?.texts() ?? []).slice(1, -1).map((t) => t.text);
  /** A tap in the middle of the confirm band's lower part. */
  const confirm = () => {
    const b = box();
    if (!b) throw new Error('no popup');
    // The tap's height is counted up from the bottom edge of the box, so it follows whatever
    // height the popup was given: a box 300 high is tapped at 270.
    b.tap(10, (b.options.height as number) - 30);
  };
  return { d, overlay, listener, updater, app, box, lines, confirm };
}

/**
 * The Ids follow the order of the words (PH 1, COD 2, zinc 3), not the order of declaration, so
 * sorted groups read 1, 2, 3 even when the reply lists the notices backwards.
 */
const COD = makeNotice({ Id: 2, NoticeContent: '总排口COD:85.3mg/L超标' });
const PH = makeNotice({ Id: 1, NoticeContent: '总排口PH值9.6' });
const ZINC = makeNotice({ Id: 3, NoticeContent: '总锌2.3mg/L' });

// The 40 s poll interval runs on a fake clock. Going back to real timers after each test also
// drops an interval that a test left running after `onShow`, so it cannot tick into the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('launch', () => {
  it.each([
    ['android', [[true, 0]]],
    ['ios', [[true, 0]]],
    ['web', []],
  ] as [PlatformName, [boolean, number][]][])('on %s the update check runs %j', (platform, checks) => {
    // With an empty store no alarm poll starts at launch, so no answer has to be set for
    // `Notice_GetList`.
    const { app, updater } = setup({}, platform);
    app.onLaunch();
    expect(updater.checks).toEqual(checks);
  });

  // The second row keeps the user and clears only `isCanUse`, which shows that a stored user alone
  // does not start the poll.
  it.each([
    [{ isCanUse: true, user: makeUser() }, 1],
    [{ isCanUse: false, user: makeUser() }, 0],
    [{}, 0],
  ] as [Partial<StoreSchema>, number][])('with %j one poll runs: %i', async (store, polls) => {
    const { d, app } = setup(store);
    d.server.on('Notice_GetList', reply([]));
    app.onLaunch();
    // `onLaunch` is not awaited; advancing by 0 ms lets its pending promises run before the
    // requests are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('Notice_GetList')).toHaveLength(polls);
  });
});

describe('front and back', () => {
  it('each show hands over to the push module in order; the poll ticks every 40 s while in front', async () => {
    const { d, app, listener } = setup();
    d.server.on('Notice_GetList', reply([]));
    app.onShow();
    expect(listener.calls).toEqual(['checkArguments', 'newintentListener', 'pushListener']);
    // Stopping 1 ms short of the interval proves that `onShow` itself sends nothing; the next
    // millisecond brings the first request, and two more intervals make three.
    await vi.advanceTimersByTimeAsync(ALARM_POLL_MS - 1);
    expect(d.server.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.server.calls('Notice_GetList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(ALARM_POLL_MS * 2);
    expect(d.server.calls('Notice_GetList')).toHaveLength(3);
  });

  it('keeps a single timer however often it is shown, and none in the back', async () => {
    const { d, app } = setup();
    d.server.on('Notice_GetList', reply([]));
    app.onShow();
    app.onShow();
    app.onShow();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(ALARM_POLL_MS);
    expect(d.server.calls('Notice_GetList')).toHaveLength(1);
    app.onHide();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(ALARM_POLL_MS * 3);
    expect(d.server.calls('Notice_GetList')).toHaveLength(1);
  });

  it('a logged-out app keeps its timer, and its ticks send nothing until the next login', async () => {
    const { d, app } = setup({ isCanUse: false });
    d.server.on('Notice_GetList', reply([]));
    app.onShow();
    await vi.advanceTimersByTimeAsync(ALARM_POLL_MS * 2);
    expect(d.server.requests).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    // The user changes while the timer is running and `onShow` is not called again, so the next
    // tick must read the store afresh to send 77.
    d.store.set('isCanUse', true);
    d.store.set('user', makeUser({ userid: 77 }));
    await vi.advanceTimersByTimeAsync(ALARM_POLL_MS);
    expect(d.server.calls('Notice_GetList')[0]?.args.userid).toBe('77');
  });
});

describe('grouping the unread notices', () => {
  // Each case holds a name, the notices in reply order, the expected Ids in the three groups (PH,
  // COD, zinc) and the popup text, where every line ends in a newline and an empty result is an
  // empty string.
  const cases: [string, NoticeRecord[], number[][], string][] = [
    ['one of each word, in word order', [ZINC, COD, PH], [[1], [2], [3]], '总排口PH值9.6\n总排口COD:85.3mg/L超标\n总锌2.3mg/L\n'],
    ['PH and COD in one text: PH only', [makeNotice({ Id: 5, NoticeContent: 'PH与COD均超标' })], [[5], [], []], 'PH与COD均超标\n'],
    ['a small p matches nothing', [makeNotice({ Id: 6, NoticeContent: 'pH值偏高' })], [[], [], []], ''],
    [
      'two PH notices: the first one is shown',
      [makeNotice({ Id: 7, NoticeContent: 'PH一' }), makeNotice({ Id: 8, NoticeContent: 'PH二' })],
      [[7, 8], [], []],
      'PH一\n',
    ],
    [
      'read notices stay out; absent readers count as unread',
      [
        makeNotice({ Id: 9, NoticeContent: 'COD', ReturnPerson: '3,1001' }),
        makeNotice({ Id: 10, NoticeContent: 'COD!', ReturnPerson: undefined }),
      ],
      [[], [10], []],
      'COD!\n',
    ],
    [
      'no content, or none of the words: left out',
      [makeNotice({ Id: 11, NoticeContent: undefined }), makeNotice({ Id: 12, NoticeContent: '设备告警' })],
      [[], [], []],
      '',
    ],
  ];
  it.each(cases)('%s', (_name, notices, ids, text) => {
    // The reader is 1001, which is why the notice with `ReturnPerson` "3,1001" counts as read. In
    // the first case the groups give 1, 2, 3 while the confirm set gives 3, 2, 1.
    const { groups, confirmSet } = groupAlarms(notices, 1001);
    expect(groups.map((g) => g.map((n) => n.Id))).toEqual(ids);
    // the confirm set keeps the reply's order
    expect(confirmSet.map((n) => n.Id)).toEqual(notices.filter((n) => ids.flat().includes(n.Id as number)).map((n) => n.Id));
    expect(alarmText(groups)).toBe(text);
  });
});

describe('the alarm poll', () => {
  it('asks for the stored user\'s whole list and raises the popup with the first of each group', async () => {
    const { d, app, overlay, lines } = setup();
    d.server.on('Notice_GetList', reply([COD, PH, makeNotice({ Id: 4, NoticeContent: '普通公告' })]));
    await app.getDatatc();
    expect(d.server.requests[0]?.url).toBe(`${TEST_BASE}Notice_GetList?token=&userid=1001&PageIndex=1&PageSize=1000000`);
    expect(overlay.shown()).toHaveLength(2);
    expect(lines()).toEqual(['总排口PH值9.6', '总排口COD:85.3mg/L超标']);
    // the poll belongs to no page: the loader is not touched
    expect(d.ui.events).toEqual([]);
  });

  it.each([
    ['an empty list', reply([])],
    ['no alarm among the unread', reply([makeNotice({ NoticeContent: '设备点检' })])],
    ['Data null', reply(null)],
  ])('%s raises nothing and leaves the badge alone', async (_name, answer) => {
    const { d, app, overlay } = setup();
    d.server.on('Notice_GetList', answer);
    // A badge value is set beforehand so that a poll which cleared or rewrote it would be noticed.
    d.nav.setTabBadge(1, '5');
    await app.getDatatc();
    expect(overlay.views).toEqual([]);
    expect(d.nav.badges.get(1)).toBe('5');
  });

  it('a transport failure shows "网络错误" and nothing else', async () => {
    const { d, app, overlay } = setup();
    d.server.on('Notice_GetList', 'transport');
    await app.getDatatc();
    expect(d.ui.events).toEqual(['toast:网络错误']);
    expect(d.ui.toasts[0]?.durationMs).toBe(2000);
    expect(overlay.views).toEqual([]);
  });

  it('a user who is not released still gets the popup', async () => {
    const { d, app, overlay } = setup({ isCanUse: true, user: makeUser({ class1: '0' }) });
    d.server.on('Notice_GetList', reply([COD]));
    await app.getDatatc();
    expect(overlay.shown()).toHaveLength(2);
  });

  it('a later poll replaces the popup still shown and frees its views', async () => {
    const { d, app, overlay, lines } = setup();
    d.server.once('Notice_GetList', reply([PH]));
    d.server.once('Notice_GetList', reply([COD]));
    await app.getDatatc();
    // The first popup's views are kept before the second poll, because afterwards `shown()` gives
    // only the new ones.
    const first = overlay.shown();
    await app.getDatatc();
    expect(first.every((v) => v.closed)).toBe(true);
    expect(overlay.shown()).toHaveLength(2);
    expect(lines()).toEqual(['总排口COD:85.3mg/L超标']);
    // Two popups were raised but the count is one, so the keyboard is not hidden once for each
    // popup.
    expect(d.ui.keyboardHidden).toBe(1);
  });
});

describe('confirming the popup', () => {
  it('marks the whole confirm set read, hides the popup and refreshes the badge', async () => {
    const { d, app, overlay, confirm } = setup();
    // A second COD notice never appears in the popup, which shows one line per group, yet it must
    // be marked read too. Its text Id checks that Ids are joined as they come: 2, a7, 1 in reply
    // order, without 99.
    const second = makeNotice({ Id: 'a7', NoticeContent: 'COD又超标' });
    d.server.on('Notice_GetList', reply([COD, second, PH, makeNotice({ Id: 99, NoticeContent: '公告' })]));
    d.server.on('Notice_DoReadList', reply([], 0));
    await app.getDatatc();
    // The answer is swapped before the tap, so the refresh that follows the mark finds one unread
    // notice and sets the badge to "1".
    d.server.on('Notice_GetList', reply([makeNotice({ Id: 99, NoticeContent: '公告' })]));
    confirm();
    // Checked before the clock moves: the popup goes at the tap itself and does not wait for the
    // server's answer.
    expect(overlay.shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('Notice_DoReadList')[0]?.url).toBe(`${TEST_BASE}Notice_DoReadList?token=&userid=1001&noticeids=2%2Ca7%2C1`);
    // Tag 0 counts as done too: the badge follows
    expect(d.server.calls('Notice_GetList')).toHaveLength(2);
    expect(d.nav.badges.get(1)).toBe('1');
    expect(d.ui.events).toEqual(['hideLoading']);
    expect(overlay.views.every((v) => v.closed)).toBe(true);
  });

  it('after a failed mark the notices stay unread and the next tick raises them again', async () => {
    const { d, app, overlay, confirm } = setup();
    d.server.on('Notice_GetList', reply([COD]));
    d.server.on('Notice_DoReadList', 'transport');
    // `onShow` only starts the timer here; the direct poll below raises the first popup without
    // using up any of the interval.
    app.onShow();
    await app.getDatatc();
    confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.events).toEqual(['hideLoading', 'toast:网络错误']);
    // Still the one request from the first poll: a failed mark does not go on to refresh the
    // badge.
    expect(d.server.calls('Notice_GetList')).toHaveLength(1);
    expect(overlay.shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(ALARM_POLL_MS);
    expect(overlay.shown()).toHaveLength(2);
  });

  it('uses the user stored at the moment of each request', async () => {
    const { d, app, confirm } = setup();
    d.server.on('Notice_GetList', reply([COD]));
    d.server.on('Notice_DoReadList', reply([]));
    await app.getDatatc();
    // logged out and in as another user while the popup stood
    d.store.set('user', makeUser({ userid: '2002' }));
    confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('Notice_DoReadList')[0]?.args.userid).toBe('2002');
    // Index 1 is the badge refresh after the mark; index 0 was the poll made while 1001 was still
    // stored.
    expect(d.server.calls('Notice_GetList')[1]?.args.userid).toBe('2002');
  });
});

describe('the store', () => {
  it('a record without a user id polls with an empty id instead of failing', async () => {
    // The flag is set but no user is given, so the poll has no record to take an id from.
    const { d, app } = setup({ isCanUse: true });
    d.server.on('Notice_GetList', reply([]));
    await app.getDatatc();
    expect(d.server.requests[0]?.args.userid).toBe('');
  });
});
