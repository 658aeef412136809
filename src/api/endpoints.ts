// The one table of every server operation the app calls: its name, the keys it sends after
// `token` (in the order they go on the wire), the keys whose values must never be logged, and
// the type of its `Data`. Names and keys are the server's, letter for letter.
//
// The simulator (server/) keeps its own table of the plant server's endpoints (server/routes.ts)
// and checks every request against that one; server/routes.test.ts compares the two.

import type {
  CoilNumberItem,
  CompletionRecord,
  CoatingRecord,
  DeviceRecord,
  DeviceStatusSlice,
  ElectricitySummary,
  EnergyTrendPoint,
  EquipmentNumberRow,
  ErpFinishRecord,
  LookupItem,
  MaintainItem,
  MaintainPlan,
  MonitorPoint,
  NoticeRecord,
  OpenBookSummary,
  OutletReading,
  PatrolReading,
  PickingLine,
  PickingProduct,
  ProductionOpenRecord,
  QualityCheckRecord,
  RepairOrder,
  RepairPersonRow,
  SparePartRow,
  SpotCheckDeviceRow,
  SpotCheckItem,
  StaffRecord,
  StoredFinishRecord,
  StoredPhotoRow,
  SupplierItem,
  SwitchPoint,
  TechCheckRow,
  UserRecord,
} from './records';

export interface EndpointDef<Keys extends readonly string[] = readonly string[], Data = unknown, Optional extends string = string> {
  /** Keys after `token`, in wire order. */
  readonly keys: Keys;
  /** Keys whose values are secrets (passwords): never logged, never shown. */
  readonly secret: ReadonlyArray<Keys[number]>;
  /** Keys that are left out of the request when no value is given for them. */
  readonly optional: ReadonlyArray<Optional>;
  /** Phantom: the type of `Data` on a good reply. Never set at run time. */
  readonly data?: Data;
}

function endpoint<Data>() {
  return <const Keys extends readonly string[], const Optional extends Keys[number] = never>(
    keys: Keys,
    secret: ReadonlyArray<Keys[number]> = [],
    optional: ReadonlyArray<Optional> = [],
  ): EndpointDef<Keys, Data, Optional> => ({ keys, secret, optional });
}

