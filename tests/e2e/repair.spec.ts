/*
 * Follows a device fault from a spot check through its report to an accepted repair order, in a
 * browser against the server that `sim` controls. Filing the report makes the server send notices
 * to the users responsible; each notice opens the order page, whose menu offers the steps open at
 * that stage. The tests check the screen after each step, then the recorded requests for the
 * values and user numbers sent. The long test needs two signed-in users, so it opens a second
 * browser context for the repairman, and its steps only work in the order written.
 */
import { readFileSync } from 'node:fs';
import { devices, expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { API, confirmSaved, consoleLines, DEMO, login, scanAndChoose, signIn, sim, toast, top } from './sim';

const SPOT = 'pages/device_spot_check_index/device_spot_check_index';
const REPORT = 'pages/device_repair_index/device_repair_index';
const SEE = 'pages/repair_see_index/repair_see_index';
const DISPATCH = 'pages/repair_dispatch_index/repair_dispatch_index';
const CARRY_OUT = 'pages/repair_implement_repair_index/repair_implement_repair_index';
const ACCEPT = 'pages/repair_complete_confirm_index/repair_complete_confirm_index';
const NEWS = 'pages/news_index/news_index';
const REPAIRMAN = { account: 'repair', password: 'repair123' };
/**
 * Read once when the module loads, with a path relative to the working directory, so running from
 * another directory fails before any test starts. The upload uses this name and these bytes from
 * memory; the byte count is compared with the registered file size later.
 */
const PHOTO = { name: 'IMG_20240606_0805.png', mimeType: 'image/png', buffer: readFileSync('public/static/null_tb.png') };

/**
 * Only the fields the tests read. For a repair order `Class1` holds the device number and `Class2`
 * the order number, which starts with "BX".
 */
interface Notice {
  Id: number;
  NoticeType: number;
  Class1: string;
  Class2: string;
}

/** The notice list the server holds for a user, as the messages tab would load it. */
async function noticesOf(userid: number): Promise<Notice[]> {
  // Sent from the test process, not from the page, so it can ask for any user's list whoever is
  // signed in on screen. The large page size is meant to bring the whole list in one answer.
  const response = await fetch(`${API}/api/App/Notice_GetList?token=&userid=${userid}&PageIndex=1&PageSize=1000`);
  return ((await response.json()) as { Data: Notice[] }).Data;
}

/** Logged in as demo, the uncoiler's patrol check from the scan menu, its first item "异常", and "报修". */
async function reportFromSpotCheck(page: Page) {
  await signIn(page);
  await scanAndChoose(page, 'ZJ-001', '设备巡检');
  const spot = top(page, SPOT);
  await expect(spot.getByText('巡检', { exact: true })).toBeVisible();
  // One abnormal item is enough for "报修" to be offered after "确定"; the other items stay as they
  // opened.
  await spot.locator('.item-card').first().getByRole('radio', { name: '异常' }).click();
  await spot.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '报修', exact: true }).click();
  const report = top(page, REPORT);
  await expect(report).toBeVisible();
  return report;
}

/**
 * `hasText` finds the label anywhere in the row, including its value, so a label has to occur in
 * one row only or the strict locator fails.
 */
const row = (report: Locator, label: string) => report.locator('.report__row', { hasText: label });

// The first test counts the notices of orders for ZJ-001 exactly, so orders filed by other tests
// must be gone.
test.beforeEach(async () => {
  await sim.reset();
});

