// The end of the line: the coiling, completion and quality records of the coil plant's coils,
// saved and as the ERP holds them.
//
// Shapes, as the plant server sends them (every record a flat object, numbers, texts and nulls
// side by side, a few keys the app does not read):
// - a saved coiling record (`ProductionFinishInfo`) carries the app's 59 coiling keys under
//   their own names, except four that the server writes as capitalised words: `ProductNo` (the
//   own-plant number at uncoiling), `SplitMark`, `FinishTime` and `FinishMan`. Its finished-coil
//   number is `WindingTapeNumber` (and `finishNo`); `id` is the stored record's own number;
// - an ERP coiling record (`ProductionFinishSynchronization`) has capitalised keys only
//   (`FinishNo`, `FinishMan`, `AutoID`, `BillCode` ... `WindingTime`);
// - completion records (`FinishInfoRecord`, `FinishiBIllSynchronization`) and quality records
//   (`QualityRecord`, `QualityRecordSynchronization`) use the app's keys, plus `BillCode`,
//   `AddWeight` (completion) or `BillCode`, `Customer` (quality).
//
// Saved records are kept per coil, oldest first: coiling and quality by finished-coil number,
// completion by own-plant number. A load answers every record of the coil, the newest last.

import type { CoilRecord } from '../../src/api/records.ts';
import { dateText, hourText } from '../clock.ts';
import type { PlantCoil, ProductionState } from './production.ts';

export interface FinishingState {
  /** Saved coiling records by finished-coil number, in the load's shape. */
  coiling: Map<string, CoilRecord[]>;
  /** Saved completion records by own-plant number. */
  completion: Map<string, CoilRecord[]>;
  /** Saved quality records by finished-coil number. */
  quality: Map<string, CoilRecord[]>;
  /** The ERP's coiling records by finished-coil number. */
  erpCoiling: Map<string, CoilRecord[]>;
  /** The ERP's completion records by own-plant number. */
  erpCompletion: Map<string, CoilRecord[]>;
  /** The ERP's quality records by finished-coil number. */
  erpQuality: Map<string, CoilRecord[]>;
  /** Next `id` of a new saved coiling record, next `AutoID` of any new saved record. */
  nextId: number;
  nextAutoId: number;
}

interface Sizes {
  thickness: string;
  width: string;
}

function sizes(coil: PlantCoil): Sizes {
  const [thickness = '', width = ''] = coil.spec.split('*');
  return { thickness, width };
}

/** Weight after coiling: a little under the raw coil's, t, to two places. */
function finishedWeight(coil: PlantCoil): number {
  return Math.round(coil.netWeight * 0.985 * 100) / 100;
}

/** The moment a coil was wound up: three hours after it was started. */
function windingTime(coil: PlantCoil): string {
  const hour = Number(coil.startTime.slice(11, 13)) + 3;
  return `${coil.startTime.slice(0, 11)}${hourText(Math.min(hour, 23))}${coil.startTime.slice(13)}`;
}

function erpCoilingRecord(coil: PlantCoil, finishNo: string, autoId: number): CoilRecord {
  const { thickness, width } = sizes(coil);
  return {
    AutoID: autoId,
    FinishNo: finishNo,
    FinishMan: '刘洋',
    BillCode: `SJ${finishNo.slice(1)}`,
    BillDate: coil.day,
    Workshop: '镀锌车间',
    Maker: '赵敏',
    Frequency: '白',
    Team: '甲班',
    WindingInstruction: null,
    AddWeight: 0,
    BastingMeasure: 1.2,
    Customer: coil.customer,
    HeadTailCut: 5,
    HeadTailCutReason: '头尾板形不良',
    OriginProductionDate: coil.day,
    OriginTapeWeight: coil.netWeight,
    ProductionInOutWidth: `${width}/${width}`,
    ProductionLength: Math.round((coil.netWeight * 1000) / (Number(thickness) * Number(width) * 0.00785)),
    ProductionName: '镀锌板',
    ProductionSpce: coil.spec,
    QuantityCommand: 'A',
    ProductionTrackingNo: `JH${coil.LocalNomber.slice(1)}`,
    SourceNumber: coil.SupplierNumber,
    SumWeight: finishedWeight(coil),
    Thickness: Number(thickness),
    TrandeMark: coil.texture,
    WindingTime: windingTime(coil),
    ErpLine: '2#线',
  };
}

