// The app's one debug logger. Lines are "label value" as the developers are used to reading
// them; anything that may carry a password goes through `redact` first.

export interface LogSink {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface Logger {
  debug(label: string, value?: unknown): void;
  error(label: string, value?: unknown): void;
}

export const REDACTED = '***';

/** A copy of `values` with every key of `secret` replaced by a marker. */
export function redact<T extends Record<string, unknown>>(values: T, secret: ReadonlyArray<string>): T {
  if (secret.length === 0) return values;
  const out: Record<string, unknown> = { ...values };
  for (const key of secret) if (key in out) out[key] = REDACTED;
  return out as T;
}

export function createLogger(sink: LogSink = console, enabled = true): Logger {
  return {
    debug(label, value) {
      if (!enabled) return;
      if (value === undefined) sink.log(label);
      else sink.log(label, typeof value === 'string' ? value : safeJson(value));
    },
    error(label, value) {
      if (value === undefined) sink.error(label);
      else sink.error(label, typeof value === 'string' ? value : safeJson(value));
    },
  };
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
