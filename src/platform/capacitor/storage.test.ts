// The phone's store: native preferences read once into memory before the app mounts, so that
// every read after that is synchronous, and every write kept on the phone.

import { describe, expect, it } from 'vitest';
import { createNativeStore } from './storage';
import { makeUser } from '../../../tests/fixtures/users';

/** Native preferences over a map; a key named in `unreadable` fails to read. */
function preferences(stored: Record<string, string>, options: { unreadable?: string[]; writesFail?: boolean } = {}) {
  // Entries are copied into a map, so a store's writes show up in `data` and leave the caller's
  // record alone.
  const data = new Map(Object.entries(stored));
  const asked: string[] = [];
  return {
    data,
    asked,
    // The key is noted before the failure is decided, so a key that fails to read still counts as
    // asked for.
    get({ key }: { key: string }) {
      asked.push(key);
      if (options.unreadable?.includes(key)) return Promise.reject(new Error('corrupt'));
      // An absent key answers with a null value instead of rejecting; the store keeps strings
      // only, so null leaves the key out of its memory.
      return Promise.resolve({ value: data.get(key) ?? null });
    },
    set({ key, value }: { key: string; value: string }) {
      if (options.writesFail) return Promise.reject(new Error('disk full'));
      data.set(key, value);
      return Promise.resolve();
    },
  };
}

function logSink() {
  const errors: string[] = [];
  // The sink keeps the label and drops the error text passed after it, so tests compare labels
  // alone.
  return { errors, log: { debug() {}, error: (label: string) => errors.push(label) } };
}

describe('storage hydration', () => {
  it('reads the app\'s keys once and serves them synchronously, with their types', async () => {
    const user = makeUser({ realname: '李娜' });
    // Stored values are JSON text: 'true' comes back as a boolean, and '"demo"' with its inner
    // quotes as the string demo. The key `other` must not be asked for.
    const prefs = preferences({ isCanUse: 'true', user: JSON.stringify(user), username: '"demo"', other: '"not ours"' });
    const store = await createNativeStore({ preferences: prefs });
    // Sorted on a copy, so the order of the reads does not matter; a key read twice would still
    // fail, as the list would be longer than four.
    expect([...prefs.asked].sort()).toEqual(['isCanUse', 'isDoRefresh', 'user', 'username']);
    expect(store.get('isCanUse')).toBe(true);
    expect(store.get('user')).toEqual(user);
    expect(store.get('username')).toBe('demo');
    expect(store.get('isDoRefresh')).toBeUndefined();
  });

  it('a first start finds nothing stored', async () => {
    const store = await createNativeStore({ preferences: preferences({}) });
    expect(store.get('isCanUse')).toBeUndefined();
    expect(store.get('user')).toBeUndefined();
  });

  it('a value that is not JSON reads as absent', async () => {
    const store = await createNativeStore({ preferences: preferences({ user: '{broken', isCanUse: 'true' }) });
    expect(store.get('user')).toBeUndefined();
    expect(store.get('isCanUse')).toBe(true);
  });

  it('a key that cannot be read is absent, and the store still opens', async () => {
    const { errors, log } = logSink();
    // One rejected read is turned into null for its own key, so the joint wait for all keys still
    // succeeds and `username` arrives.
    const store = await createNativeStore({
      preferences: preferences({ isCanUse: 'true', username: '"demo"' }, { unreadable: ['isCanUse'] }),
      log,
    });
    expect(store.get('isCanUse')).toBeUndefined();
    expect(store.get('username')).toBe('demo');
    expect(errors).toEqual(['[store] read isCanUse']);
  });

  it('a write is read back at once and kept in the preferences as JSON text', async () => {
    const prefs = preferences({});
    const store = await createNativeStore({ preferences: prefs });
    store.set('isCanUse', true);
    store.set('user', makeUser());
    expect(store.get('isCanUse')).toBe(true);
    // Gives a write that is passed on in a microtask its turn before the map is looked at; the
    // reads above need no wait.
    await Promise.resolve();
    expect(prefs.data.get('isCanUse')).toBe('true');
    // The fallback 'null' turns a missing entry into a failed comparison instead of a parse error.
    expect(JSON.parse(prefs.data.get('user') ?? 'null')).toEqual(makeUser());
  });

  it('a write the preferences refuse is logged, not thrown, and memory keeps the value', async () => {
    const { errors, log } = logSink();
    const store = await createNativeStore({ preferences: preferences({}, { writesFail: true }), log });
    store.set('isDoRefresh', true);
    // A timer runs after the pending microtasks, so by then the refused write has rejected and
    // been logged.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get('isDoRefresh')).toBe(true);
    expect(errors).toEqual(['[store] write isDoRefresh']);
  });
});
