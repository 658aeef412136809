// The one Chromium finder of the browser tests, the benchmarks and CI: an explicit path wins only
// when it can be run, the names are tried in order before the PATH order, and a file that cannot
// be run is never handed to the launcher.

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/chromium.mjs';

const SCRIPT = fileURLToPath(new URL('../../scripts/chromium.mjs', import.meta.url));

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tarvolin-chromium-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Lays out `files` ("dir/name" → runnable or not; "dir/name/" a directory) under the temp root. */
function lay(files: Record<string, boolean>): void {
  for (const [rel, runs] of Object.entries(files)) {
    const path = join(root, rel);
    if (rel.endsWith('/')) {
      mkdirSync(path, { recursive: true });
      continue;
    }
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, '#!/bin/sh\n', { mode: runs ? 0o755 : 0o644 });
  }
}

const at = (rel: string) => join(root, rel);
const path = (...dirs: string[]) => dirs.map(at).join(delimiter);

describe('finding Chromium', () => {
  it.each([
    ['a runnable CHROMIUM_PATH beats PATH', { 'own/chrome': true, 'a/chromium': true }, 'own/chrome', ['a'], 'own/chrome'],
    ['CHROMIUM_PATH is trimmed', { 'own/chrome': true }, ' own/chrome\n', ['a'], 'own/chrome'],
    ['a missing CHROMIUM_PATH falls back to PATH', { 'a/chromium': true }, 'own/none', ['a'], 'a/chromium'],
    ['a CHROMIUM_PATH that cannot run falls back to PATH', { 'own/chrome': false, 'a/chromium': true }, 'own/chrome', ['a'], 'a/chromium'],
    ['chromium anywhere on PATH beats chromium-browser earlier on it', { 'a/chromium-browser': true, 'b/chromium': true }, '', ['a', 'b'], 'b/chromium'],
    ['the first PATH entry holding the name wins', { 'a/chromium': true, 'b/chromium': true }, '', ['a', 'b'], 'a/chromium'],
    ['chromium-browser when there is no chromium', { 'a/chromium-browser': true }, '', ['a'], 'a/chromium-browser'],
    ['a chromium that cannot run or is a folder is passed over', { 'a/chromium': false, 'b/chromium/': true, 'c/chromium': true }, '', ['a', 'b', 'c'], 'c/chromium'],
    ['none at all', { 'a/chromium': false, 'b/other': true }, 'own/none', ['a', 'b'], null],
  ])('%s', (_, files, given, dirs, found) => {
    lay(files);
    // CHROMIUM_PATH names a file under the temp root, padding kept
    const env = { CHROMIUM_PATH: given === '' ? undefined : given.replace(/\S+/, at), PATH: path(...dirs) };
    expect(findChromium(env)).toBe(found === null ? null : at(found));
  });

  it('run as a script it prints the path CI exports, and nothing when there is none', () => {
    lay({ 'a/chromium': true });
    const run = (PATH: string) => spawnSync(process.execPath, [SCRIPT], { env: { PATH }, encoding: 'utf8' });
    const found = run(path('a'));
    expect([found.status, found.stdout]).toEqual([0, `${at('a/chromium')}\n`]);
    const none = run(path('b'));
    expect([none.status, none.stdout]).toEqual([0, '']);
  });
});
