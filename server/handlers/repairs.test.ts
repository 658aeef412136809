/*
 * Drives the repair handlers over a fresh seed in each test, following an order from the report to
 * its acceptance. A report creates one order and four notices, typed 10 to 13, and those notices
 * decide which user may take which step. The order's reapir_state runs 0, 1, 2, 5, 7 when the work
 * is done in-house and 0, 3, 7 when it is outsourced. Tests file an order, call the step handlers
 * in that sequence, and read the result back through a notice, as a client would. The closing
 * groups check the orders and notices that the seed already holds.
 */
import { describe, expect, it } from 'vitest';
import { createSeed, type PlantState } from '../state/index.ts';
import { SEEDED_PHOTO_KEY, SEEDED_PHOTO_PATH, type RepairStepType } from '../state/repairs.ts';
import { Notice_GetList } from './notices.ts';
import * as r from './repairs.ts';

/**
 * Derived from the handler, so a field added to or removed from its arguments surfaces here as a
 * type error in the default report below.
 */
type ReportArgs = Parameters<typeof r.EquipmentReportForRepairSubmit>[0];

/**
 * A complete report that is accepted as it stands. Overrides are spread last and win, so a refusal
 * case needs to name only the field it breaks.
 */
function report(overrides: Partial<ReportArgs> = {}): ReportArgs {
  return {
    equipment_id: 'DX-004',
    userid: '1001',
    maintain_id: '',
    repair_id: '',
    url: '',
    sblx: '生产设备',
    ssgs: '一分厂',
    sbbh: 'TM-1450',
    gzly: '点检',
    sftj: '2',
    gzxx: '过热',
    gzms: '镀锌槽温度过高',
    gzlx: '电气故障',
    phone_number: '13900000000',
    bxdd: '二号线',
    ...overrides,
  };
}

function noticesOf(state: PlantState, userid: number) {
  // The large page size is there to get the whole list in one page; the before and after counts
  // below would mislead if a page cut them short.
  const all = Notice_GetList({ userid: String(userid), PageIndex: '1', PageSize: '1000' }, state).Data as {
    Id: number;
    NoticeType: number;
    Class2: string;
  }[];
  return all;
}

/** Files a report and returns the order number and the ids of its step notices by type. */
function file(state: PlantState, overrides: Partial<ReportArgs> = {}) {
  // The reply carries only the numeric id, so the order number and notice ids are read from the
  // last stored order. This relies on the handler appending new orders at the end. The cast to a
  // full record holds for a freshly filed order, which gets all four notices; a seeded order may
  // lack some.
  const reply = r.EquipmentReportForRepairSubmit(report(overrides), state);
  expect(reply.Tag).toBe(1);
  const order = state.repairs.orders.at(-1)!;
  return { id: reply.Data as number, no: order.record.repair_order_no, notices: order.notices as Record<RepairStepType, number> };
}

/**
 * Takes a notice id, not an order number, and gives undefined when the notice leads to no order.
 */
const see = (state: PlantState, noticeId: number) => (r.RepairSee({ id: String(noticeId) }, state).Data as Record<string, unknown>[])[0];

describe('the lookups', () => {
  it('answer their seeded lists, as copies', () => {
    const state = createSeed();
    const types = r.EquipmentType({ equipment_id: '' }, state).Data as { name: string }[];
    expect(types.map((t) => t.name)).toEqual(['生产设备', '辅助设备', '检测设备']);
    // Changes the returned row and asks again: if the handler gave out its stored objects, this
    // edit would leak into the state and the second reply would say 'changed'.
    types[0]!.name = 'changed';
    expect((r.EquipmentType({ equipment_id: '' }, state).Data as { name: string }[])[0]?.name).toBe('生产设备');
    expect(r.EquipmentNumber({ equipment_id: '' }, state).Data).toContainEqual({
      equipment_id: 'ZJ-001',
      equipment_name: '开卷机',
      equipment_model: 'KJ-1600',
      equipment_classification: 'A类',
    });
  });
});

