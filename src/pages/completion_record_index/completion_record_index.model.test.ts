/*
 * Drives the whole completion record page against fake dependencies and a fake clock, from opening
 * through day and coil changes to pull and save. Each case opens a page with route parameters,
 * queues picker or dialog answers, and lets pending replies land with `flush`. It then checks
 * three things that can differ: the chosen coil in the header, the typed number in the input and
 * the record behind the form. Held replies, released by hand, fix the order in which the list and
 * the record arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPLETION_KEYS } from '../../api/records';
import { fakeDeps, type FakeDeps } from '../../../tests/fakes/deps';
import { reply, type RecordedRequest } from '../../../tests/fakes/server';
import { makeCompletion } from '../../../tests/fixtures/finishing';
import { openPage } from '../../../tests/fakes/coilPages';
import { makeUser } from '../../../tests/fixtures/users';
import { createCompletionRecordPage } from './completion_record_index.model';

/**
 * Must equal the clock set in `beforeEach`, since the template stamps its three moments from the
 * time of opening.
 */
const OPENED = '2026-12-28 08:05:09';
const items = (...names: unknown[]) => names.map((name) => ({ name }));
/**
 * Advancing by zero lets waiting promises and due timers run without moving the clock, so `OPENED`
 * stays valid and longer delays do not fire.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * `setup` runs after the default replies and before the page opens, so its overrides and holds
 * already apply to the page's first requests. `record` is a function because it has to read the
 * state anew at each check.
 */
function open(params: Record<string, string>, setup: (d: FakeDeps) => void = () => {}) {
  const d = fakeDeps({ store: { user: makeUser() } });
  d.server.on('ProductNoList', reply(items('L26122801', 'L26122802', 'L26122803')));
  // Only L26122802 has a stored record by default. The list's last coil, L26122803, has none, so a
  // plain opening from the menu ends on the template.
  d.server.on('FinishInfoRecord', (r: RecordedRequest) => reply(r.args.productNo === 'L26122802' ? [makeCompletion()] : []));
  // The number and `AutoID` differ from those of the load, so a check can tell pulled values from
  // loaded ones.
  d.server.on('FinishiBIllSynchronization', reply([makeCompletion({ CompanyTapeNumber: 'L26122899', AutoID: 20009 })]));
  d.server.on('FinishInfoRecordSave', reply([]));
  setup(d);
  const page = openPage(createCompletionRecordPage, d, params);
  return { d, page, record: () => page.state.json[0] ?? {} };
}

const fromMenu = { production_volume_id: '', start_plan_dates: '', ifxz: '1' };
const fromTracking = (coil: string) => ({ production_volume_id: coil, start_plan_dates: '2026-12-27', ifxz: '2' });
/**
 * The coil numbers asked for, in request order; repeats are kept because some cases expect a
 * second load.
 */
const loads = (d: FakeDeps) => d.server.calls('FinishInfoRecord').map((r) => r.args.productNo);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 28, 8, 5, 9));
});
// Without this the fake clock would stay in place after the test.
afterEach(() => vi.useRealTimers());

