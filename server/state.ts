// The simulated plant: everything the simulator knows, in memory, seeded fresh on start and on
// every reset. One section per area; each area's handlers live in handlers/<area>.ts.
//
// Passwords are kept here as given: this is a test double, and nothing else in the simulator
// reads them except the login and registration handlers.

import type { IdValue } from '../src/api/records.ts';
import type { NoticeRecord } from '../src/shared/notices.ts';
import { seededFaultPhoto } from './seedPhoto.ts';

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

function seedNotices(): StoredNotice[] {
  const everyone = [1001, 1002, 1003];
  return [
    {
      to: everyone,
      record: {
        Id: 3,
        NoticeTitle: '安全生产月活动通知',
        NoticeContent: '本月为安全生产月，请各班组按计划开展隐患排查。',
        NoticeDate: '2024-06-03 08:30:00',
        NoticeAuthor: '安全环保部',
        NoticeType: 1,
        ReturnPerson: '',
        Class1: '',
        Class2: '',
      },
    },
    {
      to: everyone,
      record: {
        Id: 2,
        NoticeTitle: '二号酸洗线计划停机',
        NoticeContent: '二号酸洗线周五 8:00-16:00 停机检修，请提前安排生产。',
        NoticeDate: '2024-06-01 14:00:00',
        NoticeAuthor: '生产部',
        NoticeType: 1,
        ReturnPerson: '1003',
        Class1: '',
        Class2: '',
      },
    },
    {
      to: everyone,
      record: {
        Id: 1,
        NoticeTitle: '设备点检系统上线',
        NoticeContent: '设备点检请统一使用手机端录入。',
        NoticeDate: '2024-05-20 09:00:00',
        NoticeAuthor: '设备部',
        NoticeType: 1,
        ReturnPerson: '1001,1003',
        Class1: '',
        Class2: '',
      },
    },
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
// in the order's matching state.
//
// The devices are referred to by id only (`equipment_id`); the device picker's rows are kept
// here with the fields the report form reads.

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
  /** Ids of the order's step notices. */
  notices: Record<RepairStepType, number>;
}

export interface RepairsState {
  equipmentTypes: RepairLookupRow[];
  companies: RepairLookupRow[];
  faultSources: RepairLookupRow[];
  faultPhenomena: RepairLookupRow[];
  faultTypes: RepairLookupRow[];
  devices: RepairDeviceRow[];
  staff: StaffMember[];
  orders: StoredRepair[];
  /** Registrations by photo key. */
  photos: Map<string, PhotoRegistration[]>;
  /** The id the next report gets. */
  nextId: number;
}

export const SEEDED_PHOTO_PATH = '/upload/3f8e2a10-5b7c-4d21-9a0e-6c1d2b3e4f50.png';
export const SEEDED_PHOTO_KEY = '0b7e5c8a-3d14-4f6e-a2b9-58c1d7e9f031';

function repairNotice(type: RepairStepType, id: number, order: RepairOrderRecord, date: string, readBy = ''): StoredNotice {
  return {
    to: [...REPAIR_STEP_USERS[type]],
    record: {
      Id: id,
      NoticeTitle: REPAIR_STEP_TITLES[type],
      NoticeContent: `${order.equipment_name}(${String(order.equipment_id)})报修：${order.fault_phenomenon}。报修单号${order.repair_order_no}。`,
      NoticeDate: date,
      NoticeAuthor: order.repair_personnel,
      NoticeType: type,
      ReturnPerson: readBy,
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
 * The seeded orders, and the step notices that would lead to them. Those notices are not put
 * in the notice seed: a report made in the app makes its own.
 */
function seedRepairs(): { repairs: RepairsState; notices: StoredNotice[] } {
  const devices: RepairDeviceRow[] = [
    { equipment_id: 'KJ-001', equipment_name: '开卷机', equipment_model: 'KJ-1600', equipment_classification: 'A类' },
    { equipment_id: 'SX-002', equipment_name: '酸洗槽循环泵', equipment_model: 'IHF65-50-160', equipment_classification: 'B类' },
    { equipment_id: 'DX-003', equipment_name: '镀锌整流器', equipment_model: 'KGDS-5000A', equipment_classification: 'A类' },
    { equipment_id: 'TM-004', equipment_name: '涂膜机', equipment_model: 'TM-1450', equipment_classification: 'A类' },
    { equipment_id: 'SJ-005', equipment_name: '收卷机', equipment_model: 'SJ-1600', equipment_classification: 'A类' },
  ];
  const pending = orderRecord({
    id: 5001,
    repair_order_no: 'BX20240603001',
    equipment_type: '生产设备',
    belonging_to_company: '一分厂',
    equipment_id: 'KJ-001',
    equipment_name: '开卷机',
    equipment_model: 'KJ-1600',
    equipment_classification: 'A类',
    reapir_state: '0',
    repair_personnel: '张伟',
    repair_personnel_telephone: '13800000001',
    repair_department: '设备部',
    repair_place: '一号线',
    fault_source: '点检',
    whether_shutdown: 1,
    fault_phenomenon: '异响',
    fault_describe: '开卷机减速箱运行时有周期性异响，温度偏高。',
    fault_type: '机械故障',
    url: SEEDED_PHOTO_KEY,
    report_time: '2024-06-03 09:12:00',
  });
  const finished = orderRecord({
    id: 5000,
    repair_order_no: 'BX20240528001',
    equipment_type: '生产设备',
    belonging_to_company: '一分厂',
    equipment_id: 'SX-002',
    equipment_name: '酸洗槽循环泵',
    equipment_model: 'IHF65-50-160',
    equipment_classification: 'B类',
    reapir_state: '7',
    repair_personnel: '张伟',
    repair_personnel_telephone: '13800000001',
    repair_department: '设备部',
    repair_place: '一号线',
    fault_source: '巡检',
    whether_shutdown: 2,
    fault_phenomenon: '泄漏',
    fault_describe: '泵体机封处渗漏。',
    fault_type: '机械故障',
    om_choice: '2',
    report_time: '2024-05-28 14:30:00',
    dispatch_personnel: '王强',
    repair_start_time: '2024-05-28 15:00:00',
    repair_end_time: '2024-05-28 15:00:00',
  });
  const pendingNotices = repairNotices(pending, 101, '2024-06-03 09:12:00');
  const finishedNotices = repairNotices(finished, 91, '2024-05-28 14:30:00');
  // the finished order's notices were read long ago
  for (const n of finishedNotices.notices) n.record.ReturnPerson = '1001,1003';
  return {
    repairs: {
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
      devices,
      staff: [
        { staffid: 'WX003', staffname: '王强', handset: '13800000003', department: '维修部', department_id: '5', userid: 1003, post: '钳工' },
        { staffid: 'WX007', staffname: '王磊', handset: '13800000007', department: '维修部', department_id: '5', post: '电工' },
        { staffid: 1012, staffname: '赵刚', handset: '13800000012', department: '维修部', department_id: 5, post: '焊工' },
      ],
      orders: [
        { record: finished, notices: finishedNotices.ids },
        { record: pending, notices: pendingNotices.ids },
      ],
      photos: new Map([
        [
          SEEDED_PHOTO_KEY,
          [{ filepath: SEEDED_PHOTO_PATH, filename: SEEDED_PHOTO_PATH.slice(8), filesize: String(seededFaultPhoto().length), filetype: 'img', fileext: '.png' }],
        ],
      ]),
      nextId: 5002,
    },
    notices: [...pendingNotices.notices, ...finishedNotices.notices],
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
  /** Uploaded files by the path the upload answered with ("/upload/<uuid>.<ext>"). */
  files: Map<string, StoredFile>;
  repairs: RepairsState;
}

/** A fresh plant: nothing is shared between two calls. */
export function createSeed(): PlantState {
  const repairs = seedRepairs();
  return {
    accounts: seedAccounts(),
    notices: seedNotices(),
    files: new Map(seedRepairFiles()),
    repairs: repairs.repairs,
  };
}

export function isReleased(account: Pick<Account, 'class1'>): boolean {
  return Number(account.class1) === 1;
}

/** The seeded accounts, for the start-up banner. */
export function demoAccounts(): DemoAccount[] {
  return seedAccounts().map((a) => ({
    account: a.username,
    password: a.password,
    realname: a.realname,
    released: isReleased(a),
  }));
}
