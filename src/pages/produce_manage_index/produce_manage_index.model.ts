// Plan tracking: one coil of one production day, its six records shown read-only. The day's
// coil list leads to the coil's uncoiling record, whose own-plant number and production period
// lead to the other five, all sent at once. The shown coil reloads every 20 s while the page is
// in front; a save on a page opened from here brings it back to today's last coil.
//
// A chain of loads belongs to the day and coil it was started for: once another day or coil is
// chosen, late replies of the earlier chain are dropped, so a section never shows another
// coil's record. Reloads of the same coil apply as they arrive. While a chosen day's coil list
// is on its way the coil shown is still the day before's: a reload started then is sent, but
// its replies are left, and that coil is neither offered nor handed on with the new day.

import { reactive } from 'vue';
import type { CoilNumberItem, TechCheckSummary } from '../../api/records';
import type { EndpointName } from '../../api/endpoints';
import type { PageDeps } from '../../deps';
import type { Feedback } from '../../platform/types';
import { routes } from '../../pages';
import { formatDate, formatDateTime } from '../../shared/values/dates';
import { createCoilHeader, lastCoil } from '../../shared/frames/coil-record/header';
import { createPageTimers } from '../../shared/habits/pageTimers';
import { send } from '../../shared/habits/request';
import { RefreshOnReturn } from '../../shared/habits/session';
import { recordsOf, textOf, type PlainRecord } from '../../shared/values/values';
import { blankRecord, patrolSummary, type Shown } from './produce_manage_index.rules';

export type PlanTrackingDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'pickers'>;

/** Period of the shown coil's reload while the page is in front, ms. */
export const REFRESH_MS = 20000;

/** The toggle keys of the six sections (quality "6" stands before completion "5" on screen). */
export type SectionKey = '1' | '2' | '3' | '4' | '5' | '6';

type RecordHolder = 'listjson2' | 'listjson3' | 'listjson4' | 'listjson5';
type RecordEndpoint = Extract<EndpointName, 'CoatingInformation' | 'ProductionFinishInfo' | 'FinishInfoRecord' | 'QualityRecord'>;

interface RecordLoad {
  name: RecordEndpoint;
  holder: RecordHolder;
  blank: () => PlainRecord;
}

/** The four record loads, coating first: the patrol list goes out between it and the other three. */
const RECORD_LOADS: readonly [RecordLoad, ...RecordLoad[]] = [
  { name: 'CoatingInformation', holder: 'listjson2', blank: blankRecord.coating },
  { name: 'ProductionFinishInfo', holder: 'listjson3', blank: blankRecord.finish },
  { name: 'FinishInfoRecord', holder: 'listjson4', blank: blankRecord.completion },
  { name: 'QualityRecord', holder: 'listjson5', blank: blankRecord.quality },
];

/** The longest the five loads wait for the frame that draws the uncoiling record, ms. */
const PAINT_WAIT_MS = 100;

/**
 * Runs `run` once the frame under way is painted: the uncoiling record's rows are drawn before
 * the five requests that hang on it are sent (sending each costs the main thread a few ms on a
 * phone), so the open section shows without waiting for them. A hidden page, which draws no
 * frames, runs it after PAINT_WAIT_MS; where there are no frames at all, it runs at once.
 */
function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(late);
    run();
  };
  const late = setTimeout(once, PAINT_WAIT_MS);
  requestAnimationFrame(() => setTimeout(once, 0));
}

