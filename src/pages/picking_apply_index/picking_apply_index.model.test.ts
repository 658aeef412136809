/*
 * Drives the requisition form's page model through its public methods, with fakes for the server,
 * dialogs, pickers and navigation and a clock that moves only when a test advances it. The form
 * keeps two parallel arrays: state.list holds the lines as edited, state.lists the products as
 * chosen, whose quantity is the ceiling; the same index must mean the same line in both. The
 * helpers build on each other: open loads the page, choose picks a product for a line, filled
 * brings the form to the point of submitting. Advancing by 0 ms lets pending replies settle
 * without letting any delay run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLY_BACK_MS, createPickingApplyPage } from './picking_apply_index.model';
import { PAGING_DELAY_MS } from '../../shared/habits/pagedList';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { reply } from '../../../tests/fakes/server';
import { makeProduct, makeStaff } from '../../../tests/fixtures/spares';
import { makeUser } from '../../../tests/fixtures/users';
import type { PageQuery } from '../../platform/types';

/**
 * The two ways into the form. The query carries the record both as raw text and as the parsed
 * value; the submit cases below vary the two and show that ifbx "0" goes back one page and "1"
 * two.
 */
const FROM_STOCK: PageQuery = { params: { json: '', repair_id: '', ifbx: '0' }, json: undefined };
const DEVICE = { equipment_id: 'ZJ-001', equipment_name: '开卷机', productline: '2#线入口段' };
const FROM_REPAIR: PageQuery = { params: { json: JSON.stringify(DEVICE), repair_id: '5004', ifbx: '1' }, json: DEVICE };

/**
 * Ids, prices and quantities mix numbers and texts on purpose. The price "4.125" makes rounding
 * visible: it is shown as 4.13, and ten of them cost 41.30, not the 41.25 of the unrounded price.
 */
const PRODUCTS = [
  makeProduct({ product_id: 1001, product_name: '液压油滤芯', unit_price: 2.5, number: 3 }),
  makeProduct({ product_id: 'Y-2', product_name: '油封', specifications: 'TC45', unit_price: '4.125', number: '10' }),
  makeProduct({ product_id: 1003, product_name: '轴承', unit_price: 85, number: 2 }),
];

/**
 * The replies are registered before the page loads, because loading already asks for the staff.
 * Nothing is awaited here, so a test can still look at the state before the first reply arrives.
 */
function open(query: PageQuery = FROM_STOCK) {
  const d = fakeDeps({ store: { user: makeUser() } });
  d.server.on('personnel', reply([makeStaff(), makeStaff({ staffid: '1006', staffrealname: '陈静', department: '仓储部' })]));
  d.server.on('PickingProductNameList', reply(PRODUCTS));
  d.server.on('MaterialRequisitionApplicationSubmit', reply([]));
  const p = onStack(d, createPickingApplyPage);
  p.onLoad(query);
  p.onShow();
  return { d, p };
}

/** Opens the chooser for a line as a user does: the list shown anew pulls down by itself. */
async function choose(p: ReturnType<typeof createPickingApplyPage>, line: number, row: number) {
  // No list widget runs here, so the pull-down it would trigger is called by hand. The 0 ms step
  // brings the rows in, which must happen before a row can be tapped; the paging delay is still
  // running when this returns.
  p.tap_pm(line);
  void p.pullDown();
  await vi.advanceTimersByTimeAsync(0);
  p.tap_list(row);
}

/** A form ready to submit: two products, a purpose. */
async function filled(query?: PageQuery) {
  const o = open(query);
  await choose(o.p, 0, 0);
  o.p.click_add();
  await choose(o.p, 1, 1);
  o.p.valueInputs('维修领用');
  await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
  return o;
}

/**
 * Numbers the lines by their position, so a deletion shows at once in the headings of the lines
 * after it.
 */
const titles = (p: ReturnType<typeof createPickingApplyPage>) => p.state.list.map(
  (l, i) => `${i + 1}、${l.product_name === '' ? '请选择备件' : l.product_name}`,
);

