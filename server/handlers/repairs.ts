// Repairs: the fault report's lookups and submit, the photo registry, the repair order and its
// steps. A report makes an order and its four step notices (see state/repairs.ts for who
// gets which); each step moves the order's state on.

import { compactDateText, dateTimeText, isDateTimeText, now } from '../clock.ts';
import type { PlantState } from '../state/index.ts';
import { REPAIR_STEP_USERS, repairNotices, type RepairDeviceRow, type RepairOrderRecord, type RepairStepType, type StaffMember, type StoredRepair } from '../state/repairs.ts';
import { fail, ok, type Handler } from './types.ts';


/** Copies, so that nothing downstream can change the plant. */
function copies<T extends object>(rows: readonly T[]): T[] {
  // One level deep: the spread copies a row's own fields, which is enough while the rows hold
  // plain values.
  return rows.map((r) => ({ ...r }));
}

// ---- lookups --------------------------------------------------------------------------------

export const EquipmentType: Handler<'EquipmentType'> = (_args, state) => ok(copies(state.repairs.equipmentTypes));
export const Company: Handler<'Company'> = (_args, state) => ok(copies(state.repairs.companies));
/**
 * Held and compared as text because the number is above 2^53, where a JavaScript number can no
 * longer tell neighbouring integers apart.
 */
const IMPORTANT_LEVEL = '224934673069903872';

/** The device picker's rows: the ledger, with its model and a class by the device's level. */
function repairDevices(state: PlantState): RepairDeviceRow[] {
  // A missing field becomes an empty string, so a device without a level falls into B类.
  return state.devices.ledger.map((d) => ({
    equipment_id: d.equipment_id ?? '',
    equipment_name: d.equipment_name ?? '',
    equipment_model: d.equipment_type ?? '',
    equipment_classification: String(d.equipment_level ?? '') === IMPORTANT_LEVEL ? 'A类' : 'B类',
  }));
}

/**
 * Needs no `copies`, since `repairDevices` builds new rows on every call.
 */
export const EquipmentNumber: Handler<'EquipmentNumber'> = (_args, state) => ok(repairDevices(state));
export const FaultSource: Handler<'FaultSource'> = (_args, state) => ok(copies(state.repairs.faultSources));
export const FaultPhenomenon: Handler<'FaultPhenomenon'> = (_args, state) => ok(copies(state.repairs.faultPhenomena));
export const FaultType: Handler<'FaultType'> = (_args, state) => ok(copies(state.repairs.faultTypes));

// ---- the report -----------------------------------------------------------------------------

export function nextNoticeId(state: PlantState): number {
  // Starting from 0 makes the first id 1 on an empty list; ids 11, 13 and "x" give 14. Nothing is
  // reserved here: a second call before the caller has pushed its notices returns the same number.
  // Requisitions draw on it too, so both kinds of notice share one sequence.
  let max = 0;
  for (const n of state.notices) {
    const id = Number(n.record.Id);
    // Text that is no number gives NaN and is passed over; an infinite id is held out as well,
    // since adding 1 to it would yield no new id.
    if (Number.isFinite(id) && id > max) max = id;
  }
  return max + 1;
}

/**
 * Counts the orders already numbered for the day, so with two under BX20240607 the next is
 * BX20240607003. The count stands for the last number used, which relies on a day's orders staying
 * in the list.
 */
function nextOrderNo(state: PlantState, day: Date): string {
  const prefix = `BX${compactDateText(day)}`;
  const taken = state.repairs.orders.filter((o) => o.record.repair_order_no.startsWith(prefix)).length;
  return `${prefix}${String(taken + 1).padStart(3, '0')}`;
}

/** Makes the order and its four step notices; `Data` is the new repair's id. */
export const EquipmentReportForRepairSubmit: Handler<'EquipmentReportForRepairSubmit'> = (args, state) => {
  const reporter = state.accounts.find((a) => String(a.userid) === args.userid);
  if (!reporter) return fail('报修人不存在');
  if (args.equipment_id.trim() === '') return fail('设备编号不能为空');
  if (args.sftj !== '1' && args.sftj !== '2') return fail('是否停机无效');
  // A device absent from the ledger does not stop the report: the order gets a blank name and
  // class. The model is taken from the report, not from this row.
  const device = repairDevices(state).find((d) => String(d.equipment_id) === args.equipment_id);
  // Read once, so that the day in the order number and the report time cannot fall on either side
  // of midnight.
  const at = now();
  // Built after the last check, because building it takes the next id: a refused report uses none
  // up.
  const record: RepairOrderRecord = {
    id: state.repairs.nextId++,
    repair_order_no: nextOrderNo(state, at),
    equipment_type: args.sblx,
    belonging_to_company: args.ssgs,
    equipment_id: args.equipment_id,
    equipment_name: device?.equipment_name ?? '',
    equipment_model: args.sbbh,
    equipment_classification: device?.equipment_classification ?? '',
    reapir_state: '0',
    repair_personnel: reporter.realname,
    repair_personnel_telephone: args.phone_number,
    repair_department: reporter.department,
    repair_place: args.bxdd,
    fault_source: args.gzly,
    whether_shutdown: Number(args.sftj),
    fault_phenomenon: args.gzxx,
    fault_describe: args.gzms,
    fault_type: args.gzlx,
    url: args.url,
    om_choice: '',
    report_time: dateTimeText(at),
    shutdown_start_time: '',
    shutdown_end_time: '',
    dispatch_personnel: '',
    repair_start_time: '',
    repair_end_time: '',
    repair_method: '',
  };
  // The first free notice id is worked out before anything is pushed. `ids` files the notices by
  // step type, and `stepUsers` and the dispatch find them again through it.
  const { notices, ids } = repairNotices(record, nextNoticeId(state), record.report_time);
  state.repairs.orders.push({ record, notices: ids });
  state.notices.push(...notices);
  return ok(record.id, '报修成功');
};

