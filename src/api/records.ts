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

// ---------------------------------------------------------------------------------------------
// Production records: the coil lists, the uncoiling record, suppliers, the coating film

/** A value of a coil record as the server sends it: texts, numbers and nulls side by side. */
export type WireValue = string | number | boolean | null;

/**
 * One coil record, keys in wire order, values as the server sent them (usually a `WireValue`).
 * A key may hold `undefined`: the reply the record was copied from lacked it, and the JSON
 * text of a save leaves it out until its row is edited.
 */
export type CoilRecord = Record<string, unknown>;

/**
 * A coil record of the keys `K` (each a record type's list below), so that a row, a reset or a
 * copy naming a key outside the record does not compile. Values as for `CoilRecord`.
 */
export type KeyedCoilRecord<K extends string> = { [Key in K]?: unknown };

/** One coil number of a day's list (`ProductNoList`: own-plant numbers; `ProductFinishNoList`: finished-coil numbers). */
export interface CoilNumberItem {
  name?: IdValue | null;
  [field: string]: unknown;
}

/** The uncoiling record (`ProductionOpenInfo`, `ProductionSynchronization`, `ProductionOpenInfoSave`): 44 keys. */
export const PRODUCTION_OPEN_KEYS = [
  'LocalNomber',
  'ProductionName',
  'SupplierNumber',
  'CustomerId',
  'CustomerName',
  'Bill',
  'Date',
  'Frequency',
  'Specifications',
  'NetWeight',
  'Workshop',
  'Team',
  'BrandName',
  'OldCreateDate',
  'head',
  'IsSign',
  'Status',
  'StartPlanDate',
  'EndPlanDate',
  'OrderTime',
  'IsDelete',
  'ProductionType',
  'AutoID',
  'Maker',
  'Remark',
  'TeamInstuction',
  'HeatNumber',
  'ItRemark',
  'OriginProductionTeam',
  'QuantityCommand',
  'Runtime',
  'ProductionTrackingNo',
  'SurfceTeam',
  'TextureID',
  'WeldingCurrent',
  'Thickness',
  'Width',
  'BaseVersion',
  'BaseModifyTime',
  'BaseModifierId',
  'BaseCreateTime',
  'BaseCreatorId',
  'Id',
  'Token',
] as const;
export type ProductionOpenKey = (typeof PRODUCTION_OPEN_KEYS)[number];
export type ProductionOpenRecord = KeyedCoilRecord<ProductionOpenKey>;

/** One supplier of `SupplierName`: its name is `id`, which the selectors show and store. */
export interface SupplierItem {
  id?: IdValue | null;
  [field: string]: unknown;
}

