import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, HOME, login, sim, tapTile } from './sim';

const NEWS = '[data-route="pages/news_index/news_index"]';
const MONITOR = '[data-route="pages/equipment_monitor_index/equipment_monitor_index"]';
const loader = (page: Page) => page.locator('.van-toast--loading');

/**
 * A finger on the middle of the element reaches it (nothing covers it, nothing refuses taps) once
 * its page has come to rest: a page sliding in takes no taps, whatever its loader does.
 */
async function expectTappable(target: Locator): Promise<void> {
  const reached = () =>
    target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (hit === el || el.contains(hit) || hit.contains(el)) && hit !== document.body && hit !== document.documentElement;
    });
  await expect.poll(reached, { timeout: 2000 }).toBe(true);
}

test.beforeEach(async () => {
  await sim.reset();
});

test('the tab bar works while the home tab\'s loads hang, and the other tab is reached', async ({ page }) => {
  // every load of the home tab hangs (the alarm poll and the badge ask for the notices too)
  for (const endpoint of ['Get_electricity', 'TotalDeductionMonitoring', 'Notice_GetList']) await sim.fault(endpoint, 'no-answer', { times: 10 });
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(page.locator(HOME)).toBeVisible();
  await expect(loader(page)).toHaveText('数据加载...');
  await expectTappable(page.locator('.tab-bar').getByText('消息'));
  await page.locator('.tab-bar').getByText('消息').click();
  await expect(page.locator(NEWS)).toBeVisible();
  await expect(page.locator(HOME)).toBeHidden();
  // the loader was up all along: nothing had answered
  await expect(loader(page)).toHaveText('数据加载...');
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
  await expectTappable(page.locator(MONITOR).locator('.title-bar__back'));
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