function savedCoilingRecord(coil: PlantCoil, finishNo: string, ids: { id: number; autoId: number }): CoilRecord {
  const erp = erpCoilingRecord(coil, finishNo, ids.autoId);
  return {
    ProductNo: coil.LocalNomber,
    finishNo,
    SplitMark: 0,
    FinishTime: windingTime(coil),
    FinishMan: '刘洋',
    finishSpecifications: coil.spec,
    finishNetWeight: String(finishedWeight(coil)),
    finishCheckMark: null,
    finishCheckTime: null,
    finishCheckMan: null,
    finishCheckResult: null,
    faceCheckMark: null,
    faceCheckTime: null,
    faceCheckMan: null,
    faceCheckResult: null,
    extData1: null,
    extData2: null,
    extData3: null,
    extData4: null,
    extData5: null,
    extData6: null,
    extData7: null,
    extData8: null,
    extData9: null,
    remark: '',
    isDelete: 0,
    specifications: coil.spec,
    AutoID: ids.autoId,
    BillCode: erp.BillCode,
    BillDate: coil.day,
    Workshop: '镀锌车间',
    Frequency: '白',
    Team: '甲班',
    Maker: '赵敏',
    WindingInstruction: '',
    AddWeight: '0',
    BastingMeasure: '1.2',
    Customer: coil.customer,
    HeadTailCut: '5',
    HeadTailCutReason: '头尾板形不良',
    OriginProductionDate: coil.day,
    OriginTapeWeight: String(coil.netWeight),
    ProductionInOutWidth: erp.ProductionInOutWidth,
    ProductionLength: String(erp.ProductionLength),
    ProductionName: '镀锌板',
    ProductionSpce: coil.spec,
    QuantityCommand: 'A',
    ProductionTrackingNo: erp.ProductionTrackingNo,
    SourceNumber: coil.SupplierNumber,
    SumWeight: finishedWeight(coil),
    Thickness: erp.Thickness,
    TrandeMark: coil.texture,
    WindingTapeNumber: finishNo,
    WindingTime: windingTime(coil),
    itRemark: null,
    baseCreateTime: windingTime(coil),
    baseCreatorId: 1001,
    id: ids.id,
    token: null,
    // the server's own bookkeeping, which the app neither reads nor sends
    baseModifyTime: windingTime(coil),
  };
}

function completionRecord(coil: PlantCoil, finishNo: string | null, autoId: number): CoilRecord {
  const { thickness, width } = sizes(coil);
  return {
    AutoID: autoId,
    Department: '镀锌车间',
    Maker: '赵敏',
    Remark: '',
    Team: '甲班',
    BackElectric: '合格',
    Customer: coil.customer,
    FrontElectric: '合格',
    FrontLight: 82,
    HeadTailCutDecoil: 3,
    HeadTailCutReason: '头尾板形不良',
    HeadTailCutWinding: 2,
    InnerThickness: Number(thickness),
    LeaveFactoryWeight: finishedWeight(coil),
    Length: null,
    NetWeight: Math.round(finishedWeight(coil) * 1000),
    NetWeightKG: coil.netWeight,
    OutterThickness: Number(thickness),
    OutterWidth: Number(width),
    PaintFactoryInNO: `TL${coil.day.replaceAll('-', '')}`,
    PaintManufacturer: '立邦涂料',
    PrintingInkMeasure: '1.2',
    PrintingInkTest: '合格',
    ProductionThickness: thickness,
    ProductionWidthIn: width,
    ProductionWidthOut: width,
    QualityGradeFrontBack: 'A/A',
    QualityRequirement: '一级',
    RemarkIt: null,
    ProductionTrackingNo: `JH${coil.LocalNomber.slice(1)}`,
    Speification: coil.spec,
    SurfaceQuantityBack: '良好',
    SurfaceQuantityFront: '良好',
    SurfTeamSurfTeam: '钝化',
    Tape: coil.SupplierNumber,
    TapeNumber: finishNo,
    TrandeMark: coil.texture,
    ProductDate: coil.startTime,
    StartTime: coil.startTime,
    ColdCoilProductDate: `${coil.day} 00:00:00`,
    CompanyTapeNumber: coil.LocalNomber,
    BillCode: `WG${coil.LocalNomber.slice(1)}`,
    AddWeight: 0,
  };
}

