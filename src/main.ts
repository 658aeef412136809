// Boot: take the services of the platform this run is on (platform/index.ts chooses), create
// the API client, the app-level unit and the page stack, mount the shell, then launch into the
// entry page.

import { createApp } from 'vue';
import './styles/app.css';
import './styles/iconfonts.css';
import Shell from './Shell.vue';
import { createApi } from './api/client';
import { createFileServer } from './api/upload';
import { FileServerBase, urlIp } from './components/common/IP';
import { createAppUnit } from './App';
import { createPushPlusListener } from './components/app-plus/push-plus-listener';
import type { UserRecord } from './api/records';
import type { AppDeps } from './deps';
import { entryRoute, pages, routes } from './pages';
import { viewFor } from './pageViews';
import { createPlatform } from './platform/index';
import { createLazyFeedback, warmUpAfterFirstScreen } from './platform/lazyFeedback';
import { createLogger } from './platform/log';
import { createWebOverlay } from './platform/overlay/webOverlay';
import { PageStack } from './platform/stack/pageStack';
import { createPrefetch, idleScheduler } from './platform/stack/prefetch';
import { loadTitleFont } from './platform/stack/titleFont';
import { createVantDialogs } from './platform/vant/dialogs';
import { createVantPickers } from './platform/vant/pickers';

async function boot(): Promise<void> {
  // Debug lines (every request's arguments, every reply's body) are for development builds: in a
  // release build turning them into console text costs the pages tens of ms a load. Errors stay.
  const log = createLogger(console, import.meta.env.DEV);

  const dialogs = createVantDialogs();
  const { http, store, lifecycle, system, push, updater, scanner, images, hideKeyboard } = await createPlatform<UserRecord>({
    log,
    dialogs,
  });

  const prefetch = createPrefetch({
    load: (route) => {
      loadTitleFont(pages.byRoute.get(route));
      return viewFor(route)?.();
    },
    log,
  });
  const stack = new PageStack({ pages, views: viewFor, log, exitApp: () => lifecycle.exitApp(), prefetch });
  const ui = createLazyFeedback(
    async () => (await import('./platform/vant/feedback')).createVantFeedback(hideKeyboard),
    hideKeyboard,
    log,
  );
  const api = createApi({ http, baseUrl: urlIp, log });
  const files = createFileServer({ http, base: FileServerBase, log });
  // the alarm popup is drawn in the web view on phones too, above every page
  const overlay = createWebOverlay();
  const pushListener = createPushPlusListener({ lifecycle, push, scanner, nav: stack, system, noticeRoute: routes.newsDetails });
  const app = createAppUnit({ store, system, updater, api, ui, nav: stack, overlay, pushListener });
  const deps: AppDeps = {
    nav: stack,
    ui,
    dialogs,
    store,
    http,
    lifecycle,
    push,
    system,
    updater,
    overlay,
    scanner,
    pickers: createVantPickers(),
    images,
    api,
    files,
    log,
    app,
  };

  createApp(Shell, { stack, deps }).mount('#app');

  // the back key closes a scan on screen, not the page beneath it
  lifecycle.onBackKey(() => (scanner.isOpen() ? scanner.cancel() : stack.backKey()));
  lifecycle.onFront(() => {
    app.onShow();
    stack.appShown();
  });
  lifecycle.onBack(() => {
    app.onHide();
    stack.appHidden();
  });
  system.onResize((size) => stack.resized(size));

  // the app-level launch and show run before the first page loads
  app.onLaunch();
  app.onShow();
  stack.relaunch(entryRoute);
  const drawn = stack.idle();
  // the toasts and the loader are made ready a moment after the first screen is drawn, in idle time
  warmUpAfterFirstScreen(ui, { drawn, after: (ms, run) => setTimeout(run, ms), idle: idleScheduler() });
  await drawn;
  // the first page is drawn: the start screen goes (the push handlers register then)
  lifecycle.closeSplash();
}

void boot();
