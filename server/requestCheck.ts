// Every API request is held against the simulator's own route table (routes.ts) before a
// handler sees it. The plant server itself is lenient; the simulator is strict so that a wrong
// key, a wrong order or a stray parameter shows up in the tests instead of in the plant.

import { isRouteName, optionalKeysOf, routes, secretKeysOf, TOKEN_KEY, type RouteName } from './routes.ts';

export const API_PREFIX = '/api/App/';

/** What a secret value reads as in the request record and the printed lines. */
export const MASKED = '***';

export interface QueryPair {
  key: string;
  value: string;
}

export type ParsedQuery = { ok: true; pairs: QueryPair[] } | { ok: false; reason: string };

/**
 * Splits a raw query text ("a=1&b=2", without "?") into its pairs in wire order. Parsed by hand
 * (not URLSearchParams) so that order and repeats are kept and "+" is not read as a space: the
 * app encodes with encodeURIComponent, so only %XX escapes are decoded.
 */
export function parseRawQuery(raw: string): ParsedQuery {
  if (raw === '') return { ok: true, pairs: [] };
  const pairs: QueryPair[] = [];
  for (const part of raw.split('&')) {
    if (part === '') return { ok: false, reason: 'empty pair in query (stray "&")' };
    const eq = part.indexOf('=');
    if (eq < 0) return { ok: false, reason: 'query pair without "="' };
    try {
      pairs.push({ key: decodeURIComponent(part.slice(0, eq)), value: decodeURIComponent(part.slice(eq + 1)) });
    } catch {
      return { ok: false, reason: 'malformed percent-encoding in query' };
    }
  }
  return { ok: true, pairs };
}

/** Keys whose values are never recorded or printed: every secret key of any endpoint. */
const SECRET_KEYS: ReadonlySet<string> = new Set((Object.keys(routes) as RouteName[]).flatMap(secretKeysOf));

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key);
}

/** Args as recorded: secrets masked. The first value of a repeated key is kept. */
export function recordedArgs(pairs: readonly QueryPair[]): Record<string, string> {
  const args: Record<string, string> = {};
  for (const { key, value } of pairs) {
    if (Object.hasOwn(args, key)) continue;
    args[key] = isSecretKey(key) ? MASKED : value;
  }
  return args;
}

export type CheckResult =
  | { ok: true; endpoint: RouteName; pairs: QueryPair[]; args: Record<string, string> }
  | { ok: false; endpoint: string; pairs: QueryPair[]; reason: string };

/**
 * Checks one request line. A good request is a GET of /api/App/<Endpoint> whose query holds
 * exactly `token` (empty) and then the endpoint's keys in the route table's order: no more, no fewer (an
 * optional key may be left out), no repeats. Reasons name keys, never values, so they are safe to record and print.
 */
export function checkRequest(method: string, path: string, rawQuery: string): CheckResult {
  const endpoint = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
  const parsed = parseRawQuery(rawQuery);
  const pairs = parsed.ok ? parsed.pairs : [];
  const fail = (reason: string): CheckResult => ({ ok: false, endpoint, pairs, reason });

  if (!path.startsWith(API_PREFIX)) return fail(`not an API path (expected ${API_PREFIX}<Endpoint>)`);
  if (!isRouteName(endpoint)) return fail(`unknown endpoint "${endpoint}"`);
  if (method !== 'GET') return fail(`method ${method} not allowed, use GET`);
  if (!parsed.ok) return fail(parsed.reason);

  const got = pairs.map((p) => p.key);
  // an optional key that was left out is not expected; order holds among those sent
  const optional = optionalKeysOf(endpoint);
  const keys: readonly string[] = routes[endpoint].keys;
  const expected: string[] = [TOKEN_KEY, ...keys.filter((k) => !optional.includes(k) || got.includes(k))];
  const seen = new Set<string>();
  for (const key of got) {
    if (seen.has(key)) return fail(`key "${key}" repeated`);
    seen.add(key);
  }
  const extra = got.filter((k) => !expected.includes(k));
  if (extra.length > 0) return fail(`unexpected key(s): ${extra.join(', ')}`);
  const missing = expected.filter((k) => !seen.has(k));
  if (missing.length > 0) return fail(`missing key(s): ${missing.join(', ')}`);
  if (got[0] !== TOKEN_KEY) return fail(`"${TOKEN_KEY}" must be the first key`);
  if (got.some((k, i) => k !== expected[i])) {
    return fail(`keys out of order: expected ${expected.join(',')}, got ${got.join(',')}`);
  }
  if (pairs[0]?.value !== '') return fail(`"${TOKEN_KEY}" must be empty`);

  const args: Record<string, string> = {};
  for (const { key, value } of pairs.slice(1)) args[key] = value;
  return { ok: true, endpoint, pairs, args };
}
