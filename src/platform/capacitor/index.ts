// The phone build: native HTTP (the plant server speaks plain HTTP without CORS headers),
// preferences hydrated into memory before the app mounts (reads stay synchronous), the app
// plugin's state and back-button events, the start screen, and the orientation lock.

import { CapacitorHttp, Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { Browser } from '@capacitor/browser';
import type {
  AppLifecycle,
  Dialogs,
  HttpResult,
  HttpTransport,
  KeyValueStore,
  LaunchInfo,
  PlatformName,
  SystemInfo,
  Updater,
} from '../types';
import type { Logger } from '../log';
import { createUpdater } from './updater';
import { createJsonStore, memoryStorage } from '../web/storage';
import { storeKeys } from '../storeSchema';
import { appVersion } from '../web/system';
import { createFetchHttp } from '../web/http';
import { createSplashLatch } from '../web/lifecycle';

export { createNativePush } from './push';

export function nativePlatform(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function createNativeHttp(): HttpTransport {
  const upload = createFetchHttp();
  return {
    async get(request): Promise<HttpResult> {
      try {
        const response = await CapacitorHttp.get({
          url: request.url,
          headers: { ...request.headers },
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
          responseType: 'text',
        });
        const data: unknown = response.data;
        const bodyText = typeof data === 'string' ? data : JSON.stringify(data ?? '');
        return { kind: 'response', status: response.status, bodyText };
      } catch (error) {
        const text = String(error);
        return { kind: 'transport', reason: /timeout|timed out/i.test(text) ? 'timeout' : 'network' };
      }
    },
    upload: upload.upload,
  };
}

/** Read the app's keys from native preferences once, then serve them from memory. */
export async function createNativeStore(): Promise<KeyValueStore> {
  const initial: Record<string, string> = {};
  for (const key of storeKeys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) initial[key] = value;
  }
  return createJsonStore(memoryStorage(initial), (key, text) => {
    void Preferences.set({ key, value: text });
  });
}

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

export function createNativeSystem(win: Window = window): SystemInfo {
  const size = () => ({ width: win.innerWidth, height: win.innerHeight });
  return {
    platform: nativePlatform(),
    windowSize: size,
    onResize(handler) {
      const listener = () => handler(size());
      win.addEventListener('resize', listener);
      return () => win.removeEventListener('resize', listener);
    },
    lockPortrait() {
      void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
    },
    version: () => appVersion,
  };
}

export function hideNativeKeyboard(): void {
  void Keyboard.hide().catch(() => {});
}

/** The update check over the native HTTP; the download opens in the system browser. */
export function createNativeUpdater(deps: {
  updateUrl: string | undefined;
  http: HttpTransport;
  system: SystemInfo;
  dialogs: Dialogs;
  log: Logger;
}): Updater {
  return createUpdater({
    ...deps,
    openUrl: (url) => Browser.open({ url }).catch((error: unknown) => deps.log.error('[update] browser', String(error))),
  });
}

export { createNativeCamera } from './scanner';
