// What plan tracking's six read-only sections show: the caption and field of every row, the
// two coded fields shown as words, how a value reads as text, the blank records, and the patrol
// rows built from the patrol list.

import type { TechCheckSummary } from '../../api/records';
import { isRecord, textOf, type PlainRecord } from '../../shared/values/values';

/** A record shown in a section, or '' while none has arrived. */
export type Shown = PlainRecord | '';

export interface SectionRow {
  caption: string;
  key: string;
  /** The words of a coded field, by code (0 and 1 as numbers or their texts). */
  words?: readonly [string, string];
}

const row = (caption: string, key: string, words?: readonly [string, string]): SectionRow =>
  words ? { caption, key, words } : { caption, key };

/** Production state of the uncoiling record: 0 under way, 1 done. */
export const STATUS_WORDS = ['正在进行', '已完成'] as const;
/** Final check of the coiling record: 0 failed, 1 passed. */
export const FINAL_CHECK_WORDS = ['不合格', '合格'] as const;

export const OPEN_ROWS: readonly SectionRow[] = [
  row('本厂卷号', 'LocalNomber'),
  row('客户名称', 'CustomerName'),
  row('订单编号', 'Bill'),
  row('订单日期', 'OrderTime'),
  row('开工时间', 'StartPlanDate'),
  row('完工时间', 'EndPlanDate'),
  row('供应商名称', 'ProductionName'),
  row('供应商卷号', 'SupplierNumber'),
  row('规格', 'Specifications'),
  row('净重', 'NetWeight'),
  row('生产状态', 'Status', STATUS_WORDS),
  row('自动编号', 'AutoID'),
  row('制单人', 'Maker'),
  row('备注', 'Remark'),
  row('本班情况说明', 'TeamInstuction'),
  row('炉号', 'HeatNumber'),
  row('明细备注', 'ItRemark'),
  row('原卷生产班组', 'OriginProductionTeam'),
  row('级别', 'QuantityCommand'),
  row('机台|运行时间', 'Runtime'),
  row('计划跟踪号', 'ProductionTrackingNo'),
  row('表面处理', 'SurfceTeam'),
  row('基材材质', 'TextureID'),
  row('机台|焊接电流', 'WeldingCurrent'),
  row('机台|带头厚/带尾厚', 'Thickness'),
  row('机台|带头宽/带尾宽', 'Width'),
];

export const COATING_ROWS: readonly SectionRow[] = [
  row('膜层供应商', 'supplier'),
  row('批次号', 'batch_number'),
  row('膜层时间', 'coatTime'),
  row('责任人', 'recordPerson'),
];

/** The coating record's eight fields, in their order (four are not shown). */
export const COATING_KEYS = [
  'production_volume_id',
  'open_book_date',
  'supplier',
  'batch_number',
  'supplier_volume_id',
  'customer',
  'recordPerson',
  'coatTime',
] as const;

export const FINISH_ROWS: readonly SectionRow[] = [
  row('本厂卷号', 'ProductNo'),
  row('收卷卷号', 'FinishNo'),
  row('收卷时间', 'FinishTime'),
  row('收卷操作人', 'FinishMan'),
  row('收卷规格', 'FinishSpecifications'),
  row('收卷卷重', 'FinishNetWeight'),
  row('终检结果', 'FinishCheckResult', FINAL_CHECK_WORDS),
  row('表检结果', 'FaceCheckResult'),
  row('自动编号', 'AutoID'),
  row('单据编号', 'BillCode'),
  row('日期', 'BillDate'),
  row('车间', 'Workshop'),
  row('班次', 'Frequency'),
  row('班组', 'Team'),
  row('制单人', 'Maker'),
  row('收卷情况说明', 'WindingInstruction'),
  row('加重', 'AddWeight'),
  row('涂油量', 'BastingMeasure'),
  row('预留客户', 'Customer'),
  row('带头带尾剪切', 'HeadTailCut'),
  row('带头带尾剪切原因', 'HeadTailCutReason'),
  row('原卷生产日期', 'OriginProductionDate'),
  row('原卷重', 'OriginTapeWeight'),
  row('产品内外宽度', 'ProductionInOutWidth'),
  row('产品长度', 'ProductionLength'),
  row('产品名称', 'ProductionName'),
  row('产品规格', 'ProductionSpce'),
  row('级别', 'QuantityCommand'),
  row('计划跟踪号', 'ProductionTrackingNo'),
  row('供应商卷号', 'SourceNumber'),
  row('合计重量', 'SumWeight'),
  row('产品厚度', 'Thickness'),
  row('成品牌号', 'TrandeMark'),
  row('成品卷号', 'WindingTapeNumber'),
  row('收卷时间', 'WindingTime'),
];

