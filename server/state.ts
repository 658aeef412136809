// The simulated plant: everything the simulator knows, in memory, seeded fresh on start and on
// every reset. One section per area; each area's handlers live in handlers/<area>.ts.
//
// Passwords are kept here as given: this is a test double, and nothing else in the simulator
// reads them except the login and registration handlers.

import type { DeviceRecord, IdValue } from '../src/api/records.ts';
import type { NoticeRecord } from '../src/shared/notices.ts';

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
// Devices (the ledger of the coil line)

/** `equipment_level` is the text of one of two dictionary ids of the plant server. */
export const LEVEL_IMPORTANT = '224934673069903872';
export const LEVEL_ORDINARY = '224934531503755264';

/** One ledger row with the fields every seeded device shares filled in. */
function device(fields: DeviceRecord & { equipment_id: string; equipment_name: string }): DeviceRecord {
  return {
    state: 1,
    equipment_level: LEVEL_ORDINARY,
    owned_company: '华东镀锌薄板有限公司',
    country: '中国',
    department: '生产部',
    repair_Class: '机修一班',
    check_state: '未点检',
    remark: '',
    check: 'false',
    ...fields,
  };
}

function seedDevices(): DeviceRecord[] {
  return [
    device({
      equipment_id: 'KJ-0101', equipment_name: '开卷机', equipment_type: 'KJ-1650', equipment_level: LEVEL_IMPORTANT,
      asset_value: 1280000, start_date: '2019-06-18', supplier: '无锡华联冶金机械有限公司', plant_number: 'HL19-0412',
      productline: '镀锌线入口段', installTime: '2019-05-26 09:00:00', warranty_date: '2021-06-18',
      contract_number: 'HT-2019-0086', asset_number: 'ZC-SB-0101', check_state: '已点检', remark: '入口液压涨缩卷筒',
    }),
    device({
      equipment_id: 'TZ-0201', equipment_name: '脱脂槽', equipment_type: 'TZ-18m³', asset_value: 365000,
      start_date: '2019-06-18', supplier: '江阴宏达环保设备有限公司', plant_number: 'HD-TZ-1903', productline: '前处理段',
      installTime: '2019-05-30 14:00:00', warranty_date: '2021-06-18', contract_number: 'HT-2019-0091',
      asset_number: 'ZC-SB-0201', check_state: '点检中',
    }),
    device({
      equipment_id: 'SX-0301', equipment_name: '酸洗槽', equipment_type: 'SX-PP-22m³', equipment_level: LEVEL_IMPORTANT,
      asset_value: 428000, start_date: '2019-06-18', supplier: '江阴宏达环保设备有限公司', plant_number: 'HD-SX-1907',
      productline: '前处理段', installTime: '2019-06-02 10:30:00', warranty_date: '2021-06-18',
      contract_number: 'HT-2019-0091', asset_number: 'ZC-SB-0301', remark: '盐酸浓度每班化验一次',
    }),
    device({
      equipment_id: 'SX-0302', equipment_name: '酸洗后水洗槽', equipment_type: 'SX-PP-12m³', asset_value: 186000,
      start_date: '2019-06-18', supplier: '江阴宏达环保设备有限公司', plant_number: 'HD-SX-1908', productline: '前处理段',
      installTime: '2019-06-02 15:00:00', warranty_date: '2021-06-18', contract_number: 'HT-2019-0091',
      asset_number: 'ZC-SB-0302',
    }),
    device({
      equipment_id: 'DX-0401', equipment_name: '1#镀锌电解槽', equipment_type: 'DX-ZN-3000A', equipment_level: LEVEL_IMPORTANT,
      asset_value: 2150000, start_date: '2019-07-01', supplier: '常州瑞泰电镀设备有限公司', plant_number: 'RT-DX-19021',
      productline: '镀锌段', installTime: '2019-06-10 08:30:00', warranty_date: '2022-07-01',
      contract_number: 'HT-2019-0102', asset_number: 'ZC-SB-0401', department: '镀锌车间', check_state: '已点检',
    }),
    device({
      equipment_id: 'DX-0402', equipment_name: '2#镀锌电解槽', equipment_type: 'DX-ZN-3000A', equipment_level: LEVEL_IMPORTANT,
      asset_value: 2150000, start_date: '2019-07-01', supplier: '常州瑞泰电镀设备有限公司', plant_number: 'RT-DX-19022',
      productline: '镀锌段', installTime: '2019-06-12 08:30:00', warranty_date: '2022-07-01',
      contract_number: 'HT-2019-0102', asset_number: 'ZC-SB-0402', department: '镀锌车间',
    }),
    device({
      equipment_id: 'ZL-0403', equipment_name: '二车间碱性整流机', equipment_type: 'KGDS-6000A/12V', equipment_level: LEVEL_IMPORTANT,
      asset_value: 680000, start_date: '2020-03-15', supplier: '扬州双鸿电子有限公司', plant_number: 'SH20-1187',
      productline: '镀锌段', installTime: '2020-03-02 09:00:00', warranty_date: '2022-03-15',
      contract_number: 'HT-2020-0017', asset_number: 'ZC-SB-0403', department: '镀锌车间', repair_Class: '电修班',
    }),
    device({
      equipment_id: 'DH-0501', equipment_name: '钝化槽', equipment_type: 'DH-PP-8m³', asset_value: 156000,
      start_date: '2019-07-01', supplier: '江阴宏达环保设备有限公司', plant_number: 'HD-DH-1911', productline: '后处理段',
      installTime: '2019-06-15 13:00:00', warranty_date: '2021-07-01', contract_number: 'HT-2019-0091',
      asset_number: 'ZC-SB-0501', remark: '无铬钝化液',
    }),
    device({
      equipment_id: 'TM-0601', equipment_name: '涂膜辊涂机', equipment_type: 'GT-1600-3R', equipment_level: LEVEL_IMPORTANT,
      asset_value: 960000, start_date: '2019-07-20', supplier: '佛山精诚涂装机械有限公司', plant_number: 'JC-GT-1906',
      productline: '后处理段', installTime: '2019-07-05 10:00:00', warranty_date: '2021-07-20',
      contract_number: 'HT-2019-0115', asset_number: 'ZC-SB-0601',
    }),
    device({
      equipment_id: 'HG-0701', equipment_name: '热风烘干箱', equipment_type: 'HG-RF-24kW', asset_value: 238000,
      start_date: '2019-07-20', supplier: '佛山精诚涂装机械有限公司', plant_number: 'JC-HG-1902', productline: '后处理段',
      installTime: '2019-07-08 10:00:00', warranty_date: '2021-07-20', contract_number: 'HT-2019-0115',
      asset_number: 'ZC-SB-0701', state: 2, remark: '备用烘箱，检修时投用',
    }),
    device({
      equipment_id: 'SJ-0801', equipment_name: '收卷机', equipment_type: 'SJ-1650', equipment_level: LEVEL_IMPORTANT,
      asset_value: 1350000, start_date: '2019-06-18', supplier: '无锡华联冶金机械有限公司', plant_number: 'HL19-0413',
      productline: '镀锌线出口段', installTime: '2019-05-28 09:00:00', warranty_date: '2021-06-18',
      contract_number: 'HT-2019-0086', asset_number: 'ZC-SB-0801', check_state: '已点检',
    }),
    device({
      equipment_id: 'BF-0901', equipment_name: '脱脂液循环泵', equipment_type: 'IHF65-50-160', asset_value: 18600,
      start_date: '2019-06-18', supplier: '上海东方泵业有限公司', plant_number: 'DF-190533', productline: '前处理段',
      installTime: '2019-06-01 11:00:00', warranty_date: '2020-06-18', contract_number: 'HT-2019-0093',
      asset_number: 'ZC-SB-0901', repair_Class: '机修二班',
    }),
    device({
      equipment_id: 'BF-0902', equipment_name: '镀液循环泵', equipment_type: 'IHF80-65-160', asset_value: 22400,
      start_date: '2019-07-01', supplier: '上海东方泵业有限公司', plant_number: 'DF-190587', productline: '镀锌段',
      installTime: '2019-06-14 11:00:00', warranty_date: '2020-07-01', contract_number: 'HT-2019-0093',
      asset_number: 'ZC-SB-0902', department: '镀锌车间', repair_Class: '机修二班',
    }),
    device({
      equipment_id: 'FJ-1001', equipment_name: '酸雾风机', equipment_type: 'FRP-4-72-6C', asset_value: 46500,
      start_date: '2019-06-18', supplier: '浙江上风环保设备有限公司', plant_number: 'SF-19-2231', productline: '前处理段',
      installTime: '2019-06-03 09:30:00', warranty_date: '2020-06-18', contract_number: 'HT-2019-0097',
      asset_number: 'ZC-SB-1001', department: '安全环保部',
    }),
  ];
}

// ---------------------------------------------------------------------------------------------

export interface PlantState {
  accounts: Account[];
  notices: StoredNotice[];
  /** Uploaded files by the path the upload answered with ("/upload/<uuid>.<ext>"). */
  files: Map<string, StoredFile>;
  /** The device ledger, in ledger order. */
  devices: DeviceRecord[];
}

/** A fresh plant: nothing is shared between two calls. */
export function createSeed(): PlantState {
  return {
    accounts: seedAccounts(),
    notices: seedNotices(),
    files: new Map(),
    devices: seedDevices(),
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
