// The phone build: native HTTP (the plant server speaks plain HTTP without CORS headers),
// preferences hydrated into memory before the app mounts (reads stay synchronous), the app
// plugin's state and back-button events, the start screen, and the orientation lock.

import { CapacitorHttp, Capacitor, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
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

export { createNativePush, pushConfigured } from './push';

export function nativePlatform(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

type NativeGet = (options: HttpOptions) => Promise<HttpResponse>;

/** What the native HTTP stack answered, as the app reads it: the body as text, whatever its type. */
export function nativeHttpResult(response: Pick<HttpResponse, 'status' | 'data'>): HttpResult {
  const data: unknown = response.data;
  // JSON bodies come back already parsed; the API client reads the text itself
  const bodyText = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  return { kind: 'response', status: response.status, bodyText };
}

/** A native request that failed to get any answer. */
export function nativeHttpFailure(error: unknown): HttpResult {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return { kind: 'transport', reason: /timeout|timed out/i.test(text) ? 'timeout' : 'network' };
}

/**
 * GET through the native stack, which ignores the plant server's missing CORS headers. The
 * native connect and read time-outs each run their own course (together twice the request's
 * time-out), so the request's own deadline is kept here: with no answer by `timeoutMs` after it
 * was sent, the request fails as timed out, and a late answer is dropped.
 */
export function createNativeHttp(nativeGet: NativeGet = (options) => CapacitorHttp.get(options)): HttpTransport {
  const upload = createFetchHttp();
  return {
    get(request): Promise<HttpResult> {
      return new Promise((resolve) => {
        let settled = false;
        const settle = (result: HttpResult) => {
          if (settled) return;
          settled = true;
          clearTimeout(deadline);
          resolve(result);
        };
        const deadline = setTimeout(() => settle({ kind: 'transport', reason: 'timeout' }), request.timeoutMs);
        let call: Promise<HttpResponse>;
        try {
          call = nativeGet({
            url: request.url,
            headers: { ...request.headers },
            connectTimeout: request.timeoutMs,
            readTimeout: request.timeoutMs,
            responseType: 'text',
          });
        } catch (error) {
          settle(nativeHttpFailure(error));
          return;
        }
        call.then(
          (response) => settle(nativeHttpResult(response)),
          (error: unknown) => settle(nativeHttpFailure(error)),
        );
      });
    },
    upload: upload.upload,
  };
}

type NativePreferences = Pick<PreferencesPlugin, 'get' | 'set'>;

/**
 * Read the app's keys from native preferences once, then serve them from memory (reads stay
 * synchronous); every write goes to memory at once and on to the preferences. A key that cannot
 * be read is absent: a store that fails to open must not keep the app from starting.
 */
export async function createNativeStore(preferences: NativePreferences = Preferences, log?: Logger): Promise<KeyValueStore> {
  const initial: Record<string, string> = {};
  const values = await Promise.all(
    storeKeys.map((key) =>
      preferences.get({ key }).then(
        ({ value }) => value,
        (error: unknown) => {
          log?.error(`[store] read ${key}`, String(error));
          return null;
        },
      ),
    ),
  );
  storeKeys.forEach((key, i) => {
    const value = values[i];
    if (typeof value === 'string') initial[key] = value;
  });
  return createJsonStore(memoryStorage(initial), (key, text) => {
    preferences.set({ key, value: text }).catch((error: unknown) => log?.error(`[store] write ${key}`, String(error)));
  });
}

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
