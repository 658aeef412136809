// Requests through the phone's native HTTP: what an answer reads as, and the request's own
// deadline, which the native connect and read time-outs do not keep.

import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttp, nativeHttpFailure, nativeHttpResult } from './http';
import { createApi } from '../../api/client';
import { createLogger } from '../log';
import type { HttpGetRequest } from '../types';

describe('native HTTP result', () => {
  // A string body passes through untouched; other values go through JSON.stringify, so the number
  // 1 reads '1'. Undefined and null are caught before that step and give '', because stringifying
  // null would yield the text 'null'.
  it.each<[string, unknown, string]>([
    ['a text body as it came', '{"Tag":1,"Data":[]}', '{"Tag":1,"Data":[]}'],
    ['a JSON body the native side parsed, as JSON text again', { Tag: 1, Data: [{ a: '巡检' }] }, '{"Tag":1,"Data":[{"a":"巡检"}]}'],
    ['a JSON list', [1, 2], '[1,2]'],
    ['a bare JSON number', 1, '1'],
    ['no body', undefined, ''],
    ['a null body', null, ''],
  ])('%s', (_, data, bodyText) => {
    expect(nativeHttpResult({ status: 200, data })).toEqual({ kind: 'response', status: 200, bodyText });
  });

  // nativeHttpResult never looks at the status: a 500 is still of kind 'response', and 'transport'
  // is kept for requests that got no answer.
  it('keeps an error status with its body: the body decides', () => {
    expect(nativeHttpResult({ status: 500, data: 'Server Error' })).toEqual({ kind: 'response', status: 500, bodyText: 'Server Error' });
  });

  // The reason is found by searching the error's name and message for "timeout" or "timed out" in
  // any letter case; all other text counts as 'network'. The last row is a bare string, since a
  // rejection need not carry an Error.
  it.each([
    [new Error('java.net.SocketTimeoutException: timeout'), 'timeout'],
    [new Error('The request timed out.'), 'timeout'],
    [new Error('Unable to resolve host "plant.local"'), 'network'],
    [new Error('Could not connect to the server.'), 'network'],
    ['failed', 'network'],
  ])('a failure %s is a transport failure (%s)', (error, reason) => {
    expect(nativeHttpFailure(error)).toEqual({ kind: 'transport', reason });
  });
});

describe('native HTTP time-out', () => {
  // The deadline is a setTimeout, so the clock must be faked before a request is made; a timer set
  // on the real clock would not move with the steps below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A native stack whose answers the test gives, or never. */
  function nativeStack() {
    const sent: HttpOptions[] = [];
    // Requests wait here in the order they were sent. answer and fail each take the oldest one off
    // the front, and do nothing when none is waiting.
    const pending: { resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }[] = [];
    const get = (options: HttpOptions) => {
      sent.push(options);
      return new Promise<HttpResponse>((resolve, reject) => pending.push({ resolve, reject }));
    };
    const answer = (data: unknown, status = 200) => pending.shift()?.resolve({ status, data, headers: {}, url: '' });
    return { sent, get, answer, fail: (e: unknown) => pending.shift()?.reject(e) };
  }
  const request: HttpGetRequest = {
    url: 'http://10.1.2.3:8081/api/App/UserLogin?token=',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    timeoutMs: 60000,
  };

  it('a request without an answer fails as timed out 60000 ms after it was sent, and a late answer is dropped', async () => {
    const stack = nativeStack();
    const http = createNativeHttp(stack.get);
    let result: unknown = 'pending';
    // The promise is not awaited, as it settles only once the fake clock moves. Until then result
    // keeps the marker 'pending'.
    void http.get(request).then((r) => (result = r));
    // The async form also lets promise callbacks run. Stopping at 59999 and then adding 1 pins the
    // deadline to the exact millisecond: an earlier one fails the first check, a later one the
    // second.
    await vi.advanceTimersByTimeAsync(59999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ kind: 'transport', reason: 'timeout' });
    // The late answer still reaches settle, which returns at its settled flag. Advancing by 0 ms
    // lets those callbacks run first, so the last check sees the state after the answer came in.
    stack.answer('{"Tag":1}');
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ kind: 'transport', reason: 'timeout' });
  });

  it('asks the native stack with the request as given, and gives it no longer than the deadline at any stage', () => {
    const stack = nativeStack();
    // get calls the native function before it returns its promise, so the options are in sent
    // without any waiting.
    void createNativeHttp(stack.get).get(request);
    expect(stack.sent).toEqual([expect.objectContaining({ url: request.url, headers: request.headers, responseType: 'text' })]);
    const [options] = stack.sent;
    // An omitted time-out would fail here too, because undefined is not a number to compare.
    expect(options?.connectTimeout).toBeLessThanOrEqual(60000);
    expect(options?.readTimeout).toBeLessThanOrEqual(60000);
  });

  it.each([
    ['an answer', (s: ReturnType<typeof nativeStack>) => s.answer('{"Tag":1}'), { kind: 'response', status: 200, bodyText: '{"Tag":1}' }],
    ['a failure', (s: ReturnType<typeof nativeStack>) => s.fail(new Error('Connection refused')), { kind: 'transport', reason: 'network' }],
  ])('%s in time ends the request and leaves no timer behind', async (_, settle, expected) => {
    const stack = nativeStack();
    const pending = createNativeHttp(stack.get).get(request);
    settle(stack);
    await expect(pending).resolves.toEqual(expected);
    // settle clears the deadline on either outcome. Without that, each finished request would
    // leave a timer pending for the rest of its 60000 ms.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a native call that throws at once is a transport failure, not an exception', async () => {
    // This throws before there is a promise to reject, so it is the try/catch around the call that
    // settles the request. The message names no time-out, hence 'network'.
    const http = createNativeHttp(() => {
      throw new Error('plugin not available');
    });
    await expect(http.get(request)).resolves.toEqual({ kind: 'transport', reason: 'network' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the API client on the phone ends an unanswered request as a transport failure at 60000 ms', async () => {
    const stack = nativeStack();
    const api = createApi({
      http: createNativeHttp(stack.get),
      baseUrl: 'http://10.1.2.3:8081/api/App/',
      log: createLogger({ log() {}, error() {} }),
    });
    let result: unknown = 'pending';
    void api.call('Notice_GetList', { userid: '7', PageIndex: '1', PageSize: '1000000' }).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(59999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The client passes on the kind alone: the reason 'timeout', which the transport gave, is not
    // in what the caller gets.
    expect(result).toEqual({ kind: 'transport' });
  });
});
