import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import type { DeviceRecord, ElectricitySummary, NoticeRecord, OutletReading } from '../../api/records';
import { routes } from '../../pages';
import { BADGE_TAB, loadBadge } from '../../shared/habits/notices';
import { send, submitGuard } from '../../shared/habits/request';
import { isReleased, userCopy, VerifiedUserGate } from '../../shared/habits/session';
import {
  chartHeight,
  chartOption,
  fillPoints,
  initialPoints,
  lampOf,
  templets1,
  templets2,
  type ChartOption,
  type PointLists,
  type Reading,
} from './main_index.rules';
import { recordOf, recordsOf, textOf } from '../../shared/values/values';
import { createPageTimers } from '../../shared/habits/pageTimers';

export type MainDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'system' | 'scanner' | 'dialogs'>;

/** Periods of the three repeating timers, ms. */
export const CHART_OUTLET_PERIOD_MS = 10000;
export const ENERGY_PERIOD_MS = 300000;
export const BADGE_PERIOD_MS = 60000;
/** From the ready event to the chart's first option, ms. */
export const CHART_READY_DELAY_MS = 1000;

export const LOAD_FAILED = '获取数据失败';
export const NOTHING_FOUND = '检索不到数据';

/** The entries of the device action menu, in order; "取消" is the sheet's own last row. */
export const DEVICE_ACTIONS = ['设备巡检', '设备专检', '设备保养', '设备报修'] as const;
/** The device menu's entries and its "取消". */
const ACTION_COLOUR = '#1ABC9C';
const CANCEL_COLOUR = '#D9001B';

