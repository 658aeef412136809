// The simulated plant: everything the simulator knows, in memory, seeded fresh on start and on
// every reset. One section per area; each area's handlers live in handlers/<area>.ts.
//
// Passwords are kept here as given: this is a test double, and nothing else in the simulator
// reads them except the login and registration handlers.

import type { IdValue } from '../src/api/records.ts';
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

export interface PlantState {
  accounts: Account[];
  notices: StoredNotice[];
  /** Uploaded files by the path the upload answered with ("/upload/<uuid>.<ext>"). */
  files: Map<string, StoredFile>;
}

/** A fresh plant: nothing is shared between two calls. */
export function createSeed(): PlantState {
  return {
    accounts: [...seedAccounts(), ...seedMonitorAccounts()],
    notices: [...seedNotices(), ...seedAlarmNotices()],
    files: new Map(),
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
