/*
 * Checks the home tab as a released user and as one still waiting for release, then the scan
 * button, by typed code and by camera. Figures, lamp colours and the chart's pixels are read from
 * the page and compared with the server's own energy function or with the lamp ranges repeated
 * here. The simulator's request list shows what was sent, and also what must not be sent. Most
 * tests share the browser supplied by Playwright; the camera test launches its own.
 */
import { chromium, devices, expect, test, type Page } from '@playwright/test';
import { electricity } from '../../server/handlers/home';
import { DEMO, HOME, login, scanCode, sim, toast, top, WAITING } from './sim';

const READINGS = ['flow', 'cod', 'total_zinc', 'plc_ph_2'] as const;
const GREEN = 'rgb(82, 131, 2)';
const RED = 'rgb(229, 0, 2)';

/** The lamp rule, read from what the card shows: flow is always normal. */
function expectedLamp(reading: (typeof READINGS)[number], text: string): string {
  // Drops the caption up to the colon and the unit at the end: "COD:95mg/L" becomes 95, which is
  // above 80 and gives red. "PH:7.20" has no unit and becomes 7.2, which gives green.
  const value = Number(text.replace(/^[^:]+:/, '').replace(/(L\/s|mg\/L)$/, ''));
  const range = { flow: null, cod: [0, 80], total_zinc: [0, 1.5], plc_ph_2: [6.5, 8.5] }[reading];
  if (!range) return GREEN;
  // Both ends belong to the range: a COD of exactly 80 is still green.
  return value >= range[0]! && value <= range[1]! ? GREEN : RED;
}

async function readings(page: Page) {
  // Each row is read once, without retrying, so a caller has to wait until the values it expects
  // are loaded. Computed colours come back as `rgb(...)`, which is why the constants above are
  // written that way.
  return Promise.all(
    READINGS.map(async (key) => {
      const row = top(page, HOME).locator(`[data-reading="${key}"]`);
      const text = (await row.textContent())?.trim() ?? '';
      const lamp = await row.locator('.outlet__lamp').evaluate((el) => getComputedStyle(el).backgroundColor);
      const colour = await row.locator('.outlet__text').evaluate((el) => getComputedStyle(el).color);
      return { key, text, lamp, colour };
    }),
  );
}

/**
 * Pixels of the chart's canvas that are drawn, and those of the plot area (below the title and
 * the legend, 100 px from the top) in a series' colour: the line itself, not its legend.
 */
async function chartPixels(page: Page, colour: [number, number, number] = [229, 0, 2]): Promise<{ drawn: number; inColour: number }> {
  return top(page, HOME).locator('.chart-view canvas').first().evaluate((canvas: HTMLCanvasElement, [r, g, b]) => {
    const ctx = canvas.getContext('2d');
    // A canvas of width 0 is not laid out yet, and `getImageData` throws on an empty area. Zero
    // counts let the polling callers simply try again.
    if (!ctx || canvas.width === 0) return { drawn: 0, inColour: 0 };
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // Turns 100 px on the screen into an index into `data`, which has four bytes per pixel. A
    // canvas of 800 × 600 shown 300 px high gives row 200, so the index is 200 × 800 × 4 = 640000.
    const plotTop = Math.round((100 * canvas.height) / canvas.getBoundingClientRect().height) * canvas.width * 4;
    let drawn = 0;
    let inColour = 0;
    for (let i = 0; i < data.length; i += 4) {
      // The fourth byte is the opacity; anything above 0 counts as drawn.
      if ((data[i + 3] ?? 0) > 0) drawn++;
      // The three channel distances are added up, so softened edges of the line still count: (240,
      // 20, 10) is 11 + 20 + 8 = 39 away from the default red.
      const near = Math.abs((data[i] ?? 0) - r) + Math.abs((data[i + 1] ?? 0) - g) + Math.abs((data[i + 2] ?? 0) - b) < 60;
      if (i >= plotTop && near) inColour++;
    }
    return { drawn, inColour };
  }, colour);
}

test.beforeEach(async () => {
  await sim.reset();
});

