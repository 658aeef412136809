// The file server: the phone's photo upload and the stored photos, kept in memory.

import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { allowAnyOrigin, answerPreflight, BodyTooLarge, readBody, sendJson, sendText, splitTarget } from './http.ts';
import { contentTypeOf, extensionFor, extensionOf, OCTET_STREAM } from './mime.ts';
import { boundaryOf, parseMultipart } from './multipart.ts';
import { parseRawQuery } from './requestCheck.ts';
import type { PlantState } from './state/index.ts';

export const UPLOAD_PATH = '/File/UploadFile';
export const STORED_PREFIX = '/upload/';
/**
 * Counts the whole request body, boundaries and other parts included, so the largest photo is
 * slightly under 33,554,432 bytes.
 */
export const UPLOAD_LIMIT = 32 * 1024 * 1024;

export interface FileContext {
  readonly state: PlantState;
  say(line: string): void;
  warn(line: string): void;
}

/** A safe extension for the stored name: from the file name, else from the part's type, else "bin". */
function storedExtension(filename: string, partType: string | undefined): string {
  const fromName = extensionOf(filename);
  // Only one to eight lower-case letters or digits may enter the stored path this way, so no
  // slash, dot or space from the file name can.
  if (/^[a-z0-9]{1,8}$/.test(fromName)) return fromName;
  return (partType && extensionFor(partType)) || 'bin';
}

export function createFileServer(ctx: FileContext): http.Server {
  async function upload(req: http.IncomingMessage, res: http.ServerResponse, rawQuery: string): Promise<void> {
    const query = parseRawQuery(rawQuery);
    const fileModule = query.ok ? query.pairs.find((p) => p.key === 'fileModule')?.value : undefined;
    if (!fileModule) {
      // The body has not been read at this point; draining it lets the connection carry another
      // request.
      req.resume();
      sendJson(res, 400, { Tag: 0, Message: 'fileModule missing' });
      return;
    }
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) {
      req.resume();
      sendJson(res, 400, { Tag: 0, Message: 'expected multipart/form-data' });
      return;
    }
    // Holds the whole body in memory. Going over the limit rejects, and the catch in the request
    // listener answers it.
    const form = parseMultipart(await readBody(req, UPLOAD_LIMIT), boundary);
    if (!form.ok) {
      sendJson(res, 400, { Tag: 0, Message: form.reason });
      return;
    }
    // The first part with a filename wins, even an empty one; further files in the form are
    // ignored.
    const file = form.parts.find((p) => p.filename !== undefined);
    if (!file) {
      sendJson(res, 400, { Tag: 0, Message: 'no file in the form' });
      return;
    }
    const originalName = file.filename ?? '';
    // The path is both the key in state.files and the Data sent back, so a later GET of it finds
    // the photo. The random UUID keeps two uploads of the same name apart.
    const path = `${STORED_PREFIX}${randomUUID()}.${storedExtension(originalName, file.contentType)}`;
    // The stored extension decides the type first; the part's own type counts only when the
    // extension gives the generic one.
    const byName = contentTypeOf(path);
    ctx.state.files.set(path, {
      bytes: Buffer.from(file.data),
      contentType: byName !== OCTET_STREAM ? byName : (file.contentType ?? OCTET_STREAM),
      originalName,
      fileModule,
    });
    ctx.say(`[file] stored ${path} (${file.data.length} bytes, fileModule ${fileModule})`);
    sendJson(res, 200, { Tag: 1, Message: '上传成功', Data: path });
  }

  function download(req: http.IncomingMessage, res: http.ServerResponse, path: string): void {
    const stored = ctx.state.files.get(path);
    if (!stored) {
      sendText(res, 404, 'not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': stored.contentType,
      'Content-Length': stored.bytes.length,
      'Cache-Control': 'no-cache',
    });
    // HEAD gets the same headers, including the stored photo's length, but no body.
    res.end(req.method === 'HEAD' ? undefined : stored.bytes);
  }

  return http.createServer((req, res) => {
    allowAnyOrigin(res);
    const { path, rawQuery } = splitTarget(req.url);
    const method = req.method ?? '';
    if (method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    if (path === UPLOAD_PATH) {
      if (method !== 'POST') {
        req.resume();
        sendJson(res, 405, { Tag: 0, Message: `${UPLOAD_PATH} takes POST` });
        return;
      }
      upload(req, res, rawQuery).catch((error: unknown) => {
        if (res.headersSent) return;
        if (error instanceof BodyTooLarge) {
          // The rest of the upload may still be arriving, so the connection is not reused. The
          // header has to be set before sendJson writes the response.
          res.setHeader('Connection', 'close');
          sendJson(res, 413, { Tag: 0, Message: 'file too large' });
          return;
        }
        ctx.warn(`[file] upload failed: ${error instanceof Error ? error.message : String(error)}`);
        sendJson(res, 500, { Tag: 0, Message: 'server error' });
      });
      return;
    }
    // Nothing past the upload branch reads a body, so it is drained once for downloads and 404s
    // alike.
    req.resume();
    if ((method === 'GET' || method === 'HEAD') && path.startsWith(STORED_PREFIX)) {
      download(req, res, path);
      return;
    }
    sendText(res, 404, 'not found');
  });
}
