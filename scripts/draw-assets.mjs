// Regenerates the app's pictures and icon fonts:
//   assets/pictures/NAME.svg  ->  public/static/NAME.png   (rendered by Chromium)
//   glyph outlines below      ->  public/static/font_*/iconfont.ttf   (written with opentype.js)
// The outputs are committed; run `npm run draw-assets` after changing a picture or a glyph.
//
// Each SVG's width/height is the pixel size of its PNG. The app shows every picture at
// half that size in CSS px (the 80 px logo, the 20 px field icons, the 24 px tab icons, the
// 750 px wide headers across a 375 px wide phone), so the SVG is laid out at half size and
// captured with deviceScaleFactor 2.
//
// opentype.js writes its outlines as PostScript (CFF) curves, so the fonts are OpenType files
// under the iconfont.ttf name; browsers load them the same way as glyf-based TrueType.
//
// Chromium: the machine's own, as scripts/chromium.mjs finds it for the tests and the benchmarks.

import { readFileSync, readdirSync, mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, resolve, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import opentype from 'opentype.js';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pictureDir = join(root, 'assets', 'pictures');
const staticDir = join(root, 'public', 'static');

const SCALE = 2;

// ---------------------------------------------------------------------------------------
// Pictures

function svgSize(svg, file) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(tag)?.[1]);
  if (!width || !height || width % SCALE || height % SCALE) {
    throw new Error(`${file}: the <svg> needs integer width and height divisible by ${SCALE}`);
  }
  return { width, height };
}

// Chromium dithers every smooth gradient it paints. The noise is invisible, but it makes a
// gradient background several times larger as a PNG. A gradient made of flat bands one 8-bit
// level apart looks the same and is not dithered, so each gradient's stops are rewritten
// into such bands before the picture is rendered. Stops are read from their attributes:
// offset (number or %), stop-color (#rrggbb) and stop-opacity.
function stepGradients(svg) {
  return svg.replace(/(<(linear|radial)Gradient\b[^>]*>)([\s\S]*?)(<\/\2Gradient>)/g, (_, open, _kind, body, close) => {
    const stops = [...body.matchAll(/<stop\b[^>]*>/g)].map(([tag]) => {
      const attr = (name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
      const offset = attr('offset') ?? '0';
      const hex = attr('stop-color') ?? '#000000';
      if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`gradient stop colour must be #rrggbb: ${tag}`);
      return {
        t: offset.endsWith('%') ? parseFloat(offset) / 100 : parseFloat(offset),
        rgb: [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)),
        a: parseFloat(attr('stop-opacity') ?? '1'),
      };
    });
    if (stops.length < 2) return open + body + close;
    const hex = (rgb) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const bands = [];
    const band = (t0, t1, rgb, a) =>
      bands.push(
        `<stop offset="${t0.toFixed(5)}" stop-color="${hex(rgb)}" stop-opacity="${(Math.round(a * 255) / 255).toFixed(5)}"/>`,
        `<stop offset="${t1.toFixed(5)}" stop-color="${hex(rgb)}" stop-opacity="${(Math.round(a * 255) / 255).toFixed(5)}"/>`,
      );
    for (let i = 0; i + 1 < stops.length; i++) {
      const [p, q] = [stops[i], stops[i + 1]];
      if (q.t <= p.t) continue;
      const levels = Math.max(...p.rgb.map((v, k) => Math.abs(q.rgb[k] - v)), Math.abs(q.a - p.a) * 255);
      // One band per level, plus one, so the first and last bands are exactly the stops'
      // colours: an edge that has to meet another picture or a CSS colour stays exact.
      const n = Math.max(1, Math.ceil(levels) + 1);
      for (let j = 0; j < n; j++) {
        const m = n === 1 ? 0 : j / (n - 1);
        const rgb = p.rgb.map((v, k) => v + (q.rgb[k] - v) * m);
        band(p.t + ((q.t - p.t) * j) / n, p.t + ((q.t - p.t) * (j + 1)) / n, rgb, p.a + (q.a - p.a) * m);
      }
    }
    return open + bands.join('') + close;
  });
}

