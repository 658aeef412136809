/*
 * Exercises the simulator's HTTP surface: the strict check of query keys, the record of requests,
 * CORS headers and the faults a test can switch on. One simulator serves the file and is reset
 * before every case, so the records, faults and accounts a case sees are its own. Cases set things
 * up through the control routes or directly on the simulator object, send real requests, then read
 * the records back to confirm what the server saw. The last case starts a second simulator because
 * it has to close it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildQuery } from '../src/api/client.ts';
import { endpoints, type EndpointName } from '../src/api/endpoints.ts';
import type { RequestRecord } from './apiServer.ts';
import type { FaultKind } from './faults.ts';
import { apiGet, control, startTestSimulator, type TestSimulator } from './testing.ts';

let t: TestSimulator;
beforeAll(async () => {
  t = await startTestSimulator();
});
afterAll(() => t.sim.close());
beforeEach(() => t.sim.reset());

/**
 * A login that passes the key check and succeeds on the seeded plant. Cases reuse it as a probe:
 * any other answer than Tag 1 comes from what the case has set up.
 */
const LOGIN = '/api/App/UserLogin?token=&userName=demo&pwd=demo123';

/**
 * Reads the record over HTTP, as an outside tool would. The cast checks nothing at run time; the
 * expectations on the result do.
 */
async function records(route: 'requests' | 'rejected'): Promise<RequestRecord[]> {
  return (await control(t, route)).json as RequestRecord[];
}

describe('the key check', () => {
  // A 200 here means the keys were accepted, not that the login worked: the row with empty values
  // is no valid account. In the encoded row, a%26pwd%3Db must be split before it is decoded;
  // decoded first, it would become a&pwd=b and the query would hold pwd twice.
  it.each([
    ['login', LOGIN],
    ['register, encoded Chinese name', '/api/App/UserRegist?token=&userName=zhao&realName=%E8%B5%B5%E5%85%AD&pwd=p&class1=0'],
    ['notice list', '/api/App/Notice_GetList?token=&userid=1001&PageIndex=1&PageSize=10'],
    ['encoded "&" and "=" inside a value', '/api/App/UserLogin?token=&userName=a%26pwd%3Db&pwd=x'],
    ['empty values', '/api/App/UserLogin?token=&userName=&pwd='],
    ['an optional key left out', '/api/App/personnel?token='],
    ['an optional key sent', '/api/App/personnel?token=&userid=1003'],
  ])('accepts %s', async (_, target) => {
    const { status } = await apiGet(t, target);
    expect(status).toBe(200);
    expect(await records('rejected')).toEqual([]);
  });

  // The exact reasons also fix which complaint wins when several apply: without a token the answer
  // is the missing key, not that token must come first, and a token in second place gets its own
  // message instead of the general one about order. "constructor" is there because every plain
  // object inherits that name, so a careless table lookup would find it. %E0%A4%A ends in an
  // escape with one hex digit, which cannot be decoded.
  it.each([
    ['a missing key', '/api/App/UserLogin?token=&userName=demo', 'missing key(s): pwd'],
    ['an extra key', '/api/App/UserLogin?token=&userName=demo&pwd=x&remember=1', 'unexpected key(s): remember'],
    ['keys out of order', '/api/App/UserLogin?token=&pwd=x&userName=demo', 'keys out of order: expected token,userName,pwd, got token,pwd,userName'],
    ['a repeated key', '/api/App/UserLogin?token=&userName=a&userName=b&pwd=x', 'key "userName" repeated'],
    ['no token', '/api/App/UserLogin?userName=demo&pwd=x', 'missing key(s): token'],
    ['token not first', '/api/App/UserLogin?userName=demo&token=&pwd=x', '"token" must be the first key'],
    ['a token with a value', '/api/App/UserLogin?token=abc&userName=demo&pwd=x', '"token" must be empty'],
    ['no query at all', '/api/App/UserLogin', 'missing key(s): token, userName, pwd'],
    ['a stray "&"', '/api/App/UserLogin?token=&userName=demo&pwd=x&', 'empty pair in query (stray "&")'],
    ['a key without "="', '/api/App/UserLogin?token&userName=demo&pwd=x', 'query pair without "="'],
    ['broken percent-encoding', '/api/App/UserLogin?token=&userName=%E0%A4%A&pwd=x', 'malformed percent-encoding in query'],
    ['an unknown endpoint', '/api/App/UserLogout?token=', 'unknown endpoint "UserLogout"'],
    ['an endpoint in the wrong case', '/api/App/userlogin?token=&userName=demo&pwd=x', 'unknown endpoint "userlogin"'],
    ['an inherited property name', '/api/App/constructor?token=', 'unknown endpoint "constructor"'],
    ['a path outside /api/App/', '/api/UserLogin?token=&userName=demo&pwd=x', 'not an API path (expected /api/App/<Endpoint>)'],
  ])('refuses %s with a 400 and records why', async (_, target, reason) => {
    const { status, body } = await apiGet(t, target);
    expect(status).toBe(400);
    expect(body).toEqual({ Tag: 0, Message: reason });
    const rejected = await records('rejected');
    expect(rejected).toHaveLength(1);
    expect(rejected[0]).toMatchObject({ status: 400, rejected: reason });
  });

  it('refuses a POST even with the right keys', async () => {
    // The query is one that passes as a GET, so the method is the sole ground for refusal.
    const response = await fetch(`${t.api}${LOGIN}`, { method: 'POST' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ Tag: 0, Message: 'method POST not allowed, use GET' });
    // Matching against a list also checks its length, so the refused POST is recorded exactly
    // once, still under its endpoint's name.
    expect(await records('rejected')).toMatchObject([{ endpoint: 'UserLogin', rejected: 'method POST not allowed, use GET' }]);
  });

  // the app's client builds from the app's table, the check reads the simulator's own: whatever the
  // client builds must pass
  it.each(Object.keys(endpoints) as EndpointName[])('passes what the app client builds for %s', async (name) => {
    // Every value holds characters with a meaning in a query, for example "userName & = ?" for
    // userName. If the client left them unencoded, the "&" would split the pair and the check
    // would answer 400.
    const args = Object.fromEntries(endpoints[name].keys.map((k) => [k, `${k} & = ?`]));
    const { status } = await apiGet(t, `/api/App/${name}?${buildQuery(name, args)}`);
    expect(status).toBe(200);
  });
});

