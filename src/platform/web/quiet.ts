// The browser build has no push service and installs no updates: nothing arrives and nothing
// is offered.

import type { Push, Updater } from '../types';

export function createWebPush(): Push {
  return {
    onClick: () => () => {},
    onReceive: () => () => {},
    createLocalNotification: () => {
      // nowhere to show it
    },
  };
}

export function createWebUpdater(): Updater {
  return { check: () => {} };
}
