/*
 * Drives the patrol page in a browser against a simulated server, and checks both what the page
 * shows and which requests it sends. Entry mode starts from defaults and live readings and can
 * save; view mode shows one stored record and offers no way to send it. The helpers reach the page
 * by the production menu or by a direct route, find grid boxes by their key, and read stored
 * records straight from the simulator. Faults are set before the page is opened, because its loads
 * start on opening. The request list is shared state, so tests filter it by endpoint or cut it at
 * a known position.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, confirmSaved, dayText, DEMO, hourText, openRoute, signIn, sim, tapTile, toast, top } from './sim';
import { PATROL_FORM_KEYS, PATROL_READING_KEYS } from '../../src/api/records';

const PATROL = 'pages/patrol_check_index/patrol_check_index';
const MENU = 'pages/produce_manage_menu_index/produce_manage_menu_index';
const TRACKING = 'pages/produce_manage_index/produce_manage_index';
/**
 * The grid keys whose boxes hold a picked grade. Their content is asserted as text, while the
 * other boxes are asserted by input value.
 */
const GRADE_KEYS = [
  'AlkaliWashing_3_2',
  'AlkaliWashing_6',
  'AlkaliWashing_11_2',
  'AlkaliWashing_12_2',
  'AlkaliWashing_14',
  'AlkaliWashing_15',
];

test.beforeEach(async () => {
  // Tests count requests exactly, such as a single TechCheck, so each one has to begin from a
  // reset simulator.
  await sim.reset();
});

/** Opens the patrol page through the stack, with a `json` that no page of the app produces. */
async function openPatrol(page: Page, query: Record<string, unknown>): Promise<void> {
  await openRoute(page, PATROL, query);
  await expect(top(page, PATROL)).toBeVisible();
}

/** The production menu's "工艺巡查", as a user goes: home tile, menu, row. Resolves with the menu's coil. */
async function patrolFromMenu(page: Page): Promise<string> {
  await tapTile(page, '生产管理');
  const menu = top(page, MENU);
  await expect(menu.getByText('工艺巡查', { exact: true })).toBeVisible();
  // the menu opens the patrol for the coil of the line's latest uncoiling record
  await expect.poll(async () => (await sim.requests()).some((r) => r.endpoint === 'ProductionOpenInfo')).toBe(true);
  // The menu's own loader has to be gone before the row is clicked, so that loader checks made
  // later concern the patrol page.
  await expect(toast(page, '数据加载...')).toHaveCount(0);
  const response = await fetch(`${API}/api/App/ProductionOpenInfo?token=&productNo=`);
  // The coil is taken from the last row of the reply. An empty list or a row without a number
  // gives the empty text, which the save test rejects before relying on it.
  const coil = String(((await response.json()) as { Data: { LocalNomber?: unknown }[] }).Data.at(-1)?.LocalNomber ?? '');
  await menu.getByText('工艺巡查', { exact: true }).click();
  await expect(top(page, PATROL)).toBeVisible();
  return coil;
}

/**
 * The search is limited to the patrol page on top, so a box with the same key elsewhere in the
 * document is not matched.
 */
function box(page: Page, key: string) {
  return top(page, PATROL).locator(`[data-key="${key}"]`);
}

/** What the simulator holds for a day and hour. */
async function stored(day: string, hour: string): Promise<Record<string, unknown>[]> {
  // Day and hour go into the address as they stand, so they must be in the form the page itself
  // sends, for example the texts shown in a tracking row.
  const response = await fetch(`${API}/api/App/TechCheckInformationOne?token=&shortDateTime=${day}&hour=${hour}`);
  return ((await response.json()) as { Data: Record<string, unknown>[] }).Data;
}

