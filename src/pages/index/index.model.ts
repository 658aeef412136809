import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import { flagSet } from '../../shared/habits/session';

export type EntryDeps = Pick<PageDeps, 'store' | 'nav' | 'system'>;

/** The entry page: locks the screen upright and sends the user home or to the login. */
export function createEntryPage(deps: EntryDeps) {
  const loggedIn = flagSet(deps.store.get('isCanUse'));
  return {
    onLoad(): void {
      deps.system.lockPortrait();
      deps.nav.relaunch(loggedIn ? routes.main : routes.login);
    },
  };
}
