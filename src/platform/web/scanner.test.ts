// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createLogger } from '../log';
import { createScanner } from './scanner';
import type { CameraDriver, CodeKind, FoundCode } from './scanFlow';

const log = createLogger({ log: () => {}, error: () => {} });

/** A browser without a camera, or with one that reads what the test shows it. */
function cameras(has: boolean) {
  // One entry per factory call, in order, so it also shows how many drivers were asked for.
  const asked: (readonly CodeKind[])[] = [];
  // Holds the handler from open until a code is shown, and doubles as the sign that the camera is
  // open.
  let show: ((code: FoundCode) => void) | null = null;
  const opened = () => show !== null;
  let closed = 0;
  const factory = async (kinds: readonly CodeKind[]) => {
    asked.push(kinds);
    const driver: CameraDriver & { attach(video: HTMLVideoElement | null): void } = {
      choosesPictures: false,
      attach: () => {},
      hasCamera: async () => has,
      open: async (onCode) => {
        show = onCode;
        return 'open';
      },
      close: () => {
        closed++;
      },
      readPicture: async () => null,
    };
    return driver;
  };
  return {
    factory,
    asked,
    opened,
    show: (code: FoundCode) => {
      // Cleared before the call, so opened() is false again when the next scan begins. Otherwise
      // waiting for a second scan's camera would end at once on the first scan's handler.
      const handler = show;
      show = null;
      handler?.(code);
    },
    // A function, because a plain number would be copied while it is still 0.
    closed: () => closed,
  };
}

/** Waits (the view and its parts load on first use) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Up to 400 turns of at least 5 ms, so about two seconds or more before giving up; nextTick lets
  // Vue bring the DOM up to date before the next check.
  for (let i = 0; i < 400 && !condition(); i++) {
    await new Promise((r) => setTimeout(r, 5));
    await nextTick();
  }
  // The loop ends on success or on running out of turns, so the condition is asked once more to
  // tell them apart.
  if (!condition()) throw new Error('the scanner did not get there');
}

const field = () => document.querySelector<HTMLInputElement>('.scan-view__field');
/**
 * Finds a button by its visible text, ignoring blanks around it; undefined when there is none.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);

afterEach(() => {
  // Removes whatever a failed test left on screen, so the next one does not find an old field or
  // button.
  document.body.innerHTML = '';
});

describe('the scanner on screen', () => {
  it('without a camera: the typed-code dialog, focused; Enter gives the code and the view goes', async () => {
    const cam = cameras(false);
    const scanner = createScanner({ camera: cam.factory, log });
    const done = scanner.scan();
    // True straight after the call, before the view has loaded.
    expect(scanner.isOpen()).toBe(true);
    // Waits for the focus too, since a hand-held scanner types into whichever field has it.
    await until(() => field() !== null && document.activeElement === field());
    field()!.value = ' DX-004 ';
    // Setting value from a script fires no event, so the input event is sent by hand.
    field()!.dispatchEvent(new Event('input'));
    await nextTick();
    // Stands for Enter in the field. It is cancelable, as a real submit is, so a handler can keep
    // the page from navigating.
    field()!.form!.dispatchEvent(new Event('submit', { cancelable: true }));
    await expect(done).resolves.toEqual({ kind: 'code', text: 'DX-004', format: 'KEYBOARD' });
    expect(document.querySelector('.scan-host')).toBeNull();
    expect(scanner.isOpen()).toBe(false);
  });

  it('reads the kinds asked for, bar codes and QR codes when none are named', async () => {
    const cam = cameras(true);
    const scanner = createScanner({ camera: cam.factory, log });
    const first = scanner.scan({ formats: ['qrCode'] });
    await until(cam.opened);
    cam.show({ text: 'ZJ-001', format: 'QR_CODE' });
    await expect(first).resolves.toEqual({ kind: 'code', text: 'ZJ-001', format: 'QR_CODE' });
    const second = scanner.scan();
    await until(cam.opened);
    scanner.cancel();
    await expect(second).resolves.toEqual({ kind: 'cancelled' });
    // The second scan named no formats and got both kinds. Two entries mean that each scan asked
    // for its own driver.
    expect(cam.asked).toEqual([['qrCode'], ['qrCode', 'barCode']]);
  });

  it('one scan at a time: a second tap waits for the scan on screen; the back key cancels it', async () => {
    const cam = cameras(true);
    const scanner = createScanner({ camera: cam.factory, log });
    const first = scanner.scan();
    const second = scanner.scan();
    // The very same promise, not merely an equal result, so both taps end together.
    expect(second).toBe(first);
    await until(cam.opened);
    expect(document.querySelectorAll('.scan-view')).toHaveLength(1);
    expect(button('取消')).toBeDefined();
    scanner.cancel();
    await expect(first).resolves.toEqual({ kind: 'cancelled' });
    // No exact count: a driver's close may be called again when it is already closed.
    expect(cam.closed()).toBeGreaterThan(0);
    expect(document.querySelector('.scan-view')).toBeNull();
  });

  it('Escape cancels the scan on screen, and the view lets go of the key once gone', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const scanner = createScanner({ camera: cameras(false).factory, log });
    const done = scanner.scan();
    // The field shows that the view is on screen; a key sent before that could find nobody
    // listening.
    await until(() => field() !== null);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(done).resolves.toEqual({ kind: 'cancelled' });
    // Picks the keydown handlers out of the recorded calls, leaving out listeners for other
    // events.
    const keyHandlers = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === 'keydown').map(([, handler]) => handler);
    expect(keyHandlers(added)).toHaveLength(1);
    // The same function has to be passed to both calls, because removeEventListener does nothing
    // when given a different one.
    expect(keyHandlers(removed)).toEqual(keyHandlers(added));
  });

  it('a scanner that cannot be loaded ends as cancelled, and the next scan tries again', async () => {
    let fail = true;
    const cam = cameras(false);
    const scanner = createScanner({
      // Reads fail at each call, so one scanner can meet a failed load first and a working one
      // later.
      camera: (kinds) => (fail ? Promise.reject(new Error('offline')) : cam.factory(kinds)),
      log,
    });
    // The failed load must resolve as a cancelled scan, not reject, so a caller needs no error
    // path for it.
    await expect(scanner.scan()).resolves.toEqual({ kind: 'cancelled' });
    // If the failed scan still counted as open, the next tap would be handed its old promise
    // instead of starting anew.
    expect(scanner.isOpen()).toBe(false);
    fail = false;
    const again = scanner.scan();
    await until(() => field() !== null);
    button('取消')!.click();
    await expect(again).resolves.toEqual({ kind: 'cancelled' });
  });
});
