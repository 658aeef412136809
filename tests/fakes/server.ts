// A fake plant server behind the real API client: tests script replies per endpoint, and every
// request the app sends is recorded with its exact URL, so page tests check the wire too.

import type { HttpGetRequest, HttpResult, HttpTransport, HttpUploadRequest } from '../../src/platform/types';

export interface RecordedRequest {
  url: string;
  /** Endpoint name (the last path segment). */
  name: string;
  /** Query keys in wire order. */
  keys: string[];
  /** Decoded query values. */
  args: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** A scripted answer: a body (JSON-encoded unless already a string), a status, or no answer. */
export type Answer = unknown | { status: number; body: unknown } | 'transport' | 'timeout';

type Responder = (request: RecordedRequest) => Answer;

interface Deferred {
  request: RecordedRequest;
  settle(answer: Answer): void;
}

export function reply(data: unknown, tag: unknown = 1): unknown {
  return { Tag: tag, Message: '', Data: data };
}

export class FakeServer implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  readonly uploads: HttpUploadRequest[] = [];
  private responders = new Map<string, Responder[]>();
  private sticky = new Map<string, Responder>();
  private deferred = new Map<string, Deferred[]>();
  private deferNext = new Map<string, number>();
  uploadAnswer: Answer = reply('/upload/x.jpg');

  /** Answer every request to `name` this way (until changed). */
  on(name: string, answer: Answer | Responder): this {
    this.sticky.set(name, typeof answer === 'function' ? (answer as Responder) : () => answer);
    return this;
  }
  /** Answer only the next request to `name` this way. */
  once(name: string, answer: Answer | Responder): this {
    const list = this.responders.get(name) ?? [];
    list.push(typeof answer === 'function' ? (answer as Responder) : () => answer);
    this.responders.set(name, list);
    return this;
  }
  /** Hold the next `count` requests to `name` until the test settles them. */
  hold(name: string, count = 1): this {
    this.deferNext.set(name, (this.deferNext.get(name) ?? 0) + count);
    return this;
  }
  /** Requests held so far for `name`, oldest first. */
  held(name: string): Deferred[] {
    return this.deferred.get(name) ?? [];
  }
  /** Settle the oldest held request of `name`. */
  release(name: string, answer: Answer): void {
    const list = this.deferred.get(name) ?? [];
    const next = list.shift();
    if (!next) throw new Error(`no held request for ${name}`);
    next.settle(answer);
  }
  /** The recorded requests to one endpoint. */
  calls(name: string): RecordedRequest[] {
    return this.requests.filter((r) => r.name === name);
  }

  get(request: HttpGetRequest): Promise<HttpResult> {
    const recorded = parse(request);
    this.requests.push(recorded);
    const holds = this.deferNext.get(recorded.name) ?? 0;
    if (holds > 0) {
      this.deferNext.set(recorded.name, holds - 1);
      return new Promise<HttpResult>((resolve) => {
        const list = this.deferred.get(recorded.name) ?? [];
        list.push({ request: recorded, settle: (answer) => resolve(toResult(answer)) });
        this.deferred.set(recorded.name, list);
      });
    }
    const queued = this.responders.get(recorded.name)?.shift();
    const responder = queued ?? this.sticky.get(recorded.name);
    if (!responder) return Promise.resolve({ kind: 'response', status: 404, bodyText: 'no such endpoint' });
    return Promise.resolve(toResult(responder(recorded)));
  }

  upload(request: HttpUploadRequest): Promise<HttpResult> {
    this.uploads.push(request);
    if (this.uploadHolds > 0) {
      this.uploadHolds--;
      return new Promise<HttpResult>((resolve) => this.heldUploads.push((answer) => resolve(toResult(answer))));
    }
    return Promise.resolve(toResult(this.uploadAnswer));
  }

  private uploadHolds = 0;
  private heldUploads: ((answer: Answer) => void)[] = [];
  /** Hold the next upload until `releaseUpload`. */
  holdUpload(): this {
    this.uploadHolds++;
    return this;
  }
  releaseUpload(answer: Answer): void {
    const next = this.heldUploads.shift();
    if (!next) throw new Error('no held upload');
    next(answer);
  }
}

function toResult(answer: Answer): HttpResult {
  if (answer === 'transport') return { kind: 'transport', reason: 'network' };
  if (answer === 'timeout') return { kind: 'transport', reason: 'timeout' };
  if (answer !== null && typeof answer === 'object' && 'status' in answer && 'body' in answer) {
    const a = answer as { status: number; body: unknown };
    return { kind: 'response', status: a.status, bodyText: typeof a.body === 'string' ? a.body : JSON.stringify(a.body) };
  }
  return { kind: 'response', status: 200, bodyText: typeof answer === 'string' ? answer : JSON.stringify(answer) };
}

function parse(request: HttpGetRequest): RecordedRequest {
  const [base = '', query = ''] = request.url.split('?');
  const name = base.slice(base.lastIndexOf('/') + 1);
  const keys: string[] = [];
  const args: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
    keys.push(key);
    args[key] = decodeURIComponent(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return { url: request.url, name, keys, args, headers: { ...request.headers }, timeoutMs: request.timeoutMs };
}
