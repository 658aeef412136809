// The device status timeline: DeviceStatus.

import type { DeviceStatusSlice } from '../../src/api/records.ts';
import type { TimelineState } from '../state/timeline.ts';
import { dateTimeText, now, parseDateTimeText } from '../clock.ts';
import { fail, ok, type Handler } from './types.ts';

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
  const start = parseDateTimeText(args.start_time);
  const end = parseDateTimeText(args.end_time);
  if (Number.isNaN(start) || Number.isNaN(end)) return fail('时间格式错误', null);
  // null is what the plant server answers for an empty period
  return ok(deviceStatus(state.timeline, start, end, now().getTime()));
};
