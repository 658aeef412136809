// The coil plant: the coils of the last few days, their saved records, what the ERP holds for
// them, the suppliers and the coating films entered for them.
//
// Everything is seeded relative to the simulator's today, so the record pages always find coils
// on the day they open with. Records are kept as a real plant server sends them: numbers, texts
// and nulls side by side, extra keys beside the ones the app knows, and a few gaps.

import type { CoilRecord } from '../../src/api/records.ts';
import { compactDateText, dateText, dateTimeText, midnightOf } from '../clock.ts';

/** One coil of the line: the facts every record of it is built from. */
export interface PlantCoil {
  /** The day whose coil list names it, "YYYY-MM-DD". */
  day: string;
  /** The plant's own coil number. */
  LocalNomber: string;
  /** The finished-coil number, once the coil is wound up; null while it is still on the line. */
  finishNo: string | null;
  /** The raw-coil supplier's own number for the coil. */
  SupplierNumber: string;
  /** The raw-coil supplier (a `SupplierName` "原卷" name). */
  supplier: string;
  customer: string;
  /** Sales order number. */
  bill: string;
  /** Thickness × width, mm, as the plant writes it. */
  spec: string;
  /** Net weight of the raw coil, t. */
  netWeight: number;
  heatNumber: string;
  /** Base material. */
  texture: string;
  /** When uncoiling started, "YYYY-MM-DD HH:MM:SS". */
  startTime: string;
  /** Production state: 0 under way, 1 done. */
  state: 0 | 1;
}

export type SupplierType = '原卷' | '涂层';

export interface PlantSupplier {
  id: string;
  type: SupplierType;
}

/** A coating-film entry as `CoatingSubmit` received it, with the moment it came in. */
export interface StoredCoating {
  production_volume_id: string;
  userid: string;
  tcgys: string;
  pch: string;
  tcsj: string;
  zrr: string;
  temperature: string;
  savedAt: string;
}

export interface ProductionState {
  /** Every coil, day by day, oldest day first; within a day in the order of its list. */
  coils: PlantCoil[];
  suppliers: PlantSupplier[];
  /** Saved uncoiling records by own-plant number, oldest first. */
  openRecords: Map<string, CoilRecord[]>;
  /** What the ERP holds for an own-plant number (the uncoiling pull), oldest first. */
  erpOpen: Map<string, CoilRecord[]>;
  /** Coating-film entries in the order they came in. */
  coatings: StoredCoating[];
  /** Next `Id` and `AutoID` handed to a new saved record. */
  nextId: number;
  nextAutoId: number;
}

/** A coil's place in its day, two digits. */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYMMDD" of a day, the date part of the plant's coil numbers. */
function numberDate(d: Date): string {
  return compactDateText(d).slice(2);
}

function at(day: Date, hour: number, minute: number): string {
  return dateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0));
}

const RAW_SUPPLIERS = ['宝钢股份', '鞍钢股份', '首钢京唐'];
const COATING_SUPPLIERS = ['立邦涂料', '阿克苏诺贝尔', '宣伟涂料'];

interface CoilSeed {
  seq: number;
  hour: number;
  supplier: number;
  customer: string;
  thickness: number;
  width: number;
  netWeight: number;
  finished: boolean;
}

/**
 * The seeded days: three days back has four coils, two days back none (a stop), yesterday three
 * and today three, the last of them still on the line.
 */
