import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, HOME, login, sim, tapTile, toast, top } from './sim';

const NEWS = 'pages/news_index/news_index';
const MONITOR = 'pages/equipment_monitor_index/equipment_monitor_index';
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
      if (hit === null || hit === document.body || hit === document.documentElement) return false;
      return hit === el || el.contains(hit) || hit.contains(el);
    });
  await expect.poll(reached, { timeout: 2000 }).toBe(true);
}

test.beforeEach(async () => {
  await sim.reset();
});

test('the tab bar works while the home tab\'s loads hang, and the other tab is reached', async ({ page }) => {
  // every load of the home tab hangs (the alarm poll and the badge ask for the notices too)
  for (const endpoint of ['Get_electricity', 'TotalDeductionMonitoring', 'Notice_GetList']) {
    await sim.fault(endpoint, 'no-answer', { times: 10 });
  }
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(top(page, HOME)).toBeVisible();
  await expect(loader(page)).toHaveText('数据加载...');
  await expectTappable(page.locator('.tab-bar').getByText('消息'));
  await page.locator('.tab-bar').getByText('消息').click();
  await expect(top(page, NEWS)).toBeVisible();
  await expect(top(page, HOME)).toBeHidden();
  // the loader was up all along: nothing had answered
  await expect(loader(page)).toHaveText('数据加载...');
});

test('the title bar\'s back and the back key work while a page\'s load hangs, and its loader goes with it', async ({ page }) => {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(top(page, HOME)).toBeVisible();
  await expect(loader(page)).toHaveCount(0);

  for (const endpoint of ['SBJK_GetViewData1', 'SBJK_GetViewState']) await sim.fault(endpoint, 'no-answer', { times: 2 });
  await tapTile(page, '设备监控');
  await expect(top(page, MONITOR)).toBeVisible();
  await expect(loader(page)).toHaveText('数据加载...');
  await expectTappable(top(page, MONITOR).locator('.title-bar__back'));
  await top(page, MONITOR).locator('.title-bar__back').click();
  await expect(top(page, HOME)).toBeVisible();
  await expect(loader(page)).toBeHidden();

  await tapTile(page, '设备监控');
  await expect(loader(page)).toHaveText('数据加载...');
  await page.goBack(); // the browser's back acts as the back key
  await expect(top(page, MONITOR)).toHaveCount(0);
  await expect(top(page, HOME)).toBeVisible();
  await expect(loader(page)).toBeHidden();
});

test('the toasts load by themselves once the login page is drawn, and a toast asked while they load is shown', async ({ page }) => {
  const chunk = /\/assets\/feedback-[^/]*\.js$/;
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === '登录');
      if (!button || button.getBoundingClientRect().height === 0) return;
      (window as unknown as { loginDrawnAt: number }).loginDrawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(chunk, async (route) => {
    await held;
    await route.continue();
  });
  const requested = page.waitForRequest(chunk);
  await page.goto('/');
  // nothing asked for a toast: they are loaded ahead
  await requested;
  await page.getByRole('button', { name: '登录' }).click();
  release();
  await expect(toast(page, '请输入账号')).toBeVisible();
  const [drawnAt, loadStart] = await page.evaluate((source) => {
    const entry = performance.getEntriesByType('resource').find((e) => new RegExp(source).test(e.name));
    return [(window as unknown as { loginDrawnAt?: number }).loginDrawnAt, entry?.startTime];
  }, chunk.source);
  expect(drawnAt).toBeGreaterThan(0);
  // after the first screen, never on its way
  expect(loadStart).toBeGreaterThan(drawnAt ?? Infinity);
});