test('a released user sees the two energy figures, the chart drawn and the four readings in their colours', async ({ page }) => {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  const home = top(page, HOME);
  await expect(home).toBeVisible();

  // The expected figures come from the server's own function for the current day, so no numbers
  // are fixed here.
  const { Yesterday, Today } = electricity(new Date());
  await expect(home.getByTestId('energy-yesterday')).toHaveText(String(Yesterday));
  // The field `Today` fills the figure captioned "前日能耗", not one for the current day.
  await expect(home.getByTestId('energy-before')).toHaveText(String(Today));
  await expect(home.getByText('昨日能耗(KWH)')).toBeVisible();
  await expect(home.getByText('前日能耗(KWH)')).toBeVisible();

  // one second after the page is ready the chart gets its option; the load fills it
  await expect.poll(() => chartPixels(page).then((p) => p.inColour), { timeout: 10_000 }).toBeGreaterThan(50);
  // Counts every drawn pixel, title, legend and axes included, so a chart with nothing but a short
  // stretch of line would not pass.
  expect((await chartPixels(page)).drawn).toBeGreaterThan(5000);
  const sent = (await sim.requests()).map((r) => r.endpoint);
  expect(sent).toEqual(
    expect.arrayContaining(['Get_electricity', 'TotalDeductionMonitoring', 'Notice_GetList', 'PowerControlOfGeneralPlant']),
  );
  expect(await sim.rejected()).toEqual([]);

  // Waits for the load to replace the starting zero; `readings` does not retry and could otherwise
  // pick up the values from before it.
  await expect(home.locator('[data-reading="cod"]')).not.toHaveText('COD:0mg/L');
  const shown = await readings(page);
  expect(shown.map((r) => r.text)).toEqual([
    expect.stringMatching(/^流量:\d+L\/s$/),
    expect.stringMatching(/^COD:\d+mg\/L$/),
    expect.stringMatching(/^总锌:\d+\.\d\dmg\/L$/),
    expect.stringMatching(/^PH:\d+\.\d\d$/),
  ]);
  for (const r of shown) {
    const lamp = expectedLamp(r.key, r.text);
    // The second argument puts the reading's text into the failure message, since the values
    // change between runs.
    expect(r.lamp, r.text).toBe(lamp);
    // The text turns red together with the lamp, but beside a green lamp it is dark grey, not
    // green.
    expect(r.colour, r.text).toBe(lamp === GREEN ? 'rgb(51, 51, 51)' : RED);
  }
});

test('a user waiting for release sees zeros and gets "等待管理员验证" on each tile and the scan button', async ({ page }) => {
  await page.goto('/');
  await login(page, WAITING.account, WAITING.password);
  const home = top(page, HOME);
  await expect(home).toBeVisible();
  await expect(home.getByTestId('energy-yesterday')).toHaveText('0');
  await expect(home.getByTestId('energy-before')).toHaveText('0');
  // The same ranges apply to the zeros: 0 lies inside those for COD and zinc, but below 6.5 for
  // PH, so that lamp is red even without data.
  expect((await readings(page)).map((r) => [r.text, r.lamp])).toEqual([
    ['流量:0L/s', GREEN],
    ['COD:0mg/L', GREEN],
    ['总锌:0mg/L', GREEN],
    ['PH:0', RED],
  ]);

  // each tap gets its own toast: wait for one to go before the next tap
  test.setTimeout(60_000);
  const gate = toast(page, '等待管理员验证');
  for (const tile of ['设备监控', '设备管理', '生产管理', '备件管理', '扫一扫']) {
    await home.getByRole('button', { name: tile }).click();
    await expect(gate).toBeVisible();
    // The home page is still on top, so the tap showed the message and opened nothing.
    await expect(home).toBeVisible();
    await expect(gate).toHaveCount(0, { timeout: 5_000 });
  }
  await expect(page.getByPlaceholder('请输入或扫描设备编码')).toHaveCount(0);

  // the chart still shows its seven zeros (four flat lines at 0, the last drawn on top);
  // nothing of the home tab was asked for
  await expect.poll(() => chartPixels(page, [150, 82, 28]).then((p) => p.inColour), { timeout: 10_000 }).toBeGreaterThan(50);
  // (the app's own alarm poll asks for the notices of every user: that is not the home tab's)
  const sent = (await sim.requests()).map((r) => r.endpoint);
  // `DeviceManagement` is the lookup a scan sends, so its absence shows that the scan button was
  // stopped as well.
  const homeEndpoints = ['Get_electricity', 'PowerControlOfGeneralPlant', 'TotalDeductionMonitoring', 'DeviceManagement'];
  // Comparing the filtered list with an empty one makes a failure name the endpoints that were
  // called.
  expect(sent.filter((e) => homeEndpoints.includes(e))).toEqual([]);
});

