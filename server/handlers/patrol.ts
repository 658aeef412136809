// Process patrol: the record of one day and hour, the line's live readings, the save.
//
// The readings are functions of the clock, like those of home monitoring: they drift slowly
// and wobble a little from minute to minute. The bath temperatures come from the PLC as
// numbers, the rectifier currents as whole amperes; the gateway in front of tank 16 sends its
// value as a text, and the sixth acid rectifier is switched off (null) for its cleaning in the
// hour after 03:00.

import type { PatrolReading, TechCheckRecord } from '../../src/api/records.ts';
import { dateTimeText, isDateText, now } from '../clock.ts';
import type { PlantState } from '../state/index.ts';
import { findPatrol, patrolRow, storePatrol } from '../state/patrol.ts';
import { fail, ok, type Handler } from './types.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A repeatable value in [0, 1) for a minute and a channel. */
function noise(t: number, channel: number): number {
  const x = Math.sin(Math.floor(t / MINUTE) * 12.9898 + channel * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

function wave(t: number, periodMs: number, phase: number): number {
  return Math.sin((2 * Math.PI * t) / periodMs + phase);
}

const round = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** A bath temperature around its set value, ℃ to one decimal. */
function temperature(t: number, set: number, channel: number): number {
  return round(set - 1.2 + 1.5 * wave(t, 3 * HOUR, channel) + 0.4 * noise(t, channel), 1);
}

/** A rectifier's current, whole amperes. */
function current(t: number, base: number, channel: number): number {
  return Math.round(base + 60 * wave(t, 2 * HOUR, channel) + 25 * noise(t, channel));
}

/** The line's readings at one moment; the gateway refreshes them once a minute. */
export function patrolReading(at: Date): PatrolReading {
  const t = Math.floor(at.getTime() / MINUTE) * MINUTE;
  const cleaning = at.getHours() === 3;
  return {
    AlkaliWashing_1_1: temperature(t, 55, 1),
    AlkaliWashing_2_1: temperature(t, 50, 2),
    AlkaliWashing_4: temperature(t, 50, 3),
    AlkaliWashing_33_5: current(t, 2150, 4),
    AlkaliWashing_33_6: current(t, 2180, 5),
    AlkaliWashing_33_7: current(t, 2120, 6),
    AlkaliWashing_34_4: current(t, 3050, 7),
    AlkaliWashing_34_5: current(t, 3020, 8),
    AlkaliWashing_34_6: current(t, 2990, 9),
    AlkaliWashing_34_7: current(t, 3040, 10),
    AlkaliWashing_34_8: current(t, 3010, 11),
    AlkaliWashing_34_9: cleaning ? null : current(t, 2980, 12),
    AlkaliWashing_16_1: temperature(t, 50, 13).toFixed(1),
    // the gateway also reports the moment it read the line
    ReadTime: dateTimeText(at),
  };
}


/** The hour of a request: "9", "09", "09:00" or "09:00:00"; null for anything else. */
export function hourOf(text: string): number | null {
  const m = /^\s*(\d{1,2})(?::00(?::00)?)?\s*$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  return hour <= 23 ? hour : null;
}

/** `Data` is always a list: the one stored patrol of that day and hour, or none. */
export const TechCheckInformationOne: Handler<'TechCheckInformationOne'> = (args, state) => {
  const day = args.shortDateTime.trim();
  const hour = hourOf(args.hour);
  if (!isDateText(day) || hour === null) return ok([]);
  const entry = findPatrol(state.patrol, day, hour);
  return ok(entry ? [patrolRow(entry)] : []);
};

export const GetXunJian: Handler<'GetXunJian'> = () => ok(patrolReading(now()));

const SAVE_DATE = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00:00$/;

/** The record of the save's `json`: the only element of a one-element list, a plain object. */
function recordOfJson(text: string): TechCheckRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 1) return null;
  const record: unknown = parsed[0];
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  return record as TechCheckRecord;
}

export const TechCheck: Handler<'TechCheck'> = (args, state: PlantState) => {
  if (!state.accounts.some((a) => String(a.userid) === args.userid.trim())) return fail('用户不存在');
  const date = SAVE_DATE.exec(args.date);
  const hour = date ? Number(date[2]) : NaN;
  if (!date || hour > 23) return fail('巡查时间格式错误');
  if (args.recordClass !== '白' && args.recordClass !== '夜') return fail('班次错误');
  const record = recordOfJson(args.json);
  if (!record) return fail('巡查数据格式错误');
  storePatrol(state.patrol, {
    day: date[1] ?? '',
    hour,
    recordClass: args.recordClass,
    recordName: args.recordName,
    userid: args.userid.trim(),
    productNo: args.productNo,
    remark: args.remark,
    savedAt: dateTimeText(now()),
    record,
  });
  return ok('', '提交成功');
};
