/*
 * Takes one photo slot through choosing, uploading, registering and reading back, with fakes
 * standing in for the picker, the file server and the API. Each test gets its own slot from
 * `setup`, changes the one answer it is about, queues a picked file and calls `choose`. What it
 * then checks is the requests sent, the toasts shown and the state left behind. The dividing line
 * in the failure tests is the answer to the registration: before it the slot ends without a key,
 * after it the key stays even when no photo can be shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhotoSlot } from './photoUpload';
import type { KeyRandom } from '../values/photos';
import { fakeDeps, TEST_FILE_BASE, TEST_BASE } from '../../../tests/fakes/deps';
import { FakeImagePicker, makePicked } from '../../../tests/fakes/images';
import { reply } from '../../../tests/fakes/server';

/**
 * What sixteen bytes of 0x11 become as a version 4 UUID: all digits are 1 except where the version
 * and variant bits go, 0x11 turning into 0x41 and 0x91.
 */
const KEY = '11111111-1111-4111-9111-111111111111';
/**
 * The same bytes on every call make the new key predictable, so tests can compare it with `KEY`.
 */
const random: KeyRandom = { getRandomValues: (a) => a.fill(0x11) };

/**
 * Answers are set for a run that succeeds, so a test overrides just the step it wants to fail.
 * `alive` is a function because the slot asks again after each await; a test can change the result
 * halfway.
 */
function setup(alive = () => true) {
  const d = { ...fakeDeps(), images: new FakeImagePicker(), random };
  d.server.uploadAnswer = reply('/upload/2024/6f1c.jpg');
  d.server.on('Upload_AddForm', reply([]));
  d.server.on('Upload_GetFilePath', reply([{ filepath: '/upload/2024/6f1c.jpg' }]));
  const slot = createPhotoSlot(d, alive);
  return { d, slot };
}

// With faked timers, advancing by 0 ms lets waiting promise steps run without real time passing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('taking a photo', () => {
  // The empty pick ends the run straight after the chooser, which leaves just the chooser's
  // arguments to look at.
  it('chooses one image, album or camera, full size or compressed', async () => {
    const { d, slot } = setup();
    d.images.answer([]);
    await slot.choose();
    expect(d.images.chooses).toEqual([{ count: 1, sources: ['album', 'camera'], sizes: ['original', 'compressed'] }]);
  });

  it('a cancelled chooser changes nothing and sends nothing', async () => {
    const { d, slot } = setup();
    d.images.answer([]);
    await slot.choose();
    expect(d.server.uploads).toEqual([]);
    // The phase was already "uploading" while the chooser was open; the `finally` in `choose` puts
    // it back to "none".
    expect(slot.state).toEqual({ key: '', address: '', phase: 'none' });
  });

  it('uploads under the local file name with the three form fields, then registers, reads back and shows', async () => {
    const { d, slot } = setup();
    const file = makePicked({ path: 'file:///data/cache/IMG_20240603.jpg', name: 'IMG_20240603.jpg', size: 204800 });
    d.images.answer([file]);
    await slot.choose();

    const upload = d.server.uploads[0];
    expect(upload).toMatchObject({
      url: `${TEST_FILE_BASE}/File/UploadFile?fileModule=20`,
      fileField: 'IMG_20240603.jpg',
      formData: { fileList: 'fileList', img: 'file:///data/cache/IMG_20240603.jpg', imgFileName: 'IMG_20240603.jpg' },
      timeoutMs: 60000,
    });
    // Compared by identity: the object the picker gave is the one uploaded.
    expect(upload?.file).toBe(file);

    // Taken by position, so this also checks that registration goes out before the read back.
    const [register, readBack] = d.server.requests;
    expect(register?.name).toBe('Upload_AddForm');
    // Order is checked here on its own, since the `toEqual` on `args` ignores the order of keys.
    expect(register?.keys).toEqual(['token', 'outkeyvalue', 'filename', 'filepath', 'filesize', 'filetype', 'fileext']);
    // names come from the server's path, the size from the chooser
    expect(register?.args).toEqual({
      token: '',
      outkeyvalue: KEY,
      filename: '6f1c.jpg',
      filepath: '/upload/2024/6f1c.jpg',
      filesize: '204800',
      filetype: 'img',
      fileext: '.jpg',
    });
    expect(readBack?.url).toBe(`${TEST_BASE}Upload_GetFilePath?token=&outkeyvalue=${KEY}`);
    expect(slot.state).toEqual({ key: KEY, address: `${TEST_FILE_BASE}/upload/2024/6f1c.jpg`, phase: 'shown' });
    // The slot puts up no loader at any step.
    expect(d.ui.events.filter((e) => e.startsWith('loading:'))).toEqual([]);
  });

  it('a shown photo is previewed full screen and no longer leads to the chooser', async () => {
    const { d, slot } = setup();
    d.images.answer([makePicked()]);
    await slot.choose();
    slot.preview();
    expect(d.images.previews).toEqual([{ urls: [`${TEST_FILE_BASE}/upload/2024/6f1c.jpg`], index: 0 }]);
    // The phase is "shown", so `choose` returns at its first check and the count of choosers stays
    // at one.
    await slot.choose();
    expect(d.images.chooses).toHaveLength(1);
  });

  // The name is what follows the last "/", or the whole path without one. The extension keeps its
  // dot, and a name without a dot is sent whole as its own extension: "photo" gives "photo".
  it.each([
    ['a path without "."', '/upload/photo', 'photo', 'photo'],
    ['a path without "/"', 'x.png', 'x.png', '.png'],
  ])('%s: filename %j, fileext %j', async (_, path, filename, fileext) => {
    const { d, slot } = setup();
    d.server.uploadAnswer = reply(path);
    d.images.answer([makePicked()]);
    await slot.choose();
    expect(d.server.calls('Upload_AddForm')[0]?.args).toMatchObject({ filename, fileext, filepath: path });
  });

  it('a second tap while a photo is on its way opens nothing', async () => {
    const { d, slot } = setup();
    d.server.holdUpload();
    d.images.answer([makePicked()]);
    const first = slot.choose();
    // Lets the first tap get past the chooser and stop at the held upload.
    await vi.advanceTimersByTimeAsync(0);
    // Resolves although the upload is still held, because a phase other than "none" ends the call
    // at once.
    await slot.choose();
    expect(d.images.chooses).toHaveLength(1);
    d.server.releaseUpload(reply('/upload/a.jpg'));
    await first;
    expect(slot.state.phase).toBe('shown');
  });
});

