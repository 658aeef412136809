// The check every page with a reload timer shares: it reloads every `periodMs` while shown (the
// first one a whole period after the show), never while hidden, starts the period over at the
// next show, and leaves no timer behind after a hide or an unload. Runs under fake timers, with
// the page already shown and its first load sent.

import { expect, vi } from 'vitest';

export interface ReloadingPage {
  onShow(): void;
  onHide(): void;
  onUnload(): void;
}

export async function expectReloadsWhileShown(
  page: ReloadingPage,
  periodMs: number,
  /** How many loads were sent so far. */
  loads: () => number,
  options: {
    /** Loads one reload sends. Default 1. */
    perReload?: number;
    /** How long the page stays hidden. Default three periods. */
    hiddenMs?: number;
    /** How the page leaves the screen. Default its hide event. */
    hide?: () => void;
  } = {},
): Promise<void> {
  const perReload = options.perReload ?? 1;
  const first = loads();
  await vi.advanceTimersByTimeAsync(periodMs - 1);
  expect(loads(), 'before the first period is over').toBe(first);
  await vi.advanceTimersByTimeAsync(1);
  expect(loads(), 'after one period').toBe(first + perReload);

  (options.hide ?? (() => page.onHide()))();
  expect(vi.getTimerCount(), 'timers left after hide').toBe(0);
  await vi.advanceTimersByTimeAsync(options.hiddenMs ?? periodMs * 3);
  expect(loads(), 'while hidden').toBe(first + perReload);

  page.onShow();
  await vi.advanceTimersByTimeAsync(periodMs - 1);
  expect(loads(), 'shown again, before a period is over').toBe(first + perReload);
  await vi.advanceTimersByTimeAsync(1);
  expect(loads(), 'shown again, after one period').toBe(first + 2 * perReload);

  page.onUnload();
  expect(vi.getTimerCount(), 'timers left after unload').toBe(0);
}