test('entry mode for the present hour without a record: the header, the defaults and the live readings', async ({ page }) => {
  await signIn(page);
  const now = new Date();
  await patrolFromMenu(page);
  const patrol = top(page, PATROL);
  const header = patrol.getByTestId('patrol-header');
  await expect(header.getByRole('button', { name: '巡查日期' })).toHaveText(dayText(now));
  await expect(header.getByRole('button', { name: '巡查时间' })).toHaveText(hourText(now));
  // Either shift is accepted, since the result depends on the time of day at which the test runs.
  await expect(header.getByTestId('patrol-shift')).toHaveText(/^[白夜]$/);
  await expect(header.getByRole('textbox', { name: '工艺负责人' })).toHaveValue(DEMO.realname);
  await expect(patrol.getByTestId('patrol-bar')).toBeVisible();

  // the 13 live readings fill their boxes; every other box is empty and every grade "一般"
  await expect(box(page, 'AlkaliWashing_1_1')).toHaveValue(/^\d+(\.\d)?$/);
  // The pattern takes whole numbers or a single decimal: "7" and "7.2" pass, while "7.25" and an
  // empty box fail.
  for (const key of PATROL_READING_KEYS) {
    // the sixth acid rectifier reads nothing while it is cleaned, in the hour after 03:00
    await expect(box(page, key)).toHaveValue(key === 'AlkaliWashing_34_9' && now.getHours() === 3 ? '' : /^\d+(\.\d)?$/);
  }
  for (const key of PATROL_FORM_KEYS) {
    if (GRADE_KEYS.includes(key)) await expect(box(page, key)).toHaveText('一般');
    else if (!(PATROL_READING_KEYS as readonly string[]).includes(key)) await expect(box(page, key)).toHaveValue('');
  }
  await expect(patrol.getByRole('textbox', { name: '备注' })).toHaveValue('');
  const asked = (await sim.requests()).filter((r) => r.endpoint === 'TechCheckInformationOne' || r.endpoint === 'GetXunJian');
  // Comparing the whole list fixes both order and count: the record is asked for first, the
  // readings second, each once.
  expect(asked.map((r) => r.endpoint)).toEqual(['TechCheckInformationOne', 'GetXunJian']);
  expect(asked[0]?.args).toEqual({ token: '', shortDateTime: dayText(now), hour: hourText(now) });

  // "取消" goes back to the menu and saves nothing
  await patrol.getByRole('button', { name: '取消' }).click();
  await expect(top(page, MENU)).toBeVisible();
  await expect(top(page, PATROL)).toHaveCount(0);
  // The endpoint is compared as a whole name, because TechCheckInformationOne begins with the same
  // letters and was already requested.
  expect((await sim.requests()).filter((r) => r.endpoint === 'TechCheck')).toHaveLength(0);
});

/**
 * Records, from now on, what each frame draws of a grid box: its value at every frame once it
 * exists (a frame's callbacks run right before it is drawn). `drawnValues` reads them back.
 */
