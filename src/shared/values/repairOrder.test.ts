/*
 * Fixes how a repair order's coded fields turn into labels, marks and menu entries. Codes may
 * arrive as numbers or texts, and most rules accept both through one loose comparison. The menu
 * rule is stricter about the state and also depends on the flags of the load before, so its cases
 * pass those in explicitly.
 */
import { describe, expect, it } from 'vitest';
import { isFinished, menuFlags, outsourced, shutdownLabel, repairStateLabel, type MenuFlags } from './repairOrder';
import { makeOrder } from '../../../tests/fixtures/repairs';
import { textOf } from './values';

const none: MenuFlags = { ifcdpd01: false, ifcdpd02: false, ifcdpd03: false, ifcdpd04: false };

describe('the card labels', () => {
  it.each([
    ['0', '报修单状态'],
    ['1', '待修中'],
    ['2', '已派工'],
    [2, '已派工'],
    ['3', '维修中'],
    ['4', '等件中'],
    ['5', '已修复'],
    ['6', ''],
    ['7', '已验收'],
    [7, '已验收'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['02', ''],
    ['已派工', ''],
  ])('reapir_state %j reads %j', (value, label) => {
    // Texts are compared exactly, never by numeric value, so "02" finds nothing although 2 and "2"
    // do.
    expect(repairStateLabel(value)).toBe(label);
  });

  it.each([
    [1, '停机', '停机'],
    ['1', '停机', '停机'],
    [2, '不停机', '未停机'],
    ['2', '不停机', '未停机'],
    [0, '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('whether_shutdown %j reads %j on the order page and %j on the step pages', (value, order, step) => {
    expect(shutdownLabel(value, 'order')).toBe(order);
    expect(shutdownLabel(value, 'step')).toBe(step);
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    ['', false],
    [null, false],
  ])('om_choice %j ticks the outsourcing mark: %s', (value, ticked) => {
    expect(outsourced(value)).toBe(ticked);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['BX1', 'BX1'],
    [{ a: 1 }, ''],
  ])('a field %j shows as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('an order is finished at state 7, text or number, and never before one is loaded', () => {
    expect(isFinished(makeOrder({ reapir_state: '7' }))).toBe(true);
    expect(isFinished(makeOrder({ reapir_state: 7 }))).toBe(true);
    expect(isFinished(makeOrder({ reapir_state: '5' }))).toBe(false);
    // Null stands for no order loaded, and the check for it must come before the state is read.
    expect(isFinished(null)).toBe(false);
  });
});

describe('the menu entries', () => {
  // One flag is set so that kept entries can be told apart from a result with all flags off.
  const previous: MenuFlags = { ...none, ifcdpd03: true };

  it.each([
    // om_choice, reapir_state, expected flags
    ['', '0', { ...none, ifcdpd01: true }],
    [null, '5', { ...none, ifcdpd01: true }],
    [undefined, '1', { ...none, ifcdpd01: true }],
    ['3', '1', { ...none, ifcdpd01: true }],
    [1, '0', { ...none, ifcdpd04: true }],
    ['1', '7', { ...none, ifcdpd04: true }],
    ['2', '0', { ...none, ifcdpd02: true }],
    [2, '1', { ...none, ifcdpd02: true }],
    ['2', '2', { ...none, ifcdpd03: true }],
    ['2', '3', { ...none, ifcdpd04: true }],
    ['2', '4', { ...none, ifcdpd04: true }],
    ['2', '5', { ...none, ifcdpd04: true }],
    // unknown in-house states keep the previous load's entries
    ['2', '6', previous],
    ['2', '7', previous],
    ['2', 2, previous],
    ['2', '', previous],
  ] as const)('om_choice %j with state %j', (om_choice, reapir_state, expected) => {
    // The outsourcing choice is decided first: 1 gives the fourth entry whatever the state, and
    // anything but 1 or 2 gives the first. Only choice 2 reads the state, and there the number 2
    // keeps the previous flags while the text "2" selects the third entry. Kept flags come back as
    // a copy, so they are compared by content.
    expect(menuFlags(makeOrder({ om_choice, reapir_state }), previous)).toEqual(expected);
  });

  it('keeps nothing when no earlier load set a flag', () => {
    // The previous flags are passed through unchanged, even when that leaves no entry at all.
    expect(menuFlags(makeOrder({ om_choice: '2', reapir_state: '6' }), none)).toEqual(none);
  });
});
