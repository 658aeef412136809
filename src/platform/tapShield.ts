// While a page or a chooser is on its way to the screen, the pages take no taps. A quick second
// tap would otherwise reach the page that is being covered (its row opens a second page, its
// selector asks for a second chooser) or, after a back, the page beneath. The shell lays a
// clear layer over the pages while anything holds the taps.

import { reactive } from 'vue';

/**
 * Nothing may hold the taps for longer: a view or a host that never arrives (a failed load)
 * must not lock the app.
 */
export const MAX_HOLD_MS = 3000;

export interface TapShield {
  /** How many holds are on; the shell's layer is there while this is above 0. */
  readonly state: { readonly holds: number };
  /** Hold the taps until the returned release is called (once is enough; later calls do nothing). */
  hold(): () => void;
}

export function createTapShield(): TapShield {
  const state = reactive({ holds: 0 });
  return {
    state,
    hold() {
      state.holds++;
      let held = true;
      const release = () => {
        if (!held) return;
        held = false;
        clearTimeout(cap);
        state.holds--;
      };
      const cap = setTimeout(release, MAX_HOLD_MS);
      return release;
    },
  };
}

/** The app's one shield, over its pages, pickers and dialogs. */
export const tapShield = createTapShield();
