/*
 * Checks the spare-part and requisition handlers by calling them directly on seeded plant state,
 * with no server in between. Requisitions are filed and decided through the handlers, then read
 * back through the line list and the notice list, so the link from notice to requisition is tested
 * along the way. Each test makes its own seed, because submitting and deciding change the state in
 * place. The clock is left running, so generated numbers are checked by their form. Expected
 * names, counts and notice ids come from the seed and have to change with it.
 */
import { describe, expect, it } from 'vitest';
import { createSeed, type PlantState } from '../state/index.ts';
import type { PickingLine } from '../../src/api/records.ts';
import { Notice_GetList } from './notices.ts';
import * as s from './spares.ts';

type SubmitArgs = Parameters<typeof s.MaterialRequisitionApplicationSubmit>[0];

/**
 * The submit reads just the product id and the quantity from a line; the blank fields show that
 * names and prices come from the plant's product list.
 */
const line = (product_id: string | number, number: string | number) => ({
  product_id,
  product_name: '',
  specifications: '',
  company: '',
  number,
  gold_forehead: '',
  unit_price: '',
});

/**
 * A request that is accepted as it stands, so a test overrides just the field it is about. Its two
 * lines mix number and text for both id and quantity, since the handler takes either.
 */
function submit(overrides: Partial<SubmitArgs> = {}): SubmitArgs {
  return {
    userid: '1003',
    equipment_id: 'ZJ-001',
    repair_id: '5004',
    input: '更换滤芯',
    date: '2024-06-07 08:30:00',
    jsonString: JSON.stringify([line(1001, '2'), line('Y-012', 6)]),
    ...overrides,
  };
}

/**
 * Looks up by requisition number; the id is left blank because `class2` wins when it is filled.
 */
const lines = (state: PlantState, no: string) => s.PickingViewList1({ id: '', class2: no }, state).Data as PickingLine[];
const states = (state: PlantState, no: string) => lines(state, no).map((l) => l.state);

describe('the two paged lists', () => {
  it.each([
    ['stock, all parts from page 1', s.SparePartsManagement, '', '1', 10],
    ['stock, the last page', s.SparePartsManagement, '', '3', 4],
    ['stock, past the end', s.SparePartsManagement, '', '4', 0],
    ['stock, by name', s.SparePartsManagement, '轴承', '1', 3],
    ['stock, by number', s.SparePartsManagement, 'bj0002', '1', 1],
    ['products, page 2', s.PickingProductNameList, '', '2', 4],
    ['products, by id', s.PickingProductNameList, 'y-01', '1', 4],
    ['products, nothing matches', s.PickingProductNameList, '不存在', '1', 0],
  ])('%s', (_, handler, spareproperty, PageIndex, count) => {
    // With ten rows a page, page 3 starts at row 20 and holds 4, so the seed has 24 parts; page 4
    // starts at 30 and is empty, yet still a success. The searches in small letters show that case
    // is ignored.
    const reply = handler({ spareproperty, PageIndex, PageSize: '10' }, createSeed());
    expect(reply.Tag).toBe(1);
    expect(reply.Data).toHaveLength(count);
  });
});

describe('personnel', () => {
  it('lists every member without userid, only the one asked for with it, none for an unknown or empty id', () => {
    const state = createSeed();
    expect((s.personnel({}, state).Data as unknown[]).length).toBe(state.spares.staff.length);
    // `toEqual` pins the whole row, so a field added to the staff record shows up here.
    expect(s.personnel({ userid: '1006' }, state).Data).toEqual([{
      staffid: '1006',
      staffrealname: '陈静',
      department: '仓储部',
      department_id: '8',
    }]);
    expect(s.personnel({ userid: '404' }, state).Data).toEqual([]);
    // An empty id is not the same as none: leaving `userid` out lists everyone, while '' matches
    // nobody.
    expect(s.personnel({ userid: '' }, state).Data).toEqual([]);
  });
});

