// The phone's app lifecycle: the app plugin's front and back, the back button, launches by URL
// (the launcher's shortcuts), and the start screen, hidden when the first page is drawn.

import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import type { AppLifecycle, LaunchInfo } from '../types';
import { createSplashLatch } from '../web/lifecycle';

const DEFAULT_LAUNCH: LaunchInfo = { source: 'default', args: '' };

/**
 * The launch not yet handled. An opened address waits here until the app reads it, and is
 * read once: coming back to the front (after a permission dialog, the camera) finds the default
 * launch, so the shortcut's scanner does not open a second time. The same address given twice
 * before it is read (Android reports its launch both as the launch URL and as an opened URL)
 * is one launch.
 */
export function createLaunchSlot() {
  let pending: LaunchInfo | null = null;
  return {
    put(url: string): LaunchInfo {
      pending = launchFromUrl(url);
      return pending;
    },
    take(): LaunchInfo {
      const launch = pending ?? DEFAULT_LAUNCH;
      pending = null;
      return launch;
    },
  };
}

type NativeApp = Pick<typeof App, 'addListener' | 'getLaunchUrl' | 'exitApp'>;

export async function createNativeLifecycle(
  app: NativeApp = App,
  hideSplash: () => Promise<void> = () => SplashScreen.hide(),
): Promise<AppLifecycle> {
  const front = new Set<() => void>();
  const back = new Set<() => void>();
  const backKey = new Set<() => void>();
  const intents = new Set<(info: LaunchInfo) => void>();
  const sub = <T>(set: Set<T>, h: T) => {
    set.add(h);
    return () => {
      set.delete(h);
    };
  };

  await app.addListener('appStateChange', ({ isActive }) => {
    for (const h of [...(isActive ? front : back)]) h();
  });
  await app.addListener('backButton', () => {
    for (const h of [...backKey]) h();
  });
  // A launch by URL (a launcher shortcut, a link) is the app's launch information; one that
  // arrives while the app runs replaces it and is a new intent. The listener comes first, so
  // an opened URL that the platform kept for it arrives before the launch URL is asked for.
  const launch = createLaunchSlot();
  await app.addListener('appUrlOpen', ({ url }) => {
    const info = launch.put(url);
    for (const h of [...intents]) h(info);
  });
  const launchUrl = (await app.getLaunchUrl())?.url;
  if (launchUrl) launch.put(launchUrl);
  const splash = createSplashLatch(() => {
    void hideSplash().catch(() => {});
  });

  return {
    onFront: (h) => sub(front, h),
    onBack: (h) => sub(back, h),
    onBackKey: (h) => sub(backKey, h),
    exitApp: () => {
      void app.exitApp();
    },
    launchInfo: () => launch.take(),
    onNewIntent: (h) => sub(intents, h),
    onSplashClosed: splash.onSplashClosed,
    closeSplash: splash.closeSplash,
  };
}

/**
 * The launcher's shortcuts open the app by the URL <scheme>://shortcut?type=scan: the host
 * "shortcut" names the source and the query becomes the launch arguments as JSON text
 * ({"type":"scan"}). Any other URL is a "scheme" launch with its query as arguments.
 */
export function launchFromUrl(url: string): LaunchInfo {
  const args: Record<string, string> = {};
  let source = 'scheme';
  try {
    const parsed = new URL(url);
    if (parsed.hostname === 'shortcut' || parsed.pathname.replace(/^\/+/, '') === 'shortcut') source = 'shortcut';
    parsed.searchParams.forEach((value, key) => {
      args[key] = value;
    });
  } catch {
    // not a URL we understand: no arguments
  }
  return { source, args: JSON.stringify(args) };
}
