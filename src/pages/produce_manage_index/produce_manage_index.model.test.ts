/*
 * Drives the plan tracking page's model through its lifecycle calls, pickers and menu against fake
 * dependencies, with a faked clock. `plant` gives the fake server a standing reply for each
 * request, and `opened` loads and shows the page and lets the chain run: coil list, uncoiling
 * record, then five record loads. The tests then replace, hold or fail single replies, move the
 * clock by REFRESH_MS to cause a tick, and compare the requests sent with `page.state`. Most
 * replies carry the coil number they were asked for, which is how a late reply for another coil is
 * recognised. Holds and picker answers have to be set up before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlanTrackingPage, REFRESH_MS } from './produce_manage_index.model';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply, type RecordedRequest } from '../../../tests/fakes/server';
import { routes } from '../../pages';
import { decodeQuery, encodeQuery } from '../../platform/stack/pageStack';

/**
 * These two must agree with the system time set in `beforeEach`: the page takes its first day and
 * the open end of a period from the clock.
 */
const TODAY = '2024-06-03';
const NOW = '2024-06-03 09:30:05';

/**
 * An uncoiling record with a full period, 07:10 to 09:00; the patrol request takes its start and
 * end from here. Tests override single fields, such as an empty `EndPlanDate` for a coil still in
 * production.
 */
const open = (over: Record<string, unknown> = {}) => ({
  LocalNomber: 'K240603-02',
  CustomerName: '华东钢贸',
  StartPlanDate: '2024-06-03 07:10:00',
  EndPlanDate: '2024-06-03 09:00:00',
  NetWeight: 23.5,
  Status: 1,
  ...over,
});
/**
 * `RecordDate` carries a time part on purpose: the test of a tapped patrol row expects the day
 * alone to be handed on.
 */
const patrol = (over: Record<string, unknown> = {}) => ({
  RecordDate: '2024-06-03 00:00:00',
  RecordTime: '08',
  RecordClass: '白',
  RecordName: '李四',
  BaseModifyTime: '2024-06-03 08:15:00',
  HYJL_01: '3',
  ...over,
});

type Fake = ReturnType<typeof fakeDeps>;

/** A plant with two coils today, each with every record; K240602-09 the day before. */
function plant(d: Fake = fakeDeps()): Fake {
  // A date that is not a key here gets an empty list. The order matters, since the page picks the
  // last coil of the list: K240603-02 for today, not K240603-01.
  const coils: Record<string, string[]> = { '2024-06-03': ['K240603-01', 'K240603-02'], '2024-06-02': ['K240602-09'] };
  d.server.on('ProductNoList', (r: RecordedRequest) => reply((coils[r.args.date ?? ''] ?? []).map((name) => ({ name }))));
  // With a number the reply holds two records, "old" first, so seeing the requested coil shows
  // that the last element was taken. Without a number it still answers with a coil, "latest",
  // which the test of a day without coils relies on not seeing.
  d.server.on(
    'ProductionOpenInfo',
    (r: RecordedRequest) => reply(
      r.args.productNo ? [open({ LocalNomber: 'old' }), open({ LocalNomber: r.args.productNo })] : [open({ LocalNomber: 'latest' })],
    ),
  );
  // The supplier is built from the requested number, because the coating record has no coil field
  // here by which its section could be traced to a coil.
  d.server.on('CoatingInformation', (r: RecordedRequest) => reply([{ supplier: `膜${r.args.productNo}`, batch_number: 'P-7' }]));
  // The same two patrols come back whatever the period, so tests about the period look at the
  // request's arguments and not at the rows.
  d.server.on('TechCheckInformations', reply([patrol(), patrol({ RecordTime: '09', RecordName: '王五' })]));
  d.server.on('ProductionFinishInfo', (r: RecordedRequest) => reply([{ ProductNo: r.args.productNo, FinishCheckResult: '0' }]));
  d.server.on('FinishInfoRecord', (r: RecordedRequest) => reply([{ CompanyTapeNumber: r.args.productNo }]));
  d.server.on('QualityRecord', (r: RecordedRequest) => reply([{ CompanyTapeNumber: r.args.productNo, Level: 'A' }]));
  return d;
}

/**
 * `onLoad` starts the chain and `onShow` the refresh timer. Advancing by 0 ms moves no clock time
 * but lets the pending promises and zero-delay timers run, which is enough for all seven requests
 * and their replies when nothing is held and no animation frame is stubbed.
 */
async function opened(d = plant()) {
  const page = createPlanTrackingPage(d);
  page.onLoad();
  page.onShow();
  await vi.advanceTimersByTimeAsync(0);
  return { d, page };
}

/**
 * Requests are listed in the order they were sent, held and failed ones included, so this shows
 * what the page asked and not what it received.
 */
const names = (d: Fake) => d.server.requests.map((r) => r.name);
/**
 * A section that was never loaded holds '' and gives undefined here, while a blank record gives
 * ''. The tests use that difference to tell "not loaded" from "loaded, with nothing to show".
 */
const field = (record: unknown, key: string) => (record === '' ? undefined : (record as Record<string, unknown>)[key]);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 5 is June. The date is built from local parts, which keeps the
  // expected texts the same in any time zone.
  vi.setSystemTime(new Date(2024, 5, 3, 9, 30, 5));
});
afterEach(() => vi.useRealTimers());

