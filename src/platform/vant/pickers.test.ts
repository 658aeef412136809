/*
 * Checks the picker logic without mounting a host: the date calculations run on a fixed clock, and
 * finishPicker is called directly where a host would report the user's answer. Requests go from
 * createVantPickers into the module's shared pickerState.queue and leave it when answered. Nothing
 * here clears that queue between tests, so each test must answer every request it makes, or the
 * next one would read a stale head.
 */
import { describe, expect, it } from 'vitest';
import { createVantPickers, dateRange, finishPicker, openingColumns, pickerState } from './pickers';
import { createTapShield } from '../tapShield';

/**
 * Months count from 0, so this is 3 March 2025, 14:05:09. The single digits also show the padding
 * to "03" and "05".
 */
const now = new Date(2025, 2, 3, 14, 5, 9);

describe('the date range', () => {
  it('runs from 1 January of the first year to today when future days are refused', () => {
    const r = dateRange({ startYear: 2005, endYear: 2025, noFuture: true }, now);
    // The end year alone would give 31 December 2025; noFuture lowers it to today at midnight,
    // without the clock's time.
    expect([r.min, r.max]).toEqual([new Date(2005, 0, 1), new Date(2025, 2, 3)]);
  });

  it('to 31 December of the last year otherwise', () => {
    expect(dateRange({ startYear: 2020, endYear: 2026 }, now).max).toEqual(new Date(2026, 11, 31));
  });
});

describe('the opening value', () => {
  const range = dateRange({ startYear: 2005, endYear: 2025, noFuture: true }, now);
  // Only the day is clamped: 2030-01-01 becomes 3 March 2025. The time comes from the value if it
  // has one, otherwise from the clock. "soon" does not match the pattern and opens like no value
  // at all.
  it.each([
    ['2025-02-28', ['2025', '02', '28'], ['14', '05', '09']],
    ['2025-02-28 07:08:09', ['2025', '02', '28'], ['07', '08', '09']],
    ['2030-01-01', ['2025', '03', '03'], ['14', '05', '09']],
    ['1999-01-01', ['2005', '01', '01'], ['14', '05', '09']],
    [undefined, ['2025', '03', '03'], ['14', '05', '09']],
    ['soon', ['2025', '03', '03'], ['14', '05', '09']],
  ])('%j opens at %j %j', (value, date, time) => {
    expect(openingColumns(value, range, now)).toEqual({ date, time });
  });
});

describe('answers', () => {
  it('queue one at a time and resolve with the texts or null / -1 when cancelled', async () => {
    const pickers = createVantPickers(() => now);
    const day = pickers.date({ value: '2025-03-01' });
    const moment = pickers.dateTime({ value: '2025-03-01 10:00:00' });
    // 5 lies past the end of two items, so the selection is clamped to the last index, 1.
    const list = pickers.oneOf(['白', '夜'], 5);
    expect(pickerState.queue.map((r) => r.kind)).toEqual(['date', 'datetime', 'oneOf']);
    // The requests are picked out first because each finishPicker call removes one from the queue.
    const [a, b, c] = pickerState.queue;
    expect(c?.kind === 'oneOf' && c.selected).toBe(1);
    finishPicker(a!, { date: ['2025', '02', '27'] });
    finishPicker(b!, { date: ['2025', '02', '27'], time: ['23', '59', '58'] });
    finishPicker(c!, null);
    expect(await day).toBe('2025-02-27');
    expect(await moment).toBe('2025-02-27 23:59:58');
    expect(await list).toBe(-1);
    expect(pickerState.queue).toEqual([]);
  });

  // With no items even index 0 is out of range (0 < 0 fails), so all three answers end as -1.
  it.each([
    ['confirmed with nothing to choose', { index: 0 }],
    ['confirmed with no choice', { index: -1 }],
    ['cancelled', null],
  ] as const)('an empty list opens an empty chooser; %s, it gives -1', async (_case, answer) => {
    const pickers = createVantPickers(() => now);
    const list = pickers.oneOf([]);
    const [request] = pickerState.queue;
    expect(request?.kind === 'oneOf' && [request.items, request.selected]).toEqual([[], -1]);
    finishPicker(request!, answer);
    expect(await list).toBe(-1);
  });
});

describe('taps while a picker is on its way', () => {
  it('are held from each request until its picker is open, or answered if it never opened', async () => {
    const taps = createTapShield();
    const pickers = createVantPickers(() => now, taps);
    const first = pickers.oneOf(['白', '夜']);
    const second = pickers.date();
    expect(taps.state.holds).toBe(2);
    const [a, b] = pickerState.queue;
    a!.opened();
    // A repeated call releases nothing more: the count goes from 2 to 1, not to 0.
    a!.opened();
    expect(taps.state.holds).toBe(1);
    finishPicker(a!, { index: 1 });
    // This picker never opened, so finishing it is what releases its hold.
    finishPicker(b!, null);
    expect(taps.state.holds).toBe(0);
    expect([await first, await second]).toEqual([1, null]);
  });
});
