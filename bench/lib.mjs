// Shared helpers for the benchmarks: paths, the app build, a tiny static file server on
// loopback, the Chromium launch, gzip sizes and small statistics.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync, constants as zlibConstants } from 'node:zlib';
import { findChromium } from '../scripts/chromium.mjs';
import { launchBareChromium as launchBare } from './cdp.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
export const BENCH_OUT = join(ROOT, 'bench', 'out');

// ---------------------------------------------------------------------------------------------
// command line

export function hasFlag(name) {
  return process.argv.includes(`--${name}`);
}

export function numberOption(name, fallback) {
  const args = process.argv;
  for (let i = 0; i < args.length; i++) {
    let raw;
    if (args[i] === `--${name}`) raw = args[i + 1];
    else if (args[i].startsWith(`--${name}=`)) raw = args[i].slice(name.length + 3);
    if (raw !== undefined) {
      const n = Number(raw);
      if (Number.isFinite(n) && n > 0) return Math.floor(n);
    }
  }
  return fallback;
}

// ---------------------------------------------------------------------------------------------
// the app build

/**
 * Makes sure dist/ holds a build of the app: runs `npm run build` when dist/index.html is
 * missing, or always with `rebuild`. Returns false when there is still no build afterwards.
 */
export function ensureAppBuild({ rebuild = false } = {}) {
  const index = join(DIST, 'index.html');
  if (!rebuild && existsSync(index)) return true;
  console.log(rebuild ? '# rebuilding the app (npm run build)' : '# dist/ is missing: building the app (npm run build)');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const res = spawnSync(npm, ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (res.status !== 0) {
    console.error(`# npm run build exited with ${res.status ?? res.signal}`);
  }
  return res.status === 0 && existsSync(index);
}

/** Every file under `dir`, as paths relative to it (with "/" separators). */
export function listFiles(dir, prefix = '') {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    const rel = prefix ? `${prefix}/${name}` : name;
    if (statSync(full).isDirectory()) out.push(...listFiles(full, rel));
    else out.push(rel);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// static file server

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the files of `dir` on 127.0.0.1 at an ephemeral port, uncompressed and uncached
 * (like files read from the app package on a phone). Resolves to { origin, close() }.
 */
export function serveStatic(dir) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let path = decodeURIComponent(url.pathname);
      if (path.endsWith('/')) path += 'index.html';
      const file = resolve(root, `.${path}`);
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolvePromise({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Chromium

export const CHROMIUM_ARGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function loadChromiumType() {
  try {
    return (await import('playwright-core')).chromium;
  } catch {
    return (await import('@playwright/test')).chromium;
  }
}

/**
 * A proxy on loopback that refuses everything it is asked for. Chromium is pointed at it, so
 * any request that is not for a loopback address (those always go direct) fails at once
 * instead of reaching the network, whatever server a build points at.
 */
function startRefusingProxy() {
  const refused = [];
  const server = createServer((req, res) => {
    refused.push(req.url ?? '');
    res.writeHead(403, { 'Content-Type': 'text/plain' }).end('benchmarks stay on loopback');
  });
  server.on('connect', (req, socket) => {
    refused.push(req.url ?? '');
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolvePromise({
        port: server.address().port,
        refused,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * What every benchmark Chromium is launched with: the binary, the benchmark flags and the
 * refusing proxy. Given as a plain flag (not a launcher's proxy option, which would send loopback
 * through the proxy too): Chromium lets loopback addresses bypass it, and everything else meets
 * the refusing proxy.
 */
async function chromiumLaunch() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium / chromium-browser on PATH');
  }
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const proxy = await startRefusingProxy();
  return { executablePath, args, proxy, flags: [...args, `--proxy-server=http://127.0.0.1:${proxy.port}`] };
}

/**
 * Headless Chromium with the benchmark flags and the refusing proxy, driven over its DevTools pipe
 * by `cdp.mjs` (no Playwright: see there why). Resolves to that driver, with `refused` and a
 * `close()` that also stops the proxy.
 */
export async function launchBareChromium() {
  const { executablePath, proxy, flags } = await chromiumLaunch();
  let chrome;
  try {
    chrome = await launchBare(executablePath, flags);
  } catch (err) {
    await proxy.close();
    throw err;
  }
  return {
    ...chrome,
    refused: proxy.refused,
    close: async () => {
      await chrome.close();
      await proxy.close();
    },
  };
}

/**
 * Launches headless Chromium with the benchmark flags.
 * Resolves to { browser, version, executablePath, args, refused, close() }, where `refused`
 * lists the requests that tried to leave loopback.
 */
export async function launchChromium() {
  const { executablePath, args, proxy, flags } = await chromiumLaunch();
  const chromium = await loadChromiumType();
  let browser;
  try {
    browser = await chromium.launch({ executablePath, args: flags, headless: true });
  } catch (err) {
    await proxy.close();
    throw err;
  }
  return {
    browser,
    version: browser.version(),
    executablePath,
    args,
    refused: proxy.refused,
    close: async () => {
      await browser.close();
      await proxy.close();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// sizes and statistics

export function gzipBytes(buf) {
  return gzipSync(buf, { level: zlibConstants.Z_BEST_COMPRESSION }).length;
}

export function fileSizes(path) {
  const buf = readFileSync(path);
  return { raw: buf.length, gzip: gzipBytes(buf) };
}

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile (p in 0..100). */
export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const rank = Math.min(s.length, Math.max(1, Math.ceil((p / 100) * s.length)));
  return s[rank - 1];
}