export function createPlanTrackingPage(deps: PlanTrackingDeps) {
  const { ui, nav, store } = deps;
  const timers = createPageTimers();

  const state = reactive({
    start_plan_dates: formatDate(new Date()),
    list_p: [] as CoilNumberItem[],
    productNos: '',
    listjson1: '' as Shown,
    list: [] as TechCheckSummary[],
    listjson2: '' as Shown,
    listjson3: '' as Shown,
    listjson4: '' as Shown,
    listjson5: '' as Shown,
    ifshow1: true,
    ifshow2: false,
    ifshow3: false,
    ifshow4: false,
    ifshow5: false,
    ifshow6: false,
    ifShow: false,
  });
  // The day's coil list leaves the loader up: the coil's uncoiling record, asked for as soon as
  // the list comes, takes it down with its own reply. So the page is drawn once with the coil
  // and its record, not once more in between with the loader going and the record not yet there.
  // A list that failed, or that is no longer wanted, takes it down itself.
  const listUi: Feedback = {
    toast: (text, durationMs) => ui.toast(text, durationMs),
    showLoading: (text) => ui.showLoading(text),
    hideLoading: () => {},
    hideKeyboard: () => ui.hideKeyboard(),
  };
  const header = createCoilHeader({ ...deps, ui: listUi }, state, 'ProductNoList');

  // The day and coil a chain was started for. A new day or coil (or closing the page) makes
  // every reply of the chains started before it stale.
  let selection = 0;
  const current = (chain: number) => chain === selection;
  // The day of the coil whose records are shown.
  let shownDay: string | null = null;

  /** A reload of the chosen coil counts only while that coil is of the day's list. */
  const reloadChain = () => (header.pending() ? -1 : selection);

  // ---- loads ----------------------------------------------------------------------------

  /** The day's coils; the last one becomes the chosen coil (also when the shown coil is in the list). */
  function getData7(): Promise<void> {
    const chain = ++selection;
    return header.loadDay(
      () => current(chain),
      async (list) => {
        if (list.kind !== 'list') {
          ui.hideLoading();
          return;
        }
        state.productNos = textOf(lastCoil(list.items));
        await getData1(chain);
      },
    );
  }

  /** The chosen coil's uncoiling record, then the five loads that hang on it. */
  async function getData1(chain = selection): Promise<void> {
    const day = header.listDay();
    const reply = await send(deps, 'ProductionOpenInfo', { productNo: state.productNos });
    if (!reply || !current(chain)) return;
    const last = recordsOf(reply.data).at(-1);
    shownDay = day;
    if (state.productNos !== '' && last) {
      state.listjson1 = last;
      const number = textOf(last.LocalNomber);
      afterPaint(() => loadTheFive(chain, number, textOf(last.StartPlanDate), textOf(last.EndPlanDate), true));
      return;
    }
    // No coil, or a coil the server has no uncoiling record of: an empty number would bring
    // the latest coils' records, so the four sections take blank records whatever comes back.
    state.listjson1 = blankRecord.open();
    afterPaint(() => loadTheFive(chain, '', '', '', false));
  }

  /** The coating record, the patrols of the coil's period, then the other three records. */
  function loadTheFive(chain: number, productNo: string, start: string, end: string, use: boolean): void {
    const [coating, ...others] = RECORD_LOADS;
    void recordLoad(chain, coating, productNo, use);
    void getData3(chain, start, end);
    for (const load of others) void recordLoad(chain, load, productNo, use);
  }

  async function recordLoad(chain: number, load: RecordLoad, productNo: string, use: boolean): Promise<void> {
    const reply = await send(deps, load.name, { productNo });
    if (!reply || !current(chain)) return;
    const last = recordsOf(reply.data).at(-1);
    state[load.holder] = use && state.productNos !== '' && last ? last : load.blank();
  }

  /** The patrols of the coil's period; an end (or a start) not given is now. */
  async function getData3(chain: number, start: string, end: string): Promise<void> {
    const now = formatDateTime(new Date());
    const reply = await send(deps, 'TechCheckInformations', { StartPlanDate: start || now, EndPlanDate: end || now });
    if (!reply || !current(chain)) return;
    state.list = recordsOf(reply.data).map(patrolSummary);
  }

  // ---- lifecycle --------------------------------------------------------------------------

  const refresh = timers.every(REFRESH_MS, () => {
    if (state.list_p.length > 0) void getData1(reloadChain());
  });

  function onLoad(): void {
    ui.showLoading('数据加载...');
    void getData7();
  }

  function onShow(): void {
    RefreshOnReturn.consume(store, () => {
      state.start_plan_dates = formatDate(new Date());
      void getData7();
    });
    dsshow();
  }

  /** Starts the shown coil's reload. */
  function dsshow(): void {
    refresh.start();
  }

  function onHide(): void {
    timers.stop();
  }

  function onUnload(): void {
    timers.stop();
    selection++;
  }

  // ---- header, pickers and sections -------------------------------------------------------

  async function showPicker(name: 'date1s' | 'selector1s'): Promise<void> {
    if (name === 'date1s') {
      const day = await header.pickDay();
      if (day === null) onCancel();
      else onConfirm('date1s', day);
      return;
    }
    const item = await header.pickCoil(state.productNos);
    if (!item) onCancel();
    else onConfirm('selector1s', textOf(item.name));
  }

  /** A picker's choice: a day reloads its coil list; a coil reloads that coil alone. */
  function onConfirm(name: 'date1s' | 'selector1s', value: string): void {
    if (name === 'date1s') {
      state.start_plan_dates = value;
      void getData7();
      return;
    }
    // only a coil of the chosen day's list; a choice from the list of the day before would
    // leave the new day's list unused when it comes
    if (!header.coilsOfDay().some((c) => textOf(c.name) === value)) return;
    state.productNos = value;
    void getData1(++selection);
  }

  function onCancel(): void {
    // a picker closed without a choice changes nothing
  }

  function ifsqShow(key: SectionKey): void {
    const flag = `ifshow${key}` as const;
    state[flag] = !state[flag];
  }

  // ---- the menu and the pages it opens ----------------------------------------------------

  function onNavigationBarButtonTap(index: number): void {
    if (index === 0) ifShows();
  }

  function ifShows(): void {
    state.ifShow = !state.ifShow;
  }

  /** A tap on the backdrop, or on the sheet outside its rows. */
  function view_wkyc(): void {
    state.ifShow = false;
  }

  function close(): void {
    state.ifShow = false;
  }

  /** The shown coil's own-plant number: empty while no uncoiling record is shown. */
  function shownCoil(): string {
    return state.listjson1 === '' ? '' : textOf(state.listjson1.LocalNomber);
  }

  /** A record page gets the chosen day, and the shown coil only when it is of that day. */
  function openRecordPage(route: string): void {
    state.ifShow = false;
    const coil = shownDay === state.start_plan_dates ? shownCoil() : '';
    nav.open(route, { production_volume_id: coil, start_plan_dates: state.start_plan_dates, ifxz: '2' });
  }

  const kj = () => openRecordPage(routes.openBook);
  const lrtcxx = () => openRecordPage(routes.inputCoatingNews);
  const hjwc = () => openRecordPage(routes.closeVolume);
  const click_zljl = () => openRecordPage(routes.qualityRecords);
  const click_wgjl = () => openRecordPage(routes.completionRecord);

  /** "工艺巡查": a new patrol record for the shown coil. */
  function xj(): void {
    state.ifShow = false;
    nav.open(routes.patrolCheck, { production_volume_id: shownCoil(), json: '' });
  }

  /** A patrol row: that record on the patrol page, to view. */
  function xjsj(index: number): void {
    const summary = state.list[index];
    if (!summary) return;
    nav.open(routes.patrolCheck, { production_volume_id: shownCoil(), json: { ...summary } });
  }

  return {
    state,
    onLoad,
    onShow,
    onHide,
    onUnload,
    onNavigationBarButtonTap,
    getData7,
    getData1: () => getData1(reloadChain()),
    dsshow,
    showPicker,
    onConfirm,
    onCancel,
    ifsqShow,
    ifShows,
    view_wkyc,
    close,
    kj,
    lrtcxx,
    xj,
    hjwc,
    click_zljl,
    click_wgjl,
    xjsj,
  };
}

export type PlanTrackingPage = ReturnType<typeof createPlanTrackingPage>;
