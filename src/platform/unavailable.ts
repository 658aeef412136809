// Platform services that no page of this build uses yet. Each refuses loudly so a page that
// starts using one before it is built fails in plain sight instead of silently.

import type { ImagePicker, Pickers, Scanner } from './types';
import type { Logger } from '../shared/log';

export function unavailableServices(log: Logger): {
  scanner: Scanner;
  images: ImagePicker;
  pickers: Pickers;
} {
  const refuse = (what: string) => log.error(`[platform] ${what} is not available in this build`);
  return {
    scanner: {
      scan: async () => {
        refuse('the scanner');
        return { kind: 'cancelled' };
      },
    },
    images: {
      choose: async () => {
        refuse('the image chooser');
        return [];
      },
      preview: () => refuse('the image preview'),
    },
    pickers: {
      date: async () => {
        refuse('the date picker');
        return null;
      },
      dateTime: async () => {
        refuse('the date-time picker');
        return null;
      },
      oneOf: async () => {
        refuse('the list picker');
        return -1;
      },
    },
  };
}
