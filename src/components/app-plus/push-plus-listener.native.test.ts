// The scan shortcut on the phone, from the launch address to the scanner, over the phone's own
// lifecycle: one scanner per launch, however often the app comes back to the front.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPushPlusListener, SHORTCUT_DELAY_MS } from './push-plus-listener';
import { createNativeLifecycle } from '../../platform/capacitor/lifecycle';
import { FakeNav, FakeSystem } from '../../../tests/fakes/platform';
import { routes } from '../../pages';
import { FakePush, FakeScanner } from '../../../tests/fakes/push';
import { FakeAppPlugin } from '../../../tests/fakes/capacitorApp';

const SCAN_URL = 'tarvolin://shortcut?type=scan';

async function startApp(plugin: FakeAppPlugin) {
  // the fake stands for the plugin, whose addListener is overloaded by event
  const lifecycle = await createNativeLifecycle(plugin as unknown as Parameters<typeof createNativeLifecycle>[0], () => Promise.resolve());
  const scanner = new FakeScanner();
  const listener = createPushPlusListener({
    lifecycle,
    push: new FakePush(),
    scanner,
    nav: new FakeNav(),
    system: new FakeSystem('android'),
    noticeRoute: routes.newsDetails,
  });
  // what the App does each time it comes to the front
  const show = () => {
    listener.checkArguments();
    listener.newintentListener();
    listener.pushListener();
  };
  lifecycle.onFront(show);
  return { scanner, show };
}

describe('the scan shortcut on the phone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['iOS: the launch URL alone', { launchUrl: SCAN_URL }],
    ['Android: the launch URL and the same URL kept as opened', { launchUrl: SCAN_URL, retainedUrl: SCAN_URL }],
  ])('a start from the shortcut opens one scanner, and coming back to the front opens none (%s)', async (_, urls) => {
    const plugin = Object.assign(new FakeAppPlugin(), urls);
    const { scanner, show } = await startApp(plugin);
    show();
    await vi.advanceTimersByTimeAsync(SHORTCUT_DELAY_MS);
    expect(scanner.scans).toEqual([{ formats: ['qrCode'] }]);
    // the camera permission dialog and the camera itself send the app to the back and forth
    plugin.fire('appStateChange', { isActive: false });
    plugin.fire('appStateChange', { isActive: true });
    plugin.fire('appStateChange', { isActive: false });
    plugin.fire('appStateChange', { isActive: true });
    await vi.advanceTimersByTimeAsync(SHORTCUT_DELAY_MS);
    expect(scanner.scans).toHaveLength(1);
  });

  it('the shortcut chosen while the app runs opens one scanner, whether the app shows before or after the address arrives', async () => {
    const plugin = new FakeAppPlugin();
    const { scanner, show } = await startApp(plugin);
    show();
    await vi.advanceTimersByTimeAsync(SHORTCUT_DELAY_MS);
    expect(scanner.scans).toEqual([]);

    plugin.fire('appUrlOpen', { url: SCAN_URL });
    plugin.fire('appStateChange', { isActive: true });
    await vi.advanceTimersByTimeAsync(SHORTCUT_DELAY_MS);
    expect(scanner.scans).toHaveLength(1);

    plugin.fire('appStateChange', { isActive: true });
    plugin.fire('appUrlOpen', { url: SCAN_URL });
    await vi.advanceTimersByTimeAsync(SHORTCUT_DELAY_MS);
    expect(scanner.scans).toHaveLength(2);
  });
});