// ---- photos ---------------------------------------------------------------------------------

/** Any key is taken; a key registered twice lists both files. */
export const Upload_AddForm: Handler<'Upload_AddForm'> = (args, state) => {
  if (args.outkeyvalue === '' || args.filepath === '') return fail('缺少文件信息');
  // For a known key this is the stored array itself, so the push extends it in place; the `set`
  // below matters for a new key.
  const list = state.repairs.photos.get(args.outkeyvalue) ?? [];
  list.push({ filepath: args.filepath, filename: args.filename, filesize: args.filesize, filetype: args.filetype, fileext: args.fileext });
  state.repairs.photos.set(args.outkeyvalue, list);
  return ok([]);
};

export const Upload_GetFilePath: Handler<'Upload_GetFilePath'> = (args, state) =>
  ok(copies(state.repairs.photos.get(args.outkeyvalue) ?? []));

// ---- the order ------------------------------------------------------------------------------

function orderByNo(state: PlantState, no: string): StoredRepair | undefined {
  return no === '' ? undefined : state.repairs.orders.find((o) => o.record.repair_order_no === no);
}

/** The order a notice leads to: by the notice's `Id`, through its order number. */
export const RepairSee: Handler<'RepairSee'> = (args, state) => {
  // A requisition's notice is found here too, but its `Class2` holds an LL number, which no BX
  // order has, so the reply is a success with an empty list.
  const notice = state.notices.find((n) => String(n.record.Id) === args.id && args.id !== '');
  const order = notice ? orderByNo(state, String(notice.record.Class2 ?? '')) : undefined;
  return ok(order ? [{ ...order.record }] : []);
};

/** The users the step's notice is addressed to; the step's usual users when it has none. */
function stepUsers(state: PlantState, order: StoredRepair, type: RepairStepType): readonly number[] {
  const id = order.notices[type];
  const notice = id === undefined ? undefined : state.notices.find((n) => n.record.Id === id);
  // `??` falls back on a missing notice, not on an empty list: a notice addressed to nobody lets
  // nobody act.
  return notice?.to ?? REPAIR_STEP_USERS[type];
}

/**
 * Reads the notice's current addressees, so adding a user to `to`, as the dispatch does for step
 * 12, also gives that user the right to act.
 */
function mayAct(state: PlantState, order: StoredRepair, type: RepairStepType, userid: string): boolean {
  return stepUsers(state, order, type).some((u) => String(u) === userid);
}

/**
 * `RepairCompleteConfirmation` sets '7'; from then on the shutdown answer and the outsourcing
 * choice are refused.
 */
const finished = (o: StoredRepair) => o.record.reapir_state === '7';

/** The team leader's answer: may the device be shut down, from when to when. */
export const RepairSeeWhetherShutdown: Handler<'RepairSeeWhetherShutdown'> = (args, state) => {
  // `args.id` is the order number here, not a notice's id.
  const order = orderByNo(state, args.id);
  if (!order) return fail('报修单不存在');
  if (finished(order)) return fail('维修已完成');
  if (args.whether_shutdown !== '1' && args.whether_shutdown !== '2') return fail('是否停机无效');
  if (!isDateTimeText(args.start_time) || !isDateTimeText(args.end_time)) return fail('停机时间无效');
  const r = order.record;
  // Replaces what the reporter stated, and can be answered again until the order is finished.
  r.whether_shutdown = Number(args.whether_shutdown);
  r.shutdown_start_time = args.start_time;
  r.shutdown_end_time = args.end_time;
  // Moves on from '0' alone: an order already at '2' stays there, so a late answer does not send a
  // dispatched repair back.
  if (r.reapir_state === '0') r.reapir_state = '1';
  return ok([]);
};

