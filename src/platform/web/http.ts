// HTTP for the browser build: fetch with a time-out. Any status is a response (the body decides);
// only "no answer" is a transport failure.

import type { HttpResult, HttpTransport } from '../types';

/**
 * The request ends at its time-out whatever the fetch does with the abort: on the phone, fetch
 * is the native bridge's, which does not abort a POST, so the deadline itself settles it.
 */
async function withTimeout(timeoutMs: number, run: (signal: AbortSignal) => Promise<Response>): Promise<HttpResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<HttpResult>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ kind: 'transport', reason: 'timeout' });
    }, timeoutMs);
  });
  const attempt = (async (): Promise<HttpResult> => {
    try {
      const response = await run(controller.signal);
      const bodyText = await response.text();
      return { kind: 'response', status: response.status, bodyText };
    } catch {
      return { kind: 'transport', reason: controller.signal.aborted ? 'timeout' : 'network' };
    }
  })();
  try {
    return await Promise.race([attempt, deadline]);
  } finally {
    clearTimeout(timer);
  }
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
