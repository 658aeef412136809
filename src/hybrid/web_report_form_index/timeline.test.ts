/*
 * Pins down the timeline's rules without a page or a chart: plain values go in and the returned
 * values are compared. Moments are passed in as Date objects, so no result depends on the clock.
 * The checks run from period and layout through state codes to bars, outcomes and tooltip; the
 * outcome of a reply with slices is compared with what timelineOf itself returns, so it leans on
 * the bar tests. The queue tests are the asynchronous ones: they let pending promises settle
 * before reading what ran.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultPeriod,
  escapeHtml,
  getNextDate,
  oneAtATime,
  outcomeOf,
  pageLayout,
  runStateOf,
  slicesOf,
  timelineOf,
  tooltipText,
} from './timeline';

describe('the period the page opens on', () => {
  // Date months count from 0, so (2024, 5, 3) is 3 June. The second row steps back into a leap
  // February, the third into the previous year.
  it.each([
    ['an ordinary day', new Date(2024, 5, 3, 9, 5, 7), '2024-06-02 00:00:00', '2024-06-03 09:05:07'],
    ['the first of a month', new Date(2024, 2, 1, 0, 0, 0), '2024-02-29 00:00:00', '2024-03-01 00:00:00'],
    ['1 January', new Date(2025, 0, 1, 23, 59, 59), '2024-12-31 00:00:00', '2025-01-01 23:59:59'],
  ])('%s: yesterday from midnight to now, zero-padded', (_case, now, start, end) => {
    expect(defaultPeriod(now)).toEqual({ start, end });
  });

  // Out-of-range days are left to Date to carry over: 10 January minus 10 is day 0 of January,
  // which is 31 December 2023.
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
    // Both ways of holding the phone give the same box, and 390 / 1.3 = 300; the transform is the
    // one thing that differs.
    expect(pageLayout(w, h)).toEqual({ width: 844, height: 390, chartHeight: 300, transform });
  });

  it('turned upright, the body covers the screen exactly', () => {
    // a quarter turn clockwise about the top-left corner, then moved right by the body's height
    const { width, height } = pageLayout(390, 844);
    // CSS applies the rightmost function first: the turn takes (x, y) to (-y, x), then the shift
    // adds 390 to x. So (844, 390) becomes (-390, 844) and ends at (0, 844).
    const turn = ([x, y]: [number, number]): [number, number] => [-y + height, x];
    // Two opposite corners are enough, because a quarter turn keeps the sides parallel to the
    // screen's edges.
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

  // Number() would turn true and [1] into 1, a valid code, so these rows hold runStateOf to
  // accepting numbers and strings alone. The last row is doubly wrapped because it.each spreads
  // the outer array into arguments.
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
    // The second device gets no row of its own; its slices appear below under row 0 like the
    // others.
    expect(t.rows).toEqual(['A-1']);
    expect(t.bars.get(1)).toEqual([
      { name: '运行', value: [0, '2024-06-02 00:00:00', '2024-06-02 03:00:00'] },
      { name: '运行', value: [0, '2024-06-02 03:20:00', '2024-06-02 05:00:00'] },
    ]);
    // The text code '2' lands under the numeric key 2, since bars are filed by the matched state's
    // own code.
    expect(t.bars.get(2)).toEqual([{ name: '待机', value: [0, '2024-06-02 03:00:00', '2024-06-02 03:20:00'] }]);
    // a state outside the four has no name or colour: not drawn
    expect([...t.bars.values()].flat()).toHaveLength(3);
  });

  it('no slices: no row and no bars; Data that is not a list is no slices', () => {
    expect(timelineOf([]).rows).toEqual([]);
    expect(slicesOf({ device_id: 'A' })).toEqual([]);
    expect(slicesOf('x')).toEqual([]);
    // Entries that are not records are dropped one by one, and the rest of the list survives.
    expect(slicesOf([null, 3, { device_id: 'A' }])).toEqual([{ device_id: 'A' }]);
  });
});

describe('what a query shows', () => {
  const slice = { device_id: 'A1', device_status: '2', start_time: 's', end_time: 'e' };
  // Null or missing data brings the alert, whereas an empty list leaves the frame empty; swapping
  // those two would change what the user is told.
  it.each([
    ['no answer', { kind: 'transport' }, 'empty-frame'],
    ['a body that is not JSON', { kind: 'not-json' }, 'empty-frame'],
    ['Data null', { kind: 'reply', data: null }, 'no-data'],
    ['no Data', { kind: 'reply', data: undefined }, 'no-data'],
    ['an empty list', { kind: 'reply', data: [] }, 'empty-frame'],
    ['Data that is no list', { kind: 'reply', data: { a: 1 } }, 'empty-frame'],
    ['slices', { kind: 'reply', data: [slice] }, 'bars'],
  ] as const)('%s: %s', (_case, result, kind) => {
    // The cast lets rows of differing shapes through one parameter type.
    expect(outcomeOf(result as never).kind).toBe(kind);
  });

  it('draws the reply\'s slices', () => {
    expect(outcomeOf({ kind: 'reply', data: [slice] })).toEqual({ kind: 'bars', timeline: timelineOf([slice]) });
  });
});

describe('queries one at a time', () => {
  // A timer callback runs after the pending promise callbacks, so one flush lets a finished job
  // hand over to the next.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a query asked for while one is on its way starts when it has finished, in the order asked', async () => {
    const log: string[] = [];
    const ends: (() => void)[] = [];
    let n = 0;
    const query = oneAtATime(
      () =>
        new Promise<void>((resolve) => {
          const id = ++n;
          log.push(`start ${id}`);
          // The job stays unfinished until the test calls this, which makes the moment of handover
          // controllable.
          ends.push(() => {
            log.push(`end ${id}`);
            resolve();
          });
        }),
      () => {},
    );
    void query();
    void query();
    void query();
    // Even the first job starts in a promise callback rather than inside query(), so the log is
    // still empty before this.
    await flush();
    expect(log).toEqual(['start 1']);
    ends.shift()!();
    await flush();
    expect(log).toEqual(['start 1', 'end 1', 'start 2']);
    ends.shift()!();
    await flush();
    ends.shift()!();
    await flush();
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it('a query that failed is reported and does not hold up the next', async () => {
    const errors: unknown[] = [];
    let calls = 0;
    const query = oneAtATime(async () => {
      calls++;
      if (calls === 1) throw new Error('drawing failed');
    }, (error) => errors.push(error));
    // Does not reject although the job throws: the promise handed back already includes the error
    // handler.
    await query();
    await query();
    expect(calls).toBe(2);
    expect(errors).toEqual([new Error('drawing failed')]);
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
    // An ampersand that already begins an entity is escaped again, so the reader sees the received
    // characters "&lt;" and not "<".
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
  });

  it('a slice without times shows empty ends', () => {
    expect(tooltipText({ name: '停机', value: [0, null, undefined] })).toBe('停机<br/>~');
  });
});