/** The uncoiling summary of one coil, as `OpenBookInformation` sends it. */
export interface OpenBookSummary {
  production_volume_id?: unknown;
  open_book_date?: unknown;
  roll_weight?: unknown;
  roll_thickness?: unknown;
  supplier?: unknown;
  batch_number?: unknown;
  supplier_volume_id?: unknown;
  customer?: unknown;
  /** 0 running, 1 done; a number or its text. */
  state?: unknown;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Coil records: coiling, completion and quality. Each is a flat `CoilRecord` whose keys are
// listed here in the order they travel in a save (the order of the page's template).

/** The coiling record (`ProductionFinishInfo`, `ProductionFinishInfoSave`): 59 keys. */
export const PRODUCTION_FINISH_KEYS = [
  'productNo',
  'finishNo',
  'splitMark',
  'finishTime',
  'finishMan',
  'finishSpecifications',
  'finishNetWeight',
  'finishCheckMark',
  'finishCheckTime',
  'finishCheckMan',
  'finishCheckResult',
  'faceCheckMark',
  'faceCheckTime',
  'faceCheckMan',
  'faceCheckResult',
  'extData1',
  'extData2',
  'extData3',
  'extData4',
  'extData5',
  'extData6',
  'extData7',
  'extData8',
  'extData9',
  'remark',
  'isDelete',
  'specifications',
  'AutoID',
  'BillCode',
  'BillDate',
  'Workshop',
  'Frequency',
  'Team',
  'Maker',
  'WindingInstruction',
  'AddWeight',
  'BastingMeasure',
  'Customer',
  'HeadTailCut',
  'HeadTailCutReason',
  'OriginProductionDate',
  'OriginTapeWeight',
  'ProductionInOutWidth',
  'ProductionLength',
  'ProductionName',
  'ProductionSpce',
  'QuantityCommand',
  'ProductionTrackingNo',
  'SourceNumber',
  'SumWeight',
  'Thickness',
  'TrandeMark',
  'WindingTapeNumber',
  'WindingTime',
  'itRemark',
  'baseCreateTime',
  'baseCreatorId',
  'id',
  'token',
] as const;
export type ProductionFinishKey = (typeof PRODUCTION_FINISH_KEYS)[number];
export type ProductionFinishRecord = KeyedCoilRecord<ProductionFinishKey>;

/**
 * One stored coiling record as `ProductionFinishInfo` sends it: the record's own keys, except
 * four that the server writes as capitalised words (`ProductNo`, `SplitMark`, `FinishTime`,
 * `FinishMan` in place of `productNo`, `splitMark`, `finishTime`, `finishMan`).
 */
export type StoredFinishRecord = CoilRecord;

/**
 * One ERP coiling record (`ProductionFinishSynchronization`): capitalised keys only, among
 * them `FinishNo` and `FinishMan` for the record's `finishNo` and `finishMan`.
 */
export type ErpFinishRecord = CoilRecord;

/** The completion record (`FinishInfoRecord`, `FinishiBIllSynchronization`, `FinishInfoRecordSave`): 41 keys. */
export const COMPLETION_KEYS = [
  'AutoID',
  'Department',
  'Maker',
  'Remark',
  'Team',
  'BackElectric',
  'Customer',
  'FrontElectric',
  'FrontLight',
  'HeadTailCutDecoil',
  'HeadTailCutReason',
  'HeadTailCutWinding',
  'InnerThickness',
  'LeaveFactoryWeight',
  'Length',
  'NetWeight',
  'NetWeightKG',
  'OutterThickness',
  'OutterWidth',
  'PaintFactoryInNO',
  'PaintManufacturer',
  'PrintingInkMeasure',
  'PrintingInkTest',
  'ProductionThickness',
  'ProductionWidthIn',
  'ProductionWidthOut',
  'QualityGradeFrontBack',
  'QualityRequirement',
  'RemarkIt',
  'ProductionTrackingNo',
  'Speification',
  'SurfaceQuantityBack',
  'SurfaceQuantityFront',
  'SurfTeamSurfTeam',
  'Tape',
  'TapeNumber',
  'TrandeMark',
  'ProductDate',
  'StartTime',
  'ColdCoilProductDate',
  'CompanyTapeNumber',
] as const;
export type CompletionKey = (typeof COMPLETION_KEYS)[number];
export type CompletionRecord = KeyedCoilRecord<CompletionKey>;

/** The quality record (`QualityRecord`, `QualityRecordSynchronization`, `QualityRecordSave`): 48 keys. */
export const QUALITY_KEYS = [
  'AutoID',
  'Department',
  'Maker',
  'Remark',
  'AlcoholTestA',
  'AlcoholTestB',
  'BoilingEValueA',
  'BoilingEValueB',
  'BastingMeasure',
  'DynePenA',
  'DynePenB',
  'ElectricA',
  'ElectricB',
  'FactWeight',
  'FrontalLuminanceA',
  'FrontalLuminanceB',
  'FrontalLuminanceL',
  'HeadTailCut',
  'HeadTailCutReason',
  'InkTestA',
  'InkTestB',
  'Length',
  'Level',
  'NetWeight',
  'OriginProductionDate',
  'PlateThickness',
  'ProductionSpec',
  'ProductionWidthIn1',
  'ProductionWidthIn',
  'ProductionThickness',
  'requirements',
  'RecordA',
  'RecordB',
  'ProductionTrackingNo',
  'SourceNumber',
  'SurfaceQualityA',
  'SurfaceQualityB',
  'SurfTeam',
  'TapeNumber',
  'Team',
  'TeamClass',
  'ThicknessA',
  'ThicknessB',
  'TrandeMark',
  'WidthA',
  'WidthB',
  'BillDate',
  'CompanyTapeNumber',
] as const;
export type QualityKey = (typeof QUALITY_KEYS)[number];
export type QualityCheckRecord = KeyedCoilRecord<QualityKey>;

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

/**
 * The coating film of a coil as `CoatingInformation` gives it back: the coating page's entry
 * (`tcgys`, `pch`, `tcsj`, `zrr`) as `supplier`, `batch_number`, `coatTime`, `recordPerson`,
 * beside the coil's uncoiling data.
 */
export interface CoatingRecord {
  production_volume_id?: unknown;
  open_book_date?: unknown;
  supplier?: unknown;
  batch_number?: unknown;
  supplier_volume_id?: unknown;
  customer?: unknown;
  recordPerson?: unknown;
  coatTime?: unknown;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Process patrol

/** One value of a patrol record: the form writes texts; the server may send numbers and nulls. */
export type PatrolValue = string | number | null;

/**
 * The patrol form's keys, in the order they stand in the record and in the JSON text sent:
 * `AlkaliWashing_` + the tank number + (where the tank has more than one value) `_` + its place.
 * Tank 5 has no value and so no key; 33 and 34 are the alkaline and the acid plating tanks.
 */
export const PATROL_FORM_KEYS = [
  'AlkaliWashing_1_1',
  'AlkaliWashing_1_2',
  'AlkaliWashing_2_1',
  'AlkaliWashing_2_2',
  'AlkaliWashing_3_1',
  'AlkaliWashing_3_2',
  'AlkaliWashing_4',
  'AlkaliWashing_6',
  'AlkaliWashing_7',
  'AlkaliWashing_8',
  'AlkaliWashing_9',
  'AlkaliWashing_10',
  'AlkaliWashing_33_1',
  'AlkaliWashing_33_2',
  'AlkaliWashing_33_3',
  'AlkaliWashing_33_4',
  'AlkaliWashing_33_5',
  'AlkaliWashing_33_6',
  'AlkaliWashing_33_7',
  'AlkaliWashing_11_1',
  'AlkaliWashing_11_2',
  'AlkaliWashing_12_1',
  'AlkaliWashing_12_2',
  'AlkaliWashing_13_1',
  'AlkaliWashing_13_2',
  'AlkaliWashing_13_3',
  'AlkaliWashing_34_1',
  'AlkaliWashing_34_2',
  'AlkaliWashing_34_3',
  'AlkaliWashing_34_4',
  'AlkaliWashing_34_5',
  'AlkaliWashing_34_6',
  'AlkaliWashing_34_7',
  'AlkaliWashing_34_8',
  'AlkaliWashing_34_9',
  'AlkaliWashing_14',
  'AlkaliWashing_15',
  'AlkaliWashing_16_1',
  'AlkaliWashing_16_2',
] as const;

/** Fifteen keys the form never shows; they travel back as they came. */
export const PATROL_HYJL_KEYS = [
  'HYJL_01',
  'HYJL_02',
  'HYJL_03',
  'HYJL_04',
  'HYJL_05',
  'HYJL_06',
  'HYJL_07',
  'HYJL_08',
  'HYJL_09',
  'HYJL_10',
  'HYJL_11',
  'HYJL_12',
  'HYJL_13',
  'HYJL_14',
  'HYJL_15',
] as const;

/** Five more hidden keys; a record gets them with its first load. */
export const PATROL_EXT_KEYS = ['ExtData1', 'ExtData2', 'ExtData3', 'ExtData4', 'ExtData5'] as const;

/** The fields of the live reading, each named like the record key it fills. */
export const PATROL_READING_KEYS = [
  'AlkaliWashing_1_1',
  'AlkaliWashing_2_1',
  'AlkaliWashing_4',
  'AlkaliWashing_33_5',
  'AlkaliWashing_33_6',
  'AlkaliWashing_33_7',
  'AlkaliWashing_34_4',
  'AlkaliWashing_34_5',
  'AlkaliWashing_34_6',
  'AlkaliWashing_34_7',
  'AlkaliWashing_34_8',
  'AlkaliWashing_34_9',
  'AlkaliWashing_16_1',
] as const satisfies ReadonlyArray<(typeof PATROL_FORM_KEYS)[number]>;

export type PatrolFormKey = (typeof PATROL_FORM_KEYS)[number];
export type PatrolRecordKey = PatrolFormKey | (typeof PATROL_HYJL_KEYS)[number] | (typeof PATROL_EXT_KEYS)[number];
export type PatrolReadingKey = (typeof PATROL_READING_KEYS)[number];

/**
 * One hourly patrol record (`TechCheck` sends it, `TechCheckInformationOne` answers it). A key
 * may be absent: the row or the reading that filled it lacked the field.
 */
export type TechCheckRecord = { [K in PatrolRecordKey]?: PatrolValue };

/** The live readings of `GetXunJian`: 13 of the record's values, measured now. */
export type PatrolReading = { [K in PatrolReadingKey]?: PatrolValue } & { [field: string]: unknown };

/**
 * A stored patrol as the server lists it: the record's values and its heading. `RecordDate`'s
 * first ten characters are the day; `RecordTime` is the hour in the form the server accepts back
 * as `hour`.
 */
export interface TechCheckRow extends TechCheckRecord {
  RecordDate?: string;
  RecordTime?: string;
  RecordClass?: string;
  RecordName?: string;
  BaseModifyTime?: string;
  [field: string]: unknown;
}

/** The heading of one stored patrol: the patrol page's `json` in view mode. */
export interface TechCheckSummary {
  /** "YYYY-MM-DD" */
  RecordDate?: unknown;
  RecordTime?: unknown;
  /** "白" or "夜" */
  RecordClass?: unknown;
  RecordName?: unknown;
  BaseModifyTime?: unknown;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Notices

/** One notice of `Notice_GetList`, kept and passed on as the server sent it. */
export interface NoticeRecord {
  Id?: IdValue;
  NoticeTitle?: string;
  NoticeContent?: string;
  NoticeDate?: string;
  NoticeAuthor?: string;
  /** Compared by numeric value: a type sent as text matches too. */
  NoticeType?: IdValue;
  /** Ids of the users who have read it, joined with ","; empty or absent: read by nobody. */
  ReturnPerson?: string | null;
  /** Id of the device the notice concerns. */
  Class1?: IdValue;
  /** Number of the order the notice concerns. */
  Class2?: IdValue;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Devices

/** One device as `DeviceManagement` sends it. Kept whole; only these fields are read. */
export interface DeviceRecord {
  equipment_id?: IdValue;
  equipment_name?: string;
  /** Ledger state, 1 to 5 (number or text). */
  state?: IdValue | null;
  /** Level: the text of a server dictionary id. */
  equipment_level?: IdValue | null;
  equipment_type?: string;
  owned_company?: string;
  country?: string;
  asset_value?: IdValue;
  start_date?: string;
  supplier?: string;
  plant_number?: string;
  productline?: string;
  installTime?: string;
  warranty_date?: string;
  department?: string;
  repair_Class?: string;
  contract_number?: string;
  asset_number?: string;
  check_state?: string;
  remark?: string;
  /** Selection flag of the lists' batch modes: the text "true" or "false". Never sent back. */
  check?: string;
  [field: string]: unknown;
}

/** One device of the spot-check list: the device keys plus the state of its spot check. */
export type SpotCheckDeviceRow = DeviceRecord;

// ---------------------------------------------------------------------------------------------
// Spot check and maintenance items

/** One check item as `EquipmentLocation` sends it. Sent back whole, changed only in `spot_check_jg`. */
export interface SpotCheckItem {
  /** "未点检" (open) or "已点检" (done). */
  spot_check_zt?: string;
  spot_check_nr?: string;
  spot_check_ff?: string;
  spot_check_specif?: string;
  /** "正常", "异常", or empty when none is chosen. */
  spot_check_jg?: string | null;
  spot_check_person?: string;
  spot_check_bc?: string;
  spot_check_sj?: string;
  [field: string]: unknown;
}

/** One maintenance item as `MaintainLocation` sends it. Sent back whole, changed only in `maintain_jg`. */
export interface MaintainItem {
  check?: unknown;
  maintain_id?: IdValue;
  maintain_itemId?: IdValue;
  maintain_wz?: unknown;
  maintain_nr?: string;
  maintain_ry?: string;
  maintain_ff?: string;
  maintain_sj?: string;
  maintain_xq?: string;
  /** Parts replaced: 1 (number or text) means yes. */
  maintain_ghpj?: IdValue | null;
  /** "已保养", "存在问题", or empty (also the text "null") when none is chosen. */
  maintain_jg?: string | null;
  /** "未保养" (open) or "已保养" (done). */
  maintain_zt?: string;
  [field: string]: unknown;
}

/** The device's maintenance plan: the first element of `EquipmentMaintain`. */
export interface MaintainPlan {
  maintain_id?: IdValue | null;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Equipment monitor

/** One measuring point of `SBJK_GetViewData1`. Numbers or texts, as the server sends them. */
export interface MonitorPoint {
  eqname?: string;
  eqnumber?: unknown;
  paramname?: string;
  parameterid?: unknown;
  upperlimit?: unknown;
  lowerlimit?: unknown;
  realtimevalue?: unknown;
  limitresult?: unknown;
  [field: string]: unknown;
}

/** One switch point of `SBJK_GetViewState`. */
export interface SwitchPoint {
  paramname?: string;
  limitresult?: unknown;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Repair orders

/** One row of the report form's lookups (device type, company, fault source, phenomenon, type). */
export interface LookupItem {
  /** Kept with the choice, never sent. */
  id?: IdValue | null;
  /** Shown, and sent. */
  name?: string | null;
  [field: string]: unknown;
}

/** One device of the report form's device picker (`EquipmentNumber`). */
export interface EquipmentNumberRow {
  equipment_id?: IdValue | null;
  equipment_name?: string | null;
  equipment_model?: string | null;
  equipment_classification?: string | null;
  [field: string]: unknown;
}

/** One person found by the dispatch page's staff search, as the server sends it. */
export interface RepairPersonRow {
  staffid?: IdValue | null;
  staffname?: string | null;
  handset?: IdValue | null;
  department?: string | null;
  department_id?: IdValue | null;
  [field: string]: unknown;
}

/** One file registered under a photo key (`Upload_GetFilePath`). */
export interface StoredPhotoRow {
  filepath?: string | null;
  [field: string]: unknown;
}

/** One element of `RepairSee`: the server's record of one reported fault. */
export interface RepairOrder {
  repair_order_no?: IdValue | null;
  equipment_type?: string | null;
  belonging_to_company?: string | null;
  equipment_id?: IdValue | null;
  equipment_name?: string | null;
  equipment_model?: string | null;
  equipment_classification?: string | null;
  /** The state code; the server's own spelling. */
  reapir_state?: IdValue | null;
  repair_personnel?: string | null;
  repair_personnel_telephone?: IdValue | null;
  repair_department?: string | null;
  repair_place?: string | null;
  fault_source?: string | null;
  /** 1 shut down, 2 not shut down, anything else not answered. */
  whether_shutdown?: IdValue | null;
  fault_phenomenon?: string | null;
  fault_describe?: string | null;
  fault_type?: string | null;
  /** The photo key the report registered the photo under; empty without a photo. */
  url?: string | null;
  /** 1 outsourced, 2 repaired in-house, anything else not decided. */
  om_choice?: IdValue | null;
  [field: string]: unknown;
}