/** The home tab. */
export function createMainPage(deps: MainDeps) {
  const { api, ui, nav, store, system, scanner, dialogs } = deps;
  const users = userCopy(store);
  const released = () => isReleased(users);

  // One set of point lists for the page. Until the first good chart load the option draws these
  // very lists; every good load hands the option copies of them.
  const points: PointLists = reactive(initialPoints()) as PointLists;

  const state = reactive({
    zr_sj_kwh: '0',
    jt_sj_kwh: '0',
    flow: '0',
    cod: '0',
    total_zinc: '0',
    plc_ph_2: '0',
    screenHeight: '0px',
    options1: chartOption(points) as ChartOption,
    /** What the chart view draws: nothing yet, or options1 itself. */
    option1: {} as Record<string, unknown>,
    listsl: [] as NoticeRecord[],
    ifShow: false,
    equipment_name: '',
    json: '' as DeviceRecord | '',
  });

  const timers = createPageTimers();
  // the chart with the outlet readings, the energy readings, the unread badge
  timers.every(CHART_OUTLET_PERIOD_MS, () => {
    void getDatazxt();
    void getDatajk();
  });
  timers.every(ENERGY_PERIOD_MS, () => void getDatadl());
  timers.every(BADGE_PERIOD_MS, () => void getDatasl());
  const ready = timers.after(CHART_READY_DELAY_MS, () => {
    state.option1 = state.options1;
    if (released()) void getDatazxt();
  });
  /** The ready step was cut short by a hide; the next show runs it. */
  let readyPending = false;
  /** From the scan button's tap until the menu closes or the look-up ends without one. */
  const scanGuard = submitGuard();

  function measure(): void {
    state.screenHeight = chartHeight(system.platform, system.windowSize());
  }

  function zeros(): void {
    state.zr_sj_kwh = '0';
    state.jt_sj_kwh = '0';
    state.flow = '0';
    state.cod = '0';
    state.total_zinc = '0';
    state.plc_ph_2 = '0';
    nav.setTabBadge(BADGE_TAB, null);
  }

  // ---- loads ---------------------------------------------------------------------------

  async function getDatadl(): Promise<void> {
    const reply = await send(deps, 'Get_electricity', {});
    if (!reply) return;
    if (!reply.ok) {
      ui.toast(LOAD_FAILED, 2000);
      return;
    }
    const data = recordOf<ElectricitySummary>(reply.data);
    if (!data) return;
    state.zr_sj_kwh = textOf(data.Yesterday);
    state.jt_sj_kwh = textOf(data.Today);
  }

  async function getDatazxt(): Promise<void> {
    const reply = await send(deps, 'PowerControlOfGeneralPlant', {});
    if (!reply) return;
    state.option1 = state.options1;
    fillPoints(points, reply.ok ? recordsOf(reply.data) : []);
    if (!reply.ok) {
      ui.toast(LOAD_FAILED, 2000);
      return;
    }
    const option = state.options1;
    const axis = option.xAxis[0];
    if (axis) axis.data = [...points.times];
    option.series.forEach((s, i) => {
      s.data = [...(points.series[i] ?? [])];
    });
  }

  async function getDatajk(): Promise<void> {
    const reply = await send(deps, 'TotalDeductionMonitoring', {});
    if (!reply) return;
    const data = recordOf<OutletReading>(reply.data);
    if (!data) return;
    state.flow = templets1(data.flow);
    state.cod = templets1(data.COD);
    state.total_zinc = templets2(data.total_zinc);
    state.plc_ph_2 = templets2(data.PH);
  }

  async function getDatasl(): Promise<void> {
    const list = await loadBadge({ api, ui, nav }, users?.userid);
    if (list) state.listsl = list;
  }

  // ---- timers --------------------------------------------------------------------------

  function armReady(): void {
    readyPending = false;
    ready.start();
  }

  // ---- lifecycle -----------------------------------------------------------------------

  function onLoad(): void {
    system.lockPortrait();
    measure();
    if (released()) {
      ui.showLoading('数据加载...');
      void getDatadl();
      void getDatajk();
      void getDatasl();
    } else {
      zeros();
    }
  }

  function onShow(): void {
    measure();
    if (released()) {
      timers.start();
    } else {
      zeros();
    }
    if (readyPending) armReady();
  }

  function onReady(): void {
    armReady();
  }

  function onHide(): void {
    if (ready.running) readyPending = true;
    timers.stop();
  }

  function onUnload(): void {
    timers.stop();
    readyPending = false;
  }

  function onResize(): void {
    state.option1 = {};
    if (released()) void getDatazxt();
  }

  // ---- taps ----------------------------------------------------------------------------

  const tile = (route: string) => () => {
    VerifiedUserGate(users, ui, () => nav.open(route));
  };

  async function onClickBtn(): Promise<void> {
    if (scanGuard.busy) return;
    if (!VerifiedUserGate(users, ui, () => {})) return;
    await scanGuard.run(async () => {
      const result = await scanner.scan();
      if (result.kind === 'cancelled') return;
      await getData(result.text);
    });
  }

  /** Looks the scanned text up and offers what can be done with the device found. */
  async function getData(text: string): Promise<void> {
    const reply = await send(deps, 'DeviceManagement', { deviceproperty: text, page: '1', count: '1' });
    if (!reply) return;
    const device = recordsOf<DeviceRecord>(reply.data)[0];
    if (device === undefined || device === null || typeof device !== 'object') {
      ui.toast(NOTHING_FOUND, 2000);
      return;
    }
    state.json = device;
    state.equipment_name = `${textOf(device.equipment_id)}/${textOf(device.equipment_name)}`;
    state.ifShow = true;
    const choice = await dialogs.actionSheet({
      title: state.equipment_name,
      items: [...DEVICE_ACTIONS],
      maskClosable: false,
      // the two checks side by side, then maintenance and repair
      rows: [[0, 1], [2], [3]],
      color: ACTION_COLOUR,
      cancelColor: CANCEL_COLOUR,
    });
    const actions = [clikc_sbxj, click_sbzj, click_sbby, click_sbbx];
    const action = actions[choice];
    if (action) action();
    else close();
  }

  function close(): void {
    state.ifShow = false;
  }

  function clikc_sbxj(): void {
    close();
    nav.open(routes.deviceSpotCheck, { json: state.json, spot_check_type: '巡检' });
  }

  function click_sbzj(): void {
    close();
    nav.open(routes.deviceSpotCheck, { json: state.json, spot_check_type: '专检' });
  }

  function click_sbby(): void {
    close();
    nav.open(routes.deviceMaintain, { json: state.json });
  }

  function click_sbbx(): void {
    close();
    nav.open(routes.deviceRepair, { json: state.json, ifgzly: '0' });
  }

  /** Lamp of a reading as shown now. */
  function lamp(reading: Reading) {
    return lampOf(reading, state[reading]);
  }

  return {
    state,
    onLoad,
    onShow,
    onReady,
    onHide,
    onUnload,
    onResize,
    getDatadl,
    getDatazxt,
    getDatajk,
    getDatasl,
    getData,
    onClickBtn,
    sbjk: tile(routes.equipmentMonitor),
    sbgl: tile(routes.deviceManageMenu),
    scgl: tile(routes.produceManageMenu),
    bjgl: tile(routes.sparePartManage),
    lamp,
  };
}

export type MainPage = ReturnType<typeof createMainPage>;
