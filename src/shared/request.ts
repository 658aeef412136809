// The habits every page follows around a request: hide the loader on any outcome, and on a
// transport failure show "网络错误" for 2000 ms and leave the page as it was.

import type { Api, ApiReply } from '../api/client';
import type { ArgsOf, EndpointName } from '../api/endpoints';
import type { Feedback } from '../platform/types';

export const NETWORK_ERROR = '网络错误';

/** Resolves with the reply, or null after a transport failure (already reported to the user). */
export async function send<N extends EndpointName>(
  deps: { api: Api; ui: Feedback },
  name: N,
  args: ArgsOf<N>,
): Promise<ApiReply<N> | null> {
  const result = await deps.api.call(name, args);
  deps.ui.hideLoading();
  if (result.kind === 'transport') {
    deps.ui.toast(NETWORK_ERROR, 2000);
    return null;
  }
  return result as ApiReply<N>;
}

/** `Data` read as a list: anything else (missing, null, a record) is no rows. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** `Data` read as one record: only a plain object counts. */
export function recordOf<T extends object>(data: unknown): T | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as T) : undefined;
}

/**
 * Guards a submit button: while its request is in flight, further taps are ignored, so one tap
 * makes one record. The guard is released when the task settles.
 */
export function submitGuard(): { run(task: () => Promise<void>): Promise<void>; readonly busy: boolean } {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(task) {
      if (busy) return;
      busy = true;
      try {
        await task();
      } finally {
        busy = false;
      }
    },
  };
}
