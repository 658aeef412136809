/*
 * Drives `chooseListCoil` through two tables of openers, modes and typed numbers, first with
 * `keepChosen` and then without it. The rule is a pure function, so each row calls it directly and
 * compares the whole choice, with no page or server involved.
 */
import { describe, expect, it } from 'vitest';
import { chooseListCoil } from './passedCoil';

describe('the default-coil rule of the pages that keep a chosen coil (completion, quality)', () => {
  const names = ['KJ1', 'KJ2', 'KJ3'];
  // Columns after the title are `ifxz`, mode, typed number and chosen coil, then the three
  // expected fields. A typed 2 becomes "2", which equals none of KJ1 to KJ3, so nothing is picked.
  it.each([
    ['menu, start: the last coil, into the input too', '1', 1, '', '', ['KJ3'], true, true],
    ['menu, day change: the last coil', '1', 2, '', '', ['KJ3'], true, true],
    ['menu, a coil already chosen: nothing', '1', 2, 'KJ1', 'KJ1', [], false, false],
    ['tracking, start: the item equal to the input, which keeps its text', '2', 1, 'KJ2', '', ['KJ2'], false, false],
    ['tracking, start: a loaded number is compared as its digits', '2', 1, 2, '', [], false, false],
    ['tracking, start: no item equal', '2', 1, 'KJ9', '', [], false, false],
    ['tracking, day change: the last coil', '2', 2, '', '', ['KJ3'], true, false],
    ['no known opener', '', 1, '', '', [], false, false],
  ] as const)('%s', (_, ifxz, mode, typed, chosen, picks, typedToo, fromMenu) => {
    expect(chooseListCoil(ifxz, mode, names, typed, chosen, { keepChosen: true })).toEqual({ picks, typedToo, fromMenu });
  });
});

describe('the default-coil rule of the coiling page (the menu takes the last coil whatever is chosen)', () => {
  const names = ['CP1', 'CP2', 'CP3'];
  // Some rows give `ifxz` as a number; the call below turns it into text, the type the rule takes.
  it.each([
    ['menu, start: the last coil, into the input and the uncoiling number too', '1', 1, names, '', ['CP3'], true, true],
    ['menu, day change: the same', 1, 2, names, 'CP1', ['CP3'], true, true],
    ['tracking, start: the item equal to the input', '2', 1, names, 'CP2', ['CP2'], false, false],
    ['tracking, start: an own-plant number matches nothing', '2', 1, names, 'KJ2026122801', [], false, false],
    ['tracking, start: matching is exact', '2', 1, names, 'cp2 ', [], false, false],
    ['tracking, start: a numeric name matches its digits', '2', 1, [101, 102], '102', [102], false, false],
    ['tracking, start: every equal item, in order', '2', 1, ['CP2', 'CP1', 'CP2'], 'CP2', ['CP2', 'CP2'], false, false],
    ['tracking, day change: the last coil, uncoiling number left alone', '2', 2, names, 'KJ1', ['CP3'], true, false],
    ['opened by no one known', '', 1, names, '', [], false, false],
    ['opened by no one known, day change', '3', 2, names, '', [], false, false],
  ] as const)('%s', (_, ifxz, mode, list, typed, picks, typedToo, fromMenu) => {
    // The chosen coil is 'CP1' in every row, so the menu rows show that without `keepChosen` an
    // earlier choice does not hold back the last coil, CP3.
    expect(chooseListCoil(String(ifxz), mode, list, typed, 'CP1')).toEqual({ picks, typedToo, fromMenu });
  });
});
