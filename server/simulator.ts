// Starts the plant-server simulator in this process: the API listener, the file server and,
// when asked, the built app. Tests and the e2e set-up use this; main.ts is the command line.

import type http from 'node:http';
import { setClock } from './clock.ts';
import { createApiServer, type RequestRecord } from './apiServer.ts';
import { DEFAULT_DELAY_MS, FaultBook, type FaultKind } from './faults.ts';
import { createFileServer } from './fileServer.ts';
import type { RouteName } from './routes.ts';
import { closeServer, listen } from './http.ts';
import { createSeed, type PlantState } from './state/index.ts';
import { createStaticServer } from './staticServer.ts';

export interface SimulatorOptions {
  /** 0 picks a free port. Default 8081. */
  apiPort?: number;
  /** 0 picks a free port. Default 8888. */
  filePort?: number;
  /** Serve the built app on this port (0: a free one); no app listener when absent. */
  appPort?: number;
  /** The built app's folder. Default "dist". */
  dist?: string;
  /** No per-request lines. Rejections and handler errors are printed anyway. */
  quiet?: boolean;
  /** Where lines go. Default console.log / console.error. */
  log?: { info(line: string): void; warn(line: string): void };
}

export interface Simulator {
  readonly apiPort: number;
  readonly filePort: number;
  readonly appPort?: number;
  /** The live plant (replaced by `reset`). */
  readonly state: PlantState;
  /** Every API request since the last reset, oldest first. */
  requests(): readonly RequestRecord[];
  /** Same as POST /__control/fault. */
  fault(endpoint: RouteName, kind: FaultKind, options?: { delayMs?: number; times?: number }): void;
  /** Same as POST /__control/reset: no faults, no records, a fresh seed, the machine's clock. */
  reset(): void;
  close(): Promise<void>;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const sink = options.log ?? { info: (line: string) => console.log(line), warn: (line: string) => console.error(line) };
  const say = options.quiet ? () => {} : (line: string) => sink.info(line);
  const warn = (line: string) => sink.warn(line);

  let state = createSeed();
  const records: RequestRecord[] = [];
  const faults = new FaultBook();
  const reset = () => {
    // the machine's clock first: the fresh seed is laid out around its day
    setClock(null);
    state = createSeed();
    records.length = 0;
    faults.clear();
  };

  const api = createApiServer({
    get state() {
      return state;
    },
    records,
    faults,
    reset,
    say,
    warn,
  });
  const files = createFileServer({
    get state() {
      return state;
    },
    say,
    warn,
  });
  const app = options.appPort === undefined ? undefined : createStaticServer(options.dist ?? 'dist');

  const started: http.Server[] = [];
  const closeAll = async () => {
    api.close();
    await Promise.all(started.map(closeServer));
  };
  try {
    const bind = async (server: http.Server, port: number) => {
      const bound = await listen(server, port);
      started.push(server);
      return bound;
    };
    const apiPort = await bind(api.server, options.apiPort ?? 8081);
    const filePort = await bind(files, options.filePort ?? 8888);
    const appPort = app && options.appPort !== undefined ? await bind(app, options.appPort) : undefined;
    let closing: Promise<void> | undefined;
    return {
      apiPort,
      filePort,
      appPort,
      get state() {
        return state;
      },
      requests: () => records,
      fault(endpoint, kind, extra = {}) {
        faults.set(endpoint, { kind, delayMs: extra.delayMs ?? DEFAULT_DELAY_MS, remaining: extra.times ?? Infinity });
      },
      reset,
      close() {
        closing ??= closeAll();
        return closing;
      },
    };
  } catch (error) {
    // one port taken: give back the ones already bound
    await closeAll();
    throw error;
  }
}
