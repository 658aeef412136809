// The phone's HTTP: requests go through the native layer (the plant server speaks plain HTTP
// without CORS headers); the photo upload, a multipart POST, goes through the web view's fetch.

import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpResult, HttpTransport } from '../types';
import { createFetchHttp } from '../web/http';

type NativeGet = (options: HttpOptions) => Promise<HttpResponse>;

/** What the native HTTP stack answered, as the app reads it: the body as text, whatever its type. */
export function nativeHttpResult(response: Pick<HttpResponse, 'status' | 'data'>): HttpResult {
  const data: unknown = response.data;
  // JSON bodies come back already parsed; the API client reads the text itself
  const bodyText = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  return { kind: 'response', status: response.status, bodyText };
}

/** A native request that failed to get any answer. */
export function nativeHttpFailure(error: unknown): HttpResult {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return { kind: 'transport', reason: /timeout|timed out/i.test(text) ? 'timeout' : 'network' };
}

/**
 * GET through the native stack, which ignores the plant server's missing CORS headers. The
 * native connect and read time-outs each run their own course (together twice the request's
 * time-out), so the request's own deadline is kept here: with no answer by `timeoutMs` after it
 * was sent, the request fails as timed out, and a late answer is dropped.
 */
export function createNativeHttp(nativeGet: NativeGet = (options) => CapacitorHttp.get(options)): HttpTransport {
  const upload = createFetchHttp();
  return {
    get(request): Promise<HttpResult> {
      return new Promise((resolve) => {
        let settled = false;
        const settle = (result: HttpResult) => {
          if (settled) return;
          settled = true;
          clearTimeout(deadline);
          resolve(result);
        };
        const deadline = setTimeout(() => settle({ kind: 'transport', reason: 'timeout' }), request.timeoutMs);
        let call: Promise<HttpResponse>;
        try {
          call = nativeGet({
            url: request.url,
            headers: { ...request.headers },
            connectTimeout: request.timeoutMs,
            readTimeout: request.timeoutMs,
            responseType: 'text',
          });
        } catch (error) {
          settle(nativeHttpFailure(error));
          return;
        }
        call.then(
          (response) => settle(nativeHttpResult(response)),
          (error: unknown) => settle(nativeHttpFailure(error)),
        );
      });
    },
    upload: upload.upload,
  };
}
