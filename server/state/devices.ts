// Devices: the ledger, check items, maintenance plans and items, and the live monitor.

import type { DeviceRecord } from '../../src/api/records.ts';

/** One check item of a device for one check type. */
export interface SeedCheckItem {
  /**
   * Assigned by position in seedCheckItems and numbered through all devices, so it doesn't restart
   * for each device.
   */
  spot_check_id: string;
  equipment_id: string;
  spot_check_type: '巡检' | '专检';
  spot_check_nr: string;
  spot_check_ff: string;
  spot_check_specif: string;
}

/** One stored spot-check result. `item` null: a batch that marks every item of the type. */
export interface SpotCheckResult {
  equipment_id: string;
  item: string | null;
  /**
   * Plain text rather than the 巡检/专检 union of SeedCheckItem, so the compiler accepts a misspelt
   * type here.
   */
  type: string;
  /** YYYY-MM-DD */
  day: string;
  /** Minutes since midnight of the check; null for a batch, which covers the whole day. */
  minute: number | null;
  jg: string;
  person: string;
  /** YYYY-MM-DD HH:MM:SS */
  sj: string;
  bc: string;
}

/**
 * A plan has no list of its items: plans and items are tied only through `equipment_id`.
 */
export interface SeedMaintainPlan {
  maintain_id: string;
  equipment_id: string;
  maintain_name: string;
  plan_date: string;
}

/**
 * Belongs to a device, not to a plan, so an item can exist without one: SB-006 has an item but no
 * plan.
 */
export interface SeedMaintainItem {
  maintain_itemId: string;
  equipment_id: string;
  maintain_nr: string;
  maintain_ff: string;
  maintain_xq: string;
  maintain_wz: string;
}

/**
 * Stored in a Map under the item's id, so an item has at most one result and setting another
 * replaces it.
 */
export interface MaintainResult {
  jg: string;
  ry: string;
  sj: string;
  ghpj: number;
}

/** One measuring point of the monitor; its value moves around `base` with each reading. */
export interface SeedMonitorPoint {
  /** The id of the monitored unit the point belongs to ("001-001" ...). */
  unit: string;
  eqname: string;
  eqnumber: string;
  paramname: string;
  /**
   * Built from `unit` and `paramname`, and so unique only while no unit has two points of the same
   * name.
   */
  parameterid: string;
  /**
   * Limits come in several forms: a number, an empty text, null, or 0 for both limits although the
   * base is 1830 (电导率). Number() turns both null and '' into 0, so a conversion before the check
   * loses the difference between no limit and a limit of zero.
   */
  upperlimit: number | string | null;
  /**
   * May be null while the upper limit is set: COD has 80 above and nothing below.
   */
  lowerlimit: number | string | null;
  /** A number, the text "True"/"False", or "clock" for the timestamp point. */
  base: number | 'True' | 'False' | 'clock';
  /** How far the value swings, in its unit. */
  swing: number;
}

/**
 * Has no id of its own; `unit` and `paramname` together tell the points apart.
 */
export interface SeedSwitchPoint {
  unit: string;
  paramname: string;
  /** limitresult at each reading, in turn. */
  cycle: number[];
}

/**
 * The device part of the plant, changed in place as the simulator runs. Ledger, check items, plans
 * and maintenance items are joined by `equipment_id`; the monitor and switch points use the
 * separate `unit` numbering, and no field links the two.
 */
export interface DevicesState {
  ledger: DeviceRecord[];
  checkItems: SeedCheckItem[];
  spotResults: SpotCheckResult[];
  plans: SeedMaintainPlan[];
  maintainItems: SeedMaintainItem[];
  /** By `maintain_itemId`. */
  maintainResults: Map<string, MaintainResult>;
  monitorPoints: SeedMonitorPoint[];
  /**
   * Units overlap only partly with the monitor points: 001-009 and 001-010 are in both lists,
   * 001-013 to 001-015 only here.
   */
  switchPoints: SeedSwitchPoint[];
  /** Readings taken so far: each moves the values one step. */
  readings: { monitor: number; switches: number; line: number };
  /** The run state of line 2 at each reading, in turn. */
  lineStates: number[];
}

/**
 * Kept as text: 18 digits exceed Number.MAX_SAFE_INTEGER, where neighbouring ids can fall on the
 * same number.
 */
