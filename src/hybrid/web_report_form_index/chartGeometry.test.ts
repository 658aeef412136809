/*
 * Checks the chart's arithmetic on plain numbers, without a page or an SVG: the layout's
 * rectangles, reading moments, choosing ticks, placing and hitting bars, and moving the zoom
 * window. Layout texts are measured at a fixed 6 px a character, so expected positions can be
 * worked out by hand. Server rows go through timelineOf into placedBars and extentOf, while the
 * drawing and zoom cases build their bars and windows directly. A zoom window is a pair of
 * fractions of the whole period, which visibleRange turns back into moments. The cases share only
 * constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BOLD_FONT,
  chartFixedTexts,
  FONT,
  barAt,
  barRect,
  chartLayout,
  extentOf,
  FIRST_WINDOW,
  MIN_WINDOW,
  momentOf,
  moveWindowEnd,
  panWindow,
  placedBars,
  sliderPartAt,
  timeTicks,
  visibleRange,
  windowLabel,
  zoomWindow,
  type PlacedBar,
  type Rect,
} from './chartGeometry';
import { RUN_STATES, timelineOf } from './timeline';

// every character 6 px wide
const textWidth = (text: string) => text.length * 6;
/**
 * Texts without a zone are read as local time, so expectations built with this helper hold
 * whatever time zone the tests run in.
 */
const at = (text: string) => momentOf(text);

describe('the layout', () => {
  const layout = chartLayout(1000, 300, 'SB-DX-01', textWidth);

  it('puts the plot 25 % from the top, 20 % from the bottom, 2 % from the left and 10 % from the right, labels inside', () => {
    // the row label (8 chars + gap) at the left, the time labels under the plot
    expect(layout.plot.x).toBe(20 + 48 + 8);
    // The right edge is 1000 less 10 %. The bottom limit of 240 is 300 less 20 %, and the time
    // labels must fit above it, so the plot itself has to end a little higher, between 215 and
    // 240.
    expect(layout.plot.x + layout.plot.width).toBe(900);
    expect(layout.plot.y).toBe(75);
    expect(layout.plot.y + layout.plot.height).toBeLessThan(240);
    expect(layout.plot.y + layout.plot.height).toBeGreaterThan(215);
    expect(chartLayout(1000, 300, undefined, textWidth).plot.x).toBe(20);
  });

  it('puts the slider under the plot, as wide as it, inside the chart', () => {
    expect(layout.slider.x).toBe(layout.plot.x);
    expect(layout.slider.width).toBe(layout.plot.width);
    expect(layout.slider.y).toBeGreaterThan(layout.plot.y + layout.plot.height);
    expect(layout.slider.y + layout.slider.height).toBeLessThanOrEqual(300);
  });

  it('lines the legend up centred at 5 % of the height: the four states in order, a rectangle mark in each colour', () => {
    expect(layout.legend.map((item) => [item.state.name, item.state.color])).toEqual(RUN_STATES.map((s) => [s.name, s.color]));
    expect(layout.legend.every((item) => item.icon.y === 15 && item.icon.width > item.icon.height)).toBe(true);
    const first = layout.legend[0]!;
    const last = layout.legend[3]!;
    const right = last.textX + textWidth(last.state.name);
    // Centred means equal margins: the space left of the first mark equals the space right of the
    // last name, which is 1000 minus that name's right end.
    expect(first.icon.x - 0).toBeCloseTo(1000 - right);
    for (let i = 1; i < 4; i++) expect(layout.legend[i]!.icon.x).toBeGreaterThan(layout.legend[i - 1]!.textX);
  });
});

