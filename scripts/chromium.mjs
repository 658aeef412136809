// Where the machine's own Chromium is (never a downloaded browser), for the browser tests, the
// benchmarks and CI alike: CHROMIUM_PATH when it names a runnable file, else the first runnable
// `chromium`, then `chromium-browser`, on PATH. Run as a script it prints the path, or nothing
// when there is none (CI then installs Debian's chromium).

import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function runnable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to launch as `env` points at it, or null. */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH?.trim();
  if (given && runnable(given)) return given;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (runnable(candidate)) return candidate;
    }
  }
  return null;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = findChromium();
  if (found) console.log(found);
}
