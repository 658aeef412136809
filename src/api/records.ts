// Records as the plant server sends them. Only the fields the app reads are typed; every
// other field is kept untouched (records are stored and passed on whole).

/** Ids and flags arrive as numbers or texts, depending on the server's mood. */
export type IdValue = string | number;

/** The `Data` of a successful `UserLogin`, stored whole under `user`. */
export interface UserRecord {
  userid: IdValue;
  realname?: string;
  /** 1 (number or text) = released by an administrator; anything else = waiting. */
  class1?: IdValue;
  department?: string;
  department_id?: string;
  handset?: string;
  [field: string]: unknown;
}

/** The body of every answer. Only `Tag` and `Data` are ever read. */
export interface ReplyEnvelope {
  Tag?: unknown;
  Data?: unknown;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Home monitoring

/** Numbers or numeric texts, as the server's mood has it. */
export type NumberLike = number | string;

/** `Data` of `Get_electricity`: the two energy figures, shown as received. */
export interface ElectricitySummary {
  Yesterday?: NumberLike | null;
  Today?: NumberLike | null;
  [field: string]: unknown;
}

/** One point of `PowerControlOfGeneralPlant`: a time and the values of the four devices. */
export interface EnergyTrendPoint {
  /** A date-time text ending in HH:MM:SS. */
  date?: string;
  class1?: NumberLike | null;
  class2?: NumberLike | null;
  electric_amount?: NumberLike | null;
  total_row_buckle?: NumberLike | null;
  [field: string]: unknown;
}

/** `Data` of `TotalDeductionMonitoring`: the outlet water. */
export interface OutletReading {
  /** L/s */
  flow?: NumberLike | null;
  /** mg/L */
  COD?: NumberLike | null;
  /** mg/L */
  total_zinc?: NumberLike | null;
  PH?: NumberLike | null;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Spare parts and requisitions

/** One part of the stock list (`SparePartsManagement`). */
export interface SparePartRow {
  spare_part_id?: IdValue;
  spare_part_name?: string;
  /** The quantity in stock. */
  stock?: NumberLike | null;
  /** The part's warning value. */
  state?: NumberLike | null;
  [field: string]: unknown;
}

/** One staff member of `personnel`; `staffid` is in the same id space as `UserRecord.userid`. */
export interface StaffRecord {
  staffid?: IdValue;
  staffrealname?: string;
  department?: string;
  department_id?: IdValue;
  [field: string]: unknown;
}

/** One product of the requisition form's chooser (`PickingProductNameList`). */
export interface PickingProduct {
  product_id?: IdValue;
  product_name?: string;
  specifications?: string;
  /** Unit of measure. */
  company?: string;
  /** The most one requisition may ask for (the line's ceiling). */
  number?: NumberLike | null;
  unit_price?: NumberLike | null;
  [field: string]: unknown;
}

/**
 * One line of a requisition as the form holds and sends it. The keys stand in the order they
 * go on the wire. `number` is a text as typed, or the product's own value, or the number 1.
 */
export interface RequisitionLine {
  product_id: IdValue;
  product_name: string;
  specifications: string;
  company: string;
  number: NumberLike;
  /** The amount, two decimals; empty until a product is chosen. */
  gold_forehead: string;
  /** The unit price, two decimals; empty until a product is chosen. */
  unit_price: string;
}

/**
 * One line of a stored requisition (`PickingViewList1`). The requisition's header fields are
 * repeated on every line. Lines are sent back whole by the decision requests, so every key the
 * server put in stays.
 */
export interface PickingLine {
  department?: unknown;
  /** The applicant's staff id (replaced on the page by the applicant's name). */
  personnel?: unknown;
  application_time?: unknown;
  picking_purpose?: unknown;
  /** The approver's user id; empty until someone decided. */
  approval_id?: unknown;
  approval_time?: unknown;
  approval_explain?: unknown;
  approval_personnel?: unknown;
  product_name?: unknown;
  specifications?: unknown;
  company?: unknown;
  unit_price?: unknown;
  amount_of_money?: unknown;
  number?: unknown;
  /** 1 待审批, 2 已审批, 3 已领料, 4 作废 (number or text). */
  state?: unknown;
  [field: string]: unknown;
}
