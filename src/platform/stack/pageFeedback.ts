// The loading indicator as a page sees it. There is one loader for the whole app, and the first
// reply of any request hides it; what a page adds is ownership: a page that closes while the
// loader it showed is still up takes it down with it, and once closed, a late reply of that
// page neither shows nor hides the loader (it may belong to the page on screen now). Toasts
// pass through unchanged.

import type { Feedback } from '../types';

export interface PageFeedback extends Feedback {
  /** The page closed: its loader goes, and its later calls leave the loader alone. */
  close(): void;
}

interface Loader {
  owner: object | null;
}

const loaders = new WeakMap<Feedback, Loader>();

/** The page's view of the app's feedback `ui`. */
export function pageFeedback(ui: Feedback): PageFeedback {
  let loader = loaders.get(ui);
  if (!loader) {
    loader = { owner: null };
    loaders.set(ui, loader);
  }
  const shared = loader;
  const me = {};
  let closed = false;
  return {
    toast: (text, durationMs) => ui.toast(text, durationMs),
    showLoading(text) {
      if (closed) return;
      shared.owner = me;
      ui.showLoading(text);
    },
    hideLoading() {
      if (closed) return;
      shared.owner = null;
      ui.hideLoading();
    },
    hideKeyboard: () => ui.hideKeyboard(),
    close() {
      if (closed) return;
      closed = true;
      if (shared.owner !== me) return;
      shared.owner = null;
      ui.hideLoading();
    },
  };
}
