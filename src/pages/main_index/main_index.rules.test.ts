/*
 * Table tests for the pure rules of the home tab, each row giving an input and its exact result.
 * Outlet values go through a number format first and the lamp rule then reads the formatted text,
 * so the format and lamp tables depend on each other. The chart tests follow one set of point
 * lists from its initial zeros through the option and a refill. No state is shared between tests:
 * each one that needs lists builds its own.
 */
import { describe, expect, it } from 'vitest';
import {
  chartCategory,
  chartHeight,
  chartOption,
  fillPoints,
  ifpd,
  initialPoints,
  lampOf,
  secondAxisMax,
  templets1,
  templets2,
  type Reading,
} from './main_index.rules';

describe('outlet number formats', () => {
  it.each([
    [80, '80', '80.00'],
    [80.4, '80', '80.40'],
    [80.5, '81', '80.50'],
    [-80.5, '-81', '-80.50'],
    [2.5, '3', '2.50'],
    [1.005, '1', '1.00'], // stored just below 1.005
    [1.015, '1', '1.01'], // stored just below 1.015
    [1.125, '1', '1.13'], // exactly halfway in binary: away from zero
    [1.499, '1', '1.50'],
    ['7.345', '7', '7.34'], // 7.345 is stored just below
    [1.455, '1', '1.46'], // stored just above
    ['6.5', '7', '6.50'],
    ['12.3L/s', '12', '12.30'], // read from the start of the text as far as it forms a number
    ['  42 ', '42', '42.00'],
    [0, '0', '0.00'],
    ['abc', 'NaN', 'NaN'],
    ['', 'NaN', 'NaN'],
    [null, 'NaN', 'NaN'],
    [undefined, 'NaN', 'NaN'],
  ])('%j: templets1 %s, templets2 %s', (value, whole, two) => {
    // A number is used as it is, while other values are turned to text and parsed from the start,
    // so '12.3L/s' becomes 12.3 and then '12' and '12.30'. null and undefined become NaN before
    // any parsing, and toFixed turns NaN into the text 'NaN'.
    expect(templets1(value)).toBe(whole);
    expect(templets2(value)).toBe(two);
  });
});

describe('the lamp test on the shown text', () => {
  it.each([
    ['0', 0, 80, true],
    ['80', 0, 80, true],
    ['81', 0, 80, false],
    ['-1', 0, 80, false],
    ['6.50', 6.5, 8.5, true],
    ['8.50', 6.5, 8.5, true],
    ['8.51', 6.5, 8.5, false],
    ['6.49', 6.5, 8.5, false],
    ['NaN', 0, 80, false],
    ['NaN', -Infinity, Infinity, false],
  ])('ifpd(%j, %d, %d) is %s', (shown, low, high, within) => {
    // Both bounds belong to the range. NaN compares false with every number, so even the range
    // from -Infinity to Infinity rejects it.
    expect(ifpd(shown, low, high)).toBe(within);
  });

  // the test runs on the formatted text: the rounding decides the colour
  it.each([
    ['cod', 80, 'normal'],
    ['cod', 80.4, 'normal'],
    ['cod', 80.5, 'out'],
    ['cod', 0, 'normal'],
    ['cod', -0.4, 'normal'], // shows "-0", which reads as 0
    ['cod', -0.5, 'out'],
    ['cod', 'x', 'out'],
    ['total_zinc', 1.5, 'normal'],
    ['total_zinc', 1.504, 'normal'],
    ['total_zinc', 1.505, 'normal'], // stored just below 1.505: shows 1.50
    ['total_zinc', 1.5051, 'out'],
    ['total_zinc', 1.51, 'out'],
    ['total_zinc', 0, 'normal'],
    ['total_zinc', 'NaN', 'out'],
    ['plc_ph_2', 6.5, 'normal'],
    ['plc_ph_2', 6.495, 'normal'], // stored just above 6.495: shows 6.50
    ['plc_ph_2', 6.4949, 'out'],
    ['plc_ph_2', 8.505, 'out'], // stored just above 8.505: shows 8.51
    ['plc_ph_2', 8.5049, 'normal'],
    ['plc_ph_2', 8.5, 'normal'],
    ['plc_ph_2', 8.6, 'out'],
    ['plc_ph_2', 0, 'out'],
    ['plc_ph_2', null, 'out'],
    ['flow', 999999, 'normal'],
    ['flow', -5, 'normal'],
    ['flow', 'no number', 'normal'],
  ])('%s of %j is %s', (reading, value, lamp) => {
    const key = reading as Reading;
    // lampOf takes text, so the value must be formatted before the call, with whole numbers for
    // flow and cod and two decimals for the others. For cod, 80.4 becomes '80' and stays within 0
    // to 80, while 80.5 becomes '81' and is out. Flow has no range, so its text is never read as a
    // number and 'no number' still gives normal.
    const shown = key === 'flow' || key === 'cod' ? templets1(value) : templets2(value);
    expect(lampOf(key, shown)).toBe(lamp);
  });
});