const IMPORTANT = '224934673069903872';
const ORDINARY = '224934531503755264';

/**
 * Fills a ledger row with defaults, then spreads `extra` last so that its values win. An empty
 * text counts as a value: HG-008 ends with level '' and not ORDINARY. `state` may be a number or a
 * text (SX-003 has '1'), and `check` is the text 'false', which is truthy in a plain condition.
 */
function device(id: string, name: string, extra: Partial<DeviceRecord>): DeviceRecord {
  return {
    equipment_id: id,
    equipment_name: name,
    state: 1,
    equipment_level: ORDINARY,
    equipment_type: '',
    owned_company: '泰沃林板材有限公司',
    country: '中国',
    asset_value: 0,
    start_date: '2019-05-01',
    supplier: '',
    plant_number: '',
    productline: '2#线',
    installTime: '2019-04-20',
    warranty_date: '2022-05-01',
    department: '生产部',
    repair_Class: '机修班',
    contract_number: '',
    asset_number: '',
    check_state: '正常',
    remark: '',
    check: 'false',
    ...extra,
  };
}

/**
 * Builds new objects on each call, so edits to one plant's ledger don't reach the next. The other
 * seed functions repeat these ids as literals and nothing checks them, so a renamed device must be
 * changed there too.
 */
function seedLedger(): DeviceRecord[] {
  return [
    device('ZJ-001', '开卷机', {
      equipment_level: IMPORTANT,
      equipment_type: 'KJ-1600',
      asset_value: 860000,
      supplier: '华东重型机械',
      plant_number: 'HD19-0231',
      asset_number: 'ZC-2019-001',
      contract_number: 'HT-2019-011',
      productline: '2#线入口段',
    }),
    device('TZ-002', '脱脂槽', {
      equipment_type: 'TZ-8',
      asset_value: 120000,
      supplier: '苏州表面处理设备',
      plant_number: 'SZ-88120',
      asset_number: 'ZC-2019-002',
      productline: '2#线前处理',
    }),
    device('SX-003', '酸洗槽', {
      equipment_level: IMPORTANT,
      state: '1',
      equipment_type: 'SX-12',
      asset_value: 150000,
      supplier: '苏州表面处理设备',
      plant_number: 'SZ-88133',
      asset_number: 'ZC-2019-003',
      productline: '2#线前处理',
    }),
    device('DX-004', '镀锌槽', {
      equipment_level: IMPORTANT,
      equipment_type: 'DX-20',
      asset_value: 420000,
      supplier: '江南电镀装备',
      plant_number: 'JN-5521',
      asset_number: 'ZC-2019-004',
      productline: '2#线镀锌段',
      remark: '每周清理阳极',
    }),
    device('FJ-005', '1#风机', {
      equipment_type: 'Y2-160',
      asset_value: 36000,
      supplier: '上海鼓风机厂',
      plant_number: 'SG-7781',
      asset_number: '',
      department: '动力部',
      productline: '2#线烘干段',
    }),
    device('SB-006', '循环水泵', {
      state: 2,
      equipment_type: 'IS80-65',
      asset_value: 18000,
      supplier: '南方泵业',
      plant_number: 'NF-30021',
      asset_number: 'ZC-2020-006',
      department: '动力部',
      productline: '',
    }),
    device('JJ-007', '卷取机', {
      equipment_level: IMPORTANT,
      equipment_type: 'JQ-1600',
      asset_value: 910000,
      supplier: '华东重型机械',
      plant_number: 'HD19-0232',
      asset_number: 'ZC-2019-007',
      productline: '2#线出口段',
    }),
    device('HG-008', '烘干炉', {
      state: 3,
      equipment_level: '',
      equipment_type: 'HG-30',
      asset_value: 260000,
      supplier: '无锡热工',
      plant_number: 'WX-1190',
      asset_number: 'ZC-2019-008',
      productline: '2#线烘干段',
      check_state: '待检',
    }),
  ];
}

/**
 * Row order decides the ids: the five ZJ-001 rows become DJ-001 to DJ-005 and TZ-002 starts at
 * DJ-006. A row inserted in the middle renumbers those after it, while one added at the end leaves
 * them alone.
 */
