// The chart view's own rules, apart from the chart library: the tooltip's place and text, the
// two number formats of the tooltip, how a page's option becomes the option the library gets,
// and which tap reports which chart element.

import { escapeHtml, isRecord, textOf } from '../../shared/values/values';

/** One entry of an axis tooltip: one series at the category under the finger. */
export interface TooltipEntry {
  seriesName?: unknown;
  name?: unknown;
  axisValueLabel?: unknown;
  data?: unknown;
  color?: unknown;
}

/**
 * Two decimals: the value read as a number, rounded to hundredths (halfway goes up, towards
 * plus infinity), written in its shortest form and padded to two decimals. A value that is no
 * number gives "0.00". Rounding works on the double: 1.005 gives "1.00".
 */
export function formatFloat2(value: unknown): string {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  if (!Number.isFinite(n)) return '0.00';
  const text = String(Math.round(n * 100) / 100);
  const point = text.indexOf('.');
  if (point < 0) return `${text}.00`;
  const decimals = text.length - point - 1;
  return decimals === 1 ? `${text}0` : text;
}

const PLAIN_DECIMAL = /^(\d+)(\.\d+)?$/;

/**
 * Thousands separators in the whole-number part of a plain decimal text ("1234.50" gives
 * "1,234.50"); any other text (a sign, blanks, letters) is left as it is; a missing value is "".
 */
export function formatThousands(value: unknown): string {
  const text = textOf(value);
  const match = PLAIN_DECIMAL.exec(text);
  if (!match) return text;
  const whole = (match[1] ?? '').replace(/\B(?=(\d{3})+$)/g, ',');
  return whole + (match[2] ?? '');
}

/**
 * The tooltip box's place: its lower right corner at the touch point, or 5 px from the chart's
 * left (top) edge where the box does not fit to the left of (above) the point.
 */
export function tooltipPosition(
  point: readonly number[],
  _params?: unknown,
  _dom?: unknown,
  _rect?: unknown,
  size?: { contentSize?: readonly number[] },
): [number, number] {
  const [x = 0, y = 0] = point;
  const [w = 0, h = 0] = size?.contentSize ?? [];
  return [x < w ? 5 : x - w, y < h ? 5 : y - h];
}

function colourMark(colour: unknown): string {
  const c = typeof colour === 'string' ? colour : '#999999';
  return (
    '<span style="display:inline-block;margin-right:4px;border-radius:10px;width:10px;height:10px;' +
    `background-color:${escapeHtml(c)};"></span>`
  );
}

/** The tooltip text: the category, then one line per series with its value and the unit. */
export function tooltipFormatter(unit: unknown, twoDecimals: boolean, thousands: boolean) {
  const unitText = textOf(unit);
  return (params: TooltipEntry | TooltipEntry[]): string => {
    const entries = Array.isArray(params) ? params : [params];
    const first = entries[0];
    let out = escapeHtml(first ? (first.axisValueLabel ?? first.name) : '');
    for (const entry of entries) {
      let value: unknown;
      if (entry.data === null || entry.data === undefined) {
        value = '--';
      } else {
        value = entry.data;
        if (twoDecimals) value = formatFloat2(value);
        if (thousands) value = formatThousands(value);
      }
      out += `<br/>${colourMark(entry.color)}${escapeHtml(entry.seriesName)}：${escapeHtml(value)} ${escapeHtml(unitText)}`;
    }
    return out;
  };
}

// ---------------------------------------------------------------------------------------------
// Option

export type ChartOptionInput = Record<string, unknown>;

/** A copy of plain data (objects, arrays); functions and other values are kept as they are. */
export function copyOption<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => copyOption(v)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyOption(v);
    return out as T;
  }
  return value;
}

/**
 * What the library is given for a page's option: a copy, with the app's tooltip placement and
 * text where the option's tooltip flags ask for them. The option's `notMerge` switch is taken
 * out: the chart is drawn from a cleared state at every change, so there is never a previous
 * option to merge into.
 */
export function prepareOption(option: ChartOptionInput | null | undefined): { option: ChartOptionInput } {
  const copy = isRecord(option) ? copyOption(option) : {};
  delete copy.notMerge;
  const tooltip = copy.tooltip;
  if (isRecord(tooltip)) {
    const t = tooltip as Record<string, unknown>;
    if (t.positionStatus === true) t.position = tooltipPosition;
    if (t.formatterStatus === true) t.formatter = tooltipFormatter(t.formatterUnit, t.formatFloat2 === true, t.formatThousands === true);
  }
  return { option: copy };
}

// ---------------------------------------------------------------------------------------------
// Taps

/** What a tap on a chart element reports to the page. */
export interface ChartClick {
  value: unknown;
  name: unknown;
  seriesName: unknown;
}

/**
 * Pairs the chart's own click events with taps on the surface. Within one tap the chart's event
 * comes first; the surface's tap then reports that element once. A tap with no element under
 * it reports nothing.
 */
export class ClickReporter {
  private clicked: { data?: unknown; name?: unknown; seriesName?: unknown } | null = null;

  chartClicked(element: { data?: unknown; name?: unknown; seriesName?: unknown }): void {
    this.clicked = element;
  }

  surfaceTapped(): ChartClick | null {
    const element = this.clicked;
    if (!element) return null;
    this.clicked = null;
    return { value: element.data, name: element.name, seriesName: element.seriesName };
  }
}
