// The plant server's endpoints as the plant server takes them: each name, the keys that follow
// `token` in the order the server reads them, the keys whose values are passwords, and the keys
// a caller may leave out. This table is the simulator's own, written from the plant's interface
// and not taken from the app: the request check holds every request to it, so a wrong key or
// order in the app's table is refused instead of being agreed by both sides. routes.test.ts
// compares the two tables endpoint by endpoint.
//
// The reply shapes are named with the record types of src/api/records.ts, type only: they never
// reach the simulator's run, and they make the compiler hold each handler's `Data` to the
// records the plant answers with.

import type * as Records from '../src/api/records.ts';

/** The first query key of every request; it always goes empty. */
export const TOKEN_KEY = 'token';

interface WireForm {
  /** The keys after `token`, in wire order. */
  readonly keys: readonly string[];
  /** Keys whose values are passwords: masked wherever the simulator records or prints a request. */
  readonly secret?: readonly string[];
  /** Keys the server also takes when they are left out altogether. */
  readonly optional?: readonly string[];
}

export const routes = {
  // Login and account
  UserLogin: { keys: ['userName', 'pwd'], secret: ['pwd'] },
  UserRegist: { keys: ['userName', 'realName', 'pwd', 'class1'], secret: ['pwd'] },
  ModifyPassword: { keys: ['id', 'ypwd', 'xpwd'], secret: ['ypwd', 'xpwd'] },

  // Notices and their read marks
  Notice_GetList: { keys: ['userid', 'PageIndex', 'PageSize'] },
  Notice_DoRead: { keys: ['userid', 'noticeid'] },
  Notice_DoReadList: { keys: ['userid', 'noticeids'] },

  // Home monitoring: no keys of their own
  Get_electricity: { keys: [] },
  PowerControlOfGeneralPlant: { keys: [] },
  TotalDeductionMonitoring: { keys: [] },

  // Devices: the ledger, the line's run state, spot checks, maintenance, the monitor
  DeviceManagement: { keys: ['deviceproperty', 'page', 'count'] },
  GetDeviceState: { keys: [] },
  EquipmentSpotCheckList: { keys: ['equipment_id', 'datetime', 'teamclass', 'type'] },
  EquipmentSpotCheckSubmitList: { keys: ['userid', 'device_ids', 'spot_check_type', 'sdt', 'edt'] },
  EquipmentLocation: { keys: ['equipment_id', 'checktype', 'teamclass', 'datetime'] },
  EquipmentSpotCheckSubmit: {
    keys: ['equipment_id', 'userid', 'json', 'spot_check_type', 'spot_check_result', 'spot_check_state'],
  },
  EquipmentMaintain: { keys: ['equipment_id'] },
  MaintainLocation: { keys: ['equipment_id'] },
  EquipmentMaintainSubmit: { keys: ['equipment_id', 'userid', 'maintain_id', 'jsonString'] },
  EquipmentMaintainSubmitList: { keys: ['userid', 'device_ids', 'sdt', 'edt'] },
  SBJK_GetViewData1: { keys: ['ids'] },
  SBJK_GetViewState: { keys: ['ids'] },

  // Repairs: the six lookups of a fault report, the report, the photo registry, the order and
  // its steps
  EquipmentType: { keys: ['equipment_id'] },
  Company: { keys: ['equipment_id'] },
  EquipmentNumber: { keys: ['equipment_id'] },
  FaultSource: { keys: ['equipment_id'] },
  FaultPhenomenon: { keys: ['equipment_id'] },
  FaultType: { keys: ['equipment_id'] },
  // the ids, the photo key, then the report's own fields
  EquipmentReportForRepairSubmit: {
    keys: ['equipment_id', 'userid', 'maintain_id', 'repair_id', 'url',
      'sblx', 'ssgs', 'sbbh', 'gzly', 'sftj', 'gzxx', 'gzms', 'gzlx', 'phone_number', 'bxdd'],
  },
  Upload_AddForm: { keys: ['outkeyvalue', 'filename', 'filepath', 'filesize', 'filetype', 'fileext'] },
  Upload_GetFilePath: { keys: ['outkeyvalue'] },
  RepairSee: { keys: ['id'] },
  RepairSeeWhetherShutdown: { keys: ['id', 'whether_shutdown', 'start_time', 'end_time'] },
  RepairSeeConfirmWhetherOutsourcing: { keys: ['id', 'om_choice'] },
  SearchRepairPerson: { keys: ['userid'] },
  RepairDispatchSubmit: { keys: ['id', 'equipment_id', 'userid', 'repair_order_no', 'json'] },
  RepairCarryOutMaintenance: { keys: ['id', 'userid', 'repair_order_no', 'start_time', 'end_time', 'repair_method'] },
  RepairCompleteConfirmation: { keys: ['id', 'userid', 'repair_order_no'] },

  // Coil records: the day lists, the uncoiling record, the suppliers, the uncoiling summary and
  // the coating-film entry
  ProductNoList: { keys: ['date'] },
  ProductFinishNoList: { keys: ['date'] },
  ProductionOpenInfo: { keys: ['productNo'] },
  ProductionSynchronization: { keys: ['LocalNomber'] },
  ProductionOpenInfoSave: { keys: ['user_id', 'json'] },
  SupplierName: { keys: ['type'] },
  OpenBookInformation: { keys: ['production_volume_id'] },
  CoatingSubmit: { keys: ['production_volume_id', 'userid', 'tcgys', 'pch', 'tcsj', 'zrr', 'temperature'] },
  // the coiling, completion and quality records: load by number, ERP pull, save of one record
  ProductionFinishInfo: { keys: ['productNo'] },
  ProductionFinishSynchronization: { keys: ['LocalNomber'] },
  ProductionFinishInfoSave: { keys: ['user_id', 'json'] },
  FinishInfoRecord: { keys: ['productNo'] },
  FinishiBIllSynchronization: { keys: ['LocalNomber'] },
  FinishInfoRecordSave: { keys: ['user_id', 'json'] },
  QualityRecord: { keys: ['productNo'] },
  QualityRecordSynchronization: { keys: ['LocalNomber'] },
  QualityRecordSave: { keys: ['user_id', 'json'] },

  // Process patrol: one day and hour's record, the live readings, the save
  TechCheckInformationOne: { keys: ['shortDateTime', 'hour'] },
  GetXunJian: { keys: [] },
  TechCheck: { keys: ['productNo', 'userid', 'recordName', 'recordClass', 'date', 'json', 'remark'] },

  // Tracking queries and the status timeline
  CoatingInformation: { keys: ['productNo'] },
  TechCheckInformations: { keys: ['StartPlanDate', 'EndPlanDate'] },
  DeviceStatus: { keys: ['start_time', 'end_time'] },

  // Spare parts and requisitions; `personnel` without `userid` lists the whole staff
  SparePartsManagement: { keys: ['spareproperty', 'PageIndex', 'PageSize'] },
  personnel: { keys: ['userid'], optional: ['userid'] },
  PickingProductNameList: { keys: ['spareproperty', 'PageIndex', 'PageSize'] },
  MaterialRequisitionApplicationSubmit: { keys: ['userid', 'equipment_id', 'repair_id', 'input', 'date', 'jsonString'] },
  PickingViewList1: { keys: ['id', 'class2'] },
  PickingConfirmAgree: { keys: ['userid', 'id', 'equipment_id', 'json'] },
  PickingConfirmRefuse: { keys: ['id', 'userid', 'equipment_id', 'json'] },
} as const satisfies Record<string, WireForm>;

