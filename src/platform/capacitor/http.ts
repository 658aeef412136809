// The phone's HTTP: requests go through the native layer (the plant server speaks plain HTTP
// without CORS headers); the photo upload, a multipart POST, goes through the web view's fetch.

import { CapacitorHttp } from '@capacitor/core';
import type { HttpResult, HttpTransport } from '../types';
import { createFetchHttp } from '../web/http';

export function createNativeHttp(): HttpTransport {
  const upload = createFetchHttp();
  return {
    async get(request): Promise<HttpResult> {
      try {
        const response = await CapacitorHttp.get({
          url: request.url,
          headers: { ...request.headers },
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
          responseType: 'text',
        });
        const data: unknown = response.data;
        const bodyText = typeof data === 'string' ? data : JSON.stringify(data ?? '');
        return { kind: 'response', status: response.status, bodyText };
      } catch (error) {
        const text = String(error);
        return { kind: 'transport', reason: /timeout|timed out/i.test(text) ? 'timeout' : 'network' };
      }
    },
    upload: upload.upload,
  };
}
