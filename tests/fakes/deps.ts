// The whole set of page deps, faked, for a model test: `const d = fakeDeps({ store: ... })`.

import { createApi } from '../../src/api/client';
import { createFileServer } from '../../src/api/upload';
import type { StoreSchema } from '../../src/platform/storeSchema';
import { createLogger, type LogSink } from '../../src/platform/log';
import {
  FakeApp,
  FakeDialogs,
  FakeFeedback,
  FakeFrame,
  FakeLifecycle,
  FakeNav,
  FakeScanner,
  FakeSystem,
  FakeUpdater,
  fakeStore,
} from './platform';
import { FakeServer } from './server';
import { FakePickers } from './pickers';

export const TEST_BASE = 'http://plant.test:8081/api/App/';
/** The file server of the fake deps: uploads go to it and stored photos are shown from it. */
export const TEST_FILE_BASE = 'http://plant.test:8888';

/** Console lines the app wrote, for tests that check what is (not) logged. */
export class CapturedLog implements LogSink {
  readonly lines: string[] = [];
  log(...parts: unknown[]): void {
    this.lines.push(parts.map(String).join(' '));
  }
  error(...parts: unknown[]): void {
    this.lines.push(parts.map(String).join(' '));
  }
  text(): string {
    return this.lines.join('\n');
  }
}

export function fakeDeps(options: { store?: Partial<StoreSchema> } = {}) {
  const server = new FakeServer();
  const console = new CapturedLog();
  const log = createLogger(console);
  return {
    server,
    console,
    log,
    api: createApi({ http: server, baseUrl: TEST_BASE, log }),
    files: createFileServer({ http: server, base: TEST_FILE_BASE, log }),
    http: server,
    ui: new FakeFeedback(),
    nav: new FakeNav(),
    frame: new FakeFrame(),
    store: fakeStore(options.store),
    dialogs: new FakeDialogs(),
    pickers: new FakePickers(),
    system: new FakeSystem(),
    updater: new FakeUpdater(),
    lifecycle: new FakeLifecycle(),
    app: new FakeApp(),
    scanner: new FakeScanner(),
  };
}

export type FakeDeps = ReturnType<typeof fakeDeps>;
