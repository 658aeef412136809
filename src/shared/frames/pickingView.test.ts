// The requisition view and the agree-or-refuse page load and show a requisition the same way;
// each case runs on both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPickingSeePage } from '../../pages/picking_see_index/picking_see_index.model';
import { createPickingConfirmPage } from '../../pages/picking_confirm_index/picking_confirm_index.model';
import { decidedToast, lineStateLabel } from './pickingView';
import { fakeDeps, TEST_BASE } from '../../../tests/fakes/deps';
import { onStack } from '../../../tests/fakes/pageLife';
import { reply, type RecordedRequest } from '../../../tests/fakes/server';
import { makeNotice } from '../../../tests/fixtures/notices';
import { makePickingLine, makeStaff } from '../../../tests/fixtures/spares';
import { makeUser } from '../../../tests/fixtures/users';
import type { PageQuery } from '../../platform/types';
import type { PickingLine } from '../../api/records';

const NOTICE = makeNotice({ Id: 11, NoticeType: 20, Class1: '8', Class2: 'LL202406050001' });
/**
 * Builds the query a page is opened with, the notice both as text and as the parsed value. `q(11)`
 * therefore gives text that parses well but a value that is no record.
 */
const q = (json: unknown = NOTICE, text = JSON.stringify(json)): PageQuery => ({ params: { json: text }, json });

const APPLICANT = makeStaff({ staffid: 1003, staffrealname: '王强', department: '维修部' });
const APPROVER = makeStaff({ staffid: 1001, staffrealname: '张伟', department: '设备部' });

const pages = [
  { name: 'view', create: createPickingSeePage },
  { name: 'agree-or-refuse', create: createPickingConfirmPage },
] as const;

/**
 * Opens a page on its own fake server and returns without waiting for replies. A test can still
 * change the answer to the staff lookup after this call, because the page asks for staff once the
 * lines have arrived.
 */
function open(
  create: (typeof pages)[number]['create'],
  lines: unknown = [makePickingLine(), makePickingLine({ product_name: '骨架油封' })],
  query = q(),
) {
  // The signed-in user 1004 is neither the applicant 1003 nor the approver 1001, so the name shown
  // as approver tells whether it came from the store or from a lookup.
  const d = fakeDeps({ store: { user: makeUser({ userid: 1004, realname: '赵敏' }) } });
  d.server.on('PickingViewList1', reply(lines));
  // The id arrives as text while `staffid` is a number, hence the `String`. An id that matches
  // neither person, such as 404, gets an empty list rather than a failure.
  d.server.on('personnel', (r: RecordedRequest) => reply([APPLICANT, APPROVER].filter((s) => String(s.staffid) === r.args.userid)));
  const p = onStack(d, create);
  p.onLoad(query);
  return { d, p };
}

const header = (p: { jsons: { value: PickingLine | null } }) => p.jsons.value;
/**
 * The ids looked up, in the order of the requests, so a test can check both who was asked for and
 * that nobody else was.
 */
const lookups = (d: ReturnType<typeof fakeDeps>) => d.server.calls('personnel').map((r) => r.args.userid);

// With fake timers the replies are handled when a test advances the clock; advancing by 0 ms is
// enough to let the chained loads of a page finish.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('line states', () => {
  it.each([
    [1, '待审批'],
    ['2', '已审批'],
    [3, '已领料'],
    ['3', '已领料'],
    [4, '作废'],
    [0, ''],
    [5, ''],
    [undefined, ''],
    [null, ''],
    [{}, ''],
  ])('%j reads %j', (state, label) => {
    expect(lineStateLabel(state)).toBe(label);
  });

  // In [1, 3, 2] the waiting line is passed over and the toast speaks of state 3, not of the later
  // 2. States 0, undefined and '1' count as undecided and give null. State 4 reads "作废" as a label
  // but "已作废" in the toast.
  it.each([
    [[1, 1], null],
    [[1, 3, 2], '已领料'],
    [['4'], '已作废'],
    [[2], '已审批'],
    [[0, undefined, '1'], null],
  ])('lines in states %j: %j', (states, toast) => {
    expect(decidedToast(states.map((state) => makePickingLine({ state })))).toBe(toast);
  });
});

