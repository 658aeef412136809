// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- stand-ins for Vant's two components */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import PullList from './PullList.vue';
import { createPullList } from './pullList';

// Vant's two components, reduced to the props and events the list drives
const VanPullRefresh = defineComponent({
  name: 'VanPullRefresh',
  props: { modelValue: Boolean, disabled: Boolean },
  emits: ['update:modelValue', 'refresh'],
  setup: (_p, { slots }) => () => h('div', slots.default?.()),
});
const VanList = defineComponent({
  name: 'VanList',
  props: {
    loading: Boolean,
    error: Boolean,
    finished: Boolean,
    disabled: Boolean,
    finishedText: { type: String, default: '' },
    errorText: { type: String, default: '' },
    immediateCheck: Boolean,
  },
  emits: ['update:loading', 'update:error', 'load'],
  setup: (_p, { slots }) => () => h('div', slots.default?.()),
});

function setup() {
  const list = createPullList();
  const wrapper = mount(PullList, { props: { list }, global: { stubs: { 'van-pull-refresh': VanPullRefresh, 'van-list': VanList } } });
  const refresh = () => wrapper.findComponent(VanPullRefresh);
  const vanList = () => wrapper.findComponent(VanList);
  /** The user reaches the bottom: Vant sets its loading flag and asks for a load. */
  const reachBottom = async () => {
    vanList().vm.$emit('update:loading', true);
    vanList().vm.$emit('load');
    await nextTick();
  };
  const end = async (result: Parameters<typeof list.end>[0]) => {
    list.end(result);
    await nextTick();
  };
  return { list, wrapper, refresh, vanList, reachBottom, end };
}

describe('the pull-to-refresh list', () => {
  it('pulls down once by itself when shown, and shows the refresh until the page ends the load', async () => {
    const { wrapper, refresh, vanList, end } = setup();
    await nextTick();
    expect(wrapper.emitted('down')).toHaveLength(1);
    expect(refresh().props('modelValue')).toBe(true);
    // no paging while the refresh runs
    expect(vanList().props('disabled')).toBe(true);
    await end({ kind: 'count', count: 10 });
    expect(refresh().props('modelValue')).toBe(false);
    expect(vanList().props('finished')).toBe(false);
  });

  it.each([
    ['a short first page', 3, [], true],
    ['a full next page', 10, [20], false],
    ['a short next page', 10, [14], true],
    ['a next page that brought nothing', 10, [10], true],
  ])('ends the paging after %s', async (_name, first, next, finished) => {
    const { vanList, reachBottom, end, wrapper } = setup();
    await end({ kind: 'count', count: first });
    for (const count of next) {
      await reachBottom();
      expect(wrapper.emitted('up')).toHaveLength(1);
      await end({ kind: 'count', count });
      expect(vanList().props('loading')).toBe(false);
    }
    expect(vanList().props('finished')).toBe(finished);
    expect(vanList().props('finishedText')).toBe('没有更多了');
  });

  it('a failed page offers a retry that asks again; a failed refresh keeps the rows', async () => {
    const { vanList, reachBottom, end, wrapper, refresh } = setup();
    await end({ kind: 'count', count: 10 });
    await reachBottom();
    await end({ kind: 'error' });
    expect(vanList().props('error')).toBe(true);
    expect(vanList().props('loading')).toBe(false);
    // Vant clears the error and loads again when the retry line is tapped
    vanList().vm.$emit('update:error', false);
    await reachBottom();
    expect(wrapper.emitted('up')).toHaveLength(2);
    await end({ kind: 'count', count: 20 });
    refresh().vm.$emit('update:modelValue', true);
    refresh().vm.$emit('refresh');
    await end({ kind: 'error' });
    expect(refresh().props('modelValue')).toBe(false);
    expect(vanList().props('error')).toBe(false);
    expect(vanList().props('finished')).toBe(false);
  });

  it('an end that names its load is taken at its word: a search the page began after an ignored pull-up', async () => {
    const { vanList, reachBottom, end } = setup();
    await end({ kind: 'count', count: 10 });
    // the page ignores this pull-up (its paging waits for the search it began)
    await reachBottom();
    await end({ kind: 'count', count: 10, of: 'first' });
    expect(vanList().props('loading')).toBe(false);
    expect(vanList().props('finished')).toBe(false);
    await reachBottom();
    await end({ kind: 'count', count: 13, of: 'next' });
    expect(vanList().props('finished')).toBe(true);
  });

  it('an empty list says so', async () => {
    const { vanList, end } = setup();
    await end({ kind: 'count', count: 0 });
    expect(vanList().props('finished')).toBe(true);
    expect(vanList().props('finishedText')).toBe('暂无数据');
  });
});
