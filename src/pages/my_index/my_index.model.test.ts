/*
 * Drives the mine tab's page model through its load, show, hide and unload events against fake
 * dependencies and a fake clock. Loading requests the notice list at once, and showing the tab
 * starts a 60000 ms reload for a released user or clears the badge for another. A confirmed logout
 * starts a separate 1500 ms step to the login page, which hiding the tab must not cancel. Replies
 * arrive as promises, so a test has to advance the clock, if only by 0 ms, before it checks what a
 * load produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMyPage } from './my_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { expectReloadsWhileShown } from '../../../tests/fakes/reloads';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { routes } from '../../pages';
import type { PlatformName } from '../../platform/types';
import type { NoticeRecord, UserRecord } from '../../api/records';

/**
 * Compared as a whole string, so the order of the parameters counts as well as their values.
 */
const LIST_URL = `${TEST_BASE}Notice_GetList?token=&userid=1001&PageIndex=1&PageSize=1000000`;

/**
 * Makes one notice per entry, with ids from 1. The entry becomes ReturnPerson, which decides
 * whether the notice counts for the badge: for user 1001 the list '', '1001', '5,7' gives 2, as
 * one of the three names that user.
 */
const notices = (readers: string[]): NoticeRecord[] => readers.map((r, i) => ({ Id: i + 1, NoticeContent: 'x', ReturnPerson: r }));

/**
 * Loads and shows the page in that order, without waiting. On return the first request has been
 * sent but its reply has not been applied.
 */
function open(options: { user?: UserRecord; platform?: PlatformName; list?: unknown } = {}) {
  const d = fakeDeps({ store: { isCanUse: true, user: options.user ?? makeUser(), username: 'demo' } });
  d.system.platform = options.platform ?? 'android';
  d.server.on('Notice_GetList', options.list ?? reply(notices(['', '1001', '5,7'])));
  const page = createMyPage(d);
  page.onLoad();
  page.onShow();
  return { d, page };
}

// The fake clock must be in place before a page is created and started, as getTimerCount and the
// time jumps see fake timers alone.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the mine tab', () => {
  it('shows the copy\'s name and the running version, and loads the badge once', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.user_name).toBe('张伟');
    expect(page.shownName.value).toBe('张伟');
    expect(page.state.versions).toBe('1.0.20');
    // One request although both load and show have run: show merely starts the timer, whose first
    // reload comes a full period later.
    expect(d.server.requests.map((r) => r.url)).toEqual([LIST_URL]);
    expect(page.state.listsl).toHaveLength(3);
    expect(d.nav.badges.get(1)).toBe('2');
  });

  it('takes its copy of the user when it is created, not when it loads', async () => {
    const d = fakeDeps({ store: { user: makeUser({ realname: '张伟' }) } });
    d.server.on('Notice_GetList', reply([]));
    const page = createMyPage(d);
    // The store changes between creation and load. A page that read the store in onLoad would show
    // the other name and send userid 9.
    d.store.set('user', makeUser({ userid: 9, realname: '别人' }));
    page.onLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.user_name).toBe('张伟');
    expect(d.server.requests[0]?.args.userid).toBe('1001');
  });

  it.each([
    ['android', false, true],
    ['ios', false, true],
    ['web', false, false],
  ] as const)('on %s: about row %s, update row %s', (platform, about, update) => {
    const { page } = open({ platform });
    expect(page.state.ifshow1).toBe(about);
    expect(page.state.ifshow2).toBe(update);
  });

  it.each([
    ['an empty realname', makeUser({ realname: '' })],
    ['no realname', makeUser({ realname: undefined })],
    ['a realname that came as a record', makeUser({ realname: { name: '张伟' } as unknown as string })],
    ['a realname that came as a list', makeUser({ realname: ['张伟'] as unknown as string })],
  ])('%s shows "null" in the header', (_n, user) => {
    const { page } = open({ user });
    // state.user_name is an empty string in all these cases, and the computed shownName turns that
    // into the text 'null'.
    expect(page.shownName.value).toBe('null');
  });
});

