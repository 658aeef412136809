// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import ChartView, { chartLibraryKey, type ChartLibrary, type DrawnChart } from './ChartView.vue';

/** The surfaces' observer of the page, driven by the test: `surfaceIs` reports a new size. */
class FakeResizeObserver {
  /**
   * Observers now watching. The list is static because the view creates its observer itself and
   * the test has no other way to reach it.
   */
  static live: FakeResizeObserver[] = [];
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(): void {
    // The real observer reports once soon after observe(); this one stays silent, so a test gives
    // the first size itself through surfaceIs.
    FakeResizeObserver.live.push(this);
  }
  disconnect(): void {
    // Builds a new array instead of cutting the old one, so a disconnect during the loop in
    // surfaceIs does not make it skip an observer.
    FakeResizeObserver.live = FakeResizeObserver.live.filter((o) => o !== this);
  }
  static surfaceIs(width: number, height: number): void {
    // Set before the reports go out, because a resize or init they set off reads this variable.
    // Reports are synchronous, so tests can check the calls right after.
    surface = { width, height };
    for (const o of FakeResizeObserver.live) o.report([{ contentRect: { width, height } } as ResizeObserverEntry], o as unknown as ResizeObserver);
  }
}
/** The size the page gives the chart's surface now. */
let surface = { width: 390, height: 300 };

/**
 * A chart library that records what the view asks of it. Each set option, resize or clear is
 * a whole drawing pass of the real library; the chart takes its surface's size when it is made
 * and when it is resized.
 */
function fakeLibrary() {
  const calls: string[] = [];
  const options: Record<string, unknown>[] = [];
  let clickHandler: ((element: { data?: unknown; name?: unknown; seriesName?: unknown }) => void) | null = null;
  // A copy, not a reference: the chart keeps its old size when the surface changes, until resize()
  // or init. That difference is what tells the view that a resize is due.
  let size = { ...surface };
  const chart: DrawnChart = {
    setOption: (option, { notMerge }) => {
      calls.push(`setOption notMerge=${notMerge}`);
      options.push(option);
    },
    resize: () => {
      size = { ...surface };
      calls.push(`resize ${size.width}x${size.height}`);
    },
    getWidth: () => size.width,
    getHeight: () => size.height,
    on: (_event, handler) => {
      clickHandler = handler;
    },
    dispose: () => calls.push('dispose'),
  };
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // arrive() can be called.
  let resolve: (lib: ChartLibrary) => void = () => {};
  const ready = new Promise<ChartLibrary>((r) => (resolve = r));
  return {
    calls,
    options,
    load: () => ready,
    arrive: async () => {
      // Takes the surface's size at the moment of creation, notes "init" and hands back the chart,
      // the value of the last comma operand.
      resolve({ init: () => ((size = { ...surface }), calls.push('init'), chart) });
      await flush();
    },
    clickElement: (element: { data?: unknown; name?: unknown; seriesName?: unknown }) => clickHandler?.(element),
  };
}

async function flush(): Promise<void> {
  // One tick may not be enough where one promise waits on another, such as the load and then the
  // drawing after it; five leave room for such a chain.
  for (let i = 0; i < 5; i++) await nextTick();
}

let wrapper: VueWrapper | null = null;
afterEach(() => {
  // Unmounts while the stub and the observer list are still in place, so the view can let go of
  // what it took. The wrapper is null when a test has already unmounted its view.
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
  FakeResizeObserver.live = [];
  surface = { width: 390, height: 300 };
});

function mountView(option: Record<string, unknown>, load: () => Promise<ChartLibrary>) {
  // Hands the view the fake's loader under the injection key, and keeps the wrapper in the shared
  // variable for the clean-up.
  wrapper = mount(ChartView, { props: { option }, global: { provide: { [chartLibraryKey as symbol]: load } } });
  return wrapper;
}