describe('the load chain', () => {
  it('coil list, uncoiling record, then the five loads at once with the coil\'s own number and period', async () => {
    const d = plant();
    const page = createPlanTrackingPage(d);
    page.onLoad();
    // Checked before any timer or promise has run: the loader has to be up as soon as `onLoad`
    // returns, not when the first reply comes.
    expect(d.ui.loadingText).toBe('数据加载...');
    await vi.advanceTimersByTimeAsync(0);
    // Whole URLs are compared, so this fixes the order of the arguments and their encoding as
    // well: the blank and the colons of the period go out as %20 and %3A. The period is the
    // uncoiling record's own, which is why that record must be there first.
    expect(d.server.requests.map((r) => r.url.replace(TEST_BASE, ''))).toEqual([
      `ProductNoList?token=&date=${TODAY}`,
      'ProductionOpenInfo?token=&productNo=K240603-02',
      'CoatingInformation?token=&productNo=K240603-02',
      'TechCheckInformations?token=&StartPlanDate=2024-06-03%2007%3A10%3A00&EndPlanDate=2024-06-03%2009%3A00%3A00',
      'ProductionFinishInfo?token=&productNo=K240603-02',
      'FinishInfoRecord?token=&productNo=K240603-02',
      'QualityRecord?token=&productNo=K240603-02',
    ]);
    const s = page.state;
    expect([s.start_plan_dates, s.productNos, s.list_p.length]).toEqual([TODAY, 'K240603-02', 2]);
    // the last element of each reply
    expect(field(s.listjson1, 'LocalNomber')).toBe('K240603-02');
    expect(field(s.listjson2, 'supplier')).toBe('膜K240603-02');
    expect(field(s.listjson3, 'FinishCheckResult')).toBe('0');
    expect(field(s.listjson4, 'CompanyTapeNumber')).toBe('K240603-02');
    expect(field(s.listjson5, 'Level')).toBe('A');
    // Patrols are the exception to taking the last element: both are kept, in the order of the
    // reply.
    expect(s.list.map((p) => p.RecordTime)).toEqual(['08', '09']);
    expect(d.ui.loadingText).toBeNull();
  });

  it('a coil without an end of production asks the patrols up to now, and each tick up to the new now', async () => {
    const d = plant();
    d.server.on('ProductionOpenInfo', (r: RecordedRequest) => reply([open({ LocalNomber: r.args.productNo, EndPlanDate: '' })]));
    await opened(d);
    // The end is read from the clock again at each load: 09:30:05 at the opening plus 20 s makes
    // 09:30:25 in the second request.
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(d.server.calls('TechCheckInformations').map((r) => [r.args.StartPlanDate, r.args.EndPlanDate])).toEqual([
      ['2024-06-03 07:10:00', NOW],
      ['2024-06-03 07:10:00', '2024-06-03 09:30:25'],
    ]);
  });

  it('a day without coils: no coil, blank records, the patrols of now to now, and nothing on the timer', async () => {
    const d = plant();
    d.server.on('ProductNoList', reply([]));
    const { page } = await opened(d);
    const s = page.state;
    expect(s.productNos).toBe('');
    expect(d.server.calls('ProductionOpenInfo')[0]?.args.productNo).toBe('');
    // the latest coil the server answers an empty number with is not shown
    for (const holder of [s.listjson1, s.listjson2, s.listjson3, s.listjson4, s.listjson5]) {
      // The first half of the test rules out '' itself, for which `Object.values` would give an
      // empty array and `every` would pass without checking anything.
      expect(holder !== '' && Object.values(holder).every((v) => v === '')).toBe(true);
    }
    // The "latest" record of the reply has a start of 07:10:00. Both ends being NOW shows that its
    // period was not used either.
    expect(d.server.calls('TechCheckInformations')[0]?.args).toEqual({ token: '', StartPlanDate: NOW, EndPlanDate: NOW });
    expect(d.server.calls('QualityRecord')[0]?.args.productNo).toBe('');
    const sent = d.server.requests.length;
    // Three periods pass without a request: with no coil to reload, a tick sends nothing, although
    // the page is still shown.
    await vi.advanceTimersByTimeAsync(3 * REFRESH_MS);
    expect(d.server.requests).toHaveLength(sent);
    await page.showPicker('selector1s');
    expect(d.ui.texts()).toEqual(['没有数据']);
    // The empty list is caught before the picker: the user gets the toast, and no picker without
    // items is opened.
    expect(d.pickers.calls).toEqual([]);
  });

  it('a chosen coil without an uncoiling record shows blank sections, not the records the server has for no number', async () => {
    const d = plant();
    // The uncoiling reply is empty while the other replies stay filled. Level, for example, would
    // still come back as "A", so the blanks expected below cannot be what the server sent.
    d.server.on('ProductionOpenInfo', reply([]));
    d.server.on('ProductionFinishInfo', reply([{ ProductNo: 'someone else' }]));
    d.server.on('CoatingInformation', reply([{ supplier: 'someone else' }]));
    const { page } = await opened(d);
    const s = page.state;
    expect(s.productNos).toBe('K240603-02');
    expect(field(s.listjson1, 'LocalNomber')).toBe('');
    expect([
      field(s.listjson2, 'supplier'),
      field(s.listjson3, 'ProductNo'),
      field(s.listjson4, 'CompanyTapeNumber'),
      field(s.listjson5, 'Level'),
    ]).toEqual(['', '', '', '']);
    // With no record there is no start of production to ask from, so the period begins at the
    // present moment.
    expect(d.server.calls('TechCheckInformations')[0]?.args.StartPlanDate).toBe(NOW);
  });

  it.each([
    ['an object', { name: 'K1' }],
    ['a text', 'K1'],
    ['null', null],
  ])('Data that is %s reads as an empty list', async (_case, data) => {
    const d = plant();
    d.server.on('ProductNoList', reply(data));
    d.server.on('TechCheckInformations', reply(data));
    const { page } = await opened(d);
    expect(page.state.list_p).toEqual([]);
    expect(page.state.list).toEqual([]);
  });

  it('list elements that are not records are dropped; the last record is shown', async () => {
    const d = plant();
    // The last element is the text "K9" and not a record with a name. If dropping came after
    // picking the last element, no usable coil would be found; dropping first leaves K1.
    d.server.on('ProductNoList', reply([{ name: 'K1' }, null, 'K9']));
    d.server.on('TechCheckInformations', reply([patrol(), 7, null]));
    const { page } = await opened(d);
    expect(page.state.productNos).toBe('K1');
    expect(page.state.list).toHaveLength(1);
  });

  it('a patrol reply empties the list and fills it anew; Data null leaves no rows', async () => {
    const d = plant();
    const { page } = await opened(d);
    // `on` replaces the standing reply, so the next tick is the first to get null. The two rows of
    // the first load have to go instead of staying as they do after a failed request.
    d.server.on('TechCheckInformations', reply(null));
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(page.state.list).toEqual([]);
  });
});

