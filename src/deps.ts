// What the app hands every page model: the platform, the API client, the logger and the
// app-level unit. Models name the few members they use (Pick<PageDeps, ...>), so their tests
// build only those.

import type { Api } from './api/client';
import type { FileServer } from './api/upload';
import type { UserRecord } from './api/records';
import type { KeyValueStore, PageFrame, PageLife, PlatformDeps } from './platform/types';
import type { Logger } from './platform/log';

/** What pages may ask of the app-level unit. */
export interface AppUnit {
  /** Run one alarm poll now (the login page, right after storing a new user). */
  getDatatc(): void;
}

/** The phone's store as the app reads it: the user it keeps is the login's record. */
export type AppStore = KeyValueStore<UserRecord>;

export interface AppDeps extends PlatformDeps<UserRecord> {
  api: Api;
  files: FileServer;
  log: Logger;
  app: AppUnit;
}

// the page stack hands these deps to every page model it creates (usePageModel)
declare module './platform/stack/usePageModel' {
  interface HandedDeps {
    deps: AppDeps;
  }
}

export interface PageDeps extends AppDeps {
  /** The page's own frame (title, scrolling). */
  frame: PageFrame;
  /** The page's own life (closed, on screen, the step after a submit), driven by the stack. */
  life: PageLife;
}
