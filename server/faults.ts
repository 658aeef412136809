// Faults injected per endpoint by the tests through POST /__control/fault. A fault applies to
// requests that passed the key check; a rejected request is always answered with its 400.
// "drop", "no-answer", "http500" and "non-json" stand for a server that never got to the work,
// so the handler does not run and the plant is unchanged. "delay", "tag0", "tag-text-1" and
// "data-null" run the handler at once (its change is made) and alter or hold back the answer.

import { isRouteName, type RouteName } from './routes.ts';

export const FAULT_KINDS = ['delay', 'no-answer', 'drop', 'http500', 'non-json', 'tag0', 'tag-text-1', 'data-null'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const DEFAULT_DELAY_MS = 1000;

export interface Fault {
  kind: FaultKind;
  /** For "delay": how long before the normal answer goes out, in milliseconds. */
  delayMs: number;
  /** Requests it still applies to; Infinity until reset. */
  remaining: number;
}

export type FaultRequest = { ok: true; endpoint: RouteName; fault: Fault } | { ok: false; reason: string };

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** Reads the body of POST /__control/fault. */
export function parseFaultRequest(body: unknown): FaultRequest {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { ok: false, reason: 'body must be a JSON object' };
  const { endpoint, fault, delayMs, times } = body as Record<string, unknown>;
  if (typeof endpoint !== 'string' || !isRouteName(endpoint)) return { ok: false, reason: `unknown endpoint ${JSON.stringify(endpoint)}` };
  if (!isFaultKind(fault)) return { ok: false, reason: `unknown fault ${JSON.stringify(fault)}; one of ${FAULT_KINDS.join(', ')}` };
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
    return { ok: false, reason: 'delayMs must be a number >= 0' };
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return { ok: false, reason: 'times must be a whole number >= 1' };
  }
  return {
    ok: true,
    endpoint,
    fault: { kind: fault, delayMs: delayMs ?? DEFAULT_DELAY_MS, remaining: times ?? Infinity },
  };
}

export class FaultBook {
  private readonly faults = new Map<RouteName, Fault>();

  /** A new fault replaces the endpoint's previous one. */
  set(endpoint: RouteName, fault: Fault): void {
    this.faults.set(endpoint, { ...fault });
  }

  /** The fault for one request to `endpoint`, counting it against `times`. */
  take(endpoint: RouteName): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(endpoint);
    return { ...fault };
  }

  clear(): void {
    this.faults.clear();
  }
}
