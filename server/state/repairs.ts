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
// in the order's matching state. The seeded orders are those the seeded repair notices of
// notices.ts point at (addressed to everyone there); a step of theirs without a notice is
// open to the step's users above.
//
// The report form's device picker lists the ledger of devices.ts. The seeded orders
// name their devices by the ids the seeded repair notices carry.

import type { IdValue } from '../../src/api/records.ts';
import { seededFaultPhoto } from '../seedPhoto.ts';
import type { StoredFile } from './files.ts';
import type { StoredNotice } from './notices.ts';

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
export function repairNotices(order: RepairOrderRecord, firstId: number, date: string): {
  notices: StoredNotice[]; ids: Record<RepairStepType,
  number>,
} {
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
export function seedRepairs(): RepairsState {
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
    // the step notices are those of the notice seed (notices.ts)
    orders: [
      { record: repaired, notices: { 13: 10 } },
      { record: dispatched, notices: { 11: 8, 12: 9 } },
      { record: reported, notices: { 10: 7 } },
    ],
    photos: new Map([
      [
        SEEDED_PHOTO_KEY,
        [{
          filepath: SEEDED_PHOTO_PATH,
          filename: SEEDED_PHOTO_PATH.slice(8),
          filesize: String(seededFaultPhoto().length),
          filetype: 'img',
          fileext: '.png',
        }],
      ],
    ]),
    nextId: 5004,
  };
}


export function seedRepairFiles(): [string, StoredFile][] {
  const bytes = seededFaultPhoto();
  return [[SEEDED_PHOTO_PATH, { bytes, contentType: 'image/png', originalName: 'IMG_20240603_091000.png', fileModule: '20' }]];
}
