/*
 * Runs the fetch transport against hand-made fetch functions and checks how each request ends: as
 * a response with its status and body text, or as a transport failure with the reason "network" or
 * "timeout". The time-out cases swap in fake timers, start a request without awaiting it, let its
 * outcome land in a local variable and then move the clock by hand. Checking that variable between
 * steps shows when the request settled as well as how. The timer count shows whether the
 * deadline's timer is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from './http';

/**
 * The clock steps below depend on this time-out: 59999 ms must leave a request pending, and 1 ms
 * more must end it.
 */
const request = {
  url: 'http://plant.test/api/App/X?token=',
  headers: { 'content-type': 'application/json;charset=UTF-8' },
  timeoutMs: 60000,
};

// Fake timers are global to the run, so they are undone even after a failed test; otherwise later
// tests would inherit a stopped clock.
afterEach(() => vi.useRealTimers());

describe('browser HTTP', () => {
  it('any status is a response, judged by its body later', async () => {
    const http = createFetchHttp(async () => new Response('{"Tag":0}', { status: 500 }));
    expect(await http.get(request)).toEqual({ kind: 'response', status: 500, bodyText: '{"Tag":0}' });
  });

  it('sends GET with exactly the given header and no credentials', async () => {
    const seen: RequestInit[] = [];
    const http = createFetchHttp(async (_url, init) => {
      seen.push(init ?? {});
      return new Response('{}');
    });
    await http.get(request);
    // A partial match, because the init also carries the abort signal.
    expect(seen[0]).toMatchObject({ method: 'GET', headers: request.headers, credentials: 'omit' });
  });

  it('a refused connection is a transport failure', async () => {
    const http = createFetchHttp(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await http.get(request)).toEqual({ kind: 'transport', reason: 'network' });
  });

  it.each<[string, typeof fetch]>([
    [
      'the fetch throws before it returns',
      () => {
        // The function is not async, so this throws inside the call itself, before there is a
        // promise to reject. The transport needs its try/catch for this case, while the body case
        // below arrives through the promise chain.
        throw new TypeError('Failed to fetch');
      },
    ],
    [
      'the body breaks off while it is read',
      async () => ({ status: 200, text: () => Promise.reject(new TypeError('network error')) }) as Response,
    ],
  ])('%s: a network failure at once, and its deadline goes with it', async (_case, fetchImpl) => {
    vi.useFakeTimers();
    const http = createFetchHttp(fetchImpl);
    let result: unknown;
    void http.get(request).then((r) => (result = r));
    // Advancing by 0 runs the pending promise callbacks without bringing the deadline closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ kind: 'transport', reason: 'network' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('at the time-out the request is aborted, also while its body is read, and what comes later changes nothing', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let finishBody: (text: string) => void = () => {};
    const http = createFetchHttp(async (_url, init) => {
      signal = init?.signal ?? undefined;
      // the headers are in, the body never ends before the deadline (and ignores the abort)
      return { status: 200, text: () => new Promise<string>((resolve) => (finishBody = resolve)) } as Response;
    });
    let result: unknown;
    void http.get(request).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(59999);
    expect(result).toBeUndefined();
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ kind: 'transport', reason: 'timeout' });
    expect(signal?.aborted).toBe(true);
    // The body now completes after the deadline has settled the request, so this second settling
    // must leave the result as it was.
    finishBody('{"Tag":1}');
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ kind: 'transport', reason: 'timeout' });
  });

  it('an answer read whole before the deadline clears it', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const http = createFetchHttp(async (_url, init) => {
      signal = init?.signal ?? undefined;
      return new Response('{"Tag":1}');
    });
    expect(await http.get(request)).toEqual({ kind: 'response', status: 200, bodyText: '{"Tag":1}' });
    expect(vi.getTimerCount()).toBe(0);
    // Goes past the original deadline: a timer left running would abort the signal here.
    await vi.advanceTimersByTimeAsync(60000);
    expect(signal?.aborted).toBe(false);
  });

  it('no answer within the time-out ends as a transport failure, and not before', async () => {
    vi.useFakeTimers();
    const http = createFetchHttp(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // This fetch obeys the abort, so its rejection competes with the deadline's own result;
          // the reason must still be "timeout", not "network".
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    let result: unknown;
    void http.get(request).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(59999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ kind: 'transport', reason: 'timeout' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an upload whose fetch ignores the abort (the phone\'s bridge) still ends at the time-out', async () => {
    vi.useFakeTimers();
    const http = createFetchHttp(() => new Promise<Response>(() => {}));
    // With the blob present, upload posts it directly and does not fetch the path first.
    const file = { path: 'blob:x', name: 'a.jpg', size: 3, blob: new Blob(['abc']) };
    let result: unknown;
    void http.upload({
      url: 'http://plant.test:8888/File/UploadFile?fileModule=20',
      file,
      fileField: 'file',
      formData: {},
      timeoutMs: 60000,
    }).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(59999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ kind: 'transport', reason: 'timeout' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