describe('the loader', () => {
  it.each([
    ['a record', reply([open()]), []],
    ['no record', reply([]), []],
    ['no answer', 'transport' as const, ['网络错误']],
  ])('stays up from the coil list until the uncoiling load ends, whatever it brings: %s', async (_, answer, toasts) => {
    const d = plant();
    // The coil list is answered at once and only the uncoiling request is held, so the test stops
    // exactly between the two loads.
    d.server.hold('ProductionOpenInfo');
    const page = createPlanTrackingPage(d);
    page.onLoad();
    await vi.advanceTimersByTimeAsync(0);
    // The coil is already chosen while the loader is still up, which shows that the end of the
    // list request does not take the loader down.
    expect(page.state.productNos).toBe('K240603-02');
    expect(d.ui.loadingText).toBe('数据加载...');
    d.server.release('ProductionOpenInfo', answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.loadingText).toBeNull();
    expect(d.ui.texts()).toEqual(toasts);
  });
});

describe('the five loads wait for the uncoiling record to be drawn', () => {
  // Without this the frame stub would stay in place for later tests, and their five loads would
  // wait for a frame that nobody runs.
  afterEach(() => vi.unstubAllGlobals());

  // The columns are the case's name, whether the test runs the frame, and the milliseconds after
  // which the five loads are due.
  it.each([
    ['after the frame that draws it', true, 0],
    ['on a hidden page, which draws no frame, 100 ms later', false, 100],
  ])('%s, in their order and once', async (_case, framed, sentAt) => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected and not run, as on a page that draws no frame. `push` returns the
    // new length, which serves as the number a real `requestAnimationFrame` would return.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { d, page } = await opened();
    expect(names(d)).toEqual(['ProductNoList', 'ProductionOpenInfo']);
    // The uncoiling record is in the state before the five requests go out, so the one frame asked
    // for is the frame that draws it.
    expect(field(page.state.listjson1, 'LocalNomber')).toBe('K240603-02');
    expect(frames).toHaveLength(1);
    if (framed) frames[0]?.(0);
    // For the hidden page this stops at 99 ms, where there are still two requests; the next 1 ms
    // reaches 100 and brings the five. For the framed case it moves by 0 ms.
    await vi.advanceTimersByTimeAsync(Math.max(0, sentAt - 1));
    if (sentAt > 0) expect(names(d)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    const five = ['CoatingInformation', 'TechCheckInformations', 'ProductionFinishInfo', 'FinishInfoRecord', 'QualityRecord'];
    expect(names(d)).toEqual(['ProductNoList', 'ProductionOpenInfo', ...five]);
    expect(field(page.state.listjson5, 'Level')).toBe('A');
    // the frame and the timer both come: the five go out once
    frames[0]?.(0);
    // The 200 ms run past the 100 ms timer and stay far below the 20 s tick, so a count above
    // seven could come only from the five being sent twice.
    await vi.advanceTimersByTimeAsync(200);
    expect(names(d)).toHaveLength(7);
  });
});

