// The one table of every server operation the app calls: its name, the keys it sends after
// `token` (in the order they go on the wire), the keys whose values must never be logged, and
// the type of its `Data`. Names and keys are the server's, letter for letter.
//
// The simulator (server/) checks every request it receives against this same table.

import type { DeviceRecord, ElectricitySummary, EnergyTrendPoint, OutletReading, UserRecord } from './records';
import type { NoticeRecord } from '../shared/notices';

export interface EndpointDef<Keys extends readonly string[] = readonly string[], Data = unknown> {
  /** Keys after `token`, in wire order. */
  readonly keys: Keys;
  /** Keys whose values are secrets (passwords): never logged, never shown. */
  readonly secret: ReadonlyArray<Keys[number]>;
  /** Phantom: the type of `Data` on a good reply. Never set at run time. */
  readonly data?: Data;
}

function endpoint<Data>() {
  return <const Keys extends readonly string[]>(
    keys: Keys,
    secret: ReadonlyArray<Keys[number]> = [],
  ): EndpointDef<Keys, Data> => ({ keys, secret });
}

export const endpoints = {
  // Login and account
  UserLogin: endpoint<UserRecord>()(['userName', 'pwd'], ['pwd']),
  UserRegist: endpoint<unknown>()(['userName', 'realName', 'pwd', 'class1'], ['pwd']),

  // Notices
  Notice_GetList: endpoint<NoticeRecord[]>()(['userid', 'PageIndex', 'PageSize']),

  // Home monitoring (the home tab): energy use, the energy chart, the outlet water
  Get_electricity: endpoint<ElectricitySummary>()([]),
  PowerControlOfGeneralPlant: endpoint<EnergyTrendPoint[]>()([]),
  TotalDeductionMonitoring: endpoint<OutletReading>()([]),

  // Devices: the ledger, searched by number or name (the home tab's scan, the device pages)
  DeviceManagement: endpoint<DeviceRecord[]>()(['deviceproperty', 'page', 'count']),
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

/** The arguments of an endpoint: every key, each a text (numbers go as their digits). */
export type ArgsOf<N extends EndpointName> = { [K in Endpoints[N]['keys'][number]]: string | number };

/** What `Data` holds on a good reply, as far as the app relies on it. */
export type DataOf<N extends EndpointName> = NonNullable<Endpoints[N]['data']>;

/** The first query key of every request. */
export const TOKEN_KEY = 'token';
