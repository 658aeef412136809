// Bundle size: what the first screen (the login page, logged out) really downloads, found by
// loading dist/ in Chromium and recording every response, and what the whole build weighs.
// Sizes are gzip level 9 of the files on disk. Figures only.
//
//   npm run bench:size [-- --rebuild]

import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import {
  DIST,
  ensureAppBuild,
  fileSizes,
  hasFlag,
  kib,
  launchChromium,
  listFiles,
  serveStatic,
} from './lib.mjs';

/**
 * Gzipped KiB, checked against the first screen's JavaScript alone. The result is only printed:
 * going over it does not change the exit code.
 */
const BUDGET_KIB = 60;
/**
 * Applies to each wait separately, so the three waits in recordFirstScreen can add up to 90
 * seconds.
 */
const USABLE_TIMEOUT_MS = 30_000;

/**
 * The length check also keeps the count given to repeat() from going negative, which would throw.
 * Longer text comes back uncut.
 */
function pad(text, width) {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

function lpad(text, width) {
  return text.length >= width ? text : ' '.repeat(width - text.length) + text;
}

/**
 * Returns the totals, or undefined for an empty list, so callers that use them need a fallback.
 */
function printTable(title, rows) {
  console.log(title);
  if (rows.length === 0) {
    console.log('  (none)');
    return;
  }
  const width = Math.max(...rows.map((r) => r.file.length), 10);
  for (const r of rows) {
    console.log(`  ${pad(r.file, width)}  raw ${lpad(kib(r.raw), 11)}  gzip ${lpad(kib(r.gzip), 11)}`);
  }
  const raw = rows.reduce((a, r) => a + r.raw, 0);
  // Each file is compressed on its own, as it would be sent, so this is a sum of separate gzip
  // sizes.
  const gzip = rows.reduce((a, r) => a + r.gzip, 0);
  console.log(`  ${pad(`total (${rows.length} files)`, width)}  raw ${lpad(kib(raw), 11)}  gzip ${lpad(kib(gzip), 11)}`);
  return { raw, gzip };
}

/** Loads the app from `origin` and returns the dist-relative paths of every response, in order. */
async function recordFirstScreen(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // logged out: nothing stored, so the entry page sends us to the login page
  await context.addInitScript(() => {
    // Runs in every new document before the page's own scripts. Merely reading localStorage can
    // throw, hence the catch.
    try {
      window.localStorage.clear();
    } catch {
      // storage unavailable: already empty
    }
  });
  const page = await context.newPage();
  const seen = [];
  // Attached before goto() so that the HTML document itself is recorded. The status is not looked
  // at, so a 404 is listed too.
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.origin !== origin) return;
    // Only the pathname is kept, so the same file asked for with two query strings counts once.
    let path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    // The same mapping serveStatic uses: "/" is served from index.html.
    if (path === '' || path.endsWith('/')) path += 'index.html';
    if (!seen.includes(path)) seen.push(path);
  });
  let usable = true;
  // A timeout is reported, not thrown, so the responses seen up to then still reach the tables.
  try {
    await page.goto(`${origin}/`, { waitUntil: 'networkidle', timeout: USABLE_TIMEOUT_MS });
    await page
      .getByRole('button', { name: '登录', exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: USABLE_TIMEOUT_MS });
    // anything the login page pulls in once shown (lazy chunks, fonts) belongs to it too
    await page.waitForLoadState('networkidle', { timeout: USABLE_TIMEOUT_MS });
  } catch (err) {
    usable = false;
    console.log(`# the login page did not become usable: ${String(err?.message ?? err).split('\n')[0]}`);
  }
  await context.close();
  return { seen, usable };
}

