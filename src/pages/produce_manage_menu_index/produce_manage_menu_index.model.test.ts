/*
 * Drives the production menu's page model with fake dependencies and a fake clock, without a view.
 * Apart from the banner cases the page comes from open(), which loads and shows it; moving the
 * clock then lets replies arrive and the 50-second poll fire. Results are read from the page state
 * and from what the fakes recorded: requests, toasts, loading text and navigation. The poll lives
 * from show to hide or unload, which the timer count makes visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerHeight, createProduceMenuPage } from './produce_manage_menu_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply, type Answer } from '../../../tests/fakes/server';
import { makeOpenRecord } from '../../../tests/fixtures/production';
import { routes } from '../../pages';

/**
 * The answer is registered before onLoad, which sends the first request at once; onShow then
 * starts the poll without a request of its own. The default reply holds two records, so a test can
 * tell the last one, L2, from the first.
 */
function open(answer: Answer = reply([makeOpenRecord({ LocalNomber: 'L1' }), makeOpenRecord({ LocalNomber: 'L2' })]), store = {}) {
  const d = fakeDeps({ store });
  d.server.on('ProductionOpenInfo', answer);
  const page = createProduceMenuPage(d);
  page.onLoad();
  page.onShow();
  return { d, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banner', () => {
  // 900 / 3 = 300 on Android; the others take a quarter, 900 / 4 = 225 and 800 / 4 = 200.
  it.each([
    ['android', 900, 300],
    ['ios', 900, 225],
    ['web', 800, 200],
  ] as const)('%s, %i px high: %f px', (platform, height, banner) => {
    expect(bannerHeight(platform, height)).toBe(banner);
  });

  it.each([
    ['android', 300],
    ['ios', 225],
  ] as const)('on %s is set at load from the screen, not the window under the system bars: %i px', (platform, banner) => {
    const d = fakeDeps();
    d.system.platform = platform;
    d.system.screen = { width: 390, height: 900 };
    // The heights differ so that a wrong source shows: the window's 780 px would give 260 or 195,
    // not 300 or 225.
    d.system.size = { width: 390, height: 780 };
    d.server.on('ProductionOpenInfo', reply([]));
    const page = createProduceMenuPage(d);
    expect(page.state.bannerHeight).toBe(0);
    page.onLoad();
    expect(page.state.bannerHeight).toBe(banner);
  });
});

describe('the latest uncoiling record', () => {
  it('is asked at load with an empty coil number; the last record names the patrol’s coil', async () => {
    const { d, page } = open();
    expect(d.ui.loadingText).toBe('数据加载...');
    await vi.advanceTimersByTimeAsync(0);
    // The whole request list is compared, so an extra request sent by onShow would fail here.
    expect(d.server.requests.map((r) => r.url)).toEqual([`${TEST_BASE}ProductionOpenInfo?token=&productNo=`]);
    expect(d.ui.loadingText).toBeNull();
    page.click_gyxc();
    expect(d.nav.last()).toEqual({ op: 'open', route: routes.patrolCheck, query: { production_volume_id: 'L2', json: '' } });
  });

  // The last column holds the expected toasts. An empty list and null data give no last record and
  // stay silent; the transport failure makes getData return early, after one toast.
  it.each([
    ['an empty list', reply([]), []],
    ['Data null', reply(null), []],
    ['a transport failure', 'transport', ['网络错误']],
  ])('%s after a record keeps the earlier coil', async (_n, answer, toasts) => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    d.server.on('ProductionOpenInfo', answer);
    await vi.advanceTimersByTimeAsync(50000);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(2);
    expect(page.state.LocalNomber).toBe('L2');
    expect(d.ui.texts()).toEqual(toasts);
  });

  it('before any record the patrol opens with an empty coil', async () => {
    const { d, page } = open(reply([]));
    await vi.advanceTimersByTimeAsync(0);
    page.click_gyxc();
    expect(d.nav.last()).toEqual({ op: 'open', route: routes.patrolCheck, query: { production_volume_id: '', json: '' } });
  });

  it('polls every 50 s while shown, "网络错误" at each failure, and never while a page covers it', async () => {
    const { d, page } = open('transport');
    // One millisecond short of the first poll. The next step ends at 100000 ms and takes in the
    // polls at 50000 and 100000, which makes three requests with the one at load.
    await vi.advanceTimersByTimeAsync(49999);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50001);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(3);
    expect(d.ui.texts()).toEqual(['网络错误', '网络错误', '网络错误']);
    // Opening another page does not stop the poll by itself; the onHide that follows does.
    page.click_kj();
    page.onHide();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(200000);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(3);
    // back on the menu: nothing at the show itself, the next request 50 s later
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(50000);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(4);
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the show event', () => {
  it('resets the refresh flag a saved record page set, and reloads nothing for it', async () => {
    const { d, page } = open(reply([]), { isDoRefresh: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(d.store.get('isDoRefresh')).toBe(false);
    page.onHide();
    // Plays a record page that saved while the menu was hidden; the next show has to clear the
    // flag again.
    d.store.set('isDoRefresh', true);
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.store.get('isDoRefresh')).toBe(false);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(1);
    page.onUnload();
  });
});

describe('the rows', () => {
  it('open their pages; the record pages with no coil and no day, from the menu', () => {
    const { d, page } = open(reply([]));
    page.click_scgl();
    page.click_sbsjztqp();
    page.click_kj();
    page.click_lrtcxx();
    page.click_sj();
    page.click_zljl();
    page.click_wgjl();
    page.click_tc();
    // Spelled out instead of taken from FROM_MENU, so a change to that constant fails here.
    const fromMenu = { production_volume_id: '', start_plan_dates: '', ifxz: '1' };
    expect(d.nav.calls).toEqual([
      { op: 'open', route: routes.produceManage, query: {} },
      { op: 'open', route: routes.webReportForm, query: {} },
      { op: 'open', route: routes.openBook, query: fromMenu },
      { op: 'open', route: routes.inputCoatingNews, query: fromMenu },
      { op: 'open', route: routes.closeVolume, query: fromMenu },
      { op: 'open', route: routes.qualityRecords, query: fromMenu },
      { op: 'open', route: routes.completionRecord, query: fromMenu },
      { op: 'back', delta: 1 },
    ]);
    page.onUnload();
  });
});
