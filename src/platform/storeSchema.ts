/**
 * The only four values the phone keeps, with the type each is stored as. The platform stores the
 * user record without reading it: the app names its type (AppStore in deps.ts).
 */
export interface StoreSchema<User = unknown> {
  /** Logged in. Absent before the first login. */
  isCanUse: boolean;
  /** The record of the last successful login; never removed. */
  user: User;
  /** The account name last logged in or registered. */
  username: string;
  /** The one-shot "data may have changed" flag (RefreshOnReturn in shared/habits/session.ts). */
  isDoRefresh: boolean;
}

export const storeKeys = ['isCanUse', 'user', 'username', 'isDoRefresh'] as const satisfies ReadonlyArray<
  keyof StoreSchema
>;
