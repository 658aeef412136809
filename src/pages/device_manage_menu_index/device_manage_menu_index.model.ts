// The device menu: a banner, the run state of production line 2 (asked every 10 seconds while
// the page is shown) and the rows that open the device pages.

import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import type { PlatformName } from '../../platform/types';
import { send } from '../../shared/habits/request';
import { recordOf } from '../../shared/values/values';
import { createPageTimers } from '../../shared/habits/pageTimers';

export type DeviceMenuDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'system'>;

export const MENU_POLL_MS = 10000;

const RUN_STATES: Readonly<Record<number, string>> = { 1: '运行', 2: '待机', 3: '故障', 4: '停机' };

/** Label of the line's run state; only the numbers 1 to 4 have one (a text "1" has none). */
export function runStateLabel(code: unknown): string | undefined {
  return typeof code === 'number' ? RUN_STATES[code] : undefined;
}

/** The banner's height: the screen height over 2.25 on Android, over 2.9 elsewhere. Unrounded. */
export function bannerHeight(platform: PlatformName, screenHeight: number): number {
  return screenHeight / (platform === 'android' ? 2.25 : 2.9);
}

export function createDeviceMenuPage(deps: DeviceMenuDeps) {
  const { ui, nav, system } = deps;
  const state = reactive({ label: '', screenHeight: 0 });
  const timers = createPageTimers();
  const poll = timers.every(MENU_POLL_MS, () => void getDatazt());

  async function getDatazt(): Promise<void> {
    const reply = await send(deps, 'GetDeviceState', {});
    if (!reply) return;
    if (!reply.ok) {
      ui.toast('获取数据失败', 2000);
      return;
    }
    const data = reply.data;
    const code = recordOf<{ device_status?: unknown }>(data)?.device_status;
    const label = runStateLabel(code);
    if (label !== undefined) state.label = label;
  }

  function onLoad(): void {
    state.screenHeight = bannerHeight(system.platform, system.windowSize().height);
    ui.showLoading('数据加载...');
    void getDatazt();
  }

  /** Polls from the show on; the first tick comes 10 seconds later. */
  function dsshow2(): void {
    poll.start();
  }

  return {
    state,
    onLoad,
    onShow: dsshow2,
    onHide: timers.stop,
    onUnload: timers.stop,
    getDatazt,
    click_sbtz: () => nav.open(routes.deviceManage, { ifsbzt: '0' }),
    click_sbdj: () => nav.open(routes.deviceManageDj, { ifsbzt: '1' }),
    click_sbby: () => nav.open(routes.deviceManage, { ifsbzt: '2' }),
    click_sbbx: () => nav.open(routes.deviceManage, { ifsbzt: '3' }),
    click_tc: () => nav.back(1),
  };
}

export type DeviceMenuPage = ReturnType<typeof createDeviceMenuPage>;
