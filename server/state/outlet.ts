// Outlet-water monitoring: the account that receives the outlet alarms, and its notices. The
// unread "PH", "COD" and "总锌" alarms raise the app's alarm popup at this user's first poll;
// they go to this account only, so that a login as any other demo user is not covered by it.

import type { NoticeRecord } from '../../src/api/records.ts';
import type { Account } from './accounts.ts';
import type { StoredNotice } from './notices.ts';

export function seedOutletAccounts(): Account[] {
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

export function seedOutletNotices(): StoredNotice[] {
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
