// Page open: from the tap that opens a page until that page shows its content with its data, in
// Chromium with the CPU throttled 4x on a phone viewport, cold (a fresh browser context for each
// open), for every page a tap opens from the home tiles, the menus, the device lists, the stock
// list and the mine tab, alternated in one run. The feedback form, which sends no request, is
// the baseline: each page's median is also printed as a ratio to it. The app is built against a
// simulator of its own on free loopback ports. Figures only.
//
//   npm run bench:page-open [-- --runs 10] [-- --pages tracking,quality] [-- --trace] [-- --compare main]

import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afternoonZone } from '../scripts/afternoon.mjs';
import { BENCH_OUT, ROOT, hasFlag, kib, launchBareChromium, fileSizes, median, numberOption, percentile } from './lib.mjs';

const RUNS = numberOption('runs', 10);
const WARMUP = 1;
/** `--trace`: each open's figure and the API replies it waited for, as they come. */
const TRACE = hasFlag('trace');
const CPU_THROTTLE = 4;
const STEP_TIMEOUT_MS = 60_000;
/** The simulator and the browser run where it is afternoon, so every run meets the same plant. */
const TIME_ZONE = afternoonZone(new Date());
// the bench's own dates (today's coil) and the simulator it starts
process.env.TZ = TIME_ZONE;
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, timezoneId: TIME_ZONE };
const OUT = join(BENCH_OUT, 'page-open');
const ACCOUNT = { name: 'demo', password: 'demo123' };
/** How long the user looks at the way in before the tap. */
const SETTLE_MS = 1500;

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

async function buildApp(tree, ports) {
  // the build's server settings come from the environment, as for any build
  process.env.VITE_URL_IP = `http://127.0.0.1:${ports.api}/api/App/`;
  process.env.VITE_FILE_SERVER_BASE = `http://127.0.0.1:${ports.file}`;
  const { build } = await import('vite');
  await build({
    root: tree.root,
    configFile: join(tree.root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: tree.out, emptyOutDir: true },
  });
}

/**
 * `--compare REF`: the app of that commit (its files taken with git archive, the same
 * node_modules), built and served by its own simulator beside this tree's, so that both are
 * measured in one run, open for open.
 */
