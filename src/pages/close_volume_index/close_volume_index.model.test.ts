/*
 * Exercises the coiling record page as a user would: opening it from the menu or from plan
 * tracking, changing day or coil, pulling from the ERP and saving. Opening sends the list request,
 * the list's answer may choose a coil, and a chosen coil triggers the load of its stored record,
 * so server replies have to be registered before the page is opened. Picker and dialog answers are
 * likewise queued before the action that asks for them. The clock is frozen, which makes dates,
 * year ranges and the delayed return exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRODUCTION_FINISH_KEYS } from '../../api/records';
import { fakeDeps, TEST_BASE, type FakeDeps } from '../../../tests/fakes/deps';
import { reply } from '../../../tests/fakes/server';
import { makeErpFinish, makeStoredFinish } from '../../../tests/fixtures/finishing';
import { openPage } from '../../../tests/fakes/coilPages';
import { makeUser } from '../../../tests/fixtures/users';
import { createCloseVolumePage } from './close_volume_index.model';

/**
 * The same moment as the faked clock below: a record that no stored data has filled carries it as
 * its finish time, and its date part is the day the menu start asks for.
 */
const OPENED = '2026-12-28 08:05:09';
const TODAY = '2026-12-28';
const items = (...names: unknown[]) => names.map((name) => ({ name }));
/**
 * Advancing by 0 ms lets pending replies and their follow-up steps run without moving the clock,
 * so delayed steps such as the return after a save stay outstanding.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function open(params: Record<string, string>, setup: (d: FakeDeps) => void = () => {}) {
  const d = fakeDeps({ store: { user: makeUser() } });
  // These are the default answers; setup runs after them and before the page opens, so a test can
  // replace or hold one in time for the first request.
  d.server.on('ProductFinishNoList', reply(items('C26122801', 'C26122802')));
  d.server.on('ProductionFinishInfo', reply([]));
  d.server.on('ProductionFinishSynchronization', reply([makeErpFinish()]));
  d.server.on('ProductionFinishInfoSave', reply([]));
  setup(d);
  const page = openPage(createCloseVolumePage, d, params);
  // Looks the record up again on every call, so a test sees the current first row and not one
  // remembered from the opening.
  return { d, page, record: () => page.state.json[0] ?? {} };
}

/**
 * An ifxz of "1" makes the page choose the list's last coil; "2" makes it look for the passed
 * number in the list instead.
 */
const fromMenu = { production_volume_id: '', start_plan_dates: '', ifxz: '1' };
const fromTracking = (coil: string, day = '2026-12-27') => ({ production_volume_id: coil, start_plan_dates: day, ifxz: '2' });

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in the Date constructor, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 28, 8, 5, 9));
});
afterEach(() => vi.useRealTimers());

