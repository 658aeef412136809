/*
 * Tests the login page from opening to the jump to the home tab, using a fake store, server and
 * clock. The store is filled before the page is created, because the login flag is read at
 * creation, and typing goes through the page's setters. Most of the cases then follow one login
 * through its checks, its reply and the 500 ms pause before the home tab, including what happens
 * when the page closes midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoginPage, footerPosition } from './login_index.model';
import { fakeDeps, type FakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { routes } from '../../pages';
import type { StoreSchema } from '../../platform/storeSchema';

function open(store: Partial<StoreSchema> = {}) {
  const d = fakeDeps({ store });
  const page = createLoginPage(d);
  page.onLoad();
  return { d, page };
}

/**
 * The name has to be set first: a change of the account can empty the password, so the reverse
 * order could lose it.
 */
function fill(page: ReturnType<typeof createLoginPage>, name: string, pwd: string) {
  page.setName(name);
  page.setPwd(pwd);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the login page', () => {
  it('first start: empty account, flag stored false, loader hidden', () => {
    const { d, page } = open();
    expect(page.state.nameInput).toBe('');
    expect(page.state.pwdInput).toBe('');
    expect(page.state.ifzc).toBe(false);
    // The store started without the flag, so false was written by opening the page.
    expect(d.store.get('isCanUse')).toBe(false);
    expect(d.ui.events).toEqual(['hideLoading']);
    expect(d.nav.calls).toEqual([]);
  });

  it('shows the last account name after a logout, and never the password', () => {
    // The store also holds a full user record; only the account name finds its way into the form.
    const { page } = open({ isCanUse: false, username: 'demo', user: makeUser() });
    expect(page.state.nameInput).toBe('demo');
    expect(page.state.pwdInput).toBe('');
  });

  it('goes straight to the home tab when the flag read at creation is set', () => {
    const { d } = open({ isCanUse: true });
    expect(d.nav.calls).toEqual([{ op: 'relaunch', route: routes.main }]);
    expect(d.store.get('isCanUse')).toBe(true);
  });

  // The square screen marks the boundary: equal sides still give "fixed", and only a width above
  // the height gives "relative".
  it.each([
    [{ width: 390, height: 844 }, 'fixed'],
    [{ width: 844, height: 390 }, 'relative'],
    [{ width: 500, height: 500 }, 'fixed'],
  ] as const)('places the footer for %j: %s, again at every resize', (size, position) => {
    expect(footerPosition(size)).toBe(position);
    const { page } = open();
    page.onResize(size);
    expect(page.state.position).toBe(position);
  });
});

describe('typing', () => {
  it('one more letter in the account field empties the password', () => {
    const { page } = open();
    fill(page, 'dem', 'secret');
    // Going from "dem" to "demo" is a single added letter, and that is enough to clear "secret".
    page.setName('demo');
    expect(page.state.pwdInput).toBe('');
  });
});