describe('the request record', () => {
  it('lists every request in order and the rejected ones apart, with keys as sent', async () => {
    await apiGet(t, '/api/App/Notice_GetList?token=&userid=1001&PageIndex=1&PageSize=10');
    // Same keys and values with PageIndex and userid swapped, which makes this the one rejected
    // request of the three.
    await apiGet(t, '/api/App/Notice_GetList?token=&PageIndex=1&userid=1001&PageSize=10');
    await apiGet(t, LOGIN);

    const all = await records('requests');
    expect(all.map((r) => [r.endpoint, r.status])).toEqual([
      ['Notice_GetList', 200],
      ['Notice_GetList', 400],
      ['UserLogin', 200],
    ]);
    expect(all[0]).toEqual({
      endpoint: 'Notice_GetList',
      keys: ['token', 'userid', 'PageIndex', 'PageSize'],
      args: { token: '', userid: '1001', PageIndex: '1', PageSize: '10' },
      status: 200,
    });
    // The rejected list holds the same entry as the full one, and its keys keep the order they
    // were sent in, so a maintainer can see what was wrong.
    expect(await records('rejected')).toEqual([all[1]]);
    expect(all[1]?.keys).toEqual(['token', 'PageIndex', 'userid', 'PageSize']);
  });

  it('does not record preflights or control calls', async () => {
    await fetch(`${t.api}/api/App/UserLogin`, { method: 'OPTIONS' });
    await control(t, 'requests');
    expect(await records('requests')).toEqual([]);
  });

  it('reset clears the records and faults and brings back the seeded plant', async () => {
    await apiGet(t, '/api/App/UserRegist?token=&userName=zhao&realName=z&pwd=p1&class1=0');
    // Set without "times", so the fault would still hit the login below if the reset left it in
    // place.
    await control(t, 'fault', { endpoint: 'UserLogin', fault: 'http500' });

    expect(await control(t, 'reset', {})).toEqual({ status: 200, json: { ok: true } });

    // Read before the logins that follow, since those are recorded themselves.
    expect(await records('requests')).toEqual([]);
    expect((await apiGet(t, LOGIN)).body.Tag).toBe(1);
    expect((await apiGet(t, '/api/App/UserLogin?token=&userName=zhao&pwd=p1')).body.Tag).toBe(0);
    // Names and order are both compared, so a new seeded account has to be added here too.
    expect(t.sim.state.accounts.map((a) => a.username)).toEqual(['demo', 'newbie', 'repair', 'monitor']);
  });
});

