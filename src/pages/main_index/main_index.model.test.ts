/*
 * Runs the home tab's page model against fake dependencies and a fake clock, checking what it
 * sends, shows and opens. Tests get a page from open(), usually drive it through the opening
 * events with start(), then replace a server answer and call a load, a tap or a lifecycle handler
 * directly. Results are read back from page.state and from what the fakes recorded: requests,
 * toasts, badges, sheets and navigation calls. The order matters: the clock is faked before a page
 * exists, the store is filled before the page copies its user, and time must be advanced, if only
 * by 0 ms, for replies that are not awaited to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMainPage, DEVICE_ACTIONS } from './main_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { makePoint } from '../../../tests/fixtures/home';
import { makeDevice } from '../../../tests/fixtures/devices';
import { routes } from '../../pages';
import type { NoticeRecord, UserRecord } from '../../api/records';

/**
 * The '0' in class1 is what makes the page treat this user as not yet released; makeUser() without
 * overrides gives a released user with id 1001.
 */
const WAITING = makeUser({ userid: 1002, class1: '0' });

/** A server that answers every home request well. */
function healthy(d: ReturnType<typeof fakeDeps>) {
  // The figures are picked so that rounding and lamps can be checked: COD 80.5 is shown as 81,
  // flow 14.27 as 14. The two chart points carry different values, which makes a mixed-up series
  // visible. DeviceManagement has no answer here, so the scan tests register their own.
  d.server
    .on('Get_electricity', reply({ Yesterday: 10234.5, Today: '9876.1' }))
    .on('PowerControlOfGeneralPlant', reply([makePoint('08:00'), makePoint('08:15', [5, 6, 7, 8])]))
    .on('TotalDeductionMonitoring', reply({ flow: '14.27', COD: 80.5, total_zinc: 1.5, PH: 6.5 }))
    .on('Notice_GetList', reply([]));
}

/**
 * Passing null leaves the store empty, which stands for no stored user. The store has to be filled
 * here because createMainPage takes its copy of the user once, at creation. A custom setup
 * replaces healthy altogether, so a test that wants to change one answer calls healthy itself
 * first.
 */
function open(user: UserRecord | null = makeUser(), setup: (d: ReturnType<typeof fakeDeps>) => void = healthy) {
  const d = fakeDeps({ store: user ? { isCanUse: true, user } : {} });
  setup(d);
  const page = createMainPage(d);
  return { d, page };
}

