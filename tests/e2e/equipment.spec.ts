/*
 * Drives the equipment pages in a browser: spot checks, the device ledger, the monitor and
 * maintenance. Each test starts from a reset simulator, signs in and reaches its page by a scan or
 * through the menus. It then compares what the page shows and, where data is sent, the requests
 * the simulator recorded. Page locators are built once per route and looked up again at each use,
 * so the same `list` or `first` still works after a reload or a return from another page.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, scanAndChoose, signIn, sim, tapTile, toast, top } from './sim';

/**
 * Presses the visible page's back button until the tab bar shows, so it works from any depth and
 * does nothing when the tabs are already there. `isVisible` answers at once, without waiting,
 * which is why it is asked again on each round. The loop has no limit of its own: on a page
 * without a back button the click waits until a timeout fails the test.
 */
async function backToTabs(page: Page): Promise<void> {
  while (!(await page.locator('.tab-bar').isVisible())) await page.locator('.page:visible .title-bar__back').click();
}
const MENU = 'pages/device_manage_menu_index/device_manage_menu_index';
const SPOT_LIST = 'pages/device_manage_index/device_manage_index_dj';
const SPOT = 'pages/device_spot_check_index/device_spot_check_index';
const LIST = 'pages/device_manage_index/device_manage_index';

test.beforeEach(async () => {
  // Submitted checks and recorded requests are held by the simulator, not by the browser page.
  // Left over from an earlier test, they would turn "未点检" into done and upset the request counts
  // below.
  await sim.reset();
});

test('a patrol check from the scan menu: one item "异常", "不报修", and the item is done after the reload', async ({ page }) => {
  await signIn(page);
  await scanAndChoose(page, 'ZJ-001', '设备巡检');

  const spot = top(page, SPOT);
  await expect(spot.getByText('巡检', { exact: true })).toBeVisible();
  await expect(spot.getByText('张伟')).toBeVisible();
  const first = spot.locator('.item-card').first();
  await expect(first.getByText('1、检查液压站油位及油温')).toBeVisible();
  await expect(first.getByText('未点检')).toBeVisible();
  await first.getByRole('radio', { name: '异常' }).click();
  await expect(first.getByRole('radio', { name: '异常' })).toHaveAttribute('aria-checked', 'true');
  // Counts the item requests so far. The page has already loaded its items once when it opened, so
  // the number is taken before the submit and has to grow; a mere "at least one" would hold before
  // any reload.
  const loads = async () => (await sim.requests()).filter((r) => r.endpoint === 'EquipmentLocation').length;
  const loadsBefore = await loads();
  await spot.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '不报修' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();

  // the page reloads its items from the server, which now holds the one submitted as done
  await expect.poll(loads).toBeGreaterThan(loadsBefore);
  // `first` is looked up again here, so it is the card drawn from the reloaded items. The name in
  // its cell and the kept "异常" show that the stored result came back, not only the state.
  await expect(first.getByText('已点检')).toBeVisible();
  await expect(first.getByRole('cell', { name: DEMO.realname })).toBeVisible();
  await expect(first.getByRole('radio', { name: '异常' })).toHaveAttribute('aria-checked', 'true');
  // The second item stays open: "确定" submits the marked item and does not close the whole device.
  await expect(spot.locator('.item-card').nth(1).getByText('未点检')).toBeVisible();

  const submit = (await sim.requests()).find((r) => r.endpoint === 'EquipmentSpotCheckSubmit');
  // `toMatchObject` lets the request carry further fields; just these five are fixed.
  expect(submit?.args).toMatchObject({
    equipment_id: 'ZJ-001',
    userid: '1001',
    spot_check_type: '巡检',
    spot_check_result: '异常',
    spot_check_state: '已点检',
  });
  expect(await sim.rejected()).toEqual([]);
});

