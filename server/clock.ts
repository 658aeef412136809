// The simulator's clock and the plant's calendar rules, written here rather than taken from the
// app: a browser test then compares the app's idea of the shift with the plant's own.
//
// The clock runs with the machine's (so fake timers in unit tests move it) unless a test sets it
// through /__control/clock; from then on it runs on from the moment set, until a reset.

let offsetMs = 0;

/** The moment the simulator takes as now. */
export function now(): Date {
  return new Date(Date.now() + offsetMs);
}

/** Moves the clock so that now() reads `at` and runs on from there; null goes back to the machine's. */
export function setClock(at: Date | null): void {
  offsetMs = at === null ? 0 : at.getTime() - Date.now();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD", local time. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS", local time. */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "YYYYMMDDHHMM", local time: the monitor's timestamp point. */
export function clockText(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}`;
}

// ---- shifts ---------------------------------------------------------------------------------

export type Shift = '白' | '夜';

/** The day shift's first and last minute, counted from midnight (08:30 and 20:30). */
const DAY_SHIFT_FIRST = 8 * 60 + 30;
const DAY_SHIFT_LAST = 20 * 60 + 30;

/** Minutes since midnight, local time. */
export function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

/** The plant's shift of a minute of the day: day from 08:30 to 20:30, both end minutes included. */
export function plantShift(minute: number): Shift {
  return minute >= DAY_SHIFT_FIRST && minute <= DAY_SHIFT_LAST ? '白' : '夜';
}

/**
 * Whether a check taken at `minute` counts for the shift a page asks about. The spot check of one
 * device asks with a shift that counts the two end minutes as night, while the spot-check list
 * counts them as day, as the plant does; a check taken at either end minute therefore counts for
 * both shifts, so that both pages see it.
 */
export function countsForShift(minute: number, shift: string): boolean {
  if (minute === DAY_SHIFT_FIRST || minute === DAY_SHIFT_LAST) return shift === '白' || shift === '夜';
  return plantShift(minute) === shift;
}
