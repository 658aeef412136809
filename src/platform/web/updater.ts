// The browser build installs no updates: a reload fetches the newest build, so nothing is offered.

import type { Updater } from '../types';

export function createWebUpdater(): Updater {
  return { check: () => {} };
}
