// Date and time texts as the plant server reads them: local time, every field zero-padded.

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a moment, local time (the year in four digits too). */
export function formatDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:MM:SS" of a moment, local time. */
export function formatTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "YYYY-MM-DD HH:MM:SS" of a moment, local time. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${formatTime(d)}`;
}

/** "HH:MM" of a moment, local time. */
export function formatHourMinute(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Whether a "YYYY-MM-DD" text names a calendar day after the day of `now`. The texts are
 * zero-padded, so they compare in calendar order as they are; a text of another form is never
 * counted as a future day.
 */
export function isFutureDay(day: string, now: Date): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  return day > formatDate(now);
}