/** The equipment department's decision, taken once: "1" outsourced, "2" repaired in-house. */
export const RepairSeeConfirmWhetherOutsourcing: Handler<'RepairSeeConfirmWhetherOutsourcing'> = (args, state) => {
  const order = orderByNo(state, args.id);
  if (!order) return fail('报修单不存在');
  if (finished(order)) return fail('维修已完成');
  if (args.om_choice !== '1' && args.om_choice !== '2') return fail('委外选择无效');
  const r = order.record;
  // The report leaves this field empty, which marks the decision as open. The shutdown answer may
  // come before or after it.
  if (r.om_choice !== '') return fail('已确认是否委外');
  r.om_choice = args.om_choice;
  // an outsourced repair is under way at once; an in-house one waits for its dispatch
  if (args.om_choice === '1') r.reapir_state = '3';
  else if (r.reapir_state === '0') r.reapir_state = '1';
  return ok([]);
};

/** Staff whose number or name holds the text. */
export const SearchRepairPerson: Handler<'SearchRepairPerson'> = (args, state) => {
  const text = args.userid.trim();
  if (text === '') return fail('请输入员工编号或姓名');
  const found = state.repairs.staff.filter((s) => String(s.staffid).includes(text) || s.staffname.includes(text));
  // Leaves the login out of the reply; the dispatch gets `staffid` back and looks the login up in
  // the staff list again.
  return ok(found.map(({ userid: _login, ...row }) => ({ ...row })));
};

interface DispatchedRow {
  staffid?: unknown;
}

export const RepairDispatchSubmit: Handler<'RepairDispatchSubmit'> = (args, state) => {
  const order = orderByNo(state, args.repair_order_no);
  if (!order) return fail('报修单不存在');
  // Here `args.id` is a notice's id, unlike in the other steps, and that notice must carry this
  // order's number.
  const noticeOk = state.notices.some((n) => String(n.record.Id) === args.id && n.record.Class2 === order.record.repair_order_no);
  if (!noticeOk || String(order.record.equipment_id) !== args.equipment_id) return fail('报修单与消息不符');
  if (!mayAct(state, order, 11, args.userid)) return fail('无派工权限');
  const r = order.record;
  // Needs the in-house decision first. A second dispatch finds '2' and is refused, so the people
  // chosen cannot be replaced this way.
  if (r.om_choice !== '2' || (r.reapir_state !== '0' && r.reapir_state !== '1')) return fail('当前状态不能派工');
  let rows: unknown;
  try {
    rows = JSON.parse(args.json);
  } catch {
    return fail('派工人员无效');
  }
  if (!Array.isArray(rows) || rows.length === 0) return fail('请选择派工人员');
  // Collected in full before the order is touched, so an unknown person halfway through the list
  // leaves it unchanged.
  const people: StaffMember[] = [];
  for (const row of rows as DispatchedRow[]) {
    // A null or a bare value in the list matches nobody and ends in the failure below instead of
    // throwing.
    const person = state.repairs.staff.find((s) => row !== null && typeof row === 'object' && String(s.staffid) === String(row.staffid));
    if (!person) return fail('派工人员不存在');
    // `find` returns the stored object itself, so comparing by identity is enough to drop a person
    // sent twice.
    if (!people.includes(person)) people.push(person);
  }
  r.reapir_state = '2';
  r.dispatch_personnel = people.map((p) => p.staffname).join(',');
  // the dispatched people with a login are led to the carry-out by its notice
  const carryOut = state.notices.find((n) => n.record.Id === order.notices[12]);
  // Being on this list is also what `mayAct` checks for step 12, so without the push the
  // dispatched people could not report their work.
  if (carryOut) for (const p of people) if (p.userid !== undefined && !carryOut.to.includes(p.userid)) carryOut.to.push(p.userid);
  return ok([]);
};

export const RepairCarryOutMaintenance: Handler<'RepairCarryOutMaintenance'> = (args, state) => {
  const order = orderByNo(state, args.id);
  if (!order || args.repair_order_no !== args.id) return fail('报修单不存在');
  if (!mayAct(state, order, 12, args.userid)) return fail('无维修权限');
  const r = order.record;
  // '2' comes from the dispatch alone, so an outsourced order, which goes straight to '3', does
  // not pass through this step.
  if (r.reapir_state !== '2') return fail('当前状态不能维修');
  r.reapir_state = '5';
  r.repair_start_time = args.start_time;
  r.repair_end_time = args.end_time;
  r.repair_method = args.repair_method;
  return ok([]);
};

export const RepairCompleteConfirmation: Handler<'RepairCompleteConfirmation'> = (args, state) => {
  const order = orderByNo(state, args.id);
  if (!order || args.repair_order_no !== args.id) return fail('报修单不存在');
  if (!mayAct(state, order, 13, args.userid)) return fail('无验收权限');
  const r = order.record;
  // An outsourced order can be accepted as soon as it is marked so. An in-house one has to get
  // past '2' first, which the carry-out does by setting '5'.
  const ready = r.om_choice === '1' ? r.reapir_state !== '7' : ['3', '4', '5'].includes(r.reapir_state);
  if (!ready) return fail('当前状态不能验收');
  r.reapir_state = '7';
  return ok([]);
};