function compareTree() {
  const i = process.argv.findIndex((a) => a === '--compare' || a.startsWith('--compare='));
  if (i < 0) return null;
  const ref = process.argv[i].includes('=') ? process.argv[i].slice('--compare='.length) : process.argv[i + 1];
  if (!ref) throw new Error('--compare needs a commit');
  const root = join(BENCH_OUT, 'compare-tree');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git -C "${ROOT}" archive --format=tar "$0" | tar -x -C "${root}"`, ref], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (archive.status !== 0) throw new Error(`git archive ${ref} failed`);
  symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(root, 'node_modules'));
  const commit = spawnSync('git', ['-C', ROOT, 'rev-parse', '--short', ref], { encoding: 'utf8' }).stdout.trim();
  return { name: `${ref} (${commit})`, root, out: join(BENCH_OUT, 'page-open-compare') };
}

/** The simulator of a tree, serving its build and answering its API; resolves once the app answers. */
async function startSimulator(tree, ports) {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    [
      'server/main.ts',
      '--api-port',
      ports.api,
      '--file-port',
      ports.file,
      '--app-port',
      ports.app,
      '--dist',
      tree.out,
      '--quiet',
    ].map(String),
    { cwd: tree.root, stdio: ['ignore', 'ignore', 'inherit'] },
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
 * Installed in every new document: counts the app's API requests still waiting for their body,
 * so a probe can tell "the page's replies are in" from "the page's frame is drawn".
 */
function trackRequests() {
  window.__benchInFlight = 0;
  window.__benchReplies = [];
  const original = window.fetch;
  // this runs in the open being timed, on every request: the address is read once, and the
  // request's name is taken from it only once the open is over
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : String(input instanceof Request ? input.url : input);
    if (!url.includes('/api/App/')) return original.call(this, input, init);
    window.__benchInFlight++;
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      window.__benchInFlight--;
      window.__benchReplies.push([url, performance.now()]);
    };
    return original.call(this, input, init).then(
      (response) => {
        // the request ends when the app has its body, not at the headers
        const text = response.text.bind(response);
        response.text = () => text().finally(done);
        return response;
      },
      (err) => {
        done();
        throw err;
      },
    );
  };
}

/**
 * Installed in the page before the tap: records the moment of the tap (capture phase, before
 * the app sees it) and the first moment, checked at each animation frame before it is drawn, at
 * which the opened page shows its content. Both are performance.now() values.
 *
 * `ready` is data: the page's route, selectors that must each match an element with text in it
 * (`text`) or just be there (`present`), whether the page's API replies must all be in
 * (`settle`), and a check of its own for plan tracking and the status timeline (`check`).
 */
function armProbe(ready) {
  const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  // on screen: the slide-in under way far enough for the page to be reachable
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left >= 0 && r.left < window.innerWidth;
  };
  // the loader up and not fading out: a Vant loading toast (older builds) or the app's own box
  const loading = () =>
    [...document.querySelectorAll('.van-toast--loading, .app-loader')].some(
      (t) => visible(t) && !t.closest('.van-fade-leave-active') && !t.classList.contains('app-loader--leaving'),
    );
  const hasText = (el) => el.textContent.trim() !== '';

  // plan tracking: each open section holds the shown coil's record (the patrol section its rows)
  const tracking = (page) => {
    const sections = [...page.querySelectorAll('[data-section]')];
    if (sections.length !== 6) return false;
    const open = sections.filter((s) => s.querySelector('[aria-expanded="true"]'));
    return (
      open.length > 0 &&
      open.every((s) =>
        s.dataset.section === '2'
          ? s.querySelector('[data-testid="patrol-row"]') !== null
          : [...s.querySelectorAll('.track-row__value')].some(hasText),
      )
    );
  };

  // the status timeline: a run-state colour in the chart's plot (the legend above it excluded),
  // whether the chart is a canvas, SVG or elements, in the page or in its frame
  const RUN_STATES = [
    [0x24, 0xe0, 0x2e],
    [0xff, 0xeb, 0x29],
    [0xff, 0x00, 0x00],
    [0x62, 0x62, 0x62],
  ];
  const HEX = [
    '#24e02e',
    '#ffeb29',
    '#ff0000',
    '#f00',
    '#626262',
    'rgb(36, 224, 46)',
    'rgb(255, 235, 41)',
    'rgb(255, 0, 0)',
    'rgb(98, 98, 98)',
  ];
  // the band of the chart's height where the plot's one row lies, the legend above it
  const [BAND_TOP, BAND_BOTTOM] = [0.25, 0.8];
  const near = (d, i) => {
    for (const [r, g, b] of RUN_STATES) if (Math.abs(d[i] - r) + Math.abs(d[i + 1] - g) + Math.abs(d[i + 2] - b) < 12) return true;
    return false;
  };
  // The probe looks at the canvas in every frame until the bars are there, and what it spends
  // is counted in the open: one pixel in eight along each scan line is enough for the bars of
  // a day (only a bar narrower than that could go unseen, which makes the figure later, never
  // sooner).
  const canvasBars = (canvas) => {
    if (canvas.width === 0 || canvas.height === 0 || !visible(canvas)) return false;
    const ctx = canvas.getContext('2d');
    if (!ctx) return false;
    // a few scan lines across the plot: the bars are one row filling its height
    for (let k = 0; k < 8; k++) {
      const y = Math.round(canvas.height * (BAND_TOP + ((BAND_BOTTOM - BAND_TOP) * k) / 7));
      const { data } = ctx.getImageData(0, y, canvas.width, 1);
      for (let i = 0; i < data.length; i += 32) if (near(data, i)) return true;
    }
    return false;
  };
  // in an SVG chart, a shape whose middle lies in the same band of the chart's height as the
  // canvas's scan lines: the legend's marks above the plot are not bars
  const inPlotBand = (el) => {
    // the chart may be in the frame's document: its elements are not this window's classes
    if (typeof el.getBBox !== 'function' || !el.ownerSVGElement) return true;
    const height = el.ownerSVGElement.height.baseVal.value;
    const box = el.getBBox();
    const middle = box.y + box.height / 2;
    return height > 0 && middle >= height * BAND_TOP && middle <= height * BAND_BOTTOM;
  };
  const shapeBars = (root) =>
    [...root.querySelectorAll('[fill], [style*="background"]')].some((el) => {
      const paint = `${el.getAttribute('fill') ?? ''} ${el.getAttribute('style') ?? ''}`.toLowerCase();
      return HEX.some((c) => paint.includes(c)) && !el.closest('svg title, defs') && inPlotBand(el) && visible(el);
    });
  const bars = (page) => {
    const roots = [page];
    for (const frame of page.querySelectorAll('iframe')) {
      try {
        if (frame.contentDocument?.body) roots.push(frame.contentDocument.body);
      } catch {
        // another origin: not ours to read
      }
    }
    return roots.some(
      (root) => [...root.querySelectorAll('canvas')].some(canvasBars) || shapeBars(
        root.querySelector('svg') ?? document.createElement('i'),
      ),
    );
  };

  const checks = { tracking, bars };
  // The questions that read no layout come first, so that a frame in which the page is still
  // waiting costs the probe a counter and a few queries, not a style and layout of its own
  // (forced before the page's own frame callbacks change the page again, that layout was done
  // twice in a frame), and the replies waiting behind that frame are not held up by the probe.
  const shown = () => {
    if (ready.settle && window.__benchInFlight > 0) return false;
    const page = document.querySelector(`[data-route="${ready.route}"]`);
    if (!page) return false;
    if (!(ready.text ?? []).every((sel) => [...page.querySelectorAll(sel)].some(hasText))) return false;
    if (!(ready.present ?? []).every((sel) => page.querySelector(sel) !== null)) return false;
    if (!onScreen(page) || loading()) return false;
    if (!(ready.text ?? []).every((sel) => [...page.querySelectorAll(sel)].some((el) => visible(el) && hasText(el)))) return false;
    if (!(ready.present ?? []).every((sel) => [...page.querySelectorAll(sel)].some(visible))) return false;
    return ready.check ? checks[ready.check](page) : true;
  };

  window.__benchTapAt = undefined;
  window.__benchShownAt = undefined;
  document.addEventListener('click', () => (window.__benchTapAt ??= performance.now()), { capture: true, once: true });
  // Checked once a frame, before that frame is drawn, not after every DOM change: reading the
  // layout after each change forced a layout per change (350 of them in one open of a record
  // page), the probe's own work counted in the page's figure.
  // The content is drawn by the frame whose check found it: its style, layout and paint run
  // right after the frame's callbacks, and a message posted there is handled once they are done.
  // So the figure ends after that frame, not at its start: a page that brings all its rows into
  // one last frame pays that frame's layout as its user does.
  window.__benchShown = new Promise((resolve) => {
    const drawn = new MessageChannel();
    drawn.port1.onmessage = () => {
      window.__benchShownAt = performance.now();
      drawn.port1.close();
      resolve();
    };
    const frame = () => {
      if (window.__benchTapAt !== undefined && shown()) drawn.port2.postMessage(null);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Waits for the probe in the page itself: one evaluation that returns when the probe resolves,
 * so the driver runs nothing in the page while the open is timed.
 */
function probeShown(timeout) {
  return Promise.race([
    window.__benchShown,
    new Promise((_, fail) => setTimeout(() => fail(new Error('the page did not show its content')), timeout)),
  ]);
}

const R = (folder, name = folder) => `pages/${folder}/${name}`;
const HOME = `[data-route="${R('main_index')}"]`;

/**
 * Ways in: each taps its way to the page before the measured one and resolves to the control
 * whose tap opens it, a step of `cdp.mjs` (`{ scope, button | text | css }`).
 */
const tile = (caption) => (page) => page.tap({ scope: HOME, button: caption }, STEP_TIMEOUT_MS);
const row = (route, text) => ({ scope: `[data-route="${route}"]`, text });
const fromTile = (caption, menuRoute, text) => async (page) => {
  await tile(caption)(page);
  return row(menuRoute, text);
};
const fromHome = (caption) => async () => ({ scope: HOME, button: caption });
const fromProduction = (text) => fromTile('生产管理', R('produce_manage_menu_index'), text);
const fromMine = (text) => async (page) => {
  await page.tap({ scope: '.tab-bar', text: '我的' }, STEP_TIMEOUT_MS);
  return row(R('my_index'), text);
};
/** A device list opened from the device menu; the measured tap is the first card's arrow. */
const fromDeviceList = (text, listRoute) => async (page) => {
  await page.tap(await fromTile('设备管理', R('device_manage_menu_index'), text)(page), STEP_TIMEOUT_MS);
  return { scope: `[data-route="${listRoute}"] .device-card`, button: '打开' };
};

// The record pages: the day's coil chosen in the header, its form drawn and the record's replies in.
const coilRecord = (folder) => ({ route: R(folder), text: ['[data-testid="chosen-coil"]'], present: ['.field-row'], settle: true });

/**
 * Every page a tap opens from the home tab's tiles, the production and device menus, the device
 * lists, the stock list and the mine tab ("关于我们" is there on the phone only), with what
 * "shows its content" means for each.
 * The feedback form (no request of its own) is the baseline.
 */
const targets = [
  {
    key: 'feedback',
    label: 'feedback',
    reach: fromMine('意见反馈'),
    ready: { route: R('feedback_index'), present: ['textarea[name="feedback"]'] },
  },
  {
    key: 'password',
    label: 'change password',
    reach: fromMine('修改密码'),
    ready: { route: R('change_pwd'), present: ['.change-pwd__input'], settle: true },
  },
  {
    key: 'monitor',
    label: 'device monitor',
    reach: fromHome('设备监控'),
    ready: { route: R('equipment_monitor_index'), text: ['.monitor__value'], settle: true },
  },
  {
    key: 'devicemenu',
    label: 'device menu',
    reach: fromHome('设备管理'),
    ready: { route: R('device_manage_menu_index'), text: ['.menu__row'], settle: true },
  },
  {
    key: 'production',
    label: 'production menu',
    reach: fromHome('生产管理'),
    ready: { route: R('produce_manage_menu_index'), text: ['.menu__row'], settle: true },
  },
  {
    key: 'stock',
    label: 'spare stock',
    reach: fromHome('备件管理'),
    ready: { route: R('spare_part_manage_index'), text: ['.spare-card'], settle: true },
  },
  {
    key: 'requisition',
    label: 'requisition form',
    reach: async (page) => {
      await tile('备件管理')(page);
      const list = `[data-route="${R('spare_part_manage_index')}"]`;
      await page.waitFor({ scope: list, css: '.spare-card' }, STEP_TIMEOUT_MS);
      return { scope: list, css: '.title-bar__button' };
    },
    ready: { route: R('picking_apply_index'), present: ['.apply__card'], settle: true },
  },
  {
    key: 'tracking',
    label: 'plan tracking',
    reach: fromProduction('计划跟踪'),
    ready: { route: R('produce_manage_index'), check: 'tracking' },
  },
  {
    key: 'timeline',
    label: 'status timeline',
    reach: fromProduction('设备时间状态切片'),
    ready: { route: R('web_report_form_index'), check: 'bars' },
  },
  { key: 'uncoiling', label: 'uncoiling', reach: fromProduction('开卷'), ready: coilRecord('open_book_index') },
  {
    key: 'coating',
    label: 'coating film',
    reach: fromProduction('录入膜层信息'),
    ready: {
      route: R('input_coating_news_index'),
      text: ['[data-testid="summary"] .coating__value'],
      present: ['[data-testid="entry"]'],
      settle: true,
    },
  },
  {
    key: 'patrol',
    label: 'patrol',
    reach: fromProduction('工艺巡查'),
    // the grid's rows, not only a card: the remark card is drawn at the tap, the grid with the replies
    ready: { route: R('patrol_check_index'), text: ['[data-testid="patrol-shift"]'], present: ['.patrol-row'], settle: true },
  },
  { key: 'coiling', label: 'coiling', reach: fromProduction('收卷'), ready: coilRecord('close_volume_index') },
  { key: 'quality', label: 'quality record', reach: fromProduction('质量记录'), ready: coilRecord('quality_records_index') },
  { key: 'completion', label: 'completion', reach: fromProduction('完工记录'), ready: coilRecord('completion_record_index') },
  ...[
    ['ledger', 'device ledger', '设备台账', R('device_manage_index')],
    ['checklist', 'spot check list', '设备点检', R('device_manage_index', 'device_manage_index_dj')],
    ['maintainlist', 'maintenance list', '设备保养', R('device_manage_index')],
    ['repairlist', 'repair list', '设备报修', R('device_manage_index')],
  ].map(([key, label, text, route]) => ({
    key,
    label,
    reach: fromTile('设备管理', R('device_manage_menu_index'), text),
    ready: { route, text: ['.device-card__title'], settle: true },
  })),
  {
    key: 'details',
    label: 'device details',
    reach: fromDeviceList('设备台账', R('device_manage_index')),
    ready: { route: R('device_details_index'), text: ['.details__value'], settle: true },
  },
  {
    key: 'spotcheck',
    label: 'spot check',
    reach: fromDeviceList('设备点检', R('device_manage_index', 'device_manage_index_dj')),
    ready: { route: R('device_spot_check_index'), text: ['.item-page__list'], settle: true },
  },
  {
    key: 'maintain',
    label: 'maintenance',
    reach: fromDeviceList('设备保养', R('device_manage_index')),
    ready: { route: R('device_maintain_index'), text: ['.item-page__list'], settle: true },
  },
  {
    key: 'report',
    label: 'repair report',
    reach: fromDeviceList('设备报修', R('device_manage_index')),
    ready: { route: R('device_repair_index'), present: ['.report__card'], settle: true },
  },
];

const BASELINE = 'feedback';

/** The machine's Chinese font as fontconfig names it, or why the figures overstate the text's layout. */
function chineseFont() {
  const any = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (any.status !== 0 || any.stdout.trim() === '') {
    return 'none (each Chinese character laid out through a fallback that finds nothing; see README)';
  }
  const chosen = spawnSync('fc-match', ['-f', '%{family[0]}', 'sans-serif:lang=zh-cn'], { encoding: 'utf8' });
  return chosen.stdout.trim() || any.stdout.split('\n')[0].trim();
}

/** `--pages a,b`: only these pages (by key), the baseline always with them. */
function chosenTargets() {
  const i = process.argv.findIndex((a) => a === '--pages' || a.startsWith('--pages='));
  if (i < 0) return targets;
  const raw = process.argv[i].includes('=') ? process.argv[i].slice('--pages='.length) : (process.argv[i + 1] ?? '');
  const keys = new Set([BASELINE, ...raw.split(',').map((k) => k.trim()).filter(Boolean)]);
  const unknown = [...keys].filter((k) => !targets.some((t) => t.key === k));
  if (unknown.length > 0) throw new Error(`unknown page ${unknown.join(', ')}; the pages are ${targets.map((t) => t.key).join(', ')}`);
  return targets.filter((t) => keys.has(t.key));
}

/** The stored login, written into the app's storage before the app's own scripts read it. */
function seedStorage(items) {
  for (const [key, value] of items) localStorage.setItem(key, value);
}

/** A tab in a fresh browser context, the phone emulated. */
async function phonePage(chrome) {
  const page = await chrome.page();
  try {
    await page.emulatePhone(PHONE);
    return page;
  } catch (err) {
    await page.close();
    throw err;
  }
}

/** One open in a fresh context: logged in, go to the page's way in, throttle, tap, wait. */
async function measureOnce(chrome, origin, session, target) {
  let page;
  try {
    page = await phonePage(chrome);
    await page.addStartScript(`(${trackRequests})();(${seedStorage})(${JSON.stringify(session)});`);
    await page.goto(`${origin}/`);
    await page.waitFor({ css: '.tab-bar' }, STEP_TIMEOUT_MS);
    const control = await target.reach(page);
    await page.waitFor(control, STEP_TIMEOUT_MS);
    // the user looks at the way in for a moment (its slide-in and first loads) before the tap
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const spot = await page.waitFor(control, STEP_TIMEOUT_MS);
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.evaluate(armProbe, target.ready);
    await page.tapAt(spot);
    await page.evaluate(probeShown, STEP_TIMEOUT_MS);
    return await page.evaluate(() => ({
      open: window.__benchShownAt - window.__benchTapAt,
      // the replies that came in between the tap and the page shown, ms from the tap
      replies: window.__benchReplies
        .filter(([, at]) => at >= window.__benchTapAt && at <= window.__benchShownAt)
        .map(([url, at]) => `${url.replace(/^.*\/api\/App\/([^?]*).*$/, '$1')}@${(at - window.__benchTapAt).toFixed(0)}`),
    }));
  } catch (err) {
    return { error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await page?.close();
  }
}

/** Fills the login form as typing does: each value written, then an input event. */
function fillLogin([name, password]) {
  for (const [placeholder, value] of [
    ['请输入账号', name],
    ['请输入密码', password],
  ]) {
    const input = document.querySelector(`input[placeholder="${placeholder}"]`);
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/** The stored login of `demo` (the app's storage entries), taken once: every measured open starts logged in on the home tab. */
async function loggedIn(chrome, origin) {
  const page = await phonePage(chrome);
  try {
    await page.goto(`${origin}/`);
    await page.waitFor({ css: 'input[placeholder="请输入密码"]' }, STEP_TIMEOUT_MS);
    await page.evaluate(fillLogin, [ACCOUNT.name, ACCOUNT.password]);
    await page.tap({ button: '登录' }, STEP_TIMEOUT_MS);
    await page.waitFor({ css: '.tab-bar' }, STEP_TIMEOUT_MS);
    return await page.evaluate(() => Object.entries(localStorage));
  } finally {
    await page.close();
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
    await api('CoatingSubmit', {
      production_volume_id: coil,
      userid: '1001',
      tcgys: '立邦涂料',
      pch: 'PC-0612',
      tcsj: `${today} 06:30:00`,
      zrr: '张伟',
      temperature: '210',
    }),
    await api('ProductionFinishInfoSave', {
      user_id: '1001',
      json: JSON.stringify([{ WindingTapeNumber: coil, productNo: coil, finishNo: coil, finishMan: '刘洋', finishNetWeight: '19.30' }]),
    }),
    await api('FinishInfoRecordSave', {
      user_id: '1001',
      json: JSON.stringify([{ CompanyTapeNumber: coil, TapeNumber: coil, Team: '甲班', NetWeight: 19300 }]),
    }),
    await api('QualityRecordSave', {
      user_id: '1001',
      json: JSON.stringify([{ TapeNumber: coil, CompanyTapeNumber: coil, Level: 'A', TeamClass: '白' }]),
    }),
  ];
  if (saved.some((r) => Number(r.Tag) !== 1)) throw new Error(`a record for ${coil} was refused: ${JSON.stringify(saved)}`);
  return coil;
}

const ms = (v) => (Number.isFinite(v) ? v.toFixed(0) : 'n/a');

function figures(samples) {
  const ok = samples.filter((s) => !s.error).map((s) => s.open);
  return { ok, med: median(ok), p90: percentile(ok, 90), errors: samples.filter((s) => s.error).map((s) => s.error) };
}

function table(chosen, samples) {
  const rows = chosen.map((t, k) => ({ t, ...figures(samples[k]) }));
  const base = rows.find((r) => r.t.key === BASELINE).med;
  const width = Math.max(...rows.map((r) => r.t.label.length)) + 2;
  console.log(`${'page'.padEnd(width)}${'median'.padStart(8)}${'p90'.padStart(8)}${'ratio'.padStart(8)}   key, samples (ms)`);
  for (const r of rows) {
    const ratio = Number.isFinite(r.med) && base > 0 ? `${(r.med / base).toFixed(2)}x` : 'n/a';
    const failed = r.errors.length ? ` (${r.errors.length} failed)` : '';
    console.log(
      `${r.t.label.padEnd(width)}${ms(r.med).padStart(8)}${ms(r.p90).padStart(8)}${ratio.padStart(8)}   ${r.t.key}: ` +
        `${[...r.ok].sort((a, b) => a - b).map((v) => v.toFixed(0)).join(' ')}${failed}`,
    );
  }
  for (const r of rows) for (const e of new Set(r.errors)) console.log(`# ${r.t.key} failed: ${e}`);
  return rows.map((r) => r.med);
}

