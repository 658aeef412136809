// The device status timeline's app page: a frame that shows the app's local page, and the one
// thing it lends that page: its request, made through the app's own client (on a phone the
// native HTTP layer, which a frame cannot reach). Nothing else passes between the two.

import type { PageDeps } from '../../deps';
import type { PageLifecycle } from '../../platform/types';
import type { SlicesResult, TimelineBridge } from '../../hybrid/web_report_form_index/bridge';

/** The local page, a file of the app's own build, relative to the app's root. */
export const LOCAL_PAGE = 'hybrid/html/web_report_form_index.html';

export function createWebReportFormPage(deps: Pick<PageDeps, 'api'>): PageLifecycle & { src: string; bridge: TimelineBridge } {
  let open = true;
  const bridge: TimelineBridge = {
    async deviceStatus(start_time, end_time) {
      const result = await deps.api.callBare('DeviceStatus', { start_time, end_time });
      // the page was left while the request was on its way: its frame is gone, the reply with it
      if (!open) return new Promise<SlicesResult>(() => {});
      return result;
    },
  };
  return {
    src: LOCAL_PAGE,
    bridge,
    onUnload() {
      open = false;
    },
  };
}

export type WebReportFormPage = ReturnType<typeof createWebReportFormPage>;