describe('ChartView', () => {
  it('draws nothing until the library is there, then the option it holds by then', async () => {
    const lib = fakeLibrary();
    const option = reactive({ series: [{ data: [1] }] as { data: number[] }[] });
    mountView(option, lib.load);
    // Changed in place after mounting but before the library arrives, so the first drawing must
    // read the option then, giving [1, 2] and not [1].
    option.series[0]?.data.push(2);
    await flush();
    expect(lib.calls).toEqual([]);
    await lib.arrive();
    expect(lib.calls).toEqual(['init', 'setOption notMerge=true']);
    expect(lib.options[0]).toEqual({ series: [{ data: [1, 2] }] });
  });

  it('redraws from a cleared chart at every change, nested ones included, in one pass each', async () => {
    const lib = fakeLibrary();
    // The notMerge entry does not reach the library as part of the option: the options expected
    // below lack it.
    const option = reactive({ series: [{ data: [1] as number[] }], notMerge: true });
    mountView(option, lib.load);
    await lib.arrive();
    // Emptied in place, because the fake chart goes on writing to this same array.
    lib.calls.length = 0;

    // the home tab's refresh: the categories and every series replaced in one go
    option.series[0]!.data.splice(0, 1, 5, 6);
    // The second change in the same tick as the splice; both end up in one setOption.
    option.series.push({ data: [7] });
    await flush();
    expect(lib.calls).toEqual(['setOption notMerge=true']);
    expect(lib.options.at(-1)).toEqual({ series: [{ data: [5, 6] }, { data: [7] }] });
    option.series.pop();
    await flush();
    expect(lib.calls).toEqual(['setOption notMerge=true', 'setOption notMerge=true']);
    expect(lib.options.at(-1)).toEqual({ series: [{ data: [5, 6] }] });

    // Replaces the whole prop instead of changing the object. An empty option is drawn too, which
    // leaves the chart blank.
    await wrapper!.setProps({ option: {} });
    await flush();
    expect(lib.options.at(-1)).toEqual({});
  });

  it('draws nothing while its page is covered, then only what it missed, once', async () => {
    // Stubbed before mounting, so that the view's own observer is the fake one.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const lib = fakeLibrary();
    const option = reactive({ series: [{ data: [1] as number[] }] });
    mountView(option, lib.load);
    FakeResizeObserver.surfaceIs(390, 300);
    await lib.arrive();
    lib.calls.length = 0;

    // covered and uncovered with nothing changed meanwhile: no pass at all
    FakeResizeObserver.surfaceIs(0, 0);
    FakeResizeObserver.surfaceIs(390, 300);
    expect(lib.calls).toEqual([]);

    // two refreshes while covered: the last one is drawn when the page shows again
    FakeResizeObserver.surfaceIs(0, 0);
    option.series[0]!.data.push(2);
    await flush();
    option.series[0]!.data.push(3);
    await flush();
    expect(lib.calls).toEqual([]);
    FakeResizeObserver.surfaceIs(390, 300);
    expect(lib.calls).toEqual(['setOption notMerge=true']);
    expect(lib.options.at(-1)).toEqual({ series: [{ data: [1, 2, 3] }] });
    // Covers and uncovers once more after the catch-up, to show that the note of a missed change
    // was cleared: the count stays at 1.
    FakeResizeObserver.surfaceIs(0, 0);
    FakeResizeObserver.surfaceIs(390, 300);
    expect(lib.calls).toHaveLength(1);
  });

  it('fits the chart to a surface that changed size; one hidden when the library comes is made when shown', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const lib = fakeLibrary();
    mountView({ series: [] }, lib.load);
    FakeResizeObserver.surfaceIs(390, 300);
    await lib.arrive();
    // a fraction of a pixel is the same size to the library
    FakeResizeObserver.surfaceIs(390.4, 300);
    FakeResizeObserver.surfaceIs(390, 320);
    FakeResizeObserver.surfaceIs(0, 0);
    // shown at another size than it was drawn: resized, and nothing missed to draw again
    FakeResizeObserver.surfaceIs(390, 280);
    // Traced: 390.4 wide counts as 390, so nothing happens; 320 high differs from 300 and resizes;
    // 0x0 is ignored; 280 is compared with the 320 last drawn and resizes again.
    expect(lib.calls).toEqual(['init', 'setOption notMerge=true', 'resize 390x320', 'resize 390x280']);
    // The clean-up unmounts just the latest wrapper, and the sizes reported below should reach the
    // second view alone.
    wrapper!.unmount();

    // the home tab covered by a tile's page before the library had loaded
    const late = fakeLibrary();
    mountView({ series: [{ data: [4] }] }, late.load);
    FakeResizeObserver.surfaceIs(0, 0);
    // With the surface at 0x0 no chart is made. The first real size then triggers both init and
    // the drawing, from the option held since mounting.
    await late.arrive();
    expect(late.calls).toEqual([]);
    FakeResizeObserver.surfaceIs(390, 300);
    expect(late.calls).toEqual(['init', 'setOption notMerge=true']);
    expect(late.options).toEqual([{ series: [{ data: [4] }] }]);
  });

  it('reports a tapped element once per tap, and a tap on nothing not at all', async () => {
    const lib = fakeLibrary();
    const view = mountView({}, lib.load);
    await lib.arrive();
    const surface = view.find('.chart-view');

    // The chart's own click comes first and merely names the element; the event goes out with the
    // click on the surface that follows. The fifth step, a surface click with no element before
    // it, emits nothing.
    lib.clickElement({ data: 7, name: '10:15', seriesName: '酸雾风机' });
    await surface.trigger('click');
    lib.clickElement({ data: 7, name: '10:15', seriesName: '酸雾风机' });
    await surface.trigger('click');
    await surface.trigger('click');
    expect(view.emitted('click')).toEqual([
      [{ value: 7, name: '10:15', seriesName: '酸雾风机' }],
      [{ value: 7, name: '10:15', seriesName: '酸雾风机' }],
    ]);
  });

  it('stays blank and quiet when the library cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = mountView({ series: [] }, () => Promise.reject(new Error('offline')));
    await flush();
    await view.find('.chart-view').trigger('click');
    expect(view.emitted('click')).toBeUndefined();
    // The failed load is logged once; the tap on the blank surface adds neither an event nor
    // another error.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('frees the chart when it goes, also when the library comes after that', async () => {
    const lib = fakeLibrary();
    // The load is still pending here. A chart made after this point would have no unmount left to
    // dispose of it, so init must not be called at all.
    mountView({}, lib.load).unmount();
    wrapper = null;
    await lib.arrive();
    expect(lib.calls).toEqual([]);

    const second = fakeLibrary();
    const view = mountView({}, second.load);
    await second.arrive();
    view.unmount();
    wrapper = null;
    expect(second.calls.at(-1)).toBe('dispose');
  });
});
