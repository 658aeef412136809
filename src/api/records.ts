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
// Devices

/**
 * One device of the ledger as `DeviceManagement` returns it. Pages hand it on whole (as `json`),
 * so every field travels, typed or not.
 */
export interface DeviceRecord {
  /** The device number: its key in every per-device request. */
  equipment_id?: IdValue;
  equipment_name?: string;
  /** Ledger state code 1 to 5, a number or its text. */
  state?: IdValue;
  /** Importance level: the text of a server dictionary id. */
  equipment_level?: string;
  equipment_type?: string;
  owned_company?: string;
  country?: string;
  asset_value?: NumberLike;
  start_date?: string;
  supplier?: string;
  plant_number?: string;
  /** Place of installation. */
  productline?: string;
  installTime?: string;
  warranty_date?: string;
  department?: string;
  repair_Class?: string;
  contract_number?: string;
  asset_number?: string;
  check_state?: string;
  remark?: string;
  /** Selection flag of the device lists' batch modes: "true" or "false". */
  check?: string;
  [field: string]: unknown;
}
