import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeed } from '../state/index.ts';
import { TechCheckInformations } from './tracking.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 3, 14, 20, 0));
});
afterEach(() => vi.useRealTimers());

type Row = { RecordDate: string; RecordTime: string; RecordClass: string; RecordName: string; BaseModifyTime: string };
const rows = (StartPlanDate: string, EndPlanDate: string) =>
  TechCheckInformations({ StartPlanDate, EndPlanDate }, createSeed()).Data as Row[];

describe('TechCheckInformations', () => {
  it('lists the patrols whose day and hour lie in the period, oldest first, with their headings', () => {
    const all = rows('2024-06-03 00:00:00', '2024-06-03 14:20:00');
    expect(all.length).toBeGreaterThan(3);
    const hours = all.map((r) => r.RecordTime);
    expect(hours).toEqual([...hours].sort());
    for (const r of all) {
      expect(r.RecordDate.slice(0, 10)).toBe('2024-06-03');
      expect(r.RecordClass).toMatch(/^[白夜]$/);
      expect(typeof r.BaseModifyTime).toBe('string');
    }
    // both ends count
    const first = all[0]!;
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
