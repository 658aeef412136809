// The quality record's rules: its template, the card's rows, and what the list, the load and
// the ERP pull do to the record. The page works on finished-coil numbers: the chosen coil is a
// page value, the typed number is the record's own `TapeNumber`; the own-plant number
// `CompanyTapeNumber` is shown read-only and only the page's start and a load write it.

import { QUALITY_KEYS, type QualityCheckRecord, type QualityKey } from '../../api/records';
import { FORM_YEARS, type CoilPageTexts, type FieldRow } from '../../shared/frames/coil-record/fields';
import { clearKeys, copyKeys } from '../../shared/frames/coil-record/keys';

export const QUALITY_TEXTS: CoilPageTexts = { heading: '质量信息', action: '确认', coilLabel: '成品卷号', placeholder: '请输入成品卷号' };
export const NEED_COIL = '请输入成品卷号';

export function qualityTemplate(openedAt: string): QualityCheckRecord {
  const record: QualityCheckRecord = {};
  for (const key of QUALITY_KEYS) record[key] = key === 'BillDate' ? openedAt : '';
  return record;
}

const text = (caption: string, key: QualityKey): FieldRow<QualityKey> => ({ kind: 'text', caption, key });

/** The card's 46 rows, top to bottom; "\n" marks a caption's break, "|" is part of the text. */
export const QUALITY_ROWS: readonly FieldRow<QualityKey>[] = [
  text('成品牌号', 'TrandeMark'),
  text('规格', 'ProductionSpec'),
  text('原重(kg)', 'FactWeight'),
  text('净重(kg)', 'NetWeight'),
  text('长度(m)', 'Length'),
  text('表面质量|正\n面', 'SurfaceQualityA'),
  text('表面质量|背\n面', 'SurfaceQualityB'),
  text('板厚', 'PlateThickness'),
  text('宽度|内', 'WidthA'),
  text('宽度|外', 'WidthB'),
  text('膜厚|正面', 'ThicknessA'),
  text('膜厚|背面', 'ThicknessB'),
  text('正面亮度|L', 'FrontalLuminanceL'),
  text('正面亮度|A', 'FrontalLuminanceA'),
  text('正面亮度|B', 'FrontalLuminanceB'),
  text('导电|正面', 'ElectricA'),
  text('导电|背面', 'ElectricB'),
  text('水煮E值|正\n面', 'BoilingEValueA'),
  text('水煮E值|背\n面', 'BoilingEValueB'),
  text('酒精测试|\n正面', 'AlcoholTestA'),
  text('酒精测试|\n背面', 'AlcoholTestB'),
  text('级别', 'Level'),
  text('记录|正面', 'RecordA'),
  text('记录|背面', 'RecordB'),
  text('班次', 'TeamClass'),
  text('班组', 'Team'),
  { kind: 'dateTime', caption: '日期', key: 'BillDate', picker: 'date1', years: FORM_YEARS },
  text('车间', 'Department'),
  text('制单人', 'Maker'),
  text('备注', 'Remark'),
  text('涂油量', 'BastingMeasure'),
  { kind: 'readonly', caption: '本厂卷号', key: 'CompanyTapeNumber' },
  text('达因笔测试\n|正面', 'DynePenA'),
  text('达因笔测试\n|背面', 'DynePenB'),
  text('带头带尾剪\n切', 'HeadTailCut'),
  text('带头带尾剪\n切原因', 'HeadTailCutReason'),
  text('油墨测试|正\n面', 'InkTestA'),
  text('油墨测试|背\n面', 'InkTestB'),
  text('原卷生产\n日期', 'OriginProductionDate'),
  // two rows share this caption and edit two keys
  text('产品宽度', 'ProductionWidthIn1'),
  text('产品宽度', 'ProductionWidthIn'),
  text('产品厚度', 'ProductionThickness'),
  text('特殊要求', 'requirements'),
  text('计划跟踪号', 'ProductionTrackingNo'),
  text('供应商卷号', 'SourceNumber'),
  text('表面处理', 'SurfTeam'),
];

export const QUALITY_IDENTITY_KEYS: readonly QualityKey[] = ['AutoID'];

/** Emptied when the day has no finished coils: all but the two coil numbers (46 keys). */
export const QUALITY_RESET_KEYS: readonly QualityKey[] = QUALITY_KEYS.filter(
  (key) => key !== 'TapeNumber' && key !== 'CompanyTapeNumber',
);

export function resetQualityRecord(record: QualityCheckRecord): void {
  clearKeys(record, QUALITY_RESET_KEYS);
}

/** The record load: all 48 keys, values as received; a key the reply lacks is held with no value. */
export function copyStoredQuality(record: QualityCheckRecord, stored: Record<string, unknown>): void {
  copyKeys(record, stored, QUALITY_KEYS);
}

/** The ERP pull's 47 keys: the own-plant number stays as the start or the last load set it. */
export const QUALITY_PULL_KEYS: readonly QualityKey[] = QUALITY_KEYS.filter((key) => key !== 'CompanyTapeNumber');

export function copyErpQuality(record: QualityCheckRecord, erp: Record<string, unknown>): void {
  copyKeys(record, erp, QUALITY_PULL_KEYS);
}
