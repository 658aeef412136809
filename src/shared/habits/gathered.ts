// A page that opens with several requests at once draws what their replies bring in one go: each
// reply's write waits for the others, so no frame is drawn (styled, laid out, painted) for a
// half-filled page that the next reply redraws, and the replies still on their way are not held
// up behind that frame. A slow reply holds the others no longer than the cap; after it, and for
// every reply past the expected count, a write runs as its reply comes. A page that closes
// closes its gathering: the cap's timer goes with the page, and what was held is dropped.

/** The longest the first reply's write waits for the last one, ms: until the page has slid in. */
export const GATHER_CAP_MS = 300;

export interface Gathering {
  /**
   * One expected reply is in: `write` (what it changes, if anything: a failed reply brings
   * nothing) runs with the others once the last is in or the cap is over, at once after that.
   */
  arrived(write?: () => void): void;
  /** Runs the writes held so far now (a tap that needs them); the later ones run as they come. */
  flush(): void;
  /** The page closed: the cap's timer is cleared, held and later writes are dropped. */
  close(): void;
}

export function gatherReplies(expected: number, capMs = GATHER_CAP_MS): Gathering {
  let left = expected;
  let held: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  function flush(): void {
    clearTimeout(timer);
    timer = undefined;
    left = 0;
    const writes = held;
    held = [];
    for (const write of writes) write();
  }

  return {
    arrived(write) {
      if (closed) return;
      if (left <= 0) {
        write?.();
        return;
      }
      if (write) held.push(write);
      left--;
      if (left === 0) flush();
      else timer ??= setTimeout(flush, capMs);
    },
    flush,
    close() {
      closed = true;
      clearTimeout(timer);
      timer = undefined;
      held = [];
    },
  };
}
