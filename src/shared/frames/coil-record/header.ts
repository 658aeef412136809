// The day-and-coil header of the coil pages (the record frame, the coating entry and plan
// tracking): the day picker (ten years back, no day after today), the day's coil list, its
// last coil, and the selector over the day's coils ("没有数据" on a day without any).
//
// A day's list belongs to the day it was asked for: a reply that comes after another day was
// picked, or that the page no longer wants, is never applied, and the selector offers only the
// shown day's coils (none while its list is on its way or after it failed), so the header
// never shows one day beside another day's coils.

import type { CoilNumberItem } from '../../../api/records';
import type { EndpointName, Endpoints } from '../../../api/endpoints';
import type { PageDeps } from '../../../deps';
import { send } from '../../habits/request';
import { recordsOf, textOf } from '../../values/values';

type HeaderDeps = Pick<PageDeps, 'api' | 'ui' | 'pickers'>;

/** The endpoints that list a day's coils. */
export type ListEndpoint = {
  [N in EndpointName]: Endpoints[N]['keys'] extends readonly ['date'] ? N : never;
}[EndpointName];

export const NO_COILS = '没有数据';
/** Years of the header's day picker: ten back to this year. */
export const DAY_PICKER_YEARS_BACK = 10;

/** What the header shows: the day, and the coils of the day's list. */
export interface HeaderState {
  start_plan_dates: string;
  list_p: CoilNumberItem[];
}

/** How a day's list ended: its coils, a failure (the toast is shown), or a reply no longer wanted. */
export type DayList = { kind: 'list'; day: string; items: CoilNumberItem[] } | { kind: 'failed' } | { kind: 'stale' };

/** The last item of a day's list, the day's last coil. */
export function lastCoil(items: readonly CoilNumberItem[]): unknown {
  const last = items[items.length - 1];
  return last?.name ?? undefined;
}

export function createCoilHeader(deps: HeaderDeps, state: HeaderState, list: ListEndpoint) {
  // the last list asked for, whether it is still on its way, and the day `list_p` belongs to
  let latest = 0;
  let pending = false;
  let listDay: string | null = null;
  const coilsOfDay = (): readonly CoilNumberItem[] => (!pending && listDay === state.start_plan_dates ? state.list_p : []);

  return {
    /**
     * Asks for the shown day's coils and hands `use` how it ended. A reply for a day no longer
     * shown, or one `wanted` turns down when it comes, is stale and left; otherwise its coils
     * become the header's list. `use` runs as the reply is handled, before any other reply, as
     * it would in the page's own handler; the promise ends with what `use` returns.
     */
    async loadDay(wanted: () => boolean, use: (list: DayList) => void | Promise<void>): Promise<void> {
      const asked = ++latest;
      pending = true;
      const day = state.start_plan_dates;
      const reply = await send(deps, list, { date: day });
      if (!wanted() || day !== state.start_plan_dates) return use({ kind: 'stale' });
      if (asked === latest) pending = false;
      if (!reply) return use({ kind: 'failed' });
      listDay = day;
      state.list_p = recordsOf<CoilNumberItem>(reply.data);
      return use({ kind: 'list', day, items: state.list_p });
    },
    /** Whether the last day's list asked for is still on its way. */
    pending: () => pending,
    /** The day whose coils the header's list holds; null before any list came. */
    listDay: () => listDay,
    /** The coils the selector offers: the shown day's, none before its list has come. */
    coilsOfDay,
    /** The day picker on the shown day: ten years back to this year, no day after today. */
    pickDay(): Promise<string | null> {
      // the year of the moment the picker opens: a page left open over New Year offers the new one
      const year = new Date().getFullYear();
      return deps.pickers.date({
        value: state.start_plan_dates,
        startYear: year - DAY_PICKER_YEARS_BACK,
        endYear: year,
        noFuture: true,
      });
    },
    /**
     * The coil selector over the shown day's coils, opened on the current coil: the item
     * chosen, null when closed. A day without coils (or whose list has not come) opens nothing
     * and says so.
     */
    async pickCoil(current: string): Promise<CoilNumberItem | null> {
      const items = coilsOfDay();
      const names = items.map((item) => textOf(item.name));
      if (names.length === 0) {
        deps.ui.toast(NO_COILS, 2000);
        return null;
      }
      const at = names.indexOf(current);
      const index = await deps.pickers.oneOf(names, at < 0 ? undefined : at);
      return items[index] ?? null;
    },
  };
}

export type CoilHeader = ReturnType<typeof createCoilHeader>;
