/*
 * Tests the patrol records from seed to save: what the seed contains, how one patrol is looked up
 * by day and hour, the live readings, the saving of a record and the listing of a period. Most
 * cases seed the patrols from a fixed start time, which makes the seeded hours predictable. The
 * save cases write through `TechCheck` and read back through `TechCheckInformationOne` on the same
 * state.
 */
import { describe, expect, it } from 'vitest';
import { PATROL_READING_KEYS } from '../../src/api/records.ts';
import { createSeed } from '../state/index.ts';
import { MISSED_HOUR_BACK, patrolRowsBetween, seedPatrol, SEED_HOURS_BACK } from '../state/patrol.ts';
import { GetXunJian, hourOf, patrolReading, TechCheck, TechCheckInformationOne } from './patrol.ts';

const at = (text: string) => new Date(text);

/**
 * The defaults form a save that is accepted, so a refusal can be put down to the one field a case
 * overrides. The readings mix a text, a null, a number and an empty text, because each must come
 * back in the form it was sent.
 */
function saveArgs(
  overrides: Partial<Record<'productNo' | 'userid' | 'recordName' | 'recordClass' | 'date' | 'json' | 'remark',
  string>> = {},
) {
  return {
    productNo: 'BC240603001',
    userid: '1001',
    recordName: '张伟',
    recordClass: '白',
    date: '2024-06-03 14:00:00',
    json: JSON.stringify([{ AlkaliWashing_1_1: '55.2', AlkaliWashing_13_3: null, AlkaliWashing_33_5: 2150, ExtData1: '' }]),
    remark: '正常',
    ...overrides,
  };
}

describe('the seeded patrols', () => {
  it('cover the hours before the start, but not the present hour, the one before it or the missed one', () => {
    const start = at('2024-06-03T01:40:00');
    const { entries } = seedPatrol(start);
    // Each entry is placed at minute 40, like the start, so the differences are whole hours: 23:40
    // on 2 June is 2 hours before 01:40.
    const hoursBack = entries.map(
      (e) => Math.round((start.getTime() - new Date(`${e.day}T${String(e.hour).padStart(2, '0')}:40:00`).getTime()) / 3_600_000),
    );
    // Five hours back is the missed one, here 20:00. The numbers are written out, so a change to
    // either seed constant has to be matched here.
    expect(hoursBack).toEqual([10, 9, 8, 7, 6, 4, 3, 2].filter((b) => b <= SEED_HOURS_BACK && b !== MISSED_HOUR_BACK));
    // the seed runs back over midnight into the day before, oldest first
    expect(entries[0]).toMatchObject({ day: '2024-06-02', hour: 15 });
    // The present hour 01 and the hour 00 before it are left out, so the newest entry still
    // belongs to 2 June.
    expect(entries.at(-1)).toMatchObject({ day: '2024-06-02', hour: 23, recordClass: '夜' });
    const values = entries.flatMap((e) => Object.values(e.record));
    for (const kind of ['number', 'string'] as const) expect(values.some((v) => typeof v === kind)).toBe(true);
    expect(values).toContain(null);
    expect(values).toContain('未测');
  });
});

describe('TechCheckInformationOne', () => {
  it('answers the one patrol of a day and hour with its heading, in any of the hour forms the server lists', () => {
    const state = createSeed();
    // With a start at 14:20 the seed covers hours 04 to 12 without 09, and the cases below count
    // on that.
    state.patrol = seedPatrol(at('2024-06-03T14:20:00'));
    for (const hour of ['10', '10:00', '10:00:00']) {
      const reply = TechCheckInformationOne({ shortDateTime: '2024-06-03', hour }, state);
      expect(reply.Tag).toBe(1);
      const rows = reply.Data as unknown[];
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        RecordDate: '2024-06-03 00:00:00',
        RecordTime: '10',
        RecordClass: '白',
        BaseModifyTime: expect.stringMatching(/^2024-06-03 10:\d\d:12$/),
      });
    }
  });

  // None of these is an error: even hour 24 and an empty day are answered with Tag 1 and no rows.
  it.each([
    ['an hour without a patrol', '2024-06-03', '14'],
    ['the missed hour', '2024-06-03', '09'],
    ['another day', '2024-06-04', '10'],
    ['a bad hour', '2024-06-03', '24'],
    ['an empty day', '', '10'],
  ])('answers an empty list for %s', (_what, shortDateTime, hour) => {
    const state = createSeed();
    state.patrol = seedPatrol(at('2024-06-03T14:20:00'));
    expect(TechCheckInformationOne({ shortDateTime, hour }, state)).toMatchObject({ Tag: 1, Data: [] });
  });
});

