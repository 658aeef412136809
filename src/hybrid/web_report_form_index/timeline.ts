// The rules of the device status timeline, apart from the page they draw on: the default
// period, the landscape layout, the colours and names of the run states, the bars a reply
// becomes and the tooltip of a bar. Where the chart puts them is chartGeometry.ts.

import type { DeviceStatusSlice } from '../../api/records';
import { formatDate, formatDateTime } from '../../shared/values/dates';
import { recordsOf } from '../../shared/values/values';
import type { SlicesResult } from './bridge';

export type { DeviceStatusSlice };

export interface RunState {
  code: 1 | 2 | 3 | 4;
  name: string;
  color: string;
}

/** The four run states, in the legend's order. */
export const RUN_STATES: readonly RunState[] = [
  { code: 1, name: '运行', color: '#24e02e' },
  { code: 2, name: '待机', color: '#FFEB29' },
  { code: 3, name: '故障', color: 'red' },
  { code: 4, name: '停机', color: '#626262' },
];

export const NO_DATA_ALERT = '暂无数据!!';

/** The state of a slice: its code as a number or as the text of that number; anything else has none. */
export function runStateOf(value: unknown): RunState | undefined {
  let code: number;
  if (typeof value === 'number') code = value;
  else if (typeof value === 'string' && value.trim() !== '') code = Number(value);
  else return undefined;
  return RUN_STATES.find((s) => s.code === code);
}

// ---------------------------------------------------------------------------------------------
// Times

/** Midnight of the day `days` after the day of `moment` (before it when negative), as "YYYY-MM-DD 00:00:00". */
export function getNextDate(moment: Date, days: number): string {
  const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
  return `${formatDate(day)} 00:00:00`;
}

/** The period the page opens on: yesterday from midnight, up to now. */
export function defaultPeriod(now: Date): { start: string; end: string } {
  return { start: getNextDate(now, -1), end: formatDateTime(now) };
}

// ---------------------------------------------------------------------------------------------
// Layout

export interface PageLayout {
  /** The page body, px: always the long side wide and the short side high. */
  width: number;
  height: number;
  /** The chart area's height, px (as wide as the body). */
  chartHeight: number;
  /** CSS transform of the body about its top-left corner: a quarter turn clockwise in portrait. */
  transform: string;
}

/**
 * The page is always laid out in landscape. Held upright, its body is turned a quarter turn
 * clockwise about its top-left corner and moved right by its own height, so it covers the
 * screen exactly and reads with the phone held sideways.
 */
export function pageLayout(viewWidth: number, viewHeight: number): PageLayout {
  const long = Math.max(viewWidth, viewHeight);
  const short = Math.min(viewWidth, viewHeight);
  const portrait = viewHeight > viewWidth;
  return {
    width: long,
    height: short,
    chartHeight: short / 1.3,
    transform: portrait ? `translate(${short}px, 0px) rotate(90deg)` : 'none',
  };
}

// ---------------------------------------------------------------------------------------------
// Bars

/** Height of a bar, px. */
export const BAR_HEIGHT = 200;

/** One bar: the row (always 0), its start and end as received, and the state it shows. */
export interface StateBar {
  name: string;
  value: [0, unknown, unknown];
}

export interface Timeline {
  /** The one row, labelled with the first slice's device; no row without slices. */
  rows: string[];
  /** Bars by state, in the legend's order; within a state in the reply's order. */
  bars: Map<RunState['code'], StateBar[]>;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The bars of a reply's slices. Every bar lies on the one row, whatever its device. A slice
 * whose state is none of the four has no name or colour to show, so it is left out.
 */
export function timelineOf(slices: readonly DeviceStatusSlice[]): Timeline {
  const bars = new Map<RunState['code'], StateBar[]>(RUN_STATES.map((s) => [s.code, []]));
  for (const slice of slices) {
    const state = runStateOf(slice.device_status);
    if (!state) continue;
    bars.get(state.code)?.push({ name: state.name, value: [0, slice.start_time, slice.end_time] });
  }
  return { rows: slices.length > 0 ? [text(slices[0]?.device_id)] : [], bars };
}

/** `Data` read as the slices: a list keeps its records; anything else is no slices. */
export function slicesOf(data: unknown): DeviceStatusSlice[] {
  return recordsOf<DeviceStatusSlice>(data);
}

// ---------------------------------------------------------------------------------------------
// Queries

/** What a query's result shows: bars, the "暂无数据!!" alert, or the empty frame left as it is. */
export type QueryOutcome = { kind: 'bars'; timeline: Timeline } | { kind: 'no-data' } | { kind: 'empty-frame' };

/**
 * No answer, or a body that is not JSON: the empty frame without a word. `Data` null or missing
 * (the Tag is not read): the alert. A list without slices: the empty frame, no row label.
 */
export function outcomeOf(result: SlicesResult): QueryOutcome {
  if (result.kind !== 'reply') return { kind: 'empty-frame' };
  if (result.data === null || result.data === undefined) return { kind: 'no-data' };
  const slices = slicesOf(result.data);
  return slices.length === 0 ? { kind: 'empty-frame' } : { kind: 'bars', timeline: timelineOf(slices) };
}

/**
 * Runs one job at a time: a job asked for while another runs starts when that one (and every
 * one asked for before it) has finished, failed or not. `onError` hears a job that failed.
 */
export function oneAtATime(run: () => Promise<void>, onError: (error: unknown) => void): () => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return () => (last = last.then(run).catch(onError));
}

// ---------------------------------------------------------------------------------------------
// Tooltip

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside the tooltip's and the chart's markup. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** What the chart hands the tooltip for a bar. */
export interface TooltipParams {
  /** The state's colour mark (the chart's own markup). */
  marker?: unknown;
  name?: unknown;
  value?: unknown;
}

/** The bar's state with its colour mark, and on the next line its start and end as received. */
export function tooltipText(params: TooltipParams): string {
  const value = Array.isArray(params.value) ? params.value : [];
  const marker = typeof params.marker === 'string' ? params.marker : '';
  return `${marker}${escapeHtml(text(params.name))}<br/>${escapeHtml(text(value[1]))}~${escapeHtml(text(value[2]))}`;
}
