// Push messages and the launch shortcut. A push message becomes a notice shown on the notice
// detail page; one that arrives while the app runs also raises a local notification; a launch
// from the "scan" shortcut opens the code scanner. The App calls the three operations each
// time it comes to the front.
//
// Each handler is registered once per run, however often the app comes to the front: a second
// registration would make one message (or one shortcut tap) open its page twice.

import type { NoticeRecord } from '../../api/records';
import type { AppLifecycle, Navigator, Push, PushMessage, Scanner, SystemInfo } from '../../platform/types';
import { recordOf } from '../../shared/values/values';

export type PushKind = 'click' | 'receive';

export interface PushPlusListener {
  /** The launch check: a launch from a shortcut runs the shortcut. */
  checkArguments(): void;
  /** Registers the new-intent handler (once), which runs the launch check. */
  newintentListener(): void;
  /** Registers (once) the push handlers, when the start screen has closed. */
  pushListener(): void;
}

export type PushListenerDeps = {
  lifecycle: Pick<AppLifecycle, 'launchInfo' | 'onNewIntent' | 'onSplashClosed'>;
  push: Push;
  scanner: Scanner;
  nav: Pick<Navigator, 'open'>;
  system: Pick<SystemInfo, 'platform'>;
  /** The notice detail page's route, which shows a push message. */
  noticeRoute: string;
};

/** Before the scanner opens over a freshly started app, ms. */
export const SHORTCUT_DELAY_MS = 800;
/** Before the notice detail page opens for a message, ms. */
export const PUSH_OPEN_DELAY_MS = 1000;
export const PUSH_AUTHOR = '系统平台';

/** The notice a push message is shown as: title and content only, no id, type or read list. */
export function noticeFromPush(title: unknown, content: unknown): NoticeRecord {
  return {
    NoticeTitle: typeof title === 'string' ? title : '',
    NoticeContent: typeof content === 'string' ? content : '',
    NoticeDate: '',
    NoticeAuthor: PUSH_AUTHOR,
  };
}

/** The `type` of the launch arguments; null when they are not JSON at all. */
export function shortcutType(args: string): { type: unknown } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(args);
  } catch {
    return null;
  }
  return { type: recordOf<{ type?: unknown }>(parsed)?.type };
}

export function createPushPlusListener(deps: PushListenerDeps): PushPlusListener & {
  addEventListenerPushMessage(message: PushMessage, kind: PushKind): void;
} {
  const { lifecycle, push, scanner, nav, system, noticeRoute } = deps;
  let intentRegistered = false;
  let pushRegistered = false;

  function shortcutLauncher(args: string): void {
    const shortcut = shortcutType(args);
    // arguments that are not JSON: nothing to launch, and nothing to tell the user
    if (!shortcut) return;
    setTimeout(() => {
      // the scanned text is not used: the shortcut only brings the scanner up
      if (shortcut.type === 'scan') void scanner.scan({ formats: ['qrCode'] });
    }, SHORTCUT_DELAY_MS);
  }

  function checkArguments(): void {
    const info = lifecycle.launchInfo();
    if (info.source === 'shortcut') shortcutLauncher(info.args);
  }

  function openNotice(notice: NoticeRecord): void {
    setTimeout(() => nav.open(noticeRoute, { json: notice }), PUSH_OPEN_DELAY_MS);
  }

  function addEventListenerPushMessage(message: PushMessage, kind: PushKind): void {
    const aps = message.aps;
    if (kind === 'receive' && message.type === 'receive') {
      const options = aps ? aps.alert : message;
      push.createLocalNotification({ title: options?.title, content: message.content ?? '', payload: message.payload });
    }
    if (system.platform === 'android') {
      openNotice(noticeFromPush(message.title, message.content));
    } else if (system.platform === 'ios' && kind === 'click') {
      openNotice(aps ? noticeFromPush(aps.alert?.title, aps.alert?.body) : noticeFromPush(message.title, message.content));
    }
  }

  return {
    checkArguments,
    newintentListener() {
      if (intentRegistered) return;
      intentRegistered = true;
      lifecycle.onNewIntent(() => checkArguments());
    },
    pushListener() {
      if (pushRegistered) return;
      pushRegistered = true;
      lifecycle.onSplashClosed(() => {
        push.onClick((message) => addEventListenerPushMessage(message, 'click'));
        push.onReceive((message) => addEventListenerPushMessage(message, 'receive'));
      });
    },
    addEventListenerPushMessage,
  };
}
