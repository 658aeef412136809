// The only code that talks to the plant server's API. Every request is a GET of
// urlIp + name + "?token=&key=value..." with every value URI-encoded, one content-type header and
// a 60000 ms time-out. The result is a tagged value; nothing here throws to a page.
// One request differs: the status timeline's, which goes with no header at all and whose reply
// is read by its `Data` alone (`callBare`).

import type { HttpTransport } from '../platform/types';
import type { Logger } from '../platform/log';
import { redact } from '../platform/log';
import { endpoints, TOKEN_KEY, type ArgsOf, type DataOf, type EndpointName } from './endpoints';
import type { ReplyEnvelope } from './records';

export const REQUEST_TIMEOUT_MS = 60000;
export const REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json;charset=UTF-8',
});

export type ApiResult<D> =
  | {
      kind: 'reply';
      /** The Tag test passed. */
      ok: boolean;
      /** `Data` exactly as sent; may be missing, null or of another shape than expected. */
      data: D | null | undefined;
      body: ReplyEnvelope;
    }
  | { kind: 'transport' };

export type ApiReply<N extends EndpointName> = Extract<ApiResult<DataOf<N>>, { kind: 'reply' }>;

/**
 * A reply read by its `Data` alone, with no Tag test. A body that is not JSON at all is told
 * apart from a JSON body without `Data` (which reads as a reply whose `data` is undefined).
 */
export type BareResult<D> = { kind: 'reply'; data: D | null | undefined } | { kind: 'not-json' } | { kind: 'transport' };

export interface Api {
  call<N extends EndpointName>(name: N, args: ArgsOf<N>): Promise<ApiResult<DataOf<N>>>;
  /** The same GET with no header at all, its reply read as `BareResult` (the status timeline's). */
  callBare<N extends EndpointName>(name: N, args: ArgsOf<N>): Promise<BareResult<DataOf<N>>>;
}

/** Success: `Tag` is the number 1 or a text whose number is 1. Anything else fails. */
export function tagOk(tag: unknown): boolean {
  if (typeof tag === 'number') return tag === 1;
  if (typeof tag === 'string') return tag.trim() !== '' && Number(tag) === 1;
  return false;
}

/** The body as read: `json` false when it was not JSON text at all. */
interface ParsedBody {
  json: boolean;
  envelope: ReplyEnvelope;
}

function parseBody(text: string): ParsedBody {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { json: false, envelope: {} };
  }
  const isObject = value !== null && typeof value === 'object' && !Array.isArray(value);
  return { json: true, envelope: isObject ? (value as ReplyEnvelope) : {} };
}

/** A body that is not a JSON object reads as a reply with neither Tag nor Data. */
export function parseEnvelope(text: string): ReplyEnvelope {
  return parseBody(text).envelope;
}

/**
 * The query text: "token=" first, then the endpoint's keys in table order. An optional key
 * without a value is left out.
 */
export function buildQuery(name: EndpointName, args: Record<string, string | number | undefined>): string {
  const pairs = [`${TOKEN_KEY}=`];
  const optional: readonly string[] = endpoints[name].optional;
  for (const key of endpoints[name].keys) {
    const value = args[key];
    if (value === undefined && optional.includes(key)) continue;
    pairs.push(`${key}=${encodeURIComponent(value === undefined ? '' : String(value))}`);
  }
  return pairs.join('&');
}

export function createApi(options: { http: HttpTransport; baseUrl: string; log: Logger }): Api {
  const { http, baseUrl, log } = options;

  /** One GET and its body read; undefined when no answer came. */
  async function exchange(name: EndpointName, args: unknown, headers: Readonly<Record<string, string>>): Promise<ParsedBody | undefined> {
    const def = endpoints[name];
    const argRecord = args as Record<string, string | number>;
    // The URL itself may carry a password, so only the redacted arguments are logged.
    log.debug(`[api] ${name}`, redact(argRecord, def.secret));
    const url = `${baseUrl}${name}?${buildQuery(name, argRecord)}`;
    const result = await http.get({ url, headers, timeoutMs: REQUEST_TIMEOUT_MS });
    if (result.kind === 'transport') {
      log.debug(`[api] ${name} failed`, result.reason);
      return undefined;
    }
    const parsed = parseBody(result.bodyText);
    const body = parsed.envelope;
    // A login reply is the user's record, which some servers fill with the stored password too.
    log.debug(`[api] ${name} reply`, def.secret.length > 0 ? { Tag: body.Tag } : body);
    return parsed;
  }

  return {
    async call(name, args) {
      const parsed = await exchange(name, args, REQUEST_HEADERS);
      if (!parsed) return { kind: 'transport' };
      const body = parsed.envelope;
      return { kind: 'reply', ok: tagOk(body.Tag), data: body.Data as never, body };
    },
    async callBare(name, args) {
      const parsed = await exchange(name, args, {});
      if (!parsed) return { kind: 'transport' };
      if (!parsed.json) return { kind: 'not-json' };
      return { kind: 'reply', data: parsed.envelope.Data as never };
    },
  };
}
