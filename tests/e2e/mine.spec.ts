/*
 * Exercises the mine tab and the pages reached from it or from the login footer: logout, password
 * change, feedback, about, privacy and notice detail. Most tests go through `loginToMine` and then
 * act on the page that `top` finds for a route. What the user sees is checked against the
 * simulator's request log, where the notice loads are set aside because they come without any tap.
 * The simulator is reset before every test, so a password changed in one does not carry over to
 * the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { consoleLines, DEMO, login, openRoute, sim, toast, top } from './sim';
import { createSeed } from '../../server/state';
import { unreadCount } from '../../src/shared/habits/notices';

const MINE = 'pages/my_index/my_index';
const CHANGE_PWD = 'pages/change_pwd/change_pwd';

test.beforeEach(async () => {
  await sim.reset();
});

/**
 * The login is answered asynchronously, so the tab bar is awaited before its tab is tapped;
 * callers can rely on the mine page being on top when this resolves.
 */
async function loginToMine(page: Page, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await login(page, DEMO.account, password);
  await expect(page.locator('.tab-bar')).toBeVisible();
  await page.locator('.tab-bar').getByText('我的').click();
  await expect(top(page, MINE)).toBeVisible();
}

test('the mine tab shows the user, its rows, and the unread count on the messages tab', async ({ page }) => {
  await loginToMine(page);
  const mine = top(page, MINE);
  await expect(mine.getByTestId('my-name')).toHaveText(DEMO.realname);
  await expect(mine.getByText('修改密码')).toBeVisible();
  await expect(mine.getByText('意见反馈')).toBeVisible();
  // the browser build has no update row and the about row is hidden everywhere
  await expect(mine.getByText('版本升级')).toHaveCount(0);
  await expect(mine.getByText('关于我们')).toHaveCount(0);

  // The expected badge is worked out from the seed with the shared `unreadCount`, so it follows a
  // changed seed. Only notices addressed to user 1001, the demo account's id, are counted.
  const seeded = createSeed().notices.filter((n) => n.to.includes(1001)).map((n) => n.record);
  const unread = unreadCount(seeded, 1001);
  // Guards the test itself: with nothing unread in the seed, the badge would say nothing about the
  // counting.
  expect(unread).toBeGreaterThan(0);
  await expect(page.locator('.tab-bar').getByTestId('tab-badge')).toHaveText(String(unread));
  const lists = (await sim.requests()).filter((r) => r.endpoint === 'Notice_GetList');
  // The latest load must ask for the entire list as one page. Arguments are recorded as text,
  // hence '1001' and not a number.
  expect(lists.at(-1)?.args).toEqual({ token: '', userid: '1001', PageIndex: '1', PageSize: '1000000' });
});

