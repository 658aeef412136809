// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, type Ref } from 'vue';
import { HOLD_FIRST_MS, useAfterFirstPaint, useHoldOver, warmCanvasText, warmGlyphs, warmLayout } from './firstScreen';

/** A view over a flag of the first-screen helpers: what it drew each time it rendered. */
function hostOf(use: () => Readonly<Ref<boolean>>) {
  // One entry for each render, the mount's first. A flag that turns once gives false, then true;
  // one that is true from the start gives a single entry.
  const seen: boolean[] = [];
  const View = defineComponent({
    setup() {
      // Called inside setup because the helpers tie their clean-up to the component that is being
      // set up; outside one, an unmount would not reach them.
      const over = use();
      return () => {
        seen.push(over.value);
        return h('div');
      };
    },
  });
  return { wrapper: mount(View), seen };
}

describe('useAfterFirstPaint', () => {
  afterEach(() => vi.useRealTimers());

  const host = () => hostOf(() => useAfterFirstPaint(100));

  it('turns true the given time after the first paint, not counted from the mount', async () => {
    // Switched on before the view is mounted, so that the frame and timer it asks for are the fake
    // ones. Promises stay real, and Vue's redraw, which runs in a microtask, can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { seen } = host();
    vi.advanceTimersByTime(105);
    await Promise.resolve();
    // 100 ms since the mount, but not yet since the frame (one frame is 16 ms here)
    expect(seen.at(-1)).toBe(false);
    // The frame comes at 16 ms, so the flag is due at 16 + 100 = 116 ms. At 105 ms it was still
    // false, and at 120 ms it has to be true.
    vi.advanceTimersByTime(15);
    await Promise.resolve();
    expect(seen.at(-1)).toBe(true);
  });

  it.each([
    ['before the first paint', 5],
    ['between the first paint and its time', 60],
  ])('a view gone %s leaves no frame or timer behind', (_, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { wrapper } = host();
    // After 5 ms the frame is still pending, and after 60 ms the frame has run and its 100 ms
    // timer is pending. The unmount has to cancel whichever of the two is waiting.
    vi.advanceTimersByTime(after);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('warmGlyphs', () => {
  afterEach(() => vi.useRealTimers());

  it('lays each text out once, on a line of its own at its size, out of sight and only when idle, and leaves nothing behind', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    const appended: HTMLElement[] = [];
    // Notes what is put on the page and still appends it, so the box can be examined after it has
    // been taken off again. The prototype's method is called because the body's own is now this
    // spy.
    const append = vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, ...nodes) {
      appended.push(...(nodes as HTMLElement[]));
      HTMLElement.prototype.append.apply(this, nodes);
    });
    const laidOut: string[] = [];
    // Reading offsetWidth makes a browser lay the element out, so each read is taken as one
    // layout. A read on a detached element would lay out nothing and is not counted.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.isConnected) laidOut.push(this.textContent ?? '');
      return 0;
    });
    try {
      warmGlyphs([{ px: 14, text: '本厂卷号 09\n请输入 ' }, { px: 16, weight: 600, text: '开卷信息' }]);
      expect(appended).toHaveLength(0);
      vi.runAllTimers();
      // A single entry holding all the texts: one read lays the whole box out, not one for each
      // line.
      expect(laidOut).toEqual(['本厂卷号09请输入开卷信息']);
      const box = appended[0];
      expect(box?.style.visibility).toBe('hidden');
      const lines = [...(box?.children ?? [])] as HTMLElement[];
      // The first text is cut at its space and its line break, and the space at its end adds no
      // empty piece. A run without a weight is laid out at 400.
      expect(lines.map((l) => [l.style.fontSize, l.style.fontWeight, l.textContent])).toEqual([
        ['14px', '400', '本厂卷号'],
        ['14px', '400', '09'],
        ['14px', '400', '请输入'],
        ['16px', '600', '开卷信息'],
      ]);
      expect(box?.isConnected).toBe(false);
    } finally {
      append.mockRestore();
      width.mockRestore();
    }
  });
});

