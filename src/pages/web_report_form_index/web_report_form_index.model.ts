// The device status timeline's app page: only a frame that shows the app's local page. Nothing
// passes between the two, so the page has no state and reacts to no lifecycle event.

import type { PageLifecycle } from '../../platform/types';

/** The local page, a file of the app's own build, relative to the app's root. */
export const LOCAL_PAGE = 'hybrid/html/web_report_form_index.html';

export function createWebReportFormPage(): PageLifecycle & { src: string } {
  return { src: LOCAL_PAGE };
}

export type WebReportFormPage = ReturnType<typeof createWebReportFormPage>;
