/*
 * Drives the model from createRegisterPage against fake dependencies and fake timers, without a
 * rendered page. Each test opens a page, fills page.state directly and calls bt_qr or a link
 * handler, then reads what the fake server, store, toasts and navigation recorded. Replies have to
 * be installed before the tap that needs them. A successful registration also needs the clock
 * moved by hand, because the model waits between its toast and the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegisterPage } from './register_index.model';
import { fakeDeps } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { routes } from '../../pages';

/**
 * The store starts with the flag true and the name 'old', so a test can tell a write from a value
 * that was left alone.
 */
function open() {
  const d = fakeDeps({ store: { isCanUse: true, username: 'old' } });
  const page = createRegisterPage(d);
  page.onLoad();
  return { d, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registering', () => {
  // The rows pin the order of the checks: account, then name, then password. With ['a', '', 'p']
  // only the name is reported, and no request goes out.
  it.each([
    [['', '', ''], '请输入账号'],
    [['', 'n', 'p'], '请输入账号'],
    [['a', '', ''], '请输入姓名'],
    [['a', '', 'p'], '请输入姓名'],
    [['a', 'n', ''], '请输入密码'],
  ])('fields %j: stops at the first empty one with %s', async ([account, name, pwd], text) => {
    const { d, page } = open();
    Object.assign(page.state, { accountInput: account, nameInput: name, pwdInput: pwd });
    await page.bt_qr();
    expect(d.ui.texts()).toEqual([text]);
    expect(d.server.requests).toEqual([]);
  });

  it('creates a waiting account, stores its name and the flag false, then opens the login page', async () => {
    const { d, page } = open();
    d.server.on('UserRegist', reply(null));
    Object.assign(page.state, { accountInput: 'li', nameInput: '李明', pwdInput: 'p w' });
    const done = page.bt_qr();
    // Right after the tap no loading text is showing, although the request has already been
    // started.
    expect(d.ui.loadingText).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.requests[0]?.keys).toEqual(['token', 'userName', 'realName', 'pwd', 'class1']);
    // The password goes out with its inner space, and class1 is the fixed '0'. The page passes no
    // token; the call layer adds it.
    expect(d.server.requests[0]?.args).toEqual({ token: '', userName: 'li', realName: '李明', pwd: 'p w', class1: '0' });
    expect(d.store.get('isCanUse')).toBe(false);
    expect(d.store.get('username')).toBe('li');
    expect(d.ui.texts()).toEqual(['注册成功']);
    // The promise is awaited only after the clock has moved. Awaiting it earlier would hang, since
    // the 500 ms step cannot fire while fake time stands still.
    await vi.advanceTimersByTimeAsync(500);
    expect(d.nav.calls).toEqual([{ op: 'relaunch', route: routes.login }]);
    await done;
  });

  it.each([
    ['refused', reply([], 0), '注册失败'],
    ['no server', 'transport', '网络错误'],
  ])('%s: toast %s, the texts stay, nothing stored', async (_name, answer, text) => {
    const { d, page } = open();
    d.server.on('UserRegist', answer);
    Object.assign(page.state, { accountInput: 'li', nameInput: '李明', pwdInput: 'pw' });
    await page.bt_qr();
    expect(d.ui.texts()).toEqual([text]);
    expect(page.state).toEqual({ accountInput: 'li', nameInput: '李明', pwdInput: 'pw' });
    // Still the seeded 'old': the name is written only after an accepted reply.
    expect(d.store.get('username')).toBe('old');
    expect(d.nav.calls).toEqual([]);
  });

  it('ignores a second tap while the request is in flight', async () => {
    const { d, page } = open();
    d.server.hold('UserRegist');
    Object.assign(page.state, { accountInput: 'li', nameInput: '李明', pwdInput: 'pw' });
    const first = page.bt_qr();
    void page.bt_qr();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('UserRegist')).toHaveLength(1);
    d.server.release('UserRegist', reply([], 0));
    await first;
  });

  it('closed between "注册成功" and the login page: no timer is left and nothing opens', async () => {
    const { d, page } = open();
    d.server.on('UserRegist', reply(null));
    Object.assign(page.state, { accountInput: 'li', nameInput: '李明', pwdInput: 'pw' });
    void page.bt_qr();
    // Moving by 0 ms lets the reply arrive and the toast appear but leaves the 500 ms step
    // pending, which is the gap this test needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.texts()).toEqual(['注册成功']);
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.nav.calls).toEqual([]);
  });

  it('both links open the agreement page', () => {
    const { d, page } = open();
    page.openAgreement();
    expect(d.nav.last()).toEqual({ op: 'open', route: routes.userAgreement, query: {} });
  });
});
