/*
 * Checks that feedback calls trigger a single load, wait for it in order, and survive its failure,
 * and that the warm-up loads ahead without a second load. Each load is a promise the test settles
 * by hand, so it can look at the state before, during and after loading. A shared list of strings
 * records what was carried out and in which order. For the warm-up, the drawn promise, the timer
 * and the idle step are also driven by hand, one after the other.
 */
import { describe, expect, it } from 'vitest';
import { CapturedLog } from '../../tests/fakes/deps';
import { createLazyFeedback, WARM_UP_DELAY_MS, warmUpAfterFirstScreen } from './lazyFeedback';
import { createLogger } from './log';
import type { Feedback } from './types';

function recorder(calls: string[]): Feedback {
  return {
    // A missing duration is written as '-', so the expected strings show whether one was passed
    // on.
    toast: (text, ms) => calls.push(`toast ${text} ${ms ?? '-'}`),
    showLoading: (text) => calls.push(`loading ${text}`),
    hideLoading: () => calls.push('hide'),
    // Worded differently from the 'keyboard' entry of the separate keyboard function, so a call
    // sent through the loaded feedback by mistake would show.
    hideKeyboard: () => calls.push('keyboard (Vant)'),
  };
}

/**
 * The promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; hence the `!` on their declarations.
 */
function deferred() {
  let resolve!: (f: Feedback) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Feedback>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('toasts that load with their first use', () => {
  it('loads once, carries out the calls made meanwhile in order, then passes calls straight on', async () => {
    const calls: string[] = [];
    const loads: ReturnType<typeof deferred>[] = [];
    const ui = createLazyFeedback(
      () => {
        const d = deferred();
        loads.push(d);
        return d.promise;
      },
      () => calls.push('keyboard'),
      createLogger(new CapturedLog()),
    );
    // With nothing loaded or on its way there is no loader to hide, so this call must not start a
    // load.
    ui.hideLoading();
    expect(loads).toHaveLength(0);
    ui.showLoading('登录中...');
    ui.hideKeyboard();
    ui.toast('网络错误', 2000);
    ui.hideLoading();
    ui.toast('请输入账号');
    // Closing the keyboard bypasses the queue, so it comes first although `showLoading` was called
    // before it.
    expect(calls).toEqual(['keyboard']);
    expect(loads).toHaveLength(1);

    loads[0]?.resolve(recorder(calls));
    await settle();
    expect(calls).toEqual(['keyboard', 'loading 登录中...', 'toast 网络错误 2000', 'hide', 'toast 请输入账号 -']);

    ui.showLoading('提交中...');
    // No `settle` in between: once loaded, a call is carried out synchronously.
    expect(calls.at(-1)).toBe('loading 提交中...');
    expect(loads).toHaveLength(1);
  });

  it('a failed load is logged, loses what was asked, and the next call tries again', async () => {
    const calls: string[] = [];
    const sink = new CapturedLog();
    const loads: ReturnType<typeof deferred>[] = [];
    const ui = createLazyFeedback(
      () => {
        const d = deferred();
        loads.push(d);
        return d.promise;
      },
      () => {},
      createLogger(sink),
    );
    ui.toast('a');
    // The failure clears the queue along with 'a'. Because the waiting state ends too, the next
    // toast starts load number two instead of joining a queue nobody would empty.
    loads[0]?.reject(new Error('chunk missing'));
    await settle();
    expect(calls).toEqual([]);
    expect(sink.text()).toContain('chunk missing');

    ui.toast('b');
    expect(loads).toHaveLength(2);
    loads[1]?.resolve(recorder(calls));
    await settle();
    expect(calls).toEqual(['toast b -']);
  });

  describe('the warm-up after the first screen', () => {
    function setup() {
      const calls: string[] = [];
      const loads: ReturnType<typeof deferred>[] = [];
      const ui = createLazyFeedback(
        () => {
          const d = deferred();
          loads.push(d);
          return d.promise;
        },
        () => {},
        createLogger(new CapturedLog()),
      );
      let drawn!: () => void;
      const timers: { ms: number; run: () => void }[] = [];
      const idles: (() => void)[] = [];
      warmUpAfterFirstScreen(ui, {
        drawn: new Promise<void>((resolve) => {
          drawn = resolve;
        }),
        // Steps are stored, not run, so the test decides when the delay has passed and when idle
        // time comes.
        after: (ms, run) => timers.push({ ms, run }),
        idle: (run) => idles.push(run),
      });
      return { calls, loads, ui, drawn: () => drawn(), timers, idles };
    }

    it('loads nothing until the first screen is drawn, then a moment later in idle time', async () => {
      const { loads, drawn, timers, idles } = setup();
      await settle();
      expect([timers.length, idles.length, loads.length]).toEqual([0, 0, 0]);
      drawn();
      await settle();
      // Drawing sets the delay and nothing more: one timer of `WARM_UP_DELAY_MS`, no idle request,
      // no load.
      expect([timers.map((t) => t.ms), idles.length, loads.length]).toEqual([[WARM_UP_DELAY_MS], 0, 0]);
      timers.shift()?.run();
      expect([idles.length, loads.length]).toEqual([1, 0]);
      idles.shift()?.();
      expect(loads).toHaveLength(1);
    });

    it.each(['before the first screen is drawn', 'while the warm-up loads them'])(
      'a toast asked for %s is shown once, with a single load',
      async (when) => {
        const { calls, loads, ui, drawn, timers, idles } = setup();
        const ask = () => ui.toast('请输入账号');
        // Asked for before, the toast starts the load itself and the later warm-up finds it on its
        // way and adds nothing.
        if (when.startsWith('before')) ask();
        drawn();
        await settle();
        timers.shift()?.run();
        idles.shift()?.();
        // Asked for during, the toast joins the queue the warm-up opened empty, so it is shown
        // when that load arrives.
        if (when.startsWith('while')) ask();
        expect(loads).toHaveLength(1);
        loads[0]?.resolve(recorder(calls));
        await settle();
        expect(calls).toEqual(['toast 请输入账号 -']);
        ui.toast('网络错误', 2000);
        expect(calls.at(-1)).toBe('toast 网络错误 2000');
        expect(loads).toHaveLength(1);
      },
    );
  });
});