/** What the timeline's local page loads: the page (with what is written into it) and the files it refers to. */
function timelineFiles(out) {
  const page = join(out, 'hybrid', 'html', 'web_report_form_index.html');
  const html = readFileSync(page, 'utf8');
  return [
    { p: 'hybrid/html/web_report_form_index.html', ...fileSizes(page) },
    ...[...html.matchAll(/assets\/([^"]+\.(?:js|css))/g)].map(([, p]) => ({ p, ...fileSizes(join(out, 'assets', p)) })),
  ];
}

/** A tree built and served by its own simulator, its coil filled, its login stored. */
async function startTree(tree, chrome) {
  const ports = { api: await freePort(), file: await freePort(), app: await freePort() };
  await buildApp(tree, ports);
  const sim = await startSimulator(tree, ports);
  try {
    const coil = await fillTodaysLastCoil(ports.api);
    const origin = `http://127.0.0.1:${ports.app}`;
    return { ...tree, sim, coil, origin, session: await loggedIn(chrome, origin) };
  } catch (err) {
    await sim.close();
    throw err;
  }
}

async function main() {
  const chosen = chosenTargets();
  const trees = [{ name: 'this tree', root: ROOT, out: OUT }];
  const other = compareTree();
  if (other) trees.push(other);
  const chrome = await launchBareChromium();
  const started = [];
  const samples = trees.map(() => chosen.map(() => []));
  try {
    for (const tree of trees) started.push(await startTree(tree, chrome));
    for (let i = 0; i < WARMUP + RUNS; i++) {
      for (const [k, target] of chosen.entries()) {
        // the trees take turns at going first, so a drift of the machine falls on both
        const order = i % 2 === 0 ? started.map((_, t) => t) : started.map((_, t) => started.length - 1 - t);
        for (const t of order) {
          const result = await measureOnce(chrome, started[t].origin, started[t].session, target);
          if (i >= WARMUP) samples[t][k].push(result);
          if (TRACE) {
            const shown = result.error ?? `${result.open.toFixed(0)} ms after ${result.replies.join(' ') || 'no reply'}`;
            console.log(`# ${target.key} run ${i}${started.length > 1 ? ` (${started[t].name})` : ''}: ${shown}`);
          }
        }
      }
    }
  } finally {
    await chrome.close();
    for (const tree of started) await tree.sim.close();
  }
  console.log('# page open: the tap on the way in -> the opened page shows its content with its data (in-page performance.now())');
  console.log(`# Chromium ${chrome.version}, CPU throttled ${CPU_THROTTLE}x (CDP) from just before the tap, 390x844 @3x, mobile + touch`);
  console.log(`# Chinese font: ${chineseFont()}`);
  console.log(
    `# ${RUNS} runs each (+${WARMUP} discarded), pages alternated, each open cold in a fresh browser context logged in as ${ACCOUNT.name}`,
  );
  console.log(`# each build with its own simulator on loopback; today's last coil ${started[0].coil} given all six records first`);
  console.log(`# ratio: the page's median over the ${BASELINE} form's median of the same build in this run`);
  const medians = [];
  for (const [t, tree] of started.entries()) {
    console.log('');
    if (started.length > 1) console.log(`## ${tree.name}`);
    medians.push(table(chosen, samples[t]));
  }
  if (started.length > 1) {
    console.log('');
    console.log(`## ${started[0].name} against ${started[1].name}: median over median`);
    for (const [k, target] of chosen.entries()) {
      const [a, b] = [medians[0][k], medians[1][k]];
      console.log(
        `${target.label.padEnd(20)}${ms(a).padStart(6)} /${ms(b).padStart(6)} = ${Number.isFinite(a / b) ? (a / b).toFixed(2) : 'n/a'}`,
      );
    }
  }
  console.log('');
  const files = timelineFiles(OUT);
  for (const c of files) console.log(`# timeline page loads ${c.p}: gzip ${kib(c.gzip)} (raw ${kib(c.raw)})`);
  console.log(`# timeline page, all HTML+JS+CSS: gzip ${kib(files.reduce((n, c) => n + c.gzip, 0))}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
