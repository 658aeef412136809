// The device status timeline: DeviceStatus.

import type { DeviceStatusSlice } from '../../src/api/records.ts';
import type { DataOf } from '../../src/api/endpoints.ts';
import type { TimelineState } from '../state/timeline.ts';
import { dateTimeText, now } from '../clock.ts';
import { fail, ok, type Handler } from './types.ts';

/** A local "YYYY-MM-DD HH:MM:SS" as ms since the epoch; NaN for any other text. */
export function parseMoment(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * The stretches that overlap the period and have begun by `now`, whole; the one under way ends
 * at `now`. The plant server sends null, not an empty list, when the period holds nothing.
 */
export function deviceStatus(timeline: TimelineState, start: number, end: number, now: number): DeviceStatusSlice[] | null {
  const slices = timeline.stretches
    .filter((s) => s.start <= now && s.start < end && s.end > start)
    .map((s) => ({
      device_id: timeline.deviceId,
      device_status: s.status,
      start_time: dateTimeText(new Date(s.start)),
      end_time: dateTimeText(new Date(Math.min(s.end, now))),
    }));
  return slices.length > 0 ? slices : null;
}

export const DeviceStatus: Handler<'DeviceStatus'> = (args, state) => {
  const start = parseMoment(args.start_time);
  const end = parseMoment(args.end_time);
  if (Number.isNaN(start) || Number.isNaN(end)) return fail('时间格式错误', null);
  // null is what the plant server answers for an empty period (the page tells the user)
  return ok(deviceStatus(state.timeline, start, end, now().getTime()) as DataOf<'DeviceStatus'>);
};