test('logout: "取消" stays logged in; "确定" shows "退出成功" and lands on the login page with the last account', async ({ page }) => {
  await loginToMine(page);
  // A locator is looked up anew at each use, so this one serves both openings of the dialog.
  const dialog = page.getByRole('dialog', { name: '提示' });

  await page.getByRole('button', { name: '安全退出' }).click();
  await expect(dialog.getByText('是否退出登录?')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page, MINE)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isCanUse'))).toBe('true');

  // Counted after the cancelled attempt, so that the comparison below covers the confirmed logout
  // alone.
  const before = (await sim.requests()).filter((r) => r.endpoint !== 'Notice_GetList').length;
  await page.getByRole('button', { name: '安全退出' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '退出成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO.account);
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  // The flag is what tells a logged-out start from a logged-in one; after "取消" above it still read
  // 'true'.
  expect(await page.evaluate(() => localStorage.getItem('isCanUse'))).toBe('false');
  // nothing but badge loads went to the server for the logout
  expect((await sim.requests()).filter((r) => r.endpoint !== 'Notice_GetList')).toHaveLength(before);

  // a reload stays logged out
  await page.reload();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
});

test('password change: each failed check in order, a wrong old password, then success and a login with the new one', async ({ page }) => {
  const lines = consoleLines(page);
  await loginToMine(page);
  await top(page, MINE).getByText('修改密码').click();
  const form = top(page, CHANGE_PWD);
  await expect(form).toBeVisible();
  const old = form.getByLabel('原密码', { exact: true });
  const fresh = form.getByLabel('新密码', { exact: true });
  const again = form.getByLabel('确认新密码', { exact: true });
  const confirm = form.getByRole('button', { name: '确 认' });

  // Each row holds the old password, the new one, its repetition and the toast expected. A row
  // passes the checks of the rows before it and fails the next: in the fourth all three are filled
  // but 'Fresh-pw 9' differs from 'Fresh-pw 8', and in the last the new pair agrees, leaving only
  // its equality with the old password to refuse.
  const steps: [string, string, string, string][] = [
    ['', '', '', '原密码不能为空'],
    [DEMO.password, '', '', '新密码不能为空'],
    [DEMO.password, 'Fresh-pw 9', '', '确认新密码不能为空'],
    [DEMO.password, 'Fresh-pw 9', 'Fresh-pw 8', '确认新密码与新密码不一致'],
    [DEMO.password, DEMO.password, DEMO.password, '原密码不能与新密码一样'],
  ];
  for (const [o, n, r, text] of steps) {
    await old.fill(o);
    await fresh.fill(n);
    await again.fill(r);
    await confirm.click();
    // No row's text is contained in that of the row before, so a toast still on screen from the
    // previous round cannot satisfy this wait.
    await expect(toast(page, text)).toBeVisible();
  }
  // All five refusals were made in the page, so the server has not been asked yet.
  expect((await sim.requests()).filter((r) => r.endpoint === 'ModifyPassword')).toEqual([]);

  await old.fill('not-the-password');
  await fresh.fill('Fresh-pw 9');
  await again.fill('Fresh-pw 9');
  await confirm.click();
  await expect(toast(page, '修改密码失败')).toBeVisible();
  // A refusal by the server leaves the form as typed, which is why the next attempt refills only
  // the old password.
  await expect(old).toHaveValue('not-the-password');

  await old.fill(DEMO.password);
  await confirm.click();
  await expect(toast(page, '修改密码成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isCanUse'))).toBe('false');

  const changes = (await sim.requests()).filter((r) => r.endpoint === 'ModifyPassword');
  // Exactly two requests: the one with the wrong old password and the accepted one. The values are
  // masked in the log, so it cannot tell which password was sent; the two logins below prove that
  // the change took effect.
  expect(changes.map((r) => r.args)).toEqual([
    { token: '', id: '1001', ypwd: '***', xpwd: '***' },
    { token: '', id: '1001', ypwd: '***', xpwd: '***' },
  ]);

  // The old password must now be refused before the new one is tried.
  await login(page, DEMO.account, DEMO.password);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await login(page, DEMO.account, 'Fresh-pw 9');
  await expect(page.locator('.tab-bar')).toBeVisible();

  const printed = lines.join('\n');
  // 'Fresh-pw%209' is the new password as it would stand in a URL, its space percent-encoded; the
  // shorter 'Fresh-pw' catches a partial print too.
  for (const secret of [DEMO.password, 'Fresh-pw', 'Fresh-pw%209', 'not-the-password']) expect(printed).not.toContain(secret);
});

test('feedback: an empty text is refused; a text is acknowledged and the page goes back, sending nothing', async ({ page }) => {
  await loginToMine(page);
  await top(page, MINE).getByText('意见反馈').click();
  const form = top(page, 'pages/feedback_index/feedback_index');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请输入反馈内容')).toBeVisible();
  // Notice loads are left out because one may fall between the two counts without the form having
  // caused it.
  const others = async () => (await sim.requests()).filter((r) => r.endpoint !== 'Notice_GetList').length;
  const before = await others();
  await form.getByPlaceholder('你的反馈将帮助我们更快的成长').fill('扫码偶尔识别不出来');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(top(page, MINE)).toBeVisible();
  await expect(form).toHaveCount(0);
  // The page acknowledges the text but the count has not moved, so nothing was submitted over the
  // network.
  expect(await others()).toBe(before);
});

test('the about page shows "版本号 V1.0.20" and its links open the user agreement', async ({ page }) => {
  await loginToMine(page);
  // The mine tab shows no row for this page, so it is opened by its route.
  await openRoute(page, 'pages/about_us_index/about_us_index');
  const about = top(page, 'pages/about_us_index/about_us_index');
  await expect(about.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(about.getByText('Tarvolin', { exact: true })).toBeVisible();
  await expect(about.getByText('版本号 V1.0.20', { exact: true })).toBeVisible();
  await about.getByText('《用户协议》').click();
  const agreement = top(page, 'pages/user_agreement_privacy_clause_index/user_agreement_privacy_clause_index');
  await expect(agreement.getByRole('heading', { name: '用户协议和隐私条款' })).toBeVisible();
  await expect(agreement.getByText(/一、适用范围/)).toBeVisible();
});

test('the privacy page opens from the login page\'s footer and goes back to it', async ({ page }) => {
  await page.goto('/');
  await page.getByText('用户协议 | 隐私政策').click();
  const privacy = top(page, 'pages/web_privacy_policy_index/web_privacy_policy_index');
  await expect(privacy.getByRole('heading', { name: '用户协议|隐私政策' })).toBeVisible();
  await expect(privacy.getByText(/^Tarvolin 隐私政策/)).toBeVisible();
  await privacy.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
});

test('the notice detail page shows server text as text, and an unreadable notice as empty fields', async ({ page }) => {
  await loginToMine(page);
  let dialogs = 0;
  // Once a listener is attached, Playwright leaves the dialog to it and the page stays blocked
  // until it is answered; so each one is dismissed as well as counted.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  const detail = top(page, 'pages/news_details_index/news_details_index');
  await openRoute(page, 'pages/news_details_index/news_details_index', {
    json: {
      Id: 1,
      NoticeTitle: '<b>停机 & 检修</b>',
      NoticeContent: '<img src=x onerror="alert(1)"> 100%',
      NoticeDate: '',
      NoticeAuthor: '系统平台',
    },
  });
  await expect(detail.getByText('<b>停机 & 检修</b>')).toBeVisible();
  await expect(detail.getByText('<img src=x onerror="alert(1)"> 100%')).toBeVisible();
  await expect(detail.getByTestId('notice-time')).toHaveText('');
  await expect(detail.getByTestId('notice-author')).toHaveText('来自:系统平台');
  // The tags showed as letters above; here it is settled that no element was made from them. An
  // image made from the text would also have run its onerror and raised the counted dialog.
  await expect(detail.locator('img, b')).toHaveCount(0);

  await detail.getByRole('button', { name: '返回' }).click();
  // A string cut off inside a value, which JSON.parse rejects. The page must still open, with the
  // author's prefix standing alone.
  await openRoute(page, 'pages/news_details_index/news_details_index', { json: '{"NoticeTitle": "cut' });
  await expect(detail.getByTestId('notice-author')).toHaveText('来自:');
  await expect(detail.getByTestId('notice-time')).toHaveText('');
  // Checked last so that it covers both openings of the page.
  expect(dialogs).toBe(0);
});
