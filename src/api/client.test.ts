/*
 * Checks how the API client builds a request and reads what comes back. The pure helpers tagOk,
 * parseEnvelope and buildQuery are called directly; the rest goes through an API wired to a fake
 * server, which is given an answer for an endpoint name before the call and keeps the requests it
 * received. The same kinds of answer are put to call and callBare, since the two differ in
 * headers, in the Tag test and in how they treat a body that is not JSON. The last group reads the
 * captured log output.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, parseEnvelope, tagOk } from './client';
import { fakeDeps, TEST_BASE } from '../../tests/fakes/deps';
import { reply } from '../../tests/fakes/server';

describe('the Tag test', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    [2, false],
    ['yes', false],
  ])('Tag %j -> %s', (tag, ok) => {
    // The type decides first: true is refused although Number(true) is 1, and blank text is
    // refused before any conversion.
    expect(tagOk(tag)).toBe(ok);
  });
});

describe('reading a body', () => {
  it.each([
    ['<html>oops</html>'],
    [''],
    ['[1,2]'],
    ['null'],
    ['"text"'],
    ['{"Tag":1'],
  ])('%j is a reply with neither Tag nor Data', (text) => {
    // The HTML, the empty text and the cut-off object fail in JSON.parse, while the array, null
    // and the string parse but are not plain objects. Both ways end in the same empty envelope, so
    // callers can read Tag and Data without a check.
    expect(parseEnvelope(text)).toEqual({});
  });

  it('keeps an object exactly as sent', () => {
    expect(parseEnvelope('{"Tag":"1","Data":[{"a":1}],"Message":"ok"}')).toEqual({ Tag: '1', Data: [{ a: 1 }], Message: 'ok' });
  });
});

describe('the wire form', () => {
  it('sends token first, then every key in table order, each value URI-encoded', () => {
    // The arguments are given in another order on purpose: the endpoint's key table sets the
    // order, not the object passed in.
    expect(buildQuery('UserRegist', { pwd: 'a&b=c', class1: '0', userName: '巡检 1', realName: '100%' })).toBe(
      'token=&userName=%E5%B7%A1%E6%A3%80%201&realName=100%25&pwd=a%26b%3Dc&class1=0',
    );
  });

  it('sends a missing value as the empty text and numbers as their digits', () => {
    // The cast gets past the argument types, which would refuse the missing pwd. A required key is
    // still sent, with an empty value, where an optional one would be dropped.
    expect(buildQuery('UserLogin', { userName: 7 } as never)).toBe('token=&userName=7&pwd=');
  });

  it('leaves out an optional key given no value, and sends it when given one, also empty', () => {
    expect(buildQuery('personnel', {})).toBe('token=');
    // Only undefined counts as no value; an empty string is a value and keeps its key in the
    // query.
    expect(buildQuery('personnel', { userid: '' })).toBe('token=&userid=');
    expect(buildQuery('personnel', { userid: 1003 })).toBe('token=&userid=1003');
  });

  it('GETs urlIp + name with one content-type header and a 60000 ms time-out', async () => {
    const d = fakeDeps();
    d.server.on('UserLogin', reply({ userid: 1 }));
    await d.api.call('UserLogin', { userName: 'a', pwd: 'b' });
    const [request] = d.server.requests;
    expect(request?.url).toBe(`${TEST_BASE}UserLogin?token=&userName=a&pwd=b`);
    expect(request?.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8' });
    expect(request?.timeoutMs).toBe(60000);
  });

  it('delivers text with "&", "=" and non-ASCII intact', async () => {
    const d = fakeDeps();
    d.server.on('UserLogin', reply([]));
    // The password is text that already looks encoded. It travels as %2520, so one decoding gives
    // back %20 and not a space.
    await d.api.call('UserLogin', { userName: '张&三=?', pwd: '%20' });
    expect(d.server.requests[0]?.args).toEqual({ token: '', userName: '张&三=?', pwd: '%20' });
  });
});

// The HTTP status plays no part in the result: a 500 with Tag 1 is ok, and a 200 with HTML is a
// reply that fails the Tag test because its envelope is empty.
describe('results', () => {
  it.each([
    ['Tag 1', reply({ x: 1 }), true],
    ['Tag "1"', reply({ x: 1 }, '1'), true],
    ['Tag 0', reply({ x: 1 }, 0), false],
    ['HTTP 500 with a JSON body', { status: 500, body: { Tag: 0 } }, false],
    ['HTTP 500 with Tag 1 (the body decides)', { status: 500, body: { Tag: 1 } }, true],
    ['a non-JSON body', { status: 200, body: '<html>' }, false],
  ])('%s is a reply, ok=%s', async (_name, answer, ok) => {
    const d = fakeDeps();
    d.server.on('UserLogin', answer);
    const result = await d.api.call('UserLogin', { userName: 'a', pwd: 'b' });
    expect(result.kind).toBe('reply');
    // The kind is tested again so that TypeScript narrows the union; ok exists only on a reply.
    expect(result.kind === 'reply' && result.ok).toBe(ok);
  });

  it.each(['transport', 'timeout'])('no answer (%s) is a transport failure', async (answer) => {
    const d = fakeDeps();
    d.server.on('UserLogin', answer);
    // The whole value is compared: the reason for the failure goes to the log and is not passed on
    // to the caller.
    expect(await d.api.call('UserLogin', { userName: 'a', pwd: 'b' })).toEqual({ kind: 'transport' });
  });
});

describe('a bare request (the status timeline\'s)', () => {
  it('GETs the same address with no header at all and the 60000 ms time-out', async () => {
    const d = fakeDeps();
    d.server.on('DeviceStatus', reply([]));
    await d.api.callBare('DeviceStatus', { start_time: '2024-06-02 00:00:00', end_time: '2024-06-03 09:05:07' });
    const [request] = d.server.requests;
    expect(request?.url).toBe(`${TEST_BASE}DeviceStatus?token=&start_time=2024-06-02%2000%3A00%3A00&end_time=2024-06-03%2009%3A05%3A07`);
    expect(request?.headers).toEqual({});
    expect(request?.timeoutMs).toBe(60000);
  });

  // The rows below hold the two cases apart that call merges: JSON without usable Data is a reply
  // with undefined data, while text that does not parse, the empty body included, is not-json.
  const slices = [{ device_id: 'A1', device_status: 1, start_time: 's', end_time: 'e' }];
  it.each([
    ['Data with Tag 0 (no Tag test)', reply(slices, 0), { kind: 'reply', data: slices }],
    ['Data null', reply(null), { kind: 'reply', data: null }],
    ['a JSON object without Data', { Tag: 1 }, { kind: 'reply', data: undefined }],
    ['JSON that is no object', '[1,2]', { kind: 'reply', data: undefined }],
    ['an error status: the body decides', { status: 500, body: reply(slices) }, { kind: 'reply', data: slices }],
    ['a body that is not JSON', '<html>oops</html>', { kind: 'not-json' }],
    ['an empty body', '', { kind: 'not-json' }],
    ['no answer', 'transport', { kind: 'transport' }],
    ['a time-out', 'timeout', { kind: 'transport' }],
  ])('%s', async (_case, answer, result) => {
    const d = fakeDeps();
    d.server.on('DeviceStatus', answer);
    expect(await d.api.callBare('DeviceStatus', { start_time: 'a', end_time: 'b' })).toEqual(result);
  });
});

describe('logging', () => {
  // The login reply repeats the password in its record, so logging the body would leak it even
  // with the arguments redacted. The registration fails in transport to cover the failure message
  // as well. The two positive checks make sure something was logged, as an empty log would pass
  // the others.
  it('never writes a password, nor a URL that carries one', async () => {
    const d = fakeDeps();
    d.server.on('UserLogin', reply({ userid: 1, pwd: 'S3cret!x' }));
    d.server.on('UserRegist', 'transport');
    await d.api.call('UserLogin', { userName: 'demo', pwd: 'S3cret!x' });
    await d.api.call('UserRegist', { userName: 'demo', realName: 'x', pwd: 'S3cret!x', class1: '0' });
    const text = d.console.text();
    expect(text).toContain('UserLogin');
    expect(text).toContain('demo');
    expect(text).not.toContain('S3cret');
    expect(text).not.toContain('pwd=');
  });
});