describe('the badge', () => {
  it('a released user: reloaded every 60000 ms while shown, never after hide', async () => {
    const { d, page } = open();
    expect(d.server.calls('Notice_GetList')).toHaveLength(1);
    await expectReloadsWhileShown(page, 60000, () => d.server.calls('Notice_GetList').length);
  });

  it('a later reload applies the new count', async () => {
    const { d } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.server.on('Notice_GetList', reply(notices(['1001'])));
    await vi.advanceTimersByTimeAsync(60000);
    // The one notice left names user 1001, so nothing is unread and the badge is removed rather
    // than set to '0'.
    expect(d.nav.badges.get(1)).toBeNull();
  });

  it.each([1, '1'])('class1 %j counts as released', (class1) => {
    open({ user: makeUser({ class1 }) });
    // The single timer is the badge reload; the load still under way adds none.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a user not released: the first load may set the badge, every later show removes it, no timer runs', async () => {
    const { d, page } = open({ user: makeUser({ class1: '0' }) });
    // the show removed the badge before the first load's reply came in
    await vi.advanceTimersByTimeAsync(0);
    expect(d.nav.badges.get(1)).toBe('2');
    expect(vi.getTimerCount()).toBe(0);
    page.onHide();
    page.onShow();
    expect(d.nav.badges.get(1)).toBeNull();
    // Three full periods pass, and the request count stays at the one made on load.
    await vi.advanceTimersByTimeAsync(180000);
    expect(d.server.calls('Notice_GetList')).toHaveLength(1);
  });

  it('a transport failure shows "网络错误" and leaves the badge and the list as they were', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.server.on('Notice_GetList', 'transport');
    await vi.advanceTimersByTimeAsync(60000);
    expect(d.ui.texts()).toEqual(['网络错误']);
    expect(d.nav.badges.get(1)).toBe('2');
    // listsl is replaced only when loadBadge hands back a list, so a failed reload keeps the three
    // notices already there.
    expect(page.state.listsl).toHaveLength(3);
  });
});

describe('the rows', () => {
  it.each([
    ['view_bt', routes.changePwd],
    ['view_gywm', routes.aboutUs],
    ['view_yjfk', routes.feedback],
  ] as const)('%s opens %s', (tap, route) => {
    const { d, page } = open();
    page[tap]();
    expect(d.nav.last()).toEqual({ op: 'open', route, query: {} });
  });

  it('"版本升级" calls the update checker with true and 1', () => {
    const { d, page } = open();
    page.view_bt_update();
    expect(d.updater.checks).toEqual([[true, 1]]);
  });
});

describe('logging out', () => {
  it('asks first, with "取消" and "确定", closable by the mask', async () => {
    const { d, page } = open();
    // The answer is set before the tap because bt_tcdl waits for the dialog's result.
    d.dialogs.answerModal(0);
    await page.bt_tcdl();
    expect(d.dialogs.modals).toEqual([{ title: '提示', message: '是否退出登录?', buttons: ['取消', '确定'], maskClosable: true }]);
  });

  it.each([
    ['"取消"', 0],
    ['a tap on the mask', -1],
  ])('%s leaves the user logged in on the tab', async (_n, index) => {
    const { d, page } = open();
    d.dialogs.answerModal(index);
    await page.bt_tcdl();
    // Well past the 1500 ms step, so a relaunch started by mistake would show up here. Any index
    // below 1 returns early, which covers both 0 and -1.
    await vi.advanceTimersByTimeAsync(5000);
    expect(d.store.get('isCanUse')).toBe(true);
    expect(d.nav.calls).toEqual([]);
    expect(d.ui.toasts).toEqual([]);
  });

  it('"确定": flag false, "退出成功" for 500 ms, the login page 1500 ms later; user and account name stay', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    // Counted before the logout, so the last check can show that logging out sends nothing to the
    // server.
    const sent = d.server.requests.length;
    d.dialogs.answerModal(1);
    await page.bt_tcdl();
    expect(d.store.get('isCanUse')).toBe(false);
    expect(d.ui.toasts).toEqual([{ text: '退出成功', durationMs: 500 }]);
    expect(d.store.get('user')).toEqual(makeUser());
    expect(d.store.get('username')).toBe('demo');
    // the tab is hidden meanwhile (another tab): the user still lands on the login page
    page.onHide();
    await vi.advanceTimersByTimeAsync(1499);
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.nav.calls).toEqual([{ op: 'relaunch', route: routes.login }]);
    expect(d.server.requests).toHaveLength(sent);
  });

  it.each([
    ['released', '1'],
    ['not released', '0'],
  ])('a %s user whose tab is hidden and shown again on the way still lands on the login page', async (_n, class1) => {
    const { d, page } = open({ user: makeUser({ class1 }) });
    page.dialogCallback(1);
    await vi.advanceTimersByTimeAsync(700);
    page.onHide();
    page.onShow();
    // 700 + 800 ms makes exactly 1500, so hiding and showing the tab neither stops nor restarts
    // the step.
    await vi.advanceTimersByTimeAsync(800);
    expect(d.nav.calls).toEqual([{ op: 'relaunch', route: routes.login }]);
  });

  it('a second "确定" while the first is on its way does not relaunch twice; unload clears the step', async () => {
    const { d, page } = open();
    page.dialogCallback(1);
    // Ignored, because the step is still running; without that guard the login page could be
    // opened twice.
    page.dialogCallback(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(d.nav.calls).toHaveLength(1);

    const again = open();
    again.page.dialogCallback(1);
    again.page.onUnload();
    // Unloading the second page stops its badge timer and its pending logout step together. The
    // first page has relaunched but was not unloaded, so its badge timer still runs.
    expect(vi.getTimerCount()).toBe(1); // the first page's badge timer only
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});
