/*
 * Runs `submit` against a fake feedback and a page life from `createPageLife`, and checks the
 * order of dialog, loader, request, toast and next step as well as the outcome. The `page` helper
 * leaves the dialog's and the request's answers open until a test gives them, so a page can be
 * tapped, hidden or closed between two stages. It keeps two records: `log` for the page's own
 * steps and `effects` for what a save changed. A later group sends the app to the back at chosen
 * moments and measures when the next step ran. The question asked before a save is tested by
 * itself at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../api/client';
import type { HideCause } from '../../platform/types';
import { FakeDialogs, FakeFeedback } from '../../../tests/fakes/platform';
import { createPageLife } from '../../platform/stack/pageLife';
import { confirmSubmit, submit, submitGuard, type SubmitOutcome } from './request';

/**
 * Keeps `ok` and the body's Tag in agreement, as 1 or 0, and repeats the data in the body.
 */
const reply = (ok: boolean, data: unknown = null): ApiResult<unknown> => ({
  kind: 'reply',
  ok,
  data,
  body: { Tag: ok ? 1 : 0, Data: data },
});

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` is set
 * before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A page with one submit button whose next step goes back, driven as the stack would. */
function page(options: { confirm?: boolean; delayMs?: number } = {}) {
  const ui = new FakeFeedback();
  const life = createPageLife();
  // One guard for all taps of this page; it is what makes a second tap come back as "busy".
  const guard = submitGuard();
  const log: string[] = [];
  // what the save changed for the pages below, apart from the page's own step
  const effects: string[] = [];
  // Both are `let` because `reset` replaces them. The callbacks in `tap` read the variables when
  // they are called, so a later tap waits on the new promises.
  let request = deferred<ApiResult<unknown>>();
  let answer = deferred<boolean>();
  life.shown();
  return {
    ui,
    log,
    effects,
    tap(): Promise<SubmitOutcome> {
      return submit({ ui, life }, guard, {
        confirm: options.confirm ? () => answer.promise : undefined,
        before: () => log.push('before'),
        request: () => {
          log.push('request');
          return request.promise;
        },
        delayMs: options.delayMs ?? 1000,
        accepted: (data) => effects.push(`accepted:${String(data)}`),
        // Adds the log as it stood at that moment, so a test can tell that this ran before `next`
        // or `dropped` was logged.
        landed: (data) => effects.push(`landed:${String(data)}:${log.join('/')}`),
        next: (data) => log.push(`next:${String(data)}`),
        dropped: () => log.push('dropped'),
      });
    },
    answer: (yes: boolean) => answer.resolve(yes),
    // May be called before the request is made: the promise keeps its result until `submit` awaits
    // it.
    reply: (result: ApiResult<unknown>) => request.resolve(result),
    hide: (cause: HideCause) => life.hidden(cause),
    show: () => life.shown(),
    close: () => life.close(),
    // A promise settles once, so without this a second tap would receive the first tap's answer
    // again. The guard, the log and the effects carry over.
    reset() {
      request = deferred();
      answer = deferred();
    },
  };
}

describe('the submit habit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('confirms, shows its loader, then "提交成功" for 500 ms and the next step after the delay', async () => {
    const p = page({ confirm: true, delayMs: 500 });
    const done = p.tap();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing runs while the dialog is unanswered, not even `before`.
    expect(p.log).toEqual([]);
    p.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.ui.loadingText).toBe('提交中...');
    expect(p.log).toEqual(['before', 'request']);
    p.reply(reply(true, 42));
    // One ms short of the 500 ms delay: the toast is up, but the next step must not have run.
    await vi.advanceTimersByTimeAsync(499);
    expect(p.ui.events).toEqual(['loading:提交中...', 'hideLoading', 'toast:提交成功']);
    expect(p.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    expect(p.log).toEqual(['before', 'request']);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.log).toEqual(['before', 'request', 'next:42']);
    await expect(done).resolves.toBe('done');
    // No timer may be left once the step has run.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a refused reply', reply(false), 'failed', '提交失败'],
    ['a transport failure', { kind: 'transport' } as const, 'transport', '网络错误'],
  ])('%s: its toast for 2000 ms, no next step, and the next tap sends again', async (_n, result, outcome, text) => {
    const p = page();
    const first = p.tap();
    p.reply(result);
    await expect(first).resolves.toBe(outcome);
    expect(p.ui.last()).toEqual({ text, durationMs: 2000 });
    expect(p.ui.loadingText).toBeNull();
    // Well past the 1000 ms delay, so a step scheduled by mistake would show up in the log.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.log).toEqual(['before', 'request']);
    p.reset();
    const second = p.tap();
    p.reply(reply(true));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(second).resolves.toBe('done');
    expect(p.log).toEqual(['before', 'request', 'before', 'request', 'next:null']);
  });

  it('what must follow an accepted submit runs before "提交成功", also when the next step is dropped', async () => {
    const ui = new FakeFeedback();
    const life = createPageLife();
    life.shown();
    const log: string[] = [];
    const plan = (ok: boolean) => ({
      request: () => Promise.resolve(reply(ok, 7)),
      // Records the toasts shown so far, which dates the call against "提交成功".
      accepted: (data: unknown) => log.push(`accepted:${String(data)}:${ui.texts().join('/')}`),
      delayMs: 1000,
      next: () => log.push('next'),
      dropped: () => log.push('dropped'),
    });
    // The refused submit leaves "提交失败" as the only toast and must not call `accepted`. The second
    // submit's entry then reads "accepted:7:提交失败", so it was written before its own success toast.
    await submit({ ui, life }, submitGuard(), plan(false));
    const done = submit({ ui, life }, submitGuard(), plan(true));
    await vi.advanceTimersByTimeAsync(0);
    life.hidden();
    // No time is moved on after the hide, so the drop has to come with the hide itself and not at
    // the end of the delay.
    await done;
    expect(log).toEqual(['accepted:7:提交失败', 'dropped']);
  });

  it('a cancelled dialog sends nothing and frees the button', async () => {
    const p = page({ confirm: true });
    const first = p.tap();
    p.answer(false);
    await expect(first).resolves.toBe('cancelled');
    expect(p.log).toEqual([]);
    // No loader and no toast: a "no" ends the submit before anything is shown.
    expect(p.ui.events).toEqual([]);
  });

  it('ignores further taps from the first one until the next step has run', async () => {
    const p = page({ confirm: true });
    const first = p.tap();
    await expect(p.tap()).resolves.toBe('busy'); // dialog open
    p.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    await expect(p.tap()).resolves.toBe('busy'); // in flight
    p.reply(reply(true));
    // 900 of the 1000 ms have passed, so the guard is still held; the 100 ms below complete the
    // delay and let the first tap finish.
    await vi.advanceTimersByTimeAsync(900);
    await expect(p.tap()).resolves.toBe('busy'); // within the delay
    await vi.advanceTimersByTimeAsync(100);
    await expect(first).resolves.toBe('done');
    expect(p.log).toEqual(['before', 'request', 'next:null']);
  });

  it('what the save changed happens once, just before the next step', async () => {
    const p = page();
    const done = p.tap();
    p.reply(reply(true, 3));
    await vi.advanceTimersByTimeAsync(0);
    // `accepted` runs with the reply, while `landed` waits for the end of the delay.
    expect(p.effects).toEqual(['accepted:3']);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(p.effects).toEqual(['accepted:3', 'landed:3:before/request']);
    expect(p.log).toEqual(['before', 'request', 'next:3']);
  });

  // The server has the record whether or not the page is still there: the reply is handled, its
  // toast shows, and what the save changed happens; only the step that moves the stack goes.
  it.each([
    ['closed while "提交中..." shows', 'in flight', (p: ReturnType<typeof page>) => p.close()],
    ['covered by another page while "提交中..." shows', 'in flight', (p: ReturnType<typeof page>) => p.hide('covered')],
    ['closed during the delay after "提交成功"', 'delay', (p: ReturnType<typeof page>) => p.close()],
    ['covered during the delay after "提交成功"', 'delay', (p: ReturnType<typeof page>) => p.hide('covered')],
  ] as const)('a save that landed on a page %s: "提交成功" shows, its effects happen, the step is dropped', async (_n, when, leave) => {
    const p = page();
    const done = p.tap();
    await vi.advanceTimersByTimeAsync(0);
    // The page is left either before the reply or 400 ms into the 1000 ms delay; both must end the
    // same way.
    if (when === 'in flight') leave(p);
    p.reply(reply(true, 9));
    await vi.advanceTimersByTimeAsync(400);
    if (when === 'delay') leave(p);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBe('done');
    expect(p.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // `landed` happens although the step is dropped, and its copy of the log shows that it came
    // before "dropped".
    expect(p.effects).toEqual(['accepted:9', 'landed:9:before/request']);
    expect(p.log).toEqual(['before', 'request', 'dropped']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a refused reply', reply(false), '提交失败'],
    ['a transport failure', { kind: 'transport' } as const, '网络错误'],
  ])('%s after the page closed still shows its toast, and nothing of a save happens', async (_n, result, text) => {
    const p = page();
    const done = p.tap();
    p.close();
    p.reply(result);
    await done;
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.ui.texts()).toEqual([text]);
    expect(p.effects).toEqual([]);
    // There is no "dropped" either: a failed submit has no next step to drop.
    expect(p.log).toEqual(['before', 'request']);
  });

  it('a page closed while its dialog was up sends nothing', async () => {
    const p = page({ confirm: true });
    const done = p.tap();
    p.close();
    // The "yes" arrives after the close and counts as a cancel: no loader, no `before`, no
    // request.
    p.answer(true);
    await expect(done).resolves.toBe('cancelled');
    expect(p.log).toEqual([]);
    expect(p.ui.events).toEqual([]);
  });
});

describe('the step after a submit, with the app going to the back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Times are ms after the tap; the reply comes at 100, so the step is due at 1100.
  type Moment = 'dialog' | 'in flight' | 'toast' | 'delay';
  // Each moment falls inside its stage: 0 is before the "yes" at 10, 50 is before the reply at
  // 100, 300 is within the toast's 500 ms (100 to 600), and 900 is after the toast but before the
  // step at 1100.
  const at: Record<Moment, number> = { dialog: 0, 'in flight': 50, toast: 300, delay: 900 };

  // Plays one submit with `action` at the given moment and the page shown again `backFor` ms
  // later, and returns the time at which the step ran or was dropped.
  async function run(moment: Moment, action: (p: ReturnType<typeof page>) => void, backFor: number) {
    const p = page({ confirm: true });
    const done = p.tap();
    const events: [number, () => void][] = [
      [10, () => p.answer(true)],
      [100, () => p.reply(reply(true))],
    ];
    const when = at[moment];
    events.push([when, () => action(p)], [when + backFor, () => p.show()]);
    // The hide and show fall between the fixed events differently for each moment. In flight with
    // 150 ms away, the order is yes at 10, hide at 50, reply at 100, show at 200.
    events.sort((a, b) => a[0] - b[0]);
    let now = 0;
    const seen: [number, string[]][] = [];
    for (const [time, fn] of events) {
      await vi.advanceTimersByTimeAsync(time - now);
      now = time;
      fn();
      // Lets the promises follow each event before the clock moves to the next one.
      await vi.advanceTimersByTimeAsync(0);
    }
    // step through the rest and note when the step ran
    for (; now < 5000; now += 50) {
      // Looked at before the clock moves, so a step that ran during the events ends the loop with
      // `seen` still empty.
      if (p.log.includes('next:null') || p.log.includes('dropped')) break;
      await vi.advanceTimersByTimeAsync(50);
      // The log is copied because it keeps growing. Times are noted in steps of 50 ms.
      seen.push([now + 50, [...p.log]]);
    }
    // With `seen` empty the step ran no later than the last event, and `now` is the time of that
    // event, the show.
    const ranAt = seen.find(([, log]) => log.includes('next:null') || log.includes('dropped'))?.[0] ?? now;
    return { p, done, ranAt };
  }

  it.each(['dialog', 'in flight', 'toast', 'delay'] as Moment[])(
    'to the back %s and back after its time: the step runs at once on the next show',
    async (moment) => {
      const { p, done, ranAt } = await run(moment, (q) => q.hide('app'), 3000);
      expect(p.log).toEqual(['before', 'request', 'next:null']);
      // The step was due at 1100, while the app was in the back, so it waits for the show: 3000
      // for the dialog case, 3900 for the delay case.
      expect(ranAt).toBe(at[moment] + 3000);
      await expect(done).resolves.toBe('done');
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each(['in flight', 'toast', 'delay'] as Moment[])(
    'to the back %s and front again before its time: the step runs when it was due',
    async (moment) => {
      const { p, ranAt } = await run(moment, (q) => q.hide('app'), 150);
      expect(p.log).toEqual(['before', 'request', 'next:null']);
      // Time in the back counts towards the delay. Away from 900 to 1050, the step still runs at
      // 1100; a delay that paused would give 1250.
      expect(ranAt).toBe(1100);
    },
  );

  it('no step runs while the app is in the back', async () => {
    const p = page();
    // Not awaited, because this promise stays open until the page is shown again.
    void p.tap();
    p.reply(reply(true));
    await vi.advanceTimersByTimeAsync(200);
    p.hide('app');
    await vi.advanceTimersByTimeAsync(60000);
    expect(p.log).toEqual(['before', 'request']);
    // The waiting step holds no timer while the app is in the back; the show below runs it without
    // any time added.
    expect(vi.getTimerCount()).toBe(0);
    p.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.log).toEqual(['before', 'request', 'next:null']);
  });

  it.each(['in flight', 'toast', 'delay'] as Moment[])('covered by another page %s: the step is dropped', async (moment) => {
    const { p } = await run(moment, (q) => q.hide('covered'), 3000);
    // The page is shown again after 3000 ms, but a dropped step does not come back.
    expect(p.log).toEqual(['before', 'request', 'dropped']);
  });

  it('covered while the app was in the back, or closed there: the step is dropped', async () => {
    for (const leave of [(q: ReturnType<typeof page>) => q.hide('covered'), (q: ReturnType<typeof page>) => q.close()]) {
      const p = page();
      void p.tap();
      p.reply(reply(true));
      await vi.advanceTimersByTimeAsync(200);
      // The step is already waiting for the app's return when the page is covered or closed, and
      // the show that follows must not run it.
      p.hide('app');
      leave(p);
      p.show();
      await vi.advanceTimersByTimeAsync(2000);
      // Skips "before" and "request"; exactly one "dropped" may follow.
      expect(p.log.slice(2)).toEqual(['dropped']);
    }
  });
});

describe('the question before a save', () => {
  // The number is the index of the button tapped, in the order the dialog lists them: 0 is "取消", 1
  // is "确定". The -1 of a tap beside the dialog counts as a no.
  it.each([
    ['"确定"', 1, true],
    ['"取消"', 0, false],
    ['a tap beside the dialog', -1, false],
  ])('%s: goes on %s', async (_n, index, goesOn) => {
    // Two answers, one for each of the two questions asked below.
    const dialogs = new FakeDialogs().answerModal(index).answerModal(index);
    await expect(confirmSubmit(dialogs)).resolves.toBe(goesOn);
    await expect(confirmSubmit(dialogs, { maskClosable: true })).resolves.toBe(goesOn);
    expect(dialogs.modals).toEqual([
      { title: '提示', message: '是否提交?', buttons: ['取消', '确定'] },
      { title: '提示', message: '是否提交?', buttons: ['取消', '确定'], maskClosable: true },
    ]);
  });
});
