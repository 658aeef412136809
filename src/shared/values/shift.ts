// The shift of a moment: "白" (day) or "夜" (night).
//
// Two rules live here on purpose. The plant's day shift runs from 08:30 to 20:30 and the
// spot-check list, like the process patrol, counts both end minutes as day. The spot check of
// one device asks the server for its items with a shift of its own that counts the two end
// minutes as night. They are kept apart so that neither page changes what the server is asked.

import { formatHourMinute } from './dates';

export type Shift = '白' | '夜';

export const DAY_START = '08:30';
export const DAY_END = '20:30';

/** Minutes since midnight of an "HH:MM" text, or null when it is not of that form. */
function minutesOf(text: string): number | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const [h, m] = parts as [string, string];
  if (!/^\s*\d+\s*$/.test(h) || !/^\s*\d+\s*$/.test(m)) return null;
  return Number(h) * 60 + Number(m);
}

/** start <= current <= end, to the minute, both ends included; false for a text not "HH:MM". */
export function time_range(start: string, end: string, current: string): boolean {
  const s = minutesOf(start);
  const e = minutesOf(end);
  const c = minutesOf(current);
  if (s === null || e === null || c === null) return false;
  return s <= c && c <= e;
}

/** The plant's shift rule: 08:30 to 20:30, both end minutes included, is day. */
export function ShiftRule(now: Date): Shift {
  return time_range(DAY_START, DAY_END, formatHourMinute(now)) ? '白' : '夜';
}

/** The spot check of one device: day strictly after 08:30 and strictly before 20:30, to the minute. */
export function spotCheckShift(now: Date): Shift {
  const c = now.getHours() * 60 + now.getMinutes();
  const s = 8 * 60 + 30;
  const e = 20 * 60 + 30;
  return c > s && c < e ? '白' : '夜';
}
