// The timeline chart, drawn by us as one SVG: the legend, the one row, the time axis, the bars
// cut to the plot, a slider under it, zoom with the fingers (or the wheel) inside the plot, and a
// tooltip on a tap on a bar. A chart library would spend most of a second of a phone's time
// starting up in the page's fresh document before drawing a single row of rectangles. Shapes,
// not a canvas: a canvas as large as the chart at the screen's density was a bitmap the page's
// own thread filled and handed over in every frame it changed; shapes are rasterised off it.
// Whatever is asked between two frames is painted once, at the next one.

import {
  barAt,
  BOLD_FONT,
  barRect,
  chartLayout,
  extentOf,
  FIRST_WINDOW,
  FONT,
  LABEL_GAP,
  LABEL_HEIGHT,
  panWindow,
  placedBars,
  moveWindowEnd,
  sliderPartAt,
  TICK_LENGTH,
  timeTicks,
  visibleRange,
  windowLabel,
  xOf,
  zoomWindow,
  type ChartLayout,
  type PlacedBar,
  type SliderPart,
  type ZoomWindow,
} from './chartGeometry';
import { escapeHtml, tooltipText, type Timeline } from './timeline';

export interface TimelineChart {
  /** Shows these bars, or the empty frame (legend, axes and slider, no bars) for null; the zoom starts over. */
  show(timeline: Timeline | null): void;
  /** Fits the chart to its area again, keeping the zoom. */
  resize(): void;
  /** Paints now what waits for the next frame (before something holds the page, such as an alert). */
  flush(): void;
}

const AXIS_COLOUR = '#6E7079';
const SVG_NS = 'http://www.w3.org/2000/svg';
/** Moving less than this between press and release is a tap, px. */
const TAP_SLOP = 6;

type Gesture =
  | { kind: 'press'; startX: number; startY: number; lastX: number; moved: boolean; inPlot: boolean }
  | { kind: 'pinch'; distance: number; window: ZoomWindow }
  | { kind: 'slider'; part: Exclude<SliderPart, null>; startX: number; window: ZoomWindow };

/**
 * `toLocal` turns a pointer's client position into the chart area's own px (the page may be
 * turned a quarter turn).
 */
