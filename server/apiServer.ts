// The API listener: /api/App/<Endpoint> for the app, /__control/ for the tests.

import http from 'node:http';
import { setClock } from './clock.ts';
import type { FaultBook, FaultKind } from './faults.ts';
import { parseFaultRequest } from './faults.ts';
import { runHandler } from './handlers/index.ts';
import { allowAnyOrigin, answerPreflight, BodyTooLarge, readBody, sendJson, sendText, splitTarget } from './http.ts';
import { checkRequest, recordedArgs } from './requestCheck.ts';
import type { PlantState } from './state/index.ts';

/** One API request as the control route reports it. Secret values read "***". */
export interface RequestRecord {
  endpoint: string;
  keys: string[];
  args: Record<string, string>;
  /** The HTTP status answered; 0 when no answer was given (faults "drop" and "no-answer"). */
  status: number;
  /** Why the request was refused with a 400. */
  rejected?: string;
  /** The fault injected into this request's answer. */
  fault?: FaultKind;
}

export interface ApiContext {
  readonly state: PlantState;
  readonly records: RequestRecord[];
  readonly faults: FaultBook;
  reset(): void;
  /** Request lines (silent with --quiet). */
  say(line: string): void;
  /** Rejections and handler errors (always printed). */
  warn(line: string): void;
}

const CONTROL_PREFIX = '/__control/';
const CONTROL_BODY_LIMIT = 64 * 1024;
export const NON_JSON_BODY = '<html>oops</html>';
export const SERVER_ERROR_BODY = { Tag: 0, Message: 'server error' } as const;

/**
 * The returned server is not listening yet, and close() cancels delayed replies without closing
 * the http server.
 */
