// Home monitoring: Get_electricity, PowerControlOfGeneralPlant, TotalDeductionMonitoring.
//
// The readings are functions of the clock, so they move while the simulator runs, a point of the
// past never changes between two loads, and a test can ask for any moment. Each wave crosses its
// limit now and then, so both lamp colours show up within a few minutes.

import type { ElectricitySummary, EnergyTrendPoint, OutletReading } from '../../src/api/records.ts';
import { dateTimeText, midnightOf, now } from '../clock.ts';
import { ok, type Handler } from './types.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Spacing of the energy chart's points. */
export const TREND_STEP_MS = 15 * MINUTE;
export const TREND_POINTS = DAY / TREND_STEP_MS;

/** A repeatable value in [0, 1) for a moment and a channel: the small wobble of a real meter. */
function noise(t: number, channel: number): number {
  const x = Math.sin((t / MINUTE) * 12.9898 + channel * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

function wave(t: number, periodMs: number, phase = 0): number {
  return Math.sin((2 * Math.PI * t) / periodMs + phase);
}

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

/** The plant's energy use of the day that starts at `day` (local midnight), kWh. */
export function dayEnergy(day: Date): number {
  const t = day.getTime();
  return round(9400 + 1800 * noise(t, 7) + 600 * wave(t, 9 * DAY), 1);
}

export function electricity(now: Date): ElectricitySummary {
  return { Yesterday: dayEnergy(midnightOf(now, -1)), Today: dayEnergy(midnightOf(now)) };
}

/** The four devices at one moment, kW. Production slows in the small hours. */
export function trendPoint(t: number): EnergyTrendPoint {
  const hour = new Date(t).getHours();
  const night = hour >= 1 && hour < 5 ? 0.55 : 1;
  return {
    date: dateTimeText(new Date(t)),
    class1: round((430 + 55 * wave(t, 6 * HOUR) + 30 * noise(t, 1)) * night, 2),
    class2: round(27 + 3 * wave(t, 5 * HOUR, 1) + 2 * noise(t, 2), 2),
    electric_amount: round(34 + 4 * wave(t, 7 * HOUR, 2) + 2.5 * noise(t, 3), 2),
    total_row_buckle: round((17 + 6 * wave(t, 4 * HOUR, 3) + 2 * noise(t, 4)) * night, 2),
  };
}

/** The last day of points, oldest first, ending at the last quarter hour. */
export function energyTrend(now: Date): EnergyTrendPoint[] {
  const last = Math.floor(now.getTime() / TREND_STEP_MS) * TREND_STEP_MS;
  const points: EnergyTrendPoint[] = [];
  for (let i = TREND_POINTS - 1; i >= 0; i--) points.push(trendPoint(last - i * TREND_STEP_MS));
  return points;
}

/**
 * The outlet water at one moment. COD (limit 80) and total zinc (limit 1.5) go over their limits
 * at the top of their waves, pH (6.5 to 8.5) leaves its band at both ends. The flow comes as a
 * text, as the plant's meter gateway sends it.
 */
export function outletReading(now: Date): OutletReading {
  const t = now.getTime();
  return {
    flow: (14 + 4 * wave(t, 7 * MINUTE) + noise(t, 5)).toFixed(2),
    COD: round(62 + 22 * wave(t, 11 * MINUTE) + 2 * noise(t, 6), 2),
    total_zinc: round(1.1 + 0.5 * wave(t, 13 * MINUTE, 1) + 0.05 * noise(t, 7), 3),
    PH: round(7.4 + 1.3 * wave(t, 17 * MINUTE, 2) + 0.1 * noise(t, 8), 2),
  };
}

export const Get_electricity: Handler<'Get_electricity'> = () => ok(electricity(now()));

export const PowerControlOfGeneralPlant: Handler<'PowerControlOfGeneralPlant'> = () => ok(energyTrend(now()));

export const TotalDeductionMonitoring: Handler<'TotalDeductionMonitoring'> = () => ok(outletReading(now()));