export function createTimelineChart(
  container: HTMLElement,
  toLocal: (clientX: number, clientY: number) => [number, number],
): TimelineChart {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.style.display = 'block';
  // the chart takes the fingers itself: no page scroll or browser zoom over it
  svg.style.touchAction = 'none';
  const tip = document.createElement('div');
  tip.className = 'chart-tooltip';
  tip.hidden = true;
  container.style.position = 'relative';
  // the texts are measured on a canvas that draws nothing: in the page, hidden, so that its
  // font is the one the page's language picks for the chart's texts
  const ruler = document.createElement('canvas');
  ruler.hidden = true;
  [ruler.width, ruler.height] = [0, 0];
  container.append(svg, tip, ruler);
  const measure = ruler.getContext('2d');
  const textWidth = (text: string) => {
    if (!measure) return text.length * LABEL_HEIGHT;
    measure.font = FONT;
    return measure.measureText(text).width;
  };

  let bars: PlacedBar[] = [];
  let extent: [number, number] | null = null;
  let rowLabel: string | undefined;
  let window: ZoomWindow = FIRST_WINDOW;
  let layout: ChartLayout = chartLayout(0, 0, undefined, textWidth);
  let painting = false;

  function fit(): void {
    const width = container.clientWidth;
    const height = container.clientHeight;
    svg.setAttribute('width', String(width));
    svg.setAttribute('height', String(height));
    layout = chartLayout(width, height, rowLabel, textWidth);
  }

  function schedule(): void {
    if (painting) return;
    painting = true;
    requestAnimationFrame(() => {
      if (!painting) return;
      painting = false;
      paint();
    });
  }

  function paint(): void {
    const { plot, slider } = layout;
    const parts: string[] = [];
    const label = (x: number, y: number, text: string, anchor: 'start' | 'middle' | 'end', font = FONT, fill = AXIS_COLOUR) =>
      parts.push(
        `<text x="${x}" y="${y}" text-anchor="${anchor}" dominant-baseline="central" style="font:${font}" fill="${fill}">` +
          `${escapeHtml(text)}</text>`,
      );
    const rect = (x: number, y: number, width: number, height: number, paint: string) =>
      parts.push(`<rect x="${x}" y="${y}" width="${Math.max(0, width)}" height="${Math.max(0, height)}" ${paint}/>`);

    for (const item of layout.legend) {
      rect(item.icon.x, item.icon.y, item.icon.width, item.icon.height, `fill="${item.state.color}"`);
      label(item.textX, item.textY, item.state.name, 'start', FONT, '#000');
    }

    const bottom = plot.y + plot.height;
    const axisX = Math.round(plot.x) + 0.5;
    const axisY = Math.round(bottom) + 0.5;
    parts.push(`<path d="M${axisX} ${plot.y}V${bottom}M${plot.x} ${axisY}H${plot.x + plot.width}" stroke="${AXIS_COLOUR}" fill="none"/>`);
    if (rowLabel) label(plot.x - LABEL_GAP, plot.y + plot.height / 2, rowLabel, 'end');

    if (extent) {
      const range = visibleRange(extent, window);
      let ticks = '';
      for (const tick of timeTicks(range[0], range[1], plot.width)) {
        const x = Math.round(xOf(tick.at, range, plot)) + 0.5;
        ticks += `M${x} ${bottom}V${bottom + TICK_LENGTH}`;
        label(x, bottom + TICK_LENGTH + 3 + LABEL_HEIGHT / 2, tick.label, 'middle', tick.primary ? BOLD_FONT : FONT);
      }
      if (ticks) parts.push(`<path d="${ticks}" stroke="${AXIS_COLOUR}" fill="none"/>`);
      // each bar cut to the plot: one reaching out of the window ends at its edges
      for (const bar of bars) {
        const r = barRect(bar, range, plot);
        if (r) rect(r.x, r.y, r.width, r.height, `fill="${bar.state.color}"`);
      }
    }

    // the slider: its track, the window on show, a handle at each end and, with bars, the
    // moments the window starts and ends at
    const sx = slider.x + slider.width * window.start;
    const ex = slider.x + slider.width * window.end;
    rect(slider.x + 0.5, slider.y + 0.5, slider.width, slider.height, 'fill="none" stroke="#d2dbee"');
    rect(sx, slider.y, ex - sx, slider.height, 'fill="rgb(135, 175, 255)" fill-opacity="0.2"');
    for (const x of [sx, ex]) {
      rect(x - 4 + 0.5, slider.y + slider.height * 0.15 + 0.5, 8, slider.height * 0.7, 'fill="#fff" stroke="#ACB8D1"');
    }
    if (extent) {
      const range = visibleRange(extent, window);
      const y = slider.y + slider.height / 2;
      const left = windowLabel(range[0]);
      const right = windowLabel(range[1]);
      label(Math.max(textWidth(left), sx - 8), y, left, 'end');
      label(Math.min(layout.width - textWidth(right), ex + 8), y, right, 'start');
    }
    svg.innerHTML = parts.join('');
  }

  function hideTip(): void {
    tip.hidden = true;
  }

  function showTipAt(bar: PlacedBar, x: number, y: number): void {
    const marker =
      '<span style="display:inline-block;margin-right:4px;border-radius:10px;width:10px;height:10px;' +
      `background-color:${bar.state.color};"></span>`;
    tip.innerHTML = tooltipText({ marker, name: bar.state.name, value: [0, bar.start, bar.end] });
    tip.hidden = false;
    const left = Math.min(x + 15, layout.width - tip.offsetWidth - 2);
    const top = Math.min(y + 15, layout.height - tip.offsetHeight - 2);
    tip.style.left = `${Math.max(0, left)}px`;
    tip.style.top = `${Math.max(0, top)}px`;
  }

  function tap(x: number, y: number): void {
    const bar = extent ? barAt(bars, visibleRange(extent, window), layout.plot, x, y) : null;
    if (bar) showTipAt(bar, x, y);
    else hideTip();
  }

  function setWindow(next: ZoomWindow): void {
    if (next.start === window.start && next.end === window.end) return;
    window = next;
    hideTip();
    schedule();
  }

  const inPlot = (x: number, y: number) => {
    const { plot } = layout;
    return x >= plot.x && x <= plot.x + plot.width && y >= plot.y && y <= plot.y + plot.height;
  };

  const pointers = new Map<number, [number, number]>();
  let gesture: Gesture | null = null;

  const pinchOf = () => {
    const [a, b] = [...pointers.values()] as [[number, number], [number, number]];
    return { distance: Math.hypot(a[0] - b[0], a[1] - b[1]), mid: (a[0] + b[0]) / 2 };
  };

  svg.addEventListener('pointerdown', (event) => {
    const [x, y] = toLocal(event.clientX, event.clientY);
    svg.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, [x, y]);
    if (pointers.size === 2 && gesture?.kind === 'press' && gesture.inPlot) {
      gesture = { kind: 'pinch', distance: pinchOf().distance, window };
      return;
    }
    if (pointers.size !== 1) return;
    const part = sliderPartAt(layout.slider, window, x, y);
    gesture = part
      ? { kind: 'slider', part, startX: x, window }
      : { kind: 'press', startX: x, startY: y, lastX: x, moved: false, inPlot: inPlot(x, y) };
  });

  svg.addEventListener('pointermove', (event) => {
    if (!pointers.has(event.pointerId) || !gesture) return;
    const [x, y] = toLocal(event.clientX, event.clientY);
    pointers.set(event.pointerId, [x, y]);
    const { plot, slider } = layout;
    if (gesture.kind === 'slider') {
      const at = (x - slider.x) / Math.max(1, slider.width);
      setWindow(
        gesture.part === 'window'
          ? panWindow(gesture.window, (x - gesture.startX) / Math.max(1, slider.width))
          : moveWindowEnd(window, gesture.part, at),
      );
    } else if (gesture.kind === 'pinch' && pointers.size === 2) {
      const { distance, mid } = pinchOf();
      if (distance > 0) setWindow(zoomWindow(gesture.window, gesture.distance / distance, (mid - plot.x) / Math.max(1, plot.width)));
    } else if (gesture.kind === 'press') {
      if (Math.abs(x - gesture.startX) + Math.abs(y - gesture.startY) > TAP_SLOP) gesture.moved = true;
      if (gesture.moved && gesture.inPlot) {
        const span = window.end - window.start;
        setWindow(panWindow(window, (-(x - gesture.lastX) / Math.max(1, plot.width)) * span));
      }
      gesture.lastX = x;
    }
  });

  const release = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId)) return;
    const ended = gesture;
    if (pointers.size > 0) return;
    gesture = null;
    if (ended?.kind === 'press' && !ended.moved && event.type === 'pointerup') {
      const [x, y] = toLocal(event.clientX, event.clientY);
      tap(x, y);
    }
  };
  svg.addEventListener('pointerup', release);
  svg.addEventListener('pointercancel', release);

  svg.addEventListener(
    'wheel',
    (event) => {
      const [x, y] = toLocal(event.clientX, event.clientY);
      if (!inPlot(x, y)) return;
      event.preventDefault();
      const { plot } = layout;
      setWindow(zoomWindow(window, Math.exp(event.deltaY * 0.002), (x - plot.x) / Math.max(1, plot.width)));
    },
    { passive: false },
  );

  fit();
  schedule();

  return {
    show(timeline) {
      bars = placedBars(timeline);
      extent = extentOf(bars);
      rowLabel = timeline?.rows[0];
      window = FIRST_WINDOW;
      hideTip();
      fit();
      // the empty frame waits for the next frame (a reply may come first and take its place);
      // bars are painted at once
      if (timeline) {
        painting = false;
        paint();
      } else schedule();
    },
    resize() {
      fit();
      schedule();
    },
    flush() {
      if (!painting) return;
      painting = false;
      paint();
    },
  };
}