function pngSize(file) {
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function drawPictures() {
  const files = readdirSync(pictureDir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium / chromium-browser on PATH');
  const browser = await chromium.launch({
    executablePath,
    // Render colours as written instead of through the machine's display profile, so the
    // flat colours that have to meet the page's own CSS colours come out exact.
    args: ['--force-color-profile=srgb'],
  });
  const written = [];
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 100, height: 100 } });
    const page = await context.newPage();
    for (const file of files) {
      const svg = readFileSync(join(pictureDir, file), 'utf8');
      const { width, height } = svgSize(svg, file);
      const css = { width: width / SCALE, height: height / SCALE };
      await page.setViewportSize(css);
      await page.setContent(
        '<!doctype html><style>html,body{margin:0;background:transparent;overflow:hidden}' +
          `svg{display:block;width:${css.width}px;height:${css.height}px}</style>${stepGradients(svg)}`,
      );
      const out = join(staticDir, `${basename(file, '.svg')}.png`);
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, ...css } });
      const got = pngSize(out);
      if (got.width !== width || got.height !== height) {
        throw new Error(`${out}: expected ${width}x${height}, got ${got.width}x${got.height}`);
      }
      written.push(out);
    }
  } finally {
    await browser.close();
  }
  return written;
}

// ---------------------------------------------------------------------------------------
// Glyph outlines
//
// Glyphs are designed in a 1024 x 1024 box, y pointing down, and placed on the em so that
// the box spans the font's ascender (896) to descender (-128): with line-height 1 the icon
// is centred in its line box. A contour is { start: [x, y], segs: [{ to, c1?, c2? }] };
// lines have no control points, cubics have two. Strokes are built from capsules (a
// straight stroke with round caps), so overlapping capsules read as one stroked polyline
// with round joins. All contours are wound the same way (clockwise on screen, which is
// counter-clockwise in font space, as PostScript outlines expect) and overlaps merge under
// the non-zero rule.

const EM = 1024;
const ASCENDER = 896;
const DESCENDER = -128;
const K = 0.5522847498; // cubic approximation of a quarter circle

const add = (p, q) => [p[0] + q[0], p[1] + q[1]];
const mul = (p, s) => [p[0] * s, p[1] * s];

/** Quarter arc around c from direction a to direction b (unit vectors, 90 degrees apart). */
function quarter(c, r, a, b) {
  return {
    c1: add(add(c, mul(a, r)), mul(b, r * K)),
    c2: add(add(c, mul(b, r)), mul(a, r * K)),
    to: add(c, mul(b, r)),
  };
}

/** A stroke of the given width from p to q with round caps. */
function capsule(p, q, width) {
  const r = width / 2;
  const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
  const d = len ? [(q[0] - p[0]) / len, (q[1] - p[1]) / len] : [1, 0];
  const n = [-d[1], d[0]];
  const neg = (v) => [-v[0], -v[1]];
  return {
    start: add(p, mul(n, r)),
    segs: [
      { to: add(q, mul(n, r)) },
      quarter(q, r, n, d),
      quarter(q, r, d, neg(n)),
      { to: add(p, mul(neg(n), r)) },
      quarter(p, r, neg(n), neg(d)),
      quarter(p, r, neg(d), n),
    ],
  };
}

/** Rounded rectangle a0..a1 by b0..b1 with corners of radius r, laid out through map(a, b). */
function roundRect(a0, b0, a1, b1, r, map) {
  const k = r * (1 - K);
  const line = (a, b) => ({ to: map(a, b) });
  const arc = (to, c1, c2) => ({ to: map(...to), c1: map(...c1), c2: map(...c2) });
  return {
    start: map(a0 + r, b0),
    segs: [
      line(a1 - r, b0),
      arc([a1, b0 + r], [a1 - k, b0], [a1, b0 + k]),
      line(a1, b1 - r),
      arc([a1 - r, b1], [a1, b1 - k], [a1 - k, b1]),
      line(a0 + r, b1),
      arc([a0, b1 - r], [a0 + k, b1], [a0, b1 - k]),
      line(a0, b0 + r),
      arc([a0 + r, b0], [a0, b0 + k], [a0 + k, b0]),
    ],
  };
}