describe('failures', () => {
  it('a failed coil list shows "网络错误" and starts no uncoiling load; the timer has no coil to repeat', async () => {
    const d = plant();
    d.server.on('ProductNoList', 'transport');
    const { page } = await opened(d);
    expect(names(d)).toEqual(['ProductNoList']);
    expect(d.ui.toasts).toEqual([{ text: '网络错误', durationMs: 2000 }]);
    expect(d.ui.loadingText).toBeNull();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(names(d)).toEqual(['ProductNoList']);
    // The section still holds '' and not a blank record: a failed list is not treated like a day
    // without coils.
    expect(page.state.listjson1).toBe('');
  });

  it('a failed uncoiling load starts none of the five and keeps what was shown; the next tick repeats it', async () => {
    const d = plant();
    const { page } = await opened(d);
    // Emptying the log leaves just what the ticks send to be counted.
    d.server.requests.length = 0;
    // `once` fails a single request, after which the standing reply holds again. The count of
    // seven below is this failed request plus a full second tick, one uncoiling load and five
    // records.
    d.server.once('ProductionOpenInfo', 'timeout');
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(names(d)).toEqual(['ProductionOpenInfo']);
    expect(field(page.state.listjson1, 'LocalNomber')).toBe('K240603-02');
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(names(d)).toHaveLength(7);
  });

  it('a failed record load leaves its own section as it was, the others take their replies', async () => {
    const d = plant();
    const { page } = await opened(d);
    // Two of the five loads get a new outcome for the next tick. Level keeps the "A" of the first
    // load, while the finish record takes "new" from the same tick.
    d.server.on('QualityRecord', 'transport').on('FinishInfoRecord', reply([{ CompanyTapeNumber: 'new' }]));
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(field(page.state.listjson5, 'Level')).toBe('A');
    expect(field(page.state.listjson4, 'CompanyTapeNumber')).toBe('new');
    expect(d.ui.texts()).toEqual(['网络错误']);
  });
});

