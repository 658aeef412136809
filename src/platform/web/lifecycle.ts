// App lifecycle in a browser tab: front and back follow the page's visibility; the browser's
// back button acts as the system back key (a guard history entry catches it). A browser has no
// launcher shortcuts and no new intents: every run is a default launch.

import type { AppLifecycle, LaunchInfo } from '../types';

type Handler = () => void;

function subscribe<T>(set: Set<T>, handler: T) {
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

/**
 * The start screen's "closed" moment as a latch: handlers registered before it wait for it,
 * handlers registered after it run at once. `close` hides the screen itself (on a phone).
 */
export function createSplashLatch(hide: () => void = () => {}) {
  let closed = false;
  const waiting = new Set<Handler>();
  return {
    onSplashClosed(handler: Handler) {
      if (closed) {
        handler();
        return () => {};
      }
      return subscribe(waiting, handler);
    },
    closeSplash() {
      if (closed) return;
      closed = true;
      hide();
      const handlers = [...waiting];
      waiting.clear();
      for (const h of handlers) h();
    },
  };
}

export function createWebLifecycle(win: Window = window): AppLifecycle {
  const front = new Set<Handler>();
  const back = new Set<Handler>();
  const backKey = new Set<Handler>();
  const splash = createSplashLatch();

  win.document.addEventListener('visibilitychange', () => {
    const handlers = win.document.visibilityState === 'hidden' ? back : front;
    for (const h of [...handlers]) h();
  });

  // One extra history entry: "back" pops it, we tell the app and put it back.
  win.history.pushState({ tarvolinGuard: true }, '');
  win.addEventListener('popstate', () => {
    win.history.pushState({ tarvolinGuard: true }, '');
    for (const h of [...backKey]) h();
  });

  const launch: LaunchInfo = { source: 'default', args: '' };

  return {
    onFront: (h) => subscribe(front, h),
    onBack: (h) => subscribe(back, h),
    onBackKey: (h) => subscribe(backKey, h),
    exitApp: () => {
      // a browser tab cannot be closed by the app; stay where we are
    },
    launchInfo: () => launch,
    onNewIntent: () => () => {},
    onSplashClosed: splash.onSplashClosed,
    closeSplash: splash.closeSplash,
  };
}
