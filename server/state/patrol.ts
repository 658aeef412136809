// The line's hourly process patrols: at most one stored patrol per day and hour, as the patrol
// page saved it. The patrol page reads one back by day and hour; plan tracking lists those of a
// coil's production period (`patrolRowsBetween`).
//
// The shape is plain on purpose: a list of entries, each the heading the save carried beside
// the form record exactly as it came (numbers, texts and nulls kept; a key the app left out is
// absent). `patrolRow` turns an entry into the row the server answers with.

import type { PatrolValue, TechCheckRecord, TechCheckRow } from '../../src/api/records.ts';
import { dateText, dateTimeText, hourText } from '../clock.ts';

export interface PatrolEntry {
  /** The patrol's day, "YYYY-MM-DD". */
  day: string;
  /** The patrol's hour, 0 to 23. */
  hour: number;
  /** "白" or "夜", as the page sent it. */
  recordClass: string;
  /** The responsible person, as typed. */
  recordName: string;
  /** The saving user's id. */
  userid: string;
  /** The coil on the line when it was saved (own-plant number; may be empty). */
  productNo: string;
  remark: string;
  /** When it was saved, "YYYY-MM-DD HH:MM:SS". */
  savedAt: string;
  /** The form record as received. */
  record: TechCheckRecord;
}

export interface PatrolState {
  /** Oldest patrol first (by day and hour). */
  entries: PatrolEntry[];
}

/** The patrol's moment, "YYYY-MM-DD HH:00:00": what a period's ends are compared with. */
export function patrolMoment(entry: Pick<PatrolEntry, 'day' | 'hour'>): string {
  return `${entry.day} ${hourText(entry.hour)}:00:00`;
}

/** The row the server answers with: the heading fields, then the record's values. */
export function patrolRow(entry: PatrolEntry): TechCheckRow {
  return {
    RecordDate: `${entry.day} 00:00:00`,
    RecordTime: hourText(entry.hour),
    RecordClass: entry.recordClass,
    RecordName: entry.recordName,
    BaseModifyTime: entry.savedAt,
    ProductNo: entry.productNo,
    Remark: entry.remark,
    ...entry.record,
  };
}

export function findPatrol(state: PatrolState, day: string, hour: number): PatrolEntry | undefined {
  return state.entries.find((e) => e.day === day && e.hour === hour);
}

/**
 * The rows of the patrols whose moment lies from `start` to `end`, both included, oldest first.
 * The ends are date-time texts ("YYYY-MM-DD HH:MM:SS"; a day alone counts from its midnight);
 * an empty `end` means "until now": a coil still in production has no end yet.
 */
export function patrolRowsBetween(state: PatrolState, start: string, end: string): TechCheckRow[] {
  const from = start.trim();
  const to = end.trim();
  if (from === '') return [];
  return state.entries
    .filter((e) => {
      const at = patrolMoment(e);
      return at >= from && (to === '' || at <= to);
    })
    .map(patrolRow);
}

/** Stores a save: a second save of the same day and hour replaces the first. */
export function storePatrol(state: PatrolState, entry: PatrolEntry): void {
  const at = state.entries.findIndex((e) => e.day === entry.day && e.hour === entry.hour);
  if (at >= 0) state.entries.splice(at, 1);
  state.entries.push(entry);
  state.entries.sort((a, b) => (patrolMoment(a) < patrolMoment(b) ? -1 : patrolMoment(a) > patrolMoment(b) ? 1 : 0));
}

// ---------------------------------------------------------------------------------------------
// Seed: the patrols of the hours before the simulator started. The present hour and the one
// before it have none (so a new patrol can be entered now), and one hour of the morning was
// missed. The records show what the plant's server sends: numbers, numeric texts, a remark
// word in place of a value, nulls for readings that were not taken, and hidden keys filled.

