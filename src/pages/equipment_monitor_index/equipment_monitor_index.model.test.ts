/*
 * Drives the monitor page's model against a scripted server on a fake clock, with no view mounted.
 * `open()` gives a page that has loaded and is shown; tests that need to choose when a reply lands
 * hold it on the server and release it by hand. Both replies of a load meet in one gathering
 * before they reach `page.cards` and `page.switchRows`, so each check follows a clock step, and a
 * step of 0 ms is enough to let settled replies through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMonitorPage } from './equipment_monitor_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { expectReloadsWhileShown } from '../../../tests/fakes/reloads';
import { reply } from '../../../tests/fakes/server';
import { makePoint } from '../../../tests/fixtures/devices';
import { LAMP } from '../../shared/values/monitor';

/**
 * The two 数采仪 points are not neighbours in the list, so finding both in one card shows that
 * grouping goes by the equipment name and not by adjacency.
 */
const points = () => [
  makePoint({ eqname: '数采仪', paramname: 'COD', upperlimit: 80, lowerlimit: null, realtimevalue: 91.2, limitresult: 1 }),
  makePoint({ eqname: '酸洗槽', paramname: '浓度', realtimevalue: '10', limitresult: 0 }),
  makePoint({ eqname: '数采仪', paramname: '时间(/)', upperlimit: null, lowerlimit: null, realtimevalue: '202503031405' }),
];
const switches = () => [
  { paramname: '液位报警', limitresult: 1 },
  { paramname: '1#风机运行', limitresult: 0 },
];

/**
 * Replies are scripted before `onLoad`, because that call already sends both requests. `onShow`
 * sends nothing itself; it starts the 15 s interval.
 */
function open() {
  const d = fakeDeps();
  d.server.on('SBJK_GetViewData1', reply(points(), 0));
  d.server.on('SBJK_GetViewState', reply(switches()));
  const page = createMonitorPage(d);
  page.onLoad();
  page.onShow();
  return { d, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('asks for the fixed ids in their two orders, both at once', async () => {
    const { d } = open();
    expect(d.ui.loadingText).toBe('数据加载...');
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}SBJK_GetViewData1?token=&ids=001-012%2C001-001%2C001-002%2C001-003%2C001-004%2C001-005%2C001-008` +
        '%2C001-009%2C001-010%2C001-013%2C001-014%2C001-015%2C001-016%2C001-017%2C001-018%2C001-019' +
        '%2C001-020%2C001-021%2C001-011%2C001-006%2C001-007',
      `${TEST_BASE}SBJK_GetViewState?token=&ids=001-012%2C001-001%2C001-002%2C001-003%2C001-004%2C001-005%2C001-006` +
        '%2C001-007%2C001-008%2C001-009%2C001-010%2C001-013%2C001-014%2C001-015%2C001-016%2C001-017' +
        '%2C001-018%2C001-019%2C001-020%2C001-021%2C001-011',
    ]);
  });

  it('groups points into cards by equipment, whatever Tag says; the outlet is "总排放口"', async () => {
    const { page } = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.cards.value.map((c) => [c.title, c.rows.map((r) => r.name)])).toEqual([
      ['总排放口', ['COD', '时间(/)']],
      ['酸洗槽', ['浓度']],
    ]);
    // A null limit is shown as "-", 91.2 gets four decimals, and the digits 202503031405 become a
    // date and a clock time on two lines.
    expect(page.cards.value[0]?.rows).toEqual([
      { name: 'COD', value: '91.2000', upper: '80', lower: '-', lamp: LAMP.red },
      { name: '时间(/)', value: '2025-03-03\n14:05', upper: '-', lower: '-', lamp: null },
    ]);
    expect(page.switchRows.value).toEqual([
      { name: '液位报警', lamp: LAMP.red },
      { name: '1#风机运行', lamp: LAMP.yellow },
    ]);
  });

  it.each([
    ['the points', 'SBJK_GetViewData1', 'SBJK_GetViewState'],
    ['the switches', 'SBJK_GetViewState', 'SBJK_GetViewData1'],
  ] as const)('%s wait for the other reply, 300 ms after they came at most', async (_, first, second) => {
    const d = fakeDeps();
    d.server.hold(first).hold(second);
    const page = createMonitorPage(d);
    page.onLoad();
    d.server.release(first, first === 'SBJK_GetViewData1' ? reply(points(), 0) : reply(switches()));
    // The first reply has reached the gathering, but none of its 300 ms cap has passed, so neither
    // list may be written yet.
    await vi.advanceTimersByTimeAsync(0);
    expect([page.cards.value.length, page.switchRows.value.length]).toEqual([0, 0]);
    d.server.release(second, second === 'SBJK_GetViewData1' ? reply(points(), 0) : reply(switches()));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.cards.value.length, page.switchRows.value.length]).toEqual([2, 2]);

    // a reload whose second reply is slow draws the first at the cap, the slow one when it comes
    d.server.on('SBJK_GetViewData1', reply([], 0));
    d.server.hold('SBJK_GetViewState');
    page.onShow();
    // The reload fires at 15000 ms and its points answer at once, which puts the cap at 15300. At
    // 15299 the two old cards still stand; one millisecond later the empty list replaces them.
    await vi.advanceTimersByTimeAsync(15000 + 299);
    expect(page.cards.value).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.cards.value).toEqual([]);
    // Once the cap has passed, the late reply has nothing left to wait for and is written on
    // arrival.
    d.server.release('SBJK_GetViewState', reply([]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.switchRows.value).toEqual([]);
  });

  it('an empty reply empties the point cards and the switch rows; a failure keeps them', async () => {
    const { d, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    // A failed request still counts as arrived, only without a write. The empty switch list
    // therefore goes through without waiting for the cap, and the old cards stay.
    d.server.on('SBJK_GetViewData1', 'transport');
    d.server.on('SBJK_GetViewState', reply([]));
    await vi.advanceTimersByTimeAsync(15000);
    expect(page.cards.value).toHaveLength(2);
    expect(page.switchRows.value).toEqual([]);
    expect(d.ui.texts()).toEqual(['网络错误']);
  });
});

describe('the timer', () => {
  it('reloads both every 15 s while shown, nothing while hidden, restarts on show', async () => {
    const { d, page } = open();
    // These two come from `onLoad`; from here each reload adds one request per list.
    expect(d.server.requests).toHaveLength(2);
    await expectReloadsWhileShown(page, 15000, () => d.server.requests.length, { perReload: 2 });
  });
});

describe('leaving', () => {
  it('a page left while one list is in and the other still out leaves no timer and writes nothing', async () => {
    const d = fakeDeps();
    d.server.on('SBJK_GetViewData1', reply(points(), 0));
    d.server.hold('SBJK_GetViewState');
    const page = createMonitorPage(d);
    page.onLoad();
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    // Two timers are pending here: the reload interval, which `onHide` stops, and the cap of the
    // half-filled gathering, which goes when `onUnload` closes it.
    page.onHide?.();
    page.onUnload?.();
    expect(vi.getTimerCount()).toBe(0);
    d.server.release('SBJK_GetViewState', reply(switches()));
    await vi.advanceTimersByTimeAsync(1000);
    // Even the points that came in before the page was left are dropped, as their write was still
    // waiting for the switches.
    expect([page.state.names, page.state.switches]).toEqual([[], []]);
  });
});