beforeEach(() => {
  // The month counts from 0, so 5 is June and the application time reads 2024-06-07 08:05:09.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 7, 8, 5, 9));
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('shows the user as applicant at this moment, and asks for every staff member once', async () => {
    // Checked before any reply has settled: the applicant comes from the stored user and does not
    // wait for the staff list.
    const { d, p } = open();
    expect(p.state).toMatchObject({
      apply_id: '1001',
      apply_personnel: '张伟',
      material_department: '设备部',
      application_time: '2024-06-07 08:05:09',
    });
    expect(d.ui.loadingText).toBe('数据加载...');
    expect(d.server.requests.map((r) => r.url)).toEqual([`${TEST_BASE}personnel?token=`]);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.loadingText).toBeNull();
    expect(p.state.list_sq).toHaveLength(2);
    expect(titles(p)).toEqual(['1、请选择备件']);
  });

  it('the applicant picker sets id, name and department; cancelling keeps them; a failed staff list keeps the user', async () => {
    const { d, p } = open();
    await vi.advanceTimersByTimeAsync(0);
    // The first answer picks row 1, the second, -1, cancels. The first opening passes no selected
    // row; once 陈静 is chosen, the next one opens on her row.
    d.pickers.answerOneOf(1).answerOneOf(-1);
    await p.showPicker();
    expect(d.pickers.calls[0]).toEqual({ kind: 'oneOf', items: ['王强', '陈静'], selected: undefined });
    expect(p.state).toMatchObject({ apply_id: '1006', apply_personnel: '陈静', material_department: '仓储部' });
    await p.showPicker();
    expect(d.pickers.calls[1]).toMatchObject({ selected: 1 });
    expect(p.state.apply_id).toBe('1006');

    // Loads a form again with the staff request failing: the error is shown, and the applicant
    // stays the logged-in user.
    const failed = open();
    failed.d.server.on('personnel', 'transport');
    failed.p.onLoad(FROM_STOCK);
    await vi.advanceTimersByTimeAsync(0);
    expect(failed.d.ui.last()).toEqual({ text: '网络错误', durationMs: 2000 });
    expect(failed.p.state.apply_personnel).toBe('张伟');
  });

  it('the time picker opens at the application time, ten years either side; cancelling keeps it', async () => {
    const { d, p } = open();
    // The null answer stands for cancelling, so the time from the first answer must remain. The
    // year limits are counted from the clock's 2024.
    d.pickers.answerDate('2024-06-08 09:00:00').answerDate(null);
    await p.showPicker1();
    expect(d.pickers.calls[0]).toEqual({ kind: 'dateTime', options: { value: '2024-06-07 08:05:09', startYear: 2014, endYear: 2034 } });
    await p.showPicker1();
    expect(p.state.application_time).toBe('2024-06-08 09:00:00');
  });
});

describe('the lines', () => {
  // The form never drops below one line. Line and ceiling are emptied together, and the fresh line
  // starts with the quantity "1".
  it('deleting the only line empties it and its ceiling, with "无法删除"', async () => {
    const { d, p } = open();
    await choose(p, 0, 0);
    p.click_delete(0);
    expect(d.ui.last()).toEqual({ text: '无法删除', durationMs: 2000 });
    expect(titles(p)).toEqual(['1、请选择备件']);
    expect(p.state.lists).toEqual([p.state.list[0]]);
    expect(p.state.list[0]?.number).toBe('1');
  });

  // The ceilings 3 and 2 must follow their products. Were only the edited lines shortened, 轴承
  // would be held against the 10 of the deleted 油封.
  it('deleting line 2 of 3 moves the third up with its ceiling', async () => {
    const { p } = open();
    await choose(p, 0, 0);
    p.click_add();
    await choose(p, 1, 1);
    p.click_add();
    await choose(p, 2, 2);
    p.click_delete(1);
    expect(titles(p)).toEqual(['1、液压油滤芯', '2、轴承']);
    expect(p.state.lists.map((l) => [l.product_name, l.number])).toEqual([
      ['液压油滤芯', 3],
      ['轴承', 2],
    ]);
  });

  // The amounts follow the price 2.50: 3 pieces give 7.50, 2 give 5.00, and the emptied field
  // counts as 1 and gives 2.50. The ceiling stays 3 throughout, since typing must not raise what
  // may be requested. A text that is no number, such as "2,5", leaves the amount empty.
  it('a chosen product sets price, quantity and amount; typing changes the line only; an emptied field is 1', async () => {
    const { p } = open();
    await choose(p, 0, 0);
    expect(p.state.list[0]).toMatchObject({ unit_price: '2.50', number: 3, gold_forehead: '7.50' });
    p.valueInputs2(0, '2');
    expect(p.state.list[0]).toMatchObject({ number: '2', gold_forehead: '5.00' });
    expect(p.state.lists[0]?.number).toBe(3);
    p.valueInputs2(0, '');
    expect(p.state.list[0]).toMatchObject({ number: 1, gold_forehead: '2.50' });
    p.valueInputs2(0, '2,5');
    expect(p.state.list[0]?.gold_forehead).toBe('');
  });
});

