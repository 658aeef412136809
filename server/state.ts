// The simulated plant: everything the simulator knows, in memory, seeded fresh on start and on
// every reset. One section per area; each area's handlers live in handlers/<area>.ts.
//
// Passwords are kept here as given: this is a test double, and nothing else in the simulator
// reads them except the login and registration handlers.

import type { IdValue } from '../src/api/records.ts';
import type { NoticeRecord } from '../src/shared/notices.ts';
import type { DeviceRecord } from '../src/shared/devices.ts';
import { seededFaultPhoto } from './seedPhoto.ts';
import { dayText, seedProduction, type ProductionState } from './state/production.ts';
import { seedFinishing, type FinishingState } from './state/finishing.ts';

// ---------------------------------------------------------------------------------------------
// Accounts

export interface Account {
  userid: number;
  /** The login name. */
  username: string;
  password: string;
  realname: string;
  /** 1 = released by an administrator. Self-registered accounts hold the text "0", as the plant server sends it. */
  class1: IdValue;
  department: string;
  department_id: string;
  handset: string;
}

/** One line of the demo account list printed at start. */
export interface DemoAccount {
  account: string;
  password: string;
  realname: string;
  released: boolean;
}

function seedAccounts(): Account[] {
  return [
    {
      userid: 1001,
      username: 'demo',
      password: 'demo123',
      realname: '张伟',
      class1: 1,
      department: '设备部',
      department_id: '3',
      handset: '13800000001',
    },
    {
      userid: 1002,
      username: 'newbie',
      password: 'newbie123',
      realname: '李明',
      class1: '0',
      department: '',
      department_id: '',
      handset: '',
    },
    {
      userid: 1003,
      username: 'repair',
      password: 'repair123',
      realname: '王强',
      class1: 1,
      department: '维修部',
      department_id: '5',
      handset: '13800000003',
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Notices

export interface StoredNotice {
  /** Ids of the users the notice is addressed to. */
  to: number[];
  /** The record exactly as the list sends it. */
  record: NoticeRecord;
}

const DEMO_USER = 1001;
const NEWBIE_USER = 1002;
const REPAIR_USER = 1003;
const EVERYONE = [DEMO_USER, NEWBIE_USER, REPAIR_USER];

/** One seeded notice: addressed to everyone unless `to` says otherwise, read by `readBy`. */
interface NoticeSeed {
  id: number;
  type: number;
  title: string;
  content: string;
  date: string;
  author: string;
  to?: number[];
  readBy?: number[];
  /** `Class1`: the device the notice concerns. */
  device?: string;
  /** `Class2`: the repair order or requisition it concerns. */
  order?: string;
}

function notice(seed: NoticeSeed): StoredNotice {
  return {
    to: [...(seed.to ?? EVERYONE)],
    record: {
      Id: seed.id,
      NoticeTitle: seed.title,
      NoticeContent: seed.content,
      NoticeDate: seed.date,
      NoticeAuthor: seed.author,
      NoticeType: seed.type,
      ReturnPerson: (seed.readBy ?? []).join(','),
      Class1: seed.device ?? '',
      Class2: seed.order ?? '',
    },
  };
}

/** Type 0: announcements of the plant's departments. */
function announcements(): StoredNotice[] {
  return [
    notice({
      id: 1,
      type: 0,
      title: '设备点检系统上线',
      content: '即日起设备点检、保养统一使用手机端录入，纸质点检表停止使用。',
      date: '2024-05-20 09:00:00',
      author: '设备部',
      readBy: [DEMO_USER, NEWBIE_USER, REPAIR_USER],
    }),
    notice({
      id: 2,
      type: 0,
      title: '二号镀锌线计划停机',
      content: '二号镀锌线本周五 8:00-16:00 停机检修，请各班组提前安排生产计划。',
      date: '2024-06-01 14:00:00',
      author: '生产部',
      readBy: [REPAIR_USER],
    }),
    notice({
      id: 3,
      type: 0,
      title: '安全生产月活动通知',
      content: '六月为安全生产月，请各班组按计划开展隐患排查，并于周五前上报排查结果。',
      date: '2024-06-03 08:30:00',
      author: '安全环保部',
    }),
  ];
}

/** Types 1, 2 and 3: device, threshold and stock alarms raised by the plant's systems. */
function alarms(): StoredNotice[] {
  return [
    notice({
      id: 4,
      type: 1,
      title: '开卷机液压站故障',
      content: '开卷机液压站油压低于设定值，设备已自动停机，请尽快安排检查。',
      date: '2024-06-05 10:12:36',
      author: '设备监控平台',
      readBy: [DEMO_USER],
      device: '8',
    }),
    notice({
      id: 5,
      type: 2,
      title: '镀锌槽温度超限',
      content: '镀锌槽温度 48.6℃，高于上限 45℃，请检查加热系统。',
      date: '2024-06-05 15:40:02',
      author: '设备监控平台',
      device: '15',
    }),
    notice({
      id: 6,
      type: 3,
      title: '备件库存不足',
      content: '轴承 6205 库存 2 套，低于安全库存 5 套，请及时申购。',
      date: '2024-06-04 09:20:00',
      author: '备件库',
      readBy: [REPAIR_USER],
    }),
  ];
}

/** Types 10 to 13: the steps of repair orders. */
function repairSteps(): StoredNotice[] {
  return [
    notice({
      id: 7,
      type: 10,
      title: '维修确认：收卷机张力辊异响',
      content: '收卷机张力辊运行时有异响，报修人张伟，请确认是否停机维修。',
      date: '2024-06-06 08:05:11',
      author: '张伟',
      device: '21',
      order: 'WX202406060001',
    }),
    notice({
      id: 8,
      type: 11,
      title: '维修派工：开卷机液压站故障',
      content: '维修单 WX202406050003 已确认停机维修，请安排维修人员。',
      date: '2024-06-05 10:30:00',
      author: '设备部',
      readBy: [REPAIR_USER],
      device: '8',
      order: 'WX202406050003',
    }),
    notice({
      id: 9,
      type: 12,
      title: '维修执行：开卷机液压站故障',
      content: '维修单 WX202406050003 已派工给王强，请尽快执行维修。',
      date: '2024-06-05 11:02:45',
      author: '设备部',
      readBy: [DEMO_USER],
      device: '8',
      order: 'WX202406050003',
    }),
    notice({
      id: 10,
      type: 13,
      title: '维修验收：涂膜机刮刀更换',
      content: '维修单 WX202406030002 已完成维修，请验收。',
      date: '2024-06-03 16:48:20',
      author: '王强',
      device: '30',
      order: 'WX202406030002',
    }),
  ];
}

/** Type 20: spare-part requisitions waiting for agreement. */
function requisitions(): StoredNotice[] {
  return [
    notice({
      id: 11,
      type: 20,
      title: '备件申请：液压油滤芯',
      content: '王强申请液压油滤芯 2 个，用于维修单 WX202406050003，请审批。',
      date: '2024-06-05 13:15:00',
      author: '王强',
      readBy: [REPAIR_USER],
      device: '8',
      order: 'LL202406050001',
    }),
  ];
}

/** Every user sees one notice of each type, some read and some not. */
function seedNotices(): StoredNotice[] {
  return [...announcements(), ...alarms(), ...repairSteps(), ...requisitions()];
}

// ---------------------------------------------------------------------------------------------
// Devices: the ledger, check items, maintenance plans and items, and the live monitor

/** One check item of a device for one check type. */
export interface SeedCheckItem {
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

export interface SeedMaintainPlan {
  maintain_id: string;
  equipment_id: string;
  maintain_name: string;
  plan_date: string;
}

export interface SeedMaintainItem {
  maintain_itemId: string;
  equipment_id: string;
  maintain_nr: string;
  maintain_ff: string;
  maintain_xq: string;
  maintain_wz: string;
}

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
  parameterid: string;
  upperlimit: number | string | null;
  lowerlimit: number | string | null;
  /** A number, the text "True"/"False", or "clock" for the timestamp point. */
  base: number | 'True' | 'False' | 'clock';
  /** How far the value swings, in its unit. */
  swing: number;
}

export interface SeedSwitchPoint {
  unit: string;
  paramname: string;
  /** limitresult at each reading, in turn. */
  cycle: number[];
}

export interface DevicesState {
  ledger: DeviceRecord[];
  checkItems: SeedCheckItem[];
  spotResults: SpotCheckResult[];
  plans: SeedMaintainPlan[];
  maintainItems: SeedMaintainItem[];
  /** By `maintain_itemId`. */
  maintainResults: Map<string, MaintainResult>;
  monitorPoints: SeedMonitorPoint[];
  switchPoints: SeedSwitchPoint[];
  /** Readings taken so far: each moves the values one step. */
  readings: { monitor: number; switches: number; line: number };
  /** The run state of line 2 at each reading, in turn. */
  lineStates: number[];
}

const IMPORTANT = '224934673069903872';
const ORDINARY = '224934531503755264';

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

function seedLedger(): DeviceRecord[] {
  return [
    device('ZJ-001', '开卷机', { equipment_level: IMPORTANT, equipment_type: 'KJ-1600', asset_value: 860000, supplier: '华东重型机械', plant_number: 'HD19-0231', asset_number: 'ZC-2019-001', contract_number: 'HT-2019-011', productline: '2#线入口段' }),
    device('TZ-002', '脱脂槽', { equipment_type: 'TZ-8', asset_value: 120000, supplier: '苏州表面处理设备', plant_number: 'SZ-88120', asset_number: 'ZC-2019-002', productline: '2#线前处理' }),
    device('SX-003', '酸洗槽', { equipment_level: IMPORTANT, state: '1', equipment_type: 'SX-12', asset_value: 150000, supplier: '苏州表面处理设备', plant_number: 'SZ-88133', asset_number: 'ZC-2019-003', productline: '2#线前处理' }),
    device('DX-004', '镀锌槽', { equipment_level: IMPORTANT, equipment_type: 'DX-20', asset_value: 420000, supplier: '江南电镀装备', plant_number: 'JN-5521', asset_number: 'ZC-2019-004', productline: '2#线镀锌段', remark: '每周清理阳极' }),
    device('FJ-005', '1#风机', { equipment_type: 'Y2-160', asset_value: 36000, supplier: '上海鼓风机厂', plant_number: 'SG-7781', asset_number: '', department: '动力部', productline: '2#线烘干段' }),
    device('SB-006', '循环水泵', { state: 2, equipment_type: 'IS80-65', asset_value: 18000, supplier: '南方泵业', plant_number: 'NF-30021', asset_number: 'ZC-2020-006', department: '动力部', productline: '' }),
    device('JJ-007', '卷取机', { equipment_level: IMPORTANT, equipment_type: 'JQ-1600', asset_value: 910000, supplier: '华东重型机械', plant_number: 'HD19-0232', asset_number: 'ZC-2019-007', productline: '2#线出口段' }),
    device('HG-008', '烘干炉', { state: 3, equipment_level: '', equipment_type: 'HG-30', asset_value: 260000, supplier: '无锡热工', plant_number: 'WX-1190', asset_number: 'ZC-2019-008', productline: '2#线烘干段', check_state: '待检' }),
  ];
}

function seedCheckItems(): SeedCheckItem[] {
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
  return items.map(([equipment_id, spot_check_type, spot_check_nr, spot_check_ff, spot_check_specif], i) => ({
    spot_check_id: `DJ-${String(i + 1).padStart(3, '0')}`,
    equipment_id,
    spot_check_type,
    spot_check_nr,
    spot_check_ff,
    spot_check_specif,
  }));
}

function seedPlans(): SeedMaintainPlan[] {
  // SB-006 and HG-008 have no plan
  return ['ZJ-001', 'TZ-002', 'SX-003', 'DX-004', 'FJ-005', 'JJ-007'].map((equipment_id, i) => ({
    maintain_id: `BY-2025-${String(i + 1).padStart(3, '0')}`,
    equipment_id,
    maintain_name: '月度保养',
    plan_date: '2025-03-01',
  }));
}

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
  const p = (
    unit: string,
    eqname: string,
    paramname: string,
    upperlimit: SeedMonitorPoint['upperlimit'],
    lowerlimit: SeedMonitorPoint['lowerlimit'],
    base: SeedMonitorPoint['base'],
    swing = 0,
  ): SeedMonitorPoint => ({ unit, eqname, eqnumber: `EQ${unit}`, paramname, parameterid: `${unit}-${paramname}`, upperlimit, lowerlimit, base, swing });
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

function seedDevices(): DevicesState {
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

// ---------------------------------------------------------------------------------------------
// Outlet-water monitoring: the account that receives the outlet alarms, and its notices. The
// unread "PH", "COD" and "总锌" alarms raise the app's alarm popup at this user's first poll;
// they go to this account only, so that a login as any other demo user is not covered by it.

function seedMonitorAccounts(): Account[] {
  return [
    {
      userid: 1004,
      username: 'monitor',
      password: 'monitor123',
      realname: '赵敏',
      class1: 1,
      department: '环保部',
      department_id: '7',
      handset: '13800000004',
    },
  ];
}

function seedAlarmNotices(): StoredNotice[] {
  const monitor = [1004];
  const notice = (record: NoticeRecord): StoredNotice => ({ to: monitor, record: { Class1: '', Class2: '', ...record } });
  return [
    notice({
      Id: 9001,
      NoticeTitle: '总排口PH值超限',
      NoticeContent: '总排口PH值9.6，超出6~9的排放限值，请立即检查中和池加药。',
      NoticeDate: '2024-06-05 09:10:00',
      NoticeAuthor: '在线监测',
      NoticeType: 2,
      ReturnPerson: '',
    }),
    notice({
      Id: 9002,
      NoticeTitle: '总排口COD超标',
      NoticeContent: '总排口COD:85.3mg/L超标，限值50mg/L，请排查废水处理站。',
      NoticeDate: '2024-06-05 09:05:00',
      NoticeAuthor: '在线监测',
      NoticeType: 2,
      ReturnPerson: '',
    }),
    notice({
      Id: 9003,
      NoticeTitle: '总排口总锌超标',
      NoticeContent: '总排口总锌2.3mg/L，超出1.5mg/L限值，请检查镀锌漂洗水回收。',
      NoticeDate: '2024-06-05 09:00:00',
      NoticeAuthor: '在线监测',
      NoticeType: 2,
      ReturnPerson: '',
    }),
    notice({
      Id: 9004,
      NoticeTitle: '总排口COD偏高',
      NoticeContent: '总排口COD:62mg/L，仍高于限值，请持续关注。',
      NoticeDate: '2024-06-05 08:40:00',
      NoticeAuthor: '在线监测',
      NoticeType: 2,
      ReturnPerson: '',
    }),
    notice({
      Id: 9005,
      NoticeTitle: '3号漂洗水泵振动偏大',
      NoticeContent: '3号漂洗水泵振动值4.8mm/s，请安排点检。',
      NoticeDate: '2024-06-04 16:20:00',
      NoticeAuthor: '设备部',
      NoticeType: 1,
      ReturnPerson: '',
    }),
    notice({
      Id: 9006,
      NoticeTitle: '排污许可年度报告',
      NoticeContent: '请于本月底前完成排污许可年度执行报告填报。',
      NoticeDate: '2024-06-03 10:00:00',
      NoticeAuthor: '环保部',
      NoticeType: 0,
      ReturnPerson: '',
    }),
    notice({
      Id: 9007,
      NoticeTitle: '总排口PH值偏低',
      NoticeContent: '总排口PH值5.4，低于排放限值，已恢复正常。',
      NoticeDate: '2024-06-02 07:30:00',
      NoticeAuthor: '在线监测',
      NoticeType: 2,
      ReturnPerson: '1004',
    }),
  ];
}

// ---------------------------------------------------------------------------------------------
// Files (the file server's store)

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /** The name the phone sent. */
  originalName: string;
  /** The `fileModule` of the upload (20: photos). */
  fileModule: string;
}

// ---------------------------------------------------------------------------------------------
// Repairs: the report form's lookups, the staff a repair is dispatched to, the photo registry
// and the repair orders with the notices that lead each step's users to them.
//
// Who gets which step's notice (every report makes all four, addressed as below):
//   10 "维修确认"  shutdown answer and outsourcing decision: demo (1001, team leader and
//                 head of the equipment department in one person)
//   11 "维修派工"  dispatch: demo (1001)
//   12 "维修执行"  carry-out: repair (1003), and every dispatched person who has an account
//   13 "维修验收"  acceptance: demo (1001)
// newbie (1002) waits for release and gets none. The steps that carry a user id (dispatch,
// carry-out, acceptance) are refused for a user the step's notice was not addressed to; the two
// decisions carry none, so anyone who reaches the order may take them. Each step is taken only
// in the order's matching state. The seeded orders are those the seeded repair notices of the
// notice section point at (addressed to everyone there); a step of theirs without a notice is
// open to the step's users above.
//
// The report form's device picker lists the ledger of the devices section. The seeded orders
// name their devices by the ids the seeded repair notices carry.

/** The four step notices of an order, by type. */
export type RepairStepType = 10 | 11 | 12 | 13;

export const REPAIR_STEP_USERS: Readonly<Record<RepairStepType, readonly number[]>> = {
  10: [1001],
  11: [1001],
  12: [1003],
  13: [1001],
};

export const REPAIR_STEP_TITLES: Readonly<Record<RepairStepType, string>> = {
  10: '维修确认',
  11: '维修派工',
  12: '维修执行',
  13: '维修验收',
};

export type RepairLookupRow = {
  id: IdValue;
  name: string;
};

export type RepairDeviceRow = {
  equipment_id: IdValue;
  equipment_name: string;
  equipment_model: string;
  equipment_classification: string;
};

export interface StaffMember {
  staffid: IdValue;
  staffname: string;
  handset: string;
  department: string;
  department_id: IdValue;
  /** The person's login, when they have one (the step notice reaches them). */
  userid?: number;
  /** Other fields the search sends along (the app drops them). */
  [field: string]: unknown;
}

/** One registration of `Upload_AddForm`, as `Upload_GetFilePath` lists it. */
export type PhotoRegistration = {
  filepath: string;
  filename: string;
  filesize: string;
  filetype: string;
  fileext: string;
};

/** A repair order as `RepairSee` sends it (texts, as the plant server sends them). */
export type RepairOrderRecord = {
  id: number;
  repair_order_no: string;
  equipment_type: string;
  belonging_to_company: string;
  equipment_id: IdValue;
  equipment_name: string;
  equipment_model: string;
  equipment_classification: string;
  reapir_state: string;
  repair_personnel: string;
  repair_personnel_telephone: string;
  repair_department: string;
  repair_place: string;
  fault_source: string;
  whether_shutdown: number | '';
  fault_phenomenon: string;
  fault_describe: string;
  fault_type: string;
  url: string;
  om_choice: '' | '1' | '2';
  report_time: string;
  shutdown_start_time: string;
  shutdown_end_time: string;
  dispatch_personnel: string;
  repair_start_time: string;
  repair_end_time: string;
  repair_method: string;
};

export interface StoredRepair {
  record: RepairOrderRecord;
  /** Ids of the order's step notices (a seeded order may lack some). */
  notices: Partial<Record<RepairStepType, number>>;
}

export interface RepairsState {
  equipmentTypes: RepairLookupRow[];
  companies: RepairLookupRow[];
  faultSources: RepairLookupRow[];
  faultPhenomena: RepairLookupRow[];
  faultTypes: RepairLookupRow[];
  staff: StaffMember[];
  orders: StoredRepair[];
  /** Registrations by photo key. */
  photos: Map<string, PhotoRegistration[]>;
  /** The id the next report gets. */
  nextId: number;
}

export const SEEDED_PHOTO_PATH = '/upload/3f8e2a10-5b7c-4d21-9a0e-6c1d2b3e4f50.png';
export const SEEDED_PHOTO_KEY = '0b7e5c8a-3d14-4f6e-a2b9-58c1d7e9f031';

function repairNoticeContent(type: RepairStepType, order: RepairOrderRecord): string {
  const device = `${order.equipment_name}(${String(order.equipment_id)})`;
  const no = `报修单号${order.repair_order_no}`;
  switch (type) {
    case 10:
      return `${device}报修：${order.fault_phenomenon}，报修人${order.repair_personnel}，请确认是否停机维修及是否委外。${no}。`;
    case 11:
      return `${no}，${device}待派工，请安排维修人员。`;
    case 12:
      return `${no}，${device}派工后请执行维修。`;
    case 13:
      return `${no}，${device}维修完成后请验收。`;
  }
}

function repairNotice(type: RepairStepType, id: number, order: RepairOrderRecord, date: string): StoredNotice {
  return {
    to: [...REPAIR_STEP_USERS[type]],
    record: {
      Id: id,
      NoticeTitle: `${REPAIR_STEP_TITLES[type]}：${order.equipment_name}${order.fault_phenomenon}`,
      NoticeContent: repairNoticeContent(type, order),
      NoticeDate: date,
      NoticeAuthor: order.repair_personnel,
      NoticeType: type,
      ReturnPerson: '',
      Class1: order.equipment_id,
      Class2: order.repair_order_no,
    },
  };
}

/** The four step notices of a new order, numbered on from `firstId`. */
export function repairNotices(order: RepairOrderRecord, firstId: number, date: string): { notices: StoredNotice[]; ids: Record<RepairStepType, number> } {
  const types: RepairStepType[] = [10, 11, 12, 13];
  const ids = { 10: firstId, 11: firstId + 1, 12: firstId + 2, 13: firstId + 3 };
  return { notices: types.map((t) => repairNotice(t, ids[t], order, date)), ids };
}

function orderRecord(fields: Partial<RepairOrderRecord> & Pick<RepairOrderRecord, 'id' | 'repair_order_no'>): RepairOrderRecord {
  return {
    equipment_type: '',
    belonging_to_company: '',
    equipment_id: '',
    equipment_name: '',
    equipment_model: '',
    equipment_classification: '',
    reapir_state: '0',
    repair_personnel: '',
    repair_personnel_telephone: '',
    repair_department: '',
    repair_place: '',
    fault_source: '',
    whether_shutdown: '',
    fault_phenomenon: '',
    fault_describe: '',
    fault_type: '',
    url: '',
    om_choice: '',
    report_time: '',
    shutdown_start_time: '',
    shutdown_end_time: '',
    dispatch_personnel: '',
    repair_start_time: '',
    repair_end_time: '',
    repair_method: '',
    ...fields,
  };
}

/**
 * The seeded orders: the ones the seeded repair notices lead to (their `Class2`), one at each
 * stage: just reported, dispatched, repaired and waiting for acceptance.
 */
function seedRepairs(): RepairsState {
  const reporter = { repair_personnel: '张伟', repair_personnel_telephone: '13800000001', repair_department: '设备部' };
  const reported = orderRecord({
    id: 5003,
    repair_order_no: 'WX202406060001',
    equipment_type: '生产设备',
    belonging_to_company: '一分厂',
    equipment_id: '21',
    equipment_name: '收卷机',
    equipment_model: 'SJ-1600',
    equipment_classification: 'A类',
    reapir_state: '0',
    ...reporter,
    repair_place: '2#线出口段',
    fault_source: '点检',
    whether_shutdown: 1,
    fault_phenomenon: '异响',
    fault_describe: '收卷机张力辊运行时有周期性异响，轴承座温度偏高。',
    fault_type: '机械故障',
    url: SEEDED_PHOTO_KEY,
    report_time: '2024-06-06 08:05:11',
  });
  const dispatched = orderRecord({
    id: 5002,
    repair_order_no: 'WX202406050003',
    equipment_type: '生产设备',
    belonging_to_company: '一分厂',
    equipment_id: '8',
    equipment_name: '开卷机',
    equipment_model: 'KJ-1600',
    equipment_classification: 'A类',
    reapir_state: '2',
    ...reporter,
    repair_place: '2#线入口段',
    fault_source: '操作发现',
    whether_shutdown: 1,
    fault_phenomenon: '无法启动',
    fault_describe: '液压站油压低于设定值，设备自动停机。',
    fault_type: '液压故障',
    om_choice: '2',
    report_time: '2024-06-05 10:12:36',
    shutdown_start_time: '2024-06-05 10:30:00',
    shutdown_end_time: '2024-06-05 14:30:00',
    dispatch_personnel: '王强',
  });
  const repaired = orderRecord({
    id: 5001,
    repair_order_no: 'WX202406030002',
    equipment_type: '生产设备',
    belonging_to_company: '二分厂',
    equipment_id: '30',
    equipment_name: '涂膜机',
    equipment_model: 'TM-1450',
    equipment_classification: 'B类',
    reapir_state: '5',
    ...reporter,
    repair_place: '2#线涂膜段',
    fault_source: '巡检',
    whether_shutdown: 2,
    fault_phenomenon: '过热',
    fault_describe: '刮刀磨损，膜面出现划痕。',
    fault_type: '机械故障',
    om_choice: '2',
    report_time: '2024-06-03 09:20:00',
    dispatch_personnel: '王强',
    repair_start_time: '2024-06-03 13:00:00',
    repair_end_time: '2024-06-03 13:00:00',
  });
  return {
    equipmentTypes: [
      { id: 1, name: '生产设备' },
      { id: 2, name: '辅助设备' },
      { id: 3, name: '检测设备' },
    ],
    companies: [
      { id: 1, name: '一分厂' },
      { id: 2, name: '二分厂' },
    ],
    faultSources: [
      { id: 1, name: '巡检' },
      { id: 2, name: '点检' },
      { id: 3, name: '保养' },
      { id: 4, name: '操作发现' },
    ],
    faultPhenomena: [
      { id: 1, name: '异响' },
      { id: 2, name: '泄漏' },
      { id: 3, name: '过热' },
      { id: 4, name: '无法启动' },
    ],
    faultTypes: [
      { id: 1, name: '机械故障' },
      { id: 2, name: '电气故障' },
      { id: 3, name: '液压故障' },
    ],
    staff: [
      { staffid: 'WX003', staffname: '王强', handset: '13800000003', department: '维修部', department_id: '5', userid: 1003, post: '钳工' },
      { staffid: 'WX007', staffname: '王磊', handset: '13800000007', department: '维修部', department_id: '5', post: '电工' },
      { staffid: 1012, staffname: '赵刚', handset: '13800000012', department: '维修部', department_id: 5, post: '焊工' },
    ],
    // the step notices are those of the notice seed above
    orders: [
      { record: repaired, notices: { 13: 10 } },
      { record: dispatched, notices: { 11: 8, 12: 9 } },
      { record: reported, notices: { 10: 7 } },
    ],
    photos: new Map([
      [
        SEEDED_PHOTO_KEY,
        [{ filepath: SEEDED_PHOTO_PATH, filename: SEEDED_PHOTO_PATH.slice(8), filesize: String(seededFaultPhoto().length), filetype: 'img', fileext: '.png' }],
      ],
    ]),
    nextId: 5004,
  };
}

function seedRepairFiles(): [string, StoredFile][] {
  const bytes = seededFaultPhoto();
  return [[SEEDED_PHOTO_PATH, { bytes, contentType: 'image/png', originalName: 'IMG_20240603_091000.png', fileModule: '20' }]];
}

// ---------------------------------------------------------------------------------------------

export interface PlantState {
  accounts: Account[];
  notices: StoredNotice[];
  devices: DevicesState;
  /** Uploaded files by the path the upload answered with ("/upload/<uuid>.<ext>"). */
  files: Map<string, StoredFile>;
  repairs: RepairsState;
  production: ProductionState;
  finishing: FinishingState;
}

/** A fresh plant: nothing is shared between two calls. */
export function createSeed(): PlantState {
  const now = new Date();
  const production = seedProduction(now);
  return {
    accounts: [...seedAccounts(), ...seedMonitorAccounts()],
    notices: [...seedNotices(), ...seedAlarmNotices()],
    devices: seedDevices(),
    files: new Map(seedRepairFiles()),
    repairs: seedRepairs(),
    production,
    finishing: seedFinishing(production, dayText(now)),
  };
}

export function isReleased(account: Pick<Account, 'class1'>): boolean {
  return Number(account.class1) === 1;
}

/** The seeded accounts, for the start-up banner. */
export function demoAccounts(): DemoAccount[] {
  return [...seedAccounts(), ...seedMonitorAccounts()].map((a) => ({
    account: a.username,
    password: a.password,
    realname: a.realname,
    released: isReleased(a),
  }));
}
