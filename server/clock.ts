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

// ---- date texts ---------------------------------------------------------------------------
// Every date and time text the simulator writes or reads is formed here: local time, every
// field zero-padded, as the plant writes them.

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD", local time. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS", local time. */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "YYYYMMDD", local time: the date inside the plant's running numbers. */
export function compactDateText(d: Date): string {
  return dateText(d).replaceAll('-', '');
}

/** "YYYYMMDDHHMM", local time: the monitor's timestamp point. */
export function clockText(d: Date): string {
  return `${compactDateText(d)}${pad(d.getHours())}${pad(d.getMinutes())}`;
}

/** An hour of the day as its two digits, "00" to "23". */
export function hourText(hour: number): string {
  return pad(hour);
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Whether a text has the form "YYYY-MM-DD". */
export function isDateText(text: string): boolean {
  return DATE_TEXT.test(text);
}

/** Whether a text has the form "YYYY-MM-DD HH:MM:SS". */
export function isDateTimeText(text: string): boolean {
  return DATE_TIME_TEXT.test(text);
}

/** A local "YYYY-MM-DD HH:MM:SS" as ms since the epoch; NaN for any other text. */
export function parseDateTimeText(text: string): number {
  const m = DATE_TIME_TEXT.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** Local midnight of the day `days` after the day of `d` (before it when negative). */
export function midnightOf(d: Date, days = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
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
