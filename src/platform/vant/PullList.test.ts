// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PullList from './PullList.vue';
import { createPullList } from './pullList';
import { easePull } from './pullHead';

const mounted: VueWrapper[] = [];
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
});

/** Lets the list's frame, its next tick and its watchers run. */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 20));
  await nextTick();
  await nextTick();
};

function touch(type: string, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] });
  return event;
}

async function setup() {
  const list = createPullList();
  const wrapper = mount(PullList, { props: { list }, slots: { default: '<p class="row">row</p>' }, attachTo: document.body });
  mounted.push(wrapper);
  const track = () => wrapper.get('.van-pull-refresh__track').element as HTMLElement;
  const head = () => wrapper.get('.van-pull-refresh__head');
  /** The head shows the refresh's spinner and the track is moved down by the head's height. */
  const refreshing = () => head().find('.van-pull-refresh__loading').exists() && track().style.transform === 'translate3d(0,50px, 0)';
  const footLoading = () => wrapper.find('.van-list__loading').exists();
  const finishedText = () => (wrapper.find('.van-list__finished-text').exists() ? wrapper.get('.van-list__finished-text').text() : null);
  const errorLine = () => wrapper.find('.van-list__error-text');
  // where the list's end is on screen (the box is the window, 768 px high): out of reach until scrolled to
  let endAt = 5000;
  const marker = wrapper.get('.van-list__placeholder').element;
  marker.getBoundingClientRect = () => ({ bottom: endAt }) as DOMRect;
  /** The user scrolls the list's end into reach of the box's bottom, and on past it. */
  const reachBottom = async () => {
    endAt = 1000;
    window.dispatchEvent(new Event('scroll'));
    await settle();
    endAt = 5000;
  };
  /** The retry line tapped, the list's end still in reach where the failed page left it. */
  const retry = async () => {
    endAt = 1000;
    await wrapper.get('.van-list__error-text').trigger('click');
    await settle();
    endAt = 5000;
  };
  const end = async (result: Parameters<typeof list.end>[0]) => {
    list.end(result);
    await settle();
  };
  /** A finger from the top of the list moved down by each distance, then lifted unless `hold`. */
  const pull = async (distances: number[], hold = false) => {
    track().dispatchEvent(touch('touchstart', 100));
    for (const d of distances) track().dispatchEvent(touch('touchmove', 100 + d));
    await nextTick();
    if (!hold) {
      track().dispatchEvent(touch('touchend', 0));
      await settle();
    }
  };
  await settle();
  return { list, wrapper, head, track, refreshing, footLoading, finishedText, errorLine, reachBottom, retry, end, pull };
}

