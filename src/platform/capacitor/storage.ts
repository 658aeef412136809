// The phone's storage: native preferences, read into memory once before the app mounts, so that
// reads stay synchronous; every write goes on to the preferences.

import { Preferences } from '@capacitor/preferences';
import { storeKeys } from '../storeSchema';
import type { KeyValueStore } from '../types';
import { createJsonStore, memoryStorage } from '../web/storage';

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
