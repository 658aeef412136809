import { describe, expect, it } from 'vitest';
import {
  barRenderer,
  defaultPeriod,
  escapeHtml,
  getNextDate,
  pageLayout,
  runStateOf,
  slicesOf,
  timelineOf,
  timelineOption,
  tooltipText,
  type Rect,
  type RenderApi,
} from './timeline';

describe('the period the page opens on', () => {
  it.each([
    ['an ordinary day', new Date(2024, 5, 3, 9, 5, 7), '2024-06-02 00:00:00', '2024-06-03 09:05:07'],
    ['the first of a month', new Date(2024, 2, 1, 0, 0, 0), '2024-02-29 00:00:00', '2024-03-01 00:00:00'],
    ['1 January', new Date(2025, 0, 1, 23, 59, 59), '2024-12-31 00:00:00', '2025-01-01 23:59:59'],
  ])('%s: yesterday from midnight to now, zero-padded', (_case, now, start, end) => {
    expect(defaultPeriod(now)).toEqual({ start, end });
  });

  it.each([
    [new Date(2024, 11, 31, 18, 30), 1, '2025-01-01 00:00:00'],
    [new Date(2023, 1, 28, 7, 0), 1, '2023-03-01 00:00:00'],
    [new Date(2024, 0, 10, 12, 0), -10, '2023-12-31 00:00:00'],
    [new Date(2024, 0, 10, 12, 0), 0, '2024-01-10 00:00:00'],
  ])('getNextDate(%s, %i) drops the time and crosses month and year ends', (moment, days, text) => {
    expect(getNextDate(moment, days)).toBe(text);
  });
});

describe('the landscape layout', () => {
  it.each([
    ['upright', 390, 844, 'translate(390px, 0px) rotate(90deg)'],
    ['sideways', 844, 390, 'none'],
  ])('%s: the body is long side by short side, the chart a 1.3rd of the short side', (_case, w, h, transform) => {
    expect(pageLayout(w, h)).toEqual({ width: 844, height: 390, chartHeight: 300, transform });
  });

  it('turned upright, the body covers the screen exactly', () => {
    // a quarter turn clockwise about the top-left corner, then moved right by the body's height
    const { width, height } = pageLayout(390, 844);
    const turn = ([x, y]: [number, number]): [number, number] => [-y + height, x];
    expect([turn([0, 0]), turn([width, height])]).toEqual([
      [390, 0],
      [0, 844],
    ]);
  });
});

describe('run states', () => {
  it.each([
    [1, '运行', '#24e02e'],
    ['1', '运行', '#24e02e'],
    [2, '待机', '#FFEB29'],
    ['2', '待机', '#FFEB29'],
    [3, '故障', 'red'],
    ['4', '停机', '#626262'],
  ])('%j is %s in %s', (code, name, color) => {
    expect(runStateOf(code)).toMatchObject({ name, color });
  });

  it.each([[0], [5], ['运行'], [''], [' '], [null], [undefined], [true], [[1]]])('%j has no state', (code) => {
    expect(runStateOf(code)).toBeUndefined();
  });
});

