// Spare parts and requisitions: the stock list, the staff and product lists, the requisition
// submit (a requisition and its notice to the approvers), a requisition's lines, and the two
// decisions that move its lines on (see state/spares.ts for who decides).

import type { PickingLine, PickingProduct, SparePartRow, StaffRecord } from '../../src/api/records.ts';
import { compactDateText, dateTimeText, isDateTimeText, now } from '../clock.ts';
import type { PlantState } from '../state/index.ts';
import { REQUISITION_APPROVERS, requisitionLine, requisitionNotice, type StoredRequisition } from '../state/spares.ts';
import { nextNoticeId } from './repairs.ts';
import { fail, ok, positiveInt, type Handler } from './types.ts';



/** One page (from 1) of the rows whose id or name holds the search text. */
function page<T extends object>(rows: readonly T[], fields: (row: T) => unknown[], search: string, index: string, size: string): T[] {
  // Case and outer spaces are ignored, and a blank search keeps every row.
  const needle = search.trim().toLowerCase();
  const hits = needle === '' ? rows : rows.filter((r) => fields(r).some((f) => String(f).toLowerCase().includes(needle)));
  const n = positiveInt(size, 10);
  // Pages count from 1: index 3 with size 10 starts at row 20, so 24 rows leave 4 on it. A start
  // past the end gives an empty page, not an error.
  const start = (positiveInt(index, 1) - 1) * n;
  return hits.slice(start, start + n).map((r) => ({ ...r }));
}

export const SparePartsManagement: Handler<'SparePartsManagement'> = (args, state) =>
  ok(page(state.spares.parts, (p) => [p.spare_part_id, p.spare_part_name], args.spareproperty, args.PageIndex, args.PageSize) as SparePartRow[]);

export const PickingProductNameList: Handler<'PickingProductNameList'> = (args, state) =>
  ok(page(state.spares.products, (p) => [p.product_id, p.product_name], args.spareproperty, args.PageIndex, args.PageSize) as PickingProduct[]);

/** Every staff member; with `userid`, only the one of that id (none for an unknown id). */
export const personnel: Handler<'personnel'> = (args, state) => {
  const staff = state.spares.staff.map((s) => ({ ...s })) as StaffRecord[];
  // Leaving `userid` out and sending it blank differ: the first lists everyone, the second matches
  // nobody.
  if (args.userid === undefined) return ok(staff);
  const id = args.userid.trim();
  return ok(staff.filter((s) => id !== '' && String(s.staffid) === id));
};

// ---- the requisition -------------------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also says 'object' for null and for arrays, so both are ruled out by hand.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Gives null for malformed JSON, for anything but a list, for an empty list and for a list holding
 * a non-object, so callers have one failure to test. The fields inside the lines are left for the
 * caller to check.
 */
function parseLines(text: string): Record<string, unknown>[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length > 0 && value.every(isRecord) ? value : null;
  } catch {
    return null;
  }
}

/**
 * With one requisition already numbered for 5 June 2024, the next is LL202406050002. As it counts
 * what is stored, it must run before the new one is pushed.
 */
function nextNo(state: PlantState, day: Date): string {
  const prefix = `LL${compactDateText(day)}`;
  const taken = state.spares.requisitions.filter((r) => r.no.startsWith(prefix)).length;
  return `${prefix}${String(taken + 1).padStart(4, '0')}`;
}

/**
 * Plain decimals such as 2, 0 or 1.5; a sign, an exponent, '.5' and blank text fail. The blank
 * matters, as `Number('')` would pass for 0.
 */
const QUANTITY = /^\d+(\.\d+)?$/;