describe('the start of the page', () => {
  it('from the menu: the day’s last own-plant coil, header and input; no record keeps the template', async () => {
    const { d, page, record } = open(fromMenu);
    expect(d.ui.loadingText).toBe('数据加载...');
    await flush();
    expect(d.server.requests.map((r) => r.name)).toEqual(['ProductNoList', 'FinishInfoRecord']);
    expect(loads(d)).toEqual(['L26122803']);
    expect([page.chosenText(), page.typedText()]).toEqual(['L26122803', 'L26122803']);
    // The coil number is filtered out because it holds the typed L26122803; what remains must be
    // the untouched template.
    expect(Object.entries(record()).filter(([k, v]) => v !== '' && k !== 'CompanyTapeNumber')).toEqual([
      ['ProductDate', OPENED],
      ['StartTime', OPENED],
      ['ColdCoilProductDate', OPENED],
    ]);
  });

  it.each([
    // passed, list, expected loads, chosen coil, input at the end, what the form shows
    ['a number the list holds: loaded at once and again after the match', 'L26122802', items('L26122801', 'L26122802'), ['L26122802', 'L26122802'], 'L26122802', 'L26122802', 12010],
    ['a number the list lacks: only the start’s load, nothing chosen', 'L26122802', items('L26122801'), ['L26122802'], '', 'L26122802', 12010],
    ['a number with no record and not listed: the template', 'L99', items('L26122801'), ['L99'], '', 'L99', ''],
    ['no number: asked with the empty number', '', items('L26122801'), [''], '', '', ''],
  ])('from plan tracking with %s', async (_, passed, list, asked, chosen, typed, autoId) => {
    const { d, page, record } = open(fromTracking(passed), (d) => d.server.on('ProductNoList', reply(list)));
    await flush();
    // Only the first two requests are compared, because a match in the list adds a second load as
    // the third.
    expect(d.server.requests.map((r) => r.name).slice(0, 2)).toEqual(['FinishInfoRecord', 'ProductNoList']);
    expect(loads(d)).toEqual(asked);
    expect([page.chosenText(), page.typedText(), record().AutoID]).toEqual([chosen, typed, autoId]);
    expect(d.ui.texts()).toEqual([]);
  });

  it('from plan tracking, a record that names a listed coil, applied before the list, chooses that coil', async () => {
    const { d, page, record } = open(fromTracking('L26122702'), (d) => {
      // The first load was asked for L26122702 but answers with another number. The copy writes it
      // to `CompanyTapeNumber`, which is also the input, so the later list is matched against
      // L26122802 and not the passed number.
      d.server.once('FinishInfoRecord', reply([makeCompletion({ CompanyTapeNumber: 'L26122802', AutoID: 5 })]));
      d.server.hold('ProductNoList');
    });
    await flush();
    expect(page.typedText()).toBe('L26122802');
    d.server.release('ProductNoList', reply(items('L26122801', 'L26122802')));
    await flush();
    expect(page.chosenText()).toBe('L26122802');
    expect(loads(d)).toEqual(['L26122702', 'L26122802']);
    // The default record of the second load has replaced the one with `AutoID` 5.
    expect(record().AutoID).toBe(12010);
  });

  it.each([
    ['the record first, then the empty list', ['FinishInfoRecord', 'ProductNoList']],
    ['the empty list first, then the record', ['ProductNoList', 'FinishInfoRecord']],
  ] as const)('from plan tracking on a day without coils, %s: the form ends on the record of the input', async (_, order) => {
    const { d, page, record } = open(fromTracking('L26122802'), (d) => {
      d.server.on('ProductNoList', reply([]));
      d.server.hold('FinishInfoRecord').hold('ProductNoList');
    });
    // Flushing after each release lets one reply take full effect before the next arrives, so the
    // two rows really test opposite orders.
    for (const name of order) {
      d.server.release(name, name === 'ProductNoList' ? reply([]) : reply([makeCompletion()]));
      await flush();
    }
    expect(page.chosenText()).toBe('');
    // `AutoID`, `Maker` and `NetWeight` are among the keys an empty list clears, so these values
    // show that the reset did not have the last word in either order.
    expect(record()).toMatchObject({ CompanyTapeNumber: 'L26122802', AutoID: 12010, Maker: '赵敏', NetWeight: 19330, ProductDate: '2026-12-28 03:12:00' });
  });
});

describe('a change of day or coil', () => {
  it('a day without coils clears the header, the input and the 37 keys; the three moments stay', async () => {
    const { d, page, record } = open(fromMenu, (d) => d.server.on('FinishInfoRecord', reply([makeCompletion()])));
    await flush();
    d.pickers.answerDate('2026-12-26');
    // Holding the list makes the state between picking the day and receiving its coils visible.
    d.server.hold('ProductNoList');
    await page.showPicker('date1s');
    // until the list comes the input is empty and the rows keep the previous coil's values
    expect([page.chosenText(), page.typedText(), record().Maker, record().AutoID]).toEqual(['', '', '赵敏', '']);
    d.server.release('ProductNoList', reply([]));
    await flush();
    // 38 keys are empty here: the 37 of the reset, and the coil number, which the reset leaves
    // alone and the day change clears.
    expect(COMPLETION_KEYS.filter((key) => record()[key] !== '')).toEqual(['ProductDate', 'StartTime', 'ColdCoilProductDate']);
    // The moment that stays is the loaded one, not the page's opening time.
    expect(record().ProductDate).toBe('2026-12-28 03:12:00');
    page.click_tb();
    await page.click_qr();
    // One toast comes from the pull and one from the save's check; both stop on the empty input.
    expect(d.ui.texts()).toEqual(['请输入本厂卷号', '请输入本厂卷号']);
    expect(d.server.calls('FinishiBIllSynchronization')).toEqual([]);
  });

  it('a day change from plan tracking with no coil chosen still drops the loaded record’s AutoID', async () => {
    const { d, page, record } = open(fromTracking('L26122802'), (d) => d.server.on('ProductNoList', reply(items('L26122801'))));
    await flush();
    expect([page.chosenText(), record().AutoID]).toEqual(['', 12010]);
    d.pickers.answerDate('2026-12-26');
    d.server.hold('ProductNoList');
    await page.showPicker('date1s');
    // The identity goes at once, without waiting for the list, while the other rows still show the
    // old record.
    expect([record().AutoID, record().Maker]).toEqual(['', '赵敏']);
  });

  it.each(['1', '2'])('a day change with ifxz %s takes the new day’s last coil', async (ifxz) => {
    const { d, page } = open({ production_volume_id: 'L26122801', start_plan_dates: '', ifxz });
    await flush();
    d.pickers.answerDate('2026-12-27');
    d.server.on('ProductNoList', reply(items('L26122701', 'L26122703')));
    await page.showPicker('date1s');
    await flush();
    // The passed L26122801 counts only at the start; after a day change both ways of opening take
    // the last item of the new list.
    expect([page.chosenText(), page.typedText()]).toEqual(['L26122703', 'L26122703']);
    expect(loads(d).at(-1)).toBe('L26122703');
  });

  it('a load in flight when the day changes is dropped', async () => {
    const { d, page, record } = open(fromMenu, (d) => d.server.hold('FinishInfoRecord'));
    await flush();
    d.pickers.answerDate('2026-12-26');
    d.server.on('ProductNoList', reply([]));
    await page.showPicker('date1s');
    await flush();
    // This reply belongs to the day that was left. If it were applied, it would put L26122803 and
    // its values back into a form just emptied.
    d.server.release('FinishInfoRecord', reply([makeCompletion({ CompanyTapeNumber: 'L26122803' })]));
    await flush();
    expect([page.typedText(), record().Maker, record().AutoID]).toEqual(['', '', '']);
  });

  it('a chosen coil without a record keeps the previous values, but not their AutoID', async () => {
    const { d, page, record } = open(fromMenu, (d) => d.server.on('FinishInfoRecord', reply([makeCompletion()])));
    await flush();
    d.server.on('FinishInfoRecord', reply([]));
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    await flush();
    expect([page.chosenText(), page.typedText()]).toEqual(['L26122801', 'L26122801']);
    // The rows still show the previous coil's data, so `AutoID` must be empty, or a save would
    // carry the identity of another coil's record.
    expect(record()).toMatchObject({ TapeNumber: 'C26122802', Maker: '赵敏', AutoID: '' });
  });
});

