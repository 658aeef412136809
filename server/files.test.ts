/*
 * These tests run one simulator for the whole file and talk to it over HTTP, to its app server
 * with raw requests and to its file server mostly through fetch. The app server reads a small dist
 * folder built on disk before the simulator starts, while uploads are checked through the file
 * server's replies and t.sim.state. A reset before each test drops what the previous one stored,
 * so cases don't depend on one another. At the end the simulator is closed before its folder is
 * removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest, startTestSimulator, type TestSimulator } from './testing.ts';

/**
 * This text goes into secret.txt and is searched for in the refused replies, so a leak would show
 * even under an error status.
 */
const SECRET = 'outside-the-app-folder';
let root: string;
let t: TestSimulator;

beforeAll(async () => {
  // dist/ beside a file that must never be served
  root = mkdtempSync(path.join(tmpdir(), 'tarvolin-sim-'));
  // dist sits one level below root, so a single step up from it reaches a secret.txt that really
  // exists.
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(dist, 'static'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
  // The byte 0x89 can't begin a UTF-8 character, so serving this file by way of a text string
  // would change it and fail the byte comparison below.
  writeFileSync(path.join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(root, 'secret.txt'), SECRET);
  // Port 0 conventionally asks the system for a free port, so the tests read the port back from
  // t.sim.appPort.
  t = await startTestSimulator({ appPort: 0, dist });
});
afterAll(async () => {
  await t.sim.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => t.sim.reset());

describe('the app server', () => {
  // This is a function because describe bodies run while tests are collected, before beforeAll has
  // assigned t. The fallback -1 is no valid port, so a request fails instead of reaching some
  // other server.
  const appPort = () => t.sim.appPort ?? -1;

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/index-abc.js?v=2', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('serves %s as %s', async (target, type, text) => {
    const response = await rawRequest(appPort(), target);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body.toString()).toBe(text);
  });

  it('serves a picture byte for byte', async () => {
    const response = await rawRequest(appPort(), '/static/logo.png');
    expect(response.headers['content-type']).toBe('image/png');
    expect([...response.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Both folder paths with a slash and one without must give 404. The body check makes sure the
  // reply doesn't name the file inside assets.
  it.each(['/assets/', '/assets', '/static/', '/missing.js'])('answers %s with 404 (no listing)', async (target) => {
    const response = await rawRequest(appPort(), target);
    expect(response.status).toBe(404);
    expect(response.body.toString()).not.toContain('index-abc.js');
  });

  // The cases climb with plain dots, encoded dots, an encoded slash (%2f) and an encoded backslash
  // (%5c). The last one, /assets/../index.html, resolves to a file inside dist and is still
  // expected to be refused.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/assets/../index.html',
  ])('refuses %s', async (target) => {
    // fetch would resolve segments such as /../ and /%2e%2e/ before sending, so these targets
    // would not reach the server as written.
    const response = await rawRequest(appPort(), target);
    expect([400, 403]).toContain(response.status);
    expect(response.body.toString()).not.toContain(SECRET);
  });

  it('refuses to change anything', async () => {
    expect((await rawRequest(appPort(), '/index.html', 'POST')).status).toBe(405);
  });
});

describe('the file server', () => {
  /** Every byte value, and the CR LF dashes that delimit multipart parts. */
  const photo = Buffer.concat([Buffer.from(Array.from({ length: 256 }, (_, i) => i)), Buffer.from('\r\n--\r\n\r\n--x--\r\n')]);

  // Sends a multipart form with a text field followed by the file, and returns the status with the
  // parsed JSON reply. The defaults form a valid upload, so a refusal case can change just the
  // target.
  async function upload(name: string, type: string, bytes: Buffer = photo, target = '/File/UploadFile?fileModule=20') {
    const form = new FormData();
    form.append('name', 'ignored');
    // With an empty type the multipart part is sent as application/octet-stream, which is what the
    // 'scan.we$rd' case relies on.
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
    // No content type is set by hand, because fetch derives it from the form together with the
    // boundary.
    const response = await fetch(`${t.files}${target}`, { method: 'POST', body: form });
    return { status: response.status, body: (await response.json()) as { Tag: unknown; Data?: unknown; Message?: string } };
  }

  // The expected extension comes from the name in lower case (photo.JPG gives jpg), else from the
  // type (IMG_0001 as image/png gives png), else it is bin.
  it.each([
    ['photo.JPG', 'image/jpeg', 'jpg', 'image/jpeg'],
    ['IMG_0001', 'image/png', 'png', 'image/png'],
    ['scan.we$rd', '', 'bin', 'application/octet-stream'],
  ])('stores %s (%j) as .%s and gives it back as %s, byte for byte', async (name, type, ext, served) => {
    const { status, body } = await upload(name, type);
    expect(status).toBe(200);
    expect(body.Tag).toBe(1);
    expect(body.Data).toMatch(new RegExp(`^/upload/[0-9a-f-]{36}\\.${ext}$`));

    const response = await fetch(`${t.files}${String(body.Data)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(served);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await response.arrayBuffer()).equals(photo)).toBe(true);
  });

  it('keeps two uploads apart, and forgets them on reset', async () => {
    const a = await upload('a.jpg', 'image/jpeg', Buffer.from('first'));
    const b = await upload('b.jpg', 'image/jpeg', Buffer.from('second'));
    expect(a.body.Data).not.toBe(b.body.Data);
    // The first file is read after the second was stored, which shows that the later upload did
    // not overwrite it.
    expect(await (await fetch(`${t.files}${String(a.body.Data)}`)).text()).toBe('first');

    t.sim.reset();
    expect((await fetch(`${t.files}${String(b.body.Data)}`)).status).toBe(404);
  });

  // Each case holds a function, so its request is sent inside the test, when t exists, and not
  // while the table is built.
  it.each([
    ['without fileModule', () => upload('a.jpg', 'image/jpeg', photo, '/File/UploadFile')],
    [
      'without a file part',
      async () => {
        const form = new FormData();
        form.append('name', 'only a field');
        const r = await fetch(`${t.files}/File/UploadFile?fileModule=20`, { method: 'POST', body: form });
        return { status: r.status, body: (await r.json()) as { Tag: unknown } };
      },
    ],
    [
      'that is not multipart',
      async () => {
        const r = await fetch(`${t.files}/File/UploadFile?fileModule=20`, { method: 'POST', body: 'plain text' });
        return { status: r.status, body: (await r.json()) as { Tag: unknown } };
      },
    ],
  ])('refuses an upload %s', async (_, send) => {
    // The count is taken before sending and compared afterwards, so a refused upload that still
    // left a file behind would fail.
    const stored = t.sim.state.files.size;
    const { status, body } = await send();
    expect(status).toBe(400);
    expect(body.Tag).toBe(0);
    expect(t.sim.state.files.size).toBe(stored);
  });
});