export type Routes = typeof routes;
export type RouteName = keyof Routes;

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routes, name);
}

/** The secret keys of an endpoint (none for most). */
export function secretKeysOf(name: RouteName): readonly string[] {
  const form: WireForm = routes[name];
  return form.secret ?? [];
}

/** The keys of an endpoint that may be left out (none for most). */
export function optionalKeysOf(name: RouteName): readonly string[] {
  const form: WireForm = routes[name];
  return form.optional ?? [];
}

type KeyOf<N extends RouteName> = Routes[N]['keys'][number];
type OptionalOf<N extends RouteName> = Routes[N] extends { optional: readonly (infer K)[] } ? K : never;

/** The arguments as received: every key a decoded text, an optional key possibly absent. */
export type ReceivedArgs<N extends RouteName> = { [K in Exclude<KeyOf<N>, OptionalOf<N>>]: string } & {
  [K in OptionalOf<N> & string]?: string;
};

/**
 * What `Data` holds in a good reply of each endpoint. Endpoints that only acknowledge (saves,
 * read marks, decisions) answer with anything; `DeviceStatus` answers null for an empty period.
 */
export interface ReplyData {
  UserLogin: Records.UserRecord;
  UserRegist: unknown;
  ModifyPassword: unknown;
  Notice_GetList: Records.NoticeRecord[];
  Notice_DoRead: unknown;
  Notice_DoReadList: unknown;
  Get_electricity: Records.ElectricitySummary;
  PowerControlOfGeneralPlant: Records.EnergyTrendPoint[];
  TotalDeductionMonitoring: Records.OutletReading;
  DeviceManagement: Records.DeviceRecord[];
  GetDeviceState: { device_status?: unknown };
  EquipmentSpotCheckList: Records.SpotCheckDeviceRow[];
  EquipmentSpotCheckSubmitList: unknown;
  EquipmentLocation: Records.SpotCheckItem[];
  EquipmentSpotCheckSubmit: unknown;
  EquipmentMaintain: Records.MaintainPlan[];
  MaintainLocation: Records.MaintainItem[];
  EquipmentMaintainSubmit: unknown;
  EquipmentMaintainSubmitList: unknown;
  SBJK_GetViewData1: Records.MonitorPoint[];
  SBJK_GetViewState: Records.SwitchPoint[];
  EquipmentType: Records.LookupItem[];
  Company: Records.LookupItem[];
  EquipmentNumber: Records.EquipmentNumberRow[];
  FaultSource: Records.LookupItem[];
  FaultPhenomenon: Records.LookupItem[];
  FaultType: Records.LookupItem[];
  /** The id of the new repair. */
  EquipmentReportForRepairSubmit: string | number;
  Upload_AddForm: unknown;
  Upload_GetFilePath: Records.StoredPhotoRow[];
  RepairSee: Records.RepairOrder[];
  RepairSeeWhetherShutdown: unknown;
  RepairSeeConfirmWhetherOutsourcing: unknown;
  SearchRepairPerson: Records.RepairPersonRow[];
  RepairDispatchSubmit: unknown;
  RepairCarryOutMaintenance: unknown;
  RepairCompleteConfirmation: unknown;
  ProductNoList: Records.CoilNumberItem[];
  ProductFinishNoList: Records.CoilNumberItem[];
  ProductionOpenInfo: Records.ProductionOpenRecord[];
  ProductionSynchronization: Records.ProductionOpenRecord[];
  ProductionOpenInfoSave: unknown;
  SupplierName: Records.SupplierItem[];
  OpenBookInformation: Records.OpenBookSummary[];
  CoatingSubmit: unknown;
  ProductionFinishInfo: Records.StoredFinishRecord[];
  ProductionFinishSynchronization: Records.ErpFinishRecord[];
  ProductionFinishInfoSave: unknown;
  FinishInfoRecord: Records.CompletionRecord[];
  FinishiBIllSynchronization: Records.CompletionRecord[];
  FinishInfoRecordSave: unknown;
  QualityRecord: Records.QualityCheckRecord[];
  QualityRecordSynchronization: Records.QualityCheckRecord[];
  QualityRecordSave: unknown;
  TechCheckInformationOne: Records.TechCheckRow[];
  GetXunJian: Records.PatrolReading;
  TechCheck: unknown;
  CoatingInformation: Records.CoatingRecord[];
  TechCheckInformations: Records.TechCheckRow[];
  DeviceStatus: Records.DeviceStatusSlice[] | null;
  SparePartsManagement: Records.SparePartRow[];
  personnel: Records.StaffRecord[];
  PickingProductNameList: Records.PickingProduct[];
  MaterialRequisitionApplicationSubmit: unknown;
  PickingViewList1: Records.PickingLine[];
  PickingConfirmAgree: unknown;
  PickingConfirmRefuse: unknown;
}

// Both lists name the same endpoints: a name in one and not the other does not compile.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameNames: Same<RouteName, keyof ReplyData> = true;
void sameNames;
