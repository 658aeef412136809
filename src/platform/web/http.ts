// HTTP for the browser build: fetch with a time-out. Any status is a response (the body decides);
// only "no answer" is a transport failure.

import type { HttpResult, HttpTransport } from '../types';

async function withTimeout(timeoutMs: number, run: (signal: AbortSignal) => Promise<Response>): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await run(controller.signal);
    const bodyText = await response.text();
    return { kind: 'response', status: response.status, bodyText };
  } catch {
    return { kind: 'transport', reason: timedOut ? 'timeout' : 'network' };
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