describe('the pull-to-refresh list', () => {
  it('pulls down once by itself when shown, and shows the refresh until the page ends the load', async () => {
    const { wrapper, refreshing, reachBottom, end, footLoading } = await setup();
    expect(wrapper.emitted('down')).toHaveLength(1);
    expect(refreshing()).toBe(true);
    expect(wrapper.get('.van-pull-refresh__loading').text()).toBe('加载中...');
    // no paging while the refresh runs
    await reachBottom();
    expect(wrapper.emitted('up')).toBeUndefined();
    await end({ kind: 'count', count: 10 });
    expect(refreshing()).toBe(false);
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('');
    // the end of the rows is within reach: the next page is asked for at once, with the foot's spinner
    await reachBottom();
    expect(wrapper.emitted('up')).toHaveLength(1);
    expect(footLoading()).toBe(true);
    expect(wrapper.get('.van-list').attributes('aria-busy')).toBe('true');
  });

  it.each([
    ['a short first page', 3, [], true],
    ['a full next page', 10, [20], false],
    ['a short next page', 10, [14], true],
    ['a next page that brought nothing', 10, [10], true],
  ])('ends the paging after %s', async (_name, first, next, finished) => {
    const { reachBottom, end, wrapper, footLoading, finishedText } = await setup();
    await end({ kind: 'count', count: first });
    for (const count of next) {
      await reachBottom();
      expect(wrapper.emitted('up')).toHaveLength(1);
      await end({ kind: 'count', count });
      expect(footLoading()).toBe(false);
    }
    expect(finishedText()).toBe(finished ? '没有更多了' : null);
    // an ended list asks for nothing more
    const asked = wrapper.emitted('up')?.length ?? 0;
    await reachBottom();
    expect(wrapper.emitted('up')?.length ?? 0).toBe(finished ? asked : asked + 1);
  });

  it('a failed page offers a retry that asks again; a failed refresh keeps the rows', async () => {
    const { reachBottom, retry, end, wrapper, errorLine, footLoading, pull, refreshing, finishedText } = await setup();
    await end({ kind: 'count', count: 10 });
    await reachBottom();
    await end({ kind: 'error' });
    expect(errorLine().text()).toBe('加载失败，点击重新加载');
    expect(footLoading()).toBe(false);
    // a failed list waits for its retry line, not for a scroll
    await reachBottom();
    expect(wrapper.emitted('up')).toHaveLength(1);
    await retry();
    expect(errorLine().exists()).toBe(false);
    expect(wrapper.emitted('up')).toHaveLength(2);
    await end({ kind: 'count', count: 20 });
    await pull([20, 40, 60, 80]);
    expect(wrapper.emitted('down')).toHaveLength(2);
    expect(refreshing()).toBe(true);
    await end({ kind: 'error' });
    expect(refreshing()).toBe(false);
    expect(errorLine().exists()).toBe(false);
    expect(finishedText()).toBe(null);
    expect(wrapper.find('.row').exists()).toBe(true);
  });

  it('an end that names its load is taken at its word: a search the page began after an ignored pull-up', async () => {
    const { reachBottom, end, footLoading, finishedText, wrapper } = await setup();
    await end({ kind: 'count', count: 10 });
    // the page ignores this pull-up (its paging waits for the search it began)
    await reachBottom();
    await end({ kind: 'count', count: 10, of: 'first' });
    expect(footLoading()).toBe(false);
    expect(finishedText()).toBe(null);
    await reachBottom();
    expect(wrapper.emitted('up')).toHaveLength(2);
    await end({ kind: 'count', count: 13, of: 'next' });
    expect(finishedText()).toBe('没有更多了');
  });

  it('an empty list says so', async () => {
    const { end, finishedText } = await setup();
    await end({ kind: 'count', count: 0 });
    expect(finishedText()).toBe('暂无数据');
  });
});

describe('the pull-down head', () => {
  it.each([
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a finger moved %i px moves the track %i px', (finger, track) => {
    expect(easePull(finger)).toBe(track);
  });

  it('says what letting go would do, and refreshes only when let go past its height', async () => {
    const { wrapper, end, pull, head, track, refreshing } = await setup();
    await end({ kind: 'count', count: 10 });
    await pull([10, 30], true);
    expect(head().text()).toBe('下拉即可刷新...');
    expect(track().style.transform).toBe('translate3d(0,30px, 0)');
    track().dispatchEvent(touch('touchend', 0));
    await settle();
    // short of the head: back to rest, nothing asked
    expect(head().text()).toBe('');
    expect(track().style.transform).toBe('');
    expect(track().style.transitionDuration).toBe('300ms');
    expect(wrapper.emitted('down')).toHaveLength(1);
    await pull([20, 60, 100], true);
    expect(head().text()).toBe('释放即可刷新...');
    track().dispatchEvent(touch('touchend', 0));
    await settle();
    expect(wrapper.emitted('down')).toHaveLength(2);
    expect(refreshing()).toBe(true);
    // no second pull while refreshing
    await pull([20, 60, 100]);
    expect(wrapper.emitted('down')).toHaveLength(2);
  });

  it('does not pull while a page is loading, nor when the list is scrolled away from its top, nor sideways', async () => {
    const { wrapper, end, pull, head, reachBottom } = await setup();
    await end({ kind: 'count', count: 10 });
    await reachBottom();
    await pull([20, 60, 100]);
    expect(wrapper.emitted('down')).toHaveLength(1);
    await end({ kind: 'count', count: 20 });
    Object.defineProperty(window, 'pageYOffset', { value: 200, configurable: true });
    try {
      await pull([20, 60, 100]);
      expect(wrapper.emitted('down')).toHaveLength(1);
    } finally {
      Object.defineProperty(window, 'pageYOffset', { value: 0, configurable: true });
    }
    const track = wrapper.get('.van-pull-refresh__track').element;
    track.dispatchEvent(touch('touchstart', 100));
    const sideways = new Event('touchmove', { bubbles: true, cancelable: true });
    Object.defineProperty(sideways, 'touches', { value: [{ clientX: 160, clientY: 120 }] });
    track.dispatchEvent(sideways);
    await nextTick();
    expect(head().text()).toBe('');
    expect(sideways.defaultPrevented).toBe(false);
  });
});
