/*
 * Drives the plan tracking page in a browser against the simulator and checks what its six
 * sections show for the chosen day and coil. The simulator is reset before a test starts, then the
 * page is reached through a real sign-in and the production menu, and expected coil numbers are
 * worked out from the test's own date. Section values are found by section number and caption,
 * while the simulator's request log shows what the page asked for. The later tests leave for the
 * patrol and coiling pages and check the state tracking has on return, including the localStorage
 * flag that a save sets.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  confirmSaved,
  confirmSubmit,
  daysBack,
  dayText,
  finishedCoil,
  openProduceMenu,
  ownCoil,
  pickDay,
  sim,
  toast,
  top,
} from './sim';

/**
 * Routes as the page stack writes them into data-route; top() turns one into a locator for that
 * page.
 */
const TRACKING = 'pages/produce_manage_index/produce_manage_index';
const PATROL = 'pages/patrol_check_index/patrol_check_index';
const COILING = 'pages/close_volume_index/close_volume_index';

/** A section's arrow as the built page draws it: the image's own bytes, no file fetched. */
const arrow = (file: 'sjt.png' | 'xjt.png') =>
  `data:image/png;base64,${readFileSync(`src/pages/produce_manage_index/${file}`).toString('base64')}`;

/** The value a section's row shows, by the row's caption (the first of that caption). */
function value(tracking: Locator, section: string, caption: string): Locator {
  // The caption is matched whole, so one caption that is part of another cannot pick the wrong
  // row. Pipes and parentheses are escaped first because they would otherwise act as regex syntax:
  // "a(b)" becomes ^a\(b\)$. Other regex characters are not escaped, so a caption holding one
  // needs the character class extended. A closed section has no rows in the DOM, so it must be
  // open before its value is read.
  return tracking
    .locator(`[data-section="${section}"] .track-row`)
    .filter({ has: tracking.page().locator('.track-row__caption', { hasText: new RegExp(`^${caption.replace(/[|()]/g, '\\$&')}$`) }) })
    .first()
    .locator('.track-row__value');
}

/** A coating film entered for a coil, as the coating page sends it. */
async function enterCoating(coil: string): Promise<void> {
  const q = new URLSearchParams({
    token: '',
    production_volume_id: coil,
    userid: '1001',
    tcgys: '立邦涂料',
    pch: 'PC-0612',
    tcsj: `${dayText(new Date())} 06:30:00`,
    zrr: '张伟',
    temperature: '210',
  });
  // URLSearchParams writes a space as "+", and this sends it as %20 instead: "2026-03-05 06:30:00"
  // goes out as 2026-03-05%2006%3A30%3A00. Replacing each "+" is harmless to the data, since a
  // real plus sign has already been encoded as %2B.
  const response = await fetch(`${API}/api/App/CoatingSubmit?${q.toString().replace(/\+/g, '%20')}`);
  expect(response.ok).toBe(true);
}

/**
 * Returns once the coil field has text, meaning the page has settled on a coil; callers read or
 * change it straight away. This relies on today having coils, as the wait would time out on a day
 * without them.
 */
async function openTracking(page: Page): Promise<Locator> {
  const menu = await openProduceMenu(page);
  await menu.getByText('计划跟踪', { exact: true }).click();
  const tracking = top(page, TRACKING);
  await expect(tracking.getByTestId('coil')).not.toHaveText('');
  return tracking;
}

/**
 * Picks a row of the title bar's menu while tracking is on top. Waiting for the sheet to leave the
 * DOM keeps it from covering the next tap.
 */