function polygon(points) {
  return { start: points[0], segs: points.slice(1).map((to) => ({ to })) };
}

function contourPoints(c) {
  return [c.start, ...c.segs.flatMap((s) => (s.c1 ? [s.c1, s.c2, s.to] : [s.to]))];
}

/** Twice the signed area of the control polygon; positive is clockwise on screen (y down). */
function signedArea(c) {
  const pts = contourPoints(c);
  let sum = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[(i + 1) % pts.length];
    sum += x0 * y1 - x1 * y0;
  }
  return sum;
}

function reverse(c) {
  const froms = [c.start, ...c.segs.map((s) => s.to)];
  const segs = [];
  for (let i = c.segs.length - 1; i >= 0; i--) {
    const s = c.segs[i];
    segs.push(s.c1 ? { to: froms[i], c1: s.c2, c2: s.c1 } : { to: froms[i] });
  }
  return { start: froms[froms.length - 1], segs };
}

/** Winds every contour clockwise on screen; holes pass `hole` to wind the other way. */
function wind(c, hole = false) {
  const cw = signedArea(c) > 0;
  return cw !== hole ? c : reverse(c);
}

function transform(c, f) {
  return {
    start: f(c.start),
    segs: c.segs.map((s) => (s.c1 ? { to: f(s.to), c1: f(s.c1), c2: f(s.c2) } : { to: f(s.to) })),
  };
}

/** Scales and moves the contours so they fill `box` (a square, lo..hi) and are centred in it. */
function fit(contours, lo, hi) {
  const pts = contours.flatMap(contourPoints);
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const s = (hi - lo) / Math.max(x1 - x0, y1 - y0);
  const mid = (lo + hi) / 2;
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  return contours.map((c) => transform(c, ([x, y]) => [mid + (x - cx) * s, mid + (y - cy) * s]));
}

function toPath(contours) {
  const path = new opentype.Path();
  const pt = ([x, y]) => [Math.round(x), Math.round(ASCENDER - y)];
  for (const c of contours) {
    path.moveTo(...pt(c.start));
    for (const s of c.segs) {
      if (s.c1) path.curveTo(...pt(s.c1), ...pt(s.c2), ...pt(s.to));
      else path.lineTo(...pt(s.to));
    }
    path.close();
  }
  return path;
}

// --- the glyphs ---

function notdefGlyph() {
  const box = (x0, y0, x1, y1) => polygon([[x0, y0], [x1, y0], [x1, y1], [x0, y1]]);
  return [wind(box(160, 64, 864, 960)), wind(box(224, 128, 800, 896), true)];
}

/** Scan: four corner brackets and a line across the middle. */
function scanGlyph() {
  const w = 96;
  const lo = 112 + w / 2; // centre line of the brackets
  const hi = 912 - w / 2;
  const arm = 200;
  const corners = [
    [lo, lo, 1, 1],
    [hi, lo, -1, 1],
    [lo, hi, 1, -1],
    [hi, hi, -1, -1],
  ];
  const out = [];
  for (const [x, y, sx, sy] of corners) {
    out.push(capsule([x, y], [x + sx * arm, y], w), capsule([x, y], [x, y + sy * arm], w));
  }
  out.push(capsule([100, 512], [924, 512], 88));
  return out.map((c) => wind(c));
}

/** Menu: three bars. */
function menuGlyph() {
  return [240, 512, 784].map((y) => wind(capsule([144, y], [880, y], 104)));
}

/** Plus sign. */
function plusGlyph() {
  return [capsule([160, 512], [864, 512], 112), capsule([512, 160], [512, 864], 112)].map((c) => wind(c));
}

