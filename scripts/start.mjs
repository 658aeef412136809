// npm start: build the app, then run the plant-server simulator with the app served beside it.
// Ctrl-C stops everything.

import { fork, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_PORT = 8080;
const HOST = '127.0.0.1';

function run(command, args) {
  return new Promise((resolve) => {
    // npm is a .cmd script on Windows, which only a shell can start
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.on('error', (error) => {
      console.error(`cannot run ${command}: ${error.message}`);
      resolve(1);
    });
  });
}

const built = await run('npm', ['run', 'build']);
if (built !== 0) {
  console.error('build failed; not starting the simulator');
  process.exit(built);
}

// tsx as a loader of this same node, so no extra npx process sits between us and the simulator
const sim = fork('server/main.ts', ['--app-port', String(APP_PORT), '--dist', 'dist'], {
  cwd: root,
  execArgv: ['--import', 'tsx'],
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});

sim.on('message', (message) => {
  if (!message || message.ready !== true) return;
  console.log('');
  console.log(`Open http://${HOST}:${message.appPort ?? APP_PORT}/ in a phone-sized window`);
  console.log('(in Chromium: DevTools > device toolbar, e.g. 390 x 844). Sign in with a demo account above.');
  console.log('Ctrl-C stops the simulator.');
});

let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  // a Ctrl-C in the terminal reaches the simulator too; sending it again is harmless
  if (sim.exitCode === null && sim.signalCode === null) sim.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

sim.on('exit', (code, signal) => {
  process.exit(stopping ? 0 : signal ? 1 : (code ?? 1));
});
