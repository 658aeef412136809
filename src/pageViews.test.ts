import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { lazy } from './pageViews';

describe('a view loaded on first use', () => {
  it('is loaded once and then handed out without waiting for a task', async () => {
    const view: Component = { name: 'Page' };
    let loads = 0;
    const loader = lazy(() => {
      loads++;
      return Promise.resolve({ default: view });
    });
    expect(await loader()).toBe(view);

    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    expect(await loader()).toBe(view);
    expect(timerRan).toBe(false);
    expect(loads).toBe(1);
  });

  it('is loaded again after a failed load', async () => {
    const view: Component = { name: 'Page' };
    let loads = 0;
    const loader = lazy(() => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: view })));
    await expect(loader()).rejects.toThrow('offline');
    expect(await loader()).toBe(view);
    expect(loads).toBe(2);
  });
});