const DAYS: { back: number; coils: CoilSeed[] }[] = [
  {
    back: 3,
    coils: [
      { seq: 1, hour: 8, supplier: 0, customer: '美的集团', thickness: 0.5, width: 1250, netWeight: 18.32, finished: true },
      { seq: 2, hour: 11, supplier: 1, customer: '格力电器', thickness: 0.6, width: 1219, netWeight: 20.05, finished: true },
      { seq: 3, hour: 15, supplier: 0, customer: '海尔智家', thickness: 0.45, width: 1000, netWeight: 15.8, finished: true },
      { seq: 4, hour: 20, supplier: 2, customer: '美的集团', thickness: 0.5, width: 1250, netWeight: 19.1, finished: true },
    ],
  },
  { back: 2, coils: [] },
  {
    back: 1,
    coils: [
      { seq: 1, hour: 9, supplier: 1, customer: '海信家电', thickness: 0.7, width: 1219, netWeight: 21.4, finished: true },
      { seq: 2, hour: 14, supplier: 2, customer: '格力电器', thickness: 0.6, width: 1250, netWeight: 17.96, finished: true },
      { seq: 3, hour: 19, supplier: 0, customer: '美的集团', thickness: 0.5, width: 1000, netWeight: 16.2, finished: true },
    ],
  },
  {
    back: 0,
    coils: [
      { seq: 1, hour: 1, supplier: 0, customer: '海尔智家', thickness: 0.45, width: 1219, netWeight: 18.75, finished: true },
      { seq: 2, hour: 3, supplier: 2, customer: '海信家电', thickness: 0.55, width: 1250, netWeight: 19.62, finished: true },
      { seq: 3, hour: 5, supplier: 1, customer: '格力电器', thickness: 0.6, width: 1219, netWeight: 20.4, finished: false },
    ],
  },
];

function seedCoils(now: Date): PlantCoil[] {
  const coils: PlantCoil[] = [];
  for (const { back, coils: seeds } of DAYS) {
    const day = midnightOf(now, -back);
    const ymd = numberDate(day);
    for (const c of seeds) {
      coils.push({
        day: dateText(day),
        LocalNomber: `L${ymd}${pad(c.seq)}`,
        finishNo: c.finished ? `C${ymd}${pad(c.seq)}` : null,
        SupplierNumber: `S${ymd}${100 + c.seq * 7}`,
        supplier: RAW_SUPPLIERS[c.supplier] ?? '',
        customer: c.customer,
        bill: `XS${ymd}${pad(c.seq + 10)}`,
        spec: `${c.thickness}*${c.width}`,
        netWeight: c.netWeight,
        heatNumber: `H${ymd.slice(2)}${c.seq}${c.supplier}`,
        texture: c.thickness < 0.5 ? 'DX51D' : 'SPCC',
        startTime: at(day, c.hour, 10 + c.seq),
        state: c.finished ? 1 : 0,
      });
    }
  }
  return coils;
}

/** The ERP's uncoiling data of a coil: what a pull copies, with the ERP's own types. */
function erpOpenRecord(coil: PlantCoil, autoId: number): CoilRecord {
  return {
    AutoID: autoId,
    Bill: coil.bill,
    Date: coil.startTime.slice(0, 10),
    StartPlanDate: coil.startTime,
    Workshop: '镀锌车间',
    Maker: '赵敏',
    Remark: null,
    Team: '甲班',
    TeamInstuction: '',
    LocalNomber: coil.LocalNomber,
    CustomerName: coil.customer,
    HeatNumber: coil.heatNumber,
    ItRemark: null,
    NetWeight: coil.netWeight,
    OldCreateDate: coil.startTime.slice(0, 10),
    OriginProductionTeam: '乙班',
    SupplierNumber: coil.SupplierNumber,
    Specifications: coil.spec,
    QuantityCommand: 'A',
    Runtime: '2.5',
    ProductionTrackingNo: `JH${coil.LocalNomber.slice(1)}`,
    SurfceTeam: '钝化',
    Thickness: `${coil.spec.split('*')[0]}/${coil.spec.split('*')[0]}`,
    BrandName: coil.texture,
    WeldingCurrent: 180,
    Width: `${coil.spec.split('*')[1]}/${coil.spec.split('*')[1]}`,
  };
}