describe('moments as the server sends them', () => {
  // Only the text ending in Z is read as UTC; the others are local time, with one-digit months,
  // slashes and missing times accepted. A number passes through as milliseconds. Months in the
  // Date calls count from 0, so 5 is June.
  it.each([
    ['2024-06-02 03:20:05', new Date(2024, 5, 2, 3, 20, 5).getTime()],
    ['2024-6-2 03:20', new Date(2024, 5, 2, 3, 20).getTime()],
    ['2024/06/02', new Date(2024, 5, 2).getTime()],
    ['2024-06-02T03:20:05', new Date(2024, 5, 2, 3, 20, 5).getTime()],
    ['2024-06-02T03:20:05Z', Date.UTC(2024, 5, 2, 3, 20, 5)],
    [1717298405000, 1717298405000],
  ])('%j', (value, ms) => {
    expect(momentOf(value)).toBe(ms);
  });

  it.each([[''], ['soon'], [null], [undefined], [{}], [NaN]])('%j is no moment', (value) => {
    expect(momentOf(value)).toBeNaN();
  });

  // The rows arrive as codes 2, 1, 3 and come out as 1, 2. The third has an unreadable start and
  // is dropped whole, so its 03:00 end does not stretch the extent beyond 02:00.
  it('places only the bars whose two ends are moments, state by state in the legend\'s order', () => {
    const timeline = timelineOf([
      { device_id: 'A', device_status: 2, start_time: '2024-06-02 01:00:00', end_time: '2024-06-02 02:00:00' },
      { device_id: 'A', device_status: 1, start_time: '2024-06-02 00:00:00', end_time: '2024-06-02 01:00:00' },
      { device_id: 'A', device_status: 3, start_time: 'x', end_time: '2024-06-02 03:00:00' },
    ]);
    const bars = placedBars(timeline);
    expect(bars.map((b) => [b.state.name, b.start, b.end])).toEqual([
      ['运行', '2024-06-02 00:00:00', '2024-06-02 01:00:00'],
      ['待机', '2024-06-02 01:00:00', '2024-06-02 02:00:00'],
    ]);
    expect(extentOf(bars)).toEqual([at('2024-06-02 00:00:00'), at('2024-06-02 02:00:00')]);
    expect(placedBars(null)).toEqual([]);
    // The chart takes a null extent as the sign to leave out ticks, bars and the slider's end
    // labels.
    expect(extentOf([])).toBeNull();
  });
});

describe('the time axis', () => {
  // 600 px has room for 8 labels at 70 px each. Five-minute ticks would give 12 for this hour,
  // ten-minute ticks give 6. The range starts at 09:03, so the first round minute inside it is
  // 09:10.
  it('an hour on 600 px: ticks every ten minutes on the round minute, "HH:MM"', () => {
    const ticks = timeTicks(at('2024-06-02 09:03:00'), at('2024-06-02 10:03:00'), 600);
    expect(ticks.map((t) => t.label)).toEqual(['09:10', '09:20', '09:30', '09:40', '09:50', '10:00']);
  });

  // Midnight would read 00:00 at this two-hour step; the day's number takes its place, and the
  // primary flag is what makes the chart draw it in the bold font.
  it('across midnight the day\'s first tick reads the day of the month, bold', () => {
    const ticks = timeTicks(at('2024-06-01 18:00:00'), at('2024-06-02 06:00:00'), 600);
    expect(ticks.map((t) => t.label)).toEqual(['18:00', '20:00', '22:00', '2', '02:00', '04:00', '06:00']);
    expect(ticks.filter((t) => t.primary).map((t) => t.label)).toEqual(['2']);
  });

  it.each([
    ['two days', '2024-06-01 00:00:00', '2024-06-03 00:00:00', 600],
    ['ten seconds', '2024-06-02 09:00:00', '2024-06-02 09:00:10', 300],
    ['a year', '2024-01-01 00:00:00', '2025-01-01 00:00:00', 800],
  ])('%s: never more labels than the width has room for, all inside the range, in order', (_case, from, to, width) => {
    const ticks = timeTicks(at(from), at(to), width);
    expect(ticks.length).toBeGreaterThan(0);
    expect(ticks.length).toBeLessThanOrEqual(Math.floor(width / 70));
    expect(ticks.every((t) => t.at >= at(from) && t.at <= at(to))).toBe(true);
    // The list is copied before sorting because sort works in place, and it gets a numeric
    // comparison because the default one compares numbers as text.
    expect(ticks.map((t) => t.at)).toEqual([...ticks.map((t) => t.at)].sort((a, b) => a - b));
  });

  it('seconds show below a minute\'s step; no range or no width, no ticks', () => {
    expect(timeTicks(at('2024-06-02 09:00:00'), at('2024-06-02 09:00:10'), 300)[0]?.label).toMatch(/^09:00:\d\d$/);
    expect(timeTicks(5, 5, 300)).toEqual([]);
    expect(timeTicks(0, 1000, 0)).toEqual([]);
  });
});