describe('the bars of a reply', () => {
  const slice = (device_id: unknown, device_status: unknown, start_time: string, end_time: string) => ({
    device_id,
    device_status,
    start_time,
    end_time,
  });

  it('puts every slice on one row, labelled with the first slice\'s device, grouped by state in reply order', () => {
    const t = timelineOf([
      slice('A-1', 1, '2024-06-02 00:00:00', '2024-06-02 03:00:00'),
      slice('B-2', '2', '2024-06-02 03:00:00', '2024-06-02 03:20:00'),
      slice('B-2', 1, '2024-06-02 03:20:00', '2024-06-02 05:00:00'),
      slice('A-1', 9, '2024-06-02 05:00:00', '2024-06-02 06:00:00'),
    ]);
    expect(t.rows).toEqual(['A-1']);
    expect(t.bars.get(1)).toEqual([
      { name: '运行', value: [0, '2024-06-02 00:00:00', '2024-06-02 03:00:00'] },
      { name: '运行', value: [0, '2024-06-02 03:20:00', '2024-06-02 05:00:00'] },
    ]);
    expect(t.bars.get(2)).toEqual([{ name: '待机', value: [0, '2024-06-02 03:00:00', '2024-06-02 03:20:00'] }]);
    // a state outside the four has no name or colour: not drawn
    expect([...t.bars.values()].flat()).toHaveLength(3);
  });

  it('no slices: no row and no bars; Data that is not a list is no slices', () => {
    expect(timelineOf([]).rows).toEqual([]);
    expect(slicesOf({ device_id: 'A' })).toEqual([]);
    expect(slicesOf('x')).toEqual([]);
    expect(slicesOf([null, 3, { device_id: 'A' }])).toEqual([{ device_id: 'A' }]);
  });

  it('the option carries the legend, axes, zoom windows and one series per state, from an empty frame to bars', () => {
    const empty = timelineOption(null, 'draw');
    expect(empty).toMatchObject({
      legend: { top: '5%', selectedMode: false, data: ['运行', '待机', '故障', '停机'].map((name) => ({ name, icon: 'rect' })) },
      grid: { top: '25%', bottom: '20%', left: '2%', right: '10%', containLabel: true },
      xAxis: { type: 'time' },
      yAxis: { type: 'category', data: [] },
      dataZoom: [
        { type: 'inside', start: 0, end: 100, filterMode: 'weakFilter' },
        { type: 'slider', start: 0, end: 10 },
      ],
    });
    const series = empty.series as { name: string; itemStyle: { color: string }; data: unknown[] }[];
    expect(series.map((s) => [s.name, s.itemStyle.color, s.data.length])).toEqual([
      ['运行', '#24e02e', 0],
      ['待机', '#FFEB29', 0],
      ['故障', 'red', 0],
      ['停机', '#626262', 0],
    ]);
    const drawn = timelineOption(timelineOf([slice('A-1', 3, 'a', 'b')]), 'draw');
    expect((drawn.yAxis as { data: string[] }).data).toEqual(['A-1']);
    expect((drawn.series as { data: unknown[] }[])[2]?.data).toHaveLength(1);
  });
});

describe('drawing a bar', () => {
  const plot: Rect = { x: 100, y: 50, width: 600, height: 150 };
  // the time axis maps a start/end number straight to x; the row sits at y = 125
  const api = (start: number, end: number): RenderApi => ({
    value: (d) => [0, start, end][d],
    coord: ([x]) => [Number(x), 125],
    style: () => ({ fill: 'red' }),
  });
  const cut = (r: Rect, b: Rect): Rect | undefined => {
    const x = Math.max(r.x, b.x);
    const y = Math.max(r.y, b.y);
    const width = Math.min(r.x + r.width, b.x + b.width) - x;
    const height = Math.min(r.y + r.height, b.y + b.height) - y;
    return width > 0 && height > 0 ? { x, y, width, height } : undefined;
  };
  const draw = barRenderer(cut);

  it('is 200 px high, centred on the row, from start to end, in its state\'s style, cut to the plot', () => {
    expect(draw({ coordSys: plot }, api(200, 300))).toEqual({
      type: 'rect',
      transition: ['shape'],
      shape: { x: 200, y: 50, width: 100, height: 150 },
      style: { fill: 'red' },
    });
  });

  it('a bar longer than the zoom window is drawn to the plot\'s edges; one wholly outside draws nothing', () => {
    expect(draw({ coordSys: plot }, api(-500, 2000))?.shape).toEqual(plot);
    expect(draw({ coordSys: plot }, api(800, 900))).toBeUndefined();
  });
});

describe('the tooltip', () => {
  it('shows the state with its mark and, on the next line, start~end as received, no blank around the "~"', () => {
    expect(tooltipText({ marker: '<span class="m"></span>', name: '待机', value: [0, '2024-06-02 03:00:00', '2024-06-02 03:20:00'] })).toBe(
      '<span class="m"></span>待机<br/>2024-06-02 03:00:00~2024-06-02 03:20:00',
    );
  });

  it('shows the server\'s text as text, never as markup', () => {
    const html = tooltipText({ name: '运行', value: [0, '<img src=x onerror="alert(1)">', "a&b'c"] });
    expect(html).toBe('运行<br/>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;~a&amp;b&#39;c');
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
  });

  it('a slice without times shows empty ends', () => {
    expect(tooltipText({ name: '停机', value: [0, null, undefined] })).toBe('停机<br/>~');
  });
});
