// The browser build's services: fetch, local storage, the tab's visibility and history, no push
// and no updates, the browser's camera for scans and a file input for photos.

import { withPreview } from '../images';
import type { PlatformNeeds, PlatformServices } from '../types';
import { createFetchHttp } from './http';
import { createWebImageChooser } from './images';
import { createWebLifecycle } from './lifecycle';
import { createWebPush } from './push';
import { createWebScanner } from './scanner';
import { createJsonStore } from './storage';
import { createWebSystem, hideWebKeyboard } from './system';
import { createWebUpdater } from './updater';

export function createWebPlatform<User = unknown>({ log }: PlatformNeeds): PlatformServices<User> {
  return {
    http: createFetchHttp(),
    store: createJsonStore<User>(window.localStorage),
    lifecycle: createWebLifecycle(),
    system: createWebSystem(),
    push: createWebPush(),
    updater: createWebUpdater(),
    scanner: createWebScanner(log),
    images: withPreview(createWebImageChooser(), log),
    hideKeyboard: () => hideWebKeyboard(),
  };
}