describe('pull and save', () => {
  it('a pull fills the 41 keys from the ERP, the input among them; the header keeps the chosen coil', async () => {
    const { d, page, record } = open(fromMenu);
    await flush();
    page.valueInputs('L26122805');
    page.click_tb();
    await flush();
    // The pull asks for the typed number, not for L26122803, the coil chosen in the header.
    expect(d.server.calls('FinishiBIllSynchronization')[0]?.args).toEqual({ token: '', LocalNomber: 'L26122805' });
    // The reply's own number overwrites the typed L26122805, because the pull copies
    // `CompanyTapeNumber` like any other key.
    expect([page.chosenText(), page.typedText(), record().AutoID, record().NetWeight]).toEqual(['L26122803', 'L26122899', 20009, 19330]);
    expect(record().ProductDate).toBe('2026-12-28 03:12:00');
  });

  it('the save sends the input’s number, the loaded types, and leaves out a key the reply lacked until it is typed', async () => {
    const { d, page } = open(fromMenu, (d) =>
      d.server.on('FinishInfoRecord', reply([makeCompletion({ CompanyTapeNumber: 'L26122803', SurfTeam: '钝化' })])),
    );
    await flush();
    // Typed after the load, so the save must carry this number instead of the loaded L26122803.
    page.valueInputs('L26122809');
    d.dialogs.answerModal(1).answerModal(1);
    // Not awaited, because the clock moves only when the test advances it and a delay inside the
    // action could not end here.
    void page.click_qr();
    await flush();
    const first = JSON.parse(d.server.calls('FinishInfoRecordSave')[0]?.args.json ?? '[]') as Record<string, unknown>[];
    expect(first[0]).toMatchObject({ CompanyTapeNumber: 'L26122809', NetWeight: 19330, Length: null, SurfTeamSurfTeam: '钝化' });
    // The reply had no such key, so the record holds it as undefined and the JSON omits it;
    // `Length` was null and is sent as null.
    expect(first[0]).not.toHaveProperty('FrontLight');
    expect(first[0]).not.toHaveProperty('BillCode');
    // Filtering the key list by what was sent gives the expected order, so this checks wire order
    // even with gaps.
    expect(Object.keys(first[0] ?? {})).toEqual(COMPLETION_KEYS.filter((key) => key in (first[0] ?? {})));
    expect(d.ui.last()?.text).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.store.get('isDoRefresh')).toBe(true);
  });

  it('the three date rows pick a moment into their own keys, ten years each way', async () => {
    const { d, page, record } = open(fromMenu);
    await flush();
    // The null stands for a picker closed without a choice, so `StartTime` must keep its opening
    // moment. The other two answers are the outermost moments of the allowed years, 2026 - 10 and
    // 2026 + 10.
    d.pickers.answerDate('2036-12-31 23:59:59').answerDate(null).answerDate('2016-01-01 00:00:00');
    await page.showPicker('date1');
    await page.showPicker('date2');
    await page.showPicker('date3');
    expect(d.pickers.calls.map((c) => (c.kind === 'dateTime' ? c.options : null))).toEqual([
      { value: OPENED, startYear: 2016, endYear: 2036 },
      { value: OPENED, startYear: 2016, endYear: 2036 },
      { value: OPENED, startYear: 2016, endYear: 2036 },
    ]);
    expect([record().ProductDate, record().StartTime, record().ColdCoilProductDate]).toEqual(['2036-12-31 23:59:59', OPENED, '2016-01-01 00:00:00']);
  });
});
