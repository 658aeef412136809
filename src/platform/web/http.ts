// HTTP for the browser build: fetch with a time-out. Any status is a response (the body decides);
// only "no answer" is a transport failure.

import type { HttpResult, HttpTransport } from '../types';

/**
 * The request ends at its time-out whatever the fetch does with the abort: on the phone, fetch
 * is the native bridge's, which does not abort a POST, so the deadline itself settles it. One
 * promise settled by whichever comes first (the answer read whole, a failure, the deadline):
 * every request of an opening page goes through here in the tap's own task.
 */
function withTimeout(timeoutMs: number, run: (signal: AbortSignal) => Promise<Response>): Promise<HttpResult> {
  const controller = new AbortController();
  return new Promise<HttpResult>((resolve) => {
    const timer = setTimeout(() => {
      controller.abort();
      resolve({ kind: 'transport', reason: 'timeout' });
    }, timeoutMs);
    const settle = (result: HttpResult) => {
      clearTimeout(timer);
      resolve(result);
    };
    const failed = () => settle({ kind: 'transport', reason: controller.signal.aborted ? 'timeout' : 'network' });
    let call: Promise<Response>;
    try {
      call = run(controller.signal);
    } catch {
      failed();
      return;
    }
    call
      .then((response) => response.text().then((bodyText) => settle({ kind: 'response', status: response.status, bodyText })))
      .then(undefined, failed);
  });
}

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpTransport {
  return {
    get(request) {
      return withTimeout(request.timeoutMs, (signal) =>
        fetchImpl(request.url, { method: 'GET', headers: { ...request.headers }, signal, credentials: 'omit' }),
      );
    },
    upload(request) {
      return withTimeout(request.timeoutMs, async (signal) => {
        const form = new FormData();
        for (const [key, value] of Object.entries(request.formData)) form.append(key, value);
        const blob = request.file.blob ?? (await (await fetchImpl(request.file.path)).blob());
        form.append(request.fileField, blob, request.file.name);
        return fetchImpl(request.url, { method: 'POST', body: form, signal, credentials: 'omit' });
      });
    },
  };
}
