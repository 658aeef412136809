// The completion record's rules: its template, the card's rows, and what the list, the load
// and the ERP pull do to the record. The page works on own-plant numbers throughout: the
// chosen coil is a page value, the typed number is the record's own `CompanyTapeNumber`.

import { COMPLETION_KEYS, type CompletionKey, type CompletionRecord } from '../../api/records';
import { FORM_YEARS, type CoilPageTexts, type DatePicker, type FieldRow } from '../../shared/frames/coil-record/fields';
import { clearKeys, copyKeys } from '../../shared/frames/coil-record/keys';

export const COMPLETION_TEXTS: CoilPageTexts = { heading: '完工信息', action: '确认', coilLabel: '本厂卷号', placeholder: '请输入本厂卷号' };
export const NEED_COIL = '请输入本厂卷号';

/** The three keys that start at the page's opening moment. */
const MOMENT_KEYS: readonly CompletionKey[] = ['ProductDate', 'StartTime', 'ColdCoilProductDate'];

export function completionTemplate(openedAt: string): CompletionRecord {
  const record: CompletionRecord = {};
  for (const key of COMPLETION_KEYS) record[key] = MOMENT_KEYS.includes(key) ? openedAt : '';
  return record;
}

const text = (caption: string, key: CompletionKey): FieldRow<CompletionKey> => ({ kind: 'text', caption, key });
const when = (caption: string, key: CompletionKey, picker: DatePicker): FieldRow<CompletionKey> => ({
  kind: 'dateTime',
  caption,
  key,
  picker,
  years: FORM_YEARS,
});

/** The card's 39 rows, top to bottom; "\n" marks a caption's break, "|" is part of the text. */
export const COMPLETION_ROWS: readonly FieldRow<CompletionKey>[] = [
  text('生产车间', 'Department'),
  text('制单人', 'Maker'),
  when('生产日期', 'ProductDate', 'date1'),
  text('备注', 'Remark'),
  when('开机时间', 'StartTime', 'date2'),
  text('班组', 'Team'),
  text('背面导电', 'BackElectric'),
  when('原料|冷卷生\n产时间', 'ColdCoilProductDate', 'date3'),
  text('预留客户', 'Customer'),
  text('正面导电', 'FrontElectric'),
  text('正面亮度', 'FrontLight'),
  text('带头带尾剪\n切|开卷', 'HeadTailCutDecoil'),
  text('带头带尾剪\n切原因', 'HeadTailCutReason'),
  text('带头带尾剪\n切|收卷', 'HeadTailCutWinding'),
  text('原料|原卷内\n圈厚度', 'InnerThickness'),
  text('出厂重', 'LeaveFactoryWeight'),
  text('长度', 'Length'),
  text('净重(kg)', 'NetWeight'),
  text('原料|净重\n(T)', 'NetWeightKG'),
  text('原料|原卷外\n圈厚度', 'OutterThickness'),
  text('原料|原卷外\n圈宽度', 'OutterWidth'),
  text('涂料进厂批\n号', 'PaintFactoryInNO'),
  text('涂料生产厂\n家', 'PaintManufacturer'),
  text('涂油量', 'PrintingInkMeasure'),
  text('油墨测试', 'PrintingInkTest'),
  text('产品厚度', 'ProductionThickness'),
  text('产品宽度\n(内)', 'ProductionWidthIn'),
  text('产品宽度\n(外)', 'ProductionWidthOut'),
  // captioned so on the plant's form, although the key holds the front/back quality grade
  text('产品宽度', 'QualityGradeFrontBack'),
  text('级别', 'QualityRequirement'),
  text('备注(从表)', 'RemarkIt'),
  text('计划跟踪号', 'ProductionTrackingNo'),
  text('规格', 'Speification'),
  text('表面质量|\n背面', 'SurfaceQuantityBack'),
  text('表面质量|\n正面', 'SurfaceQuantityFront'),
  text('表面处理', 'SurfTeamSurfTeam'),
  text('原料|供应商\n卷号', 'Tape'),
  text('成品卷号', 'TapeNumber'),
  text('成品牌号', 'TrandeMark'),
];

export const COMPLETION_IDENTITY_KEYS: readonly CompletionKey[] = ['AutoID'];

/** Emptied when the day has no coils: the first 37 keys, `AutoID` to `TrandeMark`. */
export const COMPLETION_RESET_KEYS: readonly CompletionKey[] = COMPLETION_KEYS.slice(0, 37);

export function resetCompletionRecord(record: CompletionRecord): void {
  clearKeys(record, COMPLETION_RESET_KEYS);
}

/**
 * The load and the ERP pull alike: all 41 keys under their own names, values as received; a
 * key the reply lacks is held with no value. Keys beyond the 41 are neither kept nor sent.
 */
export function copyCompletion(record: CompletionRecord, source: Record<string, unknown>): void {
  copyKeys(record, source, COMPLETION_KEYS);
}