/** A saved uncoiling record of a coil, all 44 keys and one the app does not know. */
function savedOpenRecord(coil: PlantCoil, ids: { id: number; autoId: number }, edits: Partial<CoilRecord> = {}): CoilRecord {
  return {
    LocalNomber: coil.LocalNomber,
    ProductionName: coil.supplier,
    SupplierNumber: coil.SupplierNumber,
    CustomerId: 3100 + (ids.id % 7),
    CustomerName: coil.customer,
    Bill: coil.bill,
    Date: coil.startTime.slice(0, 10),
    Frequency: '白',
    Specifications: coil.spec,
    NetWeight: String(coil.netWeight),
    Workshop: '镀锌车间',
    Team: '甲班',
    BrandName: coil.texture,
    OldCreateDate: coil.startTime.slice(0, 10),
    head: null,
    IsSign: 0,
    Status: coil.state,
    StartPlanDate: coil.startTime,
    EndPlanDate: null,
    OrderTime: `${coil.startTime.slice(0, 10)} 08:00:00`,
    IsDelete: 0,
    ProductionType: '镀锌',
    AutoID: ids.autoId,
    Maker: '赵敏',
    Remark: '',
    TeamInstuction: '运行正常',
    HeatNumber: coil.heatNumber,
    ItRemark: '',
    OriginProductionTeam: '乙班',
    QuantityCommand: 'A',
    Runtime: '2.5',
    ProductionTrackingNo: `JH${coil.LocalNomber.slice(1)}`,
    SurfceTeam: '钝化',
    TextureID: coil.texture,
    WeldingCurrent: '180',
    Thickness: `${coil.spec.split('*')[0]}/${coil.spec.split('*')[0]}`,
    Width: `${coil.spec.split('*')[1]}/${coil.spec.split('*')[1]}`,
    BaseVersion: 1,
    BaseModifyTime: coil.startTime,
    BaseModifierId: 1001,
    BaseCreateTime: coil.startTime,
    BaseCreatorId: 1001,
    Id: ids.id,
    Token: null,
    ProductionLine: '2#线',
    ...edits,
  };
}

export function seedProduction(now: Date): ProductionState {
  const coils = seedCoils(now);
  const state: ProductionState = {
    coils,
    suppliers: [
      ...RAW_SUPPLIERS.map((id) => ({ id, type: '原卷' as const })),
      ...COATING_SUPPLIERS.map((id) => ({ id, type: '涂层' as const })),
    ],
    openRecords: new Map(),
    erpOpen: new Map(),
    coatings: [],
    nextId: 1,
    nextAutoId: 5001,
  };
  const ids = () => ({ id: state.nextId++, autoId: state.nextAutoId++ });

  coils.forEach((coil, i) => {
    // the ERP knows every coil but the first of each day's list, which came in by hand
    const firstOfDay = coils.findIndex((c) => c.day === coil.day) === i;
    if (!firstOfDay) state.erpOpen.set(coil.LocalNomber, [erpOpenRecord(coil, 9000 + i)]);
  });

  const byDay = new Map<string, PlantCoil[]>();
  for (const coil of coils) byDay.set(coil.day, [...(byDay.get(coil.day) ?? []), coil]);
  for (const dayCoils of byDay.values()) {
    dayCoils.forEach((coil, i) => {
      const last = i === dayCoils.length - 1;
      // the first coil of a day was recorded twice (a correction after the first save); the
      // day's second coil was never saved; the rest were saved once
      if (i === 0) {
        state.openRecords.set(coil.LocalNomber, [
          savedOpenRecord(coil, ids(), { Remark: '初录', NetWeight: coil.netWeight }),
          savedOpenRecord(coil, ids(), { Remark: '复核后修正', BaseVersion: 2 }),
        ]);
      } else if (i === 1 && !last) {
        // left without a record
      } else {
        state.openRecords.set(coil.LocalNomber, [savedOpenRecord(coil, ids())]);
      }
    });
  }
  return state;
}

// ---------------------------------------------------------------------------------------------
// Reads and writes the handlers share

/** The own-plant numbers of a day, in list order. */
export function coilsOfDay(state: ProductionState, day: string): PlantCoil[] {
  return state.coils.filter((c) => c.day === day);
}

/** The coil of an own-plant number. */
export function coilByLocal(state: ProductionState, local: string): PlantCoil | undefined {
  return state.coils.find((c) => c.LocalNomber === local);
}

/** The coil of a finished-coil number. */
export function coilByFinish(state: ProductionState, finishNo: string): PlantCoil | undefined {
  return state.coils.find((c) => c.finishNo !== null && c.finishNo === finishNo);
}

/** A value of a received record as the text it stands for ("" for null and absent). */
export function keyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A fresh copy, so nothing the server hands out can change what it stores. */
export function copyRecord<T extends object>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/** The coating-film entries of an own-plant number, oldest first (what the coating query answers). */
export function coatingsOf(state: ProductionState, local: string): StoredCoating[] {
  return state.coatings.filter((c) => c.production_volume_id === local);
}