export const QUALITY_ROWS: readonly SectionRow[] = [
  row('成品卷号', 'TapeNumber'),
  row('成品牌号', 'TrandeMark'),
  row('规格', 'ProductionSpec'),
  row('原重(kg)', 'FactWeight'),
  row('净重(kg)', 'NetWeight'),
  row('长度(m)', 'Length'),
  row('表面质量|正面', 'SurfaceQualityA'),
  row('表面质量|背面', 'SurfaceQualityB'),
  row('板厚', 'PlateThickness'),
  row('宽度|内', 'WidthA'),
  row('宽度|外', 'WidthB'),
  row('膜厚|正面', 'ThicknessA'),
  row('膜厚|背面', 'ThicknessB'),
  row('正面亮度|L', 'FrontalLuminanceL'),
  row('正面亮度|A', 'FrontalLuminanceA'),
  row('正面亮度|B', 'FrontalLuminanceB'),
  row('导电|正面', 'ElectricA'),
  row('导电|背面', 'ElectricB'),
  row('水煮E值|正面', 'BoilingEValueA'),
  row('水煮E值|背面', 'BoilingEValueB'),
  row('酒精测试|正面', 'AlcoholTestA'),
  row('酒精测试|背面', 'AlcoholTestB'),
  row('级别', 'Level'),
  row('记录|正面', 'RecordA'),
  row('记录|背面', 'RecordB'),
  row('班次', 'TeamClass'),
  row('班组', 'Team'),
  row('自动编号', 'AutoID'),
  row('单据编号', 'BillCode'),
  row('日期', 'BillDate'),
  row('车间', 'Department'),
  row('制单人', 'Maker'),
  row('备注', 'Remark'),
  row('涂油量', 'BastingMeasure'),
  row('本厂卷号', 'CompanyTapeNumber'),
  row('预留客户', 'Customer'),
  row('达因笔测试|正面', 'DynePenA'),
  row('达因笔测试|背面', 'DynePenB'),
  row('带头带尾剪切', 'HeadTailCut'),
  row('带头带尾剪切原因', 'HeadTailCutReason'),
  row('油墨测试|正面', 'InkTestA'),
  row('油墨测试|背面', 'InkTestB'),
  row('原卷生产日期', 'OriginProductionDate'),
  row('产品厚度', 'ProductionThickness'),
  row('产品宽度', 'ProductionWidthIn'),
  row('产品宽度', 'ProductionWidthIn1'),
  row('特殊要求', 'requirements'),
  row('计划跟踪号', 'ProductionTrackingNo'),
  row('供应商卷号', 'SourceNumber'),
  row('表面处理', 'SurfTeam'),
];

