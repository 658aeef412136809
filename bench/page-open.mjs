// Page open: from the tap that opens a page until that page shows its content, in Chromium
// with the CPU throttled 4x on a phone viewport, for three pages alternated in one run:
//   - plan tracking, from the production menu's "计划跟踪", until what the user sees is drawn:
//     the header's coil, the six section bands, and every open section holding the shown
//     coil's record (at the start only the uncoiling section is open; the closed five draw
//     their rows when they are opened);
//   - the quality record page, from the production menu's "质量记录", until the day's coil is
//     chosen in its header and its form is drawn;
//   - the feedback page, from the mine tab's "意见反馈", until its form is shown.
// The app is built against a simulator of its own on free loopback ports. Figures only.
//
//   npm run bench:page-open [-- --runs 10]

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { BENCH_OUT, ROOT, kib, launchChromium, fileSizes, median, numberOption, percentile } from './lib.mjs';

const RUNS = numberOption('runs', 10);
const WARMUP = 1;
const CPU_THROTTLE = 4;
const STEP_TIMEOUT_MS = 60_000;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const OUT = join(BENCH_OUT, 'page-open');
const ACCOUNT = { name: 'demo', password: 'demo123' };

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function buildApp(apiPort, filePort) {
  // the build's server settings come from the environment, as for any build
  process.env.VITE_URL_IP = `http://127.0.0.1:${apiPort}/api/App/`;
  process.env.VITE_FILE_SERVER_BASE = `http://127.0.0.1:${filePort}`;
  const { build } = await import('vite');
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
}