test('a spot check\'s "报修": the report with a photo, filed with "需要", leads to the requisition form', async ({ page }) => {
  // Collection begins before sign-in, so the check for "[nav]" lines further down covers the whole
  // walk through the pages.
  const lines = consoleLines(page);
  const report = await reportFromSpotCheck(page);

  // the form as the spot check opened it
  await expect(row(report, '故障来源').getByRole('button')).toHaveText('点检');
  await expect(row(report, '设备编号').getByRole('button')).toHaveText('ZJ-001');
  await expect(row(report, '设备名称')).toContainText('开卷机');
  await expect(row(report, '设备型号')).toContainText('KJ-1600');
  await expect(row(report, '报修人员')).toContainText(DEMO.realname);
  await expect(row(report, '报修地点')).toContainText('2#线入口段');
  await expect(row(report, '是否停机').getByRole('button')).toHaveText('停机');
  await expect(row(report, '设备类型').getByRole('button')).toHaveText('生产设备');

  // a fault phenomenon, the phone and a description
  await report.getByTestId('gzxx').click();
  await page.locator('.van-picker-column__item', { hasText: '泄漏' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(report.getByTestId('gzxx')).toHaveText('泄漏');
  await report.getByTestId('phone').click();
  await page.locator('.app-modal__input').fill('13912345678');
  // The report behind the dialog has a "确定" of its own. The dialog comes later in the document, so
  // the last match is the one that takes the phone number.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(row(report, '报修电话')).toContainText('13912345678');
  await report.locator('textarea[name="gzms"]').fill('液压站油位偏低，有渗漏');

  // the photo: chosen, uploaded, registered and shown from the file server
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started before this tap and awaited after it; started
  // afterwards, it could miss the event.
  await report.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(PHOTO);
  const photo = report.getByAltText('报修图片');
  await expect(photo).toBeVisible();
  const src = (await photo.getAttribute('src')) ?? '';
  // The photo is shown under a generated name of 36 characters, not the name it was chosen with. A
  // missing `src` became an empty string above and fails here.
  expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/[0-9a-f-]{36}\.png$/);
  // An image that failed to load has a natural width of 0, so this shows that the picture itself
  // came back, which visibility alone would not.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
  await photo.click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1');
  // `tap` needs a context with touch enabled and throws in one without it.
  await page.locator('.van-image-preview').tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // filed with spare parts: the requisition form is next, above the report
  await report.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('是否需要申请备件?')).toBeVisible();
  // Without `exact`, "需要" would also match the "不需要" button beside it.
  await page.getByRole('button', { name: '需要', exact: true }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(top(page, 'pages/picking_apply_index/picking_apply_index')).toBeVisible();
  expect(lines.filter((l) => l.includes('[nav]'))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('isDoRefresh'))).toBe('true');

  const requests = await sim.requests();
  const registered = requests.find((r) => r.endpoint === 'Upload_AddForm');
  // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a
  // or b.
  expect(registered?.args.outkeyvalue).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(registered?.args).toMatchObject({ filetype: 'img', fileext: '.png', filesize: String(PHOTO.buffer.length) });
  // If no path was registered the fallback is "?", which an address ending in ".png" can't end
  // with, so the check fails instead of passing by accident.
  expect(src.endsWith(registered?.args.filepath ?? '?')).toBe(true);
  const filed = requests.filter((r) => r.endpoint === 'EquipmentReportForRepairSubmit');
  expect(filed).toHaveLength(1);
  // `url` carries the key under which the photo was registered, not its address; that key ties
  // report and photo together. `sbbh` holds what the form shows as "设备型号", while the device number
  // travels in `equipment_id`. "停机" on the form is sent as '1'.
  expect(filed[0]?.args).toMatchObject({
    equipment_id: 'ZJ-001',
    userid: '1001',
    url: registered?.args.outkeyvalue,
    sblx: '生产设备',
    sbbh: 'KJ-1600',
    gzly: '点检',
    sftj: '1',
    gzxx: '泄漏',
    gzms: '液压站油位偏低，有渗漏',
    phone_number: '13912345678',
    bxdd: '2#线入口段',
  });
  expect(await sim.rejected()).toEqual([]);

  // the new order's step notices: demo confirms, dispatches and accepts; the repairman carries out
  const demo = (await noticesOf(1001)).filter((n) => n.Class1 === 'ZJ-001' && n.Class2.startsWith('BX'));
  const repair = (await noticesOf(1003)).filter((n) => n.Class1 === 'ZJ-001' && n.Class2.startsWith('BX'));
  // `sort` without a comparator orders numbers as text, which gives the right order here because
  // all of them have two digits.
  expect(demo.map((n) => n.NoticeType).sort()).toEqual([10, 11, 13]);
  expect(repair.map((n) => n.NoticeType)).toEqual([12]);
});

test('"不需要" files the report and goes back to the spot check, which reloads', async ({ page }) => {
  const report = await reportFromSpotCheck(page);
  // Waits until the device has been filled in, so the report isn't filed from a form that is still
  // loading.
  await expect(row(report, '设备编号').getByRole('button')).toHaveText('ZJ-001');
  // Opening the spot check has already loaded the device, so only a count above this one proves a
  // reload after coming back.
  const loadsBefore = (await sim.requests()).filter((r) => r.endpoint === 'EquipmentLocation').length;
  await report.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '不需要', exact: true }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(top(page, SPOT)).toBeVisible();
  await expect(report).toHaveCount(0);
  // Polled because the page is on top before its reload has necessarily reached the server.
  await expect.poll(
    async () => (await sim.requests()).filter((r) => r.endpoint === 'EquipmentLocation').length,
  ).toBeGreaterThan(loadsBefore);
  const filed = (await sim.requests()).filter((r) => r.endpoint === 'EquipmentReportForRepairSubmit');
  expect(filed.map((r) => r.args.url)).toEqual(['']);
});

