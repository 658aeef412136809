// Login state, the user's record, the released-user gate and the one-shot refresh flag.

import type { UserRecord } from '../../api/records';
import type { KeyValueStore } from '../../platform/types';
import { deepCopy, recordOf } from '../values/values';

/** A stored flag counts as set when it converts to the number 1 (true does; false, absent, "" do not). */
export function flagSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return Number(value) === 1;
}

export function isLoggedIn(store: KeyValueStore): boolean {
  return flagSet(store.get('isCanUse'));
}

/** The fields of the login reply that the app reads; nothing else of it is stored. */
export const USER_FIELDS = ['userid', 'realname', 'class1', 'department', 'department_id', 'handset'] as const;

/**
 * The user record as the phone stores it: the fields the app reads, as the server sent them.
 * Anything else in the login reply (a server may send the password back) never reaches the
 * phone's storage.
 */
export function storedUser(record: UserRecord): UserRecord {
  const kept: Record<string, unknown> = {};
  for (const field of USER_FIELDS) if (field in record) kept[field] = record[field];
  return kept as UserRecord;
}

/**
 * A page's own copy of the logged-in user, taken when the page is created. Pages keep it for
 * their whole life; every login and logout replaces the page stack.
 */
export function userCopy(store: KeyValueStore): UserRecord | undefined {
  const user = recordOf<UserRecord>(store.get('user'));
  return user ? deepCopy(user) : undefined;
}

/** Released by an administrator: `class1` is 1 as a number or as a text. */
export function isReleased(user: UserRecord | undefined): boolean {
  if (!user) return false;
  const c = user.class1;
  if (typeof c === 'number') return c === 1;
  if (typeof c === 'string') return c.trim() !== '' && Number(c) === 1;
  return false;
}

export const GATE_TEXT = '等待管理员验证';

/**
 * The released-user gate for a tap: runs `action` for a released user, else shows the waiting
 * toast. Returns whether the action ran.
 */
export function VerifiedUserGate(
  user: UserRecord | undefined,
  ui: { toast(text: string, durationMs?: number): void },
  action: () => void,
): boolean {
  if (isReleased(user)) {
    action();
    return true;
  }
  ui.toast(GATE_TEXT, 2000);
  return false;
}

/** The one-shot "data may have changed" flag, shared by the whole app. */
export const RefreshOnReturn = {
  set(store: KeyValueStore): void {
    store.set('isDoRefresh', true);
  },
  /** In a show event: when the flag is set, clear it and run the page's refresh step. */
  consume(store: KeyValueStore, refresh: () => void): boolean {
    if (!flagSet(store.get('isDoRefresh'))) return false;
    store.set('isDoRefresh', false);
    refresh();
    return true;
  },
};