export function createApiServer(ctx: ApiContext): { server: http.Server; close(): void } {
  // Timers of answers held back by a "delay" fault. Each one removes itself when it fires, so what
  // remains is what close() has to cancel.
  const pendingReplies = new Set<NodeJS.Timeout>();

  function describe(record: RequestRecord): string {
    const args = Object.entries(record.args)
      .map(([k, v]) => `${k}=${v}`)
      .join(' ');
    return `${record.endpoint}${args ? ` ${args}` : ''}`;
  }

  function handleApi(req: http.IncomingMessage, res: http.ServerResponse, path: string, rawQuery: string): void {
    // no endpoint takes a body; drain whatever came so the connection stays usable
    req.resume();
    const check = checkRequest(req.method ?? '', path, rawQuery);
    const record: RequestRecord = {
      endpoint: check.endpoint,
      keys: check.pairs.map((p) => p.key),
      args: recordedArgs(check.pairs),
      status: 0,
    };
    // The record is pushed before anything is answered and filled in through the same object
    // afterwards, so rejected, dropped and unanswered requests show up in ctx.records too.
    ctx.records.push(record);

    // Refused before faults.take, so a bad request does not use up one of a fault's counted times.
    if (!check.ok) {
      record.status = 400;
      record.rejected = check.reason;
      ctx.warn(`[api] 400 ${describe(record)}: ${check.reason}`);
      sendJson(res, 400, { Tag: 0, Message: check.reason });
      return;
    }

    // take() uses up one count on each call: with times 2, the first two accepted requests to the
    // endpoint get the fault and the third gets undefined.
    const fault = ctx.faults.take(check.endpoint);
    if (fault) record.fault = fault.kind;
    // Kinds with no case here, and undefined, go on to the handler; they are dealt with once its
    // reply exists.
    switch (fault?.kind) {
      case 'drop':
        ctx.say(`[api] drop ${describe(record)}`);
        req.socket.destroy();
        return;
      case 'no-answer':
        // held open until the client gives up or the simulator closes
        ctx.say(`[api] no answer ${describe(record)}`);
        return;
      case 'http500':
        record.status = 500;
        ctx.say(`[api] 500 ${describe(record)}`);
        sendJson(res, 500, SERVER_ERROR_BODY);
        return;
      case 'non-json':
        record.status = 200;
        ctx.say(`[api] 200 (not JSON) ${describe(record)}`);
        sendText(res, 200, NON_JSON_BODY, 'text/html; charset=utf-8');
        return;
    }

    let body: { Tag: unknown; Message: string; Data: unknown };
    try {
      const reply = runHandler(check.endpoint, check.args, ctx.state);
      // The default message follows the handler's own Tag, before a fault can change it: a reply
      // of Tag 1 without a Message goes out under "tag0" as Tag 0 with '操作成功'. Only the number 1
      // counts as success here.
      body = { Tag: reply.Tag, Message: reply.Message ?? (reply.Tag === 1 ? '操作成功' : '操作失败'), Data: reply.Data };
    } catch (error) {
      record.status = 500;
      ctx.warn(`[api] handler of ${check.endpoint} failed: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(res, 500, SERVER_ERROR_BODY);
      return;
    }
    if (fault?.kind === 'tag0') body.Tag = 0;
    if (fault?.kind === 'tag-text-1') body.Tag = '1';
    // Tag is forced to 1 as well, so Data is null in an answer that claims success even when the
    // handler reported failure.
    if (fault?.kind === 'data-null') body = { ...body, Tag: 1, Data: null };

    // Set ahead of the delay branch: a delayed request already reads 200 in the records while its
    // answer is still pending.
    record.status = 200;
    ctx.say(`[api] 200 ${describe(record)} -> Tag ${JSON.stringify(body.Tag)}${fault ? ` (${fault.kind})` : ''}`);
    if (fault?.kind === 'delay') {
      const timer = setTimeout(() => {
        pendingReplies.delete(timer);
        if (!res.destroyed) sendJson(res, 200, body);
      }, fault.delayMs);
      pendingReplies.add(timer);
      return;
    }
    sendJson(res, 200, body);
  }

  // Control calls bypass the request check, the records and the faults. A rejection, for instance
  // from readBody, is turned into an answer by the catch in the request listener.
  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, route: string): Promise<void> {
    const method = req.method ?? '';
    // Sends the 405 itself when the method differs, so a caller that gets false must return
    // without answering again.
    const wants = (m: string) => {
      if (method === m) return true;
      sendJson(res, 405, { error: `${route} takes ${m}` });
      return false;
    };
    switch (route) {
      case 'requests':
        if (wants('GET')) sendJson(res, 200, ctx.records);
        return;
      case 'rejected':
        if (wants('GET')) sendJson(res, 200, ctx.records.filter((r) => r.rejected !== undefined));
        return;
      case 'reset':
        if (!wants('POST')) return;
        // The content is ignored, but it is read first: if reading fails, the promise rejects
        // before reset() and nothing is reset.
        await readBody(req, CONTROL_BODY_LIMIT);
        ctx.reset();
        sendJson(res, 200, { ok: true });
        return;
      case 'fault': {
        if (!wants('POST')) return;
        const text = (await readBody(req, CONTROL_BODY_LIMIT)).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          sendJson(res, 400, { error: 'body is not JSON' });
          return;
        }
        const parsed = parseFaultRequest(json);
        if (!parsed.ok) {
          sendJson(res, 400, { error: parsed.reason });
          return;
        }
        ctx.faults.set(parsed.endpoint, parsed.fault);
        ctx.say(`[control] fault ${parsed.fault.kind} on ${parsed.endpoint}`);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'clock': {
        // {"at": "2025-03-03T08:30:00"} sets the simulator's clock (it runs on from there);
        // {"at": null} gives it back to the machine's
        if (!wants('POST')) return;
        const text = (await readBody(req, CONTROL_BODY_LIMIT)).toString('utf8');
        let at: unknown;
        try {
          // A body of JSON null, or one without "at", leaves undefined, which the check below
          // refuses; only an explicit null means the machine's clock.
          at = (JSON.parse(text) as { at?: unknown } | null)?.at;
        } catch {
          sendJson(res, 400, { error: 'body is not JSON' });
          return;
        }
        const moment = typeof at === 'string' ? new Date(at) : null;
        // With "soon", moment is an Invalid Date and getTime() is NaN; with 5, moment stays null
        // although at is not. Both end in a 400.
        if (at !== null && (moment === null || Number.isNaN(moment.getTime()))) {
          sendJson(res, 400, { error: 'at must be a date text or null' });
          return;
        }
        setClock(moment);
        ctx.say(`[control] clock ${moment ? moment.toISOString() : 'machine'}`);
        sendJson(res, 200, { ok: true });
        return;
      }
      default:
        sendJson(res, 404, { error: `no control route ${route}` });
    }
  }

  const server = http.createServer((req, res) => {
    allowAnyOrigin(res);
    const { path, rawQuery } = splitTarget(req.url);
    // Preflights are answered before routing, so they never appear in the records or use up a
    // fault.
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    if (path.startsWith(CONTROL_PREFIX)) {
      handleControl(req, res, path.slice(CONTROL_PREFIX.length)).catch((error: unknown) => {
        // Once headers are out, a second answer would throw, so the error is dropped.
        if (res.headersSent) return;
        sendJson(res, error instanceof BodyTooLarge ? 413 : 500, { error: String(error) });
      });
      return;
    }
    handleApi(req, res, path, rawQuery);
  });

  return {
    server,
    close() {
      // Without this, a long delay could keep the process alive and fire after shutdown. Requests
      // held by "no-answer" have no timer and are not touched here.
      for (const timer of pendingReplies) clearTimeout(timer);
      pendingReplies.clear();
    },
  };
}
