/*
 * Checks the calendar functions directly and the clock control route through a started simulator.
 * The direct tests cover the edges of the shifts and the form of the date texts. The route tests
 * share one simulator, reset before each test: they set the clock over HTTP, then look at the
 * simulator's state to see which moment it took as now.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  clockText,
  compactDateText,
  countsForShift,
  dateText,
  dateTimeText,
  hourText,
  isDateText,
  isDateTimeText,
  midnightOf,
  parseDateTimeText,
  plantShift,
} from './clock.ts';
import { apiGet, control, startTestSimulator, type TestSimulator } from './testing.ts';

const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return h * 60 + m;
};

describe('shifts', () => {
  // 08:30 is minute 510 and 20:30 is minute 1230, the two ends of the day shift. Rows sit on them
  // and a minute to either side: at 1230 the shift is day but a check counts for both, at 1231 for
  // night alone.
  it.each([
    ['00:00', '夜', ['夜']],
    ['08:29', '夜', ['夜']],
    ['08:30', '白', ['白', '夜']],
    ['08:31', '白', ['白']],
    ['12:00', '白', ['白']],
    ['20:29', '白', ['白']],
    ['20:30', '白', ['白', '夜']],
    ['20:31', '夜', ['夜']],
    ['23:59', '夜', ['夜']],
  ])('%s is the plant\'s %s shift and a check then counts for %j', (time, shift, counted) => {
    expect(plantShift(at(time))).toBe(shift);
    expect(['白', '夜'].filter((s) => countsForShift(at(time), s))).toEqual(counted);
    expect(countsForShift(at(time), '')).toBe(false);
  });
});

describe('date texts', () => {
  // a moment whose every field has one digit, so each one shows its padding
  const early = new Date(2025, 0, 2, 3, 4, 5);

  // The midnightOf rows lean on Date carrying days over: 2 January minus 2 is day 0 of January,
  // hence 31 December; 28 February 2024 plus 1 is the 29th, a leap day.
  it.each([
    ['dateText', dateText(early), '2025-01-02'],
    ['dateTimeText', dateTimeText(early), '2025-01-02 03:04:05'],
    ['compactDateText', compactDateText(early), '20250102'],
    ['clockText', clockText(early), '202501020304'],
    ['hourText', hourText(7), '07'],
    ['midnightOf, back over a year\'s end', dateTimeText(midnightOf(early, -2)), '2024-12-31 00:00:00'],
    ['midnightOf, on over a month\'s end', dateText(midnightOf(new Date(2024, 1, 28, 23, 59), 1)), '2024-02-29'],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected);
  });

  it('reads back the date-time text it writes, and no other form', () => {
    expect(parseDateTimeText(dateTimeText(early))).toBe(early.getTime());
    for (const text of ['2025-01-02 3:04:05', '2025-01-02T03:04:05', '2025-01-02', ' 2025-01-02 03:04:05']) {
      expect(parseDateTimeText(text), text).toBeNaN();
      expect(isDateTimeText(text), text).toBe(false);
    }
    expect(isDateTimeText('2025-01-02 03:04:05')).toBe(true);
    expect([isDateText('2025-01-02'), isDateText('2025-1-02'), isDateText('2025-01-02 00:00:00')]).toEqual([true, false, false]);
  });
});

describe('the clock control route', () => {
  let t: TestSimulator;
  beforeAll(async () => {
    t = await startTestSimulator();
  });
  afterAll(() => t.sim.close());
  beforeEach(() => t.sim.reset());

  const submitCheck = () =>
    apiGet(
      t,
      '/api/App/EquipmentSpotCheckSubmit?token=&equipment_id=ZJ-001&userid=1001&json=' +
        encodeURIComponent(JSON.stringify([{ spot_check_id: 'DJ-001', spot_check_jg: '正常' }])) +
        '&spot_check_type=%E5%B7%A1%E6%A3%80&spot_check_result=%E6%AD%A3%E5%B8%B8&spot_check_state=%E5%B7%B2%E7%82%B9%E6%A3%80',
    );

  it('sets the moment the handlers take as now, and a reset gives the machine\'s clock back', async () => {
    expect(await control(t, 'clock', { at: '2025-03-03T20:31:00' })).toEqual({ status: 200, json: { ok: true } });
    expect((await submitCheck()).body.Tag).toBe(1);
    const [stored] = t.sim.state.devices.spotResults;
    expect(stored).toMatchObject({ day: '2025-03-03', minute: at('20:31'), bc: '夜班' });
    // The clock runs on after being set, so only the start of the text is compared; the last
    // minute digit and the seconds stay open.
    expect(stored?.sj.startsWith('2025-03-03 20:3')).toBe(true);

    await control(t, 'reset', {});
    await submitCheck();
    // With no stored result the optional chain gives undefined, which is not false, so an empty
    // list fails the test too.
    expect(t.sim.state.devices.spotResults[0]?.day.startsWith('2025-03-03')).toBe(false);
  });

  it('a reset after the clock was set lays the fresh seed out around the machine\'s day', async () => {
    await control(t, 'clock', { at: '2025-03-03T20:31:00' });
    await control(t, 'reset', {});
    const firstStretch = t.sim.state.timeline.stretches[0]!.start;
    expect(Date.now() - firstStretch).toBeGreaterThan(0);
    // The bound is 345,600,000 ms. A seed still laid out around the day set above would miss it,
    // as long as the machine's day is well away from that one.
    expect(Date.now() - firstStretch).toBeLessThan(4 * 24 * 3600_000);
  });

  it.each([
    ['a text that is no date', { at: 'soon' }],
    ['a number', { at: 5 }],
    ['no moment', {}],
  ])('refuses %s', async (_, body) => {
    expect((await control(t, 'clock', body)).status).toBe(400);
  });
});
