// Test-side handle on the simulator's control routes.
import { expect, type Locator, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8081}`;

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${API}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

export type Fault = 'delay' | 'no-answer' | 'drop' | 'http500' | 'non-json' | 'tag0' | 'tag-text-1' | 'data-null';

export const sim = {
  reset: () => control('reset', {}),
  fault: (endpoint: string, fault: Fault, extra: { delayMs?: number; times?: number } = {}) =>
    control('fault', { endpoint, fault, ...extra }),
  requests: async () => (await control('requests')) as { endpoint: string; args: Record<string, string>; rejected?: string }[],
  rejected: async () => (await control('rejected')) as unknown[],
  /** Sets the simulator's clock (a local date-time text, as new Date reads it); the reset gives it back. */
  clock: (at: string) => control('clock', { at }),
};

export const DEMO = { account: 'demo', password: 'demo123', realname: '张伟' };
export const WAITING = { account: 'newbie', password: 'newbie123' };

/** Collect every console line of the page. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export async function login(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** The home tab's route. */
export const HOME = 'pages/main_index/main_index';

/** The page of a route, as the stack shows it. */
export const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Opens a page the way another page would (the stack's open): for pages that no control of
 * this build leads to (the about page's only row is hidden, the notice pages come from the
 * messages tab and from push messages), or with a query that no page produces.
 */
export async function openRoute(page: Page, route: string, query: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([r, q]) => {
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { _props: { stack: { open(r: string, q: unknown): void } } },
      };
      root.__vue_app__._props.stack.open(r as string, q);
    },
    [route, query] as const,
  );
}

/** Logged in as demo, on the home tab. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(page.locator('.tab-bar')).toBeVisible();
}

/** The production menu, opened from its home tile. */
export async function produceMenu(page: Page): Promise<Locator> {
  await tapTile(page, '生产管理');
  const menu = top(page, 'pages/produce_manage_menu_index/produce_manage_menu_index');
  await expect(menu.getByText('设备时间状态切片')).toBeVisible();
  return menu;
}

/** Logged in as demo, the production menu opened from its home tile. */
export async function openProduceMenu(page: Page): Promise<Locator> {
  await signIn(page);
  return produceMenu(page);
}

/** A toast or the loader on screen with exactly this text. */
export const toast = (page: Page, text: string) =>
  page.locator('.van-toast:visible, .app-loader:visible').getByText(text, { exact: true });

/** The "提示 / 是否提交?" confirm of a save, answered "确定". */
export async function confirmSubmit(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否提交?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** A save confirmed and landed: "提交成功" on screen. */
export async function confirmSaved(page: Page): Promise<void> {
  await confirmSubmit(page);
  await expect(toast(page, '提交成功')).toBeVisible();
}

// Days and coils as the pages write them, worked out here on the test's side (not by the
// app's or the simulator's own date code, which is what is under test).
const two = (n: number) => String(n).padStart(2, '0');
const yymmdd = (d: Date) => `${String(d.getFullYear()).slice(2)}${two(d.getMonth() + 1)}${two(d.getDate())}`;

/** A day as the pages show it: 2026-03-05. */
export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** The hour of a moment as the patrol page names it: "08". */
export const hourText = (d: Date) => two(d.getHours());

/** Midnight of the day `n` days before today. */
export function daysBack(n: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
}

/** The seeded stop: two days back the line ran no coil. */
export const stopDay = () => daysBack(2);

/** The seeded coil `seq` (1 to 3) of a day: the plant's own number. */
export const ownCoil = (day: Date, seq: number) => `L${yymmdd(day)}${two(seq)}`;
/** The seeded coil `seq` of a day once coiled: its finished-coil number. */
export const finishedCoil = (day: Date, seq: number) => `C${yymmdd(day)}${two(seq)}`;

/** Today as the record headers show it, and the numbers of today's seeded coil `seq`. */
export function today() {
  const d = new Date();
  return { day: dayText(d), own: (seq: number) => ownCoil(d, seq), finished: (seq: number) => finishedCoil(d, seq) };
}

/** A day picker, opened by `opener`, moved to `day` by its three columns and confirmed; the opener then shows the day. */
export async function pickDay(page: Page, opener: Locator, day: Date): Promise<void> {
  await opener.click();
  const columns = page.locator('.van-picker-column');
  await expect(columns).toHaveCount(3);
  const values = [String(day.getFullYear()), two(day.getMonth() + 1), two(day.getDate())];
  for (const [i, value] of values.entries()) {
    await columns.nth(i).locator('.van-picker-column__item').getByText(value, { exact: true }).click();
  }
  await page.locator('.van-picker__confirm').click();
  await expect(opener).toHaveText(dayText(day));
}

/** A tap on one of the home tab's tiles ("设备监控", "设备管理", ...). */
export async function tapTile(page: Page, caption: string): Promise<void> {
  await top(page, HOME).getByRole('button', { name: caption }).click();
}

/** The home tab's scan button, with the code typed into its dialog. */
export async function scanCode(page: Page, code: string): Promise<void> {
  await top(page, HOME).getByRole('button', { name: '扫一扫' }).click();
  const field = page.getByPlaceholder('请输入或扫描设备编码');
  await expect(field).toBeFocused();
  // a hand-held scanner types the code and ends it with Enter
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** A device scanned from the home tab, and a tap on an entry of its menu ("设备巡检", ...). */
export async function scanAndChoose(page: Page, code: string, entry: string): Promise<void> {
  await scanCode(page, code);
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.getByText(new RegExp(`^${code}/`))).toBeVisible();
  await sheet.getByText(entry, { exact: true }).click();
  await expect(sheet).toBeHidden();
}