/** Load, show and ready, as the stack does when the tab opens. */
async function start(page: ReturnType<typeof createMainPage>) {
  // onReady arms the one-second chart step, so after start() that step is still pending. Advancing
  // by 0 ms lets the replies to the loads sent by onLoad be applied without moving the clock,
  // which keeps later timer sums counted from zero.
  page.onLoad();
  page.onShow();
  page.onReady();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Reads the request log at the moment of the call, in sending order, so a test can empty the log
 * and then see just what followed.
 */
const names = (d: ReturnType<typeof fakeDeps>) => d.server.requests.map((r) => r.name);

// The fake clock must be in place before a page is made, since the periods run up to five minutes
// and vi.getTimerCount() counts faked timers only.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the home tab', () => {
  // Drives onLoad alone, so neither the repeating timers nor the chart step is running and the
  // three requests can come from nowhere else.
  it('a released user: portrait, the chart height, "数据加载...", then energy, outlet and badge once each', async () => {
    const { d, page } = open();
    page.onLoad();
    expect(d.system.portraitLocks).toBe(1);
    expect(page.state.screenHeight).toBe('337.6px'); // 844 / 2.5 on Android
    expect(d.ui.loadingText).toBe('数据加载...');
    await vi.advanceTimersByTimeAsync(0);
    // The order is the order of the calls in onLoad. The chart is absent because its first load
    // belongs to the step after onReady.
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}Get_electricity?token=`,
      `${TEST_BASE}TotalDeductionMonitoring?token=`,
      `${TEST_BASE}Notice_GetList?token=&userid=1001&PageIndex=1&PageSize=1000000`,
    ]);
    expect(d.ui.loadingText).toBeNull();
    expect(page.state).toMatchObject({
      zr_sj_kwh: '10234.5',
      jt_sj_kwh: '9876.1',
      flow: '14',
      cod: '81',
      total_zinc: '1.50',
      plc_ph_2: '6.50',
    });
    // The lamp is judged on the text shown, not on the raw reading: COD 80.5 has become '81',
    // which is out, while the outlet cases below show that '80' is still normal.
    expect(page.lamp('cod')).toBe('out');
    expect(page.lamp('plc_ph_2')).toBe('normal');
  });

  // Calls onShow without onLoad, after changing the platform and the window size, to show that the
  // height is measured afresh and not kept from creation: 660 / 3.3 = 200.
  it('the chart height is worked out again at each show, on iOS over 3.3', () => {
    const { d, page } = open();
    d.system.platform = 'ios';
    d.system.size = { width: 390, height: 660 };
    page.onShow();
    expect(page.state.screenHeight).toBe('200px');
  });

  // Steps to 999 ms and then one more, which pins the delay to exactly 1000 ms after onReady.
  it('one second after ready the chart gets its option and its first load', async () => {
    const { d, page } = open();
    await start(page);
    expect(page.state.option1).toEqual({});
    expect(d.server.calls('PowerControlOfGeneralPlant')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(d.server.calls('PowerControlOfGeneralPlant')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // toBe checks identity: option1 must be the options1 object itself, so that later writes to
    // the axis and series reach what the chart draws.
    expect(page.state.option1).toBe(page.state.options1);
    expect(d.server.calls('PowerControlOfGeneralPlant')[0]?.url).toBe(`${TEST_BASE}PowerControlOfGeneralPlant?token=`);
    expect(page.state.options1.xAxis[0]?.data).toEqual(['08:00', '08:15']);
    // Points arrive one per time, but the chart wants one list per line. The points [1, 2, 3, 4]
    // and [5, 6, 7, 8] therefore turn into four series of two values.
    expect(page.state.options1.series.map((s) => s.data)).toEqual([
      [1, 5],
      [2, 6],
      [3, 7],
      [4, 8],
    ]);
  });
});

describe('a user waiting for release', () => {
  it('sees zeros and no badge, and nothing is sent, whatever the page goes through', async () => {
    const { d, page } = open(WAITING);
    // Puts a badge up by hand first, so that finding null later proves the page cleared it and
    // that it was not simply absent.
    d.nav.setTabBadge(1, '3');
    await start(page);
    expect(page.state).toMatchObject({ zr_sj_kwh: '0', jt_sj_kwh: '0', flow: '0', cod: '0', total_zinc: '0', plc_ph_2: '0' });
    expect(['flow', 'cod', 'total_zinc', 'plc_ph_2'].map((r) => page.lamp(r as never))).toEqual(['normal', 'normal', 'normal', 'out']);
    expect(d.nav.badges.get(1)).toBeNull();
    expect(d.ui.loadingText).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    // seven categories "0" with four flat lines at 0
    expect(page.state.option1).toBe(page.state.options1);
    expect(page.state.options1.xAxis[0]?.data).toEqual(Array(7).fill('0'));
    expect(page.state.options1.series.map((s) => s.data)).toEqual(Array(4).fill(Array(7).fill(0)));
    // A resize blanks option1 for everyone, but only a released user gets the reload that fills it
    // again, so here it stays empty.
    page.onResize();
    expect(page.state.option1).toEqual({});
    page.onHide();
    page.onShow();
    // Ten minutes would hold sixty chart and outlet ticks, ten badge ticks and two energy ticks if
    // the show had started the timers for this user.
    await vi.advanceTimersByTimeAsync(600000);
    expect(d.server.requests).toEqual([]);
  });

  // Covers both ways to the gate: the four tiles and the scan button, where the check comes before
  // the scanner is opened. The await matters for onClickBtn alone, as the tiles return nothing to
  // wait for.
  it.each(['sbjk', 'sbgl', 'scgl', 'bjgl', 'onClickBtn'] as const)('%s gives "等待管理员验证" and opens nothing', async (tap) => {
    const { d, page } = open(WAITING);
    await start(page);
    await page[tap]();
    expect(d.ui.toasts).toEqual([{ text: '等待管理员验证', durationMs: 2000 }]);
    expect(d.nav.calls).toEqual([]);
    expect(d.scanner.scans).toEqual([]);
  });

  it('with no stored user at all, the page behaves the same and does not fail', async () => {
    const { d, page } = open(null);
    await start(page);
    page.sbjk();
    expect(d.ui.texts()).toEqual(['等待管理员验证']);
    expect(d.server.requests).toEqual([]);
  });
});

describe('the energy load', () => {
  // Each row gives the answer, the two values expected afterwards and the toasts. The test sets
  // '1' and '2' beforehand, so those two in a row mean that the load left the state alone. A
  // missing field differs from missing Data: the first overwrites with an empty text, the second
  // returns before writing.
  it.each([
    ['Tag 1: both values as received', reply({ Yesterday: 0.1, Today: 'n/a' }), ['0.1', 'n/a'], []],
    ['Tag 1, a field missing: shown empty', reply({ Yesterday: 12 }), ['12', ''], []],
    ['Tag 1, Data missing: the values stay', reply(null), ['1', '2'], []],
    ['Tag 0: "获取数据失败", the values stay', reply({ Yesterday: 5, Today: 6 }, 0), ['1', '2'], ['获取数据失败']],
    ['Tag "1" counts as 1', reply({ Yesterday: 7, Today: 8 }, '1'), ['7', '8'], []],
    ['no answer: "网络错误"', 'transport', ['1', '2'], ['网络错误']],
  ])('%s', async (_case, answer, [yesterday, before], toasts) => {
    const { d, page } = open();
    await start(page);
    page.state.zr_sj_kwh = '1';
    page.state.jt_sj_kwh = '2';
    d.ui.toasts.length = 0;
    d.server.on('Get_electricity', answer);
    await page.getDatadl();
    expect([page.state.zr_sj_kwh, page.state.jt_sj_kwh]).toEqual([yesterday, before]);
    expect(d.ui.texts()).toEqual(toasts);
  });
});

describe('the chart load', () => {
  // Leaves the page just after its first good chart load, with 08:00 and 08:15 shown and the
  // option already holding its own copies of the point lists.
  async function ready() {
    const { d, page } = open();
    await start(page);
    await vi.advanceTimersByTimeAsync(1000);
    return { d, page };
  }
  const categories = (page: ReturnType<typeof createMainPage>) => page.state.options1.xAxis[0]?.data;

  // The refused reply does empty the page's shared point lists, yet the chart keeps its points
  // because the earlier good load gave the option copies. The 09:00 point sent along with Tag 0
  // must not appear.
  it('a refused load keeps the points of the last good one and says "获取数据失败"', async () => {
    const { d, page } = await ready();
    d.server.on('PowerControlOfGeneralPlant', reply([makePoint('09:00')], 0));
    await page.getDatazxt();
    expect(categories(page)).toEqual(['08:00', '08:15']);
    expect(page.state.options1.series[3]?.data).toEqual([4, 8]);
    expect(d.ui.texts()).toEqual(['获取数据失败']);
  });

  it('a refused first load leaves the chart without categories and points', async () => {
    // The refusal is registered after healthy so that it replaces the good answer before the very
    // first chart load. At that stage the option still draws the shared lists themselves, so
    // emptying them empties the chart, seven starting zeros included.
    const { d, page } = open(makeUser(), (s) => {
      healthy(s);
      s.server.on('PowerControlOfGeneralPlant', reply([makePoint('09:00')], 0));
    });
    await start(page);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.option1).toBe(page.state.options1);
    expect(categories(page)).toEqual([]);
    expect(page.state.options1.series.map((s) => s.data)).toEqual([[], [], [], []]);
    expect(d.ui.texts()).toEqual(['获取数据失败']);
  });

  // Unlike a refusal, Tag 1 without points is a valid answer: the emptied lists are copied into
  // the option and no toast appears.
  it.each([
    ['an empty list', reply([])],
    ['Data missing', reply(null)],
  ])('Tag 1 with %s: no categories and no points', async (_case, answer) => {
    const { d, page } = await ready();
    d.server.on('PowerControlOfGeneralPlant', answer);
    await page.getDatazxt();
    expect(categories(page)).toEqual([]);
    expect(d.ui.texts()).toEqual([]);
  });

  it('after a good load the option holds copies: a later refused load cannot empty it', async () => {
    const { d, page } = await ready();
    const shown = categories(page);
    d.server.on('PowerControlOfGeneralPlant', reply([], 0));
    await page.getDatazxt();
    // Identity shows that the refused load did not assign a new axis list, which equal contents
    // alone would not prove.
    expect(categories(page)).toBe(shown);
    expect(shown).toEqual(['08:00', '08:15']);
  });

  it('a resize blanks the chart, and the reload gives the whole option back', async () => {
    const { d, page } = await ready();
    // The reply is held before the resize because onResize sends its request at once; otherwise
    // the blank state in between could be missed.
    d.server.hold('PowerControlOfGeneralPlant');
    page.onResize();
    expect(page.state.option1).toEqual({});
    d.server.release('PowerControlOfGeneralPlant', reply([makePoint('10:00')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.option1).toBe(page.state.options1);
    expect(categories(page)).toEqual(['10:00']);
  });

  it('no answer: "网络错误", and the chart keeps what it showed', async () => {
    const { d, page } = open(makeUser(), (s) => {
      healthy(s);
      s.server.on('PowerControlOfGeneralPlant', 'transport');
    });
    await start(page);
    await vi.advanceTimersByTimeAsync(1000);
    // The ready step puts the option up before its load fails, so the seven starting categories
    // remain.
    expect(categories(page)).toEqual(Array(7).fill('0'));
    page.onResize();
    await vi.advanceTimersByTimeAsync(0);
    // Without an answer getDatazxt returns before it sets option1 again, so the blank left by the
    // resize stays. The two toasts belong to the ready load and the resize load.
    expect(page.state.option1).toEqual({});
    expect(d.ui.texts()).toEqual(['网络错误', '网络错误']);
  });

  // The load keeps no track of which request is newest, so the last arrival decides. One category
  // and the series [1] show that nothing of the earlier two-point reply is left behind.
  it('overlapping replies are each applied whole, in the order they arrive', async () => {
    const { d, page } = await ready();
    d.server.hold('PowerControlOfGeneralPlant', 2);
    void page.getDatazxt();
    void page.getDatazxt();
    d.server.release('PowerControlOfGeneralPlant', reply([makePoint('11:00'), makePoint('11:15')]));
    await vi.advanceTimersByTimeAsync(0);
    d.server.release('PowerControlOfGeneralPlant', reply([makePoint('10:00')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(categories(page)).toEqual(['10:00']);
    expect(page.state.options1.series[0]?.data).toEqual([1]);
  });
});

describe('the outlet load', () => {
  // Columns are the reply, the four texts shown and their lamps. Rounding comes before the lamp:
  // COD 80.4 is shown as '80' and is normal, and zinc 1.499 becomes '1.50'. Readings that are no
  // number show 'NaN', which lights every lamp but the one for flow.
  it.each([
    [
      'numbers and texts',
      { flow: 14.5, COD: '80.4', total_zinc: 1.499, PH: '8.6' },
      ['15', '80', '1.50', '8.60'],
      ['normal', 'normal', 'normal', 'out'],
    ],
    [
      'values that are no number',
      { flow: 'x', COD: '', total_zinc: null, PH: 'abc' },
      ['NaN', 'NaN', 'NaN', 'NaN'],
      ['normal', 'out', 'out', 'out'],
    ],
    ['fields missing', {}, ['NaN', 'NaN', 'NaN', 'NaN'], ['normal', 'out', 'out', 'out']],
  ])('%s', async (_case, data, shown, lamps) => {
    const { d, page } = open();
    await start(page);
    d.server.on('TotalDeductionMonitoring', reply(data, 0)); // Tag is not read
    await page.getDatajk();
    expect([page.state.flow, page.state.cod, page.state.total_zinc, page.state.plc_ph_2]).toEqual(shown);
    expect((['flow', 'cod', 'total_zinc', 'plc_ph_2'] as const).map((r) => page.lamp(r))).toEqual(lamps);
  });

  it.each([
    ['Data missing', reply(null), []],
    ['no answer', 'transport', ['网络错误']],
  ])('%s: the four readings stay', async (_case, answer, toasts) => {
    const { d, page } = open();
    await start(page);
    d.server.on('TotalDeductionMonitoring', answer);
    await page.getDatajk();
    expect([page.state.flow, page.state.cod, page.state.total_zinc, page.state.plc_ph_2]).toEqual(['14', '81', '1.50', '6.50']);
    expect(d.ui.texts()).toEqual(toasts);
  });
});

describe('the badge load', () => {
  // An empty ReturnPerson makes a notice unread for the user.
  const unread = (n: number): NoticeRecord[] => Array.from({ length: n }, (_, i) => ({ Id: i, ReturnPerson: '' }));

  it.each([
    [1000, '999'],
    [999, '999'],
    [3, '3'],
    [0, null],
  ])('%d unread notices: badge %j, and the list is kept', async (count, badge) => {
    const { d, page } = open();
    // The extra notice lists 1001, the user's own id, in ReturnPerson, so it counts as read: it is
    // missing from the badge but present in listsl, hence count + 1. The answer is set before
    // start because onLoad already loads the badge.
    d.server.on('Notice_GetList', reply([...unread(count), { Id: 'r', ReturnPerson: '5,1001' }]));
    await start(page);
    expect(d.nav.badges.get(1)).toBe(badge);
    expect(page.state.listsl).toHaveLength(count + 1);
  });

  it('no answer: "网络错误", the badge and the list stay', async () => {
    const { d, page } = open();
    await start(page);
    // Set after start, since the opening load has just cleared the badge on an empty list.
    d.nav.setTabBadge(1, '4');
    d.server.on('Notice_GetList', 'transport');
    await page.getDatasl();
    expect(d.nav.badges.get(1)).toBe('4');
    expect(d.ui.texts()).toEqual(['网络错误']);
  });
});

describe('the three timers', () => {
  // The periods run from onShow at time 0, not from the emptying of the log at 1000 ms. The
  // advances below therefore reach 10 s, 59 s, 60 s and 300 s.
  it('start on show, each with its period and loads, the first tick one period later', async () => {
    const { d, page } = open();
    await start(page);
    await vi.advanceTimersByTimeAsync(1000); // the ready step
    d.server.requests.length = 0;
    expect(vi.getTimerCount()).toBe(3);

    await vi.advanceTimersByTimeAsync(9000);
    expect(names(d)).toEqual(['PowerControlOfGeneralPlant', 'TotalDeductionMonitoring']);
    await vi.advanceTimersByTimeAsync(49000);
    // By 59 s there have been five ticks, at 10 to 50 s, with two requests each.
    expect(names(d)).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(d).filter((n) => n === 'Notice_GetList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(240000);
    expect(names(d).filter((n) => n === 'Get_electricity')).toHaveLength(1);
    // At 300 s the badge has ticked 300 / 60 = 5 times, the chart 300 / 10 = 30 times and the
    // energy load once.
    expect(names(d).filter((n) => n === 'Notice_GetList')).toHaveLength(5);
    expect(names(d).filter((n) => n === 'PowerControlOfGeneralPlant')).toHaveLength(30);
  });

  it('hiding leaves no timer; showing again starts one of each, never two', async () => {
    const { d, page } = open();
    await start(page);
    await vi.advanceTimersByTimeAsync(1000);
    page.onHide();
    expect(vi.getTimerCount()).toBe(0);
    page.onShow();
    // A second show without a hide in between must not double the timers; the single pair of
    // requests after ten seconds confirms it.
    page.onShow();
    expect(vi.getTimerCount()).toBe(3);
    d.server.requests.length = 0;
    await vi.advanceTimersByTimeAsync(10000);
    expect(names(d)).toEqual(['PowerControlOfGeneralPlant', 'TotalDeductionMonitoring']);
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });

  // onHide notes that the ready step was still running, and the next onShow arms it again with the
  // full 1000 ms, not the 500 ms that were left.
  it('hidden within the second after ready: no timer is left, and the next show finishes the ready step', async () => {
    const { d, page } = open();
    await start(page);
    await vi.advanceTimersByTimeAsync(500);
    page.onHide();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.state.option1).toEqual({});
    page.onShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.option1).toBe(page.state.options1);
    expect(d.server.calls('PowerControlOfGeneralPlant')).toHaveLength(1);
  });

  // Hiding stops timers but does not cancel a request already sent, so its reply is still written
  // to the state, and it must not start a timer again.
  it('a reply that lands after hide still updates the page', async () => {
    const { d, page } = open();
    await start(page);
    d.server.hold('TotalDeductionMonitoring');
    void page.getDatajk();
    page.onHide();
    d.server.release('TotalDeductionMonitoring', reply({ flow: 1, COD: 2, total_zinc: 3, PH: 4 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.cod).toBe('2');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the tiles', () => {
  it.each([
    ['sbjk', routes.equipmentMonitor],
    ['sbgl', routes.deviceManageMenu],
    ['scgl', routes.produceManageMenu],
    ['bjgl', routes.sparePartManage],
  ] as const)('%s opens %s with no parameters', async (tap, route) => {
    const { d, page } = open();
    await start(page);
    page[tap]();
    expect(d.nav.calls).toEqual([{ op: 'open', route, query: {} }]);
  });
});

describe('the scan', () => {
  // Empties the log after start so that it holds just the look-up. Both the scan result and the
  // menu choice are queued before the tap, because onClickBtn resolves only after the whole flow
  // has ended. Leave sheetAnswer out where no menu should open; -1 picks no entry and stands for
  // "取消".
  async function scanned(text: string, device: unknown[] | 'transport', sheetAnswer?: number) {
    const { d, page } = open();
    await start(page);
    d.server.requests.length = 0;
    d.scanner.answerCode(text);
    d.server.on('DeviceManagement', device === 'transport' ? 'transport' : reply(device));
    if (sheetAnswer !== undefined) d.dialogs.answerSheet(sheetAnswer);
    await page.onClickBtn();
    return { d, page };
  }

  it('sends the scanned text as it is, with page 1 and count 1, and shows no loader', async () => {
    const { d } = await scanned(' DX-0401&x=1 ', [makeDevice()], -1);
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}DeviceManagement?token=&deviceproperty=%20DX-0401%26x%3D1%20&page=1&count=1`,
    ]);
    // The one loader event comes from onLoad, as the events are not emptied after start; the scan
    // adds none.
    expect(d.ui.events.filter((e) => e.startsWith('loading:'))).toEqual(['loading:数据加载...']);
  });

  it('a cancelled scan does nothing', async () => {
    const { d, page } = open();
    await start(page);
    d.server.requests.length = 0;
    d.scanner.answerCancel();
    await page.onClickBtn();
    expect(d.server.requests).toEqual([]);
    expect(d.dialogs.sheets).toEqual([]);
  });

  // The second row matters because typeof null is 'object': the device check has to rule out null
  // by itself before any field is read.
  it.each([
    ['an empty list', []],
    ['a list of nothing useful', [null]],
  ])('%s: "检索不到数据", no menu', async (_case, list) => {
    const { d, page } = await scanned('NOPE', list);
    expect(d.ui.texts()).toEqual(['检索不到数据']);
    expect(d.dialogs.sheets).toEqual([]);
    expect(page.state.ifShow).toBe(false);
  });

  it('no answer: "网络错误", no menu', async () => {
    const { d } = await scanned('DX-0401', 'transport');
    expect(d.ui.texts()).toEqual(['网络错误']);
    expect(d.dialogs.sheets).toEqual([]);
  });

  it('a device found opens its menu, titled number/name, that a tap beside it does not close', async () => {
    // Two devices come back although one was asked for; the first is taken and 'other' appears
    // nowhere.
    const { d, page } = await scanned('DX-0401', [makeDevice(), makeDevice({ equipment_id: 'other' })], -1);
    expect(d.dialogs.sheets).toEqual([
      {
        title: 'A1/开卷机',
        items: [...DEVICE_ACTIONS],
        maskClosable: false,
        rows: [[0, 1], [2], [3]],
        color: '#1ABC9C',
        cancelColor: '#D9001B',
      },
    ]);
    expect(page.state.equipment_name).toBe('A1/开卷机');
    expect(page.state.json).toEqual(makeDevice());
    // "取消": closed, nothing opens
    expect(page.state.ifShow).toBe(false);
    expect(d.nav.calls).toEqual([]);
  });

  // The index is the position in DEVICE_ACTIONS and must match the order of the handlers in
  // getData; reordering one without the other would open the wrong page.
  it.each([
    [0, routes.deviceSpotCheck, { spot_check_type: '巡检' }],
    [1, routes.deviceSpotCheck, { spot_check_type: '专检' }],
    [2, routes.deviceMaintain, {}],
    [3, routes.deviceRepair, { ifgzly: '0' }],
  ])('entry %d closes the menu and opens %s with the whole device first', async (index, route, rest) => {
    // The markup in remark and the nested extra field show that the record is handed over
    // unchanged and not cut down to known fields.
    const device = makeDevice({ remark: '<b>x</b>', extra: { kept: true } });
    const { d, page } = await scanned('DX-0401', [device], index);
    expect(page.state.ifShow).toBe(false);
    expect(d.nav.calls).toEqual([{ op: 'open', route, query: { json: device, ...rest } }]);
    // toEqual ignores the order of keys, so the place of json as first parameter needs its own
    // check.
    expect(Object.keys((d.nav.calls[0] as { query: object }).query)[0]).toBe('json');
  });

  it('a tap on the scan button while a scan is open is ignored', async () => {
    const { d, page } = open();
    await start(page);
    d.scanner.answerHold();
    // Not awaited, because the held scan would keep this promise open. The second tap returns at
    // once since the guard is busy, and the cancelled result frees it, which lets the third tap
    // reach the scanner.
    const first = page.onClickBtn();
    await page.onClickBtn();
    expect(d.scanner.scans).toHaveLength(1);
    d.scanner.finish({ kind: 'cancelled' });
    await first;
    d.scanner.answerCancel();
    await page.onClickBtn();
    expect(d.scanner.scans).toHaveLength(2);
  });
});
