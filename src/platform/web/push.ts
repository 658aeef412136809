// The browser build has no push service: nothing arrives, and a local notice has nowhere to go.

import type { Push } from '../types';

export function createWebPush(): Push {
  return {
    onClick: () => () => {},
    onReceive: () => () => {},
    createLocalNotification: () => {
      // nowhere to show it
    },
  };
}
