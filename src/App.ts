// The app-level unit: lives for the whole run, above every page. It reacts to the app's own
// lifecycle (launch, front, back) and owns the alarm poll.

import type { AppUnit } from './deps';
import type { PlatformDeps } from './platform/types';
import { isLoggedIn } from './shared/session';

export type AppUnitDeps = Pick<PlatformDeps, 'store' | 'system' | 'updater'>;

export interface App extends AppUnit {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

export function createAppUnit(deps: AppUnitDeps): App {
  const { store, system, updater } = deps;

  function getDatatc(): void {
    // The outlet-water alarm poll arrives with the notices; until then there is nothing to raise.
  }

  return {
    onLaunch() {
      if (system.platform === 'android' || system.platform === 'ios') updater.check(true, 0);
      if (isLoggedIn(store)) getDatatc();
    },
    onShow() {},
    onHide() {},
    getDatatc,
  };
}
