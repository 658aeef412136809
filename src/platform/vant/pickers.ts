// Date, date-time and one-of-a-list pickers over Vant's pickers, shown in a bottom popup by
// PickerHost.vue. Requests queue: one picker at a time, in the order they were asked for. From
// the request until its popup is open, the pages take no taps (a quick second tap asks for no
// second chooser). A one-of-a-list over an empty list opens too, empty; it gives -1.

import { reactive } from 'vue';
import type { DatePickOptions, Pickers } from '../types';
import { tapShield, type TapShield } from '../tapShield';

export interface DateRange {
  min: Date;
  max: Date;
}

/** `opened`: the host calls it once the picker is on screen; the taps are free again. */
export type PickerRequest = { id: number; opened: () => void } & (
  | { kind: 'date'; range: DateRange; date: string[]; resolve: (value: string | null) => void }
  | { kind: 'datetime'; range: DateRange; date: string[]; time: string[]; resolve: (value: string | null) => void }
  | { kind: 'oneOf'; items: string[]; selected: number; resolve: (index: number) => void }
);

export const pickerState = reactive({
  queue: [] as PickerRequest[],
  /** Set at the first request and kept: the host is loaded only once a picker is wanted. */
  wanted: false,
});

let nextId = 1;

const pad = (n: number) => String(n).padStart(2, '0');
const YEARS_AROUND = 10;

/** The selectable days: 1 January of the first year to 31 December of the last, or today at most. */
export function dateRange(options: DatePickOptions, now: Date): DateRange {
  const year = now.getFullYear();
  const startYear = options.startYear ?? year - YEARS_AROUND;
  const endYear = Math.max(startYear, options.endYear ?? year + YEARS_AROUND);
  const min = new Date(startYear, 0, 1);
  let max = new Date(endYear, 11, 31);
  if (options.noFuture) {
    const today = new Date(year, now.getMonth(), now.getDate());
    if (today < max) max = today;
    if (max < min) max = min;
  }
  return { min, max };
}

/** The opening value's columns: [YYYY, MM, DD] and [hh, mm, ss], clamped into the range. */
export function openingColumns(value: string | undefined, range: DateRange, now: Date): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value ?? '');
  let day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (Number.isNaN(day.getTime())) day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (day < range.min) day = range.min;
  if (day > range.max) day = range.max;
  const time = m && m[4] !== undefined ? [m[4], m[5] ?? '00', m[6] ?? '00'] : [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())];
  return { date: [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())], time };
}

export function finishPicker(request: PickerRequest, answer: { date?: string[]; time?: string[]; index?: number } | null): void {
  const at = pickerState.queue.findIndex((r) => r.id === request.id);
  if (at < 0) return;
  pickerState.queue.splice(at, 1);
  request.opened();
  if (request.kind === 'oneOf') {
    const index = answer?.index ?? -1;
    request.resolve(index >= 0 && index < request.items.length ? index : -1);
    return;
  }
  if (!answer?.date) {
    request.resolve(null);
    return;
  }
  const date = answer.date.join('-');
  request.resolve(request.kind === 'date' ? date : `${date} ${(answer.time ?? request.time).join(':')}`);
}

export function createVantPickers(now: () => Date = () => new Date(), taps: TapShield = tapShield): Pickers {
  function dateRequest(kind: 'date' | 'datetime', options: DatePickOptions = {}): Promise<string | null> {
    pickerState.wanted = true;
    const at = now();
    const range = dateRange(options, at);
    const { date, time } = openingColumns(options.value, range, at);
    return new Promise((resolve) => {
      const opened = taps.hold();
      if (kind === 'date') pickerState.queue.push({ kind, id: nextId++, opened, range, date, resolve });
      else pickerState.queue.push({ kind, id: nextId++, opened, range, date, time, resolve });
    });
  }
  return {
    date: (options) => dateRequest('date', options),
    dateTime: (options) => dateRequest('datetime', options),
    oneOf(items, selected = 0) {
      pickerState.wanted = true;
      const index = items.length === 0 ? -1 : Math.min(Math.max(0, Math.floor(selected)), items.length - 1);
      return new Promise((resolve) => {
        pickerState.queue.push({ kind: 'oneOf', id: nextId++, opened: taps.hold(), items: [...items], selected: index, resolve });
      });
    },
  };
}