describe('the product chooser', () => {
  // Uses the second line, so that the line index and the first row cannot be confused. Right after
  // the choice the line equals its ceiling entry; they part only when a quantity is typed.
  it('opens for a line on page 1 of every product and fills the line and its ceiling', async () => {
    const { d, p } = open();
    p.click_add();
    p.tap_pm(1);
    expect(p.state).toMatchObject({ ifShow: true, index: 1, valueInput1ss: '' });
    void p.pullDown();
    expect(d.server.calls('PickingProductNameList')[0]?.url).toBe(
      `${TEST_BASE}PickingProductNameList?token=&spareproperty=&PageIndex=1&PageSize=10`,
    );
    await vi.advanceTimersByTimeAsync(0);
    p.tap_list(1);
    expect(d.ui.events).toContain('hideKeyboard');
    expect(p.state.ifShow).toBe(false);
    expect(titles(p)).toEqual(['1、请选择备件', '2、油封']);
    expect(p.state.list[1]).toEqual(p.state.lists[1]);
    expect(p.state.list[1]).toMatchObject({
      product_id: 'Y-2',
      specifications: 'TC45',
      number: '10',
      unit_price: '4.13',
      gold_forehead: '41.30',
    });
  });

  // The quantity is typed down to 2 before the same product is tapped again: a refusal that still
  // refilled the line would show the 3 of the product.
  it('a product any line holds already is refused, also for the line that holds it; the chooser stays', async () => {
    const { d, p } = open();
    await choose(p, 0, 0);
    p.valueInputs2(0, '2');
    await choose(p, 0, 0);
    expect(d.ui.last()).toEqual({ text: '该备件已选,请重新选择', durationMs: 2000 });
    expect(p.state.ifShow).toBe(true);
    expect(p.state.list[0]?.number).toBe('2');
    // a product id sent as text matches the number
    d.server.on('PickingProductNameList', reply([makeProduct({ product_id: '1001' })]));
    p.click_add();
    await choose(p, 1, 0);
    expect(d.ui.texts().filter((t) => t === '该备件已选,请重新选择')).toHaveLength(2);
  });

  // Two replies are held back and released in the order they were asked for. The one for "油"
  // arrives when "油封" is already the current text, so the three old rows stay until the second
  // reply. While a search is out, callback1 is false and paging is off.
  it('searches at every change of its text; a reply to an earlier text is dropped', async () => {
    const { d, p } = open();
    p.tap_pm(0);
    void p.pullDown();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    d.server.hold('PickingProductNameList', 2);
    void p.valueInput1s('油');
    expect(p.products.state).toMatchObject({ page: 1, callback1: false });
    void p.valueInput1s('油封');
    expect(d.server.calls('PickingProductNameList').map((r) => r.args.spareproperty)).toEqual(['', '油', '油封']);
    d.server.release('PickingProductNameList', reply([makeProduct({ product_id: 9, product_name: '油管' })]));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.products.state.list).toHaveLength(3);
    d.server.release('PickingProductNameList', reply([makeProduct({ product_id: 'Y-2', product_name: '油封' })]));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.products.state.list.map((r) => r.product_name)).toEqual(['油封']);
  });

  // The first two pull-ups come too early, one before the reply and one before the delay after it,
  // so a single request is counted. The stub gives the same three rows for each page, hence six
  // after page 2.
  it('a pull-up before the first page has settled loads nothing; after it, the next page', async () => {
    const { d, p } = open();
    p.tap_pm(0);
    void p.pullDown();
    void p.loadData();
    await vi.advanceTimersByTimeAsync(0);
    void p.loadData();
    expect(d.server.calls('PickingProductNameList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    void p.loadData();
    expect(d.server.calls('PickingProductNameList').map((r) => r.args.PageIndex)).toEqual(['1', '2']);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.products.state.list).toHaveLength(6);
  });

  // The failing request is a new search, that is a first page, which is why the pull state reports
  // an error of "first". The rows of the earlier search are not cleared.
  it('a failed page says "网络错误" at once and keeps the rows; paging is allowed 500 ms later', async () => {
    const { d, p } = open();
    p.tap_pm(0);
    void p.pullDown();
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    d.server.once('PickingProductNameList', 'transport');
    void p.valueInput1s('x');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.last()).toEqual({ text: '网络错误', durationMs: 2000 });
    expect(p.products.state.list).toHaveLength(3);
    expect(p.products.state.callback1).toBe(false);
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    expect(p.products.state.callback1).toBe(true);
    expect(p.products.pull.state.last).toEqual({ kind: 'error', of: 'first' });
  });

  // The numbers are the tap times in ms from the first tap. A tap sets a mark that lasts 500 ms,
  // and a tap that finds the mark closes the chooser. At exactly 500 the mark is already gone. In
  // the last row the tap at 600 finds no mark and sets a new one, so the tap at 900 closes.
  it.each([
    ['one tap', [0], true],
    ['two taps 499 ms apart', [0, 499], false],
    ['two taps 500 ms apart', [0, 500], true],
    ['a third tap after a slow second', [0, 600, 900], false],
  ])('the backdrop: %s', async (_, taps, stillShown) => {
    const { p } = open();
    p.tap_pm(0);
    let at = 0;
    for (const t of taps) {
      // The times are absolute, so the clock moves by the difference to the previous tap.
      await vi.advanceTimersByTimeAsync(t - at);
      at = t;
      p.view_wkyc();
    }
    expect(p.state.ifShow).toBe(stillShown);
  });

  // By its own timer the mark set at 600 would last until 1100. The timer started at 300 ends it
  // at 800, so the tap made then counts as a first one and the chooser stays open.
  it('each tap has its own mark timer: the closing tap\'s timer still clears a mark set after a quick reopening', async () => {
    const { p } = open();
    p.tap_pm(0);
    p.view_wkyc();
    await vi.advanceTimersByTimeAsync(300);
    p.view_wkyc(); // closes; its own timer clears the mark at 800
    expect(p.state.ifShow).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    p.tap_pm(0);
    await vi.advanceTimersByTimeAsync(200); // the first tap's timer cleared the mark at 500
    p.view_wkyc(); // at 600: a fresh mark
    await vi.advanceTimersByTimeAsync(300);
    expect(p.state.tabClick).toBe(false); // cleared at 800 by the closing tap's timer
    p.view_wkyc();
    expect(p.state.ifShow).toBe(true);
  });

  it.each([
    ['hidden', (p: ReturnType<typeof createPickingApplyPage>) => p.onHide()],
    ['unloaded', (p: ReturnType<typeof createPickingApplyPage>) => p.onUnload()],
  ])('no tap timer outlives the page %s, two taps waiting', async (_, leave) => {
    const { p } = open();
    p.tap_pm(0);
    // Lets whatever the opening started run out first, so that the two timers counted below belong
    // to the two taps.
    await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
    p.view_wkyc();
    await vi.advanceTimersByTimeAsync(300);
    p.view_wkyc();
    expect(vi.getTimerCount()).toBe(2);
    leave(p);
    expect(vi.getTimerCount()).toBe(0);
    expect(p.state.tabClick).toBe(false);
  });

  // All calls fall in the same instant, so the mark of the first tap is still set when the last
  // one arrives. That last tap must leave the closed chooser closed.
  it('a choice right after a tap on the backdrop stays closed: the tap that reaches the backdrop with it does nothing', async () => {
    const { p } = open();
    p.tap_pm(0);
    void p.pullDown();
    await vi.advanceTimersByTimeAsync(0);
    p.view_wkyc();
    p.tap_list(0);
    p.view_wkyc();
    expect(p.state.ifShow).toBe(false);
  });

  it('"取消" closes it; hiding the page clears the tap mark and leaves no timer', async () => {
    const { p } = open();
    p.tap_pm(0);
    void p.pullDown();
    p.view_wkyc();
    await vi.advanceTimersByTimeAsync(0);
    // Hiding comes while both the tap mark and the paging delay of the pull-down are running; the
    // count of 0 covers both.
    p.onHide();
    expect(vi.getTimerCount()).toBe(0);
    expect(p.state.tabClick).toBe(false);
    p.onShow();
    p.close();
    expect(p.state.ifShow).toBe(false);
    p.tap_pm(0);
    p.view_wkyc();
    p.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('submitting', () => {
  // The number of pages back depends on ifbx, not on the record. The repair id is sent only when a
  // record was parsed: a parsed null still counts and sends "5004" with an empty equipment id,
  // while an undefined one sends neither.
  it.each([
    ['from the stock list', FROM_STOCK, { equipment_id: '', repair_id: '' }, 1],
    ['from a repair report', FROM_REPAIR, { equipment_id: 'ZJ-001', repair_id: '5004' }, 2],
    [
      'with a repair id but no record',
      { params: { json: '', repair_id: '5004', ifbx: '1' }, json: undefined },
      { equipment_id: '', repair_id: '' },
      2,
    ],
    [
      'with a record that does not parse',
      { params: { json: '{"equipment_id":', repair_id: '5004', ifbx: '1' }, json: undefined },
      { equipment_id: '', repair_id: '' },
      2,
    ],
    [
      'with a record of no device',
      { params: { json: 'null', repair_id: '5004', ifbx: '1' }, json: null },
      { equipment_id: '', repair_id: '5004' },
      2,
    ],
  ])('%s: sends the lines, then "提交成功" and back %s', async (_, query, sent, pages) => {
    const { d, p } = await filled(query as PageQuery);
    d.dialogs.answerModal(1);
    // Not awaited yet: the promise settles only after the delay before going back, and the clock
    // stands still until the test moves it.
    const done = p.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.dialogs.modals).toEqual([{ title: '提示', message: '是否提交?', buttons: ['取消', '确定'], maskClosable: true }]);
    const [request] = d.server.calls('MaterialRequisitionApplicationSubmit');
    // Compares the argument names in order, so a reordered request fails too.
    expect(request?.keys).toEqual(['token', 'userid', 'equipment_id', 'repair_id', 'input', 'date', 'jsonString']);
    expect(request?.args).toMatchObject({ userid: '1001', ...sent, input: '维修领用', date: '2024-06-07 08:05:09' });
    // The exact comparison rejects any extra field in a line. Quantities keep the type they came
    // with, 3 as a number and "10" as a text, while prices and amounts are texts with two
    // decimals.
    expect(JSON.parse(request?.args.jsonString ?? '')).toEqual([
      {
        product_id: 1001,
        product_name: '液压油滤芯',
        specifications: 'HX-63×10',
        company: '个',
        number: 3,
        gold_forehead: '7.50',
        unit_price: '2.50',
      },
      {
        product_id: 'Y-2',
        product_name: '油封',
        specifications: 'TC45',
        company: '个',
        number: '10',
        gold_forehead: '41.30',
        unit_price: '4.13',
      },
    ]);
    expect(d.ui.events.slice(-3)).toEqual(['loading:提交中...', 'hideLoading', 'toast:提交成功']);
    expect(d.ui.last()?.durationMs).toBe(500);
    // Stops one ms short of the delay and then takes the last ms, which pins the moment of going
    // back from both sides.
    await vi.advanceTimersByTimeAsync(APPLY_BACK_MS - 1);
    expect(d.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(d.nav.calls).toEqual([{ op: 'back', delta: pages }]);
  });

  // Each case spoils one thing in a form that is otherwise ready, so the toast can come from that
  // check alone. The ceiling case asks for 4 where the chosen product allows 3.
  it.each([
    ['a line without a product', (p: ReturnType<typeof createPickingApplyPage>) => p.click_add(), '请添加备件'],
    ['no purpose', (p: ReturnType<typeof createPickingApplyPage>) => p.valueInputs(''), '请输入领料用途'],
    ['a quantity that is no number', (p: ReturnType<typeof createPickingApplyPage>) => p.valueInputs2(1, '1.2.3'), '请输入正确的数量'],
    ['a quantity above the ceiling', (p: ReturnType<typeof createPickingApplyPage>) => p.valueInputs2(0, '4'), '液压油滤芯超出领料上限3!'],
  ])('%s is refused with its toast before any dialog', async (_, spoil, toast) => {
    const { d, p } = await filled();
    spoil(p);
    await p.click_qd();
    expect(d.ui.last()).toEqual({ text: toast, durationMs: 2000 });
    expect(d.dialogs.modals).toEqual([]);
  });

  it('"取消" in the dialog or a tap on its mask sends nothing', async () => {
    const { d, p } = await filled();
    // 0 is the index of "取消" and -1 a tap on the mask; the submit cases confirm with 1.
    d.dialogs.answerModal(0).answerModal(-1);
    await p.click_qd();
    await p.click_qd();
    expect(d.server.calls('MaterialRequisitionApplicationSubmit')).toEqual([]);
  });

  // The prepared failure serves one request; the second attempt falls back to the standing success
  // reply. A failed save has no delay, so the first call can be awaited directly, and the wait
  // after it proves that no way back was scheduled.
  it.each([
    ['a refusal', reply([], 0), '提交失败'],
    ['a transport failure', 'transport', '网络错误'],
  ])('%s keeps the form, which may be confirmed again', async (_, answer, toast) => {
    const { d, p } = await filled();
    d.server.once('MaterialRequisitionApplicationSubmit', answer);
    d.dialogs.answerModal(1).answerModal(1);
    await p.click_qd();
    expect(d.ui.last()).toEqual({ text: toast, durationMs: 2000 });
    expect(titles(p)).toEqual(['1、液压油滤芯', '2、油封']);
    await vi.advanceTimersByTimeAsync(APPLY_BACK_MS);
    expect(d.nav.calls).toEqual([]);
    const again = p.click_qd();
    await vi.advanceTimersByTimeAsync(APPLY_BACK_MS);
    await again;
    expect(d.server.calls('MaterialRequisitionApplicationSubmit')).toHaveLength(2);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  // The taps come at two different moments: with the request still held, and 500 ms into the wait
  // after success. Neither may open a second dialog, and the way back still comes at 1000 ms, not
  // restarted by the tap.
  it('a second tap is ignored while the request is out and in the 1000 ms after "提交成功"', async () => {
    const { d, p } = await filled();
    d.server.hold('MaterialRequisitionApplicationSubmit');
    d.dialogs.answerModal(1);
    const first = p.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    await p.click_qd();
    d.server.release('MaterialRequisitionApplicationSubmit', reply([]));
    await vi.advanceTimersByTimeAsync(500);
    await p.click_qd();
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect(d.dialogs.modals).toHaveLength(1);
    expect(d.server.calls('MaterialRequisitionApplicationSubmit')).toHaveLength(1);
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
  });

  // The cause of hiding decides what becomes of the pending way back. In both cases no timer is
  // left while the page is hidden, and the promise of the tap still settles after the next show,
  // even when the way back was dropped.
  it.each([
    ['the app goes to the back: the way back waits for the next show', 'app', [{ op: 'back', delta: 2 }]],
    ['another page covers the form: it is dropped', 'covered', []],
  ] as const)('after "提交成功", %s', async (_, cause, calls) => {
    const { d, p } = await filled(FROM_REPAIR);
    d.dialogs.answerModal(1);
    const done = p.click_qd();
    await vi.advanceTimersByTimeAsync(0);
    p.onHide(cause);
    await vi.advanceTimersByTimeAsync(APPLY_BACK_MS * 3);
    expect(d.nav.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    p.onShow();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(d.nav.calls).toEqual(calls);
  });

  // Opened from a repair on purpose: a successful submit would go back two pages from here,
  // cancelling goes back one.
  it('"取消" in the bottom bar goes back one page without asking', () => {
    const { d, p } = open(FROM_REPAIR);
    p.click_qx();
    expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    expect(d.dialogs.modals).toEqual([]);
  });
});
