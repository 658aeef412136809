// The screen of a phone for a view's tests: window.innerHeight is a phone's for each test of the
// file (restored after it), and the view a test mounts is unmounted after it.

import { afterEach, beforeEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

export function onPhoneScreen(height = 844) {
  let view: VueWrapper | null = null;
  let screen: PropertyDescriptor | undefined;
  beforeEach(() => {
    screen = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  });
  afterEach(() => {
    view?.unmount();
    view = null;
    if (screen) Object.defineProperty(window, 'innerHeight', screen);
  });
  return {
    /** The view this test mounted, unmounted after it. */
    keep<W extends VueWrapper>(mounted: W): W {
      view = mounted;
      return mounted;
    },
  };
}
