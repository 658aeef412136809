// Startup time: from navigation start until the login page can be used (its "登录" button is
// visible and the account input is enabled), in Chromium with the CPU throttled 4x on a phone
// viewport, beside the same measure for a blank Vue + Vant page (bench/blank) built and served
// the same way in the same run. Figures only.
//
//   npm run bench:startup [-- --runs 15] [-- --rebuild]

import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import {
  BENCH_OUT,
  DIST,
  ROOT,
  ensureAppBuild,
  fileSizes,
  hasFlag,
  kib,
  launchChromium,
  listFiles,
  median,
  numberOption,
  percentile,
  serveStatic,
} from './lib.mjs';

const RUNS = numberOption('runs', 15);
const WARMUP = 1;
const CPU_THROTTLE = 4;
const RUN_TIMEOUT_MS = 60_000;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const BLANK_ROOT = join(ROOT, 'bench', 'blank');
const BLANK_OUT = join(BENCH_OUT, 'blank');

/** Builds bench/blank with the app's plugins into bench/out/blank. */
async function buildBlank() {
  const { build } = await import('vite');
  const { default: vue } = await import('@vitejs/plugin-vue');
  const { default: Components } = await import('unplugin-vue-components/vite');
  const { VantResolver } = await import('@vant/auto-import-resolver');
  await build({
    root: BLANK_ROOT,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    // the app's own build options, so only the page differs
    build: { outDir: '../out/blank', emptyOutDir: true, target: 'es2020', sourcemap: false },
  });
}

/**
 * Runs in every document before its own scripts: records in window.__benchUsableAt the
 * performance.now() at which the page first becomes usable, checking on every DOM change and
 * on every animation frame. For the app it also clears localStorage, so the login page shows.
 */
function usableProbe({ clearStorage }) {
  if (clearStorage) {
    try {
      window.localStorage.clear();
    } catch {
      // storage unavailable: nothing stored either
    }
  }
  const shown = (el) => {
    if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    // on screen, not parked outside the viewport by a transition
    return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
  };
  const usable = () => {
    const account = document.querySelector('input[name="account"]');
    if (!account || account.disabled) return false;
    for (const b of document.querySelectorAll('button')) {
      if (b.textContent?.trim() === '登录' && shown(b)) return true;
    }
    return false;
  };
  let done = false;
  const observer = new MutationObserver(() => check());
  function check() {
    if (done) return;
    if (usable()) {
      done = true;
      window.__benchUsableAt = performance.now();
      observer.disconnect();
    }
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    check();
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One cold load in a fresh context. Resolves to { usable, fcp } in ms, or { error }. */
async function measureOnce(browser, url, clearStorage) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(usableProbe, { clearStorage });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.waitForFunction(() => window.__benchUsableAt !== undefined, null, {
      polling: 100,
      timeout: RUN_TIMEOUT_MS,
    });
    return await page.evaluate(() => ({
      usable: window.__benchUsableAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
  } catch (err) {
    return { error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await context.close();
  }
}

function assetSizes(dir) {
  const assets = join(dir, 'assets');
  if (!existsSync(assets)) return { raw: 0, gzip: 0 };
  return listFiles(assets)
    .filter((p) => ['.js', '.css'].includes(extname(p)))
    .reduce(
      (acc, p) => {
        const s = fileSizes(join(assets, p));
        return { raw: acc.raw + s.raw, gzip: acc.gzip + s.gzip };
      },
      { raw: 0, gzip: 0 },
    );
}

function ms(v) {
  return Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a';
}

function summarize(label, samples) {
  const ok = samples.filter((s) => !s.error);
  const usable = ok.map((s) => s.usable);
  const fcp = ok.map((s) => s.fcp).filter(Number.isFinite);
  const failed = samples.length - ok.length;
  console.log(
    `${label.padEnd(6)} usable: median ${ms(median(usable))}, p90 ${ms(percentile(usable, 90))}, ` +
      `min ${ms(Math.min(...usable))}, max ${ms(Math.max(...usable))} ` +
      `(n=${ok.length}${failed ? `, ${failed} failed` : ''}); first contentful paint median ${ms(median(fcp))}`,
  );
  console.log(`       samples (ms): ${[...usable].sort((a, b) => a - b).map((v) => v.toFixed(0)).join(' ')}`);
  const errors = [...new Set(samples.filter((s) => s.error).map((s) => s.error))];
  for (const e of errors) console.log(`       failed run: ${e}`);
  return median(usable);
}

async function main() {
  if (!ensureAppBuild({ rebuild: hasFlag('rebuild') })) {
    console.error('# no build in dist/ and npm run build did not make one');
    process.exit(1);
  }
  try {
    await buildBlank();
  } catch (err) {
    console.error(`# could not build bench/blank: ${String(err?.message ?? err).split('\n')[0]}`);
    process.exit(1);
  }

  const appServer = await serveStatic(DIST);
  const blankServer = await serveStatic(BLANK_OUT);
  const chrome = await launchChromium();
  const targets = [
    { label: 'app', url: `${appServer.origin}/`, clearStorage: true, samples: [] },
    { label: 'blank', url: `${blankServer.origin}/`, clearStorage: false, samples: [] },
  ];
  try {
    // one discarded load of each first, then interleaved app / blank / app / blank ...
    for (let i = 0; i < WARMUP + RUNS; i++) {
      for (const t of targets) {
        const result = await measureOnce(chrome.browser, t.url, t.clearStorage);
        if (i >= WARMUP) t.samples.push(result);
      }
    }
  } finally {
    await chrome.close();
    await appServer.close();
    await blankServer.close();
  }

  const app = assetSizes(DIST);
  const blank = assetSizes(BLANK_OUT);
  console.log('# startup: navigation start -> "登录" button visible and account input enabled (in-page performance.now())');
  console.log(`# Chromium ${chrome.version}, CPU throttled ${CPU_THROTTLE}x (CDP), 390x844 @3x, mobile + touch, no network throttling`);
  console.log(
    `# ${RUNS} runs each (+${WARMUP} discarded warm-up), interleaved app/blank, ` +
      'each a fresh browser context (empty cache, empty localStorage)',
  );
  console.log('# served uncompressed from 127.0.0.1 by bench/lib.mjs');
  console.log(`# app:   dist/ (all JS+CSS in assets: gzip ${kib(app.gzip)})`);
  console.log(`# blank: bench/out/blank, Vue + van-button + van-field (all JS+CSS: gzip ${kib(blank.gzip)})`);
  console.log('');
  const appMedian = summarize('app', targets[0].samples);
  const blankMedian = summarize('blank', targets[1].samples);
  console.log('');
  const ratio = appMedian / blankMedian;
  console.log(`ratio of medians (app / blank): ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a'}`);
  if (chrome.refused.length) {
    const hosts = [...new Set(chrome.refused.map((u) => u.replace(/^[a-z]+:\/\//, '').split(/[/:]/)[0]))];
    console.log(`# ${chrome.refused.length} request(s) off loopback were refused (Chromium's own included): ${hosts.join(', ')}`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
