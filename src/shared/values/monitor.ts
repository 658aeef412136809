// The rules of the equipment monitor that turn a reading into the texts and lamps of its row.

import type { MonitorPoint, SwitchPoint } from '../../api/records';
import { textOf } from './values';

export const LAMP = {
  green: '#15B229',
  yellow: '#FFF200',
  red: '#FF2705',
  grey: '#D4D0C9',
} as const;
export type LampColour = (typeof LAMP)[keyof typeof LAMP];

/** The point whose value is a timestamp YYYYMMDDhhmm. */
export const TIMESTAMP_POINT = '时间(/)';

/** The equipment "数采仪" is the plant's total outlet. */
export function cardTitle(eqname: string): string {
  return eqname === '数采仪' ? '总排放口' : eqname;
}

/** The timestamp point's value: "YYYY-MM-DD" over "hh:mm". */
export function format(value: unknown): string {
  const text = textOf(value);
  const cut = (from: number, to: number) => text.slice(from, to);
  return `${cut(0, 4)}-${cut(4, 6)}-${cut(6, 8)}\n${cut(8, 10)}:${cut(10, 12)}`;
}

/** The blank rule: an empty, null or missing value (and the number 0) counts as the text "0". */
export function blankRule(value: unknown): unknown {
  if (value === undefined || value === null || value === '' || value === 0) return '0';
  return value;
}

// the leading decimal number of a text, as a reader of numbers takes it (white space skipped)
const LEADING_NUMBER = /^[\s\uFEFF\xA0]*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The number a value reads as: a number itself, a text by its leading decimal number, else NaN. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const m = LEADING_NUMBER.exec(value);
  if (m?.[1]) return Number(m[1]);
  // "Infinity" and its signs read as numbers too
  const inf = /^[\s\uFEFF\xA0]*([+-]?)Infinity/.exec(value);
  if (inf) return inf[1] === '-' ? -Infinity : Infinity;
  return NaN;
}

/**
 * A number with exactly four decimals, a tie going away from zero. Rounded on the number's
 * shortest decimal text, so 1.00005 reads as the tie it looks like (binary rounding would
 * not see one).
 */
export function fourDecimals(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const negative = n < 0;
  // plain decimal digits of |n|: shift the shortest text's digits by its exponent
  const [mantissa = '0', expText = '0'] = Math.abs(n).toString().toLowerCase().split('e');
  const [intPart = '0', fracPart = ''] = mantissa.split('.');
  const exp = Number(expText);
  let digits = intPart + fracPart;
  let point = intPart.length + exp;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  let whole = digits.slice(0, point) || '0';
  let frac = digits.slice(point).padEnd(5, '0');
  const roundUp = Number(frac[4]) >= 5;
  frac = frac.slice(0, 4);
  if (roundUp) {
    // add one at the fourth decimal, carrying into the whole part
    const sum = (BigInt(whole + frac) + 1n).toString().padStart(whole.length + 4, '0');
    whole = sum.slice(0, sum.length - 4);
    frac = sum.slice(sum.length - 4);
  }
  whole = whole.replace(/^0+(?=\d)/, '');
  const text = `${whole}.${frac}`;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/** The value column ("实时值") of a point. */
export function valueText(point: MonitorPoint): string {
  if (point.paramname === TIMESTAMP_POINT) return format(point.realtimevalue);
  const value = blankRule(point.realtimevalue);
  if (value === 'True' || value === 'False') return value;
  return fourDecimals(leadingNumber(value));
}

/** A limit column: a number in its shortest form, nothing as "-", any other text unchanged. */
export function limitText(limit: unknown): string {
  const text = textOf(limit);
  return text === '' ? '-' : text;
}

/**
 * `limitresult` as a number: a text by the number the whole text reads as (white space around
 * it ignored; the empty text is 0); null, a missing field and anything else are no number.
 */
export function resultNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value.trim());
  return NaN;
}

/** The warning lamp of a point, or null when its column shows "-". */
export function warningLamp(point: MonitorPoint): LampColour | null {
  const value = blankRule(point.realtimevalue);
  if (value === 'True') return LAMP.green;
  if (value === 'False') return LAMP.yellow;
  const limits = [point.upperlimit, point.lowerlimit];
  const blank = (l: unknown) => l === '' || l === 0;
  const absent = (l: unknown) => l === null || l === undefined;
  if (!(limits.some((l) => !blank(l)) && limits.some((l) => !absent(l)))) return null;
  const r = resultNumber(point.limitresult);
  if (r === 0) return LAMP.green;
  if (r > 0) return LAMP.red;
  return LAMP.grey;
}

/** The state lamp of a switch point: alarm points are green without an alarm, others green when on. */
export function switchLamp(point: SwitchPoint): LampColour {
  const r = resultNumber(point.limitresult);
  if (typeof point.paramname === 'string' && point.paramname.includes('报警')) return r === 0 ? LAMP.green : LAMP.red;
  return r >= 1 ? LAMP.green : LAMP.yellow;
}

/** The fixed ids, in the two orders the server is asked with. */
export const VIEW_DATA_IDS =
  '001-012,001-001,001-002,001-003,001-004,001-005,001-008,001-009,001-010,001-013,001-014,001-015,001-016,001-017,001-018,001-019,' +
    '001-020,001-021,001-011,001-006,001-007';
export const VIEW_STATE_IDS =
  '001-012,001-001,001-002,001-003,001-004,001-005,001-006,001-007,001-008,001-009,001-010,001-013,001-014,001-015,001-016,001-017,' +
    '001-018,001-019,001-020,001-021,001-011';

/** The card names: the distinct `eqname`s in order of first appearance. */
export function cardNames(points: readonly MonitorPoint[]): string[] {
  const names: string[] = [];
  for (const p of points) {
    const name = p?.eqname ?? '';
    if (!names.includes(name)) names.push(name);
  }
  return names;
}
