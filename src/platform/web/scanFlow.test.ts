/*
 * Runs one scan from start to result against a scripted camera, with no DOM or view. Each test
 * calls start, then acts as the user or the camera, and checks the flow's state, its result
 * promise and the order of the camera calls. The cases follow the ways a scan can go: a code read
 * live, cancelling, typing by hand, and reading a picture. Many of them guard late events, which
 * must not change a scan that has moved on.
 */
import { describe, expect, it } from 'vitest';
import { createScanFlow, SCAN_TEXTS, TYPED_FORMAT, type CameraDriver, type CameraOpening, type FoundCode } from './scanFlow';

/** A camera driven by the test: it opens as told and reads what the test shows it. */
function fakeCamera(options: { has?: boolean; opening?: CameraOpening | 'throw'; picture?: FoundCode | null | 'cancelled' } = {}) {
  // Kept even after close, so a test can deliver a code that comes too late.
  let onCode: ((code: FoundCode) => void) | null = null;
  // Set only while a held open is waiting; letOpen before that does nothing.
  let release: (() => void) | null = null;
  const log: string[] = [];
  const driver: CameraDriver & { show(code: FoundCode): void; holdOpen(): void; letOpen(): void; log: string[] } = {
    choosesPictures: false,
    log,
    async hasCamera() {
      return options.has ?? true;
    },
    async open(handler) {
      // Logged before any wait, so the log shows that opening began even while it is held.
      log.push('open');
      onCode = handler;
      // When held, the first open pauses here until letOpen resolves it, which gives the test time
      // to act on a camera that is still starting.
      if (release === null && holding) await new Promise<void>((r) => (release = r));
      if (options.opening === 'throw') throw new Error('camera broke');
      return options.opening ?? 'open';
    },
    close() {
      log.push('close');
    },
    async readPicture(file) {
      log.push(`picture:${file ? 'file' : 'none'}`);
      return options.picture ?? null;
    },
    show(code) {
      onCode?.(code);
    },
    holdOpen() {
      holding = true;
    },
    letOpen() {
      release?.();
    },
  };
  // Declared below the methods that use it, which works because they are called only after
  // fakeCamera has returned.
  let holding = false;
  return driver;
}

/**
 * A zero timeout runs after the pending promise callbacks, which brings start past hasCamera and
 * into open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a scan with a camera', () => {
  it('shows the camera, and the first code read ends the scan and frees the camera', async () => {
    const camera = fakeCamera();
    const flow = createScanFlow(camera);
    await flow.start();
    expect(flow.state.phase).toBe('camera');
    camera.show({ text: 'DX-0401', format: 'QR_CODE' });
    // The phase is already "done", so the second code is dropped.
    camera.show({ text: 'later', format: 'QR_CODE' });
    await expect(flow.result).resolves.toEqual({ kind: 'code', text: 'DX-0401', format: 'QR_CODE' });
    expect(flow.state.phase).toBe('done');
    expect(camera.log).toEqual(['open', 'close']);
  });

  it('"取消" ends it as cancelled', async () => {
    const camera = fakeCamera();
    const flow = createScanFlow(camera);
    await flow.start();
    flow.cancel();
    await expect(flow.result).resolves.toEqual({ kind: 'cancelled' });
    expect(camera.log.at(-1)).toBe('close');
  });

  it('cancelled while the camera is still starting: the camera is closed once it has started', async () => {
    const camera = fakeCamera();
    camera.holdOpen();
    const flow = createScanFlow(camera);
    const started = flow.start();
    await settle();
    // This closes the camera at once, and start closes it again when open returns and finds the
    // scan done, hence two closes in the log. Without the settle above, the cancel would come
    // before open was called, and the log would hold a single "close".
    flow.cancel();
    camera.letOpen();
    await started;
    expect(flow.state.phase).toBe('done');
    expect(camera.log).toEqual(['open', 'close', 'close']);
  });

  it('"手动输入" leaves the camera for the typed-code dialog', async () => {
    const camera = fakeCamera();
    const flow = createScanFlow(camera);
    await flow.start();
    flow.typeIn();
    // The message stays empty because the user chose to type; only a camera that could not be used
    // gives a reason.
    expect(flow.state).toMatchObject({ phase: 'typed', message: '' });
    // Codes count only while the phase is "starting" or "camera", so this one cannot end the scan
    // behind the dialog.
    camera.show({ text: 'too late', format: 'QR_CODE' });
    flow.setTyped('KJ-0101');
    flow.confirmTyped();
    await expect(flow.result).resolves.toEqual({ kind: 'code', text: 'KJ-0101', format: TYPED_FORMAT });
  });
});

describe('a scan without a camera', () => {
  // The last column is the expected camera log. With no camera, open is never called, yet the move
  // to typing still calls close; a throw from open is handled like a refusal.
  it.each([
    ['no camera at all', { has: false }, ['close']],
    ['the camera refused', { opening: 'refused' as const }, ['open', 'close']],
    ['no camera that opens', { opening: 'none' as const }, ['open', 'close']],
    ['a camera that fails', { opening: 'throw' as const }, ['open', 'close']],
  ])('%s: the typed-code dialog, saying why', async (_case, options, log) => {
    const camera = fakeCamera(options);
    const flow = createScanFlow(camera);
    await flow.start();
    expect(flow.state).toMatchObject({ phase: 'typed', message: SCAN_TEXTS.typedNoCamera });
    expect(camera.log).toEqual(log);
  });

  // Only the ends are trimmed: the blanks and tab around "SX-0301" go, while "A B" keeps its
  // blank.
  it.each([
    ['typed by hand', 'SX-0301', 'SX-0301'],
    ['a hand-held scanner, with blanks around the code', '  SX-0301\t', 'SX-0301'],
    ['inner blanks are part of the code', 'A B', 'A B'],
  ])('%s: Enter gives the code', async (_case, typed, code) => {
    const flow = createScanFlow(fakeCamera({ has: false }));
    await flow.start();
    flow.setTyped(typed);
    flow.confirmTyped();
    await expect(flow.result).resolves.toEqual({ kind: 'code', text: code, format: TYPED_FORMAT });
  });

  it('nothing typed (or only blanks): "确定" does nothing and the dialog stays', async () => {
    const flow = createScanFlow(fakeCamera({ has: false }));
    await flow.start();
    flow.setTyped('   ');
    flow.confirmTyped();
    expect(flow.state.phase).toBe('typed');
    // Shows that the result was still pending: the ignored confirm neither settled it nor blocked
    // a later cancel.
    flow.cancel();
    await expect(flow.result).resolves.toEqual({ kind: 'cancelled' });
  });
});

describe('reading a picture', () => {
  // The last two columns are phase and message. Only a code found ends the scan; otherwise the
  // camera keeps running, and a cancelled choice leaves no message.
  it.each([
    ['a code in it ends the scan', { picture: { text: 'TM-0601', format: 'CODE_128' } }, 'done', ''],
    ['no code in it: the scan stays, saying so', { picture: null }, 'camera', SCAN_TEXTS.noCodeInPicture],
    ['no picture chosen: nothing changes', { picture: 'cancelled' as const }, 'camera', ''],
  ])('%s', async (_case, options, phase, message) => {
    const camera = fakeCamera(options);
    const flow = createScanFlow(camera);
    await flow.start();
    // The blob's content does not matter, since the fake camera answers from its options.
    await flow.readPicture(new Blob(['x']));
    expect(flow.state).toMatchObject({ phase, message, reading: false });
    expect(camera.log).toContain('picture:file');
  });
});
