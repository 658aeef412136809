// Small HTTP helpers shared by the three listeners.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Every listener binds here and nowhere else. */
export const HOST = '127.0.0.1';

export const PREFLIGHT_MAX_AGE_S = 600;

/** The app runs on another origin (or in a web view); every API and file reply allows it. */
export function allowAnyOrigin(res: http.ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
}

/** Answers a CORS preflight: 204, the methods we serve, the headers the browser asked for. */
export function answerPreflight(req: http.IncomingMessage, res: http.ServerResponse): void {
  const asked = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': typeof asked === 'string' && asked.trim() !== '' ? asked : 'content-type',
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
  });
  res.end();
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(res: http.ServerResponse, status: number, text: string, contentType = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export class BodyTooLarge extends Error {}

/** The whole request body; rejects with BodyTooLarge past `limit` bytes. */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // stop reading; the caller answers 413 and the connection is closed after it
        req.removeAllListeners('data');
        req.pause();
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Splits a request target into its path and its raw query (without "?"). */
export function splitTarget(target: string | undefined): { path: string; rawQuery: string } {
  const t = target ?? '/';
  const q = t.indexOf('?');
  return q < 0 ? { path: t, rawQuery: '' } : { path: t.slice(0, q), rawQuery: t.slice(q + 1) };
}

/** Starts listening on loopback; resolves with the port actually bound (0 picks a free one). */
export function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, HOST, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops a listener, cutting open connections (a held "no-answer" request among them). */
export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
