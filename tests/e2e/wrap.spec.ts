// Long server text without blanks wraps inside its box: no page may scroll sideways. The real
// simulator answers; the test lengthens one field of its replies to a 3000-character word.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, HOME, login, scanCode, sim, tapTile } from './sim';

const WORD = 'W'.repeat(3000);

/** Rewrite the JSON replies of one endpoint before the app reads them. */
async function lengthen(page: Page, endpoint: string, change: (data: unknown) => unknown): Promise<void> {
  await page.route(`**/api/App/${endpoint}?**`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Data?: unknown };
    body.Data = change(body.Data);
    await route.fulfill({ response, json: body });
  });
}

const eachRow = (change: (row: Record<string, unknown>) => void) => (data: unknown) => {
  const rows = Array.isArray(data) ? data : [data];
  for (const row of rows) if (row && typeof row === 'object') change(row as Record<string, unknown>);
  return data;
};

/** Nothing on screen is wider than the window, and no scroll box scrolls sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const wide = await page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push(`document ${document.documentElement.scrollWidth}`);
    // every box that scrolls or clips: its content must fit its width
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const overflow = getComputedStyle(el).overflowX;
      // the stack's host clips the page sliding in; the pages' own content boxes are checked
      if (overflow === 'visible' || el.getClientRects().length === 0 || el.classList.contains('page-host')) continue;
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.className} ${el.scrollWidth}>${el.clientWidth}`);
    }
    return found;
  });
  expect(wide).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await sim.reset();
  await lengthen(page, 'UserLogin', eachRow((user) => (user.realname = WORD)));
  await lengthen(page, 'DeviceManagement', eachRow((d) => Object.assign(d, { equipment_id: `${String(d.equipment_id)}${WORD}`, equipment_name: WORD })));
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(page.locator(HOME)).toBeVisible();
});

async function scanMenu(page: Page) {
  await scanCode(page, 'DX-004');
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.getByText(/^DX-004W+\/W+$/)).toBeVisible();
  await expectNoSidewaysScroll(page);
  return sheet;
}

test('the scan menu\'s title, then the spot check\'s header rows (user, device)', async ({ page }) => {
  const sheet = await scanMenu(page);
  await sheet.getByText('设备巡检', { exact: true }).click();
  const spot = page.locator('[data-route="pages/device_spot_check_index/device_spot_check_index"]');
  await expect(spot.getByText(WORD, { exact: true })).toBeVisible();
  await expectNoSidewaysScroll(page);
});

test('the maintenance page\'s header rows (user, device)', async ({ page }) => {
  const sheet = await scanMenu(page);
  await sheet.getByText('设备保养', { exact: true }).click();
  const maintain = page.locator('[data-route="pages/device_maintain_index/device_maintain_index"]');
  await expect(maintain.getByText(WORD, { exact: true })).toBeVisible();
  await expectNoSidewaysScroll(page);
});

test('the repair report\'s choice boxes', async ({ page }) => {
  for (const lookup of ['EquipmentType', 'Company', 'FaultSource', 'FaultPhenomenon', 'FaultType']) {
    await lengthen(page, lookup, eachRow((item) => (item.name = `${String(item.name)}${WORD}`)));
  }
  const sheet = await scanMenu(page);
  await sheet.getByText('设备报修', { exact: true }).click();
  const report = page.locator('[data-route="pages/device_repair_index/device_repair_index"]');
  await expect(report.locator('.report__box').first()).toContainText(WORD);
  await expectNoSidewaysScroll(page);
});

test('the monitor\'s card titles', async ({ page }) => {
  await lengthen(page, 'SBJK_GetViewData1', eachRow((p) => (p.eqname = `${String(p.eqname)}${WORD}`)));
  await tapTile(page, '设备监控');
  const monitor = page.locator('[data-route="pages/equipment_monitor_index/equipment_monitor_index"]');
  await expect(monitor.locator('.monitor__title').first()).toContainText(WORD);
  await expectNoSidewaysScroll(page);
});
