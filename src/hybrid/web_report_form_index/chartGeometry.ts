// Where the timeline chart puts things, apart from the canvas it draws on: the plot area, the
// legend, the time axis and its ticks, the bars cut to the plot, the zoom window and what a tap
// lands on. All in CSS px of the chart area, origin at its top-left corner.

import { BAR_HEIGHT, RUN_STATES, type RunState, type Timeline } from './timeline';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The part of the period on show, as fractions of it: 0 is its start, 1 its end. */
export interface ZoomWindow {
  start: number;
  end: number;
}

/** The first view: the whole period (the window the fingers' zoom opens on). */
export const FIRST_WINDOW: ZoomWindow = { start: 0, end: 1 };

/** The narrowest window a zoom may reach, as a fraction of the period. */
export const MIN_WINDOW = 0.001;

export const FONT = '12px sans-serif';
/** A day's label on the time axis is drawn bold. */
export const BOLD_FONT = `bold ${FONT}`;
export const LABEL_GAP = 8;
export const TICK_LENGTH = 5;
export const LABEL_HEIGHT = 12;
export const SLIDER_HEIGHT = 24;
export const SLIDER_BOTTOM = 7;
export const LEGEND_ICON = { width: 25, height: 14 };
export const LEGEND_ICON_GAP = 5;
export const LEGEND_ITEM_GAP = 10;

// ---------------------------------------------------------------------------------------------
// Times

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;

/**
 * A moment the server sent, in ms: "YYYY-MM-DD HH:MM:SS" (and its shorter forms) as local time,
 * a number as ms, any other text as the platform reads a date; NaN when it is none.
 */
export function momentOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  const m = LOCAL_TIME.exec(text);
  if (m) {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
    return new Date(y!, mo! - 1, d, h, mi, s, ms).getTime();
  }
  return text === '' ? NaN : Date.parse(text);
}

/** One bar with its moments read: its state, its texts as received, and where it runs. */
export interface PlacedBar {
  state: RunState;
  start: unknown;
  end: unknown;
  from: number;
  to: number;
}

/** The bars that can be placed, in drawing order: state by state in the legend's order. */
export function placedBars(timeline: Timeline | null): PlacedBar[] {
  if (!timeline) return [];
  const placed: PlacedBar[] = [];
  for (const state of RUN_STATES) {
    for (const bar of timeline.bars.get(state.code) ?? []) {
      const from = momentOf(bar.value[1]);
      const to = momentOf(bar.value[2]);
      if (Number.isFinite(from) && Number.isFinite(to)) placed.push({ state, start: bar.value[1], end: bar.value[2], from, to });
    }
  }
  return placed;
}

/** The whole period the bars cover, earliest start to latest end; null without bars. */
export function extentOf(bars: readonly PlacedBar[]): [number, number] | null {
  if (bars.length === 0) return null;
  let min = Infinity;
  let max = -Infinity;
  for (const bar of bars) {
    min = Math.min(min, bar.from, bar.to);
    max = Math.max(max, bar.from, bar.to);
  }
  // a period of one moment still needs a width to be drawn on
  return max > min ? [min, max] : [min - 30_000, max + 30_000];
}

/** The moments on show for a window of the period. */
export function visibleRange(extent: [number, number], window: ZoomWindow): [number, number] {
  const span = extent[1] - extent[0];
  return [extent[0] + span * window.start, extent[0] + span * window.end];
}

// ---------------------------------------------------------------------------------------------
// Ticks of the time axis

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const STEPS = [
  1, 2, 5, 10, 15, 30,
].map((n) => n * SECOND).concat(
  [1, 2, 5, 10, 15, 30].map((n) => n * MINUTE),
  [1, 2, 3, 6, 12].map((n) => n * HOUR),
  [1, 2, 7, 14, 30, 60, 91, 182, 365].map((n) => n * DAY),
);

/** Room one tick label wants, px. */
export const TICK_SPACING = 70;

