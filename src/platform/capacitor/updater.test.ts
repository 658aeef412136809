/*
 * Covers the update check in two halves: the strict reading of the version file, then the check
 * from request to dialog to browser. The second half runs the updater against a fake server and
 * fake dialogs, with an `openUrl` that records addresses or throws. Modal answers are queued
 * before the check that uses them, because the check waits for the dialog's button index. The
 * cases with nothing to offer expect silence: no dialog and no opened address.
 */
import { describe, expect, it } from 'vitest';
import { createUpdater, parseVersionFile } from './updater';
import { FakeServer, type Answer } from '../../../tests/fakes/server';
import { FakeDialogs, FakeSystem } from '../../../tests/fakes/platform';

const URL_SETTING = 'http://updates.plant.test/tarvolin/version.json';
/**
 * One above the running code 100, the smallest step that counts as newer.
 */
const newer = { versionCode: 101, versionName: '1.0.21', url: 'http://updates.plant.test/tarvolin/tarvolin-1.0.21.apk' };

/**
 * The default setting applies only when the second argument is left out; an explicit `{ updateUrl:
 * undefined }` stays undefined, which the no-setting cases depend on.
 */
function setUp(answer: Answer, { updateUrl }: { updateUrl?: string } = { updateUrl: URL_SETTING }) {
  const http = new FakeServer();
  http.on('version.json', answer);
  const dialogs = new FakeDialogs();
  const opened: string[] = [];
  // the running version is 1.0.20, code 100
  const updater = createUpdater({ updateUrl, http, system: new FakeSystem('android'), dialogs, openUrl: (u) => void opened.push(u) });
  return { http, dialogs, opened, updater };
}

describe('reading the version file', () => {
  // Each row gives the text and the file expected from it. A code of '101' passes the digits
  // pattern and becomes the number 101; name and address are trimmed before they are judged.
  it.each([
    ['the full file', JSON.stringify(newer), newer],
    ['a code as digits', JSON.stringify({ ...newer, versionCode: '101' }), newer],
    ['blanks around the texts', JSON.stringify({ ...newer, versionName: ' 1.0.21 ', url: ` ${newer.url} ` }), newer],
    ['an https address', JSON.stringify({ ...newer, url: 'https://h.test/a.apk' }), { ...newer, url: 'https://h.test/a.apk' }],
  ])('%s reads', (_n, text, file) => {
    expect(parseVersionFile(text)).toEqual(file);
  });

  // `JSON.stringify` leaves out properties that are undefined, so the "no code" and "no address"
  // rows really lack the key. 100.5 fails as no integer and -1 as below zero; '/tarvolin.apk'
  // fails because `new URL` has no base to resolve it against.
  it.each([
    ['not JSON', '<html>404</html>'],
    ['a list', JSON.stringify([newer])],
    ['null', 'null'],
    ['no code', JSON.stringify({ ...newer, versionCode: undefined })],
    ['a code with a fraction', JSON.stringify({ ...newer, versionCode: 100.5 })],
    ['a negative code', JSON.stringify({ ...newer, versionCode: -1 })],
    ['a code that is a word', JSON.stringify({ ...newer, versionCode: 'new' })],
    ['an empty name', JSON.stringify({ ...newer, versionName: '' })],
    ['no address', JSON.stringify({ ...newer, url: undefined })],
    ['a relative address', JSON.stringify({ ...newer, url: '/tarvolin.apk' })],
    ['a script address', JSON.stringify({ ...newer, url: 'javascript:alert(1)' })],
    ['a file address', JSON.stringify({ ...newer, url: 'file:///sdcard/x.apk' })],
    ['an intent address', JSON.stringify({ ...newer, url: 'intent://x#Intent;end' })],
  ])('%s does not', (_n, text) => {
    expect(parseVersionFile(text)).toBeNull();
  });
});

describe('the check', () => {
  it('a newer version is offered; "确定" opens its download address', async () => {
    const { http, dialogs, opened, updater } = setUp(newer);
    // Index 1 is "确定", the second of the two buttons; the updater opens the address from index 1
    // up.
    dialogs.answerModal(1);
    await updater.run();
    expect(http.requests.map((r) => r.url)).toEqual([URL_SETTING]);
    expect(dialogs.modals).toEqual([
      {
        title: '版本升级',
        message: '发现新版本 V1.0.21（当前 V1.0.20），是否下载安装?',
        buttons: ['取消', '确定'],
        maskClosable: true,
      },
    ]);
    expect(opened).toEqual([newer.url]);
  });

  // Both 0 and -1 fall below the index 1 that means consent, so leaving by the mask counts as a
  // refusal.
  it.each([
    ['"取消"', 0],
    ['the mask', -1],
  ])('%s opens nothing', async (_n, index) => {
    const { dialogs, opened, updater } = setUp(newer);
    dialogs.answerModal(index);
    await updater.run();
    expect(opened).toEqual([]);
  });

  // FakeDialogs fails the test on any dialog it was not told to expect
  it.each([
    ['the same version', { ...newer, versionCode: 100 }],
    ['an older version', { ...newer, versionCode: 99 }],
    ['a bad file', { versionName: '9.9.9' }],
    ['an error status', { status: 404, body: newer }],
    ['a server error with a good body', { status: 500, body: newer }],
    ['no answer', 'transport'],
    ['a time-out', 'timeout'],
  ])('%s: nothing at all', async (_n, answer) => {
    // Each row stops at a different point: 100 against 100 is not newer, a file without a code is
    // unreadable, and status 500 is turned down before its good body is parsed.
    const { dialogs, opened, updater } = setUp(answer);
    await updater.run();
    expect(dialogs.modals).toEqual([]);
    expect(opened).toEqual([]);
  });

  // Undefined becomes an empty text and blanks are trimmed to one, so all three rows return before
  // the request.
  it.each([undefined, '', '   '])('no setting (%j): nothing is asked for', async (setting) => {
    const { http, updater } = setUp(newer, { updateUrl: setting });
    await updater.run();
    expect(http.requests).toEqual([]);
  });

  it('a second check while the first is on screen adds no second request or dialog; a later one runs again', async () => {
    const { http, dialogs, updater } = setUp(newer);
    // The held answer keeps the first check pending, so the two `check` calls meet it still
    // running and join it.
    http.hold('version.json');
    // Two answers are queued although three checks are asked for: one for the shared first dialog,
    // one for the later run.
    dialogs.answerModal(0).answerModal(0);
    const first = updater.run();
    updater.check(true, 1);
    updater.check(true, 0);
    http.release('version.json', newer);
    await first;
    expect(http.requests).toHaveLength(1);
    expect(dialogs.modals).toHaveLength(1);
    // The finished check has cleared its running mark, so this call starts afresh and brings the
    // requests to two.
    await updater.run();
    expect(http.requests).toHaveLength(2);
  });

  it('a browser that fails to open does not break the next check', async () => {
    const http = new FakeServer().on('version.json', newer);
    const dialogs = new FakeDialogs().answerModal(1).answerModal(1);
    let tries = 0;
    const updater = createUpdater({
      updateUrl: URL_SETTING,
      http,
      system: new FakeSystem('ios'),
      dialogs,
      // The throw rejects the check, which `run` catches, so neither awaited run fails. Had the
      // running mark survived the error, the second run would not reach this function and `tries`
      // would stay at 1.
      openUrl: () => {
        tries++;
        throw new Error('no browser');
      },
    });
    await updater.run();
    await updater.run();
    expect(tries).toBe(2);
  });
});
