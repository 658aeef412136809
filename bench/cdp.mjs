// A Chromium of our own, driven over its DevTools pipe with only the protocol domains a step
// asks for. Playwright turns on the network inspector in every page it drives: each request then
// costs the page's main thread about 2 ms more at 4x CPU (six fetches read in 36 ms instead of
// 25), which no phone pays. The page-open bench drives its measured opens through this instead.
//
// The pipe carries one JSON message per command, reply or event, each ended by a NUL byte
// (Chromium's --remote-debugging-pipe: it reads fd 3 and writes fd 4).

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** How long a poll waits between two looks at the page, ms. */
const POLL_MS = 50;

/**
 * Launches Chromium with these flags and its own empty profile. Resolves to { send, page(),
 * version, close() }: `send` is a browser-level command, `page()` opens a tab in a fresh
 * browser context (cold: nothing cached, nothing stored).
 */
export async function launchBareChromium(executablePath, args) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(executablePath, [...args, `--user-data-dir=${profile}`, '--remote-debugging-pipe', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 0;
  const waiting = new Map();
  let pending = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    pending += chunk;
    let end;
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end));
      pending = pending.slice(end + 1);
      const reply = message.id !== undefined ? waiting.get(message.id) : undefined;
      if (!reply) continue;
      waiting.delete(message.id);
      if (message.error) reply.fail(new Error(`${reply.method}: ${message.error.message}`));
      else reply.done(message.result);
    }
  });
  const exited = new Promise((done) => child.once('exit', done));
  exited.then(() => {
    for (const reply of waiting.values()) reply.fail(new Error(`${reply.method}: Chromium exited`));
    waiting.clear();
  });

  /** One command; `sessionId` names the tab it is for (none: the browser). */
  const send = (method, params = {}, sessionId) =>
    new Promise((done, fail) => {
      const id = ++nextId;
      waiting.set(id, { method, done, fail });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  let version;
  try {
    version = (await send('Browser.getVersion')).product;
  } catch (err) {
    child.kill();
    rmSync(profile, { recursive: true, force: true });
    throw err;
  }

  return {
    send,
    version,
    /** A tab in a context of its own; `close()` throws the context away with everything in it. */
    async page() {
      const { browserContextId } = await send('Target.createBrowserContext', {});
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      return barePage((method, params) => send(method, params, sessionId), () =>
        send('Target.disposeBrowserContext', { browserContextId }),
      );
    },
    async close() {
      if (child.exitCode === null) {
        send('Browser.close').catch(() => {});
        const killed = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killed);
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Finds the element a step names, in the page: `{ scope, css }` (the first match that is drawn),
 * `{ scope, button }` (a button, or an element with that role, whose name (its label, its
 * picture's alternative text or its text) holds this text) or `{ scope, text }` (the innermost
 * element whose whole text is this), inside the first element matching `scope` (the document when
 * none). Resolves to the point in its middle where a tap lands on it, or a reason it cannot be
 * tapped yet. Runs in the page.
 */
function locate(step) {
  const words = (s) => (s ?? '').replace(/\s+/g, ' ').trim();
  const scope = step.scope ? document.querySelector(step.scope) : document;
  if (!scope) return { why: `no ${step.scope}` };
  let found;
  if (step.css) {
    found = [...scope.querySelectorAll(step.css)];
  } else if (step.button !== undefined) {
    const name = (el) => words(el.getAttribute('aria-label') || el.getAttribute('alt') || el.textContent);
    found = [...scope.querySelectorAll('button, [role="button"]')].filter((el) => name(el).includes(step.button));
  } else {
    const all = [...scope.querySelectorAll('*')].filter((el) => words(el.textContent) === step.text);
    found = all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
  }
  const el = found.find((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden');
  if (!el) return { why: `nothing drawn for ${JSON.stringify(step)}` };
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return { why: 'off screen' };
  const hit = document.elementFromPoint(x, y);
  if (!hit || !(el === hit || el.contains(hit))) return { why: 'covered' };
  return { x, y, at: `${r.left},${r.top},${r.width},${r.height}` };
}

/** A tab driven over its own session: Page (its start scripts), Runtime (evaluate), Input and Emulation only. */
function barePage(send, dispose) {
  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression: `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description?.split('\n')[0] ?? exceptionDetails.text);
    }
    return result.value;
  };

  /** Waits until the step's element can be tapped and holds still (the same box twice running). */
  const pointOf = async (step, timeout) => {
    const deadline = Date.now() + timeout;
    let last;
    for (;;) {
      const spot = await evaluate(locate, step);
      if (spot.x !== undefined && last?.at === spot.at) return spot;
      last = spot;
      if (Date.now() > deadline) throw new Error(`cannot tap ${JSON.stringify(step)}: ${spot.why ?? 'still moving'}`);
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  };

  /** A tap as the mouse makes one: moved there, pressed, released. */
  const tapAt = async ({ x, y }) => {
    await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
    await send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
  };

  return {
    send,
    evaluate,
    /** The phone: its screen, touch, the plant's time zone. */
    async emulatePhone({ width, height, deviceScaleFactor, timezoneId }) {
      await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: true });
      await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await send('Emulation.setTimezoneOverride', { timezoneId });
    },
    /** A script run in every document before the page's own (the page domain runs them). */
    async addStartScript(source) {
      await send('Page.enable');
      await send('Page.addScriptToEvaluateOnNewDocument', { source });
    },
    goto: (url) => send('Page.navigate', { url }),
    /** Waits for the step's element to be there, drawn, tappable and still; resolves to where a tap lands on it. */
    waitFor: pointOf,
    tapAt,
    async tap(step, timeout) {
      await tapAt(await pointOf(step, timeout));
    },
    close: dispose,
  };
}