async function recordFrames(page: Page, key: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the key is
  // handed over as an argument.
  await page.evaluate((k) => {
    const seen: string[] = [];
    (window as unknown as { patrolFrames: string[] }).patrolFrames = seen;
    const look = () => {
      const box = document.querySelector<HTMLTextAreaElement>(`[data-key="${k}"]`);
      // Frames before the box exists add nothing, so the first entry is the value in the first
      // frame that had the box.
      if (box) seen.push(box.value);
      // Each call books the next frame, so recording goes on until the document is replaced.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, key);
}

function drawnValues(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { patrolFrames: string[] }).patrolFrames);
}

test('opened for an hour without a record, the grid is drawn first with the live readings in it', async ({ page }) => {
  await signIn(page);
  // readings a little slower than the record's reply: frames are drawn between the two
  await sim.fault('GetXunJian', 'delay', { delayMs: 100 });
  // Recording has to start before the page is opened, or its first drawn frame could be missed.
  await recordFrames(page, 'AlkaliWashing_1_1');
  await patrolFromMenu(page);
  await expect(box(page, 'AlkaliWashing_1_1')).toHaveValue(/^\d+(\.\d)?$/);
  const frames = await drawnValues(page);
  // never the empty boxes of the reset record, then the readings
  expect(frames.length).toBeGreaterThan(0);
  // An empty box in that first frame would be recorded as the empty text and fail here, since the
  // pattern needs at least one digit.
  expect(frames[0]).toMatch(/^\d+(\.\d)?$/);
});

test('slow live readings: the loader goes with the first reply and the grid is drawn without them', async ({ page }) => {
  await signIn(page);
  // The delay is longer than the 2500 ms allowed for the grid to appear, so a grid that waited for
  // the readings would fail the test.
  await sim.fault('GetXunJian', 'delay', { delayMs: 4000 });
  await patrolFromMenu(page);
  const reading = box(page, 'AlkaliWashing_1_1');
  // the grid waits a moment for them, not until they come
  await expect(reading).toBeVisible({ timeout: 2500 });
  await expect(reading).toHaveValue('');
  await expect(box(page, 'AlkaliWashing_3_2')).toHaveText('一般');
  await expect(toast(page, '数据加载...')).toHaveCount(0);
  const asked = (await sim.requests()).map((r) => r.endpoint).filter((e) => e === 'TechCheckInformationOne' || e === 'GetXunJian');
  expect(asked).toEqual(['TechCheckInformationOne', 'GetXunJian']);
  // The late reply must still fill the box; 6000 ms leaves room for what remains of the 4000 ms
  // delay.
  await expect(reading).toHaveValue(/^\d+(\.\d)?$/, { timeout: 6000 });
});

test('a box typed "1,5" turns red and "确定" answers "请输数字"; a good save lands and "检索" of the hour shows it', async ({ page }) => {
  await signIn(page);
  const coil = await patrolFromMenu(page);
  expect(coil).not.toBe('');
  const patrol = top(page, PATROL);
  const acid = box(page, 'AlkaliWashing_7');
  // The live reading has to be in the box before it is copied below and compared with the saved
  // record.
  await expect(box(page, 'AlkaliWashing_1_1')).not.toHaveValue('');

  await acid.fill('1,5');
  await expect(acid).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await patrol.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请输数字')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);

  // a pH box takes any text without a mark
  await box(page, 'AlkaliWashing_8').fill('约7');
  await expect(box(page, 'AlkaliWashing_8')).toHaveCSS('border-top-color', 'rgb(187, 187, 187)');
  await acid.fill('92');
  await expect(acid).toHaveCSS('border-top-color', 'rgb(187, 187, 187)');
  await patrol.getByRole('textbox', { name: '工艺负责人' }).fill('陈工');
  await patrol.getByRole('textbox', { name: '备注' }).fill('补加锌锭');
  const reading = await box(page, 'AlkaliWashing_1_1').inputValue();
  // a water-quality grade from its picker
  await box(page, 'AlkaliWashing_6').click();
  await page.locator('.van-picker-column__item', { hasText: '清' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(box(page, 'AlkaliWashing_6')).toHaveText('清');

  await patrol.getByRole('button', { name: '确定' }).click();
  await confirmSaved(page);
  // a second later the page has gone back to the menu, which took the refresh flag down
  await expect(top(page, PATROL)).toHaveCount(0);
  await expect(top(page, MENU)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isDoRefresh'))).toBe('false');

  const saves = (await sim.requests()).filter((r) => r.endpoint === 'TechCheck');
  // One save in total also proves that the refused attempt with "1,5" sent nothing.
  expect(saves).toHaveLength(1);
  const now = new Date();
  expect(saves[0]?.args).toMatchObject({
    productNo: coil,
    userid: '1001',
    recordName: '陈工',
    remark: '补加锌锭',
    date: `${dayText(now)} ${hourText(now)}:00:00`,
  });
  // The record travels as JSON text holding a list. A missing argument becomes an empty list, so
  // the failure shows up at the comparison below and not in the parser.
  const sent = (JSON.parse(saves[0]?.args.json ?? '[]') as Record<string, unknown>[])[0];
  expect(sent).toMatchObject({ AlkaliWashing_7: '92', AlkaliWashing_8: '约7', AlkaliWashing_6: '清', AlkaliWashing_3_2: '一般' });

  // opened again for the same hour, and searched again: the stored record, no live readings
  await top(page, MENU).getByText('工艺巡查', { exact: true }).click();
  await expect(top(page, PATROL)).toBeVisible();
  await expect(box(page, 'AlkaliWashing_7')).toHaveValue('92');
  // This edit is not saved, so seeing 92 again proves that the search loaded the stored record
  // anew.
  await box(page, 'AlkaliWashing_7').fill('7');
  await top(page, PATROL).getByRole('button', { name: '检索', exact: true }).click();
  await expect(box(page, 'AlkaliWashing_7')).toHaveValue('92');
  await expect(box(page, 'AlkaliWashing_8')).toHaveValue('约7');
  await expect(box(page, 'AlkaliWashing_6')).toHaveText('清');
  await expect(box(page, 'AlkaliWashing_1_1')).toHaveValue(reading);
  // the remark is never loaded
  await expect(top(page, PATROL).getByRole('textbox', { name: '备注' })).toHaveValue('');
  const requests = await sim.requests();
  // Counting starts at the save: one record load for the reopening and one for the search make
  // two.
  const afterSave = requests.slice(requests.findIndex((r) => r.endpoint === 'TechCheck'));
  expect(afterSave.filter((r) => r.endpoint === 'TechCheckInformationOne')).toHaveLength(2);
  expect(afterSave.filter((r) => r.endpoint === 'GetXunJian')).toHaveLength(0);
});

test('a patrol row of plan tracking opens view mode: the stored record, no header, no bottom bar, ' +
  'grades that do not open', async ({ page }) => {
  await signIn(page);
  await tapTile(page, '生产管理');
  await top(page, MENU).getByText('计划跟踪', { exact: true }).click();
  const tracking = top(page, TRACKING);
  await expect(tracking.getByTestId('coil')).not.toHaveText('');
  await tracking.locator('[data-section="2"] .track-card__band').click();
  const row = tracking.getByTestId('patrol-row').nth(1);
  // The row's second line carries the values; its first two cells are the day and the hour.
  const cells = row.locator('.track-patrol__line').nth(1).locator('.track-patrol__cell');
  const day = ((await cells.nth(0).textContent()) ?? '').trim();
  const hour = ((await cells.nth(1).textContent()) ?? '').trim();
  const [stored1] = await stored(day, hour);
  expect(stored1).toBeDefined();
  // Taken after the direct lookup above, so that request is not counted as one made by the page.
  const before = (await sim.requests()).length;
  await row.locator('.track-patrol__line').first().click();

  const patrol = top(page, PATROL);
  await expect(patrol).toBeVisible();
  // Stored values may be numbers, while an input's value is text, hence the conversion.
  await expect(box(page, 'AlkaliWashing_1_1')).toHaveValue(String(stored1?.AlkaliWashing_1_1));
  await expect(box(page, 'AlkaliWashing_33_5')).toHaveValue(String(stored1?.AlkaliWashing_33_5));
  // a null shows empty
  await expect(box(page, 'AlkaliWashing_13_3')).toHaveValue('');
  await expect(box(page, 'AlkaliWashing_12_2')).toHaveText(String(stored1?.AlkaliWashing_12_2));
  await expect(patrol.getByTestId('patrol-header')).toHaveCount(0);
  await expect(patrol.getByTestId('patrol-bar')).toHaveCount(0);
  await expect(patrol.getByRole('button', { name: '确定' })).toHaveCount(0);

  await box(page, 'AlkaliWashing_12_2').click();
  await expect(page.locator('.van-picker')).toHaveCount(0);
  // typing still marks a box; nothing can be sent
  await box(page, 'AlkaliWashing_2_2').fill('x');
  await expect(box(page, 'AlkaliWashing_2_2')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  const asked = (await sim.requests()).slice(before).map((r) => r.endpoint).filter(
    (e) => ['TechCheckInformationOne', 'GetXunJian', 'TechCheck'].includes(e),
  );
  // View mode loads the record once and asks for no live readings.
  expect(asked).toEqual(['TechCheckInformationOne']);
  expect((await sim.requests()).slice(before).find((r) => r.endpoint === 'TechCheckInformationOne')?.args).toEqual({
    token: '',
    shortDateTime: day,
    hour,
  });
});

test('a json that does not parse opens entry mode', async ({ page }) => {
  await signIn(page);
  // The text breaks off inside a string, so parsing it throws.
  await openPatrol(page, { production_volume_id: '', json: '{"RecordDate": "2024-' });
  // View mode has neither header nor bottom bar, so their presence tells the two modes apart.
  await expect(top(page, PATROL).getByTestId('patrol-header')).toBeVisible();
  await expect(top(page, PATROL).getByTestId('patrol-bar')).toBeVisible();
  await expect(box(page, 'AlkaliWashing_4')).not.toHaveValue('');
});
