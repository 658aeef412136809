/*
 * Drives the page object from `createPatrolCheckPage` through whole visits, with fakes in place of
 * the server, the pickers, the dialogs, the store and the navigation, and with a fixed clock. A
 * test first scripts the answers it needs, since the fakes are asked for them during the page's
 * own calls, then opens the page and uses its buttons and boxes. It then compares the page's state
 * with what the fakes recorded: requests, picker and dialog calls, toasts and steps back. Time
 * moves only when a test advances it, so the delays around a save can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATROL_READING_KEYS } from '../../api/records';
import { fakeDeps, type FakeDeps } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { reply } from '../../../tests/fakes/server';
import { makeUser } from '../../../tests/fixtures/users';
import { createPatrolCheckPage, HOURS, time_range } from './patrol_check_index.model';

// Months count from 0, so the clock stands at 2024-06-03 14:25:07. The date '2024-06-03', hour
// '14' and shift '白' expected in most entry tests come from here.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 3, 14, 25, 7));
});
afterEach(() => vi.useRealTimers());

/** A live reading: every reading key with its own value, the last one a text. */
function reading(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The index 12 marks the last of the 13 reading keys, so the values run 100, 101 and on to 111,
  // then the text '49.8'. Distinct values show that each reading lands in its own box, and the
  // text shows that no conversion to a number takes place. The overrides are spread last so that
  // they win.
  return { ...Object.fromEntries(PATROL_READING_KEYS.map((k, i) => [k, i === 12 ? '49.8' : 100 + i])), ...overrides };
}

/** A stored row as the server lists it. */
function storedRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Holds some of the record's keys on purpose. The tests tell a key that is absent
  // (`AlkaliWashing_1_2`) from one stored as null (`AlkaliWashing_13_3`). The shift and person
  // differ from those the page works out itself, which shows whose values end up in the header.
  return {
    RecordDate: '2024-06-03 00:00:00',
    RecordTime: '10',
    RecordClass: '夜',
    RecordName: '陈工',
    BaseModifyTime: '2024-06-03 10:15:12',
    AlkaliWashing_1_1: 54.5,
    AlkaliWashing_3_2: '清',
    AlkaliWashing_10: '未测',
    AlkaliWashing_13_3: null,
    AlkaliWashing_33_5: 2150,
    HYJL_01: 'HY-1',
    ExtData1: 'XJ1',
    ExtData2: null,
    ...overrides,
  };
}

function setup(options: { rows?: unknown; reading?: unknown } = {}) {
  const d = fakeDeps({ store: { user: makeUser({ userid: 1001, realname: '张伟' }) } });
  d.server.on('TechCheckInformationOne', reply(options.rows ?? []));
  // Compared with undefined rather than defaulted with `??`, so that a test can make the server
  // answer null; for `rows` above, null becomes an empty list.
  d.server.on('GetXunJian', reply(options.reading === undefined ? reading() : options.reading));
  d.server.on('TechCheck', reply(''));
  return d;
}

/**
 * Runs the opening as far as the server's answers allow: advancing by 0 ms lets pending promises
 * settle, so replies that are not held have been handled on return. With a held reply the page
 * comes back still loading, which several tests rely on.
 */