/** A seeded record; `n` varies the values from hour to hour. */
function seededRecord(n: number): TechCheckRecord {
  const v = (base: number, step: number, decimals = 1): number => Number((base + ((n * 7) % 5) * step).toFixed(decimals));
  const record: TechCheckRecord = {
    AlkaliWashing_1_1: v(54.2, 0.3),
    AlkaliWashing_1_2: v(38, 0.5),
    AlkaliWashing_2_1: v(49.1, 0.4),
    AlkaliWashing_2_2: String(v(4.2, 0.1)),
    AlkaliWashing_3_1: v(55.4, 0.2),
    AlkaliWashing_3_2: n % 3 === 0 ? '清' : '一般',
    AlkaliWashing_4: v(48.7, 0.3),
    AlkaliWashing_6: '一般',
    AlkaliWashing_7: v(92, 1, 0),
    AlkaliWashing_8: String(v(3.1, 0.1)),
    AlkaliWashing_9: v(4.6, 0.1),
    AlkaliWashing_10: n % 4 === 1 ? '未测' : v(420, 10, 0),
    AlkaliWashing_33_1: v(11.8, 0.2),
    AlkaliWashing_33_2: v(128, 2, 0),
    AlkaliWashing_33_3: v(32, 1, 0),
    AlkaliWashing_33_4: v(26.5, 0.3),
    AlkaliWashing_33_5: v(2150, 15, 0),
    AlkaliWashing_33_6: v(2180, 15, 0),
    AlkaliWashing_33_7: v(2120, 15, 0),
    AlkaliWashing_11_1: v(7.2, 0.1),
    AlkaliWashing_11_2: '一般',
    AlkaliWashing_12_1: v(7.0, 0.1),
    AlkaliWashing_12_2: n % 2 === 0 ? '清' : '差',
    AlkaliWashing_13_1: v(6.9, 0.1),
    AlkaliWashing_13_2: v(36, 2, 0),
    AlkaliWashing_13_3: null,
    AlkaliWashing_34_1: v(42, 0.5),
    AlkaliWashing_34_2: String(v(4.9, 0.1)),
    AlkaliWashing_34_3: v(31.2, 0.3),
    AlkaliWashing_34_4: v(3050, 20, 0),
    AlkaliWashing_34_5: v(3020, 20, 0),
    AlkaliWashing_34_6: v(2990, 20, 0),
    AlkaliWashing_34_7: v(3040, 20, 0),
    AlkaliWashing_34_8: String(v(3010, 20, 0)),
    AlkaliWashing_34_9: n % 3 === 2 ? null : v(2980, 20, 0),
    AlkaliWashing_14: '清',
    AlkaliWashing_15: n % 5 === 0 ? '浑浊' : '一般',
    AlkaliWashing_16_1: v(49.5, 0.2),
    AlkaliWashing_16_2: v(18, 1, 0),
  };
  const hidden: Record<string, PatrolValue> = {};
  for (let i = 1; i <= 15; i++) hidden[`HYJL_${String(i).padStart(2, '0')}`] = i <= 3 ? `HY${n}-${i}` : '';
  hidden.ExtData1 = `XJ${1000 + n}`;
  hidden.ExtData2 = null;
  hidden.ExtData3 = '';
  hidden.ExtData4 = 0;
  hidden.ExtData5 = '';
  return { ...record, ...hidden };
}

const SEED_PEOPLE = ['陈工', '刘洋', '陈工'];

/** How many hours back the seed reaches; hours 0 and 1 back stay free, as does MISSED_HOUR_BACK. */
export const SEED_HOURS_BACK = 10;
export const MISSED_HOUR_BACK = 5;

export function seedPatrol(now: Date): PatrolState {
  const entries: PatrolEntry[] = [];
  for (let back = SEED_HOURS_BACK; back >= 2; back--) {
    if (back === MISSED_HOUR_BACK) continue;
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() - back);
    const hour = at.getHours();
    const minutes = hour * 60 + 10;
    const saved = new Date(at.getFullYear(), at.getMonth(), at.getDate(), hour, 10 + (back % 4) * 5, 12);
    entries.push({
      day: dateText(at),
      hour,
      // the patrol is made ten minutes into its hour: day from 08:30 to 20:30
      recordClass: minutes >= 8 * 60 + 30 && minutes <= 20 * 60 + 30 ? '白' : '夜',
      recordName: SEED_PEOPLE[back % SEED_PEOPLE.length] ?? '陈工',
      userid: '1001',
      productNo: '',
      remark: back % 3 === 0 ? '镀液补加锌锭' : '',
      savedAt: dateTimeText(saved),
      record: seededRecord(back),
    });
  }
  return { entries };
}
