// CI's check of the phone projects, on a machine without the Android SDK or Xcode: run
// `npm run native` (on the dist/ just built) twice, the second run must change nothing, then the
// projects must parse and agree with app.version.json and the build's settings.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings } from './native/projects.mjs';
import { checkProjects } from './native/check.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Every file of both projects with a hash of its content (the copied web app aside). */
function snapshot() {
  const files = new Map();
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const child = join(path, name);
      if (statSync(child).isDirectory()) {
        if (name !== 'public') walk(child);
      } else {
        files.set(relative(root, child), createHash('sha256').update(readFileSync(child)).digest('hex'));
      }
    }
  };
  for (const dir of ['android', 'ios']) walk(join(root, dir));
  return files;
}

function runNative() {
  const result = spawnSync(process.execPath, [join(root, 'scripts/native.mjs'), '--no-build'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    return false;
  }
  return true;
}

const problems = [];
if (!runNative()) {
  problems.push('npm run native failed');
} else {
  const first = snapshot();
  if (!runNative()) problems.push('npm run native failed the second time');
  const second = snapshot();
  for (const file of new Set([...first.keys(), ...second.keys()])) {
    if (first.get(file) !== second.get(file)) problems.push(`${file}: changed by a second run of npm run native`);
  }
  problems.push(...checkProjects(root, readSettings(root)));
}

for (const p of problems) console.log(`  ${p}`);
console.log(
  problems.length
    ? `phone projects: ${problems.length} problem(s)`
    : 'phone projects: in step with app.version.json and the build settings',
);
process.exitCode = problems.length ? 1 : 0;