async function open(d: FakeDeps, query: { params?: Record<string, string>; json?: unknown } = {}) {
  const page = onStack(d, createPatrolCheckPage);
  page.onLoad({ params: query.params ?? {}, json: query.json });
  page.onShow();
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

/**
 * The `json` argument is the text of a list whose first item is the record. The last save counts,
 * and without a save the result is an empty object.
 */
function sentRecord(d: FakeDeps): Record<string, unknown> {
  const text = d.server.calls('TechCheck').at(-1)?.args.json ?? '[]';
  return (JSON.parse(text) as Record<string, unknown>[])[0] ?? {};
}

/** "确定", the dialog's "确定", the reply and the step after it. */
async function save(d: FakeDeps, page: ReturnType<typeof createPatrolCheckPage>): Promise<void> {
  // The answer is queued before the click because the dialog takes it while `click_qd` runs; 1 is
  // the position of "确定" among the buttons.
  d.dialogs.answerModal(1);
  const done = page.click_qd();
  // The click is not awaited before this. It waits for a 1000 ms step on the fake clock, so
  // awaiting it first would hang the test.
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

describe('the shift rule', () => {
  // Both ends of the day shift belong to it: 08:30 and 20:30 are '白', while 08:29 and 20:31 are
  // '夜'. An hour without its leading zero is accepted. A text with seconds, without a colon or
  // without digits falls to '夜'.
  it.each([
    ['08:29', '夜'],
    ['08:30', '白'],
    ['12:00', '白'],
    ['20:30', '白'],
    ['20:31', '夜'],
    ['00:00', '夜'],
    ['23:59', '夜'],
    ['8:30', '白'],
    ['08:30:00', '夜'],
    ['0830', '夜'],
    ['', '夜'],
    ['ab:cd', '夜'],
  ])('%j is %s', (value, shift) => {
    expect(time_range(value)).toBe(shift);
  });

  // Seconds do not count: 20:30:59 is still '白', and one second later the shift is '夜'.
  it.each([
    [new Date(2024, 5, 3, 8, 15, 0), '08', '夜'],
    [new Date(2024, 5, 3, 8, 30, 59), '08', '白'],
    [new Date(2024, 5, 3, 20, 30, 59), '20', '白'],
    [new Date(2024, 5, 3, 20, 31, 0), '20', '夜'],
  ])('entry mode opened at %s shows hour %s and shift %s', async (at, hour, shift) => {
    // Has to come before the page is opened, because the hour and shift are taken from the clock
    // then.
    vi.setSystemTime(at);
    const d = setup();
    const page = await open(d);
    expect(page.state.date2).toBe(hour);
    expect(page.state.recordClass).toBe(shift);
  });

  it('an hour choice sets the shift from the hour; a date choice leaves it; neither reloads', async () => {
    // At 20:31 the opening gives '夜', yet choosing hour '20' below gives '白'. A chosen hour counts
    // without minutes, as 20:00, which lies before the 20:30 limit. In the same way '08' means
    // 08:00 and is '夜', and '09' is '白'.
    vi.setSystemTime(new Date(2024, 5, 3, 20, 31, 0));
    const d = setup();
    const page = await open(d);
    const loads = d.server.requests.length;
    const shifts: string[] = [];
    for (const hour of ['20', '08', '09', '21', '00', '23']) {
      d.pickers.answerOneOf(HOURS.indexOf(hour));
      await page.showPicker('date2');
      shifts.push(page.state.recordClass);
    }
    expect(shifts).toEqual(['白', '夜', '白', '夜', '夜', '夜']);
    // The shift stays '夜' from the hour '23' chosen last; the date has no part in it.
    d.pickers.answerDate('2024-05-30');
    await page.showPicker('date1');
    expect(page.state).toMatchObject({ date1: '2024-05-30', date2: '23', recordClass: '夜' });
    expect(d.server.requests).toHaveLength(loads);
    // The picker was offered the date on show before the choice, not the one chosen.
    expect(d.pickers.calls.at(-1)).toEqual({
      kind: 'date',
      options: { value: '2024-06-03', startYear: 2014, endYear: 2024, noFuture: true },
    });
    // `selected` is a position in `HOURS`, and for the opening hour '20' that position is 20.
    expect(d.pickers.calls[0]).toEqual({ kind: 'oneOf', items: HOURS, selected: 20 });
    // a cancelled picker changes nothing
    d.pickers.answerOneOf(-1).answerDate(null);
    // -1 and null are what the two pickers give back when they are cancelled, so neither may be
    // taken for an index or a date.
    await page.showPicker('date2');
    await page.showPicker('date1');
    expect(page.state).toMatchObject({ date1: '2024-05-30', date2: '23' });
  });
});

describe('entry mode', () => {
  it('an hour without a record: the defaults with the live readings, the user as responsible person', async () => {
    const d = setup();
    const page = await open(d, { params: { production_volume_id: 'BC240603001' } });
    // The order matters: the readings are requested after the record lookup has come back empty,
    // because a stored record must not be mixed with live values.
    expect(d.server.requests.map((r) => r.name)).toEqual(['TechCheckInformationOne', 'GetXunJian']);
    expect(d.server.calls('TechCheckInformationOne')[0]?.args).toEqual({ token: '', shortDateTime: '2024-06-03', hour: '14' });
    // Two requests run but the loading text appears once, while `hideLoading` comes after both.
    expect(d.ui.events).toEqual(['loading:数据加载...', 'hideLoading', 'hideLoading']);
    expect(page.state).toMatchObject({ ifqr: true, date1: '2024-06-03', date2: '14', recordClass: '白', recordName: '张伟', remark: '' });
    const record = page.state.json[0];
    expect(record?.AlkaliWashing_1_1).toBe(100);
    expect(record?.AlkaliWashing_16_1).toBe('49.8');
    // The three kinds of default: a grade starts at '一般', a box outside the 13 readings is empty,
    // and `ExtData1` becomes an empty text once the server has answered without a record.
    expect(record?.AlkaliWashing_3_2).toBe('一般');
    expect(record?.AlkaliWashing_1_2).toBe('');
    expect(record?.ExtData1).toBe('');
  });

  it('an hour with a record shows it whole without live readings; "刷新检索数据" overwrites exactly the 13 readings', async () => {
    // Two rows come back for the hour and the first is shown: the box holds 54.5, not the 1 of the
    // second row.
    const d = setup({ rows: [storedRow(), storedRow({ AlkaliWashing_1_1: 1 })] });
    const page = await open(d);
    expect(d.server.calls('GetXunJian')).toHaveLength(0);
    const record = page.state.json[0];
    expect(record).toMatchObject({
      AlkaliWashing_1_1: 54.5,
      AlkaliWashing_3_2: '清',
      AlkaliWashing_13_3: null,
      HYJL_01: 'HY-1',
      ExtData1: 'XJ1',
    });
    // A key missing from the stored row is not filled with a default, otherwise a later save would
    // add keys the record did not have.
    expect(record?.AlkaliWashing_1_2).toBeUndefined();
    // the stored shift and person do not replace the page's own
    expect(page.state).toMatchObject({ recordClass: '白', recordName: '张伟' });

    // A copy is needed because the refresh writes into the record already in the state. `record`
    // keeps pointing at that object, so the loop below reads the new values through it and the old
    // ones from the copy.
    const before = { ...record };
    await page.click_sxjcsj();
    expect(d.ui.events.slice(-2)).toEqual(['loading:数据加载...', 'hideLoading']);
    for (const [key, value] of Object.entries(before)) {
      expect(record?.[key as keyof typeof before]).toEqual(
        (PATROL_READING_KEYS as readonly string[]).includes(key) ? reading()[key] : value,
      );
    }
  });

  it('"检索" loads the header\'s date and hour anew; without a record there, defaults and fresh readings', async () => {
    const d = setup({ rows: [storedRow()] });
    const page = await open(d);
    // A typed value that was not saved: the search replaces the whole record, so this '38' is
    // expected to be gone afterwards.
    page.input('AlkaliWashing_1_2', '38');
    d.pickers.answerOneOf(HOURS.indexOf('09'));
    await page.showPicker('date2');
    // The answers are changed after the opening, so that the search finds an hour without a record
    // although the opening found one.
    d.server.on('TechCheckInformationOne', reply([]));
    d.server.on('GetXunJian', reply(reading({ AlkaliWashing_1_1: 53 })));
    await page.click_js();
    expect(d.server.calls('TechCheckInformationOne').at(-1)?.args).toMatchObject({ shortDateTime: '2024-06-03', hour: '09' });
    expect(page.state.json[0]).toMatchObject({
      AlkaliWashing_1_1: 53,
      AlkaliWashing_1_2: '',
      AlkaliWashing_3_2: '一般',
      HYJL_01: '',
      ExtData1: '',
    });
  });

  it.each([
    ['an empty list', []],
    ['null', null],
  ])('live readings answered with %s leave the 13 boxes empty', async (_what, data) => {
    const d = setup({ reading: data });
    const page = await open(d);
    for (const key of PATROL_READING_KEYS) expect(page.state.json[0]?.[key]).toBe('');
  });

  it('the loads use a list in Data whatever Tag says', async () => {
    const d = setup();
    // The 0 is the reply's Tag, the value that makes a save fail. A load goes by the list in Data
    // instead.
    d.server.on('TechCheckInformationOne', reply([storedRow()], 0));
    const page = await open(d);
    expect(page.state.json[0]?.AlkaliWashing_1_1).toBe(54.5);
  });

  it('a box left red keeps its mark through a load, and the save stays refused until it is typed into again', async () => {
    const d = setup({ rows: [storedRow()] });
    const page = await open(d);
    // A comma is not accepted as a decimal sign, so the box is marked red.
    page.input('AlkaliWashing_1_1', '1,5');
    expect(page.state.marks.AlkaliWashing_1_1).toBe(true);
    // Marks and values are kept apart: the load puts 54.5 into the box, but the mark stays. The
    // save looks at the marks, so it is refused before any dialog opens, even though the value now
    // shown is a number.
    await page.click_js();
    expect(page.state.json[0]?.AlkaliWashing_1_1).toBe(54.5);
    await page.click_qd();
    expect(d.ui.last()).toEqual({ text: '请输数字', durationMs: 2000 });
    expect(d.dialogs.modals).toHaveLength(0);
    page.input('AlkaliWashing_1_1', '54.5');
    // Cancelling is enough here: that the dialog opens at all proves the check passed, and nothing
    // is sent.
    d.dialogs.answerModal(0);
    await page.click_qd();
    expect(d.dialogs.modals).toHaveLength(1);
    expect(d.server.calls('TechCheck')).toHaveLength(0);
  });
});

describe('the save', () => {
  it('sends the keys in order, the page\'s shift and person, the hour as HH:00:00, the record as typed and the remark', async () => {
    const d = setup({ rows: [storedRow()] });
    const page = await open(d, { params: { production_volume_id: 'BC240603001' } });
    // Spaces around a number do not mark the box, and they are sent as typed rather than trimmed.
    page.input('AlkaliWashing_7', ' 92 ');
    page.setRemark('补加锌锭');
    // An emptied name is sent empty; the user's own name is not put back in its place.
    page.setRecordName('');
    d.pickers.answerOneOf(0);
    await page.showPicker('selector2');
    // The stored row has no `AlkaliWashing_6`, yet the picker opens on position 2, '一般'. The
    // answer 0 then stores '浑浊' under that key.
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'oneOf', items: ['浑浊', '差', '一般', '清'], selected: 2 });
    await save(d, page);
    expect(d.dialogs.modals[0]).toMatchObject({ title: '提示', message: '是否提交?', buttons: ['取消', '确定'] });
    const sent = d.server.calls('TechCheck')[0];
    expect(sent?.keys).toEqual(['token', 'productNo', 'userid', 'recordName', 'recordClass', 'date', 'json', 'remark']);
    // The date is built from the header, not from the clock: hour '14' becomes 14:00:00 although
    // it is 14:25:07.
    expect(sent?.args).toMatchObject({
      productNo: 'BC240603001',
      userid: '1001',
      recordName: '',
      recordClass: '白',
      date: '2024-06-03 14:00:00',
      remark: '补加锌锭',
    });
    const record = sentRecord(d);
    expect(record).toMatchObject({
      AlkaliWashing_7: ' 92 ',
      AlkaliWashing_6: '浑浊',
      AlkaliWashing_1_1: 54.5,
      AlkaliWashing_13_3: null,
      ExtData2: null,
    });
    // Checks for the key itself, as JSON leaves out properties that are undefined; a box the
    // stored row lacked and nobody typed into is not sent.
    expect(Object.hasOwn(record, 'AlkaliWashing_1_2')).toBe(false);
    // `AlkaliWashing_7` was typed in after the row was loaded and was not part of it. Simply added
    // to the row it would come last, so this holds the page to a key order of its own.
    expect(Object.keys(record).indexOf('AlkaliWashing_7')).toBeLessThan(Object.keys(record).indexOf('HYJL_01'));
    page.onUnload();
  });

  it('a date and an hour chosen just before "确定" are saved with the values on show, nothing reloaded', async () => {
    const d = setup({ rows: [storedRow()] });
    const page = await open(d);
    // The values on show belong to 14:00 on 2024-06-03 and are saved under 21:00 on 2024-06-01.
    // Choosing a date or hour does not load, and the shift follows the new hour.
    d.pickers.answerDate('2024-06-01').answerOneOf(HOURS.indexOf('21'));
    await page.showPicker('date1');
    await page.showPicker('date2');
    await save(d, page);
    expect(d.server.calls('TechCheckInformationOne')).toHaveLength(1);
    expect(d.server.calls('TechCheck')[0]?.args).toMatchObject({ date: '2024-06-01 21:00:00', recordClass: '夜' });
    expect(sentRecord(d)).toMatchObject({ AlkaliWashing_1_1: 54.5, HYJL_01: 'HY-1' });
  });

  it('a form with every box empty is saved; before any load has answered it holds no ExtData keys', async () => {
    const d = setup();
    // With the lookup held, the form is still the one the page was created with: 54 keys and no
    // ExtData. Those keys come in with an answered load, and a save does not wait for one.
    d.server.hold('TechCheckInformationOne');
    const page = await open(d, { params: {} });
    await save(d, page);
    const record = sentRecord(d);
    expect(Object.keys(record)).toHaveLength(54);
    expect(Object.keys(record).some((k) => k.startsWith('ExtData'))).toBe(false);
    expect(d.server.calls('TechCheck')[0]?.args.productNo).toBe('');
    page.onUnload();
  });

  it.each([
    ['Tag 1', 1],
    ['Tag "1"', '1'],
  ])('%s: "提交成功" for 500 ms, then 1000 ms later the flag and back one page', async (_what, tag) => {
    const d = setup();
    d.server.on('TechCheck', reply('', tag));
    const page = await open(d);
    d.dialogs.answerModal(1);
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.events.slice(-3)).toEqual(['loading:提交中...', 'hideLoading', 'toast:提交成功']);
    expect(d.ui.last()?.durationMs).toBe(500);
    // 999 ms and then 1 ms pin the step to exactly 1000 ms after the success toast. The flag and
    // the step back come together, and neither may come early.
    await vi.advanceTimersByTimeAsync(999);
    expect(d.store.get('isDoRefresh')).toBeUndefined();
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(d.store.get('isDoRefresh')).toBe(true);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    page.onUnload();
    // After closing, no timer may be left behind that could act on a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Tag 0: "提交失败", no flag, the form unchanged, and it can be confirmed again', async () => {
    const d = setup();
    // `once` covers a single request, so the second save gets the successful reply from `setup`.
    // That it goes out shows that a failed save lets "确定" work again.
    d.server.once('TechCheck', reply('', 0));
    const page = await open(d);
    page.input('AlkaliWashing_7', '92');
    await save(d, page);
    expect(d.ui.last()).toEqual({ text: '提交失败', durationMs: 2000 });
    expect(d.store.get('isDoRefresh')).toBeUndefined();
    expect(d.nav.calls).toEqual([]);
    expect(page.state.json[0]?.AlkaliWashing_7).toBe('92');
    await save(d, page);
    expect(d.server.calls('TechCheck')).toHaveLength(2);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('"取消" in the dialog, or a tap on its backdrop, sends nothing', async () => {
    const d = setup();
    const page = await open(d);
    // 0 is the "取消" button and -1 a tap on the backdrop; the two clicks below use them in turn.
    d.dialogs.answerModal(0).answerModal(-1);
    await page.click_qd();
    await page.click_qd();
    expect(d.server.calls('TechCheck')).toHaveLength(0);
    expect(d.dialogs.modals[0]?.maskClosable).toBe(true);
  });

  it('ignores "确定" while the save is in flight and during the second after "提交成功"', async () => {
    const d = setup();
    const page = await open(d);
    d.server.hold('TechCheck');
    d.dialogs.answerModal(1);
    const first = page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    // The save is still in flight, so this click must not open a second dialog.
    await page.click_qd();
    expect(d.dialogs.modals).toHaveLength(1);
    d.server.release('TechCheck', reply(''));
    await vi.advanceTimersByTimeAsync(500);
    // Half of the 1000 ms wait has passed. The click is still ignored, since another save here
    // would send the same record twice.
    await page.click_qd();
    expect(d.dialogs.modals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect(d.server.calls('TechCheck')).toHaveLength(1);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it.each(['while "提交中..." shows', 'during the second after the save'])(
    'a page closed %s does not go back again, and the page below still reloads',
    async (when) => {
      const d = setup();
      const page = await open(d);
      const inFlight = when.startsWith('while');
      if (inFlight) d.server.hold('TechCheck');
      d.dialogs.answerModal(1);
      const done = page.click_qd();
      // 300 ms lies inside the wait after a save; in the held case the request is still out at
      // this point.
      await vi.advanceTimersByTimeAsync(300);
      page.onHide('covered');
      page.onUnload();
      // The reply arrives after the page has closed. It still has to set the flag, because the
      // record was saved and the page below shows old data. A step back now would close that page
      // instead.
      if (inFlight) d.server.release('TechCheck', reply(''));
      await done;
      await vi.advanceTimersByTimeAsync(2000);
      expect(d.ui.texts()).toContain('提交成功');
      expect(d.nav.calls).toEqual([]);
      expect(d.store.get('isDoRefresh')).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('the app sent to the back during the second after the save: back one page at the next show', async () => {
    const d = setup();
    const page = await open(d);
    d.dialogs.answerModal(1);
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(300);
    // Hiding the app differs from closing the page: the 1000 ms run out while hidden, but flag and
    // step back wait for `onShow`. In the tests above, closing lets the flag through at once and
    // drops the step back.
    page.onHide('app');
    await vi.advanceTimersByTimeAsync(5000);
    expect(d.nav.calls).toEqual([]);
    expect(d.store.get('isDoRefresh')).toBeUndefined();
    page.onShow();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.store.get('isDoRefresh')).toBe(true);
  });

  it('"取消" goes back without the flag', async () => {
    const d = setup();
    const page = await open(d);
    page.click_qx();
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.store.get('isDoRefresh')).toBeUndefined();
  });
});

describe('the remark', () => {
  it('is never loaded: a stored record keeps what was typed on the page, and a save sends it', async () => {
    // The row carries a remark under both spellings, so that neither could slip into the page
    // unnoticed.
    const d = setup({ rows: [storedRow({ Remark: '旧备注', remark: '旧备注' })] });
    const page = await open(d);
    expect(page.state.remark).toBe('');
    page.setRemark('今天');
    await page.click_js();
    expect(page.state.remark).toBe('今天');
    await save(d, page);
    expect(d.server.calls('TechCheck')[0]?.args.remark).toBe('今天');
  });
});

describe('view mode', () => {
  // An object handed over as `json` is what switches the page to view mode. Its shift is '夜'
  // though hour 10 would give '白' by the rule, which proves that the shift is taken over and not
  // worked out.
  const summary = { RecordDate: '2024-06-02', RecordTime: '10', RecordClass: '夜', RecordName: '陈工', BaseModifyTime: '2024-06-02 10:15:12' };

  it('loads the summary\'s date and hour, takes its shift and person, and shows no live readings', async () => {
    const d = setup({ rows: [storedRow()] });
    const page = await open(d, { params: { production_volume_id: 'BC1' }, json: summary });
    expect(page.state).toMatchObject({ ifqr: false, date1: '2024-06-02', date2: '10', recordClass: '夜', recordName: '陈工', jsons: summary });
    expect(d.server.calls('TechCheckInformationOne')[0]?.args).toEqual({ token: '', shortDateTime: '2024-06-02', hour: '10' });
    expect(page.state.json[0]?.AlkaliWashing_1_1).toBe(54.5);
    expect(d.server.calls('GetXunJian')).toHaveLength(0);
  });

  // An empty answer leads to a readings request in entry mode but not here, as live values would
  // be shown as if they belonged to a past check.
  it('a summary the server does not find shows the defaults without live readings', async () => {
    const d = setup({ rows: [] });
    const page = await open(d, { json: summary });
    expect(d.server.calls('GetXunJian')).toHaveLength(0);
    expect(page.state.json[0]).toMatchObject({ AlkaliWashing_1_1: '', AlkaliWashing_3_2: '一般', ExtData1: '' });
  });

  it('searches, pickers and "确定" do nothing; typing still marks a box and nothing is ever sent', async () => {
    const d = setup({ rows: [storedRow()] });
    const page = await open(d, { json: summary });
    const requests = d.server.requests.length;
    await page.click_js();
    await page.click_sxjcsj();
    await page.showPicker('selector1');
    await page.showPicker('date2');
    // Typing is not blocked in view mode and the marks keep working; what view mode stops is every
    // way to search, choose or send.
    page.input('AlkaliWashing_2_1', 'abc');
    expect(page.state.marks.AlkaliWashing_2_1).toBe(true);
    page.input('AlkaliWashing_2_1', '5');
    expect(page.state.marks.AlkaliWashing_2_1).toBe(false);
    await page.click_qd();
    expect(d.server.requests).toHaveLength(requests);
    expect(d.pickers.calls).toEqual([]);
    expect(d.dialogs.modals).toEqual([]);
    expect(d.ui.events).toEqual(['loading:数据加载...', 'hideLoading']);
  });

  // Only an object counts as a summary: a list is refused even when it holds a valid one.
  it.each([
    ['no json', undefined],
    ['json that did not parse (handed over as absent)', undefined],
    ['a list', [summary]],
    ['a text', 'x'],
  ])('%s opens entry mode', async (_what, json) => {
    const d = setup();
    const page = await open(d, { json });
    expect(page.state).toMatchObject({ ifqr: true, date2: '14', recordName: '张伟' });
    expect(d.server.calls('GetXunJian')).toHaveLength(1);
  });
});

describe('failures', () => {
  it('a first load that fails: "网络错误", the template defaults without ExtData and without readings', async () => {
    const d = setup();
    d.server.on('TechCheckInformationOne', 'transport');
    const page = await open(d);
    expect(d.ui.events).toEqual(['loading:数据加载...', 'hideLoading', 'toast:网络错误']);
    expect(d.ui.last()?.durationMs).toBe(2000);
    expect(d.server.calls('GetXunJian')).toHaveLength(0);
    // Undefined here, but an empty text after an empty answer: a failed load leaves the starting
    // template alone instead of setting the defaults anew.
    expect(page.state.json[0]?.ExtData1).toBeUndefined();
    expect(page.state.json[0]?.AlkaliWashing_3_2).toBe('一般');
  });

  it.each(['GetXunJian', 'TechCheck'])('a transport failure of %s leaves the form and header as they were', async (name) => {
    const d = setup({ rows: [storedRow()] });
    const page = await open(d);
    d.server.on(name, 'transport');
    // Comparing the whole state as text covers the header, the marks and the remark as well as the
    // record. The failure is set up after the opening, so there is a loaded form to lose.
    const before = JSON.stringify(page.state);
    if (name === 'GetXunJian') await page.click_sxjcsj();
    else await save(d, page);
    expect(d.ui.last()).toEqual({ text: '网络错误', durationMs: 2000 });
    expect(JSON.stringify(page.state)).toBe(before);
    expect(d.nav.calls).toEqual([]);
  });

  it('requests are not serialised: two searches both go out and the replies apply in the order they arrive', async () => {
    const d = setup();
    const page = await open(d);
    d.server.hold('GetXunJian', 2);
    const a = page.click_sxjcsj();
    const b = page.click_sxjcsj();
    // Both requests are out at once, so the second click did not wait for the first. The reply
    // handled last wins, which leaves 2 in the box.
    expect(d.server.held('GetXunJian')).toHaveLength(2);
    d.server.release('GetXunJian', reply(reading({ AlkaliWashing_4: 1 })));
    d.server.release('GetXunJian', reply(reading({ AlkaliWashing_4: 2 })));
    await Promise.all([a, b]);
    expect(page.state.json[0]?.AlkaliWashing_4).toBe(2);
  });

  it.each([
    ['a record', reply([storedRow()])],
    ['no record', reply([])],
    ['a transport failure', 'transport'],
  ] as const)('the first load has ended once its reply is handled (%s), before the readings come', async (_, answer) => {
    const d = setup();
    d.server.hold('TechCheckInformationOne');
    d.server.hold('GetXunJian');
    const page = await open(d);
    expect(page.state.loadEnded).toBe(false);
    d.server.release('TechCheckInformationOne', answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.loadEnded).toBe(true);
    // Readings are asked for only when the server answered without a record. A failure or the
    // stored row, known by its 'XJ1', leaves nothing held.
    expect(d.server.held('GetXunJian')).toHaveLength(answer === 'transport' || page.state.json[0]?.ExtData1 === 'XJ1' ? 0 : 1);
  });

  it.each([
    ['a record: no readings asked', reply([storedRow()]), false],
    ['no record: the readings after it', reply([]), true],
    ['a transport failure', 'transport', false],
  ] as const)('the opening ends with its last reply (%s)', async (_, answer, readings) => {
    const d = setup();
    d.server.hold('TechCheckInformationOne');
    d.server.hold('GetXunJian');
    const page = await open(d);
    d.server.release('TechCheckInformationOne', answer);
    await vi.advanceTimersByTimeAsync(0);
    // `openEnded` differs from `loadEnded` in one case: without a record it stays false until the
    // readings have been answered too.
    expect(page.state.openEnded).toBe(!readings);
    if (!readings) return;
    d.server.release('GetXunJian', reply(reading()));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.openEnded).toBe(true);
  });

  it('a reply after the page closed changes nothing', async () => {
    const d = setup();
    d.server.hold('TechCheckInformationOne');
    const page = await open(d);
    page.onUnload();
    // An empty list would normally set off the readings request, so its absence shows that the
    // late reply was dropped.
    d.server.release('TechCheckInformationOne', reply([]));
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('GetXunJian')).toHaveLength(0);
  });
});
