/*
 * Drives the spare part pages in a browser against the simulator: browsing and searching the
 * stock, filing a requisition from the stock list or from a repair report, and deciding one from
 * the messages tab. The tests check both ends, what the page shows and, through the simulator's
 * request log, what was sent. That log and the seeded data are shared state, so a reset comes
 * before each test and the expected counts and ids start from there. Steps within a test build on
 * each other: a filed requisition produces the notice that is opened next, and a decision changes
 * the line states that the following view shows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, login, scanAndChoose, sim, tapTile, top } from './sim';

const STOCK = 'pages/spare_part_manage_index/spare_part_manage_index';
const APPLY = 'pages/picking_apply_index/picking_apply_index';

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  // login returns right after its click, so this wait is what tells the callers that the home tab
  // can take taps.
  await expect(page.locator('.tab-bar')).toBeVisible();
}

async function requests(endpoint: string) {
  // Keeps the log's own order, so callers can compare sequences as well as counts.
  return (await sim.requests()).filter((r) => r.endpoint === endpoint);
}

/** Scrolls the shown page to its end, where the list asks for its next page. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('.spare-card').last().scrollIntoViewIfNeeded();
  // a page already at its end does not scroll: move up a little first
  await list.page().mouse.wheel(0, -300);
  // The distance is meant to exceed what is left to scroll; the page stops at its end by itself.
  await list.page().mouse.wheel(0, 4000);
}

test.beforeEach(async () => {
  await sim.reset();
});

test('the stock list from its home tile: ten parts, the next page on a pull-up, a search by name', async ({ page }) => {
  await start(page);
  await tapTile(page, '备件管理');
  const stock = top(page, STOCK);
  const cards = stock.locator('.spare-card');
  await expect(cards).toHaveCount(10);
  // The leading number is the position in the list, not part of the code: in the search below,
  // BJ0017 comes third and shows as "3、".
  await expect(cards.first()).toContainText('1、<BJ0001>深沟球轴承6205');
  await expect(cards.first()).toContainText('库存:2');
  // A stock of zero has to be written out, not left blank.
  await expect(cards.nth(8)).toContainText('库存:0');
  await expect(cards.nth(9)).toContainText('预警:0');
  await page.screenshot({ path: 'test-results/spares-stock.png' });

  // the next page is offered once the first has settled
  await expect(async () => {
    // A pull made too early asks for nothing, so the whole step is repeated; the short inner
    // timeout lets the next attempt start after a second instead of using up the default wait.
    await scrollToEnd(stock);
    await expect(cards).toHaveCount(20, { timeout: 1000 });
  }).toPass();
  await expect(cards.nth(10)).toContainText('11、<BJ0011>电磁阀');
  // Only the first two calls are compared, because a repeated pull may already have asked for a
  // further page. The logged arguments are texts, hence '1' and '2'.
  expect((await requests('SparePartsManagement')).map((r) => r.args.PageIndex).slice(0, 2)).toEqual(['1', '2']);

  await stock.getByPlaceholder('请输入:备件编号/备件名称').fill('轴承');
  await stock.getByRole('button', { name: '检索' }).click();
  // The hits replace the 20 cards loaded so far; they are not added to them.
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(2)).toContainText('3、<BJ0017>导电辊轴承座');
  await stock.getByPlaceholder('请输入:备件编号/备件名称').fill('没有这个');
  // Enter in the field has to search just as the button does, and an empty result clears the three
  // earlier hits.
  await page.keyboard.press('Enter');
  await expect(page.locator('.van-toast').getByText('检索不到数据')).toBeVisible();
  await expect(cards).toHaveCount(0);
  expect(await sim.rejected()).toEqual([]);
});

/** A line's header tapped, and a product of the chooser tapped. */
async function chooseProduct(page: Page, form: Locator, line: number, product: string): Promise<void> {
  await form.locator('.apply-line').nth(line).locator('.apply-line__title').click();
  const chooser = page.locator('.chooser');
  await expect(chooser.locator('.chooser__row').first()).toBeVisible();
  // The product is matched as part of the row's text, so it must fit a single row; with several
  // matches the click fails.
  await chooser.locator('.chooser__row', { hasText: product }).click();
  await expect(chooser).toHaveCount(0);
}