test('a scan of a known device code opens the menu titled number/name; a tap beside it leaves it open, ' +
  'an entry opens its page', async ({ page }) => {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(top(page, HOME)).toBeVisible();
  await scanCode(page, 'DX-004');

  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.getByText('DX-004/镀锌槽')).toBeVisible();
  for (const entry of ['设备巡检', '设备专检', '设备保养', '设备报修', '取消']) await expect(sheet.getByText(entry, { exact: true })).toBeVisible();
  const lookups = (await sim.requests()).filter((r) => r.endpoint === 'DeviceManagement');
  // The whole list is compared, so one scan sends exactly one lookup, with all its values as
  // texts.
  expect(lookups.map((r) => r.args)).toEqual([{ token: '', deviceproperty: 'DX-004', page: '1', count: '1' }]);

  // This point is near the top of the screen, above the sheet, which opens from the bottom. The
  // sheet has to be closed through "取消" or an entry.
  await page.mouse.click(200, 80);
  await expect(sheet.getByText('DX-004/镀锌槽')).toBeVisible();
  await sheet.getByText('取消', { exact: true }).click();
  await expect(sheet).toBeHidden();

  // "设备巡检" closes the menu and opens the patrol check of the device scanned
  await scanCode(page, 'ZJ-001');
  await sheet.getByText('设备巡检', { exact: true }).click();
  await expect(sheet).toBeHidden();
  const spot = top(page, 'pages/device_spot_check_index/device_spot_check_index');
  await expect(spot.getByText('巡检', { exact: true })).toBeVisible();
  await expect(spot.locator('.item-card').first().getByText('1、检查液压站油位及油温')).toBeVisible();
});

test('an unknown code gives "检索不到数据" and no menu; "取消" on the scanner sends nothing', async ({ page }) => {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(top(page, HOME)).toBeVisible();
  await scanCode(page, 'ZZ-9999');
  await expect(toast(page, '检索不到数据')).toBeVisible();
  await expect(page.locator('.van-action-sheet')).toBeHidden();

  await top(page, HOME).getByRole('button', { name: '扫一扫' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByPlaceholder('请输入或扫描设备编码')).toHaveCount(0);
  // The one lookup is that of the unknown code, so the cancelled scanner added none.
  expect((await sim.requests()).filter((r) => r.endpoint === 'DeviceManagement')).toHaveLength(1);
});

// Chromium has no camera here; its fake device stands in for one in this test only.
test('with a camera, the camera view opens with its preview, and "取消" closes it and frees the camera', async () => {
  const testInfo = test.info();
  const base = testInfo.project.use.launchOptions ?? {};
  // The flags for the fake camera take effect only when Chromium starts, so they cannot be added
  // to the browser already running. The project's own launch options are kept and extended.
  const browser = await chromium.launch({
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    // A context made by hand does not get the project's settings; without `baseURL` the
    // `goto('/')` below would have no address to resolve against.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: testInfo.project.use.baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await login(page, DEMO.account, DEMO.password);
    await expect(top(page, HOME)).toBeVisible();
    await top(page, HOME).getByRole('button', { name: '扫一扫' }).click();
    const video = page.locator('.scan-view video');
    // The width stays 0 until the stream delivers its picture size, so a positive value means the
    // preview really receives the camera.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect(page.getByText('将条码或二维码放入框内，即可自动扫描')).toBeVisible();
    await page.evaluate(() => {
      // The stream is kept on `window` before closing, because the video element disappears with
      // the view and its tracks could not be reached afterwards.
      (window as unknown as { scanStream: MediaStream }).scanStream = document.querySelector('video')?.srcObject as MediaStream;
    });
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('.scan-view')).toHaveCount(0);
    const states = await page.evaluate(
      () => (window as unknown as { scanStream: MediaStream }).scanStream.getTracks().map((t) => t.readyState),
    );
    // A track that is still "live" would keep the camera on after the view is gone. The list also
    // demands that there is just one track.
    expect(states).toEqual(['ended']);

    // "手动输入" goes from the camera to the typed-code dialog
    await top(page, HOME).getByRole('button', { name: '扫一扫' }).click();
    await page.getByRole('button', { name: '手动输入' }).click();
    await expect(page.getByPlaceholder('请输入或扫描设备编码')).toBeFocused();
    // `keyboard.type` goes to whatever has the focus, so the check before it is a precondition for
    // the typing.
    await page.keyboard.type('JJ-007');
    await page.keyboard.press('Enter');
    await expect(page.locator('.van-action-sheet').getByText('JJ-007/卷取机')).toBeVisible();
  } finally {
    // This browser belongs to the test and not to Playwright's fixtures, so it is closed here even
    // when a check fails.
    await browser.close();
  }
});
