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

export const HOME = '[data-route="pages/main_index/main_index"]';

/** The page of a route, as the stack shows it. */
export const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Logged in as demo, the production menu opened from its home tile. */
export async function openProduceMenu(page: Page): Promise<Locator> {
  await page.goto('/');
  await login(page, DEMO.account, DEMO.password);
  await expect(page.locator('.tab-bar')).toBeVisible();
  await tapTile(page, '生产管理');
  const menu = top(page, 'pages/produce_manage_menu_index/produce_manage_menu_index');
  await expect(menu.getByText('设备时间状态切片')).toBeVisible();
  return menu;
}

/** A toast on screen with exactly this text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast:visible').getByText(text, { exact: true });

/** A tap on one of the home tab's tiles ("设备监控", "设备管理", ...). */
export async function tapTile(page: Page, caption: string): Promise<void> {
  await page.locator(HOME).getByRole('button', { name: caption }).click();
}

/** The home tab's scan button, with the code typed into its dialog. */
export async function scanCode(page: Page, code: string): Promise<void> {
  await page.locator(HOME).getByRole('button', { name: '扫一扫' }).click();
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
