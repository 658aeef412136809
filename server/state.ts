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
    accounts: seedAccounts(),
    notices: seedNotices(),
    files: new Map(),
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
