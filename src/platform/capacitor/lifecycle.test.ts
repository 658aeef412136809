// The phone's launch information: the shortcut's address as the launch code reads it, and a
// launch handed out once, so that coming back to the front opens no second scanner.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeLifecycle, launchFromUrl } from './index';
import { createPushPlusListener, SHORTCUT_DELAY_MS, shortcutType } from '../../components/app-plus/push-plus-listener';
import { FakeNav, FakeSystem } from '../../../tests/fakes/platform';
import { FakePush, FakeScanner } from '../../../tests/fakes/push';
import androidShortcuts from '../../../android/app/src/main/res/xml/shortcuts.xml?raw';
import iosInfo from '../../../ios/App/App/Info.plist?raw';

const SCAN_URL = 'tarvolin://shortcut?type=scan';

describe('launch address', () => {
  it.each([
    ['the scan shortcut', SCAN_URL, 'shortcut', { type: 'scan' }],
    ['the shortcut as a path', 'tarvolin:///shortcut?type=scan', 'shortcut', { type: 'scan' }],
    ['encoded arguments', 'tarvolin://shortcut?type=%E6%89%AB&x=a%26b', 'shortcut', { type: '扫', x: 'a&b' }],
    ['another address of the app', 'tarvolin://notice?id=7', 'scheme', { id: '7' }],
    ['text that is no address', 'shortcut?type=scan', 'scheme', {}],
  ])('%s', (_, url, source, args) => {
    const launch = launchFromUrl(url);
    expect(launch.source).toBe(source);
    expect(JSON.parse(launch.args)).toEqual(args);
  });

  // the launchers' definitions and the launch code must name the same address
  it.each([
    ['the Android app shortcut', /android:data="([^"]+)"/.exec(androidShortcuts)?.[1]],
    ['the iOS quick action', /<key>url<\/key>\s*<string>([^<]+)<\/string>/.exec(iosInfo)?.[1]],
  ])('%s opens the app as the scan shortcut', (_, url) => {
    expect(url).toBe(SCAN_URL);
    const launch = launchFromUrl(url ?? '');
    expect(launch.source).toBe('shortcut');
    expect(shortcutType(launch.args)).toEqual({ type: 'scan' });
  });
});

type Listener = (event: { url?: string; isActive?: boolean }) => void;

/** The app plugin: its events, its launch URL, and an opened URL it keeps until listened to. */
class FakeAppPlugin {
  launchUrl: string | undefined;
  /** Android reports its launch also as an opened URL, kept for the first listener. */
  retainedUrl: string | undefined;
  exits = 0;
  private listeners = new Map<string, Listener[]>();

  addListener(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    if (event === 'appUrlOpen' && this.retainedUrl) {
      const url = this.retainedUrl;
      this.retainedUrl = undefined;
      listener({ url });
    }
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  getLaunchUrl() {
    return Promise.resolve(this.launchUrl === undefined ? undefined : { url: this.launchUrl });
  }
  exitApp() {
    this.exits++;
    return Promise.resolve();
  }
  fire(event: string, data: { url?: string; isActive?: boolean }) {
    for (const l of this.listeners.get(event) ?? []) l(data);
  }
}

// the fake stands for the plugin, whose addListener is overloaded by event
const nativeLifecycle = (plugin: FakeAppPlugin) =>
  createNativeLifecycle(plugin as unknown as Parameters<typeof createNativeLifecycle>[0], () => Promise.resolve());

async function startApp(plugin: FakeAppPlugin) {
  const lifecycle = await nativeLifecycle(plugin);
  const scanner = new FakeScanner();
  const listener = createPushPlusListener({ lifecycle, push: new FakePush(), scanner, nav: new FakeNav(), system: new FakeSystem('android') });
  // what the App does each time it comes to the front
  const show = () => {
    listener.checkArguments();
    listener.newintentListener();
    listener.pushListener();
  };
  lifecycle.onFront(show);
  return { lifecycle, scanner, show };
}

describe('launch information on the phone', () => {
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

  it('reads a launch once, then the default launch', async () => {
    const plugin = Object.assign(new FakeAppPlugin(), { launchUrl: 'tarvolin://notice?id=7' });
    const lifecycle = await nativeLifecycle(plugin);
    expect(lifecycle.launchInfo()).toEqual({ source: 'scheme', args: '{"id":"7"}' });
    expect(lifecycle.launchInfo()).toEqual({ source: 'default', args: '' });
  });

  it('passes front, back and the back key on, and leaves the app', async () => {
    const plugin = new FakeAppPlugin();
    const lifecycle = await nativeLifecycle(plugin);
    const seen: string[] = [];
    lifecycle.onFront(() => seen.push('front'));
    const offBack = lifecycle.onBack(() => seen.push('back'));
    lifecycle.onBackKey(() => seen.push('key'));
    plugin.fire('appStateChange', { isActive: false });
    plugin.fire('appStateChange', { isActive: true });
    plugin.fire('backButton', {});
    offBack();
    plugin.fire('appStateChange', { isActive: false });
    lifecycle.exitApp();
    expect(seen).toEqual(['back', 'front', 'key']);
    expect(plugin.exits).toBe(1);
  });
});
