// The coiling record's rules: its template, the card's rows, and what the list, the load and
// the ERP pull do to the record. The page works on finished-coil numbers: the chosen coil is a
// page value (`finishNo`), the typed number is the record's `WindingTapeNumber`, and the
// record's `productNo` is the uncoiling number shown read-only on the card.

import {
  PRODUCTION_FINISH_KEYS,
  type ErpFinishRecord,
  type ProductionFinishKey,
  type ProductionFinishRecord,
  type StoredFinishRecord,
} from '../../api/records';

export const TITLE = '收卷';
export const CARD_HEADING = '收卷信息';
export const ACTION = '收卷';
export const COIL_LABEL = '成品卷号';
export const COIL_PLACEHOLDER = '请输入成品卷号';
/** The toast of "同步" and "收卷" while the header input is empty. */
export const NEED_COIL = '请输入成品卷号';

/** A fresh record: every key the empty text, `finishTime` the page's opening moment. */
export function finishTemplate(openedAt: string): ProductionFinishRecord {
  const record: ProductionFinishRecord = {};
  for (const key of PRODUCTION_FINISH_KEYS) record[key] = key === 'finishTime' ? openedAt : '';
  return record;
}

export type FinishRow =
  | { kind: 'text'; caption: string; key: ProductionFinishKey }
  | { kind: 'readOnly'; caption: string; key: ProductionFinishKey }
  | { kind: 'dateTime'; caption: string; key: ProductionFinishKey; picker: 'date1' };

const text = (caption: string, key: ProductionFinishKey): FinishRow => ({ kind: 'text', caption, key });

/** The card's rows, top to bottom. A "\n" in a caption is where it breaks onto its second line. */
export const FINISH_ROWS: readonly FinishRow[] = [
  { kind: 'readOnly', caption: '开卷卷号', key: 'productNo' },
  text('收卷操作人', 'finishMan'),
  { kind: 'dateTime', caption: '收卷时间', key: 'finishTime', picker: 'date1' },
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

/**
 * The card's time picker opens on this year and the ten after it: a coiling time is never
 * picked in an earlier year (one loaded from the server still shows).
 */
export function finishTimeYears(now: Date): { startYear: number; endYear: number } {
  return { startYear: now.getFullYear(), endYear: now.getFullYear() + 10 };
}

/** Keys that name the stored record on the server; they go with the coil they came with. */
export const FINISH_IDENTITY_KEYS: readonly ProductionFinishKey[] = ['AutoID', 'id', 'baseCreateTime', 'baseCreatorId'];

/**
 * Emptied when the day has no finished coils: the keys the ERP pull fills (but `finishMan`,
 * which goes back to the user's name), and the stored record's identity.
 */
export const FINISH_RESET_KEYS: readonly ProductionFinishKey[] = [
  'finishNo',
  'AutoID',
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
];

/** The empty-list reset, applied to the record in place. */
export function resetFinishRecord(record: ProductionFinishRecord, realname: string): void {
  record.finishMan = realname;
  for (const key of FINISH_RESET_KEYS) record[key] = '';
  for (const key of FINISH_IDENTITY_KEYS) record[key] = '';
}

/** A new coil is chosen: the record no longer belongs to the stored one it was loaded from. */
export function forgetStoredFinish(record: ProductionFinishRecord): void {
  for (const key of FINISH_IDENTITY_KEYS) record[key] = '';
}

/** Where the load reads each key: four of them come under capitalised names. */
const LOAD_SOURCE: Partial<Record<ProductionFinishKey, string>> = {
  productNo: 'ProductNo',
  splitMark: 'SplitMark',
  finishTime: 'FinishTime',
  finishMan: 'FinishMan',
};

function has(source: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(source, key);
}

/**
 * The record load: all 59 keys from the stored record, values as received. A key the reply
 * lacks is held with no value, so the next save leaves it out until its row is edited.
 */
export function copyStoredFinish(record: ProductionFinishRecord, stored: StoredFinishRecord): void {
  for (const key of PRODUCTION_FINISH_KEYS) {
    const source = LOAD_SOURCE[key] ?? key;
    record[key] = has(stored, source) ? stored[source] : undefined;
  }
}

/** The pull's keys in copy order, each with the ERP key it reads and whether it becomes text. */
export const FINISH_PULL: readonly { key: ProductionFinishKey; from: string; asText: boolean }[] = [
  { key: 'finishNo', from: 'FinishNo', asText: false },
  { key: 'AutoID', from: 'AutoID', asText: false },
  { key: 'finishMan', from: 'FinishMan', asText: false },
  ...(
    [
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
    ] as const
  ).map((key) => ({ key, from: key, asText: key !== 'BillDate' })),
];

/** A pulled value as text: a number as its decimal digits; null, a missing value or a structure as "". */
export function pulledText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The ERP pull: 28 keys, 24 of them as text. A value the ERP record lacks or holds as null
 * becomes "" there and the copy goes on; the four kept as received follow the load's rule.
 */
export function copyErpFinish(record: ProductionFinishRecord, erp: ErpFinishRecord): void {
  for (const { key, from, asText } of FINISH_PULL) {
    if (asText) record[key] = pulledText(erp[from]);
    else record[key] = has(erp, from) ? erp[from] : undefined;
  }
}

/** Which coil the day's list chooses, and whether `productNo` takes it too. */
export interface FinishChoice {
  /** Names chosen one after the other, each with its record loaded; empty: no coil chosen. */
  picks: unknown[];
  writeProductNo: boolean;
}

/**
 * The default-coil rule on a list that holds items. `typed` is the header input's value when
 * the reply arrives. Mode 1 is the page's start, mode 2 a day change.
 */
export function chooseFinishCoil(ifxz: string, mode: 1 | 2, names: readonly unknown[], typed: unknown): FinishChoice {
  const last = names[names.length - 1];
  if (ifxzIs(ifxz, 2) && mode === 1) {
    return { picks: names.filter((name) => sameCoil(name, typed)), writeProductNo: false };
  }
  if (ifxzIs(ifxz, 2)) return { picks: [last], writeProductNo: false };
  if (ifxzIs(ifxz, 1)) return { picks: [last], writeProductNo: true };
  return { picks: [], writeProductNo: false };
}

/** `ifxz` compared by value with a number: the text "2" is 2. */
export function ifxzIs(ifxz: string, n: 1 | 2): boolean {
  return ifxz.trim() !== '' && Number(ifxz) === n;
}

/** A list item's number against a typed one, as texts, exactly (no trimming). */
export function sameCoil(name: unknown, typed: unknown): boolean {
  const a = typeof name === 'number' ? String(name) : name;
  const b = typeof typed === 'number' ? String(typed) : typed;
  return typeof a === 'string' && a === b;
}

/** A required value: the empty text, null and a missing value count as not given; a number is given. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
