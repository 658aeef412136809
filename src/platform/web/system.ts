import type { PlatformName, SystemInfo, WindowSize } from '../types';

export const appVersion = { name: __APP_VERSION_NAME__, code: __APP_VERSION_CODE__ };

/** The screen as the window's own screen object reports it; the window where there is none. */
export function screenOf(win: Window): WindowSize {
  const screen = win.screen as Screen | undefined;
  return screen && screen.height > 0 ? { width: screen.width, height: screen.height } : { width: win.innerWidth, height: win.innerHeight };
}

export function createWebSystem(win: Window = window, platform: PlatformName = 'web'): SystemInfo {
  const size = (): WindowSize => ({ width: win.innerWidth, height: win.innerHeight });
  return {
    platform,
    windowSize: size,
    screenSize: () => screenOf(win),
    onResize(handler) {
      const listener = () => handler(size());
      win.addEventListener('resize', listener);
      return () => win.removeEventListener('resize', listener);
    },
    lockPortrait() {
      // Only installed web apps in full screen may lock; elsewhere the browser refuses quietly.
      const orientation = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      orientation?.lock?.('portrait-primary').catch(() => {});
    },
    version: () => appVersion,
  };
}

/** The browser's keyboard goes when the focused field lets go of the focus. */
export function hideWebKeyboard(doc: Document = document): void {
  (doc.activeElement as HTMLElement | null)?.blur?.();
}