/** Broom: the handle rises to the top right, the bristles fan out to the bottom left. */
function broomGlyph() {
  // Local frame: a runs along the handle towards the bristle tips, b across it.
  const u = [-Math.SQRT1_2, Math.SQRT1_2];
  const v = [Math.SQRT1_2, Math.SQRT1_2];
  const map = (a, b) => add(mul(u, a), mul(v, b));

  const handle = capsule(map(-560, 0), map(-80, 0), 100);
  const band = roundRect(-120, -150, 0, 150, 34, map);

  // Bristles: a fan that widens towards the tips, split by three slits from the tips in.
  const start = 52;
  const tip = 400;
  const half = (a) => 150 + (a - start) * 0.3;
  const across = (a, f) => -half(a) + 2 * half(a) * f;
  const slitFrom = 250;
  const slit = 24; // half width
  const pts = [[start, -half(start)], [tip, -half(tip)]];
  for (const f of [0.25, 0.5, 0.75]) {
    pts.push(
      [tip, across(tip, f) - slit],
      [slitFrom, across(slitFrom, f) - slit],
      [slitFrom, across(slitFrom, f) + slit],
      [tip, across(tip, f) + slit],
    );
  }
  pts.push([tip, half(tip)], [start, half(start)]);
  const bristles = polygon(pts.map(([a, b]) => map(a, b)));

  return fit([handle, band, bristles], 72, 952).map((c) => wind(c));
}

// Unix time written into the fonts' head table (created and modified), so that running the
// script again gives byte-identical files when nothing changed.
const FONT_TIME = Date.UTC(2024, 0, 1) / 1000;

const fonts = [
  {
    family: 'font_one',
    glyphs: [
      { name: 'scan', unicode: 0xe601, contours: scanGlyph() },
      { name: 'menu', unicode: 0xe602, contours: menuGlyph() },
    ],
  },
  { family: 'font_two', glyphs: [{ name: 'plus', unicode: 0xe607, contours: plusGlyph() }] },
  { family: 'font_three', glyphs: [{ name: 'broom', unicode: 0xe6e2, contours: broomGlyph() }] },
];

/** opentype.js stamps head.modified with the current time; pin the clock while it writes. */
function atFixedTime(seconds, fn) {
  const RealDate = globalThis.Date;
  globalThis.Date = class extends RealDate {
    constructor(...args) {
      super(...(args.length ? args : [seconds * 1000]));
    }
    static now() {
      return seconds * 1000;
    }
  };
  try {
    return fn();
  } finally {
    globalThis.Date = RealDate;
  }
}

function writeFonts() {
  const written = [];
  for (const { family, glyphs } of fonts) {
    const font = new opentype.Font({
      familyName: family,
      styleName: 'Regular',
      unitsPerEm: EM,
      ascender: ASCENDER,
      descender: DESCENDER,
      createdTimestamp: FONT_TIME,
      glyphs: [
        new opentype.Glyph({ name: '.notdef', advanceWidth: EM, path: toPath(notdefGlyph()) }),
        ...glyphs.map(
          (g) => new opentype.Glyph({ name: g.name, unicode: g.unicode, advanceWidth: EM, path: toPath(g.contours) }),
        ),
      ],
    });
    const dir = join(staticDir, family);
    mkdirSync(dir, { recursive: true });
    const out = join(dir, 'iconfont.ttf');
    writeFileSync(out, Buffer.from(atFixedTime(FONT_TIME, () => font.toArrayBuffer())));
    written.push(out);
  }
  return written;
}

// ---------------------------------------------------------------------------------------

mkdirSync(staticDir, { recursive: true });
const written = [...(await drawPictures()), ...writeFonts()];
for (const file of written) {
  const kb = (statSync(file).size / 1024).toFixed(1);
  console.log(`${file.slice(root.length + 1).padEnd(40)} ${kb.padStart(6)} KB`);
}