function qualityRecord(coil: PlantCoil, finishNo: string, autoId: number): CoilRecord {
  const { thickness, width } = sizes(coil);
  return {
    AutoID: autoId,
    Department: '镀锌车间',
    Maker: '孙丽',
    Remark: '',
    AlcoholTestA: '合格',
    AlcoholTestB: '合格',
    BoilingEValueA: 0.8,
    BoilingEValueB: 0.9,
    BastingMeasure: '1.2',
    DynePenA: 38,
    DynePenB: 36,
    ElectricA: '合格',
    ElectricB: '合格',
    FactWeight: Math.round(coil.netWeight * 1000),
    FrontalLuminanceA: -0.6,
    FrontalLuminanceB: 1.4,
    FrontalLuminanceL: 81.2,
    HeadTailCut: '5',
    HeadTailCutReason: '头尾板形不良',
    InkTestA: '合格',
    InkTestB: null,
    Length: null,
    Level: 'A',
    NetWeight: Math.round(finishedWeight(coil) * 1000),
    OriginProductionDate: coil.day,
    PlateThickness: Number(thickness),
    ProductionSpec: coil.spec,
    ProductionWidthIn1: width,
    ProductionWidthIn: width,
    ProductionThickness: thickness,
    requirements: '',
    RecordA: '正常',
    RecordB: '正常',
    ProductionTrackingNo: `JH${coil.LocalNomber.slice(1)}`,
    SourceNumber: coil.SupplierNumber,
    SurfaceQualityA: '良好',
    SurfaceQualityB: '良好',
    SurfTeam: '钝化',
    TapeNumber: finishNo,
    Team: '甲班',
    TeamClass: '白',
    ThicknessA: 1.1,
    ThicknessB: 1.0,
    TrandeMark: coil.texture,
    WidthA: Number(width),
    WidthB: Number(width) + 2,
    BillDate: windingTime(coil),
    CompanyTapeNumber: coil.LocalNomber,
    BillCode: `ZJ${finishNo.slice(1)}`,
    Customer: coil.customer,
  };
}

/**
 * Over the coil plant's coils: the ERP knows the coiling and quality data of every wound-up
 * coil and the completion data of every coil. Saved records: every wound-up coil of earlier
 * days has its coiling and quality record (the first coil of each day a second, corrected one
 * too) and its completion record; of today only the first coil was recorded yet, so the day's
 * last coils open on the page's own template.
 */
export function seedFinishing(production: ProductionState, now: Date): FinishingState {
  const today = dateText(now);
  const state: FinishingState = {
    coiling: new Map(),
    completion: new Map(),
    quality: new Map(),
    erpCoiling: new Map(),
    erpCompletion: new Map(),
    erpQuality: new Map(),
    nextId: 7001,
    nextAutoId: 12001,
  };
  const autoId = () => state.nextAutoId++;
  production.coils.forEach((coil, i) => {
    state.erpCompletion.set(coil.LocalNomber, [completionRecord(coil, coil.finishNo, 20000 + i)]);
    if (coil.finishNo === null) return;
    state.erpCoiling.set(coil.finishNo, [erpCoilingRecord(coil, coil.finishNo, 21000 + i)]);
    state.erpQuality.set(coil.finishNo, [qualityRecord(coil, coil.finishNo, 22000 + i)]);

    const firstOfDay = production.coils.findIndex((c) => c.day === coil.day) === i;
    if (coil.day === today && !firstOfDay) return;
    const coiling = [savedCoilingRecord(coil, coil.finishNo, { id: state.nextId++, autoId: autoId() })];
    const quality = [qualityRecord(coil, coil.finishNo, autoId())];
    if (firstOfDay && coil.day !== today) {
      coiling.push({ ...savedCoilingRecord(coil, coil.finishNo, { id: state.nextId++, autoId: autoId() }), remark: '复核后修正' });
      quality.push({ ...qualityRecord(coil, coil.finishNo, autoId()), Remark: '复检', Level: 'B' });
    }
    state.coiling.set(coil.finishNo, coiling);
    state.quality.set(coil.finishNo, quality);
    state.completion.set(coil.LocalNomber, [completionRecord(coil, coil.finishNo, autoId())]);
  });
  return state;
}
