// The opening load of a coil page: the requests its start sends (the day's list, the record or
// summary it chooses, a passed coil's early load, lookups), until the last of them has ended
// however it ended. A view holds back what those replies redraw while it is under way, so that
// the chain's first reply is not drawn in a frame of its own that the next reply waits behind.

import { ref } from 'vue';

export function createOpening() {
  const under = ref(true);
  let loads = 0;
  function ended(): void {
    loads--;
    // a reply that starts the chain's next load does so before this runs out
    if (loads === 0) queueMicrotask(() => void (loads === 0 && (under.value = false)));
  }
  return {
    /** Runs `load`, counted in the opening load while that is under way. */
    track(load: () => Promise<void>): Promise<void> {
      if (!under.value) return load();
      loads++;
      return load().finally(ended);
    },
    /** Whether the opening load is still under way (reactive). */
    underWay: () => under.value,
  };
}
