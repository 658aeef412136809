// The phone's app lifecycle: the app plugin's front and back, the back button, launches by URL
// (the launcher's shortcuts), and the start screen, hidden when the first page is drawn.

import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import type { AppLifecycle, LaunchInfo } from '../types';
import { createSplashLatch } from '../web/lifecycle';

export async function createNativeLifecycle(): Promise<AppLifecycle> {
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

  await App.addListener('appStateChange', ({ isActive }) => {
    for (const h of [...(isActive ? front : back)]) h();
  });
  await App.addListener('backButton', () => {
    for (const h of [...backKey]) h();
  });
  // A launch by URL (a launcher shortcut, a link) is the app's launch information; one that
  // arrives while the app runs replaces it and is a new intent.
  let launch: LaunchInfo = { source: 'default', args: '' };
  await App.addListener('appUrlOpen', ({ url }) => {
    launch = launchFromUrl(url);
    for (const h of [...intents]) h(launch);
  });
  const launchUrl = (await App.getLaunchUrl())?.url;
  if (launchUrl) launch = launchFromUrl(launchUrl);
  const splash = createSplashLatch(() => {
    void SplashScreen.hide().catch(() => {});
  });

  return {
    onFront: (h) => sub(front, h),
    onBack: (h) => sub(back, h),
    onBackKey: (h) => sub(backKey, h),
    exitApp: () => {
      void App.exitApp();
    },
    launchInfo: () => launch,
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
