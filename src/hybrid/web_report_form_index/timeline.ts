// The rules of the device status timeline, apart from the page they draw on: the default
// period, the landscape layout, the colours and names of the run states, the bars a reply
// becomes and the chart option that draws them.

import type { DeviceStatusSlice } from '../../api/records';
import { formatDate, formatDateTime } from '../../shared/dates';
import { recordsOf } from '../../shared/values';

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
// Tooltip

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside the tooltip's markup. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** What the chart hands the tooltip for a bar. */
export interface TooltipParams {
  /** The library's colour mark (its own markup). */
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

// ---------------------------------------------------------------------------------------------
// The chart option

/** Height of a bar, px. */
export const BAR_HEIGHT = 200;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the chart library lends a custom series to draw one item. */
export interface RenderApi {
  value(dimension: number): unknown;
  coord(point: [unknown, unknown]): number[];
  style(): Record<string, unknown>;
}

/**
 * Draws one bar: from its start to its end on the time axis, BAR_HEIGHT px high and centred on
 * the row, cut to the plot area (`clip` is the library's rectangle cut), so nothing is drawn
 * outside it, also when zoomed in. A bar wholly outside the plot draws nothing.
 */
export function barRenderer(clip: (rect: Rect, bounds: Rect) => Rect | undefined) {
  return (params: { coordSys: Rect }, api: RenderApi) => {
    const [x0 = NaN, y = NaN] = api.coord([api.value(1), api.value(0)]);
    const [x1 = NaN] = api.coord([api.value(2), api.value(0)]);
    if (![x0, x1, y].every(Number.isFinite)) return undefined;
    const bounds = params.coordSys;
    const shape = clip({ x: x0, y: y - BAR_HEIGHT / 2, width: x1 - x0, height: BAR_HEIGHT }, bounds);
    return shape ? { type: 'rect', transition: ['shape'], shape, style: api.style() } : undefined;
  };
}

/**
 * The whole option, from no bars (the empty frame: legend, axes and zoom, nothing drawn) to
 * a reply's bars. `renderItem` draws one bar; the page passes the library's own.
 */
export function timelineOption(timeline: Timeline | null, renderItem: unknown): Record<string, unknown> {
  return {
    animation: false,
    legend: {
      top: '5%',
      data: RUN_STATES.map((s) => ({ name: s.name, icon: 'rect' })),
      textStyle: { color: '#000' },
      // a tap on an entry hides nothing
      selectedMode: false,
    },
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: tooltipText },
    grid: { top: '25%', bottom: '20%', left: '2%', right: '10%', containLabel: true },
    xAxis: { type: 'time' },
    yAxis: { type: 'category', data: timeline?.rows ?? [] },
    dataZoom: [
      // fingers on the plot; a bar that reaches into the window stays even when an end lies outside
      { type: 'inside', xAxisIndex: 0, filterMode: 'weakFilter', start: 0, end: 100 },
      { type: 'slider', xAxisIndex: 0, filterMode: 'weakFilter', start: 0, end: 10 },
    ],
    series: RUN_STATES.map((s) => ({
      type: 'custom',
      name: s.name,
      renderItem,
      itemStyle: { color: s.color },
      encode: { x: [1, 2], y: 0 },
      data: timeline?.bars.get(s.code) ?? [],
    })),
  };
}
