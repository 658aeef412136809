import { expect, test } from '@playwright/test';
import { DEMO, HOME, login, sim, tapTile } from './sim';

const NEWS = '[data-route="pages/news_index/news_index"]';
const MONITOR = '[data-route="pages/equipment_monitor_index/equipment_monitor_index"]';
const loader = (page: import('@playwright/test').Page) => page.locator('.van-toast--loading');

test.beforeEach(async () => {
  await sim.reset();
});

test('the tab bar works while the home tab\'s loads hang, and the other tab is reached', async ({ page }) => {
  for (const endpoint of ['Get_electricity', 'TotalDeductionMonitoring', 'Notice_GetList']) await sim.fault(endpoint, 'no-answer', { times: 1 });
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(page.locator(HOME)).toBeVisible();
  await expect(loader(page)).toHaveText('数据加载...');
  await page.locator('.tab-bar').getByText('消息').click();
  await expect(page.locator(NEWS)).toBeVisible();
  await expect(page.locator(HOME)).toBeHidden();
});

test('the title bar\'s back and the back key work while a page\'s load hangs, and its loader goes with it', async ({ page }) => {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(page.locator(HOME)).toBeVisible();
  await expect(loader(page)).toHaveCount(0);

  for (const endpoint of ['SBJK_GetViewData1', 'SBJK_GetViewState']) await sim.fault(endpoint, 'no-answer', { times: 2 });
  await tapTile(page, '设备监控');
  await expect(page.locator(MONITOR)).toBeVisible();
  await expect(loader(page)).toHaveText('数据加载...');
  await page.locator(MONITOR).locator('.title-bar__back').click();
  await expect(page.locator(HOME)).toBeVisible();
  await expect(loader(page)).toBeHidden();

  await tapTile(page, '设备监控');
  await expect(loader(page)).toHaveText('数据加载...');
  await page.goBack(); // the browser's back acts as the back key
  await expect(page.locator(MONITOR)).toHaveCount(0);
  await expect(page.locator(HOME)).toBeVisible();
  await expect(loader(page)).toBeHidden();
});
