// The phone's launch information: the shortcut's address as the launch code reads it, and a
// launch handed out once, so that coming back to the front opens no second scanner.

import { describe, expect, it } from 'vitest';
import { createNativeLifecycle, launchFromUrl } from './lifecycle';
import { FakeAppPlugin } from '../../../tests/fakes/capacitorApp';
import androidShortcuts from '../../../android/app/src/main/res/xml/shortcuts.xml?raw';
import iosInfo from '../../../ios/App/App/Info.plist?raw';

const SCAN_URL = 'tarvolin://shortcut?type=scan';

describe('launch address', () => {
  // With three slashes the host is empty and "shortcut" is the path, which is matched once its
  // leading slashes are removed. The query is split before it is decoded, so %26 becomes an &
  // inside x and starts no new argument. In the last row new URL throws, which leaves the source
  // 'scheme' and the arguments empty.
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
    // The address is cut out of the raw file by a pattern. If the pattern finds nothing, url is
    // undefined and the test stops here, so the '' below is never what gets tested.
    expect(url).toBe(SCAN_URL);
    const launch = launchFromUrl(url ?? '');
    expect(launch.source).toBe('shortcut');
    expect(JSON.parse(launch.args)).toEqual({ type: 'scan' });
  });
});

// the fake stands for the plugin, whose addListener is overloaded by event
const nativeLifecycle = (plugin: FakeAppPlugin) =>
  createNativeLifecycle(plugin as unknown as Parameters<typeof createNativeLifecycle>[0], () => Promise.resolve());

describe('launch information on the phone', () => {
  it('reads a launch once, then the default launch', async () => {
    const lifecycle = await nativeLifecycle(Object.assign(new FakeAppPlugin(), { launchUrl: SCAN_URL }));
    // Reading empties the slot, so these two calls must stay in this order: the first takes the
    // launch, the second finds nothing left.
    expect(lifecycle.launchInfo()).toEqual({ source: 'shortcut', args: '{"type":"scan"}' });
    expect(lifecycle.launchInfo()).toEqual({ source: 'default', args: '' });
  });

  it('Android\'s launch, reported both as the launch URL and as an opened URL, is one launch', async () => {
    // Both reports go into one slot, where the second overwrites the first instead of queuing
    // behind it. One read therefore uses up both.
    const plugin = Object.assign(new FakeAppPlugin(), { launchUrl: SCAN_URL, retainedUrl: SCAN_URL });
    const lifecycle = await nativeLifecycle(plugin);
    expect(lifecycle.launchInfo().source).toBe('shortcut');
    expect(lifecycle.launchInfo().source).toBe('default');
  });

  it('an address opened while running is a new intent and the next launch read, once', async () => {
    const plugin = new FakeAppPlugin();
    const lifecycle = await nativeLifecycle(plugin);
    const intents: string[] = [];
    lifecycle.onNewIntent((info) => intents.push(info.source));
    expect(lifecycle.launchInfo().source).toBe('default');
    plugin.fire('appUrlOpen', { url: 'tarvolin://notice?id=7' });
    // The handler is given the launch directly and does not take it from the slot, so launchInfo
    // can still hand out the same launch once afterwards.
    expect(intents).toEqual(['scheme']);
    expect(lifecycle.launchInfo()).toEqual({ source: 'scheme', args: '{"id":"7"}' });
    expect(lifecycle.launchInfo().source).toBe('default');
  });

  it('passes front, back and the back key on, and leaves the app', async () => {
    const plugin = new FakeAppPlugin();
    const lifecycle = await nativeLifecycle(plugin);
    const seen: string[] = [];
    lifecycle.onFront(() => seen.push('front'));
    const offBack = lifecycle.onBack(() => seen.push('back'));
    lifecycle.onBackKey(() => seen.push('key'));
    // One event serves both directions: isActive false runs the back handlers, true the front
    // ones.
    plugin.fire('appStateChange', { isActive: false });
    plugin.fire('appStateChange', { isActive: true });
    plugin.fire('backButton', {});
    // Once unsubscribed, the second move to the back adds nothing, which is why 'back' stands only
    // once in the list.
    offBack();
    plugin.fire('appStateChange', { isActive: false });
    lifecycle.exitApp();
    expect(seen).toEqual(['back', 'front', 'key']);
    expect(plugin.exits).toBe(1);
  });
});