describe('a report', () => {
  it('makes an order in state "0" and its four step notices, each to the users of its step', () => {
    const state = createSeed();
    // Counted before filing, so that the checks further down measure just what this one report
    // added.
    const before = { demo: noticesOf(state, 1001).length, repair: noticesOf(state, 1003).length };
    const { id, no, notices } = file(state);
    expect(id).toBe(5004);
    // The eight digits stay open because the test doesn't fix the clock; only the prefix and the
    // first running number, 001, are pinned.
    expect(no).toMatch(/^BX\d{8}001$/);
    const order = see(state, notices[10]);
    // The report sends only a device id and a user id, so the device's name and class and the
    // person's name and department must be looked up by the handler. The phone and place are
    // copied from the report, and the shutdown code '2' becomes the number 2.
    expect(order).toMatchObject({
      repair_order_no: no,
      equipment_id: 'DX-004',
      equipment_name: '镀锌槽',
      equipment_model: 'TM-1450',
      equipment_classification: 'A类',
      reapir_state: '0',
      repair_personnel: '张伟',
      repair_personnel_telephone: '13900000000',
      repair_department: '设备部',
      repair_place: '二号线',
      whether_shutdown: 2,
      om_choice: '',
      url: '',
    });
    const demo = noticesOf(state, 1001).filter((n) => n.Class2 === no).map((n) => n.NoticeType);
    const repair = noticesOf(state, 1003).filter((n) => n.Class2 === no).map((n) => n.NoticeType);
    // User 1001 gets the report, dispatch and acceptance notices, and 1003 only the carry-out one,
    // type 12. The sort compares as text, which is harmless while the types have two digits each.
    expect(demo.sort()).toEqual([10, 11, 13]);
    expect(repair).toEqual([12]);
    expect(noticesOf(state, 1002).filter((n) => n.Class2 === no)).toEqual([]);
    // Three more for 1001 and one more for 1003 make up the four notices, so nothing else was sent
    // to these two users along the way.
    expect(noticesOf(state, 1001)).toHaveLength(before.demo + 3);
    expect(noticesOf(state, 1003)).toHaveLength(before.repair + 1);
    // every step notice leads to the same order
    for (const type of [10, 11, 12, 13] as const) expect(see(state, notices[type])?.repair_order_no).toBe(no);
  });

  it('numbers the day\'s orders on, and the notice ids after the highest', () => {
    const state = createSeed();
    const first = file(state);
    const second = file(state);
    expect(second.no.slice(-3)).toBe('002');
    // Notice ids are handed out in step order, so type 13 holds the highest id of the first order
    // and type 10 of the second follows directly.
    expect(second.notices[10]).toBe(first.notices[13] + 1);
  });

  it.each([
    ['an unknown reporter', { userid: '9' }],
    ['no device', { equipment_id: ' ' }],
    ['a shutdown code other than 1 or 2', { sftj: '停机' }],
  ])('is refused for %s', (_, overrides) => {
    // A refused report must leave nothing behind: the seed holds three orders, and there must
    // still be three afterwards. The device id in the second case is a blank, not an empty text,
    // so it has to be trimmed before the check.
    const state = createSeed();
    expect(r.EquipmentReportForRepairSubmit(report(overrides), state).Tag).toBe(0);
    expect(state.repairs.orders).toHaveLength(3);
  });
});

