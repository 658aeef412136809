// The phone's system: which phone, the window's size, the orientation lock, the version and the
// keyboard.

import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { PlatformName, SystemInfo } from '../types';
import { appVersion, screenOf } from '../web/system';

export function nativePlatform(): PlatformName {
  const p = Capacitor.getPlatform();
  // Any other answer of the bridge counts as the web, which keeps the result within
  // `PlatformName`.
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function createNativeSystem(win: Window = window): SystemInfo {
  // Measured at each call, so `onResize` hands over the new size, not the one at creation.
  const size = () => ({ width: win.innerWidth, height: win.innerHeight });
  return {
    platform: nativePlatform(),
    windowSize: size,
    screenSize: () => screenOf(win),
    onResize(handler) {
      // Each subscription has its own wrapper; the returned function must remove this same
      // reference, or the listener would stay.
      const listener = () => handler(size());
      win.addEventListener('resize', listener);
      return () => win.removeEventListener('resize', listener);
    },
    lockPortrait() {
      // Nobody waits for the lock, so a refusal is swallowed here rather than surfacing as an
      // unhandled rejection.
      void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
    },
    version: () => appVersion,
  };
}

export function hideNativeKeyboard(): void {
  void Keyboard.hide().catch(() => {});
}
