import { expect, test, type Frame, type Page } from '@playwright/test';
import { dayText, HOME, openProduceMenu, sim, top } from './sim';

const ROUTE = 'pages/web_report_form_index/web_report_form_index';
const COLOURS = { 运行: [0x24, 0xe0, 0x2e], 待机: [0xff, 0xeb, 0x29], 故障: [0xff, 0, 0], 停机: [0x62, 0x62, 0x62] } as const;

test.beforeEach(async () => {
  await sim.reset();
});

/** Logs in and opens the timeline page from the production menu; waits for its chart. */
async function openTimeline(page: Page): Promise<Frame> {
  const menu = await openProduceMenu(page);
  await menu.getByText('设备时间状态切片', { exact: true }).click();
  const frameElement = top(page, ROUTE).locator('iframe');
  await expect(frameElement).toBeVisible();
  const frame = await (await frameElement.elementHandle())!.contentFrame();
  await expect(frame!.locator('#container svg').first()).toBeVisible();
  // the page has come to rest: it takes taps
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  return frame!;
}

/**
 * Where the chart shows a colour: the number of its pixels in the plot (the legend's marks
 * excluded: they sit above the plot), and the page point of one of them, through the body's
 * quarter turn. The chart is drawn as the browser draws it (its SVG turned into an image at
 * twice its size), and read there.
 */
async function colourOnChart(frame: Frame, [r, g, b]: readonly number[], [top, bottom] = [0.25, 0.8]) {
  return frame.locator('#container svg').first().evaluate(
    async (svg: SVGSVGElement, [r, g, b, top, bottom]) => {
      const scale = 2;
      const [w, h] = [svg.width.baseVal.value, svg.height.baseVal.value];
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [Math.round(w * scale), Math.round(h * scale)];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      let at: [number, number] | null = null;
      for (let y = Math.round(height * top!); y < height * bottom!; y += 2) {
        for (let x = 0; x < width; x += 2) {
          const i = (y * width + x) * 4;
          if (data[i + 3]! > 0 && Math.abs(data[i]! - r!) + Math.abs(data[i + 1]! - g!) + Math.abs(data[i + 2]! - b!) < 12) {
            count++;
            at ??= [x / scale, y / scale];
          }
        }
      }
      if (!at) return { count, point: null };
      const body = document.getElementById('page')!;
      const container = document.getElementById('container')!;
      const turn = new DOMMatrix(getComputedStyle(body).transform === 'none' ? undefined : getComputedStyle(body).transform);
      const p = new DOMPoint(at[0] + container.offsetLeft + 1, at[1] + container.offsetTop + 1).matrixTransform(turn);
      return { count, point: [p.x, p.y] as [number, number] };
    },
    [r, g, b, top, bottom],
  );
}

/** What the chart draws, to tell whether anything on it changed. */
const chartImage = (frame: Frame) => frame.locator('#container svg').first().evaluate((svg: SVGSVGElement) => svg.innerHTML);

/** Every request the browser sends, with the document that sent it. */
function watchRequests(page: Page) {
  const sent: { url: string; method: string; fromFrame: boolean; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    sent.push({
      url: request.url(),
      method: request.method(),
      fromFrame: request.frame() !== page.mainFrame(),
      headers: request.headers(),
    });
  });
  return sent;
}

const isDeviceStatus = (url: string) => new URL(url).pathname.endsWith('/DeviceStatus');

/** A point of the frame's window as a point of the app's. */
async function inPage(page: Page, [x, y]: [number, number]): Promise<[number, number]> {
  const box = (await top(page, ROUTE).locator('iframe').boundingBox())!;
  return [box.x + x, box.y + y];
}

async function tapInFrame(page: Page, point: [number, number]): Promise<void> {
  const [x, y] = await inPage(page, point);
  await page.mouse.click(x, y);
}