describe('the photo registry', () => {
  it('lists what was registered under a key; an unknown or empty key lists nothing', () => {
    const state = createSeed();
    const key = '6f1c2b0e-9d4a-4c3b-8e2f-1a2b3c4d5e6f';
    r.Upload_AddForm(
      { outkeyvalue: key, filename: 'a.jpg', filepath: '/upload/a.jpg', filesize: '10', filetype: 'img', fileext: '.jpg' },
      state,
    );
    expect(r.Upload_GetFilePath({ outkeyvalue: key }, state).Data).toEqual([
      { filepath: '/upload/a.jpg', filename: 'a.jpg', filesize: '10', filetype: 'img', fileext: '.jpg' },
    ]);
    // An empty key needs its own check, since reports may carry an empty url and must not pick up
    // somebody else's photos.
    expect(r.Upload_GetFilePath({ outkeyvalue: '' }, state).Data).toEqual([]);
    expect(r.Upload_GetFilePath({ outkeyvalue: 'other' }, state).Data).toEqual([]);
  });

  it('the seeded order\'s photo is registered and stored', () => {
    const state = createSeed();
    expect((r.Upload_GetFilePath({ outkeyvalue: SEEDED_PHOTO_KEY }, state).Data as { filepath: string }[])[0]?.filepath).toBe(
      SEEDED_PHOTO_PATH,
    );
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that a real image is stored and not just a path.
    expect(state.files.get(SEEDED_PHOTO_PATH)?.bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('an order carried through its steps', () => {
  it('in-house: shutdown answer, refusal of outsourcing, dispatch, carry-out, acceptance', () => {
    const state = createSeed();
    const { no, notices } = file(state);
    // The handler call is evaluated before this runs, so the order read here already has the
    // step's changes. Any of the four notices would do, as they lead to the same order.
    const step = (reply: { Tag: number }) => {
      expect(reply).toMatchObject({ Tag: 1 });
      return see(state, notices[10]);
    };
    // The answer arrives as the text '1' and is stored as the number 1; answering moves the order
    // from state 0 to 1.
    expect(
      step(
        r.RepairSeeWhetherShutdown(
          { id: no, whether_shutdown: '1', start_time: '2024-06-03 10:00:00', end_time: '2024-06-03 12:00:00' },
          state,
        ),
      ),
    ).toMatchObject({
      whether_shutdown: 1,
      reapir_state: '1',
      shutdown_start_time: '2024-06-03 10:00:00',
    });
    // Unlike the shutdown answer, this choice stays text. Refusing outsourcing leaves the state at
    // 1, yet the answer is needed: a dispatch is refused until it has been given.
    expect(step(r.RepairSeeConfirmWhetherOutsourcing({ id: no, om_choice: '2' }, state))).toMatchObject({
      om_choice: '2',
      reapir_state: '1',
    });

    const person = (r.SearchRepairPerson({ userid: '王强' }, state).Data as Record<string, unknown>[])[0]!;
    // The search must not hand out the login linked to a staff member; the dispatch finds it again
    // from the staff id.
    expect(person).not.toHaveProperty('userid');
    const json = JSON.stringify([{ ifpd: true, ...person }]);
    // The id here is that of the dispatch notice, type 11, while the order number travels
    // separately. The other steps of this test pass the order number as the id.
    expect(
      step(r.RepairDispatchSubmit({ id: String(notices[11]), equipment_id: 'DX-004', userid: '1001', repair_order_no: no, json }, state)),
    ).toMatchObject({
      reapir_state: '2',
      dispatch_personnel: '王强',
    });
    // the repairman's own notice leads him on
    expect(noticesOf(state, 1003).some((n) => n.Id === notices[12])).toBe(true);

    const times = { start_time: '2024-06-03 13:00:00', end_time: '2024-06-03 13:00:00', repair_method: '' };
    // Carrying out belongs to the users of notice 12, so 1001 is refused even though that user
    // dispatched the order. The refusal leaves the order in state 2, and the same call by 1003
    // then succeeds. Equal start and end times and an empty method are accepted.
    expect(r.RepairCarryOutMaintenance({ id: no, userid: '1001', repair_order_no: no, ...times }, state).Tag).toBe(0);
    expect(step(r.RepairCarryOutMaintenance({ id: no, userid: '1003', repair_order_no: no, ...times }, state))).toMatchObject({
      reapir_state: '5',
      repair_start_time: '2024-06-03 13:00:00',
    });
    // The roles swap for acceptance: notice 13 went to 1001, so the repairman can't accept the
    // work himself.
    expect(r.RepairCompleteConfirmation({ id: no, userid: '1003', repair_order_no: no }, state).Tag).toBe(0);
    expect(step(r.RepairCompleteConfirmation({ id: no, userid: '1001', repair_order_no: no }, state))).toMatchObject({ reapir_state: '7' });
    // finished: nothing more is taken
    expect(
      r.RepairSeeWhetherShutdown(
        { id: no, whether_shutdown: '2', start_time: '2024-06-03 10:00:00', end_time: '2024-06-03 10:00:00' },
        state,
      ).Tag,
    ).toBe(0);
  });

  it('outsourced: straight to acceptance', () => {
    const state = createSeed();
    const { no, notices } = file(state);
    // Outsourcing can be chosen straight from state 0, without a shutdown answer first, and jumps
    // to state 3.
    expect(r.RepairSeeConfirmWhetherOutsourcing({ id: no, om_choice: '1' }, state).Tag).toBe(1);
    expect(see(state, notices[10])).toMatchObject({ om_choice: '1', reapir_state: '3' });
    // The choice can't be turned round once the order is outsourced, and the dispatch below is
    // refused for the same reason. Only acceptance is left, so that step has to take state 3 as
    // well as state 5.
    expect(r.RepairSeeConfirmWhetherOutsourcing({ id: no, om_choice: '2' }, state).Tag).toBe(0);
    const json = JSON.stringify([{ ifpd: true, staffid: 'WX003' }]);
    expect(
      r.RepairDispatchSubmit({ id: String(notices[11]), equipment_id: 'DX-004', userid: '1001', repair_order_no: no, json }, state).Tag,
    ).toBe(0);
    expect(r.RepairCompleteConfirmation({ id: no, userid: '1001', repair_order_no: no }, state).Tag).toBe(1);
    expect(see(state, notices[13])?.reapir_state).toBe('7');
  });

  // Each row breaks one condition of a dispatch that would otherwise pass. The order number is a
  // function because the real one isn't known until the test has filed its order; the last row
  // ignores it and names another order than the notice does. The final flag says whether
  // outsourcing is refused first, which only the first row leaves out.
  it.each([
    ['before outsourcing was decided', (no: string) => no, '1001', '[{"staffid":"WX003"}]', false],
    ['by a user the step is not addressed to', (no: string) => no, '1003', '[{"staffid":"WX003"}]', true],
    ['with nobody', (no: string) => no, '1001', '[]', true],
    ['with someone unknown', (no: string) => no, '1001', '[{"staffid":"X"}]', true],
    ['with a list that is not JSON', (no: string) => no, '1001', '[{', true],
    ['for another order than the notice', () => 'BX20240603001', '1001', '[{"staffid":"WX003"}]', true],
  ])('a dispatch is refused %s', (_, orderNo, userid, json, decide) => {
    const state = createSeed();
    const { no, notices } = file(state);
    if (decide) r.RepairSeeConfirmWhetherOutsourcing({ id: no, om_choice: '2' }, state);
    const reply = r.RepairDispatchSubmit(
      { id: String(notices[11]), equipment_id: 'DX-004', userid, repair_order_no: orderNo(no), json },
      state,
    );
    expect(reply.Tag).toBe(0);
    // The Tag alone wouldn't show a half-made change, so the order is read back to see that it
    // didn't reach the dispatched state.
    expect(see(state, notices[10])?.reapir_state).not.toBe('2');
  });

  it('a dispatch of someone with a login adds them to the carry-out notice', () => {
    const state = createSeed();
    // Added straight to the state to get a staff member linked to login 1002, a user who receives
    // no notice from a new report. It must be in place before the dispatch looks the person up.
    state.repairs.staff.push({ staffid: 'WX009', staffname: '李明', handset: '', department: '维修部', department_id: '5', userid: 1002 });
    const { no, notices } = file(state);
    r.RepairSeeConfirmWhetherOutsourcing({ id: no, om_choice: '2' }, state);
    r.RepairDispatchSubmit(
      { id: String(notices[11]), equipment_id: 'DX-004', userid: '1001', repair_order_no: no, json: '[{"staffid":"WX009"}]' },
      state,
    );
    // The expected id is that of the existing carry-out notice: the dispatch adds 1002 to its
    // receivers and creates no second notice.
    expect(noticesOf(state, 1002).filter((n) => n.Class2 === no).map((n) => n.Id)).toEqual([notices[12]]);
  });

  it.each([
    ['an unknown order', { id: 'BX0' }],
    ['an answer other than 1 or 2', { whether_shutdown: '是' }],
    ['a time that is not a date and time', { end_time: '2024-06-03' }],
  ])('the shutdown answer is refused for %s', (_, overrides) => {
    const state = createSeed();
    const { no } = file(state);
    // The overrides come last, so each row replaces one field of an answer that is otherwise
    // valid. The third row has a date without a time, which isn't enough.
    const args = { id: no, whether_shutdown: '1', start_time: '2024-06-03 10:00:00', end_time: '2024-06-03 12:00:00', ...overrides };
    expect(r.RepairSeeWhetherShutdown(args, state).Tag).toBe(0);
  });

  it('RepairSee finds nothing for a notice that is not a repair notice or does not exist', () => {
    const state = createSeed();
    // Notice 1 exists but isn't a repair notice; the other two ids match nothing. The three cases
    // answer with an empty list.
    expect(r.RepairSee({ id: '1' }, state).Data).toEqual([]);
    expect(r.RepairSee({ id: '' }, state).Data).toEqual([]);
    expect(r.RepairSee({ id: '99999' }, state).Data).toEqual([]);
  });

  it('the staff search finds by number or by part of a name', () => {
    const state = createSeed();
    const names = (text: string) => (r.SearchRepairPerson({ userid: text }, state).Data as { staffname: string }[]).map((p) => p.staffname);
    // A part of a name may match several people, and they come back as a list; a text that matches
    // nobody gives an empty one.
    expect(names('王')).toEqual(['王强', '王磊']);
    expect(names('1012')).toEqual(['赵刚']);
    expect(names('WX007')).toEqual(['王磊']);
    expect(names('钱')).toEqual([]);
  });
});

describe('the seeded repair notices', () => {
  // Notices 8 and 9 belong to the same order at different steps, so both must report the same
  // number and state.
  it.each([
    [7, 'WX202406060001', '0'],
    [8, 'WX202406050003', '2'],
    [9, 'WX202406050003', '2'],
    [10, 'WX202406030002', '5'],
  ])('notice %d leads to order %s in state %s', (noticeId, no, reapir_state) => {
    expect(see(createSeed(), noticeId)).toMatchObject({ repair_order_no: no, reapir_state });
  });

  // Seeded orders must work with the step handlers just like filed ones: the first starts in state
  // 2 and is carried out by 1003, the second in state 5 and is accepted by 1001.
  it('the dispatched order can be carried out and the repaired one accepted by the users of their notices', () => {
    const state = createSeed();
    const times = { start_time: '2024-06-05 15:00:00', end_time: '2024-06-05 15:00:00', repair_method: '' };
    expect(
      r.RepairCarryOutMaintenance({ id: 'WX202406050003', userid: '1003', repair_order_no: 'WX202406050003', ...times }, state).Tag,
    ).toBe(1);
    expect(r.RepairCompleteConfirmation({ id: 'WX202406030002', userid: '1001', repair_order_no: 'WX202406030002' }, state).Tag).toBe(1);
    // The 10 is the id of a seeded notice here, not the step type 10 used as a key in the tests
    // above.
    expect(see(state, 10)?.reapir_state).toBe('7');
  });
});

describe('a seeded order without the notice of a step', () => {
  it('is open for that step to the step\'s usual users only', () => {
    const state = createSeed();
    // WX202406060001 has only its "维修确认" notice
    r.RepairSeeConfirmWhetherOutsourcing({ id: 'WX202406060001', om_choice: '2' }, state);
    const json = '[{"staffid":"WX003"}]';
    // Passes notice 7, the order's only one, as the id. With no dispatch notice to name the
    // receivers, the step falls back to its usual users.
    const dispatch = (userid: string) =>
      r.RepairDispatchSubmit({ id: '7', equipment_id: '21', userid, repair_order_no: 'WX202406060001', json }, state).Tag;
    // The refused user has to be tried first: once 1001 has dispatched, the order has moved on,
    // and a refusal of 1003 would no longer prove anything about the user.
    expect(dispatch('1003')).toBe(0);
    expect(dispatch('1001')).toBe(1);
  });
});
