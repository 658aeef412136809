// App lifecycle in a browser tab: front and back follow the page's visibility; the browser's
// back button acts as the system back key (a guard history entry catches it).

import type { AppLifecycle, LaunchInfo } from '../types';

type Handler = () => void;

function subscribe(set: Set<Handler>, handler: Handler) {
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

export function createWebLifecycle(win: Window = window): AppLifecycle {
  const front = new Set<Handler>();
  const back = new Set<Handler>();
  const backKey = new Set<Handler>();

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

  const params = new URLSearchParams(win.location.search);
  const args: Record<string, string> = {};
  params.forEach((value, key) => {
    args[key] = value;
  });
  const launch: LaunchInfo = { source: 'default', args };

  return {
    onFront: (h) => subscribe(front, h),
    onBack: (h) => subscribe(back, h),
    onBackKey: (h) => subscribe(backKey, h),
    exitApp: () => {
      // a browser tab cannot be closed by the app; stay where we are
    },
    launchInfo: () => launch,
    onNewIntent: () => () => {},
  };
}
