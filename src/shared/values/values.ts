// The value rules every page reads server data by. The plant server sends loosely typed JSON: a
// field that should be a text may come as a number, null, an object or a list, and one odd row
// must never blank a page or show "[object Object]". Every page goes through these few rules.

/** A plain record: a JSON object, never null, a list or a plain value. */
export type PlainRecord = Record<string, unknown>;

/**
 * A value as a page shows it: a text unchanged, a number or a boolean as its JavaScript text,
 * and nothing (missing, null), a record or a list as the empty text.
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** A value's text (as `textOf` reads it) made safe to stand inside markup: a text is never markup. */
export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Two ids are the same when their texts are, blanks around them ignored; an empty id matches
 * nothing. Ids are never turned into JavaScript numbers: the plant's dictionary ids have 18
 * digits, more than a number holds, so two different ids would read as equal.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim();
  return x !== '' && x === textOf(b).trim();
}

/** Whether a value is a plain record (a JSON object). */
export function isRecord(value: unknown): value is PlainRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value read as one record: a plain record as it is, anything else none. */
export function recordOf<T extends object = PlainRecord>(value: unknown): NoInfer<T> | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** The record a page was handed as its `json` parameter; anything but one JSON object is none. */
export function jsonRecord<T extends object = PlainRecord>(query: { readonly json: unknown } | undefined): NoInfer<T> | undefined {
  return recordOf<T>(query?.json);
}

/**
 * A list reply's records, in the server's order: anything that is not a list is no rows, and an
 * element that is not a record (null, a number, a text, a list) is dropped.
 */
export function recordsOf<T extends object = PlainRecord>(data: unknown): NoInfer<T>[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/**
 * A plain copy of JSON data, nothing shared with the original (a reactive record becomes plain
 * data). Whatever JSON cannot carry (undefined fields, functions) is left out, as on the wire.
 */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

const isHighHalf = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowHalf = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Whether `at` falls between the two halves of one character outside the basic plane. */
export function splitsPair(text: string, at: number): boolean {
  return at > 0 && at < text.length && isHighHalf(text.charCodeAt(at - 1)) && isLowHalf(text.charCodeAt(at));
}

/**
 * `text.slice(start, end)` (UTF-16 positions), never cutting a character outside the basic
 * plane in two: a start between its halves moves past it, an end between them moves before it.
 */
export function sliceWhole(text: string, start: number, end: number): string {
  const from = splitsPair(text, start) ? start + 1 : start;
  const to = splitsPair(text, end) ? end - 1 : end;
  return text.slice(from, Math.max(from, to));
}