describe('filing a requisition', () => {
  it('makes a requisition of waiting lines and a type-20 notice for the approver that leads to it', () => {
    const state = createSeed();
    expect(s.MaterialRequisitionApplicationSubmit(submit(), state).Tag).toBe(1);
    // The submit pushes to the end of the list, so the last requisition is the one just made.
    const made = state.spares.requisitions.at(-1)!;
    // LL, eight digits for the day and four for the running number.
    expect(made.no).toMatch(/^LL\d{12}$/);
    const [first, second] = lines(state, made.no);
    // The quantity went in as the text '2' and comes back as a number, and 2 at 2.5 gives '5.00',
    // a text with two decimals. The application time is the one sent, not the clock's.
    expect(first).toMatchObject({
      personnel: 1003,
      department: '维修部',
      application_time: '2024-06-07 08:30:00',
      picking_purpose: '更换滤芯',
      approval_id: '',
      product_name: '液压油滤芯',
      unit_price: 2.5,
      amount_of_money: '5.00',
      number: 2,
      state: 1,
    });
    expect(second).toMatchObject({ product_name: '阳极锌板', number: 6, amount_of_money: '1863.60' });
    // A large page, so that the new notice is not missed for lying on a later one.
    const notices = Notice_GetList({ userid: '1001', PageIndex: '1', PageSize: '100' }, state).Data as {
      Id: number;
      NoticeType: number;
      Class1: string;
      Class2: string;
    }[];
    const notice = notices.find((n) => n.Class2 === made.no);
    expect(notice).toMatchObject({ NoticeType: 20, Class1: 'ZJ-001', NoticeAuthor: '王强', ReturnPerson: '' });
    // With `class2` blank the notice's id alone has to find the requisition.
    expect(s.PickingViewList1({ id: String(notice?.Id), class2: '' }, state).Data).toHaveLength(2);
    // the applicant is not the approver: nothing reaches him
    const his = Notice_GetList({ userid: '1003', PageIndex: '1', PageSize: '100' }, state).Data as { Class2: string }[];
    expect(his.some((n) => n.Class2 === made.no)).toBe(false);
  });

  // Each row spoils one field of the accepted request, so the refusal can be put down to that
  // field. 1001 and '1001' count as the same product because ids are compared as text.
  it.each([
    ['an unknown applicant', { userid: '9' }],
    ['a time of another form', { date: '2024-06-07' }],
    ['no purpose', { input: '' }],
    ['lines that are not a list', { jsonString: '{"a":1}' }],
    ['no line', { jsonString: '[]' }],
    ['an unknown product', { jsonString: JSON.stringify([line(9999, 1)]) }],
    ['a product twice', { jsonString: JSON.stringify([line(1001, 1), line('1001', 1)]) }],
    ['a quantity above the ceiling', { jsonString: JSON.stringify([line(1001, 4)]) }],
    ['a quantity that is no number', { jsonString: JSON.stringify([line(1001, 'abc')]) }],
  ])('refuses %s and makes nothing', (_, overrides) => {
    const state = createSeed();
    // Both counts are taken, since a submit adds to two lists and a refusal must leave neither
    // longer.
    const before = { requisitions: state.spares.requisitions.length, notices: state.notices.length };
    expect(s.MaterialRequisitionApplicationSubmit(submit(overrides), state).Tag).toBe(0);
    expect({ requisitions: state.spares.requisitions.length, notices: state.notices.length }).toEqual(before);
  });

  it('takes a quantity of 0 and one at the ceiling', () => {
    const state = createSeed();
    // The limits themselves are allowed: 4 is the ceiling of product 1002, while the same quantity
    // of 1001 is refused above.
    expect(
      s.MaterialRequisitionApplicationSubmit(submit({ jsonString: JSON.stringify([line(1001, 0), line(1002, '4')]) }), state).Tag,
    ).toBe(1);
  });
});

describe('the decisions', () => {
  // Sends back the lines as the list shows them, because a decision is refused unless it carries
  // as many lines as the requisition holds. The handlers do not read `equipment_id`.
  const decide = (endpoint: 'PickingConfirmAgree' | 'PickingConfirmRefuse', state: PlantState, id: string, userid = '1001') => {
    const json = JSON.stringify(s.PickingViewList1({ id, class2: '' }, state).Data);
    return endpoint === 'PickingConfirmAgree'
      ? s.PickingConfirmAgree({ userid, id, equipment_id: '8', json }, state)
      : s.PickingConfirmRefuse({ id, userid, equipment_id: '8', json }, state);
  };

  it.each([
    ['PickingConfirmAgree', 2, '同意'],
    ['PickingConfirmRefuse', 4, '拒绝'],
  ] as const)('%s moves every waiting line on, once', (endpoint, to, explain) => {
    const state = createSeed();
    expect(states(state, 'LL202406050001')).toEqual([1, 1]);
    expect(decide(endpoint, state, '11').Tag).toBe(1);
    expect(states(state, 'LL202406050001')).toEqual([to, to]);
    expect(lines(state, 'LL202406050001')[0]).toMatchObject({ approval_id: 1001, approval_explain: explain, approval_personnel: '张伟' });
    // A repeated decision is refused with the word for the state the first one left: 2 gives 已审批,
    // 4 gives 已作废.
    expect(decide(endpoint, state, '11')).toMatchObject({ Tag: 0, Message: to === 2 ? '已审批' : '已作废' });
  });

  it('refuses a user who is not an approver, a decided requisition and an unknown notice', () => {
    const state = createSeed();
    expect(decide('PickingConfirmAgree', state, '11', '1003')).toMatchObject({ Tag: 0, Message: '无审批权限' });
    // The refusal for lack of rights must come before any line is changed.
    expect(states(state, 'LL202406050001')).toEqual([1, 1]);
    // Notice 13 leads to a seeded requisition whose lines are already in state 3.
    expect(decide('PickingConfirmAgree', state, '13')).toMatchObject({ Tag: 0, Message: '已领料' });
    expect(decide('PickingConfirmRefuse', state, '404').Tag).toBe(0);
  });

  it('the seed holds a requisition in each line state, each reached from its notice', () => {
    const state = createSeed();
    const all = state.spares.requisitions.flatMap(
      (r) => r.notices.flatMap(
        (id) => (s.PickingViewList1({ id: String(id), class2: '' }, state).Data as PickingLine[]).map((l) => Number(l.state)),
      ),
    );
    expect(new Set(all)).toEqual(new Set([1, 2, 3, 4]));
    const notices = state.notices.filter((n) => Number(n.record.NoticeType) === 20).map((n) => n.record.Class2);
    // Sorted lists rather than sets, so a requisition with two notices fails as surely as one with
    // none.
    expect(notices.sort()).toEqual(state.spares.requisitions.map((r) => r.no).sort());
  });
});
