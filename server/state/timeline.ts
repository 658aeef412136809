// The run-state history of the line's main device: back-to-back stretches of 运行, 待机, 故障 and
// 停机 from three days before the seed's day to two days after it, the same for every seed of
// the same day. The timeline asks for the part of it that has happened.

import { midnightOf } from '../clock.ts';

export interface StateStretch {
  /** 1 运行, 2 待机, 3 故障, 4 停机 */
  status: 1 | 2 | 3 | 4;
  /** ms since the epoch */
  start: number;
  end: number;
}

export interface TimelineState {
  deviceId: string;
  stretches: StateStretch[];
}

export const TIMELINE_DEVICE = 'SB-DX-01';

const MINUTE = 60_000;

/** A small repeatable sequence (a linear congruential generator), so the history is fixed. */
function sequence(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

/** Mostly running, now and then standing by, sometimes a fault or a stop. */
function nextStatus(r: number): StateStretch['status'] {
  if (r < 0.6) return 1;
  if (r < 0.8) return 2;
  if (r < 0.9) return 3;
  return 4;
}

export function seedTimeline(now: Date): TimelineState {
  const from = midnightOf(now, -3).getTime();
  const to = midnightOf(now, 2).getTime();
  const random = sequence(from / MINUTE);
  const stretches: StateStretch[] = [];
  let status: StateStretch['status'] = 1;
  for (let start = from; start < to; ) {
    const minutes = status === 1 ? 60 + Math.floor(random() * 180) : 10 + Math.floor(random() * 50);
    const end = Math.min(start + minutes * MINUTE, to);
    stretches.push({ status, start, end });
    start = end;
    // a stretch never follows one of its own state
    let next = nextStatus(random());
    while (next === status) next = nextStatus(random());
    status = next;
  }
  return { deviceId: TIMELINE_DEVICE, stretches };
}
