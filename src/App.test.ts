import { describe, expect, it } from 'vitest';
import { createAppUnit } from './App';
import { fakeStore, FakeSystem, FakeUpdater } from '../tests/fakes/platform';
import type { PlatformName } from './platform/types';

describe('launch', () => {
  it.each([
    ['android', [[true, 0]]],
    ['ios', [[true, 0]]],
    ['web', []],
  ] as [PlatformName, [boolean, number][]][])('on %s the update check runs %j', (platform, checks) => {
    const updater = new FakeUpdater();
    createAppUnit({ store: fakeStore(), system: new FakeSystem(platform), updater }).onLaunch();
    expect(updater.checks).toEqual(checks);
  });
});
