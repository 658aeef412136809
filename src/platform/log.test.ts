/*
 * Checks what the debug logger prints and what redact masks. Each logger case writes into a
 * captured sink and compares the whole list of lines, so an extra line fails as well as a missing
 * one, and a counting value shows how often it was turned into text.
 */
import { describe, expect, it } from 'vitest';
import { CapturedLog } from '../../tests/fakes/deps';
import { createLogger, REDACTED, redact } from './log';

/** A value that counts how often it is turned into text. */
function counted() {
  const seen = { times: 0 };
  return { seen, value: { toJSON: () => (seen.times++, { Tag: 1 }) } };
}

describe('the debug logger', () => {
  it('turned off, prints no debug line and never turns the value into text; errors still print', () => {
    const sink = new CapturedLog();
    const log = createLogger(sink, false);
    const { seen, value } = counted();
    log.debug('[api] X reply', value);
    log.debug('[api] X');
    log.error('[nav] failed', value);
    expect(sink.lines).toEqual(['[nav] failed {"Tag":1}']);
    // The one conversion is the error line's: with debug off, the call returns before it reaches
    // safeJson.
    expect(seen.times).toBe(1);
  });

  it.each([
    ['a text as it is', 'plain', '[x] plain'],
    ['a record as JSON', { a: 1, b: [2] }, '[x] {"a":1,"b":[2]}'],
    ['no value, the label alone', undefined, '[x]'],
  ])('turned on, prints %s', (_name, value, line) => {
    const sink = new CapturedLog();
    createLogger(sink).debug('[x]', value);
    expect(sink.lines).toEqual([line]);
  });

  it('a value that cannot be JSON is printed as text rather than thrown', () => {
    const sink = new CapturedLog();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    createLogger(sink).debug('[x]', loop);
    // JSON.stringify throws on the cycle, so safeJson falls back to String(value).
    expect(sink.lines).toEqual(['[x] [object Object]']);
  });

  it('redact masks the secret keys only, on a copy', () => {
    const args = { user: 'demo', pwd: 'demo123' };
    expect(redact(args, ['pwd'])).toEqual({ user: 'demo', pwd: REDACTED });
    expect(args.pwd).toBe('demo123');
    // With no key to mask, redact hands back its argument itself; toBe checks identity here, not
    // equal content.
    expect(redact(args, [])).toBe(args);
  });
});
