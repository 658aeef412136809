// Synchronous store over any string storage (localStorage in the browser, an in-memory map
// hydrated from native preferences on the phone). Values are kept as JSON text, so a record
// comes back with the same fields and types.

import type { KeyValueStore } from '../types';
import type { StoreSchema } from '../storeSchema';

export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function createJsonStore<User = unknown>(
  backing: StringStorage,
  onWrite?: (key: string, text: string) => void,
): KeyValueStore<User> {
  return {
    get<K extends keyof StoreSchema>(key: K): StoreSchema<User>[K] | undefined {
      const text = backing.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as StoreSchema<User>[K];
      } catch {
        return undefined;
      }
    },
    set<K extends keyof StoreSchema>(key: K, value: StoreSchema<User>[K]): void {
      const text = JSON.stringify(value);
      backing.setItem(key, text);
      onWrite?.(key, text);
    },
  };
}

/** A plain in-memory string storage. */
export function memoryStorage(initial: Record<string, string> = {}): StringStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
  };
}
