// Boot: choose the platform, hydrate storage, create the app-level unit and the page stack,
// mount the shell, then launch into the entry page.

import { createApp } from 'vue';
import './styles/app.css';
import './styles/iconfonts.css';
import Shell from './Shell.vue';
import { createApi } from './api/client';
import { createFileServer } from './api/upload';
import { FileServerBase, urlIp } from './components/common/IP';
import { createAppUnit } from './App';
import { createPushPlusListener } from './components/app-plus/push-plus-listener';
import type { AppDeps } from './deps';
import { entryRoute } from './pages';
import { viewFor } from './pageViews';
import { PageStack } from './platform/stack/pageStack';
import { createWebOverlay } from './platform/overlay/webOverlay';
import type { AppLifecycle, HttpTransport, KeyValueStore, Push, SystemInfo, Updater } from './platform/types';
import { createImagePicker } from './platform/images';
import { createVantDialogs } from './platform/vant/dialogs';
import { createVantFeedback } from './platform/vant/feedback';
import { createVantPickers } from './platform/vant/pickers';
import { createFetchHttp } from './platform/web/http';
import { createWebLifecycle } from './platform/web/lifecycle';
import { createWebPush, createWebUpdater } from './platform/web/quiet';
import { createScanner, createWebScanner, type AppScanner } from './platform/web/scanner';
import { createJsonStore } from './platform/web/storage';
import { createWebSystem } from './platform/web/system';
import { createLogger } from './platform/log';

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

async function boot(): Promise<void> {
  const log = createLogger(console);
  const native = (window as unknown as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.() === true;

  let http: HttpTransport;
  let store: KeyValueStore;
  let lifecycle: AppLifecycle;
  let system: SystemInfo;
  let hideKeyboard: () => void;
  let push: Push;
  let scanner: AppScanner;
  let updater: Updater;
  const dialogs = createVantDialogs();
  if (native) {
    const cap = await import('./platform/capacitor/index');
    http = cap.createNativeHttp();
    store = await cap.createNativeStore();
    lifecycle = await cap.createNativeLifecycle();
    system = cap.createNativeSystem();
    hideKeyboard = cap.hideNativeKeyboard;
    push = cap.createNativePush();
    scanner = createScanner({ camera: async (formats) => cap.createNativeCamera(formats), log });
    updater = cap.createNativeUpdater({ updateUrl: import.meta.env.VITE_UPDATE_URL, http, system, dialogs, log });
  } else {
    http = createFetchHttp();
    store = createJsonStore(window.localStorage);
    lifecycle = createWebLifecycle();
    system = createWebSystem();
    hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
    push = createWebPush();
    scanner = createWebScanner(log);
    updater = createWebUpdater();
  }

  // photos of repair reports: the camera on the phone, a file input on the web
  const images = await createImagePicker(native, (error) => log.error('[images] preview failed', String(error)));

  const stack = new PageStack({ views: viewFor, log, exitApp: () => lifecycle.exitApp() });
  const ui = createVantFeedback(hideKeyboard);
  const api = createApi({ http, baseUrl: urlIp, log });
  const files = createFileServer({ http, base: FileServerBase, log });
  // the alarm popup is drawn in the web view on phones too, above every page
  const overlay = createWebOverlay();
  const pushListener = createPushPlusListener({ lifecycle, push, scanner, nav: stack, system });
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
  await stack.idle();
  // the first page is drawn: the start screen goes (the push handlers register then)
  lifecycle.closeSplash();
}

void boot();