test('a refused photo upload shows "添加图片失败" and keeps the add image', async ({ page }) => {
  const report = await reportFromSpotCheck(page);
  // the file server answers the upload with a refusal
  const chooser = page.waitForEvent('filechooser');
  await report.getByRole('button', { name: '添加图片' }).click();
  // In place before the file is handed over, since the upload may start at that moment. The
  // refusal comes with status 200 and is told only by the body, so the page has to read `Tag` and
  // can't go by the status.
  await page.route(
    '**/File/UploadFile**',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"Tag":0,"Message":"上传失败"}' }),
  );
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('添加图片失败')).toBeVisible();
  await expect(report.getByRole('button', { name: '添加图片' })).toBeVisible();
  // Registration follows a successful upload; after a refused one no record of the photo may be
  // created.
  expect((await sim.requests()).some((r) => r.endpoint === 'Upload_AddForm')).toBe(false);
});

// ---------------------------------------------------------------------------------------------
// An order carried from its notices, by the users the server sends each step to

/** The value of a row of the order card. */
const cardValue = (on: Locator, label: string) => on.locator('.order-card__row', { hasText: label }).locator('.order-card__value');

/** From the tab bar to the messages tab, and a tap on the notice with this title. */
async function openNotice(page: Page, title: string): Promise<Locator> {
  // Needs the tab bar on screen, so a test deep in other pages calls `backToTabs` first.
  await page.locator('.tab-bar').getByText('消息').click();
  const news = top(page, NEWS);
  await news.locator('.news-card', { hasText: title }).click();
  const order = top(page, SEE);
  await expect(order).toBeVisible();
  return order;
}

