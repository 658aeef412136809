// The production menu: a banner, and the rows that open plan tracking, the time-state chart,
// the five coil record pages and the patrol entry. While it is shown it keeps the line's latest
// uncoiling record (asked every 50 seconds), whose coil the patrol entry is opened for.

import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import type { PlatformName } from '../../platform/types';
import { createPageTimers } from '../../shared/habits/pageTimers';
import { send } from '../../shared/habits/request';
import { RefreshOnReturn } from '../../shared/habits/session';
import { recordsOf, textOf } from '../../shared/values/values';

export type ProduceMenuDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'system'>;

export const PRODUCE_POLL_MS = 50000;

/** The banner's height: a third of the screen on Android, a quarter elsewhere. */
export function bannerHeight(platform: PlatformName, screenHeight: number): number {
  return screenHeight / (platform === 'android' ? 3 : 4);
}

/** How the menu opens a coil record page: no coil, no day, from the menu. */
export const FROM_MENU = { production_volume_id: '', start_plan_dates: '', ifxz: '1' } as const;

export function createProduceMenuPage(deps: ProduceMenuDeps) {
  const { nav, store, system, ui } = deps;
  const state = reactive({
    bannerHeight: 0,
    /** The coil of the line's latest uncoiling record; "" until a reply holds one. */
    LocalNomber: '',
  });
  const timers = createPageTimers();

  async function getData(): Promise<void> {
    const reply = await send(deps, 'ProductionOpenInfo', { productNo: '' });
    if (!reply) return;
    const last = recordsOf(reply.data).at(-1);
    if (last) state.LocalNomber = textOf(last.LocalNomber);
  }

  const poll = timers.every(PRODUCE_POLL_MS, () => void getData());
  const stop = () => timers.stop();

  function onLoad(): void {
    state.bannerHeight = bannerHeight(system.platform, system.screenSize().height);
    ui.showLoading('数据加载...');
    void getData();
  }

  /** Resets the refresh flag (nothing here reloads for it) and polls from now on. */
  function onShow(): void {
    RefreshOnReturn.consume(store, () => {});
    poll.start();
  }

  const record = (route: string) => () => nav.open(route, { ...FROM_MENU });

  return {
    state,
    onLoad,
    onShow,
    onHide: stop,
    onUnload: stop,
    getData,
    click_scgl: () => nav.open(routes.produceManage),
    click_sbsjztqp: () => nav.open(routes.webReportForm),
    click_kj: record(routes.openBook),
    click_lrtcxx: record(routes.inputCoatingNews),
    click_gyxc: () => nav.open(routes.patrolCheck, { production_volume_id: state.LocalNomber, json: '' }),
    click_sj: record(routes.closeVolume),
    click_zljl: record(routes.qualityRecords),
    click_wgjl: record(routes.completionRecord),
    click_tc: () => nav.back(1),
  };
}

export type ProduceMenuPage = ReturnType<typeof createProduceMenuPage>;
