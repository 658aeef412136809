/*
 * Checks that the entry page locks portrait and picks its route from the stored login flag,
 * without asking the server.
 */
import { describe, expect, it } from 'vitest';
import { createEntryPage } from './index.model';
import { fakeDeps } from '../../../tests/fakes/deps';
import { routes } from '../../pages';
import type { StoreSchema } from '../../platform/storeSchema';

describe('the entry page', () => {
  it.each([
    [{ isCanUse: true }, routes.main],
    [{ isCanUse: false }, routes.login],
    [{}, routes.login],
  ] as [Partial<StoreSchema>, string][])('with %j locks portrait and replaces the stack with %s', (store, route) => {
    const d = fakeDeps({ store });
    const page = createEntryPage(d);
    // the flag is read at creation: a change before load does not count
    d.store.set('isCanUse', !d.store.get('isCanUse'));
    page.onLoad();
    expect(d.system.portraitLocks).toBe(1);
    // The route follows the value from before the flip: with {} the flag has just become true, yet
    // the login opens.
    expect(d.nav.calls).toEqual([{ op: 'relaunch', route }]);
    expect(d.server.requests).toEqual([]);
  });
});
