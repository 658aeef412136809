// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import ChartView, { chartLibraryKey, type ChartLibrary, type DrawnChart } from './ChartView.vue';

/** A chart library that records what the view asks of it. */
function fakeLibrary() {
  const calls: string[] = [];
  const options: Record<string, unknown>[] = [];
  let clickHandler: ((element: { data?: unknown; name?: unknown; seriesName?: unknown }) => void) | null = null;
  const chart: DrawnChart = {
    clear: () => calls.push('clear'),
    setOption: (option, { notMerge }) => {
      calls.push(`setOption notMerge=${notMerge}`);
      options.push(option);
    },
    resize: () => calls.push('resize'),
    on: (_event, handler) => {
      clickHandler = handler;
    },
    dispose: () => calls.push('dispose'),
  };
  let resolve: (lib: ChartLibrary) => void = () => {};
  const ready = new Promise<ChartLibrary>((r) => (resolve = r));
  return {
    calls,
    options,
    load: () => ready,
    arrive: async () => {
      resolve({ init: () => (calls.push('init'), chart) });
      await flush();
    },
    clickElement: (element: { data?: unknown; name?: unknown; seriesName?: unknown }) => clickHandler?.(element),
  };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function mountView(option: Record<string, unknown>, load: () => Promise<ChartLibrary>) {
  wrapper = mount(ChartView, { props: { option }, global: { provide: { [chartLibraryKey as symbol]: load } } });
  return wrapper;
}

describe('ChartView', () => {
  it('draws nothing until the library is there, then the option it holds by then', async () => {
    const lib = fakeLibrary();
    const option = reactive({ series: [{ data: [1] }] as { data: number[] }[] });
    mountView(option, lib.load);
    option.series[0]?.data.push(2);
    await flush();
    expect(lib.calls).toEqual([]);
    await lib.arrive();
    expect(lib.calls).toEqual(['init', 'clear', 'setOption notMerge=false', 'resize']);
    expect(lib.options[0]).toEqual({ series: [{ data: [1, 2] }] });
  });

  it('redraws from a cleared chart at every change, nested ones included', async () => {
    const lib = fakeLibrary();
    const option = reactive({ series: [{ data: [1] as number[] }], notMerge: true });
    mountView(option, lib.load);
    await lib.arrive();
    lib.calls.length = 0;

    option.series[0]!.data.splice(0, 1, 5, 6);
    await flush();
    expect(lib.calls).toEqual(['clear', 'setOption notMerge=true', 'resize']);
    expect(lib.options.at(-1)).toEqual({ series: [{ data: [5, 6] }] });

    await wrapper!.setProps({ option: {} });
    await flush();
    expect(lib.options.at(-1)).toEqual({});
  });

  it('reports a tapped element once per tap, and a tap on nothing not at all', async () => {
    const lib = fakeLibrary();
    const view = mountView({}, lib.load);
    await lib.arrive();
    const surface = view.find('.chart-view');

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
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('frees the chart when it goes, also when the library comes after that', async () => {
    const lib = fakeLibrary();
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