describe('the start of the page', () => {
  it('from the menu: today’s list, its last finished coil in the header, the input and the uncoiling number, then its record', async () => {
    // Holding the load makes the state between the list's answer and the record's arrival visible:
    // the coil is chosen, but nothing stored has been copied yet.
    const { d, page, record } = open(fromMenu, (d) => d.server.hold('ProductionFinishInfo'));
    expect(d.ui.loadingText).toBe('数据加载...');
    expect(record().finishMan).toBe('张伟');
    await flush();
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}ProductFinishNoList?token=&date=${TODAY}`,
      `${TEST_BASE}ProductionFinishInfo?token=&productNo=C26122802`,
    ]);
    // The last of the two listed coils, C26122802, lands in three places: header, input and
    // uncoiling number. The load below then replaces the uncoiling number with L26122802.
    expect([page.chosenText(), page.typedText(), record().productNo]).toEqual(['C26122802', 'C26122802', 'C26122802']);
    // Two records come back and the last one counts: the remark ends up empty, not "first".
    d.server.release('ProductionFinishInfo', reply([makeStoredFinish({ remark: 'first' }), makeStoredFinish()]));
    await flush();
    // the loaded record brings the coil's uncoiling number and the server's operator and time
    expect(page.fieldText('productNo')).toBe('L26122802');
    expect(record()).toMatchObject({ finishMan: '刘洋', finishTime: '2026-12-28 06:13:00', remark: '', SumWeight: 19.33, id: 7005 });
    expect(d.ui.loadingText).toBeNull();
    expect(d.ui.texts()).toEqual([]);
  });

  it.each([
    ['an own-plant number the list does not hold: nothing chosen, nothing loaded', 'L26122702', items('C26122701', 'C26122702'), '', 0],
    ['a number the list holds: chosen and loaded', 'C26122702', items('C26122701', 'C26122702'), 'C26122702', 1],
    ['a day without finished coils: the form is reset, nothing loaded', 'L26122702', [], '', 0],
  ])('from plan tracking with %s', async (_, passed, list, chosen, loads) => {
    const { d, page, record } = open(fromTracking(passed), (d) => d.server.on('ProductFinishNoList', reply(list)));
    await flush();
    expect(d.server.calls('ProductFinishNoList')[0]?.args).toEqual({ token: '', date: '2026-12-27' });
    // A number missing from the list must not be loaded on its own. L26122702 and C26122702 differ
    // in their first letter, so they do not match and the expected list of loads is empty.
    expect(d.server.calls('ProductionFinishInfo').map((r) => r.args.productNo)).toEqual(loads ? [chosen] : []);
    expect(page.state.start_plan_dates).toBe('2026-12-27');
    expect(page.chosenText()).toBe(chosen);
    // the passed number stays in the input and the uncoiling number; never translated
    expect([record().WindingTapeNumber, record().productNo]).toEqual([passed, passed]);
    expect([record().finishMan, record().finishTime]).toEqual(['张伟', OPENED]);
    expect(d.ui.texts()).toEqual([]);
  });

  it('from plan tracking, the match reads the input as it is when the list arrives', async () => {
    const { d, page } = open(fromTracking('L26122702'), (d) => d.server.hold('ProductFinishNoList'));
    // The input changes while the list is still out. Matching the number passed at opening would
    // find nothing; the typed C26122701 is in the list, so it is chosen and loaded.
    page.valueInputs('C26122701');
    d.server.release('ProductFinishNoList', reply(items('C26122701', 'C26122702')));
    await flush();
    expect(page.chosenText()).toBe('C26122701');
    expect(d.server.calls('ProductionFinishInfo').map((r) => r.args.productNo)).toEqual(['C26122701']);
  });

  // With an ifxz that is neither "1" nor "2" the list's default coils are offered but none is
  // taken, so no load follows.
  it('opened by an unknown caller it chooses no coil', async () => {
    const { d, page } = open({ ifxz: '' });
    await flush();
    expect(page.chosenText()).toBe('');
    expect(d.server.calls('ProductionFinishInfo')).toEqual([]);
  });
});

describe('a change of day or coil', () => {
  it('a day change from plan tracking takes the new day’s last coil and leaves the uncoiling number', async () => {
    const { d, page, record } = open(fromTracking('L26122702'));
    await flush();
    d.pickers.answerDate('2026-12-25');
    d.server.on('ProductFinishNoList', reply(items('C26122501', 'C26122503')));
    await page.showPicker('date1s');
    // The old coil leaves the header at once, before the new list arrives; otherwise the header
    // would show a coil of another day in the meantime.
    expect(page.chosenText()).toBe('');
    await flush();
    // The picker opens on the page's day, not on today, and offers the ten years up to the clock's
    // 2026 without future days.
    expect(d.pickers.calls[0]).toEqual({ kind: 'date', options: { value: '2026-12-27', startYear: 2016, endYear: 2026, noFuture: true } });
    // The new day's last coil fills header and input, but the uncoiling number is filled from the
    // list's choice only on a menu start, so the passed L26122702 stays.
    expect([page.chosenText(), record().WindingTapeNumber, record().productNo]).toEqual(['C26122503', 'C26122503', 'L26122702']);
    expect(d.server.calls('ProductionFinishInfo').map((r) => r.args.productNo)).toEqual(['C26122503']);
    // One loading text in total, the one from opening: a day change reloads without showing
    // another.
    expect(d.ui.events.filter((e) => e.startsWith('loading:'))).toEqual(['loading:数据加载...']);
  });

  it('a day without coils empties the header, the pulled keys and the stored identity; the rest stays for a save', async () => {
    const { d, page, record } = open(fromMenu, (d) => d.server.on('ProductionFinishInfo', reply([makeStoredFinish()])));
    await flush();
    d.pickers.answerDate('2026-12-26');
    d.server.on('ProductFinishNoList', reply([]));
    await page.showPicker('date1s');
    await flush();
    expect(page.chosenText()).toBe('');
    expect(record()).toMatchObject({
      // the input keeps the previous coil; what the reset does not name stays
      WindingTapeNumber: 'C26122802',
      productNo: 'L26122802',
      finishTime: '2026-12-28 06:13:00',
      finishSpecifications: '0.55*1250',
      finishMan: '张伟',
      BillCode: '',
      SumWeight: '',
      AutoID: '',
      id: '',
      baseCreateTime: '',
      baseCreatorId: '',
    });
    // Drops earlier toasts so that the next check sees what the selector alone shows. With an
    // empty list it gives a toast and opens no picker.
    d.ui.toasts.length = 0;
    await page.showPicker('selector1s');
    expect(d.ui.texts()).toEqual(['没有数据']);
    expect(d.pickers.calls.filter((c) => c.kind === 'oneOf')).toEqual([]);
  });

  it('a coil chosen in the selector: header and input at once, the record when it comes; none found keeps the rows but not the identity', async () => {
    const { d, page, record } = open(fromMenu, (d) => d.server.on('ProductionFinishInfo', reply([makeStoredFinish()])));
    await flush();
    // Replaces the answer for the next load only after the first has filled the form, so there are
    // stored values and an identity to lose.
    d.server.on('ProductionFinishInfo', reply([]));
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    // The selector opens on the coil chosen so far: index 1 is C26122802. The queued answer 0 then
    // picks C26122801.
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'oneOf', items: ['C26122801', 'C26122802'], selected: 1 });
    expect([page.chosenText(), record().WindingTapeNumber]).toEqual(['C26122801', 'C26122801']);
    await flush();
    expect(d.server.calls('ProductionFinishInfo').at(-1)?.args.productNo).toBe('C26122801');
    // The visible values of the previous coil remain, such as the weight 19.33, but the four
    // identity keys are emptied, so a later save does not carry the id of the coil that was left.
    expect(record()).toMatchObject({ productNo: 'L26122802', finishMan: '刘洋', SumWeight: 19.33, AutoID: '', id: '', baseCreateTime: '', baseCreatorId: '' });
    expect(d.ui.texts()).toEqual([]);
  });

  it('a late reply for a coil the page has left is dropped, whatever the order', async () => {
    // Two loads are held: the one for C26122802 from opening and the one for C26122801 from the
    // selector.
    const { d, page, record } = open(fromMenu, (d) => d.server.hold('ProductionFinishInfo', 2));
    await flush();
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    d.server.release('ProductionFinishInfo', reply([makeStoredFinish({ WindingTapeNumber: 'C26122802', SumWeight: 2 })]));
    await flush();
    // The first reply belongs to C26122802, which is no longer chosen, so its weight 2 must not
    // show; the weight stays empty until the reply for C26122801 brings 1.
    expect(record().SumWeight).toBe('');
    d.server.release('ProductionFinishInfo', reply([makeStoredFinish({ WindingTapeNumber: 'C26122801', SumWeight: 1 })]));
    await flush();
    expect([page.chosenText(), record().WindingTapeNumber, record().SumWeight]).toEqual(['C26122801', 'C26122801', 1]);
  });
});

describe('the ERP pull', () => {
  // An unknown caller passes no coil and gets none chosen, which leaves the input empty for the
  // pull.
  it('an empty input is refused with its toast and sends nothing', async () => {
    const { d, page } = open({ ifxz: '' });
    await flush();
    page.click_tb();
    expect(d.ui.texts()).toEqual(['请输入成品卷号']);
    expect(d.server.calls('ProductionFinishSynchronization')).toEqual([]);
  });

  it('sends the typed number, fills the 28 keys (24 as text, a gap as "") and leaves the header', async () => {
    const { d, page, record } = open(fromMenu);
    await flush();
    // Typing changes the input alone. The pull sends this number as typed, although the header
    // still names C26122802.
    page.valueInputs('L26122802');
    page.click_tb();
    expect(d.ui.loadingText).toBe('同步中...');
    await flush();
    expect(d.server.calls('ProductionFinishSynchronization')[0]?.url).toBe(
      `${TEST_BASE}ProductionFinishSynchronization?token=&LocalNomber=L26122802`,
    );
    expect(record()).toMatchObject({
      finishNo: 'C26122802',
      AutoID: 21009,
      SumWeight: '19.33',
      AddWeight: '0',
      Thickness: '0.55',
      WindingInstruction: '',
      // absent from the ERP record
      ProductionName: '',
      WindingTime: '2026-12-28 06:13:00',
    });
    // The pull writes neither header, input nor uncoiling number: the ERP's finishNo C26122802
    // sits beside the typed L26122802.
    expect([page.chosenText(), record().WindingTapeNumber, record().productNo]).toEqual(['C26122802', 'L26122802', 'C26122802']);
    expect(d.ui.loadingText).toBeNull();
  });

  // The form holds C26122802's stored record (id 7005); the identity goes with a save only while
  // the record is that coil's, so a server that saves by id never overwrites it with another's.
  it.each([
    ['a pull of another number', 'C26122801', true, { id: '', baseCreateTime: '', baseCreatorId: '', AutoID: 21009, finishNo: 'C26122801' }],
    ['a pull of the chosen coil', 'C26122802', true, { id: 7005, baseCreateTime: '2026-12-28 06:13:00', baseCreatorId: 1001, AutoID: 21009 }],
    ['another number typed without a pull', 'C26122801', false, { id: 7005, baseCreateTime: '2026-12-28 06:13:00', baseCreatorId: 1001, AutoID: 12003 }],
  ])('%s, then "收卷": the identity sent', async (_n, typed, pull, expected) => {
    const { d, page } = open(fromMenu, (d) => {
      d.server.on('ProductionFinishInfo', reply([makeStoredFinish()]));
      // The ERP record is given the typed number, so the pulled finishNo tells whether the form
      // now belongs to the chosen coil or to another.
      d.server.on('ProductionFinishSynchronization', reply([makeErpFinish({ FinishNo: typed })]));
    });
    await flush();
    page.valueInputs(typed);
    // Pulling C26122801 over the stored C26122802 empties id 7005 and the creation keys; pulling
    // C26122802 keeps them. In both cases AutoID becomes the ERP's 21009, while without a pull it
    // stays 12003.
    if (pull) page.click_tb();
    await flush();
    // The answer is a button index: 1 is "确定", the second of the two buttons, and it must be
    // queued before the tap opens the dialog.
    d.dialogs.answerModal(1);
    void page.click_hj();
    await flush();
    // The record travels as JSON text holding an array, so it is parsed back and its first element
    // is compared.
    const [saved] = JSON.parse(d.server.calls('ProductionFinishInfoSave')[0]?.args.json ?? '[]') as Record<string, unknown>[];
    expect(saved).toMatchObject({ ...expected, WindingTapeNumber: typed });
  });

  it.each([
    ['nothing found', reply([]), 'ERP暂无数据'],
    ['no answer', 'transport', '网络错误'],
  ])('%s: a toast, the record unchanged', async (_, answer, toast) => {
    const { d, page, record } = open(fromMenu);
    await flush();
    // A text snapshot taken before the pull; comparing it afterwards catches a change to any key,
    // or to the key order, without naming the fields.
    const before = JSON.stringify(page.state.json);
    d.server.on('ProductionFinishSynchronization', answer);
    page.click_tb();
    await flush();
    expect(d.ui.texts()).toEqual([toast]);
    expect(JSON.stringify(page.state.json)).toBe(before);
    expect(record().WindingTapeNumber).toBe('C26122802');
  });
});

describe('the save', () => {
  it('a day without coils, a typed number: 59 keys in wire order, all texts; then back with the flag', async () => {
    const { d, page } = open(fromMenu, (d) => d.server.on('ProductFinishNoList', reply([])));
    await flush();
    // On a day without coils the input is empty, so the check stops the save before the dialog: a
    // toast, and no modal recorded.
    await page.click_hj();
    expect(d.ui.texts()).toEqual(['请输入成品卷号']);
    expect(d.dialogs.modals).toEqual([]);
    page.valueInputs('C9');
    // The spaces are deliberate: the value must arrive in the saved record untrimmed.
    page.valueInput('finishNetWeight', ' 19.3 ');
    d.dialogs.answerModal(1);
    void page.click_hj();
    await flush();
    expect(d.dialogs.modals[0]).toMatchObject({ title: '提示', message: '是否提交?', buttons: ['取消', '确定'] });
    const sent = d.server.calls('ProductionFinishInfoSave')[0];
    expect(sent?.keys).toEqual(['token', 'user_id', 'json']);
    expect(sent?.args.user_id).toBe('1001');
    const [saved] = JSON.parse(sent?.args.json ?? '[]') as Record<string, unknown>[];
    // Comparing the key arrays checks the order as well as the set. No stored record was loaded,
    // so the whole template is sent.
    expect(Object.keys(saved ?? {})).toEqual([...PRODUCTION_FINISH_KEYS]);
    expect(Object.values(saved ?? {}).every((v) => typeof v === 'string')).toBe(true);
    expect(saved).toMatchObject({ productNo: '', WindingTapeNumber: 'C9', finishMan: '张伟', finishTime: OPENED, finishNetWeight: ' 19.3 ' });
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // The success toast is out, but the page has not gone back yet: that step waits on the clock,
    // and flush does not move it.
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.store.get('isDoRefresh')).toBe(true);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  // Once a stored record is loaded, its own keys decide what is sent, not the template's 59.
  it('sends the loaded values with their types, a key the reply lacked left out, a picked time as text', async () => {
    const { d, page } = open(fromMenu, (d) => d.server.on('ProductionFinishInfo', reply([makeStoredFinish()])));
    await flush();
    d.pickers.answerDate('2027-01-02 03:04:05');
    await page.showPicker('date1');
    // The time picker starts from the record's finish time and reaches from the clock's year ten
    // years ahead, unlike the day picker, which looks back.
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'dateTime', options: { value: '2026-12-28 06:13:00', startYear: 2026, endYear: 2036 } });
    d.dialogs.answerModal(1);
    void page.click_hj();
    await flush();
    const [saved] = JSON.parse(d.server.calls('ProductionFinishInfoSave')[0]?.args.json ?? '[]') as Record<string, unknown>[];
    expect(saved).toMatchObject({ productNo: 'L26122802', finishTime: '2027-01-02 03:04:05', SumWeight: 19.33, id: 7005, finishCheckResult: null, token: null });
    // A key missing from the stored record is left out altogether; it is not sent as an empty
    // text.
    expect(saved).not.toHaveProperty('Maker');
    // the stored record's keys only, in the record's order; the server's own extra key is not kept
    expect(Object.keys(saved ?? {})).toEqual([
      'productNo',
      'finishNo',
      'splitMark',
      'finishTime',
      'finishMan',
      'finishSpecifications',
      'finishNetWeight',
      'finishCheckResult',
      'remark',
      'isDelete',
      'AutoID',
      'BillCode',
      'BillDate',
      'Workshop',
      'Team',
      'SumWeight',
      'TrandeMark',
      'WindingTapeNumber',
      'baseCreateTime',
      'baseCreatorId',
      'id',
      'token',
    ]);
  });

  it('a second tap while the save is out sends nothing more; a refusal keeps the values', async () => {
    const { d, page, record } = open(fromMenu, (d) => d.server.hold('ProductionFinishInfoSave'));
    await flush();
    d.dialogs.answerModal(1);
    const first = page.click_hj();
    await flush();
    // This tap comes while the first save is unanswered. It must be dropped before the dialog,
    // which is why the test counts one modal as well as one request.
    void page.click_hj();
    await flush();
    d.server.release('ProductionFinishInfoSave', reply([], 0));
    // Awaiting is fine here because a refusal ends the tap without the delayed step back; the
    // typed values stay for another try.
    await first;
    expect(d.server.calls('ProductionFinishInfoSave')).toHaveLength(1);
    expect(d.dialogs.modals).toHaveLength(1);
    expect(d.ui.texts()).toEqual(['提交失败']);
    expect(record().WindingTapeNumber).toBe('C26122802');
    expect(d.nav.calls).toEqual([]);
  });
});
