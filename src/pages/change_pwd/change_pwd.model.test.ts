/*
 * Drives the password change model through its fields and its one button, against a fake server,
 * store and navigation. A tap runs the checks first, then one request, and the answer decides
 * between a toast that leaves the user logged in and the path that clears the login flag and
 * replaces the page stack. That last step waits on a timer, so the clock is faked and the tests
 * move it by hand while the tap's promise is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChangePwdPage } from './change_pwd.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { routes } from '../../pages';

/**
 * The store starts logged in with a user, so a test can see the flag turn false and the user's id
 * reach the request.
 */
function open() {
  const d = fakeDeps({ store: { isCanUse: true, user: makeUser(), username: 'demo' } });
  const page = createChangePwdPage(d);
  page.onLoad();
  return { d, page };
}

function fill(page: ReturnType<typeof createChangePwdPage>, ypwd: string, xpwd: string, qrxpwd: string) {
  Object.assign(page.state, { ypwdInput: ypwd, xpwdInput: xpwd, qrxpwdInput: qrxpwd });
}

// Opening the login page waits on a timer; on the real clock the step from 499 to 500 ms could not
// be checked exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the checks before sending', () => {
  it.each([
    ['', '', '', '原密码不能为空'],
    ['', 'new', 'new', '原密码不能为空'],
    ['old', '', '', '新密码不能为空'],
    ['old', '', 'new', '新密码不能为空'],
    ['old', 'new', '', '确认新密码不能为空'],
    ['old', 'new', 'nex', '确认新密码与新密码不一致'],
    // the comparison with the old password comes last
    ['same', 'same', 'other', '确认新密码与新密码不一致'],
    ['same', 'same', 'same', '原密码不能与新密码一样'],
    // texts are compared exactly as typed
    ['pw', 'pw ', 'pw', '确认新密码与新密码不一致'],
  ])('old %j, new %j, repeated %j: %s, nothing sent', async (y, x, q, text) => {
    const { d, page } = open();
    fill(page, y, x, q);
    await page.bt_qr();
    expect(d.ui.toasts).toEqual([{ text, durationMs: 2000 }]);
    // A failed check returns before the api call, so not even a rejected request reaches the
    // server.
    expect(d.server.requests).toEqual([]);
  });

  it('"pw" and "pw " differ from each other, so the change is sent as typed', async () => {
    const { d, page } = open();
    d.server.on('ModifyPassword', reply([], 0));
    fill(page, 'pw', 'pw ', 'pw ');
    await page.bt_qr();
    expect(d.server.requests[0]?.args).toMatchObject({ ypwd: 'pw', xpwd: 'pw ' });
  });
});

describe('sending the change', () => {
  it('sends the copy\'s id and both passwords encoded, with no loader, and never logs them', async () => {
    const { d, page } = open();
    d.server.on('ModifyPassword', reply([], 0));
    fill(page, 'o&ld=1', '新 pw%', '新 pw%');
    await page.bt_qr();
    // A raw & or = inside "o&ld=1" would split the old password into two query arguments; they
    // travel as %26 and %3D, and the typed % as %25.
    expect(d.server.requests[0]?.url).toBe(
      `${TEST_BASE}ModifyPassword?token=&id=1001&ypwd=o%26ld%3D1&xpwd=%E6%96%B0%20pw%25`,
    );
    expect(d.ui.events).not.toContain('loading:提交中...');
    expect(d.console.text()).not.toMatch(/o&ld|新 pw|%E6%96%B0/);
  });

  it.each([1, '1'])('Tag %j: flag false, "修改密码成功", and 500 ms later the login page', async (tag) => {
    const { d, page } = open();
    d.server.on('ModifyPassword', reply([], tag));
    fill(page, 'old', 'new', 'new');
    // Kept as a promise, not awaited: it settles after the 500 ms wait, and the faked clock moves
    // only when the test advances it.
    const done = page.bt_qr();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.store.get('isCanUse')).toBe(false);
    expect(d.ui.events).toEqual(['hideKeyboard', 'hideLoading', 'toast:修改密码成功']);
    expect(d.ui.last()).toEqual({ text: '修改密码成功', durationMs: 2000 });
    await vi.advanceTimersByTimeAsync(499);
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.nav.calls).toEqual([{ op: 'relaunch', route: routes.login }]);
    await done;
  });

  it.each([
    ['Tag 0', reply([], 0)],
    ['no Tag', { status: 500, body: '<html>' }],
  ])('%s: "修改密码失败", still logged in, the fields keep their text', async (_n, answer) => {
    const { d, page } = open();
    d.server.on('ModifyPassword', answer);
    fill(page, 'wrong', 'new', 'new');
    await page.bt_qr();
    expect(d.ui.events).toEqual(['hideKeyboard', 'hideLoading', 'toast:修改密码失败']);
    expect(d.store.get('isCanUse')).toBe(true);
    expect(page.state).toMatchObject({ ypwdInput: 'wrong', xpwdInput: 'new', qrxpwdInput: 'new' });
    expect(d.nav.calls).toEqual([]);
  });

  it('no server: "网络错误", still logged in', async () => {
    const { d, page } = open();
    d.server.on('ModifyPassword', 'transport');
    fill(page, 'old', 'new', 'new');
    await page.bt_qr();
    // A transport failure returns before the keyboard is hidden, so unlike a refusal it leaves no
    // hideKeyboard event.
    expect(d.ui.events).toEqual(['hideLoading', 'toast:网络错误']);
    expect(d.store.get('isCanUse')).toBe(true);
  });

  it('a second tap while the change is in flight or on its way to the login page sends nothing more', async () => {
    const { d, page } = open();
    d.server.hold('ModifyPassword');
    fill(page, 'old', 'new', 'new');
    const first = page.bt_qr();
    void page.bt_qr();
    await vi.advanceTimersByTimeAsync(0);
    d.server.release('ModifyPassword', reply([]));
    await vi.advanceTimersByTimeAsync(100);
    // 100 of the 500 ms have passed: the reply is handled, but the guarded run has not ended, so
    // this tap is dropped. The 400 ms that follow bring the single relaunch.
    void page.bt_qr();
    await vi.advanceTimersByTimeAsync(400);
    await first;
    expect(d.server.calls('ModifyPassword')).toHaveLength(1);
    expect(d.nav.calls).toHaveLength(1);
  });

  it('closing the page before the login page opens leaves no timer behind', async () => {
    const { d, page } = open();
    d.server.on('ModifyPassword', reply([]));
    fill(page, 'old', 'new', 'new');
    const done = page.bt_qr();
    await vi.advanceTimersByTimeAsync(0);
    // Unloading stops the timer and releases the wait. Stopping alone would leave the tap's
    // promise pending for good, and the last expectation would never settle.
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
    await expect(done).resolves.toBeUndefined();
  });
});