function seedCheckItems(): SeedCheckItem[] {
  // The tuple type is needed: without it the rows would be inferred as string arrays, and the
  // second column would no longer fit the 巡检/专检 union.
  const items: [string, '巡检' | '专检', string, string, string][] = [
    ['ZJ-001', '巡检', '检查液压站油位及油温', '目视', '油位在上下限之间，油温≤55℃'],
    ['ZJ-001', '巡检', '芯轴涨缩动作', '试车', '动作灵活无卡阻'],
    ['ZJ-001', '巡检', '设备运行声音', '耳听', '无异常声响'],
    ['ZJ-001', '专检', '检查液压缸密封', '目视', '无渗漏'],
    ['ZJ-001', '专检', '测量主电机轴承温度', '测温枪', '≤70℃'],
    ['TZ-002', '巡检', '槽液温度', '看表', '50-60℃'],
    ['TZ-002', '巡检', '喷淋管喷嘴', '目视', '无堵塞'],
    ['TZ-002', '专检', '槽体及管路泄漏检查', '目视', '无泄漏'],
    ['SX-003', '巡检', '酸液浓度', '取样化验', '8%-12%'],
    ['SX-003', '巡检', '抽风系统运行', '目视', '正常运行'],
    ['SX-003', '专检', '槽衬检查', '目视', '无破损'],
    ['DX-004', '巡检', '镀液温度', '看表', '40-60℃'],
    ['DX-004', '巡检', '整流器电流电压', '看表', '在工艺范围内'],
    ['DX-004', '专检', '阳极板状态', '目视', '无钝化、无脱落'],
    ['FJ-005', '巡检', '风机振动', '手感', '无明显振动'],
    ['FJ-005', '专检', '皮带张紧度', '手压', '下沉10-15mm'],
    ['SB-006', '巡检', '出口压力', '看表', '0.3-0.5MPa'],
    ['SB-006', '专检', '机械密封', '目视', '无滴漏'],
    ['JJ-007', '巡检', '卷取张力', '看表', '设定值±5%'],
    ['JJ-007', '专检', '卷筒涨缩油缸', '目视', '无渗漏'],
    ['HG-008', '巡检', '炉温', '看表', '120-150℃'],
  ];
  // padStart pads but never cuts: index 0 gives DJ-001, and a thousandth row would give DJ-1000.
  return items.map(([equipment_id, spot_check_type, spot_check_nr, spot_check_ff, spot_check_specif], i) => ({
    spot_check_id: `DJ-${String(i + 1).padStart(3, '0')}`,
    equipment_id,
    spot_check_type,
    spot_check_nr,
    spot_check_ff,
    spot_check_specif,
  }));
}

/**
 * The number follows the place in this list, not the device's own number: JJ-007 is sixth and gets
 * BY-2025-006.
 */
function seedPlans(): SeedMaintainPlan[] {
  // SB-006 and HG-008 have no plan
  return ['ZJ-001', 'TZ-002', 'SX-003', 'DX-004', 'FJ-005', 'JJ-007'].map((equipment_id, i) => ({
    maintain_id: `BY-2025-${String(i + 1).padStart(3, '0')}`,
    equipment_id,
    maintain_name: '月度保养',
    plan_date: '2025-03-01',
  }));
}

/**
 * Ids run by row as for the check items, so SB-006 gets BX-010. HG-008 has no row and therefore no
 * maintenance items.
 */
function seedMaintainItems(): SeedMaintainItem[] {
  const items: [string, string, string, string][] = [
    ['ZJ-001', '液压站滤芯更换', '拆装', '滤芯无破损、安装到位'],
    ['ZJ-001', '导轨润滑', '加注润滑脂', '润滑均匀'],
    ['ZJ-001', '紧固件检查紧固', '扳手', '无松动'],
    ['TZ-002', '喷嘴清洗', '拆洗', '喷淋均匀'],
    ['TZ-002', '槽底清渣', '人工清理', '无沉渣'],
    ['SX-003', '抽风机轴承加油', '加注润滑脂', '运转平稳'],
    ['DX-004', '阳极板清理', '刷洗', '表面无钝化膜'],
    ['DX-004', '导电辊清洁', '擦拭', '接触良好'],
    ['FJ-005', '皮带检查调整', '调整张紧', '张紧度合适'],
    ['SB-006', '水泵轴承润滑', '加注润滑脂', '运转平稳'],
    ['JJ-007', '减速机换油', '放油加油', '油位正常'],
  ];
  return items.map(([equipment_id, maintain_nr, maintain_ff, maintain_xq], i) => ({
    maintain_itemId: `BX-${String(i + 1).padStart(3, '0')}`,
    equipment_id,
    maintain_nr,
    maintain_ff,
    maintain_xq,
    maintain_wz: '',
  }));
}

