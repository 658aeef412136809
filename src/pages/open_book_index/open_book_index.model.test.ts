/*
 * Tests the page model that shows one coil's opening record in a form, refreshes it from the ERP
 * and saves it. A test scripts the server's answers with `deps`, opens the page with `open`, works
 * it through its handlers, and reads the result from the form, the fakes or the JSON last sent.
 * Much of it is about order: replies can arrive late or crossed, and the form must stay with the
 * coil chosen last. The other main rule is which stored identity a save may carry. The clock is
 * fixed, so default dates and delays can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRODUCTION_OPEN_KEYS as OPEN_RECORD_KEYS } from '../../api/records';
import { createOpenBookPage } from './open_book_index.model';
import { fakeDeps, type FakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { reply, type Answer, type RecordedRequest } from '../../../tests/fakes/server';
import { coilList, makeErpOpenRecord, makeOpenRecord } from '../../../tests/fixtures/production';
import { FROM_MENU, openPage } from '../../../tests/fakes/coilPages';
import { makeUser } from '../../../tests/fixtures/users';

/**
 * Has to match the moment set in `beforeEach`, as does `NOW`: the page takes its default day and
 * its default moments from the clock.
 */
const TODAY = '2025-03-03';
const NOW = '2025-03-03 10:00:00';
/**
 * The first entry is the default for an empty supplier, the second is the one picked in the picker
 * test.
 */
