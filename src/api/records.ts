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