test('a requisition from the stock list: two products, a quantity, "确定", back on the list as it was', async ({ page }) => {
  await start(page);
  await tapTile(page, '备件管理');
  const stock = top(page, STOCK);
  // The count is taken before leaving, to be compared with the list after the return.
  await expect(stock.locator('.spare-card')).toHaveCount(10);
  await stock.locator('.title-bar__button').click();

  const form = top(page, APPLY);
  await expect(form.getByTestId('applicant')).toHaveText(DEMO.realname);
  await expect(form.locator('.apply-line')).toHaveCount(1);
  await expect(form.locator('.apply-line__title')).toHaveText('1、请选择备件');
  // the add button has a picture of its own, not the repair report's photo button
  const add = form.getByRole('button', { name: '添加备件' });
  // complete is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was really drawn.
  await expect(add).toHaveJSProperty('complete', true);
  const [drawn, picture] = await add.evaluate((img: HTMLImageElement) => [img.naturalWidth, new URL(img.src).pathname]);
  expect(drawn).toBeGreaterThan(0);
  expect(picture).not.toBe('/static/add_img.png');

  // the chooser: a single tap on its backdrop leaves it, its search narrows the rows
  await form.locator('.apply-line__title').click();
  const chooser = page.locator('.chooser');
  await expect(chooser.locator('.chooser__row')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/spares-chooser.png' });
  // The position counts from the chooser's top left corner, which puts the tap on the backdrop
  // beside the dialog.
  await chooser.click({ position: { x: 20, y: 20 } });
  // Longer than the 500 ms in which a second tap would pair with the first, so these are two
  // single taps and the chooser stays.
  await page.waitForTimeout(600);
  await chooser.click({ position: { x: 20, y: 20 } });
  await expect(chooser).toBeVisible();
  await chooser.getByPlaceholder('请输入').click();
  await chooser.getByPlaceholder('请输入').fill('油');
  await expect(chooser).toBeVisible();
  await expect(chooser.locator('.chooser__row')).toHaveCount(3);
  // (the taps on the search box came within 500 ms of the last tap on the backdrop: they do
  // not count as its second tap.) A choice right after a tap on the backdrop closes it for good.
  await page.waitForTimeout(600);
  await chooser.click({ position: { x: 20, y: 20 } });
  await chooser.locator('.chooser__row', { hasText: '液压油滤芯' }).click();
  await expect(chooser).toHaveCount(0);
  // Waits past the 500 ms window, so that a late effect of the backdrop tap would show before the
  // chooser is checked again.
  await page.waitForTimeout(600);
  await expect(chooser).toHaveCount(0);
  const first = form.locator('.apply-line').first();
  await expect(first.locator('.apply-line__title')).toHaveText('1、液压油滤芯');
  await expect(first.getByTestId('unit-price')).toHaveText('2.50');
  // The choice fills in the quantity itself: 3 at 2.50 gives the amount 7.50.
  await expect(first.locator('input[name="number"]')).toHaveValue('3');
  await expect(first.getByTestId('amount')).toHaveText('7.50');

  await form.getByRole('button', { name: '添加备件' }).click();
  // a product the form holds already is refused, and the refused tap on its row is no second
  // tap on the backdrop: the chooser stays
  await form.locator('.apply-line').nth(1).locator('.apply-line__title').click();
  // Ten rows again: the earlier search for "油" is not carried over to the next opening.
  await expect(chooser.locator('.chooser__row')).toHaveCount(10);
  await chooser.click({ position: { x: 20, y: 20 } });
  await chooser.locator('.chooser__row', { hasText: '液压油滤芯' }).click();
  await expect(page.locator('.van-toast').getByText('该备件已选,请重新选择')).toBeVisible();
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: '取消' }).click();
  await expect(chooser).toHaveCount(0);
  // The refused choice left the second line without a product, so it can still be filled.
  await chooseProduct(page, form, 1, '骨架油封');
  const second = form.locator('.apply-line').nth(1);
  await second.locator('input[name="number"]').fill('6');
  // 6 × 4.13 = 24.78, worked out again as the quantity is typed. A quantity that is no number
  // empties the amount instead of showing NaN.
  await expect(second.getByTestId('amount')).toHaveText('24.78');
  await second.locator('input[name="number"]').fill('abc');
  await expect(second.getByTestId('amount')).toHaveText('');

  // the checks, in order
  await form.getByRole('button', { name: '确定' }).click();
  // Purpose and second quantity are both wrong at this point, so the message proves that the
  // purpose is checked first.
  await expect(page.locator('.van-toast').getByText('请输入领料用途')).toBeVisible();
  await form.locator('textarea[name="purpose"]').fill('2#线皮带与油封更换');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').getByText('请输入正确的数量')).toBeVisible();
  // 11 is a proper number but lies over this product's limit of 10, which separates the limit
  // check from the number check before it.
  await second.locator('input[name="number"]').fill('11');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').getByText('骨架油封超出领料上限10!')).toBeVisible();
  await second.locator('input[name="number"]').fill('6');
  await page.screenshot({ path: 'test-results/spares-form.png' });

  await form.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否提交?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(stock).toBeVisible();
  await expect(stock.locator('.spare-card')).toHaveCount(10);

  const filed = await requests('MaterialRequisitionApplicationSubmit');
  expect(filed).toHaveLength(1);
  // toMatchObject lets further arguments pass; the lines in jsonString are compared in full below.
  expect(filed[0]?.args).toMatchObject({ userid: '1001', equipment_id: '', repair_id: '', input: '2#线皮带与油封更换' });
  // The types differ on purpose of the comparison: the quantity filled in by the choice goes out
  // as the number 3, the typed one as the text '6', and toEqual tells them apart. Amounts and
  // prices are texts with two decimals.
  expect(JSON.parse(filed[0]?.args.jsonString ?? '')).toEqual([
    { product_id: 1001, product_name: '液压油滤芯', specifications: 'HX-63×10', company: '个', number: 3, gold_forehead: '7.50', unit_price: '2.50' },
    { product_id: 1004, product_name: '骨架油封', specifications: 'TC45×62×8', company: '个', number: '6', gold_forehead: '24.78', unit_price: '4.13' },
  ]);
  // One query for the whole test: the return shows the cards already loaded and does not ask for
  // them again.
  expect(await requests('SparePartsManagement')).toHaveLength(1);
  expect(await sim.rejected()).toEqual([]);
});

