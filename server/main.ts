// The simulator's command line:
//   npx tsx server/main.ts [--api-port 8081] [--file-port 8888] [--app-port N --dist dist] [--quiet]

import { existsSync } from 'node:fs';
import path from 'node:path';
import { API_PREFIX } from './requestCheck.ts';
import { startSimulator, type SimulatorOptions } from './simulator.ts';
import { demoAccounts } from './state/index.ts';
import { HOST } from './http.ts';

/**
 * Goes to stderr after a bad flag, and to stdout for --help.
 */
const USAGE = 'usage: tsx server/main.ts [--api-port 8081] [--file-port 8888] [--app-port N --dist dist] [--quiet]';

/** Reads the flags; throws with a message on anything it does not know. */
function parseArgs(argv: readonly string[]): SimulatorOptions & { help?: boolean } {
  const options: SimulatorOptions & { help?: boolean } = {};
  const port = (flag: string, text: string | undefined): number => {
    const n = Number(text);
    // The blank check is needed because Number('') is 0, so "--api-port=" would otherwise pass as
    // port 0. A written 0 is accepted; listen() takes it as a request for a free port.
    if (text === undefined || text.trim() === '' || !Number.isInteger(n) || n < 0 || n > 65535) throw new Error(
      `${flag} needs a port number`,
    );
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Both "--api-port=8081" and "--api-port 8081" are read. In the first, eq is 10, so the flag
    // is cut off before the "=" and the value is the rest.
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    // A function, because the spaced form moves i on to the next argument. A flag that takes a
    // value must call it exactly once; a flag without one must not call it, or it would swallow
    // the following flag.
    const value = (): string | undefined => (eq > 0 ? arg.slice(eq + 1) : argv[++i]);
    switch (flag) {
      case '--api-port':
        options.apiPort = port(flag, value());
        break;
      case '--file-port':
        options.filePort = port(flag, value());
        break;
      case '--app-port':
        options.appPort = port(flag, value());
        break;
      case '--dist': {
        const dir = value();
        // Refuses both a missing value at the end of the line and an empty "--dist=".
        if (!dir) throw new Error('--dist needs a folder');
        options.dist = dir;
        break;
      }
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

/**
 * Runs from the flags to a listening simulator, then leaves the process to the stop handlers. The
 * exit code is 2 for a bad command line, 1 when the start fails and 0 after an orderly stop.
 */
async function main(): Promise<void> {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // process.exit never returns, which is also why the compiler accepts options as assigned
    // below.
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const dist = path.resolve(options.dist ?? 'dist');
  // Only a warning: the start goes on without the built app. Nothing is checked unless an app port
  // was given.
  if (options.appPort !== undefined && !existsSync(path.join(dist, 'index.html'))) {
    console.error(`warning: ${dist}/index.html not found; run "npm run build" first`);
  }

  let sim: Awaited<ReturnType<typeof startSimulator>>;
  try {
    sim = await startSimulator({ ...options, dist });
  } catch (error) {
    console.error(`cannot start the simulator: ${(error as Error).message}`);
    process.exit(1);
  }

  // The ports are read from the running simulator, not from the options, which may have left them
  // out.
  console.log(`API         http://${HOST}:${sim.apiPort}${API_PREFIX}`);
  console.log(`file server http://${HOST}:${sim.filePort}/`);
  if (sim.appPort !== undefined) console.log(`app         http://${HOST}:${sim.appPort}/  (${dist})`);
  if (!options.quiet) {
    console.log('demo accounts:');
    for (const a of demoAccounts()) {
      console.log(`  ${a.account} / ${a.password}  ${a.realname}  ${a.released ? 'released' : 'waiting for release'}`);
    }
  }
  // started by scripts/start.mjs: tell it we are listening
  process.send?.({ ready: true, apiPort: sim.apiPort, filePort: sim.filePort, appPort: sim.appPort });

  // Several of the events below can arrive for one shutdown, such as a signal followed by a
  // disconnect. The flag lets only the first one close the simulator.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Exits only once close() has resolved, so the listeners are not cut off halfway through
    // closing.
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // the parent of start.mjs went away
  process.on('disconnect', stop);
}

await main();
