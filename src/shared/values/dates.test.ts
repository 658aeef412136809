/*
 * Pins the zero-padded local-time texts and the day comparison built on them, using moments made
 * from local fields, where month 0 is January.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatHourMinute, formatTime, isFutureDay } from './dates';

describe('date and time texts', () => {
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5), '2024-01-02 03:04:05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    // a year before 1000 keeps four digits, so the text still reads back as "YYYY-"
    [new Date(987, 5, 6, 7, 8, 9), '0987-06-06 07:08:09'],
  ])('%s reads %s, every field padded', (moment, text) => {
    expect(formatDateTime(moment)).toBe(text);
    expect(`${formatDate(moment)} ${formatTime(moment)}`).toBe(text);
  });

  it('the hour and minute alone', () => {
    expect(formatHourMinute(new Date(2024, 0, 2, 3, 4, 5))).toBe('03:04');
  });

  it.each([
    ['2024-06-11', true],
    ['2024-06-10', false],
    ['2023-12-31', false],
    ['2024-6-11', false],
  ])('%s is a day after 2024-06-10: %s', (day, future) => {
    // At 23:59 the tenth is still today, because only the date part of the moment is compared.
    // "2024-6-11" fails the digit pattern before any comparison.
    expect(isFutureDay(day, new Date(2024, 5, 10, 23, 59))).toBe(future);
  });
});
