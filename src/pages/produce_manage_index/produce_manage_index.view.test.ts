// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeDeps } from '../../../tests/fakes/deps';
import { mountOnStack } from '../../../tests/fakes/pageView';
import { reply } from '../../../tests/fakes/server';
import type { PlanTrackingPage } from './produce_manage_index.model';
import PlanTracking from './produce_manage_index.vue';

/** The page drawn as the stack draws it, its model taken when the view hands it over. */
function drawn() {
  const d = fakeDeps();
  // Two names, so the tests can tell which one the page picks: they expect K2, the last, not K1.
  d.server.on('ProductNoList', reply([{ name: 'K1' }, { name: 'K2' }]));
  // The record's reply stays pending until a test releases it, so the header can be checked while
  // the request is still open.
  d.server.hold('ProductionOpenInfo');
  const { view, model } = mountOnStack<PlanTrackingPage>(PlanTracking, d);
  model?.onLoad();
  return { d, view };
}

const coil = (view: ReturnType<typeof drawn>['view']) => view.find('[data-testid="chosen-coil"]').text();
const values = (view: ReturnType<typeof drawn>['view']) => view.findAll('[data-section="1"] .track-row__value');

beforeEach(() => {
  // Only timeouts and animation frames are faked. Promises still settle by themselves, so the
  // tests flush them separately from moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

describe('the header\'s coil at the opening', () => {
  it('comes with the uncoiling record, in the same update as its rows', async () => {
    const { d, view } = drawn();
    await flushPromises();
    expect(d.server.calls('ProductionOpenInfo')[0]?.args.productNo).toBe('K2');
    // The coil is already chosen and asked for here, yet the header must stay empty until the
    // reply.
    expect(coil(view)).toBe('');
    expect(values(view)).toHaveLength(0);
    d.server.release('ProductionOpenInfo', reply([{ LocalNomber: 'K2', CustomerName: '华东钢贸' }]));
    await flushPromises();
    expect(coil(view)).toBe('K2');
    expect(values(view)[1]?.text()).toBe('华东钢贸');
  });

  it('shows without its record once the page has slid in (300 ms after the first paint), as the rows do', async () => {
    const { view } = drawn();
    await flushPromises();
    // One 16 ms frame for the first paint plus 290 ms makes 306, 10 ms short of the 316 at which
    // the coil may show.
    vi.advanceTimersByTime(16 + 290);
    await flushPromises();
    expect(coil(view)).toBe('');
    // Now 321 ms in all, just past 316. The record is still held, so only elapsed time can bring
    // the coil and rows.
    vi.advanceTimersByTime(15);
    await flushPromises();
    expect(coil(view)).toBe('K2');
    expect(values(view).length).toBeGreaterThan(0);
  });
});
