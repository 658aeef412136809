/*
 * Checks how loosely typed device fields become labels, a card line and a check-box state. Ledger
 * codes are read as small numbers, while level ids must match as text. The inputs mix numbers,
 * texts and missing values because the functions accept unknown.
 */
import { describe, expect, it } from 'vitest';
import { checkBoxOf, deviceLine, ledgerStateLabel, levelLabel, toggledCheck } from './devices';
import { makeDevice } from '../../../tests/fixtures/devices';
import { sameId } from './values';

describe('ledger state', () => {
  it.each([
    [1, '在用'],
    ['1', '在用'],
    [3, '封存'],
    ['3', '封存'],
    [5, '处置'],
    [0, ''],
    [6, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [2.5, ''],
    // blanks around a code: read as a number reads it
    [' 3 ', '封存'],
    ['\t2\n', '闲置'],
    ['   ', ''],
    ['1 2', ''],
  ])('%j reads %j', (state, label) => {
    // A text is trimmed, tested for digits and dots, then converted, so " 3 " finds code 3 while
    // "1 2" fails the pattern. 6 is a valid integer but has no table entry.
    expect(ledgerStateLabel(state)).toBe(label);
  });
});

describe('level, compared as text', () => {
  it.each([
    ['224934673069903872', '重要'],
    ['224934531503755264', '一般'],
    [' 224934531503755264 ', '一般'],
    // ids next to the dictionary's that a JavaScript number cannot tell apart from it
    ['224934673069903870', ''],
    ['224934673069903873', ''],
    [224934673069903872, ''],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (level, label) => {
    // Near 2^57 doubles lie 32 apart, so even the right id loses digits as a number: it prints as
    // 224934673069903870.
    expect(levelLabel(level)).toBe(label);
  });

  it('never matches two texts by their numeric value', () => {
    expect(sameId('1', '1.0')).toBe(false);
    expect(sameId('007', '7')).toBe(false);
    expect(sameId(12, '12')).toBe(true);
    expect(sameId('', '')).toBe(false);
    expect(sameId(null, 'null')).toBe(false);
  });
});

describe("a card's grey line", () => {
  it.each([
    [{}, 'ZC-001、KJ-1600、生产部、2#线'],
    [{ equipment_type: '' }, 'ZC-001、生产部、2#线'],
    [{ asset_number: null, equipment_type: undefined }, '生产部、2#线'],
    [{ productline: '' }, 'ZC-001、KJ-1600、生产部、'],
    [{ asset_number: '', equipment_type: '', department: '', productline: '' }, ''],
    [{ asset_number: 42 }, '42、KJ-1600、生产部、2#线'],
  ])('%j gives %j', (overrides, line) => {
    // The separator belongs to the part before it, so an empty place still leaves "生产部、" with its
    // mark.
    expect(deviceLine(makeDevice(overrides as never))).toBe(line);
  });
});

describe('the check box', () => {
  it.each([
    ['false', 'empty', 'true'],
    ['true', 'ticked', 'false'],
    ['', 'none', 'false'],
    [undefined, 'none', 'false'],
    [true, 'none', 'false'],
  ])('%j shows %s and a tap makes it %j', (check, box, next) => {
    // Only the exact texts count; the boolean true shows no box.
    expect(checkBoxOf(check)).toBe(box);
    expect(toggledCheck(check)).toBe(next);
  });
});