describe('when a step fails', () => {
  // The last column is the toasts expected. A lost upload shows none from the slot, while any
  // reply without a usable path shows the failure text.
  it.each([
    ['the upload has no answer', 'transport', []],
    ['the upload is refused', reply(null, 0), ['添加图片失败']],
    ['the upload answers Tag 1 without a path', reply(null), ['添加图片失败']],
    ['the upload answers with a page that is not JSON', { status: 502, body: '<html>' }, ['添加图片失败']],
  ])('%s: nothing is registered, the card keeps the add image', async (_, answer, toasts) => {
    const { d, slot } = setup();
    d.server.uploadAnswer = answer;
    d.images.answer([makePicked()]);
    await slot.choose();
    expect(d.ui.texts()).toEqual(toasts);
    expect(d.server.requests).toEqual([]);
    expect(slot.state).toEqual({ key: '', address: '', phase: 'none' });
  });

  it('registration without an answer: "网络错误", the new key is dropped; a new choice starts anew', async () => {
    const { d, slot } = setup();
    // Just the first registration is lost; the second choice gets the normal answer from `setup`.
    d.server.once('Upload_AddForm', 'transport');
    d.images.answer([makePicked()]).answer([makePicked()]);
    await slot.choose();
    expect(d.ui.texts()).toEqual(['网络错误']);
    expect(slot.state).toEqual({ key: '', address: '', phase: 'none' });
    expect(d.server.calls('Upload_GetFilePath')).toEqual([]);
    await slot.choose();
    expect(slot.state.phase).toBe('shown');
  });

  it('a registration refused by the server still counts: its reply is not read', async () => {
    const { d, slot } = setup();
    // Tag 0 is still an answer, and the slot only asks whether one came, so the key is kept and
    // the read back follows.
    d.server.on('Upload_AddForm', reply(null, 0));
    d.images.answer([makePicked()]);
    await slot.choose();
    expect(slot.state.key).toBe(KEY);
    expect(slot.state.phase).toBe('shown');
  });

  it.each([
    ['without an answer', 'transport', ['网络错误']],
    ['with an empty list', reply([]), []],
  ])('read back %s: the key stays (the report carries it), the card keeps the add image', async (_, answer, toasts) => {
    const { d, slot } = setup();
    d.server.on('Upload_GetFilePath', answer);
    d.images.answer([makePicked()]);
    await slot.choose();
    expect(d.ui.texts()).toEqual(toasts);
    // The key is stored before the read back starts, so a failure there resets the phase but not
    // the key.
    expect(slot.state).toEqual({ key: KEY, address: '', phase: 'none' });
  });

  it('a page closed while the photo is on its way sends nothing more', async () => {
    let alive = true;
    const { d, slot } = setup(() => alive);
    d.server.holdUpload();
    d.images.answer([makePicked()]);
    const done = slot.choose();
    await vi.advanceTimersByTimeAsync(0);
    // The slot looks at `alive` right after the upload resolves, so the registration is never
    // sent.
    alive = false;
    d.server.releaseUpload(reply('/upload/a.jpg'));
    await done;
    expect(d.server.requests).toEqual([]);
  });
});
