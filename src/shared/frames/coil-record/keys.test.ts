/*
 * Runs `copyKeys` twice over one record: first with each form an entry can take, then with an
 * empty source.
 */
import { describe, expect, it } from 'vitest';
import { copyKeys } from './keys';

describe('copyKeys', () => {
  it('copies as received, renames, turns into text, and leaves a lacking key without a value', () => {
    const into: Record<string, unknown> = { a: 'old', b: 'old', c: 'old', d: 'old', e: 'old' };
    copyKeys(into, { a: 1, B: null, c: 2.5, e: { x: 1 } }, ['a', ['b', 'B'], ['c', 'c', 'text'], ['d', 'd', 'text'], 'e']);
    expect(into).toEqual({ a: 1, b: null, c: '2.5', d: '', e: { x: 1 } });
    copyKeys(into, {}, ['a']);
    // `toEqual` would treat an undefined `a` as absent, so the key list shows that `a` stays as a
    // key, and the JSON text that it is not sent.
    expect(Object.keys(into)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(JSON.stringify(into)).toBe('{"b":null,"c":"2.5","d":"","e":{"x":1}}');
  });
});
