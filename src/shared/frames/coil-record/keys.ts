// The key rules of the coil records: what counts as missing, how keys are emptied and copied,
// and how a list's coil number and the page's `ifxz` are compared.

import type { KeyedCoilRecord } from '../../../api/records';
import { deepCopy, textOf } from '../../values/values';

/** A required value is missing when it is "", null or absent; a number counts as present. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Empties `keys` of a record in place: a page's reset, or the stored identity of a coil left. */
export function clearKeys<K extends string>(record: KeyedCoilRecord<K>, keys: readonly K[]): void {
  for (const key of keys) record[key] = '';
}

/**
 * Copies `keys` from `from` into `into`, each `[intoKey, fromKey?, 'text'?]` or a key of the
 * same name. A key `from` lacks becomes `undefined` (no value); with 'text' the value is
 * turned into text on the way, null and absent giving "".
 */
export function copyKeys<K extends string>(
  into: KeyedCoilRecord<K>,
  from: Record<string, unknown>,
  keys: readonly (K | readonly [into: K, from?: string, conversion?: 'text'])[],
): void {
  for (const entry of keys) {
    const [to, source = to, conversion] = typeof entry === 'string' ? [entry] : entry;
    const value: unknown = Object.prototype.hasOwnProperty.call(from, source) ? from[source] : undefined;
    into[to] = conversion === 'text' ? textOf(value) : deepCopy(value);
  }
}

/** `ifxz` compared by value with a number: the text "2" is 2, the empty text is neither. */
export function ifxzIs(ifxz: string, n: 1 | 2): boolean {
  return ifxz.trim() !== '' && Number(ifxz) === n;
}

/** A list item's coil number against a typed one: the same text exactly (no trimming, no case folding). */
export function sameCoil(name: unknown, typed: unknown): boolean {
  const a = typeof name === 'number' ? String(name) : name;
  const b = typeof typed === 'number' ? String(typed) : typed;
  return typeof a === 'string' && a === b;
}