/** The simulator serving the build and answering its API; resolves once the app answers. */
async function startSimulator(ports) {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    ['server/main.ts', '--api-port', ports.api, '--file-port', ports.file, '--app-port', ports.app, '--dist', OUT, '--quiet'].map(String),
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const response = await fetch(`http://127.0.0.1:${ports.app}/`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('the simulator did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return { close: () => new Promise((done) => (child.exitCode !== null ? done() : (child.once('exit', () => done()), child.kill()))) };
}

/**
 * Installed in the page before the tap: records the moment of the tap (capture phase, before
 * the app sees it) and the first moment, checked on every DOM change and animation frame, at
 * which `ready` holds. Both are performance.now() values.
 */
function armProbe(ready) {
  const checks = {
    tracking: () => {
      const page = document.querySelector('[data-route="pages/produce_manage_index/produce_manage_index"]');
      if (!page || page.getBoundingClientRect().width === 0) return false;
      const coil = page.querySelector('[data-testid="coil"]');
      if (!coil || coil.textContent.trim() === '') return false;
      const sections = [...page.querySelectorAll('[data-section]')];
      if (sections.length !== 6) return false;
      // a closed section shows its band only; an open one its rows with the coil's values
      return sections.every((s) => {
        if (s.querySelector('.track-card__band')?.getAttribute('aria-expanded') !== 'true') return true;
        return s.dataset.section === '2'
          ? s.querySelector('[data-testid="patrol-row"]') !== null
          : [...s.querySelectorAll('.track-row__value')].some((v) => v.textContent.trim() !== '');
      });
    },
    quality: () => {
      const page = document.querySelector('[data-route="pages/quality_records_index/quality_records_index"]');
      if (!page || page.getBoundingClientRect().width === 0) return false;
      if (document.querySelector('.van-toast--loading')) return false;
      // the day's coil chosen in its header, and the record's form drawn beneath
      const coil = page.querySelector('[data-testid="chosen-coil"]');
      return coil !== null && coil.textContent.trim() !== '' && page.querySelectorAll('.field-row').length >= 40;
    },
    feedback: () => {
      const page = document.querySelector('[data-route="pages/feedback_index/feedback_index"]');
      const text = page?.querySelector('textarea[name="feedback"]');
      if (!text) return false;
      const r = text.getBoundingClientRect();
      // on screen, the slide-in finished far enough for the field to be reachable
      return r.width > 0 && r.left >= 0 && r.left < window.innerWidth;
    },
  };
  window.__benchTapAt = undefined;
  window.__benchShownAt = undefined;
  document.addEventListener('click', () => (window.__benchTapAt ??= performance.now()), { capture: true, once: true });
  const check = () => {
    if (window.__benchShownAt !== undefined || window.__benchTapAt === undefined) return;
    if (checks[ready]()) {
      window.__benchShownAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    check();
    if (window.__benchShownAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const targets = [
  {
    label: 'plan tracking',
    ready: 'tracking',
    async reach(page) {
      await page.locator('[data-route="pages/main_index/main_index"]').getByRole('button', { name: '生产管理' }).click();
      return page.locator('[data-route="pages/produce_manage_menu_index/produce_manage_menu_index"]').getByText('计划跟踪', { exact: true });
    },
  },
  {
    label: 'quality record',
    ready: 'quality',
    async reach(page) {
      await page.locator('[data-route="pages/main_index/main_index"]').getByRole('button', { name: '生产管理' }).click();
      return page.locator('[data-route="pages/produce_manage_menu_index/produce_manage_menu_index"]').getByText('质量记录', { exact: true });
    },
  },
  {
    label: 'feedback',
    ready: 'feedback',
    async reach(page) {
      await page.locator('.tab-bar').getByText('我的').click();
      return page.locator('[data-route="pages/my_index/my_index"]').getByText('意见反馈', { exact: true });
    },
  },
];

/** One open in a fresh context: log in, go to the page's way in, throttle, tap, wait. */
async function measureOnce(browser, origin, target) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { timeout: STEP_TIMEOUT_MS });
    await page.getByPlaceholder('请输入账号').fill(ACCOUNT.name);
    await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('.tab-bar').waitFor({ timeout: STEP_TIMEOUT_MS });
    const control = await target.reach(page);
    await control.waitFor({ timeout: STEP_TIMEOUT_MS });
    // let the way in settle (its slide-in and first loads) before the measured tap
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.evaluate(armProbe, target.ready);
    await control.click({ timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { polling: 100, timeout: STEP_TIMEOUT_MS });
    return await page.evaluate(() => ({ open: window.__benchShownAt - window.__benchTapAt }));
  } catch (err) {
    return { error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await context.close();
  }
}

/**
 * Today's last coil is still on the line, so the plant has only its uncoiling record and its
 * patrols. Its coating film, coiling, quality and completion records are entered once before
 * the runs, as the record pages would save them, so that each section holds a record when the
 * probe (or a user) opens it.
 */
async function fillTodaysLastCoil(apiPort) {
  const api = (name, args) => {
    const query = ['token=', ...Object.entries(args).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)].join('&');
    return fetch(`http://127.0.0.1:${apiPort}/api/App/${name}?${query}`).then((r) => r.json());
  };
  const pad = (n) => String(n).padStart(2, '0');
  const d = new Date();
  const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const coils = (await api('ProductNoList', { date: today })).Data ?? [];
  const coil = String(coils.at(-1)?.name ?? '');
  if (coil === '') throw new Error('the seeded plant has no coil today');
  const saved = [
    await api('CoatingSubmit', { production_volume_id: coil, userid: '1001', tcgys: '立邦涂料', pch: 'PC-0612', tcsj: `${today} 06:30:00`, zrr: '张伟', temperature: '210' }),
    await api('ProductionFinishInfoSave', { user_id: '1001', json: JSON.stringify([{ WindingTapeNumber: coil, productNo: coil, finishNo: coil, finishMan: '刘洋', finishNetWeight: '19.30' }]) }),
    await api('FinishInfoRecordSave', { user_id: '1001', json: JSON.stringify([{ CompanyTapeNumber: coil, TapeNumber: coil, Team: '甲班', NetWeight: 19300 }]) }),
    await api('QualityRecordSave', { user_id: '1001', json: JSON.stringify([{ TapeNumber: coil, CompanyTapeNumber: coil, Level: 'A', TeamClass: '白' }]) }),
  ];
  if (saved.some((r) => Number(r.Tag) !== 1)) throw new Error(`a record for ${coil} was refused: ${JSON.stringify(saved)}`);
  return coil;
}

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');

function summarize(label, samples) {
  const ok = samples.filter((s) => !s.error).map((s) => s.open);
  const failed = samples.length - ok.length;
  console.log(
    `${label.padEnd(15)} median ${ms(median(ok))}, p90 ${ms(percentile(ok, 90))}, min ${ms(Math.min(...ok))}, max ${ms(Math.max(...ok))} ` +
      `(n=${ok.length}${failed ? `, ${failed} failed` : ''})`,
  );
  console.log(`${''.padEnd(15)} samples (ms): ${[...ok].sort((a, b) => a - b).map((v) => v.toFixed(0)).join(' ')}`);
  for (const e of new Set(samples.filter((s) => s.error).map((s) => s.error))) console.log(`${''.padEnd(15)} failed run: ${e}`);
}

/** What the timeline's local page loads: its own chunk and the chunks it shares with the app. */
function timelineFiles() {
  const html = readFileSync(join(OUT, 'hybrid', 'html', 'web_report_form_index.html'), 'utf8');
  return [...html.matchAll(/assets\/([^"]+\.(?:js|css))/g)].map(([, p]) => ({ p, ...fileSizes(join(OUT, 'assets', p)) }));
}

async function main() {
  const ports = { api: await freePort(), file: await freePort(), app: await freePort() };
  await buildApp(ports.api, ports.file);
  const sim = await startSimulator(ports);
  const coil = await fillTodaysLastCoil(ports.api);
  const chrome = await launchChromium();
  const origin = `http://127.0.0.1:${ports.app}`;
  const samples = targets.map(() => []);
  try {
    for (let i = 0; i < WARMUP + RUNS; i++) {
      for (const [k, target] of targets.entries()) {
        const result = await measureOnce(chrome.browser, origin, target);
        if (i >= WARMUP) samples[k].push(result);
      }
    }
  } finally {
    await chrome.close();
    await sim.close();
  }
  console.log('# page open: the tap on the way in -> the opened page shows its content (in-page performance.now())');
  console.log(`# Chromium ${chrome.version}, CPU throttled ${CPU_THROTTLE}x (CDP) from just before the tap, 390x844 @3x, mobile + touch`);
  console.log(`# ${RUNS} runs each (+${WARMUP} discarded), alternated, each in a fresh browser context logged in as ${ACCOUNT.name}`);
  console.log(`# the build and its simulator on loopback (bench/out/page-open); today's last coil ${coil} given all six records first`);
  console.log('');
  for (const [k, target] of targets.entries()) summarize(target.label, samples[k]);
  console.log('');
  const files = timelineFiles();
  for (const c of files) console.log(`# timeline page loads ${c.p}: gzip ${kib(c.gzip)} (raw ${kib(c.raw)})`);
  console.log(`# timeline page, all JS+CSS: gzip ${kib(files.reduce((n, c) => n + c.gzip, 0))}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