const NEWS = 'pages/news_index/news_index';
const CONFIRM = 'pages/picking_confirm_index/picking_confirm_index';
const SEE = 'pages/picking_see_index/picking_see_index';
const SPOT = 'pages/device_spot_check_index/device_spot_check_index';
const REPORT = 'pages/device_repair_index/device_repair_index';

/** From the messages tab: a requisition notice tapped, and an entry of its "领料单" menu. */
async function openRequisition(page: Page, title: string, entry: '领料单查看' | '领料单确认'): Promise<Locator> {
  const row = top(page, NEWS).locator('.news-card', { hasText: title });
  await row.click();
  const sheet = page.locator('.van-action-sheet');
  // Exact, because both entries of the sheet begin with the title's text.
  await expect(sheet.getByText('领料单', { exact: true })).toBeVisible();
  await sheet.getByText(entry, { exact: true }).click();
  // Returns at once without waiting for the page; the caller's first expectation does the waiting.
  return top(page, entry === '领料单确认' ? CONFIRM : SEE);
}

test('the approver agrees from the messages tab; the notice shows read, and the view shows the decided lines', async ({ page }) => {
  await start(page);
  await page.locator('.tab-bar').getByText('消息').click();
  // A locator is looked up anew at each use, so this one also reads the notice's state after the
  // decision.
  const row = top(page, NEWS).locator('.news-card', { hasText: '备件申请：液压油滤芯' });
  await expect(row).toHaveAttribute('data-read', 'false');

  const confirm = await openRequisition(page, '备件申请：液压油滤芯', '领料单确认');
  const lines = confirm.locator('.picking-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('1、液压油滤芯');
  await expect(lines.nth(1)).toContainText('2、骨架油封');
  await expect(lines.first().getByTestId('line-state')).toHaveText('待审批');
  const header = confirm.getByTestId('picking-header');
  await expect(header).toContainText('王强');
  await expect(header).toContainText('维修部');
  await expect(header).toContainText('开卷机液压站维修');
  await page.screenshot({ path: 'test-results/spares-confirm.png' });

  await confirm.getByRole('button', { name: '同意' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(confirm).toHaveCount(0);
  await expect(row).toHaveAttribute('data-read', 'true');

  const agreed = await requests('PickingConfirmAgree');
  // Comparing the whole list also proves that a single decision was sent.
  expect(agreed.map((r) => [r.args.userid, r.args.id, r.args.equipment_id])).toEqual([['1001', '11', '8']]);
  const sent = JSON.parse(agreed[0]?.args.json ?? '') as Record<string, unknown>[];
  expect(sent.map((l) => l.line_id)).toEqual(['LL202406050001-1', 'LL202406050001-2']);
  // The lines sent back carry the applicant and department that the header showed.
  expect(sent[0]).toMatchObject({ personnel: '王强', department: '维修部' });

  const view = await openRequisition(page, '备件申请：液压油滤芯', '领料单查看');
  await expect(view.locator('.picking-line')).toHaveCount(2);
  // all() does not wait for elements, so the count before it is needed; on an empty list this loop
  // would pass without checking anything.
  for (const line of await view.locator('.picking-line').all()) await expect(line.getByTestId('line-state')).toHaveText('已审批');
  const approval = view.getByTestId('picking-approval');
  await expect(approval).toContainText(DEMO.realname);
  await expect(approval).toContainText('同意');
  await page.screenshot({ path: 'test-results/spares-view.png' });

  // a second decision is refused by the state the lines are in now
  await view.getByRole('button', { name: '返回' }).click();
  const again = await openRequisition(page, '备件申请：液压油滤芯', '领料单确认');
  await expect(again.locator('.picking-line').first().getByTestId('line-state')).toHaveText('已审批');
  await again.getByRole('button', { name: '拒绝' }).click();
  await expect(page.locator('.van-toast').getByText('已审批')).toBeVisible();
  // The toast is awaited first, so by now a confirm would have had its chance to appear: the
  // refusal comes before the question.
  await expect(dialog).toHaveCount(0);
  expect(await sim.rejected()).toEqual([]);
});

test('a repair report\'s "需要": the form for its device, filed, back past the report; the approver refuses it', async ({ page }) => {
  await start(page);
  await scanAndChoose(page, 'ZJ-001', '设备巡检');
  const spot = top(page, SPOT);
  // One item marked abnormal is what makes the inspection's "确定" lead to the offer of a repair
  // report.
  await spot.locator('.item-card').first().getByRole('radio', { name: '异常' }).click();
  await spot.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '报修', exact: true }).click();
  const report = top(page, REPORT);
  // The report takes over the scanned device; nothing is typed here.
  await expect(report.getByTestId('sbbh')).toHaveText('ZJ-001');
  await report.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '需要', exact: true }).click();

  const form = top(page, APPLY);
  await expect(form).toBeVisible();
  await chooseProduct(page, form, 0, '深沟球轴承6205');
  await form.locator('textarea[name="purpose"]').fill('开卷机轴承更换');
  await form.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // One submission takes both the form and the report off the stack, so the inspection is on top
  // again.
  await expect(report).toHaveCount(0);
  await expect(spot).toBeVisible();

  expect(await requests('EquipmentReportForRepairSubmit')).toHaveLength(1);
  const filed = await requests('MaterialRequisitionApplicationSubmit');
  // Unlike a requisition from the stock list, this one names its device and the repair it belongs
  // to.
  expect(filed.map((r) => [r.args.equipment_id, r.args.repair_id, r.args.input])).toEqual([['ZJ-001', '5004', '开卷机轴承更换']]);

  // the requisition's notice reaches the approver, here the same user
  await spot.getByRole('button', { name: '返回' }).click();
  await page.locator('.tab-bar').getByText('消息').click();
  // This notice exists only because of the submission above; its title carries the chosen product.
  const confirm = await openRequisition(page, '备件申请：深沟球轴承6205', '领料单确认');
  await expect(confirm.locator('.picking-line')).toHaveCount(1);
  await expect(confirm.getByTestId('picking-header')).toContainText('开卷机轴承更换');
  await confirm.getByRole('button', { name: '拒绝' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(confirm).toHaveCount(0);
  const view = await openRequisition(page, '备件申请：深沟球轴承6205', '领料单查看');
  // A refusal ends in "作废", where the agreed lines of the test before showed "已审批".
  await expect(view.locator('.picking-line').first().getByTestId('line-state')).toHaveText('作废');
  expect((await requests('PickingConfirmRefuse')).map((r) => r.args.equipment_id)).toEqual(['ZJ-001']);
  expect(await sim.rejected()).toEqual([]);
});
