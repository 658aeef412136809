// The app-level unit: lives for the whole run, above every page. It reacts to the app's own
// lifecycle (launch, front, back) and owns the outlet-water alarm poll: every 40 s while the
// app is in front it looks through the user's unread notices for "PH", "COD" and "总锌" and
// raises them in the drawn popup; confirming marks them read and refreshes the unread badge.
//
// It reads the stored user record at every request (a login or a change of user takes effect
// at the next one); pages keep their own copies.

import type { NoticeRecord } from './api/records';
import type { Api } from './api/client';
import type { AlarmPopup } from './alarmPopup';
import type { PushPlusListener } from './components/app-plus/push-plus-listener';
import type { AppUnit } from './deps';
import type { Feedback, KeyValueStore, Navigator, Overlay, SystemInfo, Updater } from './platform/types';
import { isReadBy, loadBadge, noticeListArgs } from './shared/habits/notices';
import { createPageTimers } from './shared/habits/pageTimers';
import { NETWORK_ERROR } from './shared/habits/request';
import { isLoggedIn } from './shared/habits/session';
import { recordOf, recordsOf, textOf } from './shared/values/values';

export interface AppUnitDeps {
  store: KeyValueStore;
  system: Pick<SystemInfo, 'platform'>;
  updater: Updater;
  api: Api;
  ui: Feedback;
  nav: Pick<Navigator, 'setTabBadge'>;
  overlay: Overlay;
  pushListener: PushPlusListener;
}

export interface App extends AppUnit {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
  /** One alarm poll; resolves when its reply has been handled. */
  getDatatc(): Promise<void>;
  /** Confirm of the popup: marks the confirm set read, then refreshes the badge. */
  qdyd(confirmSet: readonly NoticeRecord[]): Promise<void>;
}

export const ALARM_POLL_MS = 40000;

/** The outlet-water words, in the order a notice is tested against them. */
export const ALARM_WORDS = ['PH', 'COD', '总锌'] as const;

export interface AlarmGroups {
  /** The unread notices of each word, in reply order. */
  groups: NoticeRecord[][];
  /** Every grouped notice, in reply order. */
  confirmSet: NoticeRecord[];
}

/**
 * Sorts the user's unread notices into the three groups: each goes into the first group whose
 * word its `NoticeContent` holds (exact, case-sensitive). Notices without any of the words stay out.
 */
export function groupAlarms(notices: readonly NoticeRecord[], userid: unknown): AlarmGroups {
  const groups: NoticeRecord[][] = ALARM_WORDS.map(() => []);
  const confirmSet: NoticeRecord[] = [];
  for (const notice of notices) {
    if (!notice || typeof notice !== 'object' || isReadBy(notice, userid)) continue;
    const content = notice.NoticeContent;
    if (typeof content !== 'string') continue;
    const at = ALARM_WORDS.findIndex((word) => content.includes(word));
    if (at < 0) continue;
    groups[at]?.push(notice);
    confirmSet.push(notice);
  }
  return { groups, confirmSet };
}

/** The popup text: the first notice of each group, each followed by a line break. */
export function alarmText(groups: readonly NoticeRecord[][]): string {
  let text = '';
  for (const group of groups) {
    const first = group[0];
    if (first) text += `${textOf(first.NoticeContent)}\n`;
  }
  return text;
}

function storedUserid(store: KeyValueStore): unknown {
  const user = store.get('user');
  return recordOf<{ userid?: unknown }>(user)?.userid;
}

export function createAppUnit(deps: AppUnitDeps): App {
  const { store, system, updater, api, ui, nav, overlay, pushListener } = deps;
  // The app's front and back stand for a page's show and hide: the poll runs only in front.
  const timers = createPageTimers();
  timers.every(ALARM_POLL_MS, () => {
    if (isLoggedIn(store)) void getDatatc();
  });
  // The popup's drawing code loads with the first alarm: most starts never show one.
  let popup: Promise<AlarmPopup> | null = null;
  const alarmPopup = (): Promise<AlarmPopup> =>
    (popup ??= import('./alarmPopup').then((m) => m.createAlarmPopup({ overlay, ui }, (set) => void qdyd(set))));

  /** One alarm poll (NoticeAlarmPoll). It belongs to no page: it never touches the loader. */
  async function getDatatc(): Promise<void> {
    const userid = storedUserid(store);
    const result = await api.call('Notice_GetList', noticeListArgs(userid));
    if (result.kind === 'transport') {
      ui.toast(NETWORK_ERROR, 2000);
      return;
    }
    const { groups, confirmSet } = groupAlarms(recordsOf<NoticeRecord>(result.data), userid);
    if (confirmSet.length === 0) return;
    (await alarmPopup()).updatePopup(alarmText(groups), confirmSet);
  }

  /** Marks the confirmed notices read (addqdyd); any reply counts, then the badge (getDatas). */
  async function qdyd(confirmSet: readonly NoticeRecord[]): Promise<void> {
    const userid = storedUserid(store);
    const noticeids = confirmSet.map((n) => textOf(n.Id)).join(',');
    const result = await api.call('Notice_DoReadList', { userid: textOf(userid), noticeids });
    ui.hideLoading();
    if (result.kind === 'transport') {
      // the notices stay unread: the next poll raises them again
      ui.toast(NETWORK_ERROR, 2000);
      return;
    }
    await loadBadge({ api, ui, nav }, storedUserid(store), { quiet: true });
  }

  return {
    onLaunch() {
      if (system.platform === 'android' || system.platform === 'ios') updater.check(true, 0);
      if (isLoggedIn(store)) void getDatatc();
    },
    onShow() {
      // one timer while in front, however often the platform reports the front
      timers.start();
      pushListener.checkArguments();
      pushListener.newintentListener();
      pushListener.pushListener();
    },
    onHide() {
      timers.stop();
    },
    getDatatc,
    qdyd,
  };
}
