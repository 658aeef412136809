// Long server text without blanks wraps inside its box: no page may scroll sideways. The real
// simulator answers; the test lengthens one field of its replies to a 3000-character word.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, HOME, login, scanCode, sim, tapTile, top } from './sim';

const WORD = 'W'.repeat(3000);

/**
 * Rewrite the JSON replies of one endpoint before the app reads them. A request that carries the
 * long word (a coil number the app took from a lengthened list) reaches the simulator without it,
 * so the record of the coil still comes back.
 */
async function lengthen(page: Page, endpoint: string, change: (data: unknown) => unknown): Promise<void> {
  await page.route(`**/api/App/${endpoint}?**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replaceAll(WORD, '') });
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
      // a one-line box that cuts its text with an ellipsis shows that it was cut; a one-line
      // input scrolls its own text under the cursor
      if (getComputedStyle(el).textOverflow === 'ellipsis' || el instanceof HTMLInputElement) continue;
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.className} ${el.scrollWidth}>${el.clientWidth}`);
    }
    return found;
  });
  expect(wide).toEqual([]);
}

/**
 * Each box draws its text inside its own edges: wrapped, or cut by a box that marks the cut with an
 * ellipsis; a drop-down arrow inside it stays whole inside it; the box itself stays on screen.
 */
async function expectTextInside(boxes: Locator): Promise<void> {
  await expect(boxes.first()).toBeVisible();
  // measured where the page comes to rest, not while it slides in
  await boxes.page().waitForFunction(() => document.getAnimations().length === 0);
  const faults = await boxes.evaluateAll((els) => {
    const found: string[] = [];
    const inside = (r: DOMRect, o: DOMRect) => r.left >= o.left - 0.5 && r.right <= o.right + 0.5;
    for (const box of els) {
      const outer = box.getBoundingClientRect();
      const name = `${box.className} "${(box.textContent ?? '').slice(0, 12)}"`;
      if (outer.left < -0.5 || outer.right > window.innerWidth + 0.5) found.push(`${name}: box off screen`);
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        // the nearest box between the text and this one that clips it
        let clip: HTMLElement | null = null;
        for (let el = node.parentElement; el; el = el === box ? null : el.parentElement) {
          if (getComputedStyle(el).overflowX !== 'visible') {
            clip = el;
            break;
          }
        }
        if (clip) {
          if (!inside(clip.getBoundingClientRect(), outer)) found.push(`${name}: its clip reaches past it`);
          if (clip.scrollWidth > clip.clientWidth + 1 && getComputedStyle(clip).textOverflow !== 'ellipsis') found.push(`${name}: cut without an ellipsis`);
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of Array.from(range.getClientRects())) {
          if (!inside(r, outer)) found.push(`${name}: text ${Math.round(r.left)}..${Math.round(r.right)} past ${Math.round(outer.left)}..${Math.round(outer.right)}`);
        }
      }
      for (const img of Array.from(box.querySelectorAll('img'))) {
        const r = img.getBoundingClientRect();
        if (r.width < 1 || !inside(r, outer)) found.push(`${name}: arrow ${Math.round(r.width)} px wide at ${Math.round(r.left)}`);
      }
    }
    return [...new Set(found)];
  });
  expect(faults).toEqual([]);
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

/** The uncoiling form's selector and date boxes, lengthened through its record and supplier replies. */
async function lengthenCoilReplies(page: Page) {
  for (const list of ['ProductNoList', 'ProductFinishNoList']) await lengthen(page, list, eachRow((item) => (item.name = `${String(item.name)}${WORD}`)));
  await lengthen(page, 'SupplierName', eachRow((item) => (item.id = `${String(item.id)}${WORD}`)));
  await lengthen(page, 'ProductionOpenInfo', eachRow((r) => Object.assign(r, { LocalNomber: `${String(r.LocalNomber)}${WORD}`, ProductionName: WORD, OrderTime: WORD, StartPlanDate: WORD })));
}

/** The production menu, from the home tab the test logged in to. */
async function produceMenu(page: Page): Promise<Locator> {
  await tapTile(page, '生产管理');
  const menu = top(page, 'pages/produce_manage_menu_index/produce_manage_menu_index');
  await expect(menu.getByText('设备时间状态切片')).toBeVisible();
  return menu;
}

test.describe('the coil record pages', () => {
  test.beforeEach(async ({ page }) => {
    await lengthenCoilReplies(page);
  });

  // the page's row, its route, and the boxes that the lengthened replies reach besides the header's
  for (const [caption, route, reached] of [
    ['开卷', 'pages/open_book_index/open_book_index', ['.field-row[data-key="ProductionName"] .app-select', '.field-row[data-key="OrderTime"] .app-select']],
    ['录入膜层信息', 'pages/input_coating_news_index/input_coating_news_index', ['.coating__box >> nth=0', '.coating__readonly']],
    ['收卷', 'pages/close_volume_index/close_volume_index', []],
    ['完工记录', 'pages/completion_record_index/completion_record_index', []],
    ['质量记录', 'pages/quality_records_index/quality_records_index', []],
  ] as const) {
    test(`${caption}: the header's coil box, the selector boxes and the read-only boxes`, async ({ page }) => {
      const menu = await produceMenu(page);
      await menu.getByText(caption, { exact: true }).click();
      const form = top(page, route);
      await expect(form.getByTestId('chosen-coil')).toContainText(WORD);
      for (const box of reached) await expect(form.locator(box)).toContainText(WORD);
      await expectTextInside(form.locator('.app-select, .field-row__readonly, .coating__readonly'));
      await expectNoSidewaysScroll(page);
    });
  }
});

test('the stock list\'s two halves', async ({ page }) => {
  await lengthen(page, 'SparePartsManagement', eachRow((p) => Object.assign(p, { stock: WORD, state: WORD })));
  await tapTile(page, '备件管理');
  const list = top(page, 'pages/spare_part_manage_index/spare_part_manage_index');
  await expect(list.locator('.spare-card__half').first()).toContainText(WORD);
  await expectTextInside(list.locator('.spare-card__line'));
  await expectNoSidewaysScroll(page);
});
