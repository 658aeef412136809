/*
 * Calls the two tracking handlers directly on a seeded plant state, with no HTTP in between. The
 * clock stands still during each test, and the expected dates are written against it. The patrol
 * tests build a new state for every query. The coating test writes through CoatingSubmit and reads
 * back through CoatingInformation, so both must get the same state object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoatingRecord } from '../../src/api/records.ts';
import { createSeed } from '../state/index.ts';
import { CoatingSubmit, ProductNoList } from './production.ts';
import { CoatingInformation, TechCheckInformations } from './tracking.ts';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 5 is June: the clock stands at 2024-06-03 14:20 local time.
  vi.setSystemTime(new Date(2024, 5, 3, 14, 20, 0));
});
afterEach(() => vi.useRealTimers());

type Row = { RecordDate: string; RecordTime: string; RecordClass: string; RecordName: string; BaseModifyTime: string };
const rows = (StartPlanDate: string, EndPlanDate: string) =>
  TechCheckInformations({ StartPlanDate, EndPlanDate }, createSeed()).Data as Row[];

describe('TechCheckInformations', () => {
  it('lists the patrols whose day and hour lie in the period, oldest first, with their headings', () => {
    const all = rows('2024-06-03 00:00:00', '2024-06-03 14:20:00');
    // Without this, an empty answer would pass the loop below unchecked.
    expect(all.length).toBeGreaterThan(3);
    const hours = all.map((r) => r.RecordTime);
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself. Text order equals time order only while the hours have two digits: "9" would sort
    // after "10".
    expect(hours).toEqual([...hours].sort());
    for (const r of all) {
      expect(r.RecordDate.slice(0, 10)).toBe('2024-06-03');
      expect(r.RecordClass).toMatch(/^[白夜]$/);
      expect(typeof r.BaseModifyTime).toBe('string');
    }
    // both ends count
    const first = all[0]!;
    // Start and end are the same moment, so leaving out either bound would give no row.
    expect(rows(`2024-06-03 ${first.RecordTime}:00:00`, `2024-06-03 ${first.RecordTime}:00:00`)).toHaveLength(1);
  });

  it.each([
    ['a start after the end', '2024-06-03 12:00:00', '2024-06-03 08:00:00'],
    ['a period without patrols', '2024-06-04 00:00:00', '2024-06-04 12:00:00'],
    ['no start', '', '2024-06-03 12:00:00'],
  ])('%s: no rows', (_case, start, end) => {
    expect(rows(start, end)).toEqual([]);
  });
});

describe('CoatingInformation', () => {
  it('gives back each coating film entered for the coil, oldest first, under its own keys beside the coil\'s data', () => {
    const state = createSeed();
    const coils = ProductNoList({ date: '2024-06-03' }, state).Data as { name: string }[];
    const coil = coils.at(-1)!.name;
    const entry = { production_volume_id: coil, userid: '1001', tcgys: '立邦涂料', pch: 'PC-1', tcsj: '2024-06-03 06:30:00', zrr: '张伟', temperature: '210' };
    CoatingSubmit(entry, state);
    // Entered for a different coil, so PC-2 must stay out of the answer.
    CoatingSubmit({ ...entry, pch: 'PC-2', production_volume_id: coils[0]!.name }, state);
    // Has the same tcsj as PC-1, so the time alone does not settle which of the two comes first.
    CoatingSubmit({ ...entry, pch: 'PC-3', tcgys: '宣伟涂料' }, state);
    const films = CoatingInformation({ productNo: coil }, state).Data as CoatingRecord[];
    expect(films.map((f) => [f.supplier, f.batch_number, f.coatTime, f.recordPerson])).toEqual([
      ['立邦涂料', 'PC-1', '2024-06-03 06:30:00', '张伟'],
      ['宣伟涂料', 'PC-3', '2024-06-03 06:30:00', '张伟'],
    ]);
    // These values come from the coil, not from the entry. The handler puts '' for a coil it
    // cannot find, which the date pattern would refuse.
    expect(films[0]).toMatchObject({ production_volume_id: coil, open_book_date: expect.stringMatching(/^2024-06-03 /), supplier_volume_id: expect.any(String) });
    expect(films[0]).not.toHaveProperty('temperature');
  });

  it.each([[''], ['L000000']])('an empty or unknown number (%j) has none', (productNo) => {
    const state = createSeed();
    // The empty number returns before any lookup; the unknown one is looked up and matches no
    // entry.
    expect(CoatingInformation({ productNo }, state).Data).toEqual([]);
  });
});