export const COMPLETION_ROWS: readonly SectionRow[] = [
  row('自动编号', 'AutoID'),
  row('单据编号', 'BillCode'),
  row('生产车间', 'Department'),
  row('制单人', 'Maker'),
  row('生产日期', 'ProductDate'),
  row('备注', 'Remark'),
  row('开机时间', 'StartTime'),
  row('班组', 'Team'),
  row('加重', 'AddWeight'),
  row('背面导电', 'BackElectric'),
  row('原料|冷卷生产时间', 'ColdCoilProductDate'),
  row('本厂卷号', 'CompanyTapeNumber'),
  row('预留客户', 'Customer'),
  row('正面导电', 'FrontElectric'),
  row('正面亮度', 'FrontLight'),
  row('带头带尾剪切|开卷', 'HeadTailCutDecoil'),
  row('带头带尾剪切原因', 'HeadTailCutReason'),
  row('带头带尾剪切|收卷', 'HeadTailCutWinding'),
  row('原料|原卷内圈厚度', 'InnerThickness'),
  row('出厂重', 'LeaveFactoryWeight'),
  row('长度', 'Length'),
  row('净重(kg)', 'NetWeight'),
  row('原料|净重(T)', 'NetWeightKG'),
  row('原料|原卷外圈厚度', 'OutterThickness'),
  row('原料|原卷外圈宽度', 'OutterWidth'),
  row('涂料进厂批号', 'PaintFactoryInNO'),
  row('涂料生产厂家', 'PaintManufacturer'),
  row('涂油量', 'PrintingInkMeasure'),
  row('油墨测试', 'PrintingInkTest'),
  row('产品厚度', 'ProductionThickness'),
  row('产品宽度(内)', 'ProductionWidthIn'),
  row('产品宽度(外)', 'ProductionWidthOut'),
  row('产品宽度', 'QualityGradeFrontBack'),
  row('级别', 'QualityRequirement'),
  row('备注(从表)', 'RemarkIt'),
  row('计划跟踪号', 'ProductionTrackingNo'),
  row('规格', 'Speification'),
  row('表面质量|背面', 'SurfaceQuantityBack'),
  row('表面质量|正面', 'SurfaceQuantityFront'),
  row('表面处理', 'SurfTeam'),
  row('原料|供应商卷号', 'Tape'),
  row('成品卷号', 'TapeNumber'),
  row('成品牌号', 'TrandeMark'),
];

// ---------------------------------------------------------------------------------------------
// Values

/** A number in its shortest decimal form, never in exponent notation. */
function numberText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20, maximumSignificantDigits: 17 });
}

/**
 * A field as a section shows it: a text unchanged, a number in its shortest decimal form,
 * true and false as words, a list or an object as its JSON text, null or missing as nothing.
 */
export function textOrJson(value: unknown): string {
  if (typeof value === 'number') return numberText(value);
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return textOf(value);
}

/** A coded field's word: 0 and 1, as numbers or as their texts; anything else shows nothing. */
export function codeWord(value: unknown, words: readonly [string, string]): string {
  if (value === 0 || value === '0') return words[0];
  if (value === 1 || value === '1') return words[1];
  return '';
}

/** The value a row shows for the record held now ('' before the first reply). */
export function rowValue(record: Shown, r: SectionRow): string {
  if (!isRecord(record)) return '';
  const value = record[r.key];
  return r.words ? codeWord(value, r.words) : textOrJson(value);
}

// ---------------------------------------------------------------------------------------------
// Blank records: what a section holds when no coil is chosen or the server has no record

function blankOf(keys: readonly string[]): PlainRecord {
  return Object.fromEntries(keys.map((k) => [k, '']));
}

const keysOf = (rows: readonly SectionRow[]) => [...new Set(rows.map((r) => r.key))];

export const blankRecord = {
  open: () => blankOf(keysOf(OPEN_ROWS)),
  coating: () => blankOf(COATING_KEYS),
  finish: () => blankOf(keysOf(FINISH_ROWS)),
  completion: () => blankOf([...keysOf(COMPLETION_ROWS), 'Id', 'Token']),
  quality: () => blankOf([...keysOf(QUALITY_ROWS), 'Id', 'Token']),
};

// ---------------------------------------------------------------------------------------------
// Patrol rows

/** A row of the patrol list as the patrol page takes it in view mode: exactly five keys. */
export function patrolSummary(row: PlainRecord): TechCheckSummary {
  return {
    RecordDate: textOf(row.RecordDate).slice(0, 10),
    RecordTime: row.RecordTime,
    RecordClass: row.RecordClass,
    RecordName: row.RecordName,
    BaseModifyTime: row.BaseModifyTime,
  };
}