/** The order page's title-bar button opens the menu "维修单". */
async function menu(page: Page, order: Locator): Promise<Locator> {
  await order.locator('.title-bar__button').click();
  const sheet = order.getByRole('menu', { name: '维修单' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * `isVisible` answers at once without waiting, so the loop goes back one page at a time until the
 * tab bar shows. `:visible` leaves out the back buttons of covered pages.
 */
async function backToTabs(page: Page): Promise<void> {
  while (!(await page.locator('.tab-bar').isVisible())) await page.locator('.page:visible .title-bar__back').click();
}

/**
 * A context of its own has separate storage, so this sign-in doesn't replace the one on the first
 * phone. The caller closes the context when done.
 */
async function phoneOf(browser: Browser, account: { account: string; password: string }): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  await page.goto('/');
  await login(page, account.account, account.password);
  await expect(page.locator('.tab-bar')).toBeVisible();
  return page;
}

test('an order carried from its notices: shutdown, outsourcing refused, dispatch, carry-out and acceptance', async ({ page, browser }) => {
  // Two minutes, in milliseconds, for a flow with two sign-ins and five steps on one order.
  test.setTimeout(120_000);
  // demo reports a fault of the uncoiler
  const report = await reportFromSpotCheck(page);
  await report.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '不需要', exact: true }).click();
  await expect(top(page, SPOT)).toBeVisible();
  await backToTabs(page);

  // "维修确认": the order just reported, with both decisions on offer
  let order = await openNotice(page, '维修确认：开卷机异响');
  await expect(order.getByTestId('order-no')).toHaveText(/^报修单号:BX\d{11}$/);
  await expect(cardValue(order, '设备编号')).toHaveText('ZJ-001');
  await expect(cardValue(order, '维修状态')).toHaveText('报修单状态');
  await expect(cardValue(order, '是否停机')).toHaveText('停机');
  let sheet = await menu(page, order);
  // An array makes `toHaveText` check number and order too: these two entries and no others.
  await expect(sheet.getByRole('menuitem')).toHaveText(['班组长:确认是否可以停机', '设备部长:确认是否委外']);

  // the team leader: the device may not be shut down
  await sheet.getByRole('menuitem', { name: '班组长:确认是否可以停机' }).click();
  const panel = page.getByRole('dialog', { name: '是否可以停机进行维修?' });
  await expect(panel).toBeVisible();
  await panel.getByTestId('sftj').click();
  await panel.getByRole('option', { name: '否' }).click();
  await expect(panel.getByTestId('sftj')).toHaveText('否');
  // "同意" submits the panel, it doesn't agree to a shutdown. With "否" chosen it sends
  // `whether_shutdown` '2', and the card changes to "不停机".
  await panel.getByRole('button', { name: '同意' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(cardValue(order, '是否停机')).toHaveText('不停机');
  await expect(cardValue(order, '维修状态')).toHaveText('待修中');

  // the head of the equipment department: not outsourced
  sheet = await menu(page, order);
  await sheet.getByRole('menuitem', { name: '设备部长:确认是否委外' }).click();
  await expect(page.getByText('是否同意委外维修?')).toBeVisible();
  await page.getByRole('button', { name: '拒绝' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(order.locator('.order-card__mark')).toHaveAttribute('data-ticked', 'false');
  await expect
    .poll(async () => {
      // The order may refresh a moment after the toast, and `allTextContents` doesn't wait, so
      // each attempt opens the menu anew. It has to be closed again as well, so that the next
      // attempt and the step after it start from a closed menu.
      sheet = await menu(page, order);
      const entries = await sheet.getByRole('menuitem').allTextContents();
      await sheet.getByRole('button', { name: '取消' }).click();
      return entries;
    })
    .toEqual(['设备部长:派工']);

  // ... and dispatches the repairman
  sheet = await menu(page, order);
  await sheet.getByRole('menuitem', { name: '设备部长:派工' }).click();
  const dispatch = top(page, DISPATCH);
  await dispatch.getByPlaceholder('请输入:员工编号/姓名').fill('王强');
  await dispatch.getByRole('button', { name: '检索' }).click();
  // Waits for the search to narrow the list to one person, so the tap below can't land on someone
  // else.
  await expect(dispatch.getByRole('checkbox')).toHaveCount(1);
  await dispatch.getByRole('checkbox').click();
  await expect(dispatch.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await dispatch.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(dispatch).toHaveCount(0);
  await expect(cardValue(order, '维修状态')).toHaveText('已派工');

  // the repairman, on his own phone, from his "维修执行" notice
  const repairman = await phoneOf(browser, REPAIRMAN);
  const his = await openNotice(repairman, '维修执行：开卷机异响');
  await expect(cardValue(his, '维修状态')).toHaveText('已派工');
  sheet = await menu(repairman, his);
  // With a single entry confirmed, the tap that follows needs no name.
  await expect(sheet.getByRole('menuitem')).toHaveText(['维修工:进行维修']);
  await sheet.getByRole('menuitem').click();
  const carryOut = top(repairman, CARRY_OUT);
  await expect(cardValue(carryOut, '设备名称')).toHaveText('开卷机');
  // The same decision is worded differently here: "未停机", against "不停机" on the order page.
  await expect(cardValue(carryOut, '是否停机')).toHaveText('未停机');
  await expect(carryOut.locator('.order-card__row', { hasText: '维修状态' })).toHaveCount(0);
  await carryOut.getByRole('button', { name: '维修完成' }).click();
  await confirmSaved(repairman);
  await expect(carryOut).toHaveCount(0);
  // `his` is the order page that was underneath; it must show the new state on return without
  // being opened again.
  await expect(cardValue(his, '维修状态')).toHaveText('已修复');
  await repairman.context().close();

  // demo accepts it from the "维修验收" notice
  await backToTabs(page);
  // Going back to the tabs closed the earlier order page, so `order` is pointed at the one opened
  // from the new notice.
  order = await openNotice(page, '维修验收：开卷机异响');
  await expect(cardValue(order, '维修状态')).toHaveText('已修复');
  sheet = await menu(page, order);
  await expect(sheet.getByRole('menuitem')).toHaveText(['设备部长:维修验收确认']);
  await sheet.getByRole('menuitem').click();
  const accept = top(page, ACCEPT);
  await accept.getByRole('button', { name: '维修结果确认' }).click();
  await confirmSaved(page);
  await expect(accept).toHaveCount(0);
  await expect(cardValue(order, '维修状态')).toHaveText('已验收');
  // The `menu` helper would fail here because it waits for a sheet. An accepted order has no step
  // left, so the button gives a message and opens no menu.
  await order.locator('.title-bar__button').click();
  await expect(page.getByText('维修完毕')).toBeVisible();
  await expect(order.getByRole('menu')).toHaveCount(0);

  const requests = await sim.requests();
  // Both refusals travel as '2': no shutdown here, no outsourcing in the next line.
  expect(requests.find((r) => r.endpoint === 'RepairSeeWhetherShutdown')?.args.whether_shutdown).toBe('2');
  expect(requests.find((r) => r.endpoint === 'RepairSeeConfirmWhetherOutsourcing')?.args.om_choice).toBe('2');
  // `toEqual` allows no further fields or people, so this fixes the dispatch list as the single
  // person ticked. Without a request the fallback is an empty list, which fails.
  expect(JSON.parse(requests.find((r) => r.endpoint === 'RepairDispatchSubmit')?.args.json ?? '[]')).toEqual([
    { ifpd: true, staffid: 'WX003', staffname: '王强', handset: '13800000003', department: '维修部', department_id: '5' },
  ]);
  // The user numbers show that each step went out under the account of the phone it was done on:
  // 1003 for the repair, 1001 for the acceptance.
  expect(requests.find((r) => r.endpoint === 'RepairCarryOutMaintenance')?.args.userid).toBe('1003');
  expect(requests.find((r) => r.endpoint === 'RepairCompleteConfirmation')?.args.userid).toBe('1001');
  expect(await sim.rejected()).toEqual([]);
});