describe('drawing a bar', () => {
  // The range 0 to 600 falls on 600 px, so one unit of time is one pixel and a moment's x is
  // simply 100 plus its value.
  const plot: Rect = { x: 100, y: 50, width: 600, height: 150 };
  const range: [number, number] = [0, 600];
  const bar = (from: number, to: number, code = 1): PlacedBar => ({ state: RUN_STATES[code - 1]!, start: '', end: '', from, to });

  it('is 200 px high, centred on the row, from start to end, cut to the plot', () => {
    // Moments 100 to 200 land at x 200 to 300. The height is the smaller of 200 and the plot's
    // own: 150 here, and 200 in the 400 px plot, where centring leaves 100 above it.
    expect(barRect(bar(100, 200), range, plot)).toEqual({ x: 200, y: 50, width: 100, height: 150 });
    // a taller plot shows its full height, centred
    expect(barRect(bar(100, 200), range, { ...plot, y: 0, height: 400 })).toEqual({ x: 200, y: 100, width: 100, height: 200 });
  });

  it('a bar longer than the window is drawn to the plot\'s edges; one wholly outside draws nothing', () => {
    expect(barRect(bar(-500, 2000), range, plot)).toEqual(plot);
    expect(barRect(bar(700, 900), range, plot)).toBeNull();
  });

  it('a tap finds the bar under it, the one drawn last where two meet, and nothing beside the bars', () => {
    // The bars cover x 100 to 400 and 300 to 500. At 350 both match and the later one wins, as it
    // is painted over the earlier; 650 lies past both, and y 20 is above the plot.
    const bars = [bar(0, 300, 1), bar(200, 400, 3)];
    expect(barAt(bars, range, plot, 150, 100)?.state.name).toBe('运行');
    expect(barAt(bars, range, plot, 350, 100)?.state.name).toBe('故障');
    expect(barAt(bars, range, plot, 450, 100)?.state.name).toBe('故障');
    expect(barAt(bars, range, plot, 650, 100)).toBeNull();
    expect(barAt(bars, range, plot, 150, 20)).toBeNull();
  });
});

