// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useAfterFirstPaint } from './firstScreen';

describe('useAfterFirstPaint', () => {
  afterEach(() => vi.useRealTimers());

  // Mounts a view that notes the flag at each render, so the last entry of `seen` is what the view
  // shows now.
  const host = () => {
    const seen: boolean[] = [];
    const View = defineComponent({
      setup() {
        const over = useAfterFirstPaint(100);
        return () => {
          seen.push(over.value);
          return h('div');
        };
      },
    });
    return { wrapper: mount(View), seen };
  };

  it('turns true the given time after the first paint, not counted from the mount', async () => {
    // Promises stay real, so awaiting one after moving the clock lets Vue's queued render run
    // before `seen` is read.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { seen } = host();
    vi.advanceTimersByTime(105);
    await Promise.resolve();
    // 100 ms since the mount, but not yet since the frame (one frame is 16 ms here)
    expect(seen.at(-1)).toBe(false);
    // The frame came at 16 ms, so the flag is due at 116: still false at 105, true by 120.
    vi.advanceTimersByTime(15);
    await Promise.resolve();
    expect(seen.at(-1)).toBe(true);
  });

  // At 5 ms the frame is still pending; at 60 it has run and the timer it set is pending. The
  // unmount has to cancel either one.
  it.each([
    ['before the first paint', 5],
    ['between the first paint and its time', 60],
  ])('a view gone %s leaves no frame or timer behind', (_, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { wrapper } = host();
    vi.advanceTimersByTime(after);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
