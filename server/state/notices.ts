// Notices: every user sees one notice of each type, some read and some not.

import type { NoticeRecord } from '../../src/api/records.ts';
import { DEMO_USER, NEWBIE_USER, REPAIR_USER } from './accounts.ts';

export interface StoredNotice {
  /** Ids of the users the notice is addressed to. */
  to: number[];
  /** The record exactly as the list sends it. */
  record: NoticeRecord;
}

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
      content: '王强申请液压油滤芯 2 个、骨架油封 4 个，用于维修单 WX202406050003，请审批。',
      date: '2024-06-05 13:15:00',
      author: '王强',
      readBy: [REPAIR_USER],
      device: '8',
      order: 'LL202406050001',
    }),
  ];
}

/** Every user sees one notice of each type, some read and some not. */
export function seedNotices(): StoredNotice[] {
  return [...announcements(), ...alarms(), ...repairSteps(), ...requisitions()];
}