describe('CORS', () => {
  // The origins are functions because the table is built while the tests are collected, before
  // beforeAll has assigned t; reading t.api directly would throw.
  it.each([
    ['API', () => t.api, '/api/App/UserLogin'],
    ['file server', () => t.files, '/File/UploadFile?fileModule=20'],
  ])('the %s answers a preflight with 204 and echoes the asked headers', async (_, origin, path) => {
    // The path carries no query, which a GET would be refused for; a preflight has to be answered
    // before the key check.
    const response = await fetch(`${origin()}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type,x-trace' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,x-trace');
    // A missing header reads as null, which Number turns into 0, so this also fails when the
    // header is absent.
    expect(Number(response.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  });

  // Errors need the header as well: without it a browser hides the reply from the page, and the
  // app could not tell a 400 from a lost connection.
  it.each([
    ['a good reply', () => `${t.api}${LOGIN}`],
    ['a rejection', () => `${t.api}/api/App/Nope?token=`],
    ['a control reply', () => `${t.api}/__control/requests`],
    ['a missing file', () => `${t.files}/upload/none.jpg`],
  ])('%s allows any origin', async (_, url) => {
    const response = await fetch(url());
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

/**
 * The two texts keep apart the ways of getting no response: the connection broke, or the wait ran
 * out.
 */
type Outcome = { status: number; text: string } | 'connection lost' | 'no answer';

/** One login, given up after `waitMs`. */
async function attempt(waitMs = 200): Promise<Outcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), waitMs);
  try {
    const response = await fetch(`${t.api}${LOGIN}`, { signal: controller.signal });
    // The body is read inside the try with the timer still running, so a reply that stalls or
    // breaks halfway counts as no answer or a lost connection too.
    return { status: response.status, text: await response.text() };
  } catch (error) {
    // Aborting the controller makes fetch reject with an AbortError; any other rejection is taken
    // as a broken connection.
    return (error as Error).name === 'AbortError' ? 'no answer' : 'connection lost';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Used inside toEqual, this checks the two named fields and lets the rest of the user record be
 * anything.
 */
const userData = expect.objectContaining({ userid: 1001, username: 'demo' });

describe('faults', () => {
  // Each altered body differs from the good reply in one place: tag0 keeps the success message and
  // the user, tag-text-1 turns the number into text, data-null empties Data. A delay changes
  // nothing but the time.
  it.each<[FaultKind, number, unknown]>([
    ['http500', 500, { Tag: 0, Message: 'server error' }],
    ['tag0', 200, { Tag: 0, Message: '登录成功', Data: userData }],
    ['tag-text-1', 200, { Tag: '1', Message: '登录成功', Data: userData }],
    ['data-null', 200, { Tag: 1, Message: '登录成功', Data: null }],
    ['delay', 200, { Tag: 1, Message: '登录成功', Data: userData }],
  ])('%s answers %i with the altered body', async (fault, status, body) => {
    await control(t, 'fault', { endpoint: 'UserLogin', fault, delayMs: 20 });
    // The wait of 2000 ms is far above the 20 ms delay, so a slow machine does not turn it into
    // "no answer". Should it still happen, the text has no status and the next line fails.
    const outcome = (await attempt(2000)) as { status: number; text: string };
    expect(outcome.status).toBe(status);
    expect(JSON.parse(outcome.text)).toEqual(body);
    expect(await records('requests')).toMatchObject([{ endpoint: 'UserLogin', status, fault }]);
  });

  it('non-json answers 200 with an HTML body', async () => {
    await control(t, 'fault', { endpoint: 'UserLogin', fault: 'non-json' });
    expect(await attempt()).toEqual({ status: 200, text: '<html>oops</html>' });
  });

  // With no-answer, the client's own limit of 150 ms is what ends the request. In the record,
  // status 0 marks a request that got no response.
  it.each<[FaultKind, Outcome]>([
    ['drop', 'connection lost'],
    ['no-answer', 'no answer'],
  ])('%s gives the client no response at all', async (fault, outcome) => {
    await control(t, 'fault', { endpoint: 'UserLogin', fault });
    expect(await attempt(150)).toBe(outcome);
    expect(await records('requests')).toMatchObject([{ endpoint: 'UserLogin', status: 0, fault }]);
  });

  // The reply alone does not tell whether the account exists: tag0 reports failure although the
  // registration took effect, while http500, drop and non-json leave the plant as it was. A client
  // that tries again after tag0 therefore meets a name already taken.
  it.each<[FaultKind, boolean]>([
    ['http500', false],
    ['drop', false],
    ['non-json', false],
    ['tag0', true],
    ['data-null', true],
  ])('a registration answered with %s has created the account: %s', async (fault, created) => {
    await control(t, 'fault', { endpoint: 'UserRegist', fault });
    // The drop row makes fetch reject; the catch lets the case go on to look at the accounts.
    await fetch(`${t.api}/api/App/UserRegist?token=&userName=zhao&realName=z&pwd=p1&class1=0`).catch(() => undefined);
    expect(t.sim.state.accounts.some((a) => a.username === 'zhao')).toBe(created);
  });

  it('a delayed reply is overtaken by a prompt one', async () => {
    await control(t, 'fault', { endpoint: 'UserLogin', fault: 'delay', delayMs: 300 });
    const finished: string[] = [];
    const slow = fetch(`${t.api}${LOGIN}`).then(() => finished.push('delayed'));
    // The second request must not leave before the first has arrived, or the finishing order would
    // prove nothing. This relies on a request being recorded while its reply is still held back.
    await vi.waitFor(() => expect(t.sim.requests()).toHaveLength(1));
    await apiGet(t, '/api/App/Notice_GetList?token=&userid=1001&PageIndex=1&PageSize=10').then(() => finished.push('prompt'));
    await slow;
    expect(finished).toEqual(['prompt', 'delayed']);
  });

  it('"times" limits a fault, other endpoints are untouched, and a rejected request does not use one up', async () => {
    await control(t, 'fault', { endpoint: 'UserLogin', fault: 'tag0', times: 2 });
    const tags: unknown[] = [];
    // Refused for its key order, so it must not count against the limit of 2. The three good
    // logins then give 0, 0, 1; had it counted, they would give 0, 1, 1.
    expect((await apiGet(t, '/api/App/UserLogin?token=&pwd=demo123&userName=demo')).status).toBe(400);
    const notices = await apiGet(t, '/api/App/Notice_GetList?token=&userid=1001&PageIndex=1&PageSize=10');
    expect(notices.body.Tag).toBe(1);
    for (let i = 0; i < 3; i++) tags.push((await apiGet(t, LOGIN)).body.Tag);
    expect(tags).toEqual([0, 0, 1]);
  });

  // The list has a row of its own because typeof calls an array an object as well, so a plain
  // object test would let it through.
  it.each([
    ['an unknown endpoint', { endpoint: 'UserLogout', fault: 'drop' }],
    ['an unknown fault', { endpoint: 'UserLogin', fault: 'explode' }],
    ['a negative delay', { endpoint: 'UserLogin', fault: 'delay', delayMs: -1 }],
    ['zero times', { endpoint: 'UserLogin', fault: 'drop', times: 0 }],
    ['a list for a body', []],
  ])('refuses a fault with %s', async (_, body) => {
    const { status } = await control(t, 'fault', body);
    expect(status).toBe(400);
    // A good login shows that the refused setting was not put in force despite the 400.
    expect((await apiGet(t, LOGIN)).body.Tag).toBe(1);
  });

  it('closing the simulator ends a request held by no-answer', async () => {
    // Closing the shared simulator here would take it from the other cases and from afterAll.
    const own = await startTestSimulator();
    own.sim.fault('UserLogin', 'no-answer');
    // Both outcomes are handled at once, so the rejection that comes during close is not reported
    // as unhandled.
    const pending = fetch(`${own.api}${LOGIN}`).then(
      () => 'answered',
      () => 'cut',
    );
    // Without this wait the simulator could close before the request arrived, and "cut" would then
    // say nothing about a held request.
    await vi.waitFor(() => expect(own.sim.requests()).toHaveLength(1));
    // Node's HTTP server does not finish closing while a request is open, so this would hang
    // unless the simulator ended the held one itself.
    await own.sim.close();
    expect(await pending).toBe('cut');
  });
});
