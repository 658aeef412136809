// The two action sheets drawn as their pages ask: the device menu after a scan and the
// requisition sheet of the messages tab.
import { expect, test } from '@playwright/test';
import { DEMO, HOME, login, scanCode, sim, top } from './sim';

const NEWS = 'pages/news_index/news_index';

// The request log lives in the simulator, not in the page, so a fresh page does not empty it; the
// last check of this file needs it to start empty.
test.beforeEach(async () => {
  await sim.reset();
});

test('the device menu: the two checks side by side in one row, the entries green, a red "取消"', async ({ page }) => {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(top(page, HOME)).toBeVisible();
  await scanCode(page, 'DX-004');
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.getByText('DX-004/镀锌槽')).toBeVisible();
  // boundingBox gives null for an element that is not shown, and the "!" checks nothing at run
  // time, so the wait for the sheet's title has to come first.
  const box = async (text: string) => (await sheet.getByText(text, { exact: true }).boundingBox())!;
  const [patrol, special, care, repair] = await Promise.all(['设备巡检', '设备专检', '设备保养', '设备报修'].map(box));
  expect(Math.abs(patrol!.y - special!.y)).toBeLessThan(1);
  // The 1 px allowance absorbs rounding: a patrol box at x 10 and 100 wide asks for an x above
  // 109.
  expect(special!.x).toBeGreaterThan(patrol!.x + patrol!.width - 1);
  expect(care!.y).toBeGreaterThan(patrol!.y + patrol!.height - 1);
  expect(repair!.y).toBeGreaterThan(care!.y + care!.height - 1);
  const colour = (text: string) => sheet.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
  for (const entry of ['设备巡检', '设备专检', '设备保养', '设备报修']) expect(await colour(entry)).toBe('rgb(26, 188, 156)');
  expect(await colour('取消')).toBe('rgb(217, 0, 27)');
});

test('the "领料单" sheet closes on a tap on its title card and opens nothing', async ({ page }) => {
  // one notice of the list becomes a requisition notice
  await page.route('**/api/App/Notice_GetList?**', async (route) => {
    // The request still reaches the simulator; the first notice of its answer is then changed in
    // place. An answer whose Data is null or empty passes on as it came.
    const response = await route.fetch();
    const body = (await response.json()) as { Data?: { NoticeType?: unknown; NoticeTitle?: unknown }[] };
    const first = Array.isArray(body.Data) ? body.Data[0] : undefined;
    if (first) Object.assign(first, { NoticeType: 20, NoticeTitle: '领料申请待确认' });
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(top(page, HOME)).toBeVisible();
  await page.locator('.tab-bar').getByText('消息').click();
  await top(page, NEWS).locator('.news-card', { hasText: '领料申请待确认' }).click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.getByText('领料单查看', { exact: true })).toBeVisible();
  // The exact match picks the title card; a loose one would also find "领料单查看" and fail on several
  // matches.
  await sheet.getByText('领料单', { exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(top(page, NEWS)).toBeVisible();
  // Neither the tap on the notice nor the one on the title may mark it read.
  expect((await sim.requests()).filter((r) => r.endpoint === 'Notice_DoRead')).toEqual([]);
});
