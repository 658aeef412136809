// Loading the code of the pages a user is likely to open next while the page before them is on
// screen (the menus, the home tiles, the stock list), so that the tap finds their files fetched
// and compiled instead of fetching and compiling them while the user waits.
//
// The work is kept out of the way of the page on screen and of the network:
// - it starts only a moment after the page is shown (its own requests and drawing go first), and
//   then in idle time, one page at a time: the next load starts after the previous one settled;
// - a failed load ends the round (no burst of failing requests on a bad network), and a phone
//   that asked to save data loads nothing ahead;
// - leaving the page (covered, closed, the app sent to the back) cancels what is still waiting.

import type { Logger } from '../log';

/** Runs `run` once in idle time; returns the cancel of that run. */
export type IdleScheduler = (run: () => void) => () => void;

/** Runs `run` once after `ms`; returns its cancel. */
export type Delay = (ms: number, run: () => void) => () => void;

/** How long after a page is shown the first load may start, ms. */
export const SHOWN_DELAY_MS = 400;
/** An idle slot is waited for this long at most, ms. */
export const IDLE_TIMEOUT_MS = 2000;
/** Without requestIdleCallback (some web views), the pause between two loads, ms. */
export const FALLBACK_PAUSE_MS = 120;

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (id: never) => void;
}

/** requestIdleCallback where the web view has it, else a short timer. */
export function idleScheduler(win: IdleWindow = globalThis as unknown as IdleWindow): IdleScheduler {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = win;
  if (typeof request === 'function' && typeof cancel === 'function') {
    return (run) => {
      const id = request.call(win, run, { timeout: IDLE_TIMEOUT_MS });
      return () => cancel.call(win, id);
    };
  }
  return (run) => {
    const id = win.setTimeout.call(win, run, FALLBACK_PAUSE_MS);
    return () => win.clearTimeout.call(win, id as never);
  };
}

export const timerDelay: Delay = (ms, run) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/** False when the phone asked to save data, or its connection is at the slowest grades. */
export function connectionAllowsPrefetch(nav: unknown = globalThis.navigator): boolean {
  const connection = (nav as { connection?: { saveData?: boolean; effectiveType?: string } } | undefined)?.connection;
  if (!connection) return true;
  return connection.saveData !== true && connection.effectiveType !== 'slow-2g' && connection.effectiveType !== '2g';
}

export interface PrefetchOptions {
  /** Loads a route's code; undefined when the route is not built. */
  load: (route: string) => Promise<unknown> | undefined;
  log: Logger;
  idle?: IdleScheduler;
  delay?: Delay;
  allowed?: () => boolean;
}

/** What the stack asks of the prefetcher. */
export interface PagePrefetch {
  /** The page on screen is one whose likely next pages are `routes`: load them ahead. */
  follow(routes: readonly string[]): void;
  /** The page on screen is left: nothing more is started for it. */
  stop(): void;
}

export function createPrefetch(options: PrefetchOptions): PagePrefetch {
  const idle = options.idle ?? idleScheduler();
  const delay = options.delay ?? timerDelay;
  const allowed = options.allowed ?? connectionAllowsPrefetch;
  const loaded = new Set<string>();
  // each follow is a round; a round that was stopped starts nothing more
  let round = 0;
  let cancel: (() => void) | null = null;

  function stop(): void {
    round++;
    cancel?.();
    cancel = null;
  }

  function follow(routes: readonly string[]): void {
    stop();
    const queue = routes.filter((r) => !loaded.has(r));
    if (queue.length === 0 || !allowed()) return;
    const mine = round;
    const next = (): void => {
      cancel = idle(() => {
        cancel = null;
        const route = queue.shift();
        if (mine !== round || route === undefined) return;
        const loading = options.load(route);
        if (!loading) {
          if (queue.length > 0) next();
          return;
        }
        loading.then(
          () => {
            loaded.add(route);
            if (mine === round && queue.length > 0) next();
          },
          (error: unknown) => {
            // the rest waits for the next time the page is shown: the network may be gone
            options.log.debug(`[prefetch] ${route} could not be loaded`, String(error));
          },
        );
      });
    };
    cancel = delay(SHOWN_DELAY_MS, next);
  }

  return { follow, stop };
}