test('opens on yesterday 00:00:00 to now, draws the seeded slices in the four colours and shows a slice on a tap', async ({ page }) => {
  const before = new Date();
  const sent = watchRequests(page);
  const frame = await openTimeline(page);
  const start = await frame.locator('#starttime').inputValue();
  const end = await frame.locator('#endtime').inputValue();
  const yesterday = new Date(before.getFullYear(), before.getMonth(), before.getDate() - 1);
  expect(start).toBe(`${dayText(yesterday)} 00:00:00`);
  expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  // one query as soon as the page is ready, with the two fields' texts
  await expect.poll(async () => (await sim.requests()).filter((r) => r.endpoint === 'DeviceStatus')).toEqual([
    expect.objectContaining({ args: { token: '', start_time: start, end_time: end } }),
  ]);

  for (const colour of Object.values(COLOURS)) {
    await expect.poll(async () => (await colourOnChart(frame, colour)).count).toBeGreaterThan(0);
  }
  // the query went through the app's own request layer, with no header of ours (so no preflight
  // either); the frame itself fetched nothing but its own files
  const asked = sent.filter((r) => isDeviceStatus(r.url));
  expect(asked.map((r) => ({ method: r.method, fromFrame: r.fromFrame, contentType: r.headers['content-type'] }))).toEqual([
    { method: 'GET', fromFrame: false, contentType: undefined },
  ]);
  const appOrigin = new URL(page.url()).origin;
  expect(sent.filter((r) => r.fromFrame && new URL(r.url).origin !== appOrigin)).toEqual([]);
  // and of those, the page alone: its script and style are written into it, nothing waits behind it
  expect(sent.filter((r) => r.fromFrame).map((r) => new URL(r.url).pathname)).toEqual(['/hybrid/html/web_report_form_index.html']);

  const running = await colourOnChart(frame, COLOURS.运行);
  await tapInFrame(page, running.point!);
  const tooltip = frame.locator('#container div').filter({ hasText: '~' }).last();
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toContainText('运行');
  await expect(tooltip).toHaveText(/运行\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}~\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
});

test('a period chosen in the picker is queried as it stands; Data null leaves the frame empty with "暂无数据!!"', async ({ page }) => {
  const frame = await openTimeline(page);
  await expect.poll(async () => (await colourOnChart(frame, COLOURS.运行)).count).toBeGreaterThan(0);

  // a start after the end is sent unchanged: the seeded plant holds nothing there
  await frame.locator('#starttime').click();
  const year = Number((await frame.locator('#endtime').inputValue()).slice(0, 4)) + 1;
  await frame.getByLabel('年').selectOption(String(year));
  await frame.getByRole('button', { name: '确定' }).click();
  const start = await frame.locator('#starttime').inputValue();
  expect(start.startsWith(`${year}-`)).toBe(true);

  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await frame.getByRole('button', { name: '查询' }).click();
  await expect.poll(() => alerts).toEqual(['暂无数据!!']);
  const asked = (await sim.requests()).filter((r) => r.endpoint === 'DeviceStatus');
  expect(asked.at(-1)?.args.start_time).toBe(start);
  // the earlier bars are gone; the legend stays
  expect((await colourOnChart(frame, COLOURS.运行)).count).toBe(0);
  await expect(frame.locator('#container svg').first()).toBeVisible();
});

test('the wheel in the plot and the slider move the period on show; a tap on the legend hides nothing', async ({ page }) => {
  const frame = await openTimeline(page);
  await expect.poll(async () => (await colourOnChart(frame, COLOURS.运行)).count).toBeGreaterThan(0);
  const first = await chartImage(frame);

  // the legend's mark of 运行, above the plot
  const legend = await colourOnChart(frame, COLOURS.运行, [0, 0.2]);
  await tapInFrame(page, legend.point!);
  expect(await chartImage(frame)).toBe(first);

  // zoomed in over a bar: a part of the period, so less of some state
  const shown = await Promise.all(Object.values(COLOURS).map(async (c) => (await colourOnChart(frame, c)).count));
  // the first green pixel is the plot's corner: 20 px further into it (upright, the chart's
  // right is the screen's down and its down the screen's left)
  const [x, y] = await inPage(page, (await colourOnChart(frame, COLOURS.运行)).point!);
  await page.mouse.move(x - 20, y + 20);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -400);
  await expect.poll(() => chartImage(frame)).not.toBe(first);
  const part = await Promise.all(Object.values(COLOURS).map(async (c) => (await colourOnChart(frame, c)).count));
  expect(part.some((n, i) => n < shown[i]!)).toBe(true);

  // the slider's window (its fill, see-through over the page), now a part of its track, taken
  // and moved along; the page is held upright, so the chart's left to right runs down the screen
  const zoomedIn = await chartImage(frame);
  const window = await inPage(page, (await colourOnChart(frame, [135, 175, 255], [0.85, 1])).point!);
  await page.mouse.move(window[0], window[1] + 2);
  await page.mouse.down();
  await page.mouse.move(window[0], window[1] + 150, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => chartImage(frame)).not.toBe(zoomedIn);
  expect((await sim.requests()).filter((r) => r.endpoint === 'DeviceStatus')).toHaveLength(1);
});

test('turning the phone lays the page out again and refits the chart without a new query', async ({ page }) => {
  const frame = await openTimeline(page);
  await expect.poll(async () => (await colourOnChart(frame, COLOURS.运行)).count).toBeGreaterThan(0);
  const upright = await frame.evaluate(() => getComputedStyle(document.getElementById('page')!).transform);
  expect(upright).not.toBe('none');

  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(() => frame.evaluate(() => getComputedStyle(document.getElementById('page')!).transform)).toBe('none');
  const size = await frame.evaluate(() => {
    const chart = document.querySelector('#container svg') as SVGSVGElement;
    return { chart: chart.getBoundingClientRect().width, view: document.documentElement.clientWidth };
  });
  expect(size.chart).toBe(size.view);
  expect((await colourOnChart(frame, COLOURS.运行)).count).toBeGreaterThan(0);
  expect((await sim.requests()).filter((r) => r.endpoint === 'DeviceStatus')).toHaveLength(1);
});