export interface Tick {
  at: number;
  label: string;
  /** A day's first moment: its label is the day, drawn bold. */
  primary: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight of the day of `t`. */
function dayStart(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * Ticks on round local moments between `from` and `to`, as many as `width` px has room for:
 * a day's midnight reads its day of the month, other ticks "HH:MM" ("HH:MM:SS" below a
 * minute's step).
 */
export function timeTicks(from: number, to: number, width: number): Tick[] {
  if (!(to > from) || width <= 0) return [];
  const room = Math.max(1, Math.floor(width / TICK_SPACING));
  // a range holds at most one tick more than its whole steps
  const step = STEPS.find((s) => Math.floor((to - from) / s) + 1 <= room) ?? STEPS[STEPS.length - 1]!;
  const ticks: Tick[] = [];
  // steps of a day or more count whole days from the first day; shorter ones from its midnight
  let at = dayStart(from);
  while (at < from) at += step;
  for (; at <= to && ticks.length < 1000; at += step) {
    const d = new Date(at);
    const primary = at === dayStart(at);
    const time =
      step < MINUTE ? `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : `${pad(d.getHours())}:${pad(d.getMinutes())}`;
    ticks.push({ at, label: primary ? String(d.getDate()) : time, primary });
  }
  return ticks;
}

/** A moment as the slider's end labels show it. */
export function windowLabel(t: number): string {
  const d = new Date(t);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

// ---------------------------------------------------------------------------------------------
// Layout

export interface LegendItem {
  state: RunState;
  icon: Rect;
  textX: number;
  textY: number;
}

export interface ChartLayout {
  width: number;
  height: number;
  /** The plot: the one row and the bars, cut here. */
  plot: Rect;
  /** The slider's track under the plot. */
  slider: Rect;
  legend: LegendItem[];
}

/**
 * The chart area laid out: the plot 25 % of the height from the top, 20 % from the bottom, 2 %
 * of the width from the left and 10 % from the right, the axis labels inside that box (the row
 * label at the left, the time labels under the plot); the legend's four entries centred at 5 %
 * of the height; the slider under the plot, as wide as it. `textWidth` measures a label.
 */
export function chartLayout(width: number, height: number, rowLabel: string | undefined, textWidth: (text: string) => number): ChartLayout {
  const boxLeft = width * 0.02;
  const boxRight = width * 0.9;
  const boxTop = height * 0.25;
  const boxBottom = height * 0.8;
  const rowLabelWidth = rowLabel ? textWidth(rowLabel) + LABEL_GAP : 0;
  const plot: Rect = {
    x: boxLeft + rowLabelWidth,
    y: boxTop,
    width: Math.max(0, boxRight - boxLeft - rowLabelWidth),
    height: Math.max(0, boxBottom - boxTop - TICK_LENGTH - LABEL_HEIGHT - 3),
  };
  const slider: Rect = { x: plot.x, y: height - SLIDER_BOTTOM - SLIDER_HEIGHT, width: plot.width, height: SLIDER_HEIGHT };

  const widths = RUN_STATES.map((s) => LEGEND_ICON.width + LEGEND_ICON_GAP + textWidth(s.name));
  const total = widths.reduce((a, b) => a + b, 0) + LEGEND_ITEM_GAP * (RUN_STATES.length - 1);
  let x = (width - total) / 2;
  const top = height * 0.05;
  const legend = RUN_STATES.map((state, i) => {
    const item: LegendItem = {
      state,
      icon: { x, y: top, width: LEGEND_ICON.width, height: LEGEND_ICON.height },
      textX: x + LEGEND_ICON.width + LEGEND_ICON_GAP,
      textY: top + LEGEND_ICON.height / 2,
    };
    x += widths[i]! + LEGEND_ITEM_GAP;
    return item;
  });
  return { width, height, plot, slider, legend };
}

/** The position of moment `t` on the plot for the moments on show. */
export function xOf(t: number, range: [number, number], plot: Rect): number {
  return plot.x + ((t - range[0]) / (range[1] - range[0])) * plot.width;
}

/** The overlap of two rectangles; null when they do not meet. */
export function clipRect(rect: Rect, bounds: Rect): Rect | null {
  const x0 = Math.max(rect.x, bounds.x);
  const y0 = Math.max(rect.y, bounds.y);
  const x1 = Math.min(rect.x + rect.width, bounds.x + bounds.width);
  const y1 = Math.min(rect.y + rect.height, bounds.y + bounds.height);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

/**
 * Where a bar is drawn: from its start to its end, BAR_HEIGHT px high centred on the row (the
 * plot's middle), cut to the plot; null when nothing of it is on show. A bar that reaches into
 * the window is drawn even when an end lies outside it.
 */
export function barRect(bar: PlacedBar, range: [number, number], plot: Rect): Rect | null {
  const x0 = xOf(Math.min(bar.from, bar.to), range, plot);
  const x1 = xOf(Math.max(bar.from, bar.to), range, plot);
  const rowY = plot.y + plot.height / 2;
  return clipRect({ x: x0, y: rowY - BAR_HEIGHT / 2, width: x1 - x0, height: BAR_HEIGHT }, plot);
}

/** The bar under a point: the one drawn last among those it lies on. */
export function barAt(bars: readonly PlacedBar[], range: [number, number], plot: Rect, x: number, y: number): PlacedBar | null {
  for (let i = bars.length - 1; i >= 0; i--) {
    const r = barRect(bars[i]!, range, plot);
    if (r && x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height) return bars[i]!;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Zoom

function clampWindow(start: number, end: number): ZoomWindow {
  let s = start;
  let e = end;
  if (e - s < MIN_WINDOW) {
    const mid = (s + e) / 2;
    s = mid - MIN_WINDOW / 2;
    e = mid + MIN_WINDOW / 2;
  }
  if (e - s >= 1) return { start: 0, end: 1 };
  if (s < 0) return { start: 0, end: e - s };
  if (e > 1) return { start: 1 - (e - s), end: 1 };
  return { start: s, end: e };
}

/** The window zoomed by `factor` (below 1: in) about `at`, a fraction of the window (0 its left edge). */
export function zoomWindow(window: ZoomWindow, factor: number, at: number): ZoomWindow {
  const span = window.end - window.start;
  const pivot = window.start + span * at;
  const next = span * factor;
  return clampWindow(pivot - next * at, pivot - next * at + next);
}

/** The window moved by `delta`, a fraction of the period, its width kept. */
export function panWindow(window: ZoomWindow, delta: number): ZoomWindow {
  const span = window.end - window.start;
  const start = Math.min(Math.max(window.start + delta, 0), 1 - span);
  return { start, end: start + span };
}

/** The slider's window with one end put at `to` (a fraction of the period); the ends never cross. */
export function moveWindowEnd(window: ZoomWindow, end: 'start' | 'end', to: number): ZoomWindow {
  const t = Math.min(Math.max(to, 0), 1);
  return end === 'start'
    ? { start: Math.min(t, window.end - MIN_WINDOW), end: window.end }
    : { start: window.start, end: Math.max(t, window.start + MIN_WINDOW) };
}

/** What a press on the slider takes hold of. */
export type SliderPart = 'start' | 'end' | 'window' | null;

export const HANDLE_REACH = 10;

export function sliderPartAt(slider: Rect, window: ZoomWindow, x: number, y: number): SliderPart {
  if (y < slider.y - HANDLE_REACH || y > slider.y + slider.height + HANDLE_REACH) return null;
  const sx = slider.x + slider.width * window.start;
  const ex = slider.x + slider.width * window.end;
  const toStart = Math.abs(x - sx);
  const toEnd = Math.abs(x - ex);
  if (Math.min(toStart, toEnd) <= HANDLE_REACH) return toStart <= toEnd ? 'start' : 'end';
  if (x > sx && x < ex && y >= slider.y && y <= slider.y + slider.height) return 'window';
  return null;
}

/**
 * What the chart writes whatever the reply, by font: the legend's names, and the characters of
 * the time labels and the slider's ends ("HH:MM", "MM-DD HH:MM", the day's number in bold).
 */
export function chartFixedTexts(): { font: string; text: string }[] {
  return [
    { font: FONT, text: `${RUN_STATES.map((s) => s.name).join(' ')} 0123456789-:` },
    { font: BOLD_FONT, text: '0123456789' },
  ];
}