export const endpoints = {
  // Login and account
  UserLogin: endpoint<UserRecord>()(['userName', 'pwd'], ['pwd']),
  UserRegist: endpoint<unknown>()(['userName', 'realName', 'pwd', 'class1'], ['pwd']),

  // Notices
  Notice_GetList: endpoint<NoticeRecord[]>()(['userid', 'PageIndex', 'PageSize']),

  // Password change (the mine tab): `id` is the user's id, `ypwd` the old and `xpwd` the new password
  ModifyPassword: endpoint<unknown>()(['id', 'ypwd', 'xpwd'], ['ypwd', 'xpwd']),

  // Devices: ledger, line state, spot checks, maintenance, monitor
  DeviceManagement: endpoint<DeviceRecord[]>()(['deviceproperty', 'page', 'count']),
  GetDeviceState: endpoint<{ device_status?: unknown }>()([]),
  EquipmentMaintainSubmitList: endpoint<unknown>()(['userid', 'device_ids', 'sdt', 'edt']),
  EquipmentSpotCheckList: endpoint<SpotCheckDeviceRow[]>()(['equipment_id', 'datetime', 'teamclass', 'type']),
  EquipmentSpotCheckSubmitList: endpoint<unknown>()(['userid', 'device_ids', 'spot_check_type', 'sdt', 'edt']),
  EquipmentLocation: endpoint<SpotCheckItem[]>()(['equipment_id', 'checktype', 'teamclass', 'datetime']),
  EquipmentSpotCheckSubmit: endpoint<unknown>()([
    'equipment_id',
    'userid',
    'json',
    'spot_check_type',
    'spot_check_result',
    'spot_check_state',
  ]),
  EquipmentMaintain: endpoint<MaintainPlan[]>()(['equipment_id']),
  MaintainLocation: endpoint<MaintainItem[]>()(['equipment_id']),
  EquipmentMaintainSubmit: endpoint<unknown>()(['equipment_id', 'userid', 'maintain_id', 'jsonString']),
  SBJK_GetViewData1: endpoint<MonitorPoint[]>()(['ids']),
  SBJK_GetViewState: endpoint<SwitchPoint[]>()(['ids']),
  // Read marks of notices (the replies are not read: any reply counts as done)
  Notice_DoRead: endpoint<unknown>()(['userid', 'noticeid']),
  Notice_DoReadList: endpoint<unknown>()(['userid', 'noticeids']),

  // Repair work orders: the report form's lookups and submit, the photo registry, the order
  // and its steps. `equipment_id` of the lookups always goes empty.
  EquipmentType: endpoint<LookupItem[]>()(['equipment_id']),
  Company: endpoint<LookupItem[]>()(['equipment_id']),
  EquipmentNumber: endpoint<EquipmentNumberRow[]>()(['equipment_id']),
  FaultSource: endpoint<LookupItem[]>()(['equipment_id']),
  FaultPhenomenon: endpoint<LookupItem[]>()(['equipment_id']),
  FaultType: endpoint<LookupItem[]>()(['equipment_id']),
  /** `Data`: the id of the new repair. */
  EquipmentReportForRepairSubmit: endpoint<string | number>()([
    'equipment_id',
    'userid',
    'maintain_id',
    'repair_id',
    'url',
    'sblx',
    'ssgs',
    'sbbh',
    'gzly',
    'sftj',
    'gzxx',
    'gzms',
    'gzlx',
    'phone_number',
    'bxdd',
  ]),
  Upload_AddForm: endpoint<unknown>()(['outkeyvalue', 'filename', 'filepath', 'filesize', 'filetype', 'fileext']),
  Upload_GetFilePath: endpoint<StoredPhotoRow[]>()(['outkeyvalue']),
  RepairSee: endpoint<RepairOrder[]>()(['id']),
  RepairSeeWhetherShutdown: endpoint<unknown>()(['id', 'whether_shutdown', 'start_time', 'end_time']),
  RepairSeeConfirmWhetherOutsourcing: endpoint<unknown>()(['id', 'om_choice']),
  SearchRepairPerson: endpoint<RepairPersonRow[]>()(['userid']),
  RepairDispatchSubmit: endpoint<unknown>()(['id', 'equipment_id', 'userid', 'repair_order_no', 'json']),
  RepairCarryOutMaintenance: endpoint<unknown>()(['id', 'userid', 'repair_order_no', 'start_time', 'end_time', 'repair_method']),
  RepairCompleteConfirmation: endpoint<unknown>()(['id', 'userid', 'repair_order_no']),
  // Home monitoring (the home tab): energy use, the energy chart, the outlet water
  Get_electricity: endpoint<ElectricitySummary>()([]),
  PowerControlOfGeneralPlant: endpoint<EnergyTrendPoint[]>()([]),
  TotalDeductionMonitoring: endpoint<OutletReading>()([]),

  // Spare parts and requisitions: the stock list, the requisition form's staff and product
  // lists, its submit, and a requisition's lines with the two decisions on them. `personnel`
  // without `userid` lists every staff member; with it, the matching member comes first.
  SparePartsManagement: endpoint<SparePartRow[]>()(['spareproperty', 'PageIndex', 'PageSize']),
  personnel: endpoint<StaffRecord[]>()(['userid'], [], ['userid']),
  PickingProductNameList: endpoint<PickingProduct[]>()(['spareproperty', 'PageIndex', 'PageSize']),
  MaterialRequisitionApplicationSubmit: endpoint<unknown>()(['userid', 'equipment_id', 'repair_id', 'input', 'date', 'jsonString']),
  PickingViewList1: endpoint<PickingLine[]>()(['id', 'class2']),
  PickingConfirmAgree: endpoint<unknown>()(['userid', 'id', 'equipment_id', 'json']),
  PickingConfirmRefuse: endpoint<unknown>()(['id', 'userid', 'equipment_id', 'json']),

  // Production records: a day's coils, the uncoiling record, the suppliers, the coating film.
  // `productNo` of ProductionOpenInfo may be empty: the latest uncoiling records of the line.
  ProductNoList: endpoint<CoilNumberItem[]>()(['date']),
  ProductFinishNoList: endpoint<CoilNumberItem[]>()(['date']),
  ProductionOpenInfo: endpoint<ProductionOpenRecord[]>()(['productNo']),
  ProductionSynchronization: endpoint<ProductionOpenRecord[]>()(['LocalNomber']),
  ProductionOpenInfoSave: endpoint<unknown>()(['user_id', 'json']),
  SupplierName: endpoint<SupplierItem[]>()(['type']),
  OpenBookInformation: endpoint<OpenBookSummary[]>()(['production_volume_id']),
  CoatingSubmit: endpoint<unknown>()(['production_volume_id', 'userid', 'tcgys', 'pch', 'tcsj', 'zrr', 'temperature']),

  // The coiling, completion and quality records: each a load by a coil number (`productNo`),
  // an ERP pull by the typed number (`LocalNomber`) and a save of the one-record list (`json`).
  ProductionFinishInfo: endpoint<StoredFinishRecord[]>()(['productNo']),
  ProductionFinishSynchronization: endpoint<ErpFinishRecord[]>()(['LocalNomber']),
  ProductionFinishInfoSave: endpoint<unknown>()(['user_id', 'json']),
  FinishInfoRecord: endpoint<CompletionRecord[]>()(['productNo']),
  FinishiBIllSynchronization: endpoint<CompletionRecord[]>()(['LocalNomber']),
  FinishInfoRecordSave: endpoint<unknown>()(['user_id', 'json']),
  QualityRecord: endpoint<QualityCheckRecord[]>()(['productNo']),
  QualityRecordSynchronization: endpoint<QualityCheckRecord[]>()(['LocalNomber']),
  QualityRecordSave: endpoint<unknown>()(['user_id', 'json']),
  // Process patrol: the record of one date and hour, the live readings, the save.
  // `shortDateTime` is "YYYY-MM-DD", `hour` "00" to "23"; `date` of the save "YYYY-MM-DD HH:00:00",
  // `json` the JSON text of a one-element list holding the record.
  TechCheckInformationOne: endpoint<TechCheckRow[]>()(['shortDateTime', 'hour']),
  GetXunJian: endpoint<PatrolReading>()([]),
  TechCheck: endpoint<unknown>()(['productNo', 'userid', 'recordName', 'recordClass', 'date', 'json', 'remark']),

  // Plan tracking and the status timeline. `DeviceStatus` is asked for the timeline's local page
  // with `callBare` (no header, no Tag test); `Data` is null when the period holds nothing.
  DeviceStatus: endpoint<DeviceStatusSlice[]>()(['start_time', 'end_time']),
  // the coating film of a coil by its own-plant number; the patrols between two moments
  // ("YYYY-MM-DD HH:MM:SS", sent as the uncoiling record holds them)
  CoatingInformation: endpoint<CoatingRecord[]>()(['productNo']),
  TechCheckInformations: endpoint<TechCheckRow[]>()(['StartPlanDate', 'EndPlanDate']),
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

type OptionalOf<N extends EndpointName> = Endpoints[N]['optional'][number];

/**
 * The arguments of an endpoint: every key, each a text (numbers go as their digits); an
 * optional key may be left out, and is then not sent at all.
 */
export type ArgsOf<N extends EndpointName> = {
  [K in Exclude<Endpoints[N]['keys'][number], OptionalOf<N>>]: string | number;
} & { [K in OptionalOf<N>]?: string | number };

/** What `Data` holds on a good reply, as far as the app relies on it. */
export type DataOf<N extends EndpointName> = NonNullable<Endpoints[N]['data']>;

/** The first query key of every request. */
export const TOKEN_KEY = 'token';
