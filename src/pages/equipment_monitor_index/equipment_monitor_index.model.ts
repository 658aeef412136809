// The equipment monitor: live measuring points grouped into one card per equipment, with
// their limits and a warning lamp each, and a card of switch values with a state lamp each.
// Read only; reloaded every 15 seconds while shown.

import type { MonitorPoint, SwitchPoint } from '../../api/records';
import { computed, reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { gatherReplies, type Gathering } from '../../shared/habits/gathered';
import { send } from '../../shared/habits/request';
import {
  cardNames,
  cardTitle,
  limitText,
  switchLamp,
  valueText,
  VIEW_DATA_IDS,
  VIEW_STATE_IDS,
  warningLamp,
  type LampColour,
} from '../../shared/values/monitor';
import { isRecord, recordsOf, textOf } from '../../shared/values/values';
import { createPageTimers } from '../../shared/habits/pageTimers';

export type MonitorDeps = Pick<PageDeps, 'api' | 'ui'>;

export const MONITOR_RELOAD_MS = 15000;

export interface PointRow {
  name: string;
  value: string;
  upper: string;
  lower: string;
  /**
   * Null means the row shows no lamp, as for the time row of a data logger; a switch row has a
   * lamp in every case.
   */
  lamp: LampColour | null;
}

export interface SwitchRow {
  name: string;
  lamp: LampColour;
}

export interface PointCard {
  title: string;
  rows: PointRow[];
}

/**
 * The optional chaining lets a null entry pass as a nameless one instead of throwing, whatever the
 * declared type promises.
 */
const nameOf = (p: MonitorPoint) => textOf(p?.eqname);

/** The points of one card, as the rows show them. */
export function vfor(points: readonly MonitorPoint[], eqname: string): PointRow[] {
  // Keeps the reply's order within a card. isRecord runs first, so the mapping below can read
  // fields without checks.
  return points
    .filter((p) => isRecord(p) && nameOf(p) === eqname)
    .map((p) => ({
      name: textOf(p.paramname),
      value: valueText(p),
      upper: limitText(p.upperlimit),
      lower: limitText(p.lowerlimit),
      lamp: warningLamp(p),
    }));
}

export function createMonitorPage(deps: MonitorDeps) {
  const state = reactive({
    names: [] as string[],
    points: [] as MonitorPoint[],
    switches: [] as SwitchPoint[],
  });
  const timers = createPageTimers();
  timers.every(MONITOR_RELOAD_MS, () => loadBoth());

  const cards = computed<PointCard[]>(() => state.names.map((name) => ({ title: cardTitle(name), rows: vfor(state.points, name) })));
  const switchRows = computed<SwitchRow[]>(() =>
    state.switches.map((s) => ({ name: textOf(s.paramname), lamp: switchLamp(s) })),
  );

  /** Both lists at once, written when both are in; alone, each is written as it comes. */
  const alone = gatherReplies(0);

  async function getData1(both = alone): Promise<void> {
    const reply = await send(deps, 'SBJK_GetViewData1', { ids: VIEW_DATA_IDS });
    if (!reply) return both.arrived();
    const points = recordsOf<MonitorPoint>(reply.data);
    both.arrived(() => {
      state.names = cardNames(points.map((p) => ({ ...p, eqname: nameOf(p) })));
      state.points = points;
    });
  }

  async function getDatass(both = alone): Promise<void> {
    const reply = await send(deps, 'SBJK_GetViewState', { ids: VIEW_STATE_IDS });
    if (!reply) return both.arrived();
    const switches = recordsOf<SwitchPoint>(reply.data);
    both.arrived(() => (state.switches = switches));
  }

  /** The latest load's gathering: closed with the page, so its cap goes with it. */
  let gathering: Gathering | null = null;

  function loadBoth(): void {
    // the cards and the switch card are drawn in one frame, not the one a frame after the other
    const both: Gathering = gatherReplies(2);
    gathering = both;
    void getData1(both);
    void getDatass(both);
  }

  function onUnload(): void {
    timers.stop();
    gathering?.close();
  }

  function onLoad(): void {
    deps.ui.showLoading('数据加载...');
    loadBoth();
  }

  return { state, cards, switchRows, onLoad, onShow: timers.start, onHide: timers.stop, onUnload, getData1, getDatass };
}

export type MonitorPage = ReturnType<typeof createMonitorPage>;
