/*
 * Checks the seeded status history and the handler that cuts a period out of it. The clock is held
 * at one moment in every test, because the handler ends the stretch under way at the present. The
 * first group looks at the raw stretches in milliseconds, the second at the reply, where times are
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeed } from '../state/index.ts';
import { seedTimeline } from '../state/timeline.ts';
import { parseDateTimeText } from '../clock.ts';
import { DeviceStatus } from './timeline.ts';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 3 June 2024, 09:30.
  vi.setSystemTime(new Date(2024, 5, 3, 9, 30, 0));
});
afterEach(() => vi.useRealTimers());

const ask = (start_time: string, end_time: string) => DeviceStatus({ start_time, end_time }, createSeed());
type Slice = { device_id: string; device_status: number; start_time: string; end_time: string };

describe('the seeded history', () => {
  it('is back to back from three days before the seed\'s day to two days after, no state twice in a row', () => {
    const { stretches } = seedTimeline(new Date());
    expect(stretches[0]?.start).toBe(new Date(2024, 4, 31).getTime());
    expect(stretches.at(-1)?.end).toBe(new Date(2024, 5, 5).getTime());
    // Starts at 1 because each stretch is compared with the one before it.
    for (let i = 1; i < stretches.length; i++) {
      expect(stretches[i]?.start).toBe(stretches[i - 1]?.end);
      expect(stretches[i]?.status).not.toBe(stretches[i - 1]?.status);
    }
    expect(new Set(stretches.map((s) => s.status))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('is the same for every seed of the same day', () => {
    // The first second and the last minute of one day must give the same history, so the time of
    // day may not leak into it.
    const first = seedTimeline(new Date(2024, 5, 3, 0, 0, 1));
    expect(seedTimeline(new Date(2024, 5, 3, 23, 59, 0))).toEqual(first);
  });
});

describe('DeviceStatus', () => {
  it('answers the stretches that overlap the period and have begun, the one under way ending now', () => {
    const reply = ask('2024-06-02 00:00:00', '2024-06-03 09:30:00');
    expect(reply.Tag).toBe(1);
    const slices = reply.Data as Slice[];
    expect(slices.length).toBeGreaterThan(5);
    expect(slices.every((s) => s.device_id === 'SB-DX-01')).toBe(true);
    // Stretches come back whole, so the first may begin before the period does.
    expect(parseDateTimeText(slices[0]!.start_time)).toBeLessThanOrEqual(new Date(2024, 5, 2).getTime());
    expect(slices.at(-1)?.end_time).toBe('2024-06-03 09:30:00');
    // Comparing as text works because the zero-padded form sorts in order of time.
    expect(slices.every((s) => s.start_time < s.end_time)).toBe(true);
  });

  it.each([
    ['a period in the future', '2024-06-04 00:00:00', '2024-06-04 12:00:00'],
    ['a start after the end', '2024-06-03 08:00:00', '2024-06-02 08:00:00'],
    ['a period before the history', '2020-01-01 00:00:00', '2020-01-02 00:00:00'],
  ])('%s holds nothing: Data null', (_case, start, end) => {
    // An empty period is still a success, unlike the badly formed time below, which gives Tag 0
    // with the same null.
    expect(ask(start, end)).toMatchObject({ Tag: 1, Data: null });
  });

  it.each([['2024-06-03'], [''], ['2024-6-3 08:00:00']])('a time that is not YYYY-MM-DD HH:MM:SS (%j) is refused', (start) => {
    expect(ask(start, '2024-06-03 09:00:00')).toMatchObject({ Tag: 0, Data: null });
  });
});