test('the spot-check list from the device menu: "巡检" chosen, a search, and the device half done after one item', async ({ page }) => {
  await signIn(page);
  await tapTile(page, '设备管理');
  const menu = top(page, MENU);
  await expect(menu.getByText('2#线生产状态:运行')).toBeVisible();
  await menu.getByText('设备点检', { exact: true }).click();

  const list = top(page, SPOT_LIST);
  await expect(list.getByText('ZJ-001/开卷机')).toBeVisible();
  // the list opens on "专检"; choose "巡检", then search for the uncoiler
  await list.getByRole('button', { name: '点检方式' }).click();
  // A click on the column entry only moves the picker to it; the choice reaches the button once
  // the picker is confirmed.
  await page.locator('.van-picker-column__item', { hasText: '巡检' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(list.getByRole('button', { name: '点检方式' })).toHaveText('巡检');
  await list.getByPlaceholder('请输入:设备编号/设备名称').fill('ZJ-001');
  await list.getByPlaceholder('请输入:设备编号/设备名称').press('Enter');
  // Waits until the search has narrowed the list to one card. The locators after it name no
  // device, and with several cards they would match more than one element and fail.
  await expect(list.locator('.device-card')).toHaveCount(1);
  await expect(list.locator('.device-card').getByText('未点检')).toBeVisible();
  await list.locator('.device-card').getByRole('button', { name: '打开' }).click();

  // the list hands the spot check its type
  const spot = top(page, SPOT);
  await expect(spot.getByText('巡检', { exact: true })).toBeVisible();
  await spot.locator('.item-card').first().getByRole('radio', { name: '异常' }).click();
  await spot.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '不报修' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(spot.locator('.item-card').first().getByText('已点检')).toBeVisible();

  // back on the list, which reloads: the device is half done
  await spot.locator('.title-bar__back').click();
  // One item of the device is done and others are still open, so the list shows "点检中", neither
  // "未点检" nor done.
  await expect(list.locator('.device-card').getByText('点检中')).toBeVisible();
  expect(await sim.rejected()).toEqual([]);
});

test('at 20:30, where the two pages name the shift differently, a check shows done on both', async ({ page }) => {
  // the phone and the plant agree on the time: the day shift's last minute
  const at = '2025-03-03T20:30:05';
  // The simulator and the browser each have a clock of their own, and both are set to the same
  // moment before sign-in, so that each page computes its shift from it. The text carries no time
  // zone, so `new Date` reads it as local time of the test process.
  await sim.clock(at);
  await page.clock.setSystemTime(new Date(at));
  await signIn(page);
  await scanAndChoose(page, 'ZJ-001', '设备巡检');
  const spot = top(page, SPOT);
  const first = spot.locator('.item-card').first();
  await expect(first.getByText('未点检')).toBeVisible();
  await first.getByRole('radio', { name: '正常' }).click();
  await spot.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(first.getByText('已点检')).toBeVisible();
  // The saved check is labelled with the day shift although this page asks for its items with "夜",
  // as the requests at the end of the test show.
  await expect(first.getByText('白班')).toBeVisible();
  await backToTabs(page);

  await tapTile(page, '设备管理');
  await top(page, MENU).getByText('设备点检', { exact: true }).click();
  const list = top(page, SPOT_LIST);
  await list.getByRole('button', { name: '点检方式' }).click();
  await page.locator('.van-picker-column__item', { hasText: '巡检' }).click();
  await page.locator('.van-picker__confirm').click();
  await list.getByPlaceholder('请输入:设备编号/设备名称').fill('ZJ-001');
  await list.getByPlaceholder('请输入:设备编号/设备名称').press('Enter');
  await expect(list.locator('.device-card').getByText('点检中')).toBeVisible();

  // the device's page asked for the night shift, the list for the day shift
  const requests = await sim.requests();
  // `find` takes the first item request, the one sent when the page opened. For the list the last
  // request counts, because the list has already loaded once with its opening type before "巡检" is
  // chosen.
  expect(requests.find((r) => r.endpoint === 'EquipmentLocation')?.args).toMatchObject({
    teamclass: '夜',
    datetime: expect.stringMatching(/^2025-03-03/),
  });
  expect(requests.filter((r) => r.endpoint === 'EquipmentSpotCheckList').at(-1)?.args).toMatchObject({ teamclass: '白', type: '巡检' });
  expect(await sim.rejected()).toEqual([]);
});

test('the device ledger: a search by name with the keyboard, an empty search, and the details of a device', async ({ page }) => {
  await signIn(page);
  await tapTile(page, '设备管理');
  await top(page, MENU).getByText('设备台账', { exact: true }).click();
  const ledger = top(page, LIST);
  // The full list of 8 is awaited first, so the single card after the search is the search's doing
  // and not a list still loading.
  await expect(ledger.locator('.device-card')).toHaveCount(8);
  const search = ledger.getByPlaceholder('请输入:设备编号/设备名称');
  await search.fill('风机');
  await search.press('Enter');
  await expect(ledger.locator('.device-card')).toHaveCount(1);
  await expect(ledger.getByText('FJ-005/1#风机')).toBeVisible();
  await expect(ledger.getByText('Y2-160、动力部、2#线烘干段')).toBeVisible();
  // The maintenance test below opens this same route from another menu entry; opened as the ledger
  // it offers no checkboxes.
  await expect(ledger.getByRole('checkbox')).toHaveCount(0);

  await search.fill('没有这台');
  // This search goes through the button instead of the keyboard, so both ways of starting one are
  // covered.
  await ledger.getByRole('button', { name: '检索' }).click();
  await expect(page.getByText('检索不到数据')).toBeVisible();
  await expect(ledger.locator('.device-card')).toHaveCount(0);

  await search.fill('DX');
  await search.press('Enter');
  await ledger.locator('.device-card').getByRole('button', { name: '打开' }).click();
  const details = top(page, 'pages/device_details_index/device_details_index');
  await expect(details.locator('.details__row')).toHaveCount(22);
  for (const [caption, value] of [
    ['设备编号', 'DX-004'],
    ['状态', '在用'],
    ['级别', '重要'],
    ['备注', '每周清理阳极'],
  ] as const) {
    // `hasText` matches any part of a row's text, so a short caption such as "状态" may fit several
    // rows; the first match is the one compared.
    await expect(details.locator('.details__row', { hasText: caption }).first().locator('.details__value')).toHaveText(value);
  }
  const searches = (await sim.requests()).filter((r) => r.endpoint === 'DeviceManagement').map((r) => r.args.deviceproperty);
  // The empty text comes from opening the ledger without a search. "DX-004" was never typed: it is
  // asked for when the found device is opened. `arrayContaining` ignores order and repeats, so the
  // single search for "风机" needs its own check.
  expect(searches).toEqual(expect.arrayContaining(['', '风机', '没有这台', 'DX', 'DX-004']));
  // the keyboard's search key searches once
  expect(searches.filter((s) => s === '风机')).toHaveLength(1);
});

test('the monitor lights a red lamp for a value over its limit', async ({ page }) => {
  await signIn(page);
  await tapTile(page, '设备监控');
  const monitor = top(page, 'pages/equipment_monitor_index/equipment_monitor_index');
  await expect(monitor.getByRole('heading', { name: '总排放口' })).toBeVisible();
  const zinc = monitor.locator('section', { has: page.getByRole('heading', { name: '镀锌槽' }) });
  const row = zinc.locator('[data-point="温度(℃)"]');
  await expect(row.locator('[data-lamp]')).toHaveAttribute('data-lamp', '#FF2705');
  const value = Number(await row.locator('.monitor__value').textContent());
  // The value itself is compared with the limit of 60, so the red lamp is tied to a number really
  // above it. The text check after it asks for four decimals, which the conversion to a number
  // would hide.
  expect(value).toBeGreaterThan(60);
  await expect(row.locator('.monitor__value')).toHaveText(/^\d+\.\d{4}$/);
  await expect(row).toContainText('60');
  // a point within its limits is green, one without limits shows "-"
  await expect(zinc.locator('[data-point="pH(/)"] [data-lamp]')).toHaveAttribute('data-lamp', '#15B229');
  await expect(monitor.locator('section', { hasText: '总排放口' }).locator('[data-point="流量(m³/h)"]')).toContainText('-');
  await expect(monitor.getByRole('heading', { name: '开关量' })).toBeVisible();
  await expect(monitor.locator('[data-point="镀锌槽温度报警"] [data-lamp]')).toHaveAttribute('data-lamp', '#FF2705');
});

test('maintenance of a device without a plan keeps the marks and sends nothing', async ({ page }) => {
  await signIn(page);
  await tapTile(page, '设备管理');
  await top(page, MENU).getByText('设备保养', { exact: true }).click();
  const list = top(page, LIST);
  await list.locator('.device-card', { hasText: 'SB-006' }).getByRole('button', { name: '打开' }).click();
  const maintain = top(page, 'pages/device_maintain_index/device_maintain_index');
  const card = maintain.locator('.item-card').first();
  await expect(card.getByText('水泵轴承润滑').first()).toBeVisible();
  await card.getByRole('radio', { name: '已保养' }).click();
  await maintain.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂无保养计划')).toBeVisible();
  // The refused submit must leave the user's mark in place, so it need not be set again.
  await expect(card.getByRole('radio', { name: '已保养' })).toHaveAttribute('aria-checked', 'true');
  // The message is awaited before this check. Asked right after the click, "no submit" would also
  // hold for a request that was merely still on its way.
  expect((await sim.requests()).some((r) => r.endpoint === 'EquipmentMaintainSubmit')).toBe(false);
});