async function openMenuRow(page: Page, row: string): Promise<void> {
  await top(page, TRACKING).locator('.title-bar__button').click();
  const sheet = page.getByRole('menu', { name: '生产管理' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('menuitem', { name: row, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

const dayButton = (tracking: Locator) => tracking.getByTestId('date');

// Faults and saved records live in the simulator, outside the browser, so a fresh page alone would
// not clear them. Resetting before a test also covers the case where the previous one failed
// halfway.
test.beforeEach(async () => {
  await sim.reset();
});

test('计划跟踪 shows today’s last coil: its uncoiling record, the patrols of its run and its coating film; ' +
  'only 开卷信息 open', async ({ page }) => {
  const today = new Date();
  // Entered before the page opens, because the page loads the coating record along with the coil
  // and does not ask again when the section is opened. Coil 3 is the day's last, the one tracking
  // starts on.
  await enterCoating(ownCoil(today, 3));
  const tracking = await openTracking(page);
  await expect(tracking.getByTestId('date')).toHaveText(dayText(today));
  await expect(tracking.getByTestId('coil')).toHaveText(ownCoil(today, 3));
  await expect(value(tracking, '1', '本厂卷号')).toHaveText(ownCoil(today, 3));
  await expect(value(tracking, '1', '客户名称')).toHaveText('格力电器');
  await expect(value(tracking, '1', '净重')).toHaveText('20.4');
  await expect(value(tracking, '1', '生产状态')).toHaveText('正在进行');
  await expect(value(tracking, '1', '完工时间')).toHaveText('');
  const bands = tracking.locator('.track-card__band');
  await expect(bands).toHaveText(['开卷信息', '巡查记录', '膜层信息', '收卷信息', '质量记录', '完工信息']);
  // The src attributes are compared as text in section order: the open first section has one
  // arrow, the five closed ones the other.
  expect(await bands.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
    arrow('sjt.png'),
    ...Array(5).fill(arrow('xjt.png')),
  ]);
  // Counts visible bodies, while the next check counts those in the DOM. Together they show that
  // closed sections are absent and not merely hidden, so the 26 rows below belong to 开卷信息.
  expect(await tracking.locator('.track-card__body:visible').count()).toBe(1);
  // the closed five draw nothing but their bands
  await expect(tracking.locator('.track-card__body')).toHaveCount(1);
  await expect(tracking.locator('.track-row')).toHaveCount(26);

  await tracking.locator('[data-section="2"] .track-card__band').click();
  const patrols = tracking.getByTestId('patrol-row');
  await expect(patrols.first()).toBeVisible();
  expect(await patrols.count()).toBeGreaterThan(2);
  await expect(patrols.first()).toContainText(dayText(today));
  // Bands sit between patrols, so there is one fewer than there are rows: 3 patrols give 2 bands.
  await expect(tracking.locator('.track-patrol__band')).toHaveCount((await patrols.count()) - 1);

  // the coating record came while its section was closed: opening it asks for nothing
  const asked = (await sim.requests()).length;
  await tracking.locator('[data-section="3"] .track-card__band').click();
  await expect(value(tracking, '3', '膜层供应商')).toHaveText('立邦涂料');
  // The slice leaves just the requests logged since the count was taken. The log is read after the
  // section has shown its value, so a request needed to fill it would already be in the list.
  expect((await sim.requests()).slice(asked).map((r) => r.endpoint)).toEqual([]);
  await expect(value(tracking, '3', '批次号')).toHaveText('PC-0612');
  await expect(value(tracking, '3', '膜层时间')).toHaveText(`${dayText(today)} 06:30:00`);
  await expect(value(tracking, '3', '责任人')).toHaveText('张伟');
  // still on the line: nothing coiled, checked or completed yet
  await tracking.locator('[data-section="4"] .track-card__band').click();
  await expect(value(tracking, '4', '本厂卷号')).toHaveText('');
  expect(await sim.rejected()).toEqual([]);
});

test('another coil and another day reload the sections; the coiling record reads under its capitalised keys', async ({ page }) => {
  const today = new Date();
  const tracking = await openTracking(page);
  // A tap on a band toggles its own section and leaves the others as they are, so these three stay
  // open through the coil and day changes below. Section 1 starts open, which is why the same tap
  // closes it.
  for (const s of ['4', '6', '5']) await tracking.locator(`[data-section="${s}"] .track-card__band`).click();
  // 开卷信息 closed while another coil is chosen: opened again, it shows that coil
  await tracking.locator('[data-section="1"] .track-card__band').click();
  await expect(tracking.locator('[data-section="1"] .track-row')).toHaveCount(0);

  await tracking.getByTestId('coil').click();
  await page.locator('.van-picker-column__item', { hasText: ownCoil(today, 1) }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(tracking.getByTestId('coil')).toHaveText(ownCoil(today, 1));
  // Section 5 is open already, so its new number shows that the reload has arrived before section
  // 1 is opened again.
  await expect(value(tracking, '5', '本厂卷号')).toHaveText(ownCoil(today, 1));
  await tracking.locator('[data-section="1"] .track-card__band').click();
  await expect(value(tracking, '1', '本厂卷号')).toHaveText(ownCoil(today, 1));
  await expect(value(tracking, '1', '生产状态')).toHaveText('已完成');
  // Both numbers share day and sequence and differ in the first letter: for 2026-03-05, coil 1 is
  // L26030501 on the line and C26030501 once coiled.
  await expect(value(tracking, '4', '收卷卷号')).toHaveText(finishedCoil(today, 1));
  // the seeded record holds no final check yet: null shows nothing
  await expect(value(tracking, '4', '终检结果')).toHaveText('');
  await expect(value(tracking, '4', '收卷操作人')).not.toHaveText('');
  await expect(value(tracking, '6', '成品卷号')).not.toHaveText('');
  await expect(value(tracking, '5', '本厂卷号')).toHaveText(ownCoil(today, 1));

  const yesterday = daysBack(1);
  await pickDay(page, dayButton(tracking), yesterday);
  await expect(tracking.getByTestId('coil')).toHaveText(ownCoil(yesterday, 3));
  await expect(value(tracking, '1', '本厂卷号')).toHaveText(ownCoil(yesterday, 3));
  await expect(value(tracking, '5', '本厂卷号')).toHaveText(ownCoil(yesterday, 3));

  // a coil the plant never recorded the uncoiling of: every section blank, not the latest coils'
  await tracking.getByTestId('coil').click();
  await page.locator('.van-picker-column__item', { hasText: ownCoil(yesterday, 2) }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(tracking.getByTestId('coil')).toHaveText(ownCoil(yesterday, 2));
  await expect(value(tracking, '1', '客户名称')).toHaveText('');
  await expect(value(tracking, '4', '收卷卷号')).toHaveText('');
  await expect(value(tracking, '5', '本厂卷号')).toHaveText('');
  // One list request per day: the coil choices in between did not fetch the list again. This is
  // read before the next day is picked, which would add a third entry.
  const lists = (await sim.requests()).filter((r) => r.endpoint === 'ProductNoList').map((r) => r.args.date);
  expect(lists).toEqual([dayText(today), dayText(yesterday)]);

  // a day without coils: "没有数据" instead of the coil picker, every section blank
  await pickDay(page, dayButton(tracking), daysBack(2));
  await expect(tracking.getByTestId('coil')).toHaveText('');
  await expect(value(tracking, '1', '本厂卷号')).toHaveText('');
  await expect(value(tracking, '5', '本厂卷号')).toHaveText('');
  await tracking.getByTestId('coil').click();
  await expect(toast(page, '没有数据')).toBeVisible();
});

test('a patrol row opens that patrol on the patrol page to view; back shows the same coil', async ({ page }) => {
  const tracking = await openTracking(page);
  const coil = await tracking.getByTestId('coil').textContent();
  await tracking.locator('[data-section="2"] .track-card__band').click();
  const second = tracking.getByTestId('patrol-row').nth(1);
  // The hour is the second cell of the row's second line, trimmed so that it can be compared with
  // the request argument exactly.
  const hour = (await second.locator('.track-patrol__line').nth(1).locator('.track-patrol__cell').nth(1).textContent())?.trim();
  await second.locator('.track-patrol__line').first().click();
  const patrol = top(page, PATROL);
  await expect(patrol).toBeVisible();
  await expect(patrol.getByTestId('patrol-header')).toHaveCount(0);
  const asked = (await sim.requests()).filter((r) => r.endpoint === 'TechCheckInformationOne');
  expect(asked.at(-1)?.args.hour).toBe(hour);
  await page.goBack();
  await expect(top(page, TRACKING).getByTestId('coil')).toHaveText(coil ?? '');
});

test('"收卷" opens the coiling page with the tracked coil and day; after its save plan tracking is back on today', async ({ page }) => {
  const today = new Date();
  const tracking = await openTracking(page);
  const yesterday = daysBack(1);
  await pickDay(page, dayButton(tracking), yesterday);
  await tracking.getByTestId('coil').click();
  // Coil 1 is chosen because a day opens on its last coil, 3. The coiling page showing yesterday
  // and coil 1 therefore proves that the tracked choice was handed over, not a default.
  await page.locator('.van-picker-column__item', { hasText: ownCoil(yesterday, 1) }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(value(tracking, '1', '本厂卷号')).toHaveText(ownCoil(yesterday, 1));

  await openMenuRow(page, '收卷');
  const coiling = top(page, COILING);
  await expect(coiling.getByText('收卷信息', { exact: true })).toBeVisible();
  await expect(coiling.getByRole('button', { name: '日期', exact: true })).toHaveText(dayText(yesterday));
  await expect(coiling.getByPlaceholder('请输入成品卷号')).toHaveValue(ownCoil(yesterday, 1));

  await coiling.getByRole('button', { name: '同步' }).click();
  // The sync fills the form asynchronously; waiting for a filled field keeps the save from being
  // pressed before the values are there.
  await expect(coiling.locator('.field-row[data-key="Workshop"] textarea')).not.toHaveValue('');
  // An exact name is needed, since by default Playwright also accepts buttons whose name merely
  // contains this text.
  await coiling.getByRole('button', { name: '收卷', exact: true }).click();
  await confirmSaved(page);
  await expect(top(page, TRACKING)).toBeVisible();
  await expect(coiling).toHaveCount(0);
  await expect(top(page, TRACKING).getByTestId('date')).toHaveText(dayText(today));
  await expect(top(page, TRACKING).getByTestId('coil')).toHaveText(ownCoil(today, 3));
  // localStorage holds strings, hence 'false' in quotes. The flag is back to this value once
  // tracking has reloaded for the save.
  expect(await page.evaluate(() => localStorage.getItem('isDoRefresh'))).toBe('false');
});

// The plant server has the record once it answers, whether or not the coiling page is still
// there: plan tracking below still learns of it. Gone in the second after "提交成功", the page
// leaves the flag for plan tracking's show; gone while "提交中..." showed, plan tracking was shown
// before the answer, so the flag waits for its next show.
for (const when of ['in the second after "提交成功"', 'while "提交中..." shows'] as const) {
  test(`back from "收卷" ${when}: the save still brings plan tracking back to today`, async ({ page }) => {
    const today = new Date();
    const yesterday = daysBack(1);
    const tracking = await openTracking(page);
    await pickDay(page, dayButton(tracking), yesterday);
    await expect(tracking.getByTestId('coil')).toHaveText(ownCoil(yesterday, 3));
    await openMenuRow(page, '收卷');
    const coiling = top(page, COILING);
    await expect(coiling.getByPlaceholder('请输入成品卷号')).toHaveValue(ownCoil(yesterday, 3));

    // Derived from the title text, so rewording the "while" case would silently switch its branch
    // off.
    const inFlight = when.startsWith('while');
    // Holds the save's reply for 1.5 seconds, long enough to see "提交中..." and go back before the
    // answer. It is set just before the save and applies once.
    if (inFlight) await sim.fault('ProductionFinishInfoSave', 'delay', { delayMs: 1500, times: 1 });
    await coiling.getByRole('button', { name: '收卷', exact: true }).click();
    await confirmSubmit(page);
    await expect(toast(page, inFlight ? '提交中...' : '提交成功')).toBeVisible();
    await page.goBack();
    await expect(coiling).toHaveCount(0);
    if (inFlight) {
      // Tracking was shown before the reply, so it still has yesterday; the toast that follows
      // marks the reply's arrival, and the flag is then polled until it reads 'true'.
      await expect(tracking.getByTestId('date')).toHaveText(dayText(yesterday));
      await expect(toast(page, '提交成功')).toBeVisible();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('isDoRefresh'))).toBe('true');
      // the next time plan tracking is shown
      await openMenuRow(page, '收卷');
      await expect(coiling.getByText('收卷信息', { exact: true })).toBeVisible();
      // Cancelling closes the coiling page without a second save, so the reload that follows can
      // come only from the flag left by the first one.
      await coiling.getByRole('button', { name: '取消', exact: true }).click();
    }
    // Both cases end here: tracking is on today's last coil, and the flag has been taken back to
    // 'false'.
    await expect(tracking.getByTestId('date')).toHaveText(dayText(today));
    await expect(tracking.getByTestId('coil')).toHaveText(ownCoil(today, 3));
    expect(await page.evaluate(() => localStorage.getItem('isDoRefresh'))).toBe('false');
    // the page went once: nothing popped plan tracking as well
    await expect(tracking).toBeVisible();
  });
}
