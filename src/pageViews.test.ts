import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { routes } from './pages';
import { viewFor } from './pageViews';

describe('page views', () => {
  it('hands a view loaded before over at once, without another trip through the module loader', async () => {
    const load = viewFor(routes.aboutUs);
    if (!load) throw new Error('the about page is built');
    const first = await load();
    let again: Component | undefined;
    void load().then((view) => (again = view));
    // a few microtasks: no task, so no frame can come between the tap and the page
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(again).toBe(first);
  });
});
