/*
 * Exercises the coating entry page's model from opening to save, with server, pickers, dialogs and
 * navigation faked and the clock fixed. `deps()` scripts the server's answers, `open()` opens the
 * page on them and lets the first replies land, and `confirmSave()` runs a confirmed save. The
 * cases follow the page's own course: the opening requests and their possible orders, the coil's
 * summary card, then the entry with its checks, confirmation and return. Answers for dialogs and
 * pickers have to be queued before the call that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCoatingPage, stateText } from './input_coating_news_index.model';
import { fakeDeps, type FakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { reply, type Answer, type RecordedRequest } from '../../../tests/fakes/server';
import { coilList } from '../../../tests/fixtures/production';
import { FROM_MENU, openPage } from '../../../tests/fakes/coilPages';
import { makeUser } from '../../../tests/fixtures/users';

const TODAY = '2025-03-03';
const NOW = '2025-03-03 10:00:00';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in `Date`, so 2 is March and this is the same moment as `NOW`.
  vi.setSystemTime(new Date(2025, 2, 3, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * One coil's summary row as the server sends it; `extra` overrides single fields. The null batch
 * number is there to show that it reads as empty text on the card.
 */
function summary(coil: string, extra: Record<string, unknown> = {}) {
  return {
    production_volume_id: coil,
    open_book_date: '2025-03-03 05:13:00',
    roll_weight: 20.4,
    roll_thickness: '0.6*1219',
    supplier: '鞍钢股份',
    batch_number: null,
    supplier_volume_id: 'S1',
    customer: '格力电器',
    state: '0',
    ...extra,
  };
}

/**
 * Fakes for one test, with a working answer for whatever `script` leaves out. The summary is a
 * function of the requested coil, so a test can answer differently per coil. The order of the
 * lists matters: the page opens on the last coil, L3, and on the first supplier.
 */
function deps(script: { list?: Answer; summary?: (coil: string) => Answer; save?: Answer; user?: Record<string, unknown> } = {}): FakeDeps {
  const d = fakeDeps({ store: { user: makeUser({ userid: 1001, realname: '张伟', ...script.user }) } });
  d.server.on('ProductNoList', script.list ?? reply(coilList('L1', 'L2', 'L3')));
  const bySummary = script.summary ?? ((coil: string) => reply([summary(coil)]));
  d.server.on('OpenBookInformation', (r: RecordedRequest) => bySummary(r.args.production_volume_id ?? ''));
  d.server.on('SupplierName', reply([{ id: '立邦涂料' }, { id: '宣伟涂料' }]));
  d.server.on('CoatingSubmit', script.save ?? reply([]));
  return d;
}