describe('zoom', () => {
  it('opens on the whole period', () => {
    expect(visibleRange([1000, 2000], FIRST_WINDOW)).toEqual([1000, 2000]);
    expect(visibleRange([1000, 2000], { start: 0.25, end: 0.5 })).toEqual([1250, 1500]);
  });

  // The factor multiplies the window's width and the pivot, a fraction of the window, is the point
  // that stays put. In the third case 0 to 0.1 grows to 0.4 wide about 0.05, giving -0.15 to 0.25,
  // and is then shifted to 0 to 0.4 rather than cut, so the width survives.
  it.each([
    ['in by half about the middle', { start: 0.2, end: 0.6 }, 0.5, 0.5, { start: 0.3, end: 0.5 }],
    ['in about the left edge', { start: 0.2, end: 0.6 }, 0.5, 0, { start: 0.2, end: 0.4 }],
    ['out past the start: kept inside the period', { start: 0, end: 0.1 }, 4, 0.5, { start: 0, end: 0.4 }],
    ['out past everything: the whole period', { start: 0.2, end: 0.6 }, 10, 0.5, { start: 0, end: 1 }],
    [
      'in beyond the narrowest window',
      { start: 0.5, end: 0.5002 },
      0.1,
      0.5,
      { start: 0.5001 - MIN_WINDOW / 2, end: 0.5001 + MIN_WINDOW / 2 },
    ],
  ])('%s', (_case, window, factor, pivot, expected) => {
    const zoomed = zoomWindow(window, factor, pivot);
    expect(zoomed.start).toBeCloseTo(expected.start, 9);
    expect(zoomed.end).toBeCloseTo(expected.end, 9);
  });

  it('a pan keeps the width and stops at the period\'s ends', () => {
    // The long decimals are the exact floating-point results of 0.2 + 0.1 and 0.3 - 0.2. toEqual
    // compares them exactly, so reordering the sums in panWindow can fail these lines without a
    // visible change on screen.
    expect(panWindow({ start: 0.2, end: 0.3 }, 0.1)).toEqual({ start: 0.30000000000000004, end: 0.4 });
    expect(panWindow({ start: 0.2, end: 0.3 }, -1)).toEqual({ start: 0, end: 0.09999999999999998 });
    expect(panWindow({ start: 0.2, end: 0.3 }, 5).end).toBeCloseTo(1);
  });

  it('the slider\'s handles move one end each and never cross', () => {
    expect(moveWindowEnd({ start: 0.2, end: 0.3 }, 'start', 0.1)).toEqual({ start: 0.1, end: 0.3 });
    expect(moveWindowEnd({ start: 0.2, end: 0.3 }, 'end', 0.9)).toEqual({ start: 0.2, end: 0.9 });
    // A handle dragged past the other one stops MIN_WINDOW short of it, and the other end does not
    // move.
    expect(moveWindowEnd({ start: 0.2, end: 0.3 }, 'start', 0.5).start).toBeCloseTo(0.3 - MIN_WINDOW);
    expect(moveWindowEnd({ start: 0.2, end: 0.3 }, 'end', -3)).toEqual({ start: 0.2, end: 0.2 + MIN_WINDOW });
  });

  it('a press on the slider takes the handle near it, the window between them, or nothing', () => {
    const slider: Rect = { x: 100, y: 260, width: 800, height: 24 };
    // On this slider the window's ends lie at x 300 and 500. The presses at 303 and 495 are 3 and
    // 5 px off them and still take the handle; 800 is beyond the window and y 200 is above the
    // track.
    const window = { start: 0.25, end: 0.5 };
    expect(sliderPartAt(slider, window, 303, 270)).toBe('start');
    expect(sliderPartAt(slider, window, 495, 270)).toBe('end');
    expect(sliderPartAt(slider, window, 400, 270)).toBe('window');
    expect(sliderPartAt(slider, window, 800, 270)).toBeNull();
    expect(sliderPartAt(slider, window, 400, 200)).toBeNull();
  });
});

describe('the chart\'s fixed texts', () => {
  it('hold the legend\'s names and every character of the time labels and the slider\'s ends, in their fonts', () => {
    const [plain, bold] = chartFixedTexts();
    expect([plain?.font, bold?.font]).toEqual([FONT, BOLD_FONT]);
    const words = plain?.text.split(' ') ?? [];
    for (const state of RUN_STATES) expect(words).toContain(state.name);
    // Two seconds before midnight late in December, so the three spans below bring out different
    // labels: seconds across midnight, hours and minutes, and days running over the end of the
    // month and the year.
    const from = new Date(2026, 11, 28, 23, 59, 58).getTime();
    const labels = [
      ...timeTicks(from, from + 3000, 700),
      ...timeTicks(from, from + 6 * 3600_000, 700),
      ...timeTicks(from, from + 20 * 86_400_000, 700),
    ];
    const chars = (texts: string[]) => [...new Set(texts.join('').replace(/\s/g, ''))];
    const plainChars = chars([...labels.filter((t) => !t.primary).map((t) => t.label), windowLabel(from)]);
    // Comparing the leftover characters with an empty list makes a failure name the ones that are
    // absent from the fixed text.
    expect(plainChars.filter((c) => !plain?.text.includes(c))).toEqual([]);
    const boldChars = chars(labels.filter((t) => t.primary).map((t) => t.label));
    // With no primary tick in the samples, the bold check below would pass without testing a
    // single character.
    expect(boldChars.length).toBeGreaterThan(0);
    expect(boldChars.filter((c) => !bold?.text.includes(c))).toEqual([]);
  });
});
