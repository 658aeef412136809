// The phone's storage: native preferences, read into memory once before the app mounts, so that
// reads stay synchronous; every write goes on to the preferences.

import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { Logger } from '../log';
import { storeKeys } from '../storeSchema';
import type { KeyValueStore } from '../types';
import { createJsonStore, memoryStorage } from '../web/storage';

type NativePreferences = Pick<PreferencesPlugin, 'get' | 'set'>;

/**
 * Read the app's keys from native preferences once, then serve them from memory (reads stay
 * synchronous); every write goes to memory at once and on to the preferences. A key that cannot
 * be read is absent: a store that fails to open must not keep the app from starting.
 */
export async function createNativeStore<User = unknown>(
  options: { preferences?: NativePreferences; log?: Logger } = {},
): Promise<KeyValueStore<User>> {
  const { preferences = Preferences, log } = options;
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
  return createJsonStore<User>(memoryStorage(initial), (key, text) => {
    preferences.set({ key, value: text }).catch((error: unknown) => log?.error(`[store] write ${key}`, String(error)));
  });
}
