/*
 * Holds the two shift rules side by side at the minutes where they differ, then checks the range
 * test beneath one of them and the future-day rule.
 */
import { describe, expect, it } from 'vitest';
import { ShiftRule, spotCheckShift, time_range } from './shift';
import { isFutureDay } from './dates';

const at = (hh: number, mm: number, ss = 0) => new Date(2025, 2, 3, hh, mm, ss);

describe('the two shift rules at the boundary minutes', () => {
  it.each([
    // time, the list's rule (ends are day), the spot check's rule (ends are night)
    [at(8, 29, 59), '夜', '夜'],
    [at(8, 30, 0), '白', '夜'],
    [at(8, 30, 40), '白', '夜'],
    [at(8, 31, 0), '白', '白'],
    [at(12, 0), '白', '白'],
    [at(20, 29, 59), '白', '白'],
    [at(20, 30, 0), '白', '夜'],
    [at(20, 30, 59), '白', '夜'],
    [at(20, 31, 0), '夜', '夜'],
    [at(0, 0), '夜', '夜'],
  ])('%s: list %s, spot check %s', (moment, list, spot) => {
    // At 08:30:40 both rules see minute 510, since seconds are dropped; the list's inclusive bound
    // makes it day, the spot check's strict bound night.
    expect(ShiftRule(moment)).toBe(list);
    expect(spotCheckShift(moment)).toBe(spot);
  });
});

describe('time_range', () => {
  it.each([
    ['08:30', '20:30', '08:30', true],
    ['08:30', '20:30', '20:30', true],
    ['08:30', '20:30', '20:31', false],
    ['08:30', '20:30', '8:30', true],
    ['08:30', '20:30', '0830', false],
    ['08:30', '20:30', '08:30:00', false],
    ['08:30', '20:30', 'aa:30', false],
    ['08:30', 'x', '10:00', false],
  ])('%s..%s contains %s: %s', (s, e, c, expected) => {
    // Minutes are compared, not texts, so "8:30" equals 510 as well. "08:30:00" splits into three
    // parts and is refused.
    expect(time_range(s, e, c)).toBe(expected);
  });
});

describe('future days', () => {
  const now = new Date(2025, 2, 3, 23, 59);
  it.each([
    ['2025-03-04', true],
    ['2025-03-03', false],
    ['2025-02-28', false],
    ['2026-01-01', true],
    ['garbage', false],
  ])('%s is later than 2025-03-03: %s', (day, future) => {
    // As plain text "garbage" sorts after "2025-03-03", so only the form check keeps it from
    // counting as later.
    expect(isFutureDay(day, now)).toBe(future);
  });
});
