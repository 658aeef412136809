import { expect, test, type Frame, type Page } from '@playwright/test';
import { DEMO, login, sim, tapTile } from './sim';

const ROUTE = 'pages/web_report_form_index/web_report_form_index';
const COLOURS = { 运行: [0x24, 0xe0, 0x2e], 待机: [0xff, 0xeb, 0x29], 故障: [0xff, 0, 0], 停机: [0x62, 0x62, 0x62] } as const;

test.beforeEach(async () => {
  await sim.reset();
});

/** Logs in and opens the timeline page from the production menu. */
async function openTimeline(page: Page): Promise<Frame> {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(page.locator('.tab-bar')).toBeVisible();
  await tapTile(page, '生产管理');
  await page.locator('[data-route="pages/produce_manage_menu_index/produce_manage_menu_index"]').getByText('设备时间状态切片', { exact: true }).click();
  const frameElement = page.locator(`[data-route="${ROUTE}"] iframe`);
  await expect(frameElement).toBeVisible();
  const frame = await (await frameElement.elementHandle())!.contentFrame();
  await expect(frame!.locator('#container canvas').first()).toBeVisible();
  return frame!;
}

/**
 * Where the chart shows a colour: the number of its pixels in the plot (the legend's marks
 * excluded: they sit above the plot), and the page point of one of them, through the body's
 * quarter turn.
 */
async function colourOnChart(frame: Frame, [r, g, b]: readonly number[]) {
  return frame.locator('#container canvas').first().evaluate(
    (canvas: HTMLCanvasElement, [r, g, b]) => {
      const ctx = canvas.getContext('2d')!;
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const scale = canvas.width / canvas.clientWidth;
      let count = 0;
      let at: [number, number] | null = null;
      for (let y = Math.round(height * 0.25); y < height * 0.8; y += 2) {
        for (let x = 0; x < width; x += 2) {
          const i = (y * width + x) * 4;
          if (Math.abs(data[i]! - r!) + Math.abs(data[i + 1]! - g!) + Math.abs(data[i + 2]! - b!) < 12) {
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
    [r, g, b],
  );
}

async function tapInFrame(page: Page, [x, y]: [number, number]): Promise<void> {
  const box = (await page.locator(`[data-route="${ROUTE}"] iframe`).boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
}

test('opens on yesterday 00:00:00 to now, draws the seeded slices in the four colours and shows a slice on a tap', async ({ page }) => {
  const before = new Date();
  const frame = await openTimeline(page);
  const start = await frame.locator('#starttime').inputValue();
  const end = await frame.locator('#endtime').inputValue();
  const yesterday = new Date(before.getFullYear(), before.getMonth(), before.getDate() - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  expect(start).toBe(`${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())} 00:00:00`);
  expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  // one query as soon as the page is ready, with the two fields' texts
  await expect.poll(async () => (await sim.requests()).filter((r) => r.endpoint === 'DeviceStatus')).toEqual([
    expect.objectContaining({ args: { token: '', start_time: start, end_time: end } }),
  ]);

  for (const colour of Object.values(COLOURS)) {
    await expect.poll(async () => (await colourOnChart(frame, colour)).count).toBeGreaterThan(0);
  }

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
  await expect(frame.locator('#container canvas').first()).toBeVisible();
});

test('turning the phone lays the page out again and refits the chart without a new query', async ({ page }) => {
  const frame = await openTimeline(page);
  await expect.poll(async () => (await colourOnChart(frame, COLOURS.运行)).count).toBeGreaterThan(0);
  const upright = await frame.evaluate(() => getComputedStyle(document.getElementById('page')!).transform);
  expect(upright).not.toBe('none');

  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(() => frame.evaluate(() => getComputedStyle(document.getElementById('page')!).transform)).toBe('none');
  const size = await frame.evaluate(() => {
    const c = document.querySelector('#container canvas') as HTMLCanvasElement;
    return { canvas: c.clientWidth, view: document.documentElement.clientWidth };
  });
  expect(size.canvas).toBe(size.view);
  expect((await colourOnChart(frame, COLOURS.运行)).count).toBeGreaterThan(0);
  expect((await sim.requests()).filter((r) => r.endpoint === 'DeviceStatus')).toHaveLength(1);
});
