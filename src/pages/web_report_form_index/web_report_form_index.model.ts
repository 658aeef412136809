// The device status timeline's app page: a frame that shows the app's local page, and the one
// thing it lends that page: its request, made through the app's own client (on a phone the
// native HTTP layer, which a frame cannot reach), with the period the page opens on.

import type { PageDeps } from '../../deps';
import type { PageLifecycle } from '../../platform/types';
import type { SlicesResult, TimelineBridge } from '../../hybrid/web_report_form_index/bridge';
import { defaultPeriod } from '../../hybrid/web_report_form_index/timeline';

/** The local page, a file of the app's own build, relative to the app's root. */
export const LOCAL_PAGE = 'hybrid/html/web_report_form_index.html';

export function createWebReportFormPage(deps: Pick<PageDeps, 'api'>): PageLifecycle & { src: string; bridge: TimelineBridge } {
  let open = true;
  const ask = (start_time: string, end_time: string) => deps.api.callBare('DeviceStatus', { start_time, end_time });
  // The local page's first query is asked at once, for the period it will open on: the frame
  // takes a while to load, and meanwhile the reply comes in while the app is not yet busy
  // sliding the page in. The page's first query for that period takes this reply.
  const opening = defaultPeriod(new Date());
  let first: Promise<SlicesResult> | null = ask(opening.start, opening.end);
  const bridge: TimelineBridge = {
    openingPeriod: () => opening,
    async deviceStatus(start_time, end_time) {
      const pending = first && start_time === opening.start && end_time === opening.end ? first : ask(start_time, end_time);
      first = null;
      const result = await pending;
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