describe('logging in', () => {
  // With both fields empty the account toast wins, as the account is checked before the password.
  it.each([
    ['', 'pw', '请输入账号'],
    ['demo', '', '请输密码'],
    ['', '', '请输入账号'],
  ])('account %j, password %j: toast %s and nothing sent', async (name, pwd, text) => {
    const { d, page } = open();
    fill(page, name, pwd);
    await page.login();
    expect(d.ui.toasts).toEqual([{ text, durationMs: 2000 }]);
    expect(d.server.requests).toEqual([]);
  });

  it('sends the texts exactly as typed, with the loading text "登录中..."', async () => {
    const { d, page } = open();
    d.server.on('UserLogin', reply(makeUser()));
    fill(page, ' demo ', 'p&w=1 ');
    const done = page.login();
    expect(d.ui.loadingText).toBe('登录中...');
    await vi.advanceTimersByTimeAsync(0);
    // The outer spaces survive as %20, and & and = are escaped, so a password such as "p&w=1 "
    // cannot break the query into extra arguments.
    expect(d.server.requests[0]?.url).toBe(`${TEST_BASE}UserLogin?token=&userName=%20demo%20&pwd=p%26w%3D1%20`);
    // login settles only after the pause that follows the success toast, so the clock must move
    // before it can be awaited.
    await vi.advanceTimersByTimeAsync(500);
    await done;
  });

  // The server may send Tag as a number or as a text; both mean success.
  it.each([1, '1'])('Tag %j: stores the user, polls once, toasts, and 500 ms later opens the home tab', async (tag) => {
    const { d, page } = open({ username: 'old' });
    // Adds fields that the app does not read, so the stored record can be checked for what was
    // left out.
    const user = makeUser({ class1: 0, extra: 'dropped', pwd: 'secret', password: 'secret' });
    d.server.on('UserLogin', reply(user, tag));
    fill(page, 'newbie', 'pw');
    const done = page.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.store.get('isCanUse')).toBe(true);
    // only the fields the app reads are stored: a password in the reply never reaches the phone
    const { userid, realname, class1, department, department_id, handset } = user;
    expect(d.store.get('user')).toEqual({ userid, realname, class1, department, department_id, handset });
    expect(d.store.raw.get('user')).not.toContain('secret');
    // The new account replaces "old" and will be offered at the next login.
    expect(d.store.get('username')).toBe('newbie');
    expect(d.app.polls).toBe(1);
    expect(d.ui.toasts).toEqual([{ text: '登陆成功', durationMs: 2000 }]);
    // The first hideLoading belongs to opening the page. The loader of the login itself is hidden
    // before the success toast appears.
    expect(d.ui.events).toEqual(['hideLoading', 'loading:登录中...', 'hideKeyboard', 'hideLoading', 'toast:登陆成功']);
    await vi.advanceTimersByTimeAsync(499);
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.nav.calls).toEqual([{ op: 'relaunch', route: routes.main }]);
    await done;
  });

  // Tag 1 alone does not log anyone in: Data must be a single record with a user id. A reply that
  // is not JSON ends in the same toast, not in the network one.
  it.each([
    ['Tag 0', reply([], 0)],
    ['Tag 1 with Data null', reply(null)],
    ['Tag 1 with Data a list', reply([makeUser()])],
    ['Tag 1 with Data a text', reply('ok')],
    ['Tag 1 with a record lacking the user id', reply({ realname: 'x' })],
    ['a non-JSON body', { status: 500, body: '<html>' }],
  ])('%s is a refused login: flag false, "账号或密码错误", both texts kept', async (_name, answer) => {
    const { d, page } = open({ isCanUse: false });
    d.server.on('UserLogin', answer);
    fill(page, 'demo', 'wrong');
    await page.login();
    expect(d.store.get('isCanUse')).toBe(false);
    // The refused reply must leave no user behind, even when it contained a record.
    expect(d.store.get('user')).toBeUndefined();
    expect(d.ui.last()).toEqual({ text: '账号或密码错误', durationMs: 2000 });
    expect(page.state).toMatchObject({ nameInput: 'demo', pwdInput: 'wrong' });
    expect(d.app.polls).toBe(0);
    expect(d.nav.calls).toEqual([]);
  });

  it('no server: "网络错误", flag false, loader hidden', async () => {
    const { d, page } = open();
    // Opening the page has just stored false, so the flag is raised here by hand; only then does
    // the false below prove that the failed login wrote it.
    d.store.set('isCanUse', true);
    d.server.on('UserLogin', 'transport');
    fill(page, 'demo', 'pw');
    await page.login();
    expect(d.store.get('isCanUse')).toBe(false);
    expect(d.ui.loadingText).toBeNull();
    expect(d.ui.texts()).toEqual(['网络错误']);
  });

  it('a second tap while the login is in flight sends nothing more', async () => {
    const { d, page } = open();
    // The reply is held so that the two extra taps fall while the first login is still waiting.
    d.server.hold('UserLogin');
    fill(page, 'demo', 'pw');
    const first = page.login();
    void page.login();
    void page.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('UserLogin')).toHaveLength(1);
    d.server.release('UserLogin', reply([], 0));
    await first;
    // once answered, the button works again
    d.server.on('UserLogin', reply([], 0));
    await page.login();
    // The first login and the one after its answer make two; the taps in between added none.
    expect(d.server.calls('UserLogin')).toHaveLength(2);
  });

  it('closed between "登陆成功" and the home tab: no timer is left and nothing opens', async () => {
    const { d, page } = open();
    d.server.on('UserLogin', reply(makeUser()));
    fill(page, 'demo', 'pw');
    // Not awaited, because the page is closed during the pause that this promise is waiting for.
    void page.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.texts()).toEqual(['登陆成功']);
    page.onUnload();
    // Unloading must cancel the pending jump, or the home tab would open over whatever page the
    // user has moved to.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.nav.calls).toEqual([]);
  });

  it('a reply that lands after the page was closed is handled without error', async () => {
    const { d, page } = open();
    d.server.hold('UserLogin');
    fill(page, 'demo', 'pw');
    const done = page.login();
    page.onUnload();
    d.server.release('UserLogin', 'transport');
    // The promise has to resolve rather than reject, although the request failed and the page is
    // already closed; the network toast is still shown.
    await expect(done).resolves.toBeUndefined();
    expect(d.ui.texts()).toEqual(['网络错误']);
  });
});

describe('links', () => {
  it('the footer opens the privacy page', () => {
    const { d, page } = open();
    page.openPrivacy();
    // The page is opened on top of the login rather than replacing it, so the user can return to
    // the form.
    expect(d.nav.last()).toEqual({ op: 'open', route: routes.privacyPolicy, query: {} });
  });
});

export type { FakeDeps };