describe.each(pages)('the $name page', ({ create }) => {
  it('asks for the lines by the notice, takes the header from the first line and the applicant by his id', async () => {
    const { d, p } = open(create);
    expect(d.ui.loadingText).toBe('数据加载...');
    // Checked before the clock moves: the request must already have gone out during `onLoad`.
    expect(d.server.requests[0]?.url).toBe(`${TEST_BASE}PickingViewList1?token=&id=11&class2=LL202406050001`);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.state.list.map((l) => l.product_name)).toEqual(['液压油滤芯', '骨架油封']);
    expect(lookups(d)).toEqual(['1003']);
    expect(header(p)).toMatchObject({
      personnel: '王强',
      department: '维修部',
      application_time: '2024-06-05 13:15:00',
      picking_purpose: '开卷机液压站维修',
    });
    // the header is the first line itself
    expect(header(p)).toBe(p.state.list[0]);
    // The name found replaces the id on the header line alone; the second line keeps the number
    // 1003 as the server sent it.
    expect(p.state.list[1]?.personnel).toBe(1003);
  });

  it.each([
    ['no Class2', { Class2: undefined }],
    ['an empty Class2', { Class2: '' }],
  ])('a notice with %s asks with class2 empty', (_, over) => {
    // The override goes through `q`, so it reaches both the text and the parsed value; for an
    // undefined `Class2` the text lacks the key altogether.
    const { d } = open(create, [], q({ ...NOTICE, ...over }));
    expect(d.server.requests[0]?.args).toEqual({ token: '', id: '11', class2: '' });
  });

  it('a requisition somebody decided shows its approver, looked up by approval_id', async () => {
    const { d, p } = open(create, [
      makePickingLine({ state: 2, approval_id: 1001, approval_time: '2024-06-05 14:00:00', approval_explain: '同意' }),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    // The order matters here: the applicant is looked up first, then the approver.
    expect(lookups(d)).toEqual(['1003', '1001']);
    expect(header(p)).toMatchObject({ approval_personnel: '张伟', approval_time: '2024-06-05 14:00:00', approval_explain: '同意' });
  });

  // In all four cases the request itself succeeds. Entries such as null and 'x' are dropped from
  // the list, so no first line is left to serve as header and there is no id to look up.
  it.each([
    ['no line', []],
    ['Data that is no list', { a: 1 }],
    ['Data null', null],
    ['only things that are not lines', [null, 'x']],
  ])('%s: the page stays empty and looks nobody up', async (_, data) => {
    const { d, p } = open(create, data);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.state.list).toEqual([]);
    expect(header(p)).toBeNull();
    expect(lookups(d)).toEqual([]);
  });

  it('an empty or failed lookup keeps the applicant id and the requisition department', async () => {
    const empty = open(create, [makePickingLine({ personnel: 404 })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(header(empty.p)).toMatchObject({ personnel: 404, department: '维修部' });
    const failed = open(create);
    // Set after `open` yet in time, since the lookup goes out when the lines' reply is handled.
    // The failure shows a toast, but the header keeps 1003 and the department from the line.
    failed.d.server.on('personnel', 'transport');
    await vi.advanceTimersByTimeAsync(0);
    expect(failed.d.ui.last()).toEqual({ text: '网络错误', durationMs: 2000 });
    expect(header(failed.p)).toMatchObject({ personnel: 1003, department: '维修部' });
  });

  it('a failed load says "网络错误" and leaves the page empty', async () => {
    const { d, p } = open(create);
    // The first page's request was sent before this change and still brings its two lines; the
    // failure meets the second page's request.
    d.server.on('PickingViewList1', 'transport');
    const again = onStack(d, create);
    again.onLoad(q());
    await vi.advanceTimersByTimeAsync(0);
    expect(d.ui.last()).toEqual({ text: '网络错误', durationMs: 2000 });
    expect(again.state.list).toEqual([]);
    expect(p.state.list).toHaveLength(2);
  });

  it.each([
    ['a notice that did not parse', { params: { json: '{"Id":11,' }, json: undefined }],
    ['no notice', { params: {}, json: undefined }],
    ['a notice that is no record', q(11)],
  ])('%s: the page stays empty and sends nothing', async (_, query) => {
    const { d, p } = open(create, [makePickingLine()], query as PageQuery);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.server.requests).toEqual([]);
    // Not even the loading text may appear, since no reply would come to take it away.
    expect(d.ui.events).toEqual([]);
    expect(p.state.list).toEqual([]);
  });

  it('shows values as the server sent them, and keeps every other key of a line', async () => {
    const { p } = open(create, [makePickingLine({ unit_price: 12.5, amount_of_money: '25.00', extra: { a: 1 } })]);
    await vi.advanceTimersByTimeAsync(0);
    // Neither the number 12.5 nor the text '25.00' is reformatted, and the unknown key `extra`
    // survives.
    expect(p.state.list[0]).toMatchObject({ unit_price: 12.5, amount_of_money: '25.00', extra: { a: 1 }, line_id: 'LL1-1' });
  });

  it('replies after the page closed change nothing', async () => {
    const { d, p } = open(create);
    // The first page's request has already gone out, so the hold affects the second page's alone.
    // That page is closed before its reply is released, which puts the reply after the unload.
    d.server.hold('PickingViewList1');
    const late = onStack(d, create);
    late.onLoad(q());
    late.onUnload();
    d.server.release('PickingViewList1', reply([makePickingLine()]));
    await vi.advanceTimersByTimeAsync(0);
    expect(late.state.list).toEqual([]);
    expect(p.state.list).toHaveLength(2);
  });
});

// Here the two pages differ: with no approver yet, the view page fills in the signed-in user and
// the agree-or-refuse page leaves the name empty.
describe('who shows under "审批人员"', () => {
  it('the view page: the signed-in user while nobody has decided, without a second lookup', async () => {
    const { d, p } = open(createPickingSeePage, [makePickingLine({ approval_id: '' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(header(p)?.approval_personnel).toBe('赵敏');
    expect(lookups(d)).toEqual(['1003']);
  });

  it('the view page: never the signed-in user beside another approver, also when the lookup fails', async () => {
    const { d, p } = open(createPickingSeePage, [makePickingLine({ state: 2, approval_id: 1001, approval_personnel: '' })]);
    // Makes both lookups fail. The approver's name must then stay empty, because 1001 decided and
    // showing user 1004 would name the wrong person.
    d.server.on('personnel', 'transport');
    await vi.advanceTimersByTimeAsync(0);
    expect(header(p)?.approval_personnel).toBe('');
    expect(lookups(d)).toEqual(['1003', '1001']);
  });

  it('the agree-or-refuse page: nobody while nobody has decided, and no lookup for it', async () => {
    // An `approval_id` of one space counts as undecided, just like an empty one, so no lookup is
    // made for it.
    const { d, p } = open(createPickingConfirmPage, [makePickingLine({ approval_id: ' ' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(header(p)?.approval_personnel).toBe('');
    expect(lookups(d)).toEqual(['1003']);
    // and neither the whole staff list nor the product list
    expect(d.server.requests.map((r) => r.name)).toEqual(['PickingViewList1', 'personnel']);
  });
});
