// The one place that chooses the platform of this run: the phone build when the native bridge
// says the app runs in it (its code is loaded only then), the browser otherwise.

import type { PlatformNeeds, PlatformServices } from './types';
import { createWebPlatform } from './web/index';

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

function runsNative(win: Window = window): boolean {
  return (win as unknown as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.() === true;
}

export async function createPlatform<User = unknown>(needs: PlatformNeeds): Promise<PlatformServices<User>> {
  if (runsNative()) return (await import('./capacitor/index')).createNativePlatform<User>(needs);
  return createWebPlatform<User>(needs);
}