/** Makes the requisition, all its lines waiting, and its notice to the approvers. */
export const MaterialRequisitionApplicationSubmit: Handler<'MaterialRequisitionApplicationSubmit'> = (args, state) => {
  const applicant = state.spares.staff.find((s) => String(s.staffid) === args.userid.trim());
  if (!applicant) return fail('申请人不存在');
  if (!isDateTimeText(args.date)) return fail('申请时间无效');
  if (args.input === '') return fail('领料用途不能为空');
  const sent = parseLines(args.jsonString);
  if (!sent) return fail('领料明细无效');
  // Filled completely before anything is stored, so a bad line anywhere in the list leaves the
  // plant as it was.
  const chosen: { product: (typeof state.spares.products)[number]; number: number }[] = [];
  for (const line of sent) {
    const product = state.spares.products.find((p) => String(p.product_id) === String(line.product_id));
    if (!product) return fail('备件不存在');
    // `product` is the stored object, so identity finds a repeat even when one line sent 1001 and
    // the other '1001'.
    if (chosen.some((c) => c.product === product)) return fail(`${product.product_name}重复`);
    const text = String(line.number ?? '').trim();
    if (!QUANTITY.test(text)) return fail('数量无效');
    const number = Number(text);
    // The product's own `number` is the ceiling, and a quantity equal to it passes.
    if (number > Number(product.number)) return fail(`${product.product_name}超出领料上限`);
    chosen.push({ product, number });
  }
  const at = now();
  const no = nextNo(state, at);
  // Shared by all the lines. The approval fields start blank and are filled by `decide`;
  // `repair_id` is left out altogether when none was sent.
  const header = {
    department: applicant.department,
    personnel: applicant.staffid,
    application_time: args.date,
    picking_purpose: args.input,
    approval_id: '',
    approval_time: '',
    approval_explain: '',
    approval_personnel: '',
    ...(args.repair_id === '' ? {} : { repair_id: args.repair_id }),
  };
  // The same id goes into the requisition and into its notice, which is how `requisitionOf` gets
  // from one to the other. It is taken before the push, while it is still free.
  const id = nextNoticeId(state);
  const requisition: StoredRequisition = {
    no,
    notices: [id],
    approvers: [...REQUISITION_APPROVERS],
    lines: chosen.map((c, i) => requisitionLine(no, i + 1, header, c.product, c.number, 1)),
  };
  state.spares.requisitions.push(requisition);
  // The addressees are copied again, so a change to the notice's list does not alter who may
  // decide. The notice is stamped with the clock, the lines with the time sent.
  state.notices.push({ to: [...requisition.approvers], record: requisitionNotice(id, requisition, applicant.staffrealname, dateTimeText(at), args.equipment_id) });
  return ok([], '申请成功');
};

/** The requisition a notice points at: by its number (`class2`), else by the notice's id. */
function requisitionOf(state: PlantState, id: string, no?: string): StoredRequisition | undefined {
  const all = state.spares.requisitions;
  // A filled number settles it: if no requisition has it, the result is undefined and the id is
  // not tried.
  if (no !== undefined && no.trim() !== '') return all.find((r) => r.no === no.trim());
  return all.find((r) => r.notices.some((n) => String(n) === id.trim()));
}

/**
 * An unknown requisition gives an empty list with success. The lines are copied because `decide`
 * changes the stored ones in place.
 */
export const PickingViewList1: Handler<'PickingViewList1'> = (args, state) =>
  ok((requisitionOf(state, args.id, args.class2)?.lines ?? []).map((l) => ({ ...l })) as PickingLine[]);

/**
 * The state `MaterialRequisitionApplicationSubmit` gives new lines; the two must stay equal or
 * nothing could be decided.
 */
const WAITING = 1;
const STATE_WORDS: Record<number, string> = { 2: '已审批', 3: '已领料', 4: '已作废' };

/**
 * Both decisions run through here and differ in the target state and the word stored with it.
 * Everything is checked before the first line changes, so a refusal leaves the requisition
 * untouched.
 */
function decide(args: { userid: string; id: string; json: string }, state: PlantState, to: 2 | 4, explain: string) {
  const requisition = requisitionOf(state, args.id);
  if (!requisition) return fail<'PickingConfirmAgree'>('领料单不存在');
  // The approvers are stored as numbers and `includes` does not convert, so the text has to become
  // a number first.
  const userid = Number(args.userid);
  if (!requisition.approvers.includes(userid)) return fail<'PickingConfirmAgree'>('无审批权限');
  const sent = parseLines(args.json);
  // The lines sent back are counted, not read; the stored ones are what changes.
  if (!sent || sent.length !== requisition.lines.length) return fail<'PickingConfirmAgree'>('领料明细无效');
  // One line that is no longer waiting blocks the whole requisition, and its state picks the
  // message, so a second decision is told what the first one did.
  const decided = requisition.lines.find((l) => Number(l.state) !== WAITING);
  if (decided) return fail<'PickingConfirmAgree'>(STATE_WORDS[Number(decided.state)] ?? '状态无效');
  const approver = state.spares.staff.find((s) => String(s.staffid) === String(userid));
  const time = dateTimeText(now());
  for (const line of requisition.lines) {
    Object.assign(line, { state: to, approval_id: userid, approval_time: time, approval_explain: explain, approval_personnel: approver?.staffrealname ?? '' });
  }
  return ok<'PickingConfirmAgree'>([]);
}

export const PickingConfirmAgree: Handler<'PickingConfirmAgree'> = (args, state) => decide(args, state, 2, '同意');
export const PickingConfirmRefuse: Handler<'PickingConfirmRefuse'> = (args, state) => decide(args, state, 4, '拒绝');
