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
// Status timeline

/** One stretch of a device's run state, an element of `DeviceStatus`. */
export interface DeviceStatusSlice {
  /** The device; the first slice's labels the chart's row. */
  device_id?: unknown;
  /** 1 运行, 2 待机, 3 故障, 4 停机: a number or the same number as text. */
  device_status?: unknown;
  /** Date-time texts ("YYYY-MM-DD HH:MM:SS"), handed to the time axis and the tooltip as received. */
  start_time?: unknown;
  end_time?: unknown;
  [field: string]: unknown;
}
