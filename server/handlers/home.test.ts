/*
 * Checks the home readings of `home.ts` by calling the clock functions behind the handlers with
 * fixed moments. The three handlers read the real clock, so of them only the reply's tag or shape
 * is tested. No state is shared between the cases, because each reading depends on the moment
 * passed in alone.
 */
import { describe, expect, it } from 'vitest';
import { createSeed } from '../state/index.ts';
import {
  electricity,
  energyTrend,
  Get_electricity,
  outletReading,
  PowerControlOfGeneralPlant,
  TotalDeductionMonitoring,
  TREND_POINTS,
  TREND_STEP_MS,
} from './home.ts';

/**
 * A date and time without an offset is parsed as local time, which suits `midnightOf` and
 * `getHours`.
 */
const at = (text: string) => new Date(text);

describe('Get_electricity', () => {
  it('answers two day totals that change by the day, not by the hour', () => {
    const morning = electricity(at('2024-06-03T08:00:00'));
    expect(electricity(at('2024-06-03T23:59:00'))).toEqual(morning);
    // Both sides are `dayEnergy` of the same local midnight, the start of 3 June.
    expect(electricity(at('2024-06-04T08:00:00')).Yesterday).toBe(morning.Today);
    for (const v of [morning.Yesterday, morning.Today]) expect(v).toBeGreaterThan(7000);
    expect(Get_electricity({}, createSeed())).toMatchObject({ Tag: 1, Data: { Yesterday: expect.any(Number), Today: expect.any(Number) } });
  });
});

describe('PowerControlOfGeneralPlant', () => {
  it('answers the last day in quarter hours, oldest first, ending at the last quarter hour', () => {
    const points = energyTrend(at('2024-06-03T14:37:12'));
    expect(points).toHaveLength(TREND_POINTS);
    expect(points.at(-1)?.date).toBe('2024-06-03 14:30:00');
    // 14:37:12 is floored to 14:30, and 96 points reach 95 steps back: 23 h 45 min, so 14:45 the
    // day before.
    expect(points[0]?.date).toBe('2024-06-02 14:45:00');
    for (const p of points) {
      expect(p.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
      for (const f of ['class1', 'class2', 'electric_amount', 'total_row_buckle'] as const) expect(p[f]).toBeGreaterThan(0);
    }
    expect(PowerControlOfGeneralPlant({}, createSeed()).Tag).toBe(1);
  });

  it('a point of the past is the same at every load', () => {
    const earlier = energyTrend(at('2024-06-03T14:37:12'));
    const later = energyTrend(new Date(at('2024-06-03T14:37:12').getTime() + 2 * TREND_STEP_MS));
    // Two steps move the window from 14:45 to 15:15, leaving 94 common points.
    expect(later.slice(0, -2)).toEqual(earlier.slice(2));
  });
});

describe('TotalDeductionMonitoring', () => {
  // a day of readings, one a minute
  const day = Array.from({ length: 24 * 60 }, (_, m) => outletReading(new Date(at('2024-06-03T00:00:00').getTime() + m * 60000)));
  const values = (key: 'COD' | 'total_zinc' | 'PH') => day.map((r) => Number(r[key]));

  // COD runs from 40 to about 86, so only its upper limit can be crossed; pH runs from 6.1 to
  // about 8.8 and can leave at both ends.
  it.each([
    ['COD', 0, 80],
    ['total_zinc', 0, 1.5],
    ['PH', 6.5, 8.5],
  ] as const)('%s moves, now within %d to %d and now out of it', (key, low, high) => {
    const v = values(key);
    expect(v.some((x) => x >= low && x <= high)).toBe(true);
    expect(v.some((x) => x < low || x > high)).toBe(true);
    // The COD wave repeats every 11 minutes, so minute samples of it alone give about 11 values;
    // the noise supplies the rest.
    expect(new Set(v).size).toBeGreaterThan(100);
  });

  it('sends the flow as a numeric text, the other readings as numbers', () => {
    const r = outletReading(at('2024-06-03T10:00:00'));
    expect(r.flow).toMatch(/^\d+\.\d\d$/);
    expect(typeof r.COD).toBe('number');
    expect(TotalDeductionMonitoring({}, createSeed()).Tag).toBe(1);
  });
});
