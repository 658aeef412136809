/*
 * Checks that pages likely to be opened next are loaded ahead one at a time, without real waiting
 * or a network. The harness replaces the delay, the idle scheduler and the loader with lists: the
 * prefetcher adds entries, and the test decides when they run or settle. A round goes from follow
 * to a delay, an idle slot and a load, then to a new idle slot once that load succeeds and routes
 * remain. The last tests call the idle scheduler and the connection check directly with hand-made
 * windows and navigators.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLogger } from '../log';
import { CapturedLog } from '../../../tests/fakes/deps';
import { connectionAllowsPrefetch, createPrefetch, FALLBACK_PAUSE_MS, IDLE_TIMEOUT_MS, idleScheduler, SHOWN_DELAY_MS } from './prefetch';

/**
 * A prefetcher whose delay and idle slots the test hands out by hand, and whose loads stay
 * pending until the test settles them.
 */
function harness(options: { allowed?: boolean; built?: (route: string) => boolean } = {}) {
  const delays: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const idles: { run: () => void; cancelled: boolean }[] = [];
  // Kept in the order the loads were started and never emptied, so an index counts loads, not
  // positions in the followed list.
  const loads: { route: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const console = new CapturedLog();
  const prefetch = createPrefetch({
    load: (route) =>
      options.built?.(route) === false
        ? undefined
        : new Promise<void>((resolve, reject) => {
            loads.push({ route, resolve, reject });
          }),
    log: createLogger(console),
    delay: (ms, run) => {
      // Cancelling only sets the flag; the entry stays in the list and is filtered out when the
      // slots are run.
      const d = { ms, run, cancelled: false };
      delays.push(d);
      return () => (d.cancelled = true);
    },
    idle: (run) => {
      const slot = { run, cancelled: false };
      idles.push(slot);
      return () => (slot.cancelled = true);
    },
    allowed: () => options.allowed ?? true,
  });
  const live = <T extends { cancelled: boolean }>(list: T[]) => list.filter((x) => !x.cancelled);
  /** Runs the waiting delay and idle slots (as the browser would), then lets promises settle. */
  const idleTime = async () => {
    // The list is emptied before its entries run, so none runs twice. A delay's run requests an
    // idle slot synchronously, and the idle slots are taken only afterwards, so one call carries a
    // fresh follow through to its first load.
    for (const d of live(delays.splice(0))) d.run();
    for (const slot of live(idles.splice(0))) slot.run();
    // The handlers of a settled load are microtasks. A slot they request lands in the already
    // emptied list and waits for the next call.
    await Promise.resolve();
    await Promise.resolve();
  };
  const routes = () => loads.map((l) => l.route);
  return { prefetch, delays, idles, loads, routes, idleTime, live, console };
}

describe('loading the next pages ahead', () => {
  it('waits a moment after the page is shown, then loads one page per idle slot, each after the last one settled', async () => {
    const h = harness();
    h.prefetch.follow(['a', 'b', 'c']);
    expect(h.routes()).toEqual([]);
    expect(h.delays.map((d) => d.ms)).toEqual([SHOWN_DELAY_MS]);
    expect(h.idles).toEqual([]);
    await h.idleTime();
    expect(h.routes()).toEqual(['a']);
    // b waits for a, however many idle slots go by
    await h.idleTime();
    await h.idleTime();
    expect(h.routes()).toEqual(['a']);
    h.loads[0]!.resolve();
    // This call only lets the success handler of a request the slot for b; the call after it runs
    // that slot.
    await h.idleTime();
    expect(h.routes()).toEqual(['a']);
    await h.idleTime();
    expect(h.routes()).toEqual(['a', 'b']);
    h.loads[1]!.resolve();
    await h.idleTime();
    await h.idleTime();
    h.loads[2]!.resolve();
    await h.idleTime();
    await h.idleTime();
    expect(h.routes()).toEqual(['a', 'b', 'c']);
    expect(h.live(h.idles)).toEqual([]);
  });

  it('leaving the page cancels its waiting delay or idle slot, and nothing after a load under way', async () => {
    const before = harness();
    before.prefetch.follow(['a']);
    before.prefetch.stop();
    await before.idleTime();
    expect(before.routes()).toEqual([]);

    const h = harness();
    h.prefetch.follow(['a', 'b']);
    await h.idleTime();
    expect(h.routes()).toEqual(['a']);
    // The slot of a has already run, so the changed round number is what holds b back: a is still
    // recorded as loaded, but its handler requests no further slot.
    h.prefetch.stop();
    h.loads[0]!.resolve();
    await h.idleTime();
    await h.idleTime();
    expect(h.routes()).toEqual(['a']);
    expect(h.live(h.idles)).toEqual([]);
  });

  it('a page shown again loads only what is not loaded yet; another page follows its own list', async () => {
    const h = harness();
    h.prefetch.follow(['a', 'b']);
    await h.idleTime();
    h.loads[0]!.resolve();
    await h.idleTime();
    // covered while b waits for its slot
    h.prefetch.follow(['x']);
    await h.idleTime();
    expect(h.routes()).toEqual(['a', 'x']);
    // The second load started is x, because the slot of b was cancelled before it ran.
    h.loads[1]!.resolve();
    await h.idleTime();
    h.prefetch.follow(['a', 'b']);
    await h.idleTime();
    await h.idleTime();
    expect(h.routes()).toEqual(['a', 'x', 'b']);
  });

  it('a failed load ends the round (no burst of failures on a bad network); the next show tries again', async () => {
    const h = harness();
    h.prefetch.follow(['a', 'b', 'c']);
    await h.idleTime();
    h.loads[0]!.reject(new Error('offline'));
    await h.idleTime();
    await h.idleTime();
    expect(h.routes()).toEqual(['a']);
    expect(h.live(h.idles)).toEqual([]);
    expect(h.console.text()).toContain('[prefetch] a could not be loaded Error: offline');
    // A failed route is not recorded as loaded, so the new round begins with a again.
    h.prefetch.follow(['a', 'b', 'c']);
    await h.idleTime();
    expect(h.routes()).toEqual(['a', 'a']);
  });

  it('skips a route that is not built, and loads nothing when the connection asks to save data', async () => {
    const h = harness({ built: (route) => route !== 'a' });
    h.prefetch.follow(['a', 'b']);
    // The first call finds no load for a and requests another slot, so b starts only in the second
    // call.
    await h.idleTime();
    await h.idleTime();
    expect(h.routes()).toEqual(['b']);

    const saving = harness({ allowed: false });
    saving.prefetch.follow(['a', 'b']);
    await saving.idleTime();
    expect(saving.routes()).toEqual([]);
    expect(saving.delays).toEqual([]);
  });
});

describe('idle time', () => {
  it('uses requestIdleCallback with a time-out where the web view has one, and cancels it', () => {
    const requested: { timeout?: number }[] = [];
    const cancelled: number[] = [];
    const win = {
      requestIdleCallback: vi.fn((_run: () => void, options?: { timeout: number }) => requested.push(options ?? {})),
      cancelIdleCallback: (id: number) => cancelled.push(id),
      setTimeout: vi.fn(),
      clearTimeout: vi.fn(),
    };
    const cancel = idleScheduler(win)(() => {});
    expect(requested).toEqual([{ timeout: IDLE_TIMEOUT_MS }]);
    cancel();
    // The id is what push returned, the array's new length: 1 after the first request.
    expect(cancelled).toEqual([1]);
    expect(win.setTimeout).not.toHaveBeenCalled();
  });

  it('falls back to a short timer without requestIdleCallback, and the cancel clears it', () => {
    vi.useFakeTimers();
    try {
      // Read after the fake timers are switched on, so these are the fake functions; read earlier,
      // they would be the real ones.
      const win = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } as never;
      const ran: string[] = [];
      idleScheduler(win)(() => ran.push('kept'));
      // The trailing call runs the returned cancel at once.
      idleScheduler(win)(() => ran.push('cancelled'))();
      // With a pause of 120 ms, nothing has run at 119 and the kept callback runs at 120.
      vi.advanceTimersByTime(FALLBACK_PAUSE_MS - 1);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['kept']);
    } finally {
      vi.useRealTimers();
    }
  });

  // Passing undefined selects the parameter's default, so the first row reads the test
  // environment's own navigator. Either sign is enough to refuse: saveData blocks even a 4g
  // connection.
  it.each([
    [undefined, true],
    [{}, true],
    [{ connection: { effectiveType: '4g', saveData: false } }, true],
    [{ connection: { effectiveType: '3g' } }, true],
    [{ connection: { saveData: true, effectiveType: '4g' } }, false],
    [{ connection: { effectiveType: '2g' } }, false],
    [{ connection: { effectiveType: 'slow-2g' } }, false],
  ])('a connection %j allows loading ahead: %s', (nav, allowed) => {
    expect(connectionAllowsPrefetch(nav)).toBe(allowed);
  });
});
