/*
 * Pins down how loosely typed server values become text, ids, records, lists and copies, and how
 * text is cut without breaking a character. Each table row gives its input and the expected
 * result, and its values go into the test's title; the two plain tests cover the identity of list
 * elements and independence from a Vue proxy.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { deepCopy, isRecord, jsonRecord, recordOf, recordsOf, sameId, sliceWhole, textOf } from './values';

describe('value rules', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['BX1', 'BX1'],
    [' a b ', ' a b '],
    [0, '0'],
    [12.5, '12.5'],
    [-3, '-3'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [{}, ''],
    [{ a: 1 }, ''],
    [[], ''],
    [['x'], ''],
    [[1, 2], ''],
  ])('%j shows as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each([
    ['1', 1, true],
    ['224934673069903872', '224934673069903872', true],
    [' 224934531503755264 ', '224934531503755264', true],
    // ids next to each other that a JavaScript number cannot tell apart
    ['224934673069903870', '224934673069903872', false],
    [224934673069903872, '224934673069903872', false],
    ['1', '1.0', false],
    ['01', '1', false],
    ['', '', false],
    ['  ', '  ', false],
    [null, null, false],
    [undefined, '', false],
    [{}, {}, false],
    [['1'], '1', false],
  ])('ids %j and %j: same %j', (a, b, same) => {
    // Both argument orders are checked, since each side is read as text and trimmed on its own.
    // The unquoted id above fails because it prints as 224934673069903870.
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });

  it.each([
    [{}, true],
    [{ Id: 1 }, true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ Id: 1 }], false],
    ['{"Id":1}', false],
    [7, false],
  ])('%j is a record: %j', (value, record) => {
    expect(isRecord(value)).toBe(record);
    expect(recordOf(value)).toBe(record ? value : undefined);
    expect(jsonRecord({ json: value })).toBe(record ? value : undefined);
  });

  it('a list reply keeps its records in order and drops every other element', () => {
    const a = { Id: 1 };
    const b = { Id: 2 };
    // `[b]` is dropped, not flattened, so `b` appears once, from its own place.
    expect(recordsOf([null, a, 3, 'x', [b], b, undefined, true])).toEqual([a, b]);
    expect(recordsOf([a, b])[1]).toBe(b);
    for (const data of [null, undefined, {}, 'x', 0]) expect(recordsOf(data)).toEqual([]);
  });

  it('a deep copy shares nothing with a reactive original', () => {
    const original = reactive({ Id: '7', rows: [{ a: 1 }], skip: undefined as unknown });
    const copy = deepCopy(original);
    expect(copy).toEqual({ Id: '7', rows: [{ a: 1 }] });
    // A nested field is changed because a shallow copy would still share `rows`.
    original.rows[0]!.a = 2;
    expect(copy.rows[0]!.a).toBe(1);
    expect(deepCopy(undefined)).toBeUndefined();
    expect(deepCopy(null)).toBeNull();
  });

  it.each([
    ['ab𠮷cd', 0, 3, 'ab'],
    ['ab𠮷cd', 3, 6, 'cd'],
    ['ab𠮷cd', 2, 4, '𠮷'],
    ['ab𠮷cd', 3, 3, ''],
    ['𠮷𠮷', 1, 3, ''],
    ['12:30', 0, 5, '12:30'],
  ])('%j sliced %j to %j keeps whole characters: %j', (text, start, end, part) => {
    // `𠮷` fills positions 2 and 3 of `ab𠮷cd`: a start of 3 becomes 4 and an end of 3 becomes 2,
    // and that backward range gives the empty text.
    expect(sliceWhole(text, start, end)).toBe(part);
  });
});
