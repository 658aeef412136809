// The phone build's services: native HTTP, preferences hydrated before the app mounts, the app
// plugin's lifecycle, push messages, the update check, ML Kit for scans and the camera plugin
// for photos. Loaded only when the app runs in the native shell.

import { withPreview } from '../images';
import type { PlatformNeeds, PlatformServices } from '../types';
import { createScanner } from '../web/scanner';
import { createNativeHttp } from './http';
import { createNativeLifecycle } from './lifecycle';
import { createNativePush, pushConfigured } from './push';
import { createNativeCamera } from './scanner';
import { createNativeStore } from './storage';
import { createNativeSystem, hideNativeKeyboard } from './system';
import { createNativeUpdater } from './updater';

export async function createNativePlatform<User = unknown>({ log, dialogs }: PlatformNeeds): Promise<PlatformServices<User>> {
  const http = createNativeHttp();
  const system = createNativeSystem();
  return {
    http,
    store: await createNativeStore<User>({ log }),
    lifecycle: await createNativeLifecycle(),
    system,
    // the push service only where the build says it is configured (VITE_PUSH_ENABLED)
    push: createNativePush({ configured: pushConfigured(import.meta.env.VITE_PUSH_ENABLED) }),
    updater: createNativeUpdater({ updateUrl: import.meta.env.VITE_UPDATE_URL, http, system, dialogs, log }),
    scanner: createScanner({ camera: async (formats) => createNativeCamera(formats), log }),
    // the camera plugin loads at the first photo
    images: withPreview({ choose: async (options) => (await import('./images')).createNativeImageChooser().choose(options) }, log),
    hideKeyboard: hideNativeKeyboard,
  };
}
