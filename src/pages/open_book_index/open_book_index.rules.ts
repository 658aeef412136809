// The uncoiling record's rules: its template, the card's rows, what a pull and a load of
// several records copy, and the keys naming the stored record. The record's keys in wire order
// are `PRODUCTION_OPEN_KEYS` (src/api/records.ts).

import { PRODUCTION_OPEN_KEYS, type ProductionOpenKey, type ProductionOpenRecord } from '../../api/records';
import type { CoilPageTexts, FieldRow } from '../../shared/frames/coil-record/fields';
import { FORM_YEARS } from '../../shared/frames/coil-record/fields';
import { copyKeys } from '../../shared/frames/coil-record/keys';

export const OPEN_TEXTS: CoilPageTexts = { heading: '开卷信息', action: '开卷', coilLabel: '本厂卷号', placeholder: '请输入本厂卷号' };
/** The toast of "同步" and "开卷" while the header input is empty. */
export const NEED_COIL = '请输本厂卷号';

/** Keys that set to the current moment in a new record. */
const MOMENT_KEYS = new Set<ProductionOpenKey>(['StartPlanDate', 'OrderTime']);

/** Every key the empty text but the two moments, which become `now`: a new record, and a day without coils. */
export function resetOpenRecord(record: ProductionOpenRecord, now: string): void {
  for (const key of PRODUCTION_OPEN_KEYS) record[key] = MOMENT_KEYS.has(key) ? now : '';
}

export function openRecordTemplate(now: string): ProductionOpenRecord {
  const record: ProductionOpenRecord = {};
  resetOpenRecord(record, now);
  return record;
}

/** What an ERP pull, and a load of several records, take from the last record. */
export const OPEN_COPY_KEYS = [
  'AutoID',
  'Bill',
  'Date',
  'StartPlanDate',
  'Workshop',
  'Maker',
  'Remark',
  'Team',
  'TeamInstuction',
  'LocalNomber',
  'CustomerName',
  'HeatNumber',
  'ItRemark',
  ['NetWeight', 'NetWeight', 'text'],
  'OldCreateDate',
  'OriginProductionTeam',
  'SupplierNumber',
  'Specifications',
  'QuantityCommand',
  'Runtime',
  'ProductionTrackingNo',
  'SurfceTeam',
  'Thickness',
  'BrandName',
  ['WeldingCurrent', 'WeldingCurrent', 'text'],
  'Width',
] as const satisfies readonly (ProductionOpenKey | readonly [ProductionOpenKey, ProductionOpenKey, 'text'])[];

/** The keys that name the stored record on the server. */
export const OPEN_IDENTITY_KEYS = ['AutoID', 'Id', 'BaseVersion', 'BaseModifyTime', 'BaseModifierId', 'BaseCreateTime', 'BaseCreatorId'] as const satisfies readonly ProductionOpenKey[];

export const OPEN_ROWS: readonly FieldRow<ProductionOpenKey>[] = [
  { kind: 'text', key: 'Bill', caption: '订单编号' },
  { kind: 'text', key: 'CustomerName', caption: '客户名称' },
  { kind: 'dateTime', key: 'OrderTime', caption: '订单日期', picker: 'date2', years: FORM_YEARS },
  { kind: 'dateTime', key: 'StartPlanDate', caption: '开工日期', picker: 'date1', years: FORM_YEARS },
  { kind: 'select', key: 'ProductionName', caption: '供应商名称', picker: 'selector1' },
  { kind: 'text', key: 'SupplierNumber', caption: '原厂卷号' },
  { kind: 'text', key: 'Specifications', caption: '规格' },
  { kind: 'text', key: 'NetWeight', caption: '净重(吨)' },
  { kind: 'text', key: 'Maker', caption: '制单人' },
  { kind: 'text', key: 'Remark', caption: '备注' },
  { kind: 'text', key: 'TeamInstuction', caption: '本班情况说明' },
  { kind: 'text', key: 'HeatNumber', caption: '炉号' },
  { kind: 'text', key: 'ItRemark', caption: '明细备注' },
  { kind: 'text', key: 'OriginProductionTeam', caption: '原卷生产班组' },
  { kind: 'text', key: 'Runtime', caption: '机台运行时间' },
  { kind: 'text', key: 'TextureID', caption: '基材材质' },
  { kind: 'text', key: 'WeldingCurrent', caption: '机台焊接电流' },
  { kind: 'text', key: 'Thickness', caption: '机台带\n头厚/带尾厚' },
  { kind: 'text', key: 'Width', caption: '机台带\n头宽/带尾宽' },
];

/** An ERP pull, and a load of several records: the 26 copied keys of the last record. */
export function copyOpenRecord(record: ProductionOpenRecord, from: Record<string, unknown>): void {
  copyKeys(record, from, OPEN_COPY_KEYS);
}