async function main() {
  if (!ensureAppBuild({ rebuild: hasFlag('rebuild') })) {
    console.error('# no build in dist/ and npm run build did not make one');
    process.exit(1);
  }

  const server = await serveStatic(DIST);
  let chrome = null;
  // Stands when Chromium cannot be launched or the recording throws: the first-screen tables are
  // then empty and the whole-build figures still follow.
  let recorded = { seen: [], usable: false };
  try {
    chrome = await launchChromium();
    recorded = await recordFirstScreen(chrome.browser, server.origin);
  } catch (err) {
    console.log(`# could not load the first screen in Chromium: ${String(err?.message ?? err).split('\n')[0]}`);
  } finally {
    // The browser goes first because server.close() waits for open connections to end. chrome is
    // still null if the launch failed.
    await chrome?.close();
    await server.close();
  }

  console.log('# bundle size: gzip level 9 of the files on disk, 1 KiB = 1024 bytes');
  console.log(`# Chromium ${chrome?.version ?? '(none)'}, no throttling, 390x844 phone viewport, logged out`);
  console.log('# first screen: every response until the network is idle and the "登录" button is visible');
  console.log('');

  // fileSizes throws on a path that does not exist, so responses without a file are dropped here
  // and listed below the tables.
  const onDisk = recorded.seen.filter((p) => existsSync(join(DIST, p)));
  const sized = (p) => ({ file: p, ...fileSizes(join(DIST, p)) });
  const js = onDisk.filter((p) => ['.js', '.mjs'].includes(extname(p))).map(sized);
  const css = onDisk.filter((p) => extname(p) === '.css').map(sized);
  const other = onDisk.filter((p) => !['.js', '.mjs', '.css'].includes(extname(p))).map(sized);

  const jsTotal = printTable('first screen, JavaScript:', js);
  const cssTotal = printTable('first screen, CSS:', css);
  printTable('first screen, other files (not in the JS/CSS figures):', other);
  const missing = recorded.seen.filter((p) => !onDisk.includes(p));
  if (missing.length) console.log(`  responses with no file in dist/: ${missing.join(', ')}`);
  if (!recorded.usable) console.log('  (the login page never became usable: the list above may be short)');
  const firstJs = jsTotal?.gzip ?? 0;
  const firstCss = cssTotal?.gzip ?? 0;
  console.log('');
  console.log(`first screen JS  gzip: ${kib(firstJs)}`);
  console.log(`first screen CSS gzip: ${kib(firstCss)}`);
  console.log(`first screen JS+CSS gzip: ${kib(firstJs + firstCss)}`);
  // Compares exact bytes, not the rounded figure: 61440 is within, while 61441 also prints as 60.0
  // KiB but is OVER.
  console.log(`first-screen JS budget: ${BUDGET_KIB} KiB gzipped (${firstJs <= BUDGET_KIB * 1024 ? 'within' : 'OVER'})`);
  console.log('');

  // the whole build
  const assetsDir = join(DIST, 'assets');
  // listFiles gives paths relative to assets/, so the prefix is put back for the join with DIST in
  // sum.
  const assets = existsSync(assetsDir) ? listFiles(assetsDir).map((p) => `assets/${p}`) : [];
  const sum = (files) =>
    files.reduce(
      (acc, p) => {
        const s = fileSizes(join(DIST, p));
        return { n: acc.n + 1, raw: acc.raw + s.raw, gzip: acc.gzip + s.gzip };
      },
      { n: 0, raw: 0, gzip: 0 },
    );
  const allJs = sum(assets.filter((p) => ['.js', '.mjs'].includes(extname(p))));
  const allCss = sum(assets.filter((p) => extname(p) === '.css'));
  console.log('whole build (every file in dist/assets):');
  console.log(`  JavaScript: ${allJs.n} files, raw ${kib(allJs.raw)}, gzip ${kib(allJs.gzip)}`);
  console.log(`  CSS:        ${allCss.n} files, raw ${kib(allCss.raw)}, gzip ${kib(allCss.gzip)}`);
  console.log(`  JS+CSS gzip: ${kib(allJs.gzip + allCss.gzip)}`);
  if (chrome?.refused.length) {
    // Entries are full URLs for plain requests and host:port for CONNECT. Dropping the scheme and
    // cutting at the first "/" or ":" leaves the host for both.
    const hosts = [...new Set(chrome.refused.map((u) => u.replace(/^[a-z]+:\/\//, '').split(/[/:]/)[0]))];
    console.log('');
    console.log(`# ${chrome.refused.length} request(s) off loopback were refused (Chromium's own included): ${hosts.join(', ')}`);
  }
}

// Reached by failures outside the browser step, such as the server not starting or a file that
// cannot be read.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
