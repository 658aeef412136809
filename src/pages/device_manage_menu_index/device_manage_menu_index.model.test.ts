/*
 * Checks the device menu page: the banner height, the label of the run state and the navigation of
 * its rows. `open` registers the state answer, then fires load, which sends the first request, and
 * show, which starts the 10-second poll. A label is replaced only by a good reply with a known
 * number, so most cases here first establish one label and then see whether a later reply disturbs
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerHeight, createDeviceMenuPage } from './device_manage_menu_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { expectReloadsWhileShown } from '../../../tests/fakes/reloads';
import { reply } from '../../../tests/fakes/server';
import { routes } from '../../pages';

/**
 * The answer has to be in place before `onLoad`, which asks for the state at once. The default
 * status 3 yields the label "故障".
 */
function open(answer: unknown = reply({ device_status: 3 })) {
  const d = fakeDeps();
  d.server.on('GetDeviceState', answer);
  const page = createDeviceMenuPage(d);
  page.onLoad();
  page.onShow();
  return { d, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banner', () => {
  // 800 / 2.25 = 355.56 on Android and 800 / 2.9 = 275.86 on the others. The height is not
  // rounded, hence the comparison to two decimals.
  it.each([
    ['android', 800, 355.56],
    ['ios', 800, 275.86],
    ['web', 800, 275.86],
  ] as const)('%s, %i px high: %f px', (platform, height, banner) => {
    expect(bannerHeight(platform, height)).toBeCloseTo(banner, 2);
  });

  it('is computed from the system information at load', () => {
    const d = fakeDeps();
    // The fake system counts as Android here: 900 / 2.25 = 400. The height stays 0 until `onLoad`
    // reads the window size.
    d.system.size = { width: 390, height: 900 };
    const page = createDeviceMenuPage(d);
    expect(page.state.screenHeight).toBe(0);
    page.onLoad();
    expect(page.state.screenHeight).toBe(400);
  });
});

describe('the run state', () => {
  it('empty until the first good reply, then its label; the request carries only the token', async () => {
    const { d, page } = open();
    expect(page.state.label).toBe('');
    expect(d.ui.loadingText).toBe('数据加载...');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.requests[0]?.url).toBe(`${TEST_BASE}GetDeviceState?token=`);
    expect(page.state.label).toBe('故障');
  });

  // The first three replies are good ones without a usable code, so they pass silently: 5 has no
  // label, "1" is a text and null holds no record. The Tag 0 row carries the valid status 1, yet
  // it is refused before the code is looked at.
  it.each([
    ['code 5', reply({ device_status: 5 }), []],
    ['the text "1"', reply({ device_status: '1' }), []],
    ['Data null', reply(null), []],
    ['Tag 0', reply({ device_status: 1 }, 0), ['获取数据失败']],
    ['a non-JSON body', { status: 500, body: '<html>' }, ['获取数据失败']],
    ['a transport failure', 'transport', ['网络错误']],
  ])('%s keeps the last label', async (_n, answer, toasts) => {
    const { d, page } = open(reply({ device_status: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    // Swapped only after the first reply has set "待机"; the poll at 10 seconds then fetches this
    // answer.
    d.server.on('GetDeviceState', answer);
    await vi.advanceTimersByTimeAsync(10000);
    expect(page.state.label).toBe('待机');
    expect(d.ui.texts()).toEqual(toasts);
  });

  it('polls every 10 s while shown and not at all while hidden; a show sends nothing at once', async () => {
    const { d, page } = open();
    // This one request comes from `onLoad`; `onShow` merely starts the timer.
    expect(d.server.calls('GetDeviceState')).toHaveLength(1);
    await expectReloadsWhileShown(page, 10000, () => d.server.calls('GetDeviceState').length, {
      hiddenMs: 60000,
      // `click_tc` only navigates back; it is the `onHide` after it that stops the poll, so both
      // are called in the order of a real departure.
      hide: () => {
        page.click_tc();
        page.onHide();
      },
    });
  });
});

describe('the rows', () => {
  // Modes 0, 2 and 3 share one route and differ by `ifsbzt` alone, while mode 1 goes to the
  // spot-check list.
  it('open the device pages with their modes, and "返回" goes back one page', () => {
    const { d, page } = open();
    page.click_sbtz();
    page.click_sbdj();
    page.click_sbby();
    page.click_sbbx();
    page.click_tc();
    expect(d.nav.calls).toEqual([
      { op: 'open', route: routes.deviceManage, query: { ifsbzt: '0' } },
      { op: 'open', route: routes.deviceManageDj, query: { ifsbzt: '1' } },
      { op: 'open', route: routes.deviceManage, query: { ifsbzt: '2' } },
      { op: 'open', route: routes.deviceManage, query: { ifsbzt: '3' } },
      { op: 'back', delta: 1 },
    ]);
  });
});
