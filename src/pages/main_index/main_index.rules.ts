// Pure rules of the home tab: number formats and lamps of the outlet card, the chart's option
// and its category texts, the chart's height.

import type { EnergyTrendPoint } from '../../api/records';
import type { PlatformName, WindowSize } from '../../platform/types';
import { recordOf, sliceWhole, textOf } from '../../shared/values/values';

// ---------------------------------------------------------------------------------------------
// Outlet card

/** The value read as a decimal number from the start of its text, as far as it forms one. */
function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return Number.NaN;
  return Number.parseFloat(String(value));
}

/**
 * Whole number. toFixed rounds on the double as stored, halfway away from zero (80.5 gives 81);
 * a value that is no number gives "NaN".
 */
export function templets1(value: unknown): string {
  return leadingNumber(value).toFixed(0);
}

/** Exactly two decimals, rounded as templets1. */
export function templets2(value: unknown): string {
  return leadingNumber(value).toFixed(2);
}

/** low ≤ value ≤ high on the shown text; "NaN" is never within. */
export function ifpd(shown: string, low: number, high: number): boolean {
  const v = Number(shown);
  return v >= low && v <= high;
}

export type Reading = 'flow' | 'cod' | 'total_zinc' | 'plc_ph_2';

/** The normal ranges of the outlet water; flow has none. */
export const OUTLET_LIMITS: Readonly<Record<Reading, readonly [number, number] | null>> = {
  flow: null,
  cod: [0, 80],
  total_zinc: [0, 1.5],
  plc_ph_2: [6.5, 8.5],
};

export type Lamp = 'normal' | 'out';

export const LAMP_COLOURS: Readonly<Record<Lamp, { lamp: string; text: string }>> = {
  normal: { lamp: '#528302', text: '#333333' },
  out: { lamp: '#E50002', text: '#E50002' },
};

export function lampOf(reading: Reading, shown: string): Lamp {
  const range = OUTLET_LIMITS[reading];
  if (!range) return 'normal';
  return ifpd(shown, range[0], range[1]) ? 'normal' : 'out';
}

// ---------------------------------------------------------------------------------------------
// Energy chart

export const CHART_SERIES = [
  { name: '二车间碱性整流机', field: 'class1', axis: 0 },
  { name: '碱雾风机', field: 'class2', axis: 1 },
  { name: '酸雾风机', field: 'electric_amount', axis: 1 },
  { name: '提锌设备', field: 'total_row_buckle', axis: 1 },
] as const satisfies ReadonlyArray<{ name: string; field: keyof EnergyTrendPoint; axis: 0 | 1 }>;

export const CHART_COLOURS = ['#E50002', '#FFA300', '#FCE700', '#96521C'];

export type PointValue = unknown;

/** The page's point lists: the times and one list per series. */
export interface PointLists {
  times: string[];
  series: [PointValue[], PointValue[], PointValue[], PointValue[]];
}

export function initialPoints(): PointLists {
  const zeros = () => Array.from({ length: 7 }, () => 0);
  return { times: zeros().map(String), series: [zeros(), zeros(), zeros(), zeros()] };
}

/**
 * The category of a point: the five characters that begin eight places before the end of its
 * date-time text (HH:MM of "... HH:MM:SS"). A shorter text gives what lies before its last three
 * characters, possibly nothing.
 */
export function chartCategory(date: unknown): string {
  const text = textOf(date);
  const start = Math.max(0, text.length - 8);
  const end = Math.max(0, text.length - 3);
  return sliceWhole(text, start, end);
}

/** Rounded up to two significant digits (56.77 gives 57, 0.3456 gives 0.35), so the top label reads cleanly. */
export function roundUpTwoDigits(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  const step = 10 ** (Math.floor(Math.log10(Math.abs(value))) - 1);
  return Number((Math.ceil(Number((value / step).toPrecision(12))) * step).toPrecision(12));
}

/**
 * Room above the second axis' largest value: half the span of its values, rounded up to a value
 * that reads cleanly as the axis' top label.
 */
export function secondAxisMax(extent: { min: number; max: number }): number {
  return roundUpTwoDigits(extent.max + (extent.max - extent.min) / 2);
}

export interface ChartOption {
  title: Record<string, unknown>;
  tooltip: Record<string, unknown>;
  legend: { top: number; data: string[] };
  grid: Record<string, unknown>;
  color: string[];
  xAxis: { type: 'category'; boundaryGap: boolean; data: PointValue[] }[];
  yAxis: Record<string, unknown>[];
  series: { name: string; type: 'line'; yAxisIndex: number; animation: boolean; showSymbol: boolean; data: PointValue[] }[];
  [key: string]: unknown;
}

/** The chart option over the given lists (used as they are, not copied). */
export function chartOption(points: PointLists): ChartOption {
  return {
    title: { text: '环保用能监控', top: 10, left: 'center', textStyle: { fontSize: 15, color: '#1890FF' } },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      positionStatus: true,
      formatterStatus: true,
      formatterUnit: 'Kw',
      formatFloat2: true,
      formatThousands: true,
    },
    legend: { top: 40, data: CHART_SERIES.map((s) => s.name) },
    grid: { top: 100, left: 40, right: 40, bottom: 35 },
    color: [...CHART_COLOURS],
    xAxis: [{ type: 'category', boundaryGap: false, data: points.times }],
    yAxis: [{ type: 'value' }, { type: 'value', max: secondAxisMax }],
    series: CHART_SERIES.map((s, i) => ({
      name: s.name,
      type: 'line' as const,
      yAxisIndex: s.axis,
      animation: false,
      showSymbol: false,
      data: points.series[i] ?? [],
    })),
  };
}

/** Appends the points of a reply to emptied lists, in reply order. */
export function fillPoints(points: PointLists, reply: readonly EnergyTrendPoint[]): void {
  points.times.splice(0);
  for (const list of points.series) list.splice(0);
  for (const p of reply) {
    const point: EnergyTrendPoint = recordOf<EnergyTrendPoint>(p) ?? {};
    points.times.push(chartCategory(point.date));
    CHART_SERIES.forEach((s, i) => points.series[i]?.push(point[s.field]));
  }
}

/** Height of the chart: the screen height over 2.5 on Android, over 3.3 elsewhere, in px. */
export function chartHeight(platform: PlatformName, size: WindowSize): string {
  return `${size.height / (platform === 'android' ? 2.5 : 3.3)}px`;
}