async function open(d: FakeDeps, params: Record<string, string> = FROM_MENU) {
  const page = openPage(createCoatingPage, d, params);
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

/**
 * The promise of `click_qd` is awaited only after the clock has moved: a successful save waits a
 * second before going back, and on a fake clock that wait would not end by itself.
 */
async function confirmSave(page: Awaited<ReturnType<typeof open>>, d: FakeDeps): Promise<void> {
  d.dialogs.answerModal(1);
  const done = page.click_qd();
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

describe('the start of the page', () => {
  it('from the menu: today’s last coil and its summary, the first coating supplier, the user, the moment of opening', async () => {
    // The summary request comes last because its coil, L3, is known only once the day's list has
    // been answered.
    const d = deps();
    const page = await open(d);
    expect(d.server.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}SupplierName?token=&type=%E6%B6%82%E5%B1%82`,
      `${TEST_BASE}ProductNoList?token=&date=${TODAY}`,
      `${TEST_BASE}OpenBookInformation?token=&production_volume_id=L3`,
    ]);
    expect(page.state).toMatchObject({ production_volume_id: 'L3', supplier: '立邦涂料', zrr: '张伟', tcsj_time: NOW, pch: '', bdwd: '' });
    expect(page.summaryText('customer')).toBe('格力电器');
    expect(page.summaryText('roll_weight')).toBe('20.4');
    expect(page.summaryText('batch_number')).toBe('');
    expect(page.stateWords()).toBe('正在进行');
    expect(d.ui.loadingText).toBeNull();
  });

  it.each([
    ['the passed coil’s summary first', ['passed', 'list', 'last']],
    ['the passed coil’s summary last', ['list', 'last', 'passed']],
  ])('from plan tracking, replies in any order (%s): the header and the card end on the day’s last coil', async (_n, order) => {
    // Two summaries are held because this opening asks for two: the passed coil L1 at once, and
    // the day's last coil L3 after the list has come.
    const d = deps();
    d.server.hold('OpenBookInformation', 2).hold('ProductNoList');
    const page = await open(d, { production_volume_id: 'L1', start_plan_dates: '2025-03-01', ifxz: '2' });
    expect(d.server.requests.map((r) => r.name)).toEqual(['OpenBookInformation', 'SupplierName', 'ProductNoList']);
    // Picks the held request by its coil and not by its age, so that L3 can be answered while the
    // older request for L1 is still out.
    const settle = (coil: string) => {
      const held = d.server.held('OpenBookInformation');
      const at = held.findIndex((h) => h.request.args.production_volume_id === coil);
      held.splice(at, 1)[0]?.settle(reply([summary(coil, { customer: `customer of ${coil}` })]));
    };
    const steps: Record<string, () => void> = {
      passed: () => settle('L1'),
      list: () => d.server.release('ProductNoList', reply(coilList('L1', 'L3'))),
      last: () => settle('L3'),
    };
    for (const step of order) {
      steps[step]?.();
      await vi.advanceTimersByTimeAsync(0);
    }
    // In the second order L1's summary arrives after L3's. It must not overwrite the card, or the
    // header would name one coil and the card describe another.
    expect(page.state.production_volume_id).toBe('L3');
    expect(page.summaryText('customer')).toBe('customer of L3');
  });

  it.each([
    ['the suppliers, then the list, then the summary it leads to', ['SupplierName', 'ProductNoList', 'OpenBookInformation'], 'L3'],
    ['the list, the summary, the suppliers last', ['ProductNoList', 'OpenBookInformation', 'SupplierName'], 'L3'],
    ['a failed list, then the suppliers', ['ProductNoList!', 'SupplierName'], ''],
  ])('the opening load, which the view draws the header and the supplier with, lasts until its last reply: %s', async (_n, order, coil) => {
    const d = deps();
    d.server.hold('SupplierName').hold('ProductNoList').hold('OpenBookInformation');
    const page = await open(d);
    // A step ending in "!" is the same request answered with a failure; the mark is stripped
    // before the release, so it only selects the answer.
    const answers: Record<string, Answer> = {
      SupplierName: reply([{ id: '立邦涂料' }]),
      ProductNoList: reply(coilList('L1', 'L3')),
      'ProductNoList!': 'transport',
      OpenBookInformation: reply([summary('L3')]),
    };
    for (const step of order) {
      // Checked before each release, so the load has to count as open right up to its last reply.
      // After a failed list no summary is asked for, and the suppliers' reply is then the last
      // one.
      expect(page.opening()).toBe(true);
      d.server.release(step.replace('!', ''), answers[step]);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(page.opening()).toBe(false);
    expect(page.state.production_volume_id).toBe(coil);
    // a coil the user picks later is not part of it
    d.server.hold('OpenBookInformation');
    // The summary this pick asks for is held, so a request is under way while `opening()` has to
    // stay false.
    page.onConfirm('selector1s', 'L1');
    expect(page.opening()).toBe(false);
  });
});

describe('the summary', () => {
  // Blank text reads like 0, but null and undefined give no words, and neither does `true`,
  // although it converts to the number 1.
  it.each([
    [0, '正在进行'],
    ['0', '正在进行'],
    [1, '已完成'],
    ['1', '已完成'],
    ['', '正在进行'],
    ['  ', '正在进行'],
    [2, ''],
    [null, ''],
    [undefined, ''],
    ['done', ''],
    [true, ''],
  ])('the state %j reads %j', (state, words) => {
    expect(stateText(state)).toBe(words);
  });

  it('a picked coil without a summary keeps the previous one; a day without coils empties the header and the card', async () => {
    // Only L3 has a summary. Picking L1 therefore moves the header to L1 while the card goes on
    // showing L3.
    const d = deps({ summary: (coil) => reply(coil === 'L3' ? [summary('L3')] : []) });
    const page = await open(d);
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.production_volume_id).toBe('L1');
    expect(page.summaryText('production_volume_id')).toBe('L3');

    // Typed before the day changes, to show that clearing the header and the card leaves the
    // user's own entry alone.
    page.valueInput1('B-1');
    d.server.on('ProductNoList', reply([]));
    d.pickers.answerDate('2025-03-01');
    await page.showPicker('date1s');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.pickers.calls.at(-1)).toEqual({ kind: 'date', options: { value: TODAY, startYear: 2015, endYear: 2025, noFuture: true } });
    expect(page.state.production_volume_id).toBe('');
    expect(page.summaryText('customer')).toBe('');
    expect(page.stateWords()).toBe('');
    expect(page.state).toMatchObject({ pch: 'B-1', supplier: '立邦涂料', zrr: '张伟' });
    // With no coils for the day, asking for the coil picker gives a toast instead.
    await page.showPicker('selector1s');
    expect(d.ui.texts()).toEqual(['没有数据']);
  });
});

describe('the entry', () => {
  it('the coating time offers this year to ten ahead and stays the opening moment until picked; cancels change nothing', async () => {
    const d = deps();
    const page = await open(d);
    // An hour passes on the open page, which shows that the coating time is fixed at opening and
    // does not follow the clock.
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(page.state.tcsj_time).toBe(NOW);
    // The first answer of each kind is a cancel, null for the date and -1 for the list; the second
    // is a real choice, index 1 being the second supplier.
    d.pickers.answerDate(null).answerOneOf(-1).answerDate('2030-01-02 03:04:05').answerOneOf(1);
    await page.showPicker('date1');
    await page.showPicker('selector1');
    expect(page.state).toMatchObject({ tcsj_time: NOW, supplier: '立邦涂料' });
    await page.showPicker('date1');
    await page.showPicker('selector1');
    expect(d.pickers.calls[0]).toEqual({ kind: 'dateTime', options: { value: NOW, startYear: 2025, endYear: 2035 } });
    expect(page.state).toMatchObject({ tcsj_time: '2030-01-02 03:04:05', supplier: '宣伟涂料' });
  });

  it.each([
    ['both empty', '', '张伟', '请输入批次号'],
    ['no person', 'B-1', '', '请输入责任人'],
    ['a user without a name', 'B-1', undefined, '请输入责任人'],
  ])('"确定" with %s: its toast only, no dialog', async (_n, pch, realname, toast) => {
    const d = deps({ user: { realname } });
    const page = await open(d);
    // Clearing the person as well leaves both fields empty, so the single toast shows that the
    // batch is checked before the person.
    if (pch === '') page.state.zrr = '';
    page.valueInput1(pch);
    await page.click_qd();
    expect(d.ui.texts()).toEqual([toast]);
    expect(d.dialogs.modals).toEqual([]);
  });

  it('sends the entry as plain keys: blanks as a batch, an empty temperature, and an empty coil on a day without coils', async () => {
    // The save is answered with the code as the text "1", which has to count as success too.
    const d = deps({ list: reply([]), save: reply([], '1') });
    const page = await open(d);
    page.valueInput1('  ');
    // 0 declines the dialog: nothing is sent and the batch keeps its two blanks. The later save
    // sends them untrimmed, since only an empty batch is turned down.
    d.dialogs.answerModal(0);
    await page.click_qd();
    expect(d.server.calls('CoatingSubmit')).toEqual([]);
    expect(page.state.pch).toBe('  ');

    d.dialogs.answerModal(1);
    const done = page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    const sent = d.server.calls('CoatingSubmit')[0];
    expect(sent?.keys).toEqual(['token', 'production_volume_id', 'userid', 'tcgys', 'pch', 'tcsj', 'zrr', 'temperature']);
    expect(sent?.args).toEqual({
      token: '',
      production_volume_id: '',
      userid: '1001',
      tcgys: '立邦涂料',
      pch: '  ',
      tcsj: NOW,
      zrr: '张伟',
      temperature: '',
    });
    expect(d.ui.last()).toEqual({ text: '提交成功', durationMs: 500 });
    // The way back comes exactly 1000 ms after the success: nothing at 999, one step back a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(d.store.get('isDoRefresh')).toBe(true);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it.each([
    ['refused', reply([], 0), '提交失败'],
    ['lost', 'transport', '网络错误'],
  ] as const)('a save %s keeps the inputs for another try; a second tap meanwhile is ignored', async (_n, answer, toast) => {
    const d = deps({ save: answer });
    const page = await open(d);
    page.valueInput1('B-1');
    page.valueInput3('36.5');
    // Holding the reply keeps the first save in flight, so the second tap falls in the middle of
    // it. That tap must return without opening another dialog, hence the single modal counted
    // below.
    d.server.hold('CoatingSubmit');
    d.dialogs.answerModal(1);
    const first = page.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    await page.click_qd();
    d.server.release('CoatingSubmit', answer);
    await first;
    expect(d.ui.last()).toEqual({ text: toast, durationMs: 2000 });
    expect(page.state).toMatchObject({ pch: 'B-1', bdwd: '36.5' });
    expect(d.dialogs.modals).toHaveLength(1);
    // A failed save has to release the block on further taps; the second request shows that the
    // page can be submitted again.
    await confirmSave(page, d);
    expect(d.server.calls('CoatingSubmit')).toHaveLength(2);
  });

  it('closed in the second after "提交成功": the flag still set for the page below, no back, no timer', async () => {
    const d = deps();
    const page = await open(d);
    page.valueInput1('B-1');
    d.dialogs.answerModal(1);
    const done = page.click_qd();
    // 400 ms is inside the one-second wait: the save has succeeded but the page has not yet gone
    // back.
    await vi.advanceTimersByTimeAsync(400);
    page.onUnload();
    // Unloading must also settle the pending `click_qd`; if it only dropped the timer, this await
    // would hang.
    await done;
    expect(vi.getTimerCount()).toBe(0);
    expect(d.nav.calls).toEqual([]);
    expect(d.store.get('isDoRefresh')).toBe(true);
    // Going back by `click_qx` works without that wait, so the one call recorded here is its own
    // and not a late one from the save.
    page.click_qx();
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });
});
