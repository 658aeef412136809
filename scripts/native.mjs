// npm run native: bring the Android and iOS projects in step with this build, then `cap sync`.
//   - the version name and code from app.version.json (build.gradle; the Xcode project's
//     MARKETING_VERSION and CURRENT_PROJECT_VERSION, which Info.plist refers to);
//   - Android's network security config and iOS's transport security: plain HTTP to the hosts of
//     VITE_URL_IP and VITE_FILE_SERVER_BASE only (read as the web build reads them: environment,
//     .env files);
//   - the iOS push entitlement when VITE_PUSH_ENABLED says push is configured, none otherwise;
//   - `cap sync` (web assets, plugins), with the plugins' paths kept through ./node_modules.
// It builds the web app first (vite build, same mode and settings), so that what the phone runs
// and what its projects allow cannot disagree. A file is only written when its text changes, so a
// second run changes nothing. `--no-build` uses dist/ as it is; `--no-sync` skips `cap sync`;
// `--mode NAME` reads the .env files of NAME.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import {
  ENTITLEMENTS,
  FILES,
  SYNCED_WITH_PATHS,
  gradleWithVersion,
  infoPlistWithTransport,
  networkSecurityConfig,
  pathsThroughProject,
  pbxprojWithSettings,
  readSettings,
} from './native/projects.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const modeAt = args.indexOf('--mode');
const mode = (modeAt >= 0 ? args[modeAt + 1] : undefined) ?? 'production';
const sync = !args.includes('--no-sync');
const build = sync && !args.includes('--no-build');
const require = createRequire(import.meta.url);

const changed = [];

function update(file, change) {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) {
    writeFileSync(path, after);
    changed.push(file);
  }
}

function put(file, text) {
  const path = join(root, file);
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  writeFileSync(path, text);
  changed.push(file);
}

function remove(file) {
  const path = join(root, file);
  if (!existsSync(path)) return;
  rmSync(path);
  changed.push(`${file} (removed)`);
}

function readText(file) {
  const path = join(root, file);
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function binOf(pkg, file) {
  return join(dirname(require.resolve(`${pkg}/package.json`)), file);
}

function run(what, script, scriptArgs) {
  const result = spawnSync(process.execPath, [script, ...scriptArgs], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${what} failed`);
}

function main() {
  for (const dir of ['android', 'ios']) {
    if (!existsSync(join(root, dir))) throw new Error(`${dir}/ is missing: it is part of the repository`);
  }
  const settings = readSettings(root, mode);
  // Registering with the push service without its configuration file stops the Android app
  // at start; better no build than that.
  if (settings.push && !existsSync(join(root, FILES.googleServices))) {
    throw new Error(`VITE_PUSH_ENABLED is on but ${FILES.googleServices} is missing (README: "Phone apps")`);
  }

  update(FILES.gradle, (text) => gradleWithVersion(text, settings));
  update(FILES.pbxproj, (text) => pbxprojWithSettings(text, settings));
  put(FILES.networkConfig, networkSecurityConfig(settings.cleartextHosts));
  update(FILES.infoPlist, (text) => infoPlistWithTransport(text, settings.cleartextHosts));
  if (settings.push) put(FILES.entitlements, ENTITLEMENTS);
  else remove(FILES.entitlements);

  if (build) run('vite build', binOf('vite', 'bin/vite.js'), ['build', '--mode', mode, '--logLevel', 'warn']);
  if (sync) {
    if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
    const before = Object.fromEntries(SYNCED_WITH_PATHS.map((file) => [file, readText(file)]));
    run('cap sync', binOf('@capacitor/cli', 'bin/capacitor'), ['sync']);
    for (const file of SYNCED_WITH_PATHS) {
      const text = readText(file);
      if (text === null) continue;
      const kept = pathsThroughProject(text, file, root);
      if (kept !== text) writeFileSync(join(root, file), kept);
      if (kept !== before[file]) changed.push(file);
    }
  }

  console.log(`version ${settings.versionName} (${settings.versionCode})`);
  console.log(`plain HTTP allowed to: ${settings.cleartextHosts.join(', ') || 'no host'}`);
  console.log(`push: ${settings.push ? 'on' : 'off'}`);
  console.log(changed.length ? `changed: ${changed.join(', ')}` : 'nothing to change');
}

try {
  main();
} catch (error) {
  console.error(`npm run native: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