function seedMonitor(): { points: SeedMonitorPoint[]; switches: SeedSwitchPoint[] } {
  // Derives the two ids from its arguments: unit 001-003 with 浓度(%) gives EQ001-003 and
  // 001-003-浓度(%). `swing` can be left out for the points whose base is a text, which have no
  // number to move.
  const p = (
    unit: string,
    eqname: string,
    paramname: string,
    upperlimit: SeedMonitorPoint['upperlimit'],
    lowerlimit: SeedMonitorPoint['lowerlimit'],
    base: SeedMonitorPoint['base'],
    swing = 0,
  ): SeedMonitorPoint => ({
    unit,
    eqname,
    eqnumber: `EQ${unit}`,
    paramname,
    parameterid: `${unit}-${paramname}`,
    upperlimit,
    lowerlimit,
    base,
    swing,
  });
  // The values cover both sides of the limits: 1#脱脂槽 at 55 ± 2 stays within 50 to 60, while the
  // 镀锌槽 temperature at 66 ± 1.5 stays above its upper limit of 60. A cycle may have a single
  // entry, as for 循环水泵运行, which then keeps the same value.
  return {
    points: [
      p('001-012', '数采仪', 'COD(mg/L)', 80, null, 42, 6),
      p('001-012', '数采仪', '总锌(mg/L)', 1.5, null, 0.62, 0.2),
      p('001-012', '数采仪', 'pH(/)', 9, 6, 7.4, 0.3),
      p('001-012', '数采仪', '流量(m³/h)', '', '', 12.5, 1.5),
      p('001-012', '数采仪', '时间(/)', null, null, 'clock'),
      p('001-001', '1#脱脂槽', '温度(℃)', 60, 50, 55, 2),
      p('001-001', '1#脱脂槽', '电导率(μS/cm)', 0, 0, 1830, 40),
      p('001-002', '2#脱脂槽', '温度(℃)', 60, 50, 54, 2),
      p('001-003', '酸洗槽', '浓度(%)', 12, 8, 10.2, 0.8),
      p('001-004', '镀锌槽', '温度(℃)', 60, 40, 66, 1.5),
      p('001-004', '镀锌槽', 'pH(/)', 5.5, 4.5, 5.0, 0.2),
      p('001-005', '钝化槽', '温度(℃)', 35, 20, 28, 2),
      p('001-008', '烘干炉', '炉温(℃)', 150, 120, 136, 5),
      p('001-009', '1#风机', '运行(/)', null, null, 'True'),
      p('001-010', '2#风机', '运行(/)', null, null, 'False'),
    ],
    switches: [
      { unit: '001-009', paramname: '1#风机运行', cycle: [1, 1, 1, 0] },
      { unit: '001-010', paramname: '2#风机运行', cycle: [0, 0, 1, 1] },
      { unit: '001-013', paramname: '循环水泵运行', cycle: [1] },
      { unit: '001-014', paramname: '废水池液位报警', cycle: [0, 0, 0, 1] },
      { unit: '001-015', paramname: '镀锌槽温度报警', cycle: [1, 1, 0, 1] },
    ],
  };
}

/**
 * Calls seedMonitor once and splits its result into two fields. Results start empty and the
 * reading counters at zero, so each seed begins its cycles anew; the arrays, the Map and the
 * counters are created per call and not shared between plants.
 */
export function seedDevices(): DevicesState {
  const monitor = seedMonitor();
  return {
    ledger: seedLedger(),
    checkItems: seedCheckItems(),
    spotResults: [],
    plans: seedPlans(),
    maintainItems: seedMaintainItems(),
    maintainResults: new Map(),
    monitorPoints: monitor.points,
    switchPoints: monitor.switches,
    readings: { monitor: 0, switches: 0, line: 0 },
    lineStates: [1, 1, 1, 2, 1, 1, 3, 1, 1, 4],
  };
}