const SUPPLIERS = reply([{ id: '宝钢股份' }, { id: '鞍钢股份' }]);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. The parts are read as local time, which keeps the expected
  // texts the same in any time zone.
  vi.setSystemTime(new Date(2025, 2, 3, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * A field left out gets its default answer from `deps`.
 */
interface Script {
  list?: Answer;
  load?: Answer;
  /** The load's answer by the coil number asked for. */
  loadBy?: (productNo: string) => Answer;
  suppliers?: Answer;
  pull?: Answer;
  save?: Answer;
}

/**
 * By default the day has three coils, none with a saved record, two suppliers, an ERP without data
 * and a save that succeeds.
 */
function deps(script: Script = {}): FakeDeps {
  const d = fakeDeps({ store: { user: makeUser({ userid: 1001 }) } });
  // The last entry is the one the page ends on after its start, so L25030303 is the chosen coil in
  // most tests.
  d.server.on('ProductNoList', script.list ?? reply(coilList('L25030301', 'L25030302', 'L25030303')));
  const { loadBy } = script;
  // `loadBy` wins over `load`; it is needed where the coils must get different records.
  d.server.on('ProductionOpenInfo', loadBy ? (r: RecordedRequest) => loadBy(r.args.productNo ?? '') : (script.load ?? reply([])));
  d.server.on('SupplierName', script.suppliers ?? SUPPLIERS);
  d.server.on('ProductionSynchronization', script.pull ?? reply([]));
  d.server.on('ProductionOpenInfoSave', script.save ?? reply([]));
  return d;
}

async function open(d: FakeDeps, params: Record<string, string> = FROM_MENU) {
  const page = openPage(createOpenBookPage, d, params);
  // No time has to pass for the start: 0 ms is enough for the list, the suppliers and the record
  // load that follows the list.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

/** Answers the held record load of one coil number. */
function settleLoad(d: FakeDeps, productNo: string, answer: Answer): void {
  const held = d.server.held('ProductionOpenInfo');
  // Without a match this is -1, and `splice` would then take the last held load. The check below
  // therefore has to come before `settle`, or a wrong coil would be answered.
  const at = held.findIndex((h) => h.request.args.productNo === productNo);
  const [load] = held.splice(at, 1);
  if (at < 0 || !load) throw new Error(`no held load of ${productNo}`);
  load.settle(answer);
}

/** The record list the last save sent. */
function saved(d: FakeDeps): Record<string, unknown>[] {
  const sent = d.server.calls('ProductionOpenInfoSave').at(-1);
  // Without any save this yields null and not a parse error, so the check that follows is the one
  // that fails.
  return JSON.parse(sent?.args.json ?? 'null') as Record<string, unknown>[];
}

/** "开卷", "确定", and the reply with the second after it. */
async function save(page: Awaited<ReturnType<typeof open>>, d: FakeDeps): Promise<void> {
  // The answer is queued before the click, because the dialog asks for it while the click is being
  // handled.
  d.dialogs.answerModal(1);
  // Not awaited yet: after a success the promise waits for a 1000 ms timer, and with fake timers
  // an await here would not return.
  const done = page.click_kj();
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

describe('the start of the page', () => {
  it('from the menu: the list and the suppliers, then the day’s last coil is loaded and shown', async () => {
    const d = deps({ load: reply([makeOpenRecord()]) });
    // Built by hand and not with `open`, so the loading text can be read before any reply is
    // handled.
    const page = onStack(d, createOpenBookPage);
    page.onLoad({ params: { production_volume_id: '', start_plan_dates: '', ifxz: '1' }, json: undefined });
    expect(d.ui.loadingText).toBe('数据加载...');
    await vi.advanceTimersByTimeAsync(0);
    // The record load comes last because its coil number is only known from the list. The supplier
    // type in the query is the encoded form of 原卷.
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}ProductNoList?token=&date=${TODAY}`,
      `${TEST_BASE}SupplierName?token=&type=%E5%8E%9F%E5%8D%B7`,
      `${TEST_BASE}ProductionOpenInfo?token=&productNo=L25030303`,
    ]);
    // The empty day in the query was replaced by today.
    expect(page.state.start_plan_dates).toBe(TODAY);
    expect(page.chosenText()).toBe('L25030303');
    expect(page.typedText()).toBe('L25030303');
    expect(page.fieldText('Bill')).toBe('XS25030313');
    expect(page.fieldText('NetWeight')).toBe('20.4');
    expect(d.ui.loadingText).toBeNull();
    expect(d.ui.texts()).toEqual([]);
  });

  it('from plan tracking: the passed coil is asked for first, and the page still ends on the day’s last coil', async () => {
    // The order number names the coil asked for, so the form shows which load it was filled from.
    const d = deps({ loadBy: (no) => reply([makeOpenRecord({ LocalNomber: no, Bill: `bill of ${no}` })]) });
    const page = await open(d, { production_volume_id: 'L25030301', start_plan_dates: '2025-03-01', ifxz: '2' });
    // The first argument, the token, is cut off. The passed day 2025-03-01 goes to the list
    // instead of today.
    expect(d.server.requests.map((r) => `${r.name} ${Object.values(r.args).slice(1).join(',')}`)).toEqual([
      'ProductionOpenInfo L25030301',
      'ProductNoList 2025-03-01',
      'SupplierName 原卷',
      'ProductionOpenInfo L25030303',
    ]);
    expect(page.chosenText()).toBe('L25030303');
    expect(page.fieldText('Bill')).toBe('bill of L25030303');
  });

  // The last coil's load is sent only once the list has answered. Three replies with that one
  // condition have exactly these three orders.
  it.each([
    ['the passed coil’s record before the list', ['passed', 'list', 'last']],
    ['the list and the last coil’s record before the passed coil’s', ['list', 'last', 'passed']],
    ['the list, then the passed coil’s record, then the last coil’s', ['list', 'passed', 'last']],
  ])('replies in any order (%s): the form shows the day’s last coil', async (_n, order) => {
    const d = deps();
    // Holds both record loads, the passed coil's and the later one of the last coil, as well as
    // the list.
    d.server.hold('ProductionOpenInfo', 2).hold('ProductNoList');
    const page = await open(d, { production_volume_id: 'L25030301', start_plan_dates: '', ifxz: '2' });
    const answers: Record<string, () => void> = {
      passed: () => settleLoad(d, 'L25030301', reply([makeOpenRecord({ LocalNomber: 'L25030301', Bill: 'first', Id: 1 })])),
      list: () => d.server.release('ProductNoList', reply(coilList('L25030301', 'L25030303'))),
      last: () => settleLoad(d, 'L25030303', reply([makeOpenRecord({ LocalNomber: 'L25030303', Bill: 'last', Id: 3 })])),
    };
    for (const step of order) {
      answers[step]?.();
      // Lets the page react before the next step. After the list it sends the last coil's load,
      // which `settleLoad` must find among the held ones.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(page.chosenText()).toBe('L25030303');
    expect(page.fieldText('Bill')).toBe('last');
    // The identity is checked beside the shown field, as a save would send it: a form with the
    // right texts but Id 1 would be wrong.
    expect(page.frame.record().Id).toBe(3);
  });

  it('the first raw-coil supplier fills an empty supplier; a loaded supplier is kept', async () => {
    // Without coils no record is loaded, so the supplier is still empty when the supplier list
    // arrives.
    const d = deps({ list: reply([]) });
    const page = await open(d);
    expect(page.fieldText('ProductionName')).toBe('宝钢股份');

    const d2 = deps();
    // The supplier reply is kept back until a record with its own supplier is in the form.
    d2.server.hold('SupplierName');
    const loaded = await open(d2, { production_volume_id: '', start_plan_dates: '', ifxz: '1' });
    // Set after the start, whose own record load found nothing; the explicit load below gets this
    // record.
    d2.server.on('ProductionOpenInfo', reply([makeOpenRecord({ ProductionName: '首钢京唐' })]));
    await loaded.getData('L25030303');
    d2.server.release('SupplierName', SUPPLIERS);
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded.fieldText('ProductionName')).toBe('首钢京唐');
  });
});

describe('the record load', () => {
  it('one record replaces the record whole: its keys, order and types, also beyond the template', async () => {
    // a value the form cannot show (a list) is carried back as it came
    const server = makeOpenRecord({ Remark: null, Attachments: [{ name: 'a.pdf' }] });
    const d = deps({ load: reply([server]) });
    const page = await open(d);
    await save(page, d);
    // The coil number is the one difference: the save takes it from the input, here L25030303.
    expect(saved(d)).toEqual([{ ...server, LocalNomber: 'L25030303' }]);
    // `toEqual` does not look at key order, so the order is compared separately.
    expect(Object.keys(saved(d)[0] ?? {})).toEqual(Object.keys(server));
  });

  it('two or more records: the 26 keys from the last, the rest kept; weights and currents as text', async () => {
    const d = deps();
    // Keeps the reply back so that a value can be typed first, which shows what a copy leaves
    // alone.
    d.server.hold('ProductionOpenInfo');
    const page = await open(d);
    page.valueInput('TextureID', 'typed base');
    settleLoad(
      d,
      'L25030303',
      reply([
        makeOpenRecord({ Bill: 'older' }),
        makeOpenRecord({
          Bill: 'newer',
          OrderTime: 'server time',
          ProductionName: 'server supplier',
          TextureID: 'server base',
          NetWeight: 18,
          WeldingCurrent: '175',
        }),
      ]),
    );
    await vi.advanceTimersByTimeAsync(0);
    const r = page.frame.record();
    // The order time, the supplier and `TextureID` are outside the copied keys and keep the form's
    // values, although the reply had others. The weight 18 came as a number and is held as text.
    expect(r).toMatchObject({
      Bill: 'newer',
      OrderTime: NOW,
      ProductionName: '宝钢股份',
      TextureID: 'typed base',
      NetWeight: '18',
      WeldingCurrent: '175',
      AutoID: 5007,
    });
    // Exactly the template's keys in its order: this path copies into the existing record and does
    // not bring in further ones.
    expect(Object.keys(r)).toEqual([...OPEN_RECORD_KEYS]);
  });

  it('a copied key the reply lacked shows empty and stays out of the save until its row is edited', async () => {
    const last = makeOpenRecord({ Maker: undefined, Remark: null });
    // `undefined` would still leave the key in the object. Deleting it makes the reply really lack
    // it.
    delete last.Maker;
    delete last.HeatNumber;
    // Two records are needed, because a single one replaces the record whole and nothing is copied
    // key by key.
    const d = deps({ load: reply([makeOpenRecord(), last]) });
    const page = await open(d);
    expect(page.fieldText('Maker')).toBe('');
    page.valueInput('HeatNumber', 'H1');
    d.ui.toasts.length = 0;
    await save(page, d);
    const [sent] = saved(d);
    // An absent key shows as empty but must not be sent as an empty text, which would be a
    // different value.
    expect(sent).not.toHaveProperty('Maker');
    expect(sent).toMatchObject({ HeatNumber: 'H1', Remark: null });
    // The edited key returns to its place in the template and is not put at the end. Its index is
    // one lower because `Maker`, which stands before it, is missing.
    expect(Object.keys(sent ?? {}).indexOf('HeatNumber')).toBe(OPEN_RECORD_KEYS.indexOf('HeatNumber') - 1);
  });

  it('a coil without a saved record leaves the rows as they were but empties the stored record’s identity', async () => {
    // Only L25030303 has a saved record, so choosing L25030302 gets an empty reply.
    const d = deps({ loadBy: (no) => reply(no === 'L25030303' ? [makeOpenRecord()] : []) });
    const page = await open(d);
    d.pickers.answerOneOf(1);
    await page.showPicker('selector1s');
    await vi.advanceTimersByTimeAsync(0);
    // The picker opens on the coil chosen at present, index 2 of the three.
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'oneOf', items: ['L25030301', 'L25030302', 'L25030303'], selected: 2 });
    expect(page.chosenText()).toBe('L25030302');
    expect(page.typedText()).toBe('L25030302');
    expect(page.fieldText('Bill')).toBe('XS25030313');
    expect(d.ui.texts()).toEqual([]);
    await save(page, d);
    // The visible values go along to the new coil, but the identity is blank, since it belongs to
    // the record of L25030303. `ProductionLine` lies outside the template and stays as the earlier
    // whole load brought it.
    expect(saved(d)[0]).toMatchObject({
      LocalNomber: 'L25030302',
      Bill: 'XS25030313',
      AutoID: '',
      Id: '',
      BaseVersion: '',
      BaseModifyTime: '',
      BaseModifierId: '',
      BaseCreateTime: '',
      BaseCreatorId: '',
      ProductionLine: '2#线',
    });
  });

  it('a load answered after another coil was chosen is not applied', async () => {
    const d = deps({ load: reply([]) });
    const page = await open(d);
    // The load of the first choice stays unanswered while a second coil is chosen and loaded.
    d.server.hold('ProductionOpenInfo');
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    d.server.on('ProductionOpenInfo', reply([makeOpenRecord({ LocalNomber: 'L25030302', Bill: 'second' })]));
    d.pickers.answerOneOf(1);
    await page.showPicker('selector1s');
    await vi.advanceTimersByTimeAsync(0);
    // This answer belongs to L25030301, which is no longer the chosen coil. Applying it would put
    // that coil's record under the header of L25030302.
    d.server.release('ProductionOpenInfo', reply([makeOpenRecord({ LocalNomber: 'L25030301', Bill: 'first' })]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.chosenText()).toBe('L25030302');
    expect(page.fieldText('Bill')).toBe('second');
  });
});

describe('days', () => {
  it('the day picker offers ten years back to today; a picked day lists its coils with nothing cleared first', async () => {
    const d = deps({ load: reply([makeOpenRecord()]) });
    const page = await open(d);
    // With the list kept back, the checks below see the page between the picked day and its reply.
    d.server.hold('ProductNoList');
    d.pickers.answerDate('2025-02-28');
    await page.showPicker('date1s');
    // Ten years back from 2025 is 2015. Days after today are not offered, unlike in the form's own
    // date fields.
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'date', options: { value: TODAY, startYear: 2015, endYear: 2025, noFuture: true } });
    expect(page.state.start_plan_dates).toBe('2025-02-28');
    expect(page.chosenText()).toBe('L25030303');
    expect(page.fieldText('Bill')).toBe('XS25030313');
    expect(d.server.calls('ProductNoList').at(-1)?.args.date).toBe('2025-02-28');
  });

  it('a day without coils empties the header, the input and the record; both moments become now', async () => {
    const d = deps({ load: reply([makeOpenRecord()]) });
    const page = await open(d);
    // An hour and a half later than the start, so "now" can be told apart from the moments set
    // when the page opened.
    vi.setSystemTime(new Date(2025, 2, 3, 11, 30, 5));
    d.server.on('ProductNoList', reply([]));
    d.pickers.answerDate('2025-03-01');
    await page.showPicker('date1s');
    await vi.advanceTimersByTimeAsync(0);
    const r = page.frame.record();
    expect(page.chosenText()).toBe('');
    expect(page.typedText()).toBe('');
    // Every template key is emptied except the two moments, which take the current time.
    for (const key of OPEN_RECORD_KEYS) expect(r[key]).toBe(key === 'StartPlanDate' || key === 'OrderTime' ? '2025-03-03 11:30:05' : '');
    // keys a whole load brought beyond the template stay; the supplier default is not applied again
    expect((r as Record<string, unknown>).ProductionLine).toBe('2#线');
    // The supplier list was asked for at the start and not again for the empty day.
    expect(d.server.calls('SupplierName')).toHaveLength(1);
    await page.showPicker('selector1s');
    // With no coils the picker does not open at all; a toast takes its place.
    expect(d.ui.texts()).toEqual(['没有数据']);
    expect(d.pickers.calls.filter((c) => c.kind === 'oneOf')).toEqual([]);
  });
});

describe('the ERP pull', () => {
  it('an empty input sends nothing; a pull that finds nothing changes nothing', async () => {
    // No coil on this day leaves the input empty, which is what the first tap needs.
    const d = deps({ list: reply([]) });
    const page = await open(d);
    page.click_tb();
    expect(d.ui.texts()).toEqual(['请输本厂卷号']);
    expect(d.server.calls('ProductionSynchronization')).toEqual([]);
    page.valueInputs('L9');
    // Compared as text, so a change in key order or in a value's type would show as well.
    const before = JSON.stringify(page.state.json);
    page.click_tb();
    // Read before the clock moves: the loading text is set at the tap and not on the reply.
    expect(d.ui.loadingText).toBe('同步中...');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.calls('ProductionSynchronization')[0]?.url).toBe(`${TEST_BASE}ProductionSynchronization?token=&LocalNomber=L9`);
    expect(d.ui.texts()).toEqual(['请输本厂卷号', 'ERP暂无数据']);
    expect(JSON.stringify(page.state.json)).toBe(before);
  });

  it('copies the 26 keys of the last record, never the whole record; the header shows the ERP’s number', async () => {
    const d = deps({ list: reply([]), pull: reply([makeErpOpenRecord({ LocalNomber: 'L25030302' })]) });
    const page = await open(d);
    // Typed before the pull, to show that the pull does not touch the order time.
    page.valueInput('OrderTime', '2025-01-01 00:00:00');
    // Lower case on purpose: it tells the input, which keeps what was typed, from the header,
    // which takes the number in the ERP's record.
    page.valueInputs('l25030302');
    page.click_tb();
    await vi.advanceTimersByTimeAsync(0);
    const r = page.frame.record();
    // `AutoID` and even a null `Remark` are taken from the ERP. The order time and the supplier
    // are outside the copied keys and keep their values.
    expect(r).toMatchObject({
      Bill: 'XS-ERP-1',
      NetWeight: '19.62',
      WeldingCurrent: '180',
      AutoID: 9011,
      Remark: null,
      OrderTime: '2025-01-01 00:00:00',
      ProductionName: '宝钢股份',
    });
    expect(Object.keys(r)).toEqual([...OPEN_RECORD_KEYS]);
    expect(page.chosenText()).toBe('L25030302');
    expect(page.typedText()).toBe('l25030302');
  });

  // The form holds coil L25030303's stored record (Id 7). Its identity may go with a save only
  // when the record still is that coil's: a pull of another number brings that other coil's
  // record, and a server that saves by Id would overwrite L25030303's with it.
  const STORED_IDENTITY = {
    Id: 7,
    BaseVersion: 1,
    BaseModifyTime: '2025-03-03 05:13:00',
    BaseModifierId: 1001,
    BaseCreateTime: '2025-03-03 05:13:00',
    BaseCreatorId: 1001,
  };
  // The keys stay in the record with empty texts; they are not removed.
  const NO_IDENTITY = { Id: '', BaseVersion: '', BaseModifyTime: '', BaseModifierId: '', BaseCreateTime: '', BaseCreatorId: '' };
  // What counts is whose record the form holds after the action, not what the input says. `AutoID`
  // is one of the copied keys and is not cleared with the identity: it becomes 9011 after either
  // pull and stays 5007 without one.
  it.each([
    ['a pull of another number', 'L25030302', true, { ...NO_IDENTITY, AutoID: 9011, LocalNomber: 'L25030302', Bill: 'XS-ERP-1' }],
    ['a pull of the chosen coil', 'L25030303', true, { ...STORED_IDENTITY, AutoID: 9011, LocalNomber: 'L25030303', Bill: 'XS-ERP-1' }],
    // a corrected coil number: the same stored record, saved under the number typed
    [
      'another number typed without a pull',
      'L25030302',
      false,
      { ...STORED_IDENTITY, AutoID: 5007, LocalNomber: 'L25030302', Bill: 'XS25030313' },
    ],
  ])('%s, then a save: the identity sent', async (_n, typed, pull, expected) => {
    // The ERP record carries the number typed, so the second case pulls the same coil that is
    // stored and the first a different one.
    const d = deps({ load: reply([makeOpenRecord()]), pull: reply([makeErpOpenRecord({ LocalNomber: typed })]) });
    const page = await open(d);
    expect(page.frame.record().Id).toBe(7);
    page.valueInputs(typed);
    if (pull) page.click_tb();
    await vi.advanceTimersByTimeAsync(0);
    await save(page, d);
    expect(saved(d)[0]).toMatchObject(expected);
  });

  it('a pull of another number that finds nothing, or fails, keeps the stored record as it was', async () => {
    const d = deps({ load: reply([makeOpenRecord()]) });
    const page = await open(d);
    // The input now differs from the stored record's number, so a pull that cleared the identity
    // before its reply had arrived would show up below.
    page.valueInputs('L25030302');
    page.click_tb();
    await vi.advanceTimersByTimeAsync(0);
    d.server.on('ProductionSynchronization', 'transport');
    page.click_tb();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.texts()).toEqual(['ERP暂无数据', '网络错误']);
    // The coil number in the record is still the stored one; typing and pulling without a result
    // do not change it.
    expect(page.frame.record()).toMatchObject({ ...STORED_IDENTITY, AutoID: 5007, LocalNomber: 'L25030303' });
  });

  it('a pull answered after another coil was chosen is dropped', async () => {
    const d = deps();
    const page = await open(d);
    d.server.hold('ProductionSynchronization');
    // Asks for L25030303, which the start of the page put into the input.
    page.click_tb();
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    d.server.release('ProductionSynchronization', reply([makeErpOpenRecord()]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.chosenText()).toBe('L25030301');
    // The ERP record would have brought an order number; the empty field shows that nothing of it
    // was applied.
    expect(page.fieldText('Bill')).toBe('');
  });
});

describe('the save', () => {
  // The checks run in the order order number, customer, typed coil, and the first that fails gives
  // the toast. Null and missing values count as empty.
  it.each([
    ['no order number', { Bill: '' }, 'L1', '请输入订单编号'],
    ['a null order number', { Bill: null }, 'L1', '请输入订单编号'],
    ['no customer', { Bill: 'B', CustomerName: '' }, 'L1', '请输入客户名称'],
    ['a missing customer', { Bill: 'B', CustomerName: undefined }, 'L1', '请输入客户名称'],
    ['no typed coil', { Bill: 'B', CustomerName: 'C' }, '', '请输本厂卷号'],
  ])('%s: its toast, no dialog', async (_n, values, typed, toast) => {
    const d = deps({ list: reply([]) });
    const page = await open(d);
    // Written straight into the record, because the rows pass texts and could not produce null or
    // a missing value.
    Object.assign(page.frame.record(), values);
    page.valueInputs(typed);
    await page.click_kj();
    expect(d.ui.texts()).toEqual([toast]);
    expect(d.dialogs.modals).toEqual([]);
  });

  it('a fresh record goes with all 44 keys in order, texts only, under the typed number, even after "取消"', async () => {
    const d = deps({ list: reply([]) });
    const page = await open(d);
    page.valueInput('Bill', 'B-1');
    // The spaces must reach the server as typed, and so must the weight below, which is not a
    // number.
    page.valueInput('CustomerName', '  客户 ');
    page.valueInput('NetWeight', '二十吨');
    page.valueInputs('L-typed');
    d.dialogs.answerModal(0);
    await page.click_kj();
    expect(d.dialogs.modals).toEqual([{ title: '提示', message: '是否提交?', buttons: ['取消', '确定'] }]);
    expect(d.server.calls('ProductionOpenInfoSave')).toEqual([]);
    // The typed number is written into the record before the dialog asks, so cancelling does not
    // take it back.
    expect(page.frame.record().LocalNomber).toBe('L-typed');

    await save(page, d);
    const sent = d.server.calls('ProductionOpenInfoSave')[0];
    // The argument order is part of the check, with the whole record travelling as one JSON text.
    expect(sent?.keys).toEqual(['token', 'user_id', 'json']);
    expect(sent?.args.user_id).toBe('1001');
    const [record] = saved(d);
    expect(Object.keys(record ?? {})).toEqual([...OPEN_RECORD_KEYS]);
    // On a fresh record even the untouched keys hold texts, so none may be sent as null or as a
    // number.
    expect(Object.values(record ?? {}).every((v) => typeof v === 'string')).toBe(true);
    expect(record).toMatchObject({
      LocalNomber: 'L-typed',
      Bill: 'B-1',
      CustomerName: '  客户 ',
      NetWeight: '二十吨',
      StartPlanDate: NOW,
      OrderTime: NOW,
      ProductionName: '宝钢股份',
    });
    expect(d.ui.events).toContain('loading:提交中...');
  });

  it('"1" as text is a success: "提交成功", and 1000 ms after it the flag is set and the page goes back', async () => {
    // The state comes as the text '1' here, not as the number, and has to count as success too.
    const d = deps({ save: reply([], '1'), load: reply([makeOpenRecord()]) });
    const page = await open(d);
    d.dialogs.answerModal(1);
    const done = page.click_kj();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // Stops 1 ms short of the delay: neither the flag nor the navigation may have happened yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(d.nav.calls).toEqual([]);
    expect(d.store.get('isDoRefresh')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(d.store.get('isDoRefresh')).toBe(true);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it.each([
    ['refused', reply([], 0), '提交失败'],
    ['lost', 'transport', '网络错误'],
  ] as const)('a save %s keeps the page and its values for another try', async (_n, answer, toast) => {
    const d = deps({ save: answer, load: reply([makeOpenRecord()]) });
    const page = await open(d);
    page.valueInput('Remark', 'typed');
    await save(page, d);
    // Well past the 1000 ms after which a success would leave the page, so a delayed way back
    // would be noticed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(d.ui.last()).toEqual({ text: toast, durationMs: 2000 });
    expect(d.nav.calls).toEqual([]);
    expect(page.fieldText('Remark')).toBe('typed');
    // The second try succeeds without reopening the page, which shows that the failed one left
    // nothing blocked.
    d.server.on('ProductionOpenInfoSave', reply([]));
    await save(page, d);
    expect(d.server.calls('ProductionOpenInfoSave')).toHaveLength(2);
    // A single step back for two saves: only the successful one leaves the page.
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('closed while a save is on its way that the server then refuses: "提交失败", and no flag', async () => {
    const d = deps({ load: reply([makeOpenRecord()]) });
    const page = await open(d);
    d.server.hold('ProductionOpenInfoSave');
    d.dialogs.answerModal(1);
    const done = page.click_kj();
    // Lets the dialog's answer be handled, so the save has been sent before the page is unloaded.
    await vi.advanceTimersByTimeAsync(0);
    page.onUnload();
    d.server.release('ProductionOpenInfoSave', reply([], 0));
    await done;
    // The result is still announced after the page is gone, as the user would not learn of the
    // refusal otherwise.
    expect(d.ui.last()).toEqual({ text: '提交失败', durationMs: 2000 });
    // The refresh flag tells of a successful save, and this one was refused.
    expect(d.store.get('isDoRefresh')).toBeUndefined();
  });
});

describe('the form’s pickers', () => {
  it('the dates offer ten years either side; the supplier list offers the raw-coil suppliers; cancels change nothing', async () => {
    const d = deps({ list: reply([]) });
    const page = await open(d);
    // Used up in turn: the first date picker gets a moment, the second null for a cancel; the
    // supplier picker gets index 1, then -1 for a cancel.
    d.pickers.answerDate('2034-12-31 23:59:59').answerDate(null).answerOneOf(1).answerOneOf(-1);
    await page.showPicker('date2');
    await page.showPicker('date1');
    await page.showPicker('selector1');
    await page.showPicker('selector1');
    // Ten years either side of 2025 gives 2015 to 2035. The second supplier call starts at index
    // 1, the choice made just before it.
    expect(d.pickers.calls).toEqual([
      { kind: 'dateTime', options: { value: NOW, startYear: 2015, endYear: 2035 } },
      { kind: 'dateTime', options: { value: NOW, startYear: 2015, endYear: 2035 } },
      { kind: 'oneOf', items: ['宝钢股份', '鞍钢股份'], selected: 0 },
      { kind: 'oneOf', items: ['宝钢股份', '鞍钢股份'], selected: 1 },
    ]);
    // `date2` changed the order time alone. The cancelled `date1` left the start date at its
    // default, and the cancelled list kept the supplier picked before.
    expect(page.frame.record()).toMatchObject({ OrderTime: '2034-12-31 23:59:59', StartPlanDate: NOW, ProductionName: '鞍钢股份' });
  });
});
