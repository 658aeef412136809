/*
 * Exercises the uncoiling and coating record pages through a real browser against the server that
 * `sim` controls. Each test starts from a reset server, enters through the production menu and
 * works the form as a user would, with its assertions waiting for each step to settle. The saving
 * and synchronising tests then read the server's request list, because the screen alone can't show
 * what was sent or that nothing was. Expected coil numbers are worked out from the current date,
 * so the data the tests rely on has to be dated today.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, openProduceMenu, sim, toast, top } from './sim';

const MENU = 'pages/produce_manage_menu_index/produce_manage_menu_index';
const OPEN_BOOK = 'pages/open_book_index/open_book_index';
const COATING = 'pages/input_coating_news_index/input_coating_news_index';

/**
 * Fills up to two digits and never cuts: 3 gives "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Today as the header shows it, and the plant's own number of today's coil `seq`. */
function today() {
  // Local time, with `getMonth` counting from zero, hence the + 1. On 6 June 2024 `day` is
  // "2024-06-06", `ymd` is "240606" and `coil(3)` is "L24060603".
  const d = new Date();
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const ymd = `${String(d.getFullYear()).slice(2)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  return { day, coil: (seq: number) => `L${ymd}${pad(seq)}` };
}

/** A row of a record form's card, by the key it edits. */
const row = (scope: ReturnType<typeof top>, key: string) => scope.locator(`.field-row[data-key="${key}"]`);

/**
 * Waits for the form's heading before handing the form back, so callers can assert on its fields
 * at once. The result is a locator, looked up again at each use, which is why a test can later
 * expect it to match nothing.
 */
async function openUncoiling(page: Page) {
  const menu = await openProduceMenu(page);
  await menu.getByText('开卷', { exact: true }).click();
  const form = top(page, OPEN_BOOK);
  await expect(form.getByText('开卷信息')).toBeVisible();
  return form;
}

// The first test saves a record and the second expects no save request at all, so neither records
// nor the request list may carry over.
test.beforeEach(async () => {
  await sim.reset();
});

test('the day’s last coil is loaded, edited and saved with "开卷"; the menu shows again and a new visit shows the save', async ({ page }) => {
  const { day, coil } = today();
  const form = await openUncoiling(page);
  await expect(form.getByRole('button', { name: '日期', exact: true })).toHaveText(day);
  await expect(form.getByTestId('chosen-coil')).toHaveText(coil(3));
  await expect(form.getByPlaceholder('请输入本厂卷号')).toHaveValue(coil(3));
  await expect(row(form, 'CustomerName').locator('textarea')).toHaveValue('格力电器');
  await expect(row(form, 'NetWeight').locator('textarea')).toHaveValue('20.4');
  await expect(row(form, 'ProductionName')).toContainText('鞍钢股份');
  // A string given to `toHaveText` has its white space normalised, so the break here matches a
  // space just as well; what counts is the words and the gap between them.
  await expect(row(form, 'Thickness').locator('.field-row__caption')).toHaveText('机台带\n头厚/带尾厚');

  await row(form, 'Remark').locator('textarea').fill('带尾有轻微划伤');
  await form.getByRole('button', { name: '开卷' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否提交?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(top(page, MENU)).toBeVisible();
  await expect(form).toHaveCount(0);
  // The stored value is text, so the comparison is with 'false' in quotes. A key that was never
  // written would read as null and fail.
  expect(await page.evaluate(() => localStorage.getItem('isDoRefresh'))).toBe('false');

  // The form posts an array holding the record as JSON text in one argument. The remark was typed
  // and the customer name only loaded, so finding both shows that untouched fields are sent along
  // with edited ones.
  const save = (await sim.requests()).find((r) => r.endpoint === 'ProductionOpenInfoSave');
  expect(save?.args.user_id).toBe('1001');
  const [record] = JSON.parse(save?.args.json ?? '[]') as Record<string, unknown>[];
  expect(record).toMatchObject({ LocalNomber: coil(3), Remark: '带尾有轻微划伤', CustomerName: '格力电器', ProductionLine: '2#线' });
  expect(await sim.rejected()).toEqual([]);

  // The first form is gone by now, so the remark has to be loaded afresh by a newly opened page;
  // it can't be text left in the old box.
  await top(page, MENU).getByText('开卷', { exact: true }).click();
  await expect(row(top(page, OPEN_BOOK), 'Remark').locator('textarea')).toHaveValue('带尾有轻微划伤');
});

test('a save refused by a check: no order number gives "请输入订单编号" and no dialog', async ({ page }) => {
  const form = await openUncoiling(page);
  // Wait for the loaded order number before clearing it. Otherwise a late answer could refill the
  // box and the check would find a number after all.
  await expect(row(form, 'Bill').locator('textarea')).not.toHaveValue('');
  await row(form, 'Bill').locator('textarea').fill('');
  await form.getByRole('button', { name: '开卷' }).click();
  await expect(toast(page, '请输入订单编号')).toBeVisible();
  // An absence check passes immediately, so it proves something only after the toast has shown
  // that the tap was handled.
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
  expect((await sim.requests()).filter((r) => r.endpoint === 'ProductionOpenInfoSave')).toEqual([]);
});

test('"同步" fills the form from the ERP for a coil chosen in the selector, and says "ERP暂无数据" for an unknown number', async ({ page }) => {
  const { coil } = today();
  const form = await openUncoiling(page);
  await expect(form.getByTestId('chosen-coil')).toHaveText(coil(3));
  await form.getByRole('button', { name: '本厂卷号' }).click();
  // Tapping an entry only marks it in the picker; the confirm button below is what commits the
  // choice to the form.
  await page.locator('.van-picker-column__item', { hasText: coil(2) }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(form.getByTestId('chosen-coil')).toHaveText(coil(2));
  await expect(form.getByPlaceholder('请输入本厂卷号')).toHaveValue(coil(2));
  // the second coil has no saved record: the rows keep the last coil's values
  await expect(row(form, 'CustomerName').locator('textarea')).toHaveValue('格力电器');

  await form.getByRole('button', { name: '同步' }).click();
  await expect(row(form, 'CustomerName').locator('textarea')).toHaveValue('海信家电');
  await expect(row(form, 'NetWeight').locator('textarea')).toHaveValue('19.62');
  await expect(row(form, 'WeldingCurrent').locator('textarea')).toHaveValue('180');

  // Only the text box changes here, not the selector. The second pull recorded below carries this
  // number, so "同步" goes by the box.
  await form.getByPlaceholder('请输入本厂卷号').fill('L000000');
  await form.getByRole('button', { name: '同步' }).click();
  await expect(toast(page, 'ERP暂无数据')).toBeVisible();
  // A pull without data must leave the rows alone: they keep what the previous pull filled in.
  await expect(row(form, 'CustomerName').locator('textarea')).toHaveValue('海信家电');
  const pulls = (await sim.requests()).filter((r) => r.endpoint === 'ProductionSynchronization').map((r) => r.args.LocalNomber);
  // Comparing the whole list checks order and number too: one request for each tap, none repeated.
  expect(pulls).toEqual([coil(2), 'L000000']);
});

test('the coating film of the day’s last coil is entered beside its summary and saved', async ({ page }) => {
  const { coil } = today();
  const menu = await openProduceMenu(page);
  await menu.getByText('录入膜层信息', { exact: true }).click();
  const coating = top(page, COATING);
  await expect(coating.getByTestId('chosen-coil')).toHaveText(coil(3));
  const summary = coating.getByTestId('summary');
  await expect(summary.locator('[data-key="customer"]')).toContainText('格力电器');
  await expect(summary.locator('[data-key="roll_weight"]')).toContainText('20.4');
  await expect(summary.locator('[data-key="state"]')).toContainText('正在进行');
  const entry = coating.getByTestId('entry');
  await expect(entry.getByRole('button', { name: '膜层供应商' })).toHaveText('立邦涂料');
  await expect(entry.getByText(DEMO.realname)).toBeVisible();

  // Tapped with the batch number still empty, to see the check refuse it before the box is filled.
  await coating.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请输入批次号')).toBeVisible();
  await entry.locator('textarea[name="pch"]').fill('PC-2412');
  // both boxes of the entry ask for their text alike
  await expect(entry.getByPlaceholder('请输入')).toHaveCount(2);
  await entry.locator('textarea[name="temperature"]').fill('36.5');
  await coating.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否提交?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(top(page, MENU)).toBeVisible();
  await expect(coating).toHaveCount(0);

  // `find` returns the earliest match. Had the refused tap sent anything, that request without the
  // batch number would be picked and the comparison would fail.
  const sent = (await sim.requests()).find((r) => r.endpoint === 'CoatingSubmit');
  expect(sent?.args).toMatchObject({ production_volume_id: coil(3), userid: '1001', tcgys: '立邦涂料', pch: 'PC-2412', zrr: DEMO.realname, temperature: '36.5' });
  // the next visit shows the batch in the coil's summary
  await top(page, MENU).getByText('录入膜层信息', { exact: true }).click();
  await expect(top(page, COATING).getByTestId('summary').locator('[data-key="batch_number"]')).toContainText('PC-2412');
  expect(await sim.rejected()).toEqual([]);
});

test('two quick taps open one page, and on it one chooser; "取消" tapped twice goes back one page', async ({ page }) => {
  const menu = await openProduceMenu(page);
  // a mid-range phone: four times slower than this machine
  const cdp = await page.context().newCDPSession(page);
  // Slowing the processor stretches the time between a tap and its page appearing, which is when a
  // second tap can do harm. CDP sessions exist only in Chromium browsers.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Running animations or a tap shield could swallow the taps, and the test would then pass
  // without having tried anything.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  // The anchored pattern accepts only a row whose whole text is "开卷"; a plain string would also
  // match longer captions. This `row` hides the helper of the same name inside this test.
  const row = menu.locator('.menu__row').filter({ hasText: /^\s*开卷\s*$/ });
  await row.dblclick();
  const form = top(page, OPEN_BOOK);
  await expect(form.getByText('开卷信息')).toBeVisible();
  // a second page would be on its way by now
  await page.waitForTimeout(1000);
  // Counts pages by route anywhere in the document, so a duplicate lying beneath the top page is
  // found as well.
  await expect(page.locator(`[data-route="${OPEN_BOOK}"]`)).toHaveCount(1);

  // the coil selector, tapped twice: one chooser; cancelling it leaves none behind
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  await form.getByRole('button', { name: '本厂卷号' }).dblclick();
  const chooser = page.locator('.van-picker');
  // Also a check for a single chooser: two matches would break the locator's strict mode and fail.
  await expect(chooser).toBeVisible();
  await page.locator('.van-picker__cancel').click();
  await expect(chooser).toBeHidden();
  // `toBeHidden` is satisfied at the first hidden moment, so the pause and second look are there
  // to catch a chooser that opens late.
  await page.waitForTimeout(800);
  await expect(chooser).toBeHidden();

  // "取消" tapped twice goes back one page, not past the menu
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  await form.getByRole('button', { name: '取消' }).dblclick();
  await expect(top(page, MENU)).toBeVisible();
  await page.waitForTimeout(800);
  await expect(top(page, MENU)).toBeVisible();
});

test('an empty supplier list still opens the supplier chooser, empty, on the uncoiling and coating pages', async ({ page }) => {
  // Set before the menu opens, so that the forms' supplier requests are answered here from the
  // start.
  await page.route('**/api/App/SupplierName?**', (route) => route.fulfill({ json: { Tag: 1, Message: '', Data: [] } }));
  const menu = await openProduceMenu(page);
  for (const [caption, route, box] of [
    ['开卷', OPEN_BOOK, '供应商名称'],
    ['录入膜层信息', COATING, '膜层供应商'],
  ] as const) {
    await menu.getByText(caption, { exact: true }).click();
    const form = top(page, route);
    await form.getByRole('button', { name: box }).click();
    const chooser = page.locator('.van-picker');
    await expect(chooser).toBeVisible();
    await expect(chooser.locator('.van-picker-column__item')).toHaveCount(0);
    // Confirming with nothing to choose must still close the chooser.
    await page.locator('.van-picker__confirm').click();
    await expect(chooser).toBeHidden();
    // Back to the menu, where the next round of the loop starts.
    await form.getByRole('button', { name: '取消' }).click();
    await expect(top(page, MENU)).toBeVisible();
  }
});
