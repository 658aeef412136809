import type { UserRecord } from '../api/records';

/** The only four values the phone keeps, with the type each is stored as. */
export interface StoreSchema {
  /** Logged in. Absent before the first login. */
  isCanUse: boolean;
  /** The record of the last successful login; never removed. */
  user: UserRecord;
  /** The account name last logged in or registered. */
  username: string;
  /** The one-shot "data may have changed" flag (RefreshOnReturn in shared/session.ts). */
  isDoRefresh: boolean;
}

export const storeKeys = ['isCanUse', 'user', 'username', 'isDoRefresh'] as const satisfies ReadonlyArray<
  keyof StoreSchema
>;
