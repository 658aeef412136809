/*
 * Checks on a fake clock that a page's timers live only while the page is shown. Jobs are
 * registered first and run once started, either together by the owner or singly through their own
 * handle, and stopping the owner clears whatever is pending. The cases compare the recorded runs
 * with the number of timers left, because a leaked timer might not show in the runs straight away.
 * The last case adds a wait that ends with its step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitedStep, createPageTimers } from './pageTimers';

describe('a page timer owner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs its jobs only between start and stop, one timer per job however often started', async () => {
    const timers = createPageTimers();
    const runs: string[] = [];
    timers.every(1000, () => runs.push('reload'));
    timers.every(3000, () => runs.push('badge'));
    // Registering a job does not start it, so five seconds pass without a run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs).toEqual([]);

    timers.start();
    timers.start(); // a second show restarts the periods instead of adding timers
    expect(vi.getTimerCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    // In 3000 ms the 1000 ms job runs three times and the 3000 ms job once, even though `start`
    // was called twice.
    expect(runs).toEqual(['reload', 'reload', 'reload', 'badge']);

    timers.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(timers.running).toBe(0);
    await vi.advanceTimersByTimeAsync(10000);
    expect(runs).toHaveLength(4);
  });

  it('a job started on its own runs alone; a one-shot runs once per start and stops with the rest', async () => {
    const timers = createPageTimers();
    const runs: string[] = [];
    const poll = timers.every(1000, () => runs.push('poll'));
    timers.every(1000, () => runs.push('other'));
    const once = timers.after(500, () => runs.push('once'));

    // Starting through the handle leaves 'other' idle, although it has the same period and the
    // same owner.
    poll.start();
    once.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual(['once', 'poll']);
    expect(once.running).toBe(false);
    // The one-shot stopped counting once it ran, so only the poll is left.
    expect(timers.running).toBe(1);

    once.start();
    timers.stop(); // the hide event: the pending one-shot goes too
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(runs).toEqual(['once', 'poll']);
    poll.stop(); // harmless when stopped
  });

  it('a job of one timer per start keeps the earlier starts waiting, each run its own delay after its start', async () => {
    const timers = createPageTimers();
    const runs: number[] = [];
    const mark = timers.afterEachStart(500, () => runs.push(Date.now()));
    // Starting the owner starts the repeating jobs only; a one-shot waits for its own `start`.
    timers.start(); // the show event starts no one-shot
    expect(vi.getTimerCount()).toBe(0);
    const t0 = Date.now();
    mark.start();
    await vi.advanceTimersByTimeAsync(300);
    mark.start();
    expect(vi.getTimerCount()).toBe(2);
    // `running` counts jobs, not timers: two starts are waiting, but they belong to one job.
    expect(timers.running).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    // The second start came at 300 ms and runs at 300 + 500 = 800; it does not push back the
    // first, which runs at 500.
    expect(runs.map((t) => t - t0)).toEqual([500, 800]);
    expect(mark.running).toBe(false);

    mark.start();
    mark.start();
    timers.stop(); // the hide event takes every waiting start
    expect(vi.getTimerCount()).toBe(0);
    expect(mark.running).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(2);
  });

  it('an awaited step: the wait ends once the step ran; stopped with the page, it ends only when released', async () => {
    const timers = createPageTimers();
    const runs: string[] = [];
    const step = awaitedStep(timers, 500, () => runs.push('step'));
    let ended = false;
    // Not awaited here, because the wait can end only after the test itself moves the clock.
    void step.wait().then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(499);
    expect([runs, ended]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([runs, ended]).toEqual([['step'], true]);

    ended = false;
    void step.wait().then(() => (ended = true));
    // Stopping clears the timer but leaves the wait open, so code awaiting it stays suspended
    // until `release`.
    timers.stop(); // the page closed before the step
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([runs, ended]).toEqual([['step'], false]);
    step.release();
    await vi.advanceTimersByTimeAsync(0);
    // The release ends the wait without running the step: `runs` still holds only the first one.
    expect([runs, ended]).toEqual([['step'], true]);
  });
});