describe('chart categories', () => {
  it.each([
    ['2024-06-03 14:35:00', '14:35'],
    ['14:35:00', '14:35'],
    ['4:35:00', '4:35'],
    ['abcdef', 'abc'],
    ['abc', ''],
    ['ab', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20240603, '20240'],
    // never half of a character outside the basic plane at either end
    ['x😀1234567', '1234'],
    ['1234😀56', '1234'],
    [{ time: '14:35:00' }, ''],
  ])('%j gives %j', (date, category) => {
    // The slice runs from length - 8 to length - 3, both held at 0 or above: 'abcdef' has six
    // characters, so it runs from 0 to 3 and gives 'abc'. In 'x😀1234567' the start, 2, falls
    // inside the emoji, and the half left over is dropped.
    expect(chartCategory(date)).toBe(category);
  });
});

describe('the chart option', () => {
  it('draws the given lists themselves, with the home tab settings', () => {
    const points = initialPoints();
    const option = chartOption(points);
    // toBe checks for the same array, not equal contents. fillPoints empties and refills these
    // arrays in place, so an option that held copies would keep showing the old points.
    expect(option.xAxis[0]?.data).toBe(points.times);
    expect(option.series.map((s) => s.data)).toEqual(points.series);
    expect(option.series[0]?.data).toBe(points.series[0]);
    expect(option.xAxis[0]?.data).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    expect(option.series.map((s) => [s.name, s.yAxisIndex, s.animation, s.showSymbol])).toEqual([
      ['二车间碱性整流机', 0, false, false],
      ['碱雾风机', 1, false, false],
      ['酸雾风机', 1, false, false],
      ['提锌设备', 1, false, false],
    ]);
    expect(option.legend.data).toEqual(['二车间碱性整流机', '碱雾风机', '酸雾风机', '提锌设备']);
    // toMatchObject ignores keys not listed here, such as axisPointer.
    expect(option.tooltip).toMatchObject({
      trigger: 'axis',
      positionStatus: true,
      formatterStatus: true,
      formatterUnit: 'Kw',
      formatFloat2: true,
      formatThousands: true,
    });
    expect(option.color).toEqual(['#E50002', '#FFA300', '#FCE700', '#96521C']);
  });

  it.each([
    [{ min: 10, max: 30 }, 40],
    [{ min: 0, max: 0 }, 0],
    [{ min: -4, max: 6 }, 11],
    [{ min: 20.11, max: 44.32 }, 57], // 56.425, up to a clean label
    [{ min: 0.1, max: 0.3 }, 0.4],
    [{ min: 0.1, max: 0.2345 }, 0.31], // 0.30175
    [{ min: 100, max: 1234 }, 1900], // 1801
  ])('the second axis leaves at least half the span above the largest value: %j gives %d', (extent, max) => {
    // For 100 to 1234 the sum is 1234 + 567 = 1801. Its step is 100, so 18.01 steps go up to 19
    // and give 1900. An extent of 0 to 0 returns 0 before the logarithm is taken.
    expect(secondAxisMax(extent)).toBe(max);
  });

  it('fills the lists in reply order, a missing field as a gap', () => {
    const points = initialPoints();
    fillPoints(points, [
      { date: '2024-06-03 08:00:00', class1: 1, class2: '2', electric_amount: 3, total_row_buckle: 4 },
      { date: '2024-06-03 08:15:00', class1: 5, class2: 6, electric_amount: null },
    ]);
    expect(points.times).toEqual(['08:00', '08:15']);
    // Every record adds one entry to each list, even when a field is absent, so an index means the
    // same time in all of them. Values are not converted: '2' stays a text and null stays null.
    expect(points.series).toEqual([
      [1, 5],
      ['2', 6],
      [3, null],
      [4, undefined],
    ]);
    // An empty reply clears the earlier points instead of leaving them on the chart.
    fillPoints(points, []);
    expect(points).toEqual({ times: [], series: [[], [], [], []] });
  });
});

describe('the chart height', () => {
  it.each([
    ['android', 800, '320px'],
    ['ios', 825, '250px'],
    ['web', 660, '200px'],
  ] as const)('%s, a %d px screen: %s', (platform, height, css) => {
    // 800 / 2.5 is 320 and 825 / 3.3 is 250. The width plays no part, and web shares the iOS
    // divisor.
    expect(chartHeight(platform, { width: 390, height })).toBe(css);
  });
});