describe('replies of an earlier chain', () => {
  it('after another coil is chosen, late replies for the earlier coil change no section', async () => {
    const d = plant();
    const { page } = await opened(d);
    // Two uncoiling requests are held because two chains will overlap: the tick's for K240603-02
    // and then the chosen coil's for K240603-01.
    d.server.hold('CoatingInformation').hold('TechCheckInformations').hold('ProductionOpenInfo', 2);
    await vi.advanceTimersByTimeAsync(REFRESH_MS); // a tick for K240603-02, its uncoiling reply held
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'oneOf', items: ['K240603-01', 'K240603-02'], selected: 1 });
    // the chosen coil's chain: its uncoiling reply comes; coating and patrols are held
    d.server.held('ProductionOpenInfo')[1]?.settle(reply([open({ LocalNomber: 'K240603-01', StartPlanDate: '2024-06-03 05:00:00' })]));
    await vi.advanceTimersByTimeAsync(0);
    // the tick's late uncoiling reply for the earlier coil is dropped, and starts nothing
    d.server.release('ProductionOpenInfo', reply([open({ LocalNomber: 'K240603-02' })]));
    await vi.advanceTimersByTimeAsync(0);
    expect(field(page.state.listjson1, 'LocalNomber')).toBe('K240603-01');
    // Two entries mean that the dropped reply started no record loads: one is from the opening,
    // the other from the chosen coil.
    expect(d.server.calls('QualityRecord').map((r) => r.args.productNo)).toEqual(['K240603-02', 'K240603-01']);
    d.server.release('CoatingInformation', reply([{ supplier: '膜K240603-01' }]));
    d.server.release('TechCheckInformations', reply([patrol({ RecordName: '赵六' })]));
    await vi.advanceTimersByTimeAsync(0);
    expect(field(page.state.listjson2, 'supplier')).toBe('膜K240603-01');
    expect(page.state.list.map((p) => p.RecordName)).toEqual(['赵六']);
    expect(names(d).filter((n) => n === 'ProductNoList')).toHaveLength(1);
  });

  it('after another day is chosen, a late coil list or record of the earlier day is dropped', async () => {
    const d = plant();
    const { page } = await opened(d);
    // One hold catches the tick's request alone; the same request for the new day's coil is
    // answered at once, so its section is filled before the late reply comes.
    d.server.hold('QualityRecord');
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    d.pickers.answerDate('2024-06-02');
    await page.showPicker('date1s');
    await vi.advanceTimersByTimeAsync(0);
    // The picker is given the day shown at that moment, which is still today, because the choice
    // takes effect after the picker answers.
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'date', options: { value: TODAY, startYear: 2014, endYear: 2024, noFuture: true } });
    expect(page.state.productNos).toBe('K240602-09');
    d.server.release('QualityRecord', reply([{ CompanyTapeNumber: 'K240603-02', Level: 'late' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(field(page.state.listjson5, 'CompanyTapeNumber')).toBe('K240602-09');
  });

  it('two reloads of the same coil apply as they arrive', async () => {
    const d = plant();
    const { page } = await opened(d);
    // Both requests are for the same coil, so neither is out of date. The first reply is used
    // although a younger request is still open; being overtaken by a reload is no reason to drop
    // it.
    d.server.hold('QualityRecord', 2);
    await vi.advanceTimersByTimeAsync(2 * REFRESH_MS);
    d.server.release('QualityRecord', reply([{ Level: 'first' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(field(page.state.listjson5, 'Level')).toBe('first');
    d.server.release('QualityRecord', reply([{ Level: 'second' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(field(page.state.listjson5, 'Level')).toBe('second');
  });

  it('a reply that arrives after the page was closed changes nothing and sends nothing', async () => {
    const d = plant();
    d.server.hold('ProductionOpenInfo');
    const page = createPlanTrackingPage(d);
    page.onLoad();
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    // The page closes while its uncoiling request is open. The reply then neither fills the
    // section nor goes on to the five loads.
    page.onUnload();
    d.server.release('ProductionOpenInfo', reply([open()]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.listjson1).toBe('');
    expect(names(d)).toEqual(['ProductNoList', 'ProductionOpenInfo']);
  });
});

describe('the header\'s day and coil, the sections and the menu always belong together', () => {
  const YESTERDAY = '2024-06-02';
  // This has to match the coils that `plant` serves; `expectMenuAgrees` uses it to decide whether
  // a coil belongs to a day.
  const DAYS: Record<string, string[]> = { [TODAY]: ['K240603-01', 'K240603-02'], [YESTERDAY]: ['K240602-09'] };
  type Page = ReturnType<typeof createPlanTrackingPage>;

  /** The coil each of the five record sections shows. */
  const shown = (page: Page) => {
    const s = page.state;
    return [
      field(s.listjson1, 'LocalNomber'),
      field(s.listjson2, 'supplier'),
      field(s.listjson3, 'ProductNo'),
      field(s.listjson4, 'CompanyTapeNumber'),
      field(s.listjson5, 'CompanyTapeNumber'),
    ];
  };
  // The counterpart of `shown`: the second entry has the supplier's prefix that `plant` puts
  // before the number, the others are the bare coil.
  const sectionsOf = (coil: string) => [coil, `膜${coil}`, coil, coil, coil];

  /** What a menu row opens now: the coil and the day it hands on. */
  function menuPair(page: Page, d: Fake): [unknown, unknown] {
    // The pair is read by really tapping a menu row, so each call adds a navigation to the fake
    // and closes the menu.
    page.kj();
    const { query } = d.nav.last() as { query: Record<string, unknown> };
    return [query.production_volume_id, query.start_plan_dates];
  }

  /** A record page is never opened with a coil of another day than the one it is given. */
  function expectMenuAgrees(page: Page, d: Fake): void {
    const [coil, day] = menuPair(page, d);
    // An empty coil is accepted for any day: that is what the menu hands on while the chosen day
    // and the coil still shown do not belong together.
    if (coil !== '') expect(DAYS[String(day)]).toContain(coil);
  }

  /** Settles the held uncoiling request of `coil` (its record marked, so a late one is seen). */
  function answerOpen(d: Fake, coil: string): void {
    const held = d.server.held('ProductionOpenInfo');
    // The request is looked up by its coil, since the order in which the two were sent differs
    // between the cases.
    const at = held.findIndex((h) => h.request.args.productNo === coil);
    expect(at).toBeGreaterThanOrEqual(0);
    // It is taken out before it is settled. In the "after" cases both held requests are for
    // K240602-09, and the second call has to find the other one.
    const [one] = held.splice(at, 1);
    one?.settle(reply([open({ LocalNomber: coil, CustomerName: `迟到${coil}` })]));
  }

  // The menu is checked after every single reply and not just at the end, so a wrong pair that
  // exists only between two replies fails as well.
  async function step(page: Page, d: Fake, act: () => void): Promise<void> {
    act();
    await vi.advanceTimersByTimeAsync(0);
    expectMenuAgrees(page, d);
  }

  async function chooseDay(page: Page, d: Fake, day: string): Promise<void> {
    // The answer is queued before the picker opens, because the fake hands it out when
    // `showPicker` asks.
    d.pickers.answerDate(day);
    await page.showPicker('date1s');
    await vi.advanceTimersByTimeAsync(0);
  }

  // Today's K240603-02 is shown; the user picks yesterday, whose list and records come late,
  // and a 20 s tick fires before, while or after the new day's list is on its way. Its own
  // uncoiling reply comes before or after the new coil's.
  const BEFORE = { when: 'before', moment: 'before the day is chosen', loaded: ['K240603-02', 'K240602-09'] } as const;
  const DURING = { when: 'during', moment: 'while the day\'s list is on its way', loaded: ['K240603-02', 'K240602-09'] } as const;
  // `loaded` lists the coils whose quality record is requested, in order. A tick after the list
  // came asks for the new coil, as the day's own chain does, and both are valid, so K240602-09
  // appears twice. In the other two cases the tick's coil is out of date and its five loads are
  // not sent.
  const AFTER = { when: 'after', moment: 'after the day\'s list came', loaded: ['K240603-02', 'K240602-09', 'K240602-09'] } as const;
  it.each([
    { ...BEFORE, order: 'first' },
    { ...BEFORE, order: 'last' },
    { ...DURING, order: 'first' },
    { ...DURING, order: 'last' },
    { ...AFTER, order: 'first' },
    { ...AFTER, order: 'last' },
  ] as const)('a tick $moment, its uncoiling reply $order of the two: the new day\'s coil everywhere', async ({ when, order, loaded }) => {
    const d = plant();
    const { page } = await opened(d);
    // One list is held, the new day's, and two uncoiling requests, the tick's and the new coil's.
    d.server.hold('ProductNoList').hold('ProductionOpenInfo', 2);
    if (when === 'before') await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await chooseDay(page, d, YESTERDAY);
    // The critical moment: the header already shows yesterday while the sections still show
    // K240603-02. The menu must not hand on that pair.
    expectMenuAgrees(page, d);
    if (when === 'during') await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await step(page, d, () => d.server.release('ProductNoList', reply([{ name: 'K240602-09' }])));
    if (when === 'after') await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // A tick asks for the coil shown when it fires. Until the new list has come that is today's
    // coil, even though the day has been changed already.
    const tickCoil = when === 'after' ? 'K240602-09' : 'K240603-02';
    // In the "after" cases both names are the same, so the order makes no difference to what is
    // asked of the page.
    const [a, b] = order === 'first' ? [tickCoil, 'K240602-09'] : ['K240602-09', tickCoil];
    await step(page, d, () => answerOpen(d, a));
    await step(page, d, () => answerOpen(d, b));

    expect([page.state.start_plan_dates, page.state.productNos]).toEqual([YESTERDAY, 'K240602-09']);
    expect(page.state.list_p).toEqual([{ name: 'K240602-09' }]);
    expect(shown(page)).toEqual(sectionsOf('K240602-09'));
    // The marked customer name comes from `answerOpen` alone. It shows that the held reply was
    // used, and not the standing one with the same coil number.
    expect(field(page.state.listjson1, 'CustomerName')).toBe('迟到K240602-09');
    expect(menuPair(page, d)).toEqual(['K240602-09', YESTERDAY]);
    // the tick still asks as it always does; only what the day change left behind is not used
    expect(d.server.calls('ProductionOpenInfo').map((r) => r.args.productNo)).toEqual([
      'K240603-02',
      ...(when === 'after' ? [] : ['K240603-02']),
      ...loaded.slice(1),
    ]);
    expect(d.server.calls('QualityRecord').map((r) => r.args.productNo)).toEqual(loaded);
  });

  it.each([['the earlier day\'s list first'], ['today\'s list first']])(
    'a return with the refresh flag while a chosen day\'s list is on its way, and a tick during today\'s: %s',
    async (order) => {
      const d = plant();
      const { page } = await opened(d);
      // The first coil is chosen so that the coil shown before differs from today's last one.
      // Otherwise a late reply for the old coil and the right result would look the same.
      d.pickers.answerOneOf(0);
      await page.showPicker('selector1s'); // K240603-01, not today's last coil
      await vi.advanceTimersByTimeAsync(0);
      // The two lists are yesterday's and, after the return, today's. The one uncoiling request
      // held is the tick's, so the new chain's own request is answered at once.
      d.server.hold('ProductNoList', 2).hold('ProductionOpenInfo');
      await chooseDay(page, d, YESTERDAY);
      page.onHide(); // a menu row: the record page saves and goes back
      d.store.set('isDoRefresh', true);
      page.onShow();
      // The day goes back to today inside `onShow`, before any list has arrived, so yesterday's
      // pending list is out of date from here on.
      expect(page.state.start_plan_dates).toBe(TODAY);
      await vi.advanceTimersByTimeAsync(REFRESH_MS); // the tick asks for the coil shown before
      const lists = d.server.held('ProductNoList');
      const [earlier, todays] = [lists[0], lists[1]];
      expect([earlier?.request.args.date, todays?.request.args.date]).toEqual([YESTERDAY, TODAY]);
      const first = order.startsWith('the earlier') ? [earlier, todays] : [todays, earlier];
      for (const held of first) {
        // Each list request is answered with the coils of its own date. A list accepted for the
        // wrong day would therefore show up in `list_p` and in the chosen coil.
        await step(page, d, () => held?.settle(reply((DAYS[held.request.args.date ?? ''] ?? []).map((name) => ({ name })))));
      }
      // The tick's reply for K240603-01 comes last of all. That coil does belong to today, so the
      // day alone could not rule it out.
      await step(page, d, () => answerOpen(d, 'K240603-01'));
      expect([page.state.start_plan_dates, page.state.productNos]).toEqual([TODAY, 'K240603-02']);
      expect(shown(page)).toEqual(sectionsOf('K240603-02'));
      expect(page.state.list_p.map((c) => c.name)).toEqual(DAYS[TODAY]);
    },
  );

  it('while the day\'s list is on its way the coil selector offers nothing, and a coil of the earlier day cannot be chosen', async () => {
    const d = plant();
    const { page } = await opened(d);
    d.server.hold('ProductNoList');
    await chooseDay(page, d, YESTERDAY);
    d.ui.toasts.length = 0;
    // No picker opens below, so this answer stays queued. It is used by the second `showPicker` of
    // the test, where index 0 means K240602-08.
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    expect(d.pickers.calls.filter((c) => c.kind === 'oneOf')).toEqual([]);
    expect(d.ui.texts()).toEqual(['没有数据']);
    // Calls the confirm handler directly, as a selector opened earlier could. The handler itself
    // has to refuse the coil; an empty selector would not be enough.
    page.onConfirm('selector1s', 'K240603-01');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.productNos).toBe('K240603-02');

    await step(page, d, () => d.server.release('ProductNoList', reply([{ name: 'K240602-08' }, { name: 'K240602-09' }])));
    expect([page.state.start_plan_dates, page.state.productNos]).toEqual([YESTERDAY, 'K240602-09']);
    expect(shown(page)).toEqual(sectionsOf('K240602-09'));
    // Takes the answer queued earlier, index 0, while entry 1, K240602-09, is the selected one;
    // the sections then follow to K240602-08.
    await page.showPicker('selector1s');
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'oneOf', items: ['K240602-08', 'K240602-09'], selected: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(page)).toEqual(sectionsOf('K240602-08'));
  });

  it('a day whose list failed offers no coil of the day before, and the menu hands on no coil with it', async () => {
    const d = plant();
    const { page } = await opened(d);
    // Only yesterday's first list request fails. The same day chosen again at the end gets the
    // standing reply.
    d.server.once('ProductNoList', 'transport');
    await chooseDay(page, d, YESTERDAY);
    expect(d.ui.texts()).toEqual(['网络错误']);
    await page.showPicker('selector1s');
    expect(d.ui.texts()).toEqual(['网络错误', '没有数据']);
    // The sections still show K240603-02 here, but with yesterday in the header the menu withholds
    // it.
    expect(menuPair(page, d)).toEqual(['', YESTERDAY]);
    // the tick goes on asking for the shown coil, and its sections keep following it
    d.server.on('QualityRecord', reply([{ CompanyTapeNumber: 'K240603-02', Level: 'B' }]));
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(d.server.calls('ProductionOpenInfo').at(-1)?.args.productNo).toBe('K240603-02');
    // Level turns from "A" to "B": a failed list does not make the shown coil out of date, so its
    // reloads are still applied.
    expect(field(page.state.listjson5, 'Level')).toBe('B');
    expect(menuPair(page, d)).toEqual(['', YESTERDAY]);
    // the day chosen again brings its list
    await chooseDay(page, d, YESTERDAY);
    expect(menuPair(page, d)).toEqual(['K240602-09', YESTERDAY]);
  });
});

describe('pickers', () => {
  it('another day shows its last coil, whatever was shown before', async () => {
    const d = plant();
    const { page } = await opened(d);
    d.pickers.answerDate('2024-06-02');
    await page.showPicker('date1s');
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.start_plan_dates, page.state.productNos]).toEqual(['2024-06-02', 'K240602-09']);
    expect(field(page.state.listjson3, 'ProductNo')).toBe('K240602-09');
  });

  it('a coil of the same day reloads that coil alone; a cancelled picker changes nothing', async () => {
    const d = plant();
    const { page } = await opened(d);
    d.server.requests.length = 0;
    // Three answers are queued: index 0 for the first selector, then -1 and null, with which the
    // coil and the date picker report that the user cancelled.
    d.pickers.answerOneOf(0).answerOneOf(-1).answerDate(null);
    await page.showPicker('selector1s');
    await vi.advanceTimersByTimeAsync(0);
    expect(names(d)).not.toContain('ProductNoList');
    expect(d.server.calls('ProductionOpenInfo')[0]?.args.productNo).toBe('K240603-01');
    expect([page.state.start_plan_dates, page.state.productNos]).toEqual([TODAY, 'K240603-01']);
    const sent = d.server.requests.length;
    await page.showPicker('selector1s');
    await page.showPicker('date1s');
    await vi.advanceTimersByTimeAsync(0);
    // The count was taken after the chosen coil had loaded, so any reload caused by a cancelled
    // picker would raise it.
    expect(d.server.requests).toHaveLength(sent);
    expect(page.state.productNos).toBe('K240603-01');
  });
});

describe('the refresh timer and the refresh flag', () => {
  it('reloads the shown coil every 20000 ms while shown, never the coil list; hide and unload leave no timer', async () => {
    const { d, page } = await opened();
    // Stops 1 ms short of the period, where the one uncoiling request is still that of the
    // opening; the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(2);
    expect(d.server.calls('QualityRecord')).toHaveLength(2);
    page.onHide();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5 * REFRESH_MS);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(2);
    // Showing the page again starts a full new period and loads nothing by itself: one request is
    // added after REFRESH_MS, from 2 to 3, and the time spent hidden is not made up for.
    page.onShow();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(d.server.calls('ProductionOpenInfo')).toHaveLength(3);
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
    expect(d.server.calls('ProductNoList')).toHaveLength(1);
  });

  it('the flag already set at the first show loads the coil list twice and is cleared', async () => {
    const d = plant();
    // Set before the page opens, so `onLoad` asks for the list and `onShow`, finding the flag,
    // asks for it once more.
    d.store.set('isDoRefresh', true);
    await opened(d);
    expect(d.server.calls('ProductNoList')).toHaveLength(2);
    expect(d.store.get('isDoRefresh')).toBe(false);
  });

  it('back after a save: today\'s last coil again; back without one: the same day and coil', async () => {
    const d = plant();
    const { page } = await opened(d);
    d.pickers.answerDate('2024-06-02');
    await page.showPicker('date1s');
    await vi.advanceTimersByTimeAsync(0);
    page.onHide();
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.start_plan_dates, page.state.productNos]).toEqual(['2024-06-02', 'K240602-09']);
    // Two lists so far, the opening's and the chosen day's: the return without the flag asked for
    // none.
    expect(d.server.calls('ProductNoList')).toHaveLength(2);
    page.onHide();
    d.store.set('isDoRefresh', true);
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.start_plan_dates, page.state.productNos]).toEqual([TODAY, 'K240603-02']);
    expect(d.store.get('isDoRefresh')).toBe(false);
    // After two rounds of hide and show a single timer is left. A timer that outlived its hide
    // would be counted here and would double the reloads.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('sections and the menu', () => {
  it('only 开卷信息 is open at first; a header tapped twice is as it was', async () => {
    const { page } = await opened();
    // The key is put together at run time, so it is cast to one of the six names; the flags share
    // a type, which makes that enough for the compiler.
    const flags = () => [1, 2, 3, 4, 5, 6].map((k) => page.state[`ifshow${k}` as 'ifshow1']);
    expect(flags()).toEqual([true, false, false, false, false, false]);
    page.ifsqShow('6');
    expect(flags()).toEqual([true, false, false, false, false, true]);
    page.ifsqShow('6');
    page.ifsqShow('1');
    expect(flags()).toEqual([false, false, false, false, false, false]);
  });

  it('each menu row closes the menu and opens its page with the shown coil, the day and ifxz "2", in that order', async () => {
    const { d, page } = await opened();
    const rows = [
      [page.kj, routes.openBook],
      [page.lrtcxx, routes.inputCoatingNews],
      [page.hjwc, routes.closeVolume],
      [page.click_zljl, routes.qualityRecords],
      [page.click_wgjl, routes.completionRecord],
    ] as const;
    for (const [tap, route] of rows) {
      page.onNavigationBarButtonTap(0);
      expect(page.state.ifShow).toBe(true);
      tap();
      expect(page.state.ifShow).toBe(false);
      expect(d.nav.last()).toEqual({
        op: 'open',
        route,
        query: { production_volume_id: 'K240603-02', start_plan_dates: TODAY, ifxz: '2' },
      });
      // `toEqual` pays no attention to the order of keys, so the order in which they go into the
      // query is compared separately as an array.
      expect(Object.keys((d.nav.last() as { query: object }).query)).toEqual(['production_volume_id', 'start_plan_dates', 'ifxz']);
    }
    page.ifShows();
    page.xj();
    // The patrol page gets neither the day nor `ifxz`. Its empty `json` stands where a tapped
    // patrol row hands on its record.
    expect(d.nav.last()).toEqual({ op: 'open', route: routes.patrolCheck, query: { production_volume_id: 'K240603-02', json: '' } });
    page.ifShows();
    page.view_wkyc();
    page.ifShows();
    page.close();
    expect(page.state.ifShow).toBe(false);
  });

  it('the menu opened before any uncoiling record sends an empty coil number', async () => {
    const d = plant();
    // Held before opening, so the coil is already chosen from the list but its record is not
    // there; the menu goes by what the sections show.
    d.server.hold('ProductionOpenInfo');
    const { page } = await opened(d);
    page.kj();
    expect(d.nav.last()).toMatchObject({ query: { production_volume_id: '', start_plan_dates: TODAY, ifxz: '2' } });
  });

  it('a patrol row opens that record to view, its day only, whatever the row\'s position', async () => {
    const d = plant();
    d.server.on(
      'TechCheckInformations',
      reply([patrol(), patrol({ RecordTime: '09' }), patrol({ RecordDate: '2024-06-03T10:00:00', RecordTime: '10', RecordName: '周七' })]),
    );
    const { page } = await opened(d);
    // Index 2 is the third row, whose date has a "T" where the others have a blank. Both forms
    // have to give "2024-06-03", and measured fields such as `HYJL_01` are not handed on.
    page.xjsj(2);
    expect(d.nav.last()).toEqual({
      op: 'open',
      route: routes.patrolCheck,
      query: {
        production_volume_id: 'K240603-02',
        json: { RecordDate: '2024-06-03', RecordTime: '10', RecordClass: '白', RecordName: '周七', BaseModifyTime: '2024-06-03 08:15:00' },
      },
    });
  });

  it('a coil number with "&", "=", "#" and "%" reaches the record page and the server intact', async () => {
    // Unencoded, "&", "=" and "#" would cut the number apart. "%41" catches decoding twice:
    // encoded it is "%2541", decoded once "%41" again, but decoded a second time it would become
    // "A".
    const odd = 'K&1=2#3%41 号';
    const d = plant();
    d.server.on('ProductNoList', reply([{ name: odd }]));
    const { page } = await opened(d);
    expect(d.server.calls('ProductionOpenInfo')[0]?.url).toContain(`productNo=${encodeURIComponent(odd)}`);
    expect(d.server.calls('QualityRecord')[0]?.args.productNo).toBe(odd);
    page.hjwc();
    const sent = (d.nav.last() as { query: Record<string, unknown> }).query;
    // The fake navigation records the query as an object, so the test runs it through the page
    // stack's own encoding and decoding to see what the record page would receive.
    expect(decodeQuery(encodeQuery(sent)).params).toEqual({ production_volume_id: odd, start_plan_dates: TODAY, ifxz: '2' });
    page.xjsj(0);
    const patrolQuery = (d.nav.last() as { query: Record<string, unknown> }).query;
    expect(decodeQuery(encodeQuery(patrolQuery)).params.production_volume_id).toBe(odd);
  });
});
