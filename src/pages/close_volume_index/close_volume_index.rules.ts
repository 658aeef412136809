// The coiling record's rules: its template, the card's rows, and what the list, the load and
// the ERP pull do to the record. The page works on finished-coil numbers: the chosen coil is a
// page value (`finishNo`), the typed number is the record's `WindingTapeNumber`, and the
// record's `productNo` is the uncoiling number shown read-only on the card.

import { PRODUCTION_FINISH_KEYS, type ProductionFinishKey, type ProductionFinishRecord } from '../../api/records';
import type { CoilPageTexts, FieldRow, YearRange } from '../../shared/frames/coil-record/fields';
import { clearKeys, copyKeys } from '../../shared/frames/coil-record/keys';

export const FINISH_TEXTS: CoilPageTexts = { heading: '收卷信息', action: '收卷', coilLabel: '成品卷号', placeholder: '请输入成品卷号' };
/** The toast of "同步" and "收卷" while the header input is empty. */
export const NEED_COIL = '请输入成品卷号';

/** A fresh record: every key the empty text, `finishTime` the page's opening moment. */
export function finishTemplate(openedAt: string): ProductionFinishRecord {
  const record: ProductionFinishRecord = {};
  for (const key of PRODUCTION_FINISH_KEYS) record[key] = key === 'finishTime' ? openedAt : '';
  return record;
}

/**
 * The card's time picker offers this year and the ten after it: a coiling time is never picked
 * in an earlier year (one loaded from the server still shows).
 */
export const FINISH_TIME_YEARS: YearRange = { back: 0, ahead: 10 };

const text = (caption: string, key: ProductionFinishKey): FieldRow<ProductionFinishKey> => ({ kind: 'text', caption, key });

/** The card's rows, top to bottom. A "\n" in a caption is where it breaks onto its second line. */
export const FINISH_ROWS: readonly FieldRow<ProductionFinishKey>[] = [
  { kind: 'readonly', caption: '开卷卷号', key: 'productNo' },
  text('收卷操作人', 'finishMan'),
  { kind: 'dateTime', caption: '收卷时间', key: 'finishTime', picker: 'date1', years: FINISH_TIME_YEARS },
  text('收卷规格', 'finishSpecifications'),
  text('收卷卷重', 'finishNetWeight'),
  text('日期', 'BillDate'),
  text('车间', 'Workshop'),
  text('班次', 'Frequency'),
  text('班组', 'Team'),
  text('制单人', 'Maker'),
  text('加重', 'AddWeight'),
  text('涂油量', 'BastingMeasure'),
  text('带头带尾剪\n切', 'HeadTailCut'),
  text('带头带尾剪\n切原因', 'HeadTailCutReason'),
  text('原卷生产日\n期', 'OriginProductionDate'),
  text('原卷重', 'OriginTapeWeight'),
  text('产品内外宽\n度', 'ProductionInOutWidth'),
  text('产品长度', 'ProductionLength'),
  text('产品名称', 'ProductionName'),
  text('产品规格', 'ProductionSpce'),
  text('供应商卷号', 'SourceNumber'),
  text('合计重量', 'SumWeight'),
  text('成品牌号', 'TrandeMark'),
];

/** Keys that name the stored record on the server; they go with the coil they came with. */
export const FINISH_IDENTITY_KEYS: readonly ProductionFinishKey[] = ['AutoID', 'id', 'baseCreateTime', 'baseCreatorId'];

/** The coiling keys the ERP pull fills under their own names. */
const FINISH_ERP_KEYS = [
  'BillCode',
  'BillDate',
  'Workshop',
  'Maker',
  'Frequency',
  'Team',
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
  'WindingTime',
] as const satisfies readonly ProductionFinishKey[];

/**
 * Emptied when the day has no finished coils: the keys the ERP pull fills (but `finishMan`,
 * which goes back to the user's name), and the stored record's identity.
 */
export const FINISH_RESET_KEYS: readonly ProductionFinishKey[] = ['finishNo', 'AutoID', ...FINISH_ERP_KEYS];

/** The empty-list reset, applied to the record in place. */
export function resetFinishRecord(record: ProductionFinishRecord, realname: string): void {
  record.finishMan = realname;
  clearKeys(record, FINISH_RESET_KEYS);
  clearKeys(record, FINISH_IDENTITY_KEYS);
}

/** The load's copy: four keys come under capitalised names, the rest under their own. */
const LOAD_SOURCE: Partial<Record<ProductionFinishKey, string>> = {
  productNo: 'ProductNo',
  splitMark: 'SplitMark',
  finishTime: 'FinishTime',
  finishMan: 'FinishMan',
};
export const FINISH_LOAD = PRODUCTION_FINISH_KEYS.map((key) => [key, LOAD_SOURCE[key] ?? key] as const);

/**
 * The record load: all 59 keys from the stored record, values as received. A key the reply
 * lacks is held with no value, so the next save leaves it out until its row is edited.
 */
export function copyStoredFinish(record: ProductionFinishRecord, stored: Record<string, unknown>): void {
  copyKeys(record, stored, FINISH_LOAD);
}

const AS_RECEIVED = new Set<string>(['finishNo', 'AutoID', 'finishMan', 'BillDate']);

/** The pull's 28 keys in copy order, each with the ERP key it reads; all but four become text. */
export const FINISH_PULL = (
  [
    ['finishNo', 'FinishNo'],
    ['AutoID', 'AutoID'],
    ['finishMan', 'FinishMan'],
    ...FINISH_ERP_KEYS.map((key) => [key, key] as const),
  ] as const
).map(([key, from]) => (AS_RECEIVED.has(key) ? ([key, from] as const) : ([key, from, 'text'] as const)));

/**
 * The ERP pull: 28 keys, 24 of them as text. A value the ERP record lacks or holds as null
 * becomes "" there and the copy goes on; the four kept as received follow the load's rule.
 */
export function copyErpFinish(record: ProductionFinishRecord, erp: Record<string, unknown>): void {
  copyKeys(record, erp, FINISH_PULL);
}