describe('GetXunJian', () => {
  it('answers the 13 readings, which move with the clock and carry a text, and a null while rectifier 6 is cleaned', () => {
    const noon = patrolReading(at('2024-06-03T12:00:00'));
    for (const key of PATROL_READING_KEYS) expect(noon[key]).not.toBeNull();
    expect(typeof noon.AlkaliWashing_1_1).toBe('number');
    expect(noon.AlkaliWashing_16_1).toMatch(/^\d+\.\d$/);
    // The readings move around a middle value, so the test allows a margin, here 4 on either side
    // of 55.
    expect(Math.abs(Number(noon.AlkaliWashing_1_1) - 55)).toBeLessThan(4);
    expect(Math.abs(Number(noon.AlkaliWashing_34_4) - 3050)).toBeLessThan(120);
    expect(patrolReading(at('2024-06-03T12:30:00'))).not.toEqual(noon);
    // Within one minute the readings stay the same and only `ReadTime` follows the seconds.
    expect(patrolReading(at('2024-06-03T12:00:40'))).toEqual({ ...noon, ReadTime: '2024-06-03 12:00:40' });
    expect(patrolReading(at('2024-06-03T03:15:00')).AlkaliWashing_34_9).toBeNull();
    expect(GetXunJian({}, createSeed())).toMatchObject({ Tag: 1, Data: { AlkaliWashing_4: expect.any(Number) } });
  });
});

describe('TechCheck', () => {
  it('stores the record as received and a later save of the same hour replaces it', () => {
    const state = createSeed();
    expect(TechCheck(saveArgs(), state).Tag).toBe(1);
    const first = TechCheckInformationOne({ shortDateTime: '2024-06-03', hour: '14' }, state).Data as Record<string, unknown>[];
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({
      RecordTime: '14',
      RecordName: '张伟',
      RecordClass: '白',
      AlkaliWashing_1_1: '55.2',
      AlkaliWashing_13_3: null,
      AlkaliWashing_33_5: 2150,
      ExtData1: '',
    });
    // A reading that was not sent stays absent and is not filled in as null.
    expect(first[0]).not.toHaveProperty('AlkaliWashing_34_9');

    // The second save leaves out most readings, which shows whether the old record is replaced or
    // merged. Its empty name is accepted, while an empty shift is refused below.
    expect(
      TechCheck(saveArgs({ recordName: '', recordClass: '夜', json: JSON.stringify([{ AlkaliWashing_1_1: '56' }]) }), state).Tag,
    ).toBe(1);
    const second = TechCheckInformationOne({ shortDateTime: '2024-06-03', hour: '14' }, state).Data as Record<string, unknown>[];
    expect(second).toHaveLength(1);
    expect(second[0]).toMatchObject({ RecordName: '', RecordClass: '夜', AlkaliWashing_1_1: '56' });
    // The key of the first save is gone, so nothing of the old record is carried over.
    expect(second[0]).not.toHaveProperty('AlkaliWashing_13_3');
  });

  // Each case spoils one field. The date must name a full hour from 0 to 23, and the json must be
  // a list that holds a record.
  it.each([
    ['an unknown user', { userid: '9' }],
    ['no user', { userid: '' }],
    ['a date without the hour', { date: '2024-06-03' }],
    ['an hour with minutes', { date: '2024-06-03 14:30:00' }],
    ['hour 24', { date: '2024-06-03 24:00:00' }],
    ['an unknown shift', { recordClass: '' }],
    ['json that does not parse', { json: '[{' }],
    ['json that is not a list', { json: '{"AlkaliWashing_1_1":"1"}' }],
    ['an empty list', { json: '[]' }],
    ['a list of a text', { json: '["x"]' }],
  ])('refuses %s with Tag 0 and stores nothing', (_what, overrides) => {
    const state = createSeed();
    const before = state.patrol.entries.length;
    expect(TechCheck(saveArgs(overrides), state).Tag).toBe(0);
    expect(state.patrol.entries).toHaveLength(before);
  });
});

describe('patrolRowsBetween', () => {
  // Built once and shared by the cases below, which only read it.
  const state = { entries: seedPatrol(at('2024-06-03T14:20:00')).entries };

  // A patrol counts at its full hour and the end is inclusive: from 06:30 to 10:00, hour 06 is too
  // early, 09 was missed and 10 still belongs. An empty end leaves the period open, but an empty
  // start gives no rows.
  it.each([
    ['a closed period', '2024-06-03 06:30:00', '2024-06-03 10:00:00', ['07', '08', '10']],
    ['an open end', '2024-06-03 10:00:00', '', ['10', '11', '12']],
    ['no start', '', '2024-06-03 10:00:00', []],
    ['a period before the seed', '2024-06-01 00:00:00', '2024-06-02 23:59:59', []],
  ])('lists the patrols of %s, oldest first', (_what, start, end, hours) => {
    expect(patrolRowsBetween(state, start, end).map((r) => r.RecordTime)).toEqual(hours);
  });
});

describe('hourOf', () => {
  // Hour 0 is valid and differs from null, so callers must test for null and not for a falsy
  // value. Minutes may be given only as zeros.
  it.each([
    ['9', 9],
    ['09', 9],
    ['09:00', 9],
    ['23:00:00', 23],
    ['00', 0],
    ['24', null],
    ['09:30', null],
    ['', null],
    ['x', null],
  ])('%j gives %j', (text, hour) => {
    expect(hourOf(text)).toBe(hour);
  });
});
