// Serves the built app folder: index.html at "/", the right content types, no directory
// listing, and nothing outside the folder.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { sendText, splitTarget } from './http.ts';
import { contentTypeOf } from './mime.ts';

export type Resolved = { ok: true; file: string } | { ok: false; status: 400 | 403; reason: string };

/**
 * Maps a request path onto a file under `root`. Any ".." segment is refused outright (before or
 * after decoding) rather than normalised away, and the result must still lie inside `root`.
 */
export function resolveInside(root: string, requestPath: string): Resolved {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return { ok: false, status: 400, reason: 'bad encoding' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { ok: false, status: 400, reason: 'bad path' };
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) return { ok: false, status: 403, reason: 'path escapes the app folder' };
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  if (file !== base && !file.startsWith(base + path.sep)) return { ok: false, status: 403, reason: 'path escapes the app folder' };
  return { ok: true, file };
}

export function createStaticServer(root: string): http.Server {
  return http.createServer((req, res) => {
    req.resume();
    const method = req.method ?? '';
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'method not allowed');
      return;
    }
    const resolved = resolveInside(root, splitTarget(req.url).path);
    if (!resolved.ok) {
      sendText(res, resolved.status, resolved.reason);
      return;
    }
    void serveFile(req, res, resolved.file);
  });
}

async function serveFile(req: http.IncomingMessage, res: http.ServerResponse, requested: string): Promise<void> {
  let file = requested;
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    // a folder is only ever its index.html, never a listing
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info?.isFile()) {
    sendText(res, 404, 'not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    // revalidate every time, so a rebuild shows on the next reload
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
