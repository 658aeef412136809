import { defineConfig, devices } from '@playwright/test';
import { afternoonZone } from './scripts/afternoon.mjs';
import { findChromium } from './scripts/chromium.mjs';

// Ports can be moved (several checkouts testing on one machine); the app must then be built with
// VITE_URL_IP / VITE_FILE_SERVER_BASE pointing at the same API and file ports.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);
const API_PORT = Number(process.env.E2E_API_PORT ?? 8081);
const FILE_PORT = Number(process.env.E2E_FILE_PORT ?? 8888);

// The browser, the simulator and the tests' own dates run in the afternoon zone (see
// scripts/afternoon.mjs). The zone is fixed once (E2E_TZ, which the workers inherit) so that a
// run that crosses an hour keeps it.
const TIME_ZONE = (process.env.E2E_TZ ||= afternoonZone(new Date()));
process.env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  // one simulator holds the plant's state: tests run one after another
  workers: 1,
  // a test.only left in would quietly skip the rest of the suite on CI
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  // screenshots and traces of failed tests; git-ignored
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    browserName: 'chromium',
    timezoneId: TIME_ZONE,
    launchOptions: {
      // the machine's own Chromium: no browser is ever downloaded for the tests
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium still phones home now and then; send anything that is not loopback to a
        // port where nothing listens, so the tests talk to this machine only.
        '--proxy-server=http://127.0.0.1:9',
        '--proxy-bypass-list=127.0.0.1;localhost',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx server/main.ts --app-port ${APP_PORT} --api-port ${API_PORT} --file-port ${FILE_PORT} --dist dist --quiet`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
    env: { ...process.env, TZ: TIME_ZONE } as Record<string, string>,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
