/*
 * Pins down the chart view's rules by calling them directly, with no chart library and no rendered
 * chart. The number formats and the tooltip place are tested from tables of inputs and expected
 * results, and the tooltip text is then compared as whole strings built from those formats. The
 * option tests run the formatter that the prepared option carries, so they cover the path from a
 * page's flags to the written text. The tap tests depend on call order, because a reporter holds
 * one element between a chart click and the surface tap that collects it.
 */
import { describe, expect, it } from 'vitest';
import {
  ClickReporter,
  formatFloat2,
  formatThousands,
  prepareOption,
  tooltipFormatter,
  tooltipPosition,
  type TooltipEntry,
} from './chartRules';
import { escapeHtml } from '../../shared/values/values';

describe('formatFloat2', () => {
  // The -0.005 row also covers the sign: Math.round(-0.5) is negative zero, which String writes as
  // "0", so no "-0.00" appears. In the 999.995 row rounding gives the whole number 1000, which has
  // no point, so ".00" is appended.
  it.each([
    [3, '3.00'],
    [3.1, '3.10'],
    [3.14159, '3.14'],
    [2.5, '2.50'],
    [0.005, '0.01'],
    [1.005, '1.00'], // 100 × 1.005 is just below 100.5
    [1.115, '1.12'],
    [0.125, '0.13'],
    [999.995, '1000.00'],
    [-0.005, '0.00'], // halfway goes up, towards plus infinity
    [-2.345, '-2.35'], // 100 × -2.345 is just below -234.5
    ['12.345', '12.35'],
    ['7.5kW', '7.50'],
    [0, '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('%j gives %s', (value, text) => {
    expect(formatFloat2(value)).toBe(text);
  });
});

describe('formatThousands', () => {
  // The 999 and 100 rows guard the start of the text: three digits are followed by the end, yet no
  // comma may be put before the first digit.
  it.each([
    [1000000, '1,000,000'],
    ['1234.50', '1,234.50'],
    [1000, '1,000'],
    [999, '999'],
    [100, '100'],
    ['0.5', '0.5'],
    ['12345678.123456', '12,345,678.123456'],
    ['-1234.50', '-1234.50'],
    [' 1234', ' 1234'],
    ['1234.', '1234.'],
    ['1e21', '1e21'],
    ['abc', 'abc'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(formatThousands(value)).toBe(text);
  });
});

describe('tooltipPosition', () => {
  // Each axis is decided on its own. For point 100, 200 and box 120, 80, x falls back to 5 because
  // 100 < 120, while y is 200 - 80 = 120. The last row fixes the comparison as strict: an exact
  // fit gives 0, not 5.
  it.each([
    ['room to the left and above', [300, 200], [120, 80], [180, 120]],
    ['near the upper left corner', [20, 10], [120, 80], [5, 5]],
    ['too near the left only', [100, 200], [120, 80], [5, 120]],
    ['too near the top only', [300, 50], [120, 80], [180, 5]],
    ['exactly the box width from the left', [120, 80], [120, 80], [0, 0]],
  ] as const)('%s', (_case, point, box, place) => {
    expect(tooltipPosition(point, null, null, null, { contentSize: box })).toEqual(place);
  });
});

/**
 * Overrides are spread last, so a test can replace a default even with null.
 */
const entry = (over: Partial<TooltipEntry> = {}): TooltipEntry => ({
  axisValueLabel: '14:30',
  name: '14:30',
  seriesName: '碱雾风机',
  data: 1234.5,
  color: '#FFA300',
  ...over,
});

/**
 * Repeats the mark's markup character for character, since the tests compare whole strings; a
 * change to the style in the formatter has to be made here too.
 */
const MARK = (colour: string) =>
  `<span style="display:inline-block;margin-right:4px;border-radius:10px;width:10px;height:10px;background-color:${colour};"></span>`;

describe('tooltipFormatter', () => {
  // The "1,234.50" also fixes the order of the two formats: decimals first, then separators. The
  // other way round, "1,234.5" would be parsed only up to its comma and come out as "1.00".
  it('writes the category, then a line per series: mark, name, "：", value, blank, unit', () => {
    const text = tooltipFormatter('Kw', true, true)([entry(), entry({ seriesName: '提锌设备', data: '3', color: '#96521C' })]);
    expect(text).toBe(`14:30<br/>${MARK('#FFA300')}碱雾风机：1,234.50 Kw<br/>${MARK('#96521C')}提锌设备：3.00 Kw`);
  });

  it.each([
    ['both switches off', [false, false], 1234.5, '1234.5'],
    ['two decimals only', [true, false], 1234.5, '1234.50'],
    ['thousands only', [false, true], 1234.5, '1,234.5'],
    ['a null value is "--" whatever the switches', [true, true], null, '--'],
  ] as const)('%s', (_case, [two, thousands], data, value) => {
    expect(tooltipFormatter('Kw', two, thousands)([entry({ data })])).toBe(`14:30<br/>${MARK('#FFA300')}碱雾风机：${value} Kw`);
  });

  it('writes no unit when none is given, keeping the blank', () => {
    expect(tooltipFormatter(undefined, false, false)([entry({ data: 7 })])).toBe(`14:30<br/>${MARK('#FFA300')}碱雾风机：7 `);
  });

  it('never lets a text of the server become markup', () => {
    const hostile = '<img src=x onerror="alert(1)">';
    const text = tooltipFormatter('Kw', false, false)([
      entry({ axisValueLabel: hostile, seriesName: `a&b'${hostile}`, data: hostile, color: '"><script>x</script>' }),
    ]);
    // the only markup is our own: line breaks and the colour marks, one per series
    const tags = text.match(/<[^>]*>/g) ?? [];
    // One series gives exactly these three tags. The pattern excludes quotes and angle brackets
    // inside the style value, so a colour that closed the attribute early would fail here.
    expect(tags).toEqual(['<br/>', expect.stringMatching(/^<span style="[^"<>]*">$/), '</span>']);
    expect(text.startsWith(escapeHtml(hostile))).toBe(true);
    expect(text).toContain(`a&#38;b&#39;${escapeHtml(hostile)}：${escapeHtml(hostile)} Kw`);
  });
});

describe('prepareOption', () => {
  it('adds the app tooltip where the flags ask, on a copy of the option', () => {
    const page = {
      tooltip: {
        trigger: 'axis',
        positionStatus: true,
        formatterStatus: true,
        formatterUnit: 'Kw',
        formatFloat2: true,
        formatThousands: true,
      },
      series: [{ data: [1, 2] }],
    };
    const { option } = prepareOption(page);
    const tooltip = option.tooltip as { position: unknown; formatter: (p: TooltipEntry[]) => string };
    expect(tooltip.position).toBe(tooltipPosition);
    expect(tooltip.formatter([entry({ data: 1234.5 })])).toContain('1,234.50 Kw');
    // the page's own option stays as it was
    expect(page.tooltip).not.toHaveProperty('formatter');
    // A different array with equal content shows that the copy goes below the top level.
    expect(option.series).not.toBe(page.series);
    expect(option.series).toEqual(page.series);
  });

  // The flags count only when they are exactly true, so the text "yes" leaves the formatter unset.
  it.each([
    ['no tooltip section', { series: [] }],
    ['switches off', { tooltip: { positionStatus: false, formatterStatus: 'yes' } }],
  ])('%s: the library places and writes the tooltip itself', (_case, page) => {
    const tooltip = prepareOption(page).option.tooltip as Record<string, unknown> | undefined;
    expect(tooltip?.position).toBeUndefined();
    expect(tooltip?.formatter).toBeUndefined();
  });

  // The axis function must come through as the same reference; a copy made through JSON would drop
  // it.
  it('keeps functions of the option and takes notMerge out of it', () => {
    const max = () => 3;
    const { option } = prepareOption({ notMerge: true, yAxis: [{ max }] });
    expect(option).toEqual({ yAxis: [{ max }] });
  });

  it.each([null, undefined])('an option of %j draws nothing', (value) => {
    expect(prepareOption(value)).toEqual({ option: {} });
  });
});

describe('taps on the chart', () => {
  const element = { data: 12, name: '14:30', seriesName: '酸雾风机' };

  it('a tap on an element reports it once; the next tap on the same element again once', () => {
    const clicks = new ClickReporter();
    // The second pass shows that reporting clears the held element without blocking a later click
    // on the same one.
    for (let i = 0; i < 2; i++) {
      clicks.chartClicked(element);
      expect(clicks.surfaceTapped()).toEqual({ value: 12, name: '14:30', seriesName: '酸雾风机' });
      expect(clicks.surfaceTapped()).toBeNull();
    }
  });

  it('a tap with no element under it reports nothing, before or after an element tap', () => {
    const clicks = new ClickReporter();
    expect(clicks.surfaceTapped()).toBeNull();
    clicks.chartClicked(element);
    // Uses up the click, so the next tap finds nothing held.
    clicks.surfaceTapped();
    expect(clicks.surfaceTapped()).toBeNull();
  });

  it('of two chart clicks before a tap, the later one is reported', () => {
    const clicks = new ClickReporter();
    clicks.chartClicked(element);
    clicks.chartClicked({ data: 3, name: '14:45', seriesName: '碱雾风机' });
    expect(clicks.surfaceTapped()).toEqual({ value: 3, name: '14:45', seriesName: '碱雾风机' });
  });
});