test('with the frame\'s own XMLHttpRequest and fetch unusable, as on a phone, the bars are still drawn', async ({ page }) => {
  // on a phone the frame cannot reach the plant server by itself: nothing of its own works
  await page.addInitScript(() => {
    if (window === window.top) return;
    const refuse = () => {
      throw new TypeError('no network from the frame');
    };
    Object.defineProperty(window, 'XMLHttpRequest', { value: refuse });
    Object.defineProperty(window, 'fetch', { value: () => Promise.reject(new TypeError('no network from the frame')) });
  });
  const frame = await openTimeline(page);
  expect(await frame.evaluate(() => window.fetch('/').then(() => 'fetched', () => 'refused'))).toBe('refused');
  for (const colour of Object.values(COLOURS)) {
    await expect.poll(async () => (await colourOnChart(frame, colour)).count).toBeGreaterThan(0);
  }
});

test('opened on its own, without the app around it, the local page asks with the browser\'s fetch and draws', async ({ page }) => {
  const sent = watchRequests(page);
  await page.goto('/hybrid/html/web_report_form_index.html');
  const frame = page.mainFrame();
  await expect.poll(async () => (await colourOnChart(frame, COLOURS.运行)).count).toBeGreaterThan(0);
  expect(sent.filter((r) => isDeviceStatus(r.url)).map((r) => r.headers['content-type'])).toEqual([undefined]);
});

test('a second "查询" while a query is on its way is sent once that query has its reply', async ({ page }) => {
  const events: string[] = [];
  page.on('request', (r) => void (isDeviceStatus(r.url()) && events.push('asked')));
  page.on('requestfinished', (r) => void (isDeviceStatus(r.url()) && events.push('answered')));
  await sim.fault('DeviceStatus', 'delay', { delayMs: 1500, times: 2 });
  const frame = await openTimeline(page);
  await frame.getByRole('button', { name: '查询' }).click();
  await frame.getByRole('button', { name: '查询' }).click();
  await expect.poll(() => events, { timeout: 10000 }).toEqual(['asked', 'answered', 'asked', 'answered', 'asked', 'answered']);
  await expect.poll(async () => (await colourOnChart(frame, COLOURS.运行)).count).toBeGreaterThan(0);
});

test('while DeviceStatus is held, the back and the tab bar answer; its late reply changes nothing', async ({ page }) => {
  const HELD_MS = 6000;
  const PATIENCE = { timeout: 2000 };
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // the period asked for holds nothing: a reply that reached a page would raise "暂无数据!!"
  await sim.clock('2000-01-01 12:00:00');
  await sim.fault('DeviceStatus', 'delay', { delayMs: HELD_MS, times: 1 });
  const answered = page.waitForEvent('requestfinished', { predicate: (r) => isDeviceStatus(r.url()), timeout: HELD_MS + 10000 });

  // from the tap that opens the page on, nothing waits longer than the test's patience
  const menu = await openProduceMenu(page);
  await menu.getByText('设备时间状态切片', { exact: true }).click(PATIENCE);
  const timeline = top(page, ROUTE);
  await expect(timeline.locator('iframe')).toBeVisible(PATIENCE);
  await expect(page.getByTestId('tap-shield')).toHaveCount(0, PATIENCE);
  await expect.poll(async () => (await sim.requests()).filter((r) => r.endpoint === 'DeviceStatus')).toHaveLength(1);
  // a tap queued behind the held query is dropped with the page
  await timeline.frameLocator('iframe').getByRole('button', { name: '查询' }).click(PATIENCE);
  await timeline.locator('.title-bar__back').click(PATIENCE);
  await expect(menu).toBeVisible(PATIENCE);
  await expect(timeline).toHaveCount(0, PATIENCE);
  await menu.locator('.title-bar__back').click(PATIENCE);
  await expect(top(page, HOME)).toBeVisible(PATIENCE);
  await page.locator('.tab-bar').getByText('消息').click(PATIENCE);
  const news = top(page, 'pages/news_index/news_index');
  await expect(news).toBeVisible(PATIENCE);
  expect((await sim.requests()).filter((r) => r.endpoint === 'DeviceStatus')).toHaveLength(1);

  await answered;
  await page.waitForTimeout(500);
  await expect(news).toBeVisible();
  await expect(top(page, HOME)).toBeHidden();
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  expect((await sim.requests()).filter((r) => r.endpoint === 'DeviceStatus')).toHaveLength(1);
});
