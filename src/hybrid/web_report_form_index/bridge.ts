// What the app lends the status timeline's local page. The page runs in a frame of the app's own
// document, and a request made by the frame itself fails on a phone: the native HTTP layer is
// not there (iOS) or mangles it (Android), and the plant server sends no CORS headers. So the
// app page hangs this object on the frame element before the local page loads, and the local
// page asks the server through it: the app's own client and platform HTTP, its time-out included.

import type { BareResult } from '../../api/client';
import type { DeviceStatusSlice } from '../../api/records';

export type SlicesResult = BareResult<DeviceStatusSlice[]>;

export interface TimelineBridge {
  /** The period the page opens on (its fields' first texts), as the app took it at the tap. */
  openingPeriod(): { start: string; end: string };
  /**
   * `DeviceStatus` for the period, the two texts sent as they are. Never rejects. Once the app
   * page is gone, a reply still on its way is dropped: the promise never settles.
   */
  deviceStatus(start_time: string, end_time: string): Promise<SlicesResult>;
}

/** The frame element's property that holds the bridge. */
const PROPERTY = 'tarvolinTimelineBridge';

type WithBridge = { [PROPERTY]?: TimelineBridge };

/** The app page's side: lend the bridge to the frame before its page loads. */
export function lendBridge(frame: HTMLIFrameElement, bridge: TimelineBridge): void {
  (frame as unknown as WithBridge)[PROPERTY] = bridge;
}

/**
 * The local page's side: the bridge its frame element holds, or null when the page was opened
 * on its own (no frame, or a frame the app did not make).
 */
export function bridgeOf(win: Pick<Window, 'frameElement'>): TimelineBridge | null {
  // null also where the parent is of another origin
  const bridge = (win.frameElement as WithBridge | null)?.[PROPERTY];
  return bridge && typeof bridge.deviceStatus === 'function' && typeof bridge.openingPeriod === 'function' ? bridge : null;
}
