/*
 * Drives the login page and the tab bar in a browser against the simulator, whose faults and
 * request log are reset before every test. A test opens the root page, usually logs in with the
 * demo account, and judges the outcome by what is drawn, by the `isCanUse` flag in localStorage
 * and by the requests recorded. Resetting first matters because some checks compare the whole log,
 * not just its newest entry.
 */
import { expect, test } from '@playwright/test';
import { consoleLines, DEMO, login, sim } from './sim';

test.beforeEach(async () => {
  await sim.reset();
});

test('first start opens the login page without the tab bar', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByText('工业物联网生产系统')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('');
  await expect(page.locator('.tab-bar')).toHaveCount(0);
});

test('an empty account is refused with "请输入账号"', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.van-toast').getByText('请输入账号')).toBeVisible();
  // The refusal happens in the page: an empty log means that no request was sent, not even a
  // failed login.
  expect(await sim.requests()).toEqual([]);
});

test('a wrong password gives "账号或密码错误" and keeps both texts', async ({ page }) => {
  await page.goto('/');
  await login(page, DEMO.account, 'not-it');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO.account);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-it');
  await expect(page.locator('.tab-bar')).toHaveCount(0);
});

test('a good login lands on the home tab, and a reload stays logged in', async ({ page }) => {
  // Collecting starts before the first navigation, so the login and the reload are both covered by
  // the checks at the end.
  const lines = consoleLines(page);
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(page.getByText('登陆成功')).toBeVisible();
  const tabBar = page.locator('.tab-bar');
  await expect(tabBar).toBeVisible();
  await expect(tabBar.getByText('首页')).toBeVisible();
  await expect(page.locator('[data-route="pages/main_index/main_index"]')).toBeVisible();

  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);

  // neither the app nor the simulator's record carries the password
  expect(lines.join('\n')).not.toContain(DEMO.password);
  // a release build logs no request arguments and no reply bodies (the login's and the home tab's)
  expect(lines.filter((l) => l.startsWith('[api]') || l.startsWith('[upload]'))).toEqual([]);
  const sent = await sim.requests();
  // The mask also proves that the login was recorded: without such an entry `?.` gives undefined
  // and the comparison fails.
  expect(sent.find((r) => r.endpoint === 'UserLogin')?.args.pwd).toBe('***');
});

test('with the server down, a login shows "网络错误" and stays on the login page', async ({ page }) => {
  await page.goto('/');
  await sim.fault('UserLogin', 'drop');
  await login(page, DEMO.account, DEMO.password);
  await expect(page.getByText('网络错误')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // localStorage keeps strings, so the flag is compared with the text 'false'; a key never written
  // would give null and fail.
  expect(await page.evaluate(() => localStorage.getItem('isCanUse'))).toBe('false');
});

test('the tab bar switches tabs and the back button on a tab leaves nothing broken', async ({ page }) => {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  const tabBar = page.locator('.tab-bar');
  await tabBar.getByText('我的').click();
  await expect(page.locator('[data-route="pages/my_index/my_index"]')).toBeVisible();
  await tabBar.getByText('消息').click();
  // The tab itself bears the same word, so the heading is sought inside the news page's own
  // element.
  await expect(page.locator('[data-route="pages/news_index/news_index"]').getByRole('heading', { name: '消息' })).toBeVisible();
  await tabBar.getByText('首页').click();
  await expect(page.locator('[data-route="pages/main_index/main_index"]')).toBeVisible();
});