describe('warmLayout', () => {
  afterEach(() => vi.useRealTimers());

  it('lays what it is given out once where the pages are drawn, out of sight and only when idle, and leaves nothing behind', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    // The box has to go inside this element and not straight into the body, so that it is laid out
    // where a page would be.
    const app = document.createElement('div');
    app.id = 'app';
    document.body.append(app);
    const laidOut: { in: Element | null; box: HTMLElement; text: string }[] = [];
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // The parent is noted at the moment of the read, since the box has left the page by the time
      // the test looks.
      if (this.isConnected) laidOut.push({ in: this.parentElement, box: this, text: this.textContent ?? '' });
      return 0;
    });
    const build = vi.fn((doc: Document) => {
      const page = doc.createElement('div');
      page.className = 'patrol';
      page.textContent = '碱洗';
      return page;
    });
    try {
      warmLayout(build);
      // Building the page costs time as well, so it too is put off until the browser is idle.
      expect(build).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(laidOut.map((l) => [l.in, l.text])).toEqual([[app, '碱洗']]);
      const box = laidOut[0]!.box;
      const look = [box.style.position, box.style.visibility, box.style.width, box.getAttribute('aria-hidden')];
      // A hidden box is still laid out, which one with display none would not be. Fixed keeps it
      // from moving the page's content, and the full width makes its rows as wide as a page's.
      expect(look).toEqual(['fixed', 'hidden', '100%', 'true']);
      expect(box.firstElementChild?.className).toBe('patrol');
      expect(box.isConnected).toBe(false);
      expect(app.childNodes).toHaveLength(0);
    } finally {
      width.mockRestore();
      app.remove();
    }
  });
});

describe('warmCanvasText', () => {
  afterEach(() => vi.useRealTimers());

  it('measures each text in its font on a canvas of its own, only when idle, and puts nothing on the page', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    const measured: [string, string][] = [];
    // The font is noted at the time of the call, so a text measured before its font was set would
    // show up with the wrong one.
    const ctx = { font: '', measureText: (text: string) => (measured.push([ctx.font, text]), { width: 0 }) };
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const before = document.body.innerHTML;
    try {
      warmCanvasText([{ font: '12px sans-serif', text: '运行 待机\n0123456789-: ' }, { font: 'bold 12px sans-serif', text: '29' }]);
      expect(measured).toEqual([]);
      vi.runAllTimers();
      // Cut at white space like the page's texts, with no empty piece for the space at the end,
      // and each piece keeps the font of its run.
      expect(measured).toEqual([
        ['12px sans-serif', '运行'],
        ['12px sans-serif', '待机'],
        ['12px sans-serif', '0123456789-:'],
        ['bold 12px sans-serif', '29'],
      ]);
      expect(document.body.innerHTML).toBe(before);
    } finally {
      getContext.mockRestore();
    }
  });

  it('does nothing where the web view gives no canvas context', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    try {
      warmCanvasText([{ font: '12px sans-serif', text: '运行' }]);
      expect(() => vi.runAllTimers()).not.toThrow();
      // Proves that the canvas was asked for and refused; otherwise the test would also pass if
      // the work had never started.
      expect(getContext).toHaveBeenCalledTimes(1);
    } finally {
      getContext.mockRestore();
    }
  });
});

describe('useHoldOver', () => {
  afterEach(() => vi.useRealTimers());

  const host = (held: () => boolean) => hostOf(() => useHoldOver(held));

  it.each([
    ['ends soon after the first paint', 40, 41],
    ['does not end: the first screenful\'s wait after the first paint', Infinity, HOLD_FIRST_MS + 16],
  ])('turns true once the load it holds for ends, or when it %s', async (_case, endsAt, overAt) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const loading = ref(true);
    const { seen } = host(() => loading.value);
    let at = 0;
    // Steps one millisecond at a time and lets Vue redraw after each, so "at" ends as the time the
    // flag turned. The limit of 1000 stops the loop if it never does.
    while (seen.at(-1) !== true && at < 1000) {
      if (at === endsAt) loading.value = false;
      vi.advanceTimersByTime(1);
      at++;
      await nextTick();
    }
    // A load ended at 40 is seen after the next step, at 41. Without an end, the frame at 16 ms
    // starts the wait, which gives HOLD_FIRST_MS + 16. One step either way is allowed for
    // rounding.
    expect(at).toBeGreaterThanOrEqual(overAt - 1);
    expect(at).toBeLessThanOrEqual(overAt + 1);
    expect(seen.filter((v, i) => v !== seen[i - 1])).toEqual([false, true]);
  });

  it('is true from the start when nothing is loading, and a load that ends leaves no frame or timer behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // Exactly one render: the flag is true at once, and no later change draws the view again.
    expect(host(() => false).seen).toEqual([true]);
    const loading = ref(true);
    const { wrapper } = host(() => loading.value);
    // Past the frame at 16 ms but inside the hold, so the view goes while its timer is pending and
    // its load is still running.
    vi.advanceTimersByTime(30);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
