// Push on the phone: the system push service (FCM on Android, APNs on iOS) and the app's own
// local notifications. A pushed message arriving while the app runs is not shown by the system,
// so the app raises a local notification for it; tapping either kind reaches onClick.
//
// The app registers with the push service for its own sake only: the token is not sent to the
// plant server, which reaches the phone through the push service alone. It registers only when
// the build says the service is configured (VITE_PUSH_ENABLED, README: "Phone apps").

import { LocalNotifications as defaultLocal } from '@capacitor/local-notifications';
import { PushNotifications as defaultPush, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Push, PushAlert, PushMessage } from '../types';

type Handler = (message: PushMessage) => void;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The message as the app reads it, from what the plugin delivered. */
export function messageFromPush(n: Pick<PushNotificationSchema, 'title' | 'body' | 'data'>, type: 'receive' | 'click'): PushMessage {
  const data = record(n.data);
  const apsPart = record(data?.aps);
  const message: PushMessage = {
    title: n.title ?? text(data?.title),
    content: n.body ?? text(data?.content),
    payload: data && 'payload' in data ? data.payload : n.data,
    type,
  };
  if (apsPart) {
    // the alert is a title and body, or a plain text that is the body alone
    const alert = record(apsPart.alert);
    const a: PushAlert = alert ? { title: text(alert.title), body: text(alert.body) } : { body: text(apsPart.alert) };
    message.aps = { alert: a };
  }
  return message;
}

/**
 * Whether the build says the push service is configured (VITE_PUSH_ENABLED "true" or "1").
 * Without its configuration file, registering with the push service stops the Android app.
 */
export function pushConfigured(setting: string | undefined): boolean {
  return /^\s*(true|1)\s*$/i.test(setting ?? '');
}

type PushPlugin = Pick<typeof defaultPush, 'addListener' | 'requestPermissions' | 'register'>;
type LocalPlugin = Pick<typeof defaultLocal, 'addListener' | 'checkPermissions' | 'requestPermissions' | 'schedule'>;

export interface NativePushOptions {
  /** The push service is configured for this build; otherwise nothing is asked of it. */
  configured: boolean;
  push?: PushPlugin;
  local?: LocalPlugin;
}

export function createNativePush(options: NativePushOptions): Push {
  const { configured, push: service = defaultPush, local = defaultLocal } = options;
  const clicks = new Set<Handler>();
  const receives = new Set<Handler>();
  let started = false;
  let nextId = Date.now() % 2_000_000_000;

  const emit = (set: Set<Handler>, message: PushMessage) => {
    for (const h of [...set]) h(message);
  };

  // Listeners and the registration start with the first handler, so nothing is delivered
  // before the app is ready to open a page for it. Without a configured push service nothing
  // can arrive: the handlers are kept, and the service is never asked for anything.
  function start(): void {
    if (started || !configured) return;
    started = true;
    void service.addListener('pushNotificationReceived', (n) => emit(receives, messageFromPush(n, 'receive')));
    void service.addListener('pushNotificationActionPerformed', (a) => emit(clicks, messageFromPush(a.notification, 'click')));
    void local.addListener('localNotificationActionPerformed', (a) => {
      const n = a.notification;
      const extra = record(n.extra);
      emit(clicks, { title: n.title, content: n.body, payload: extra?.payload, type: 'click' });
    });
    void (async () => {
      try {
        const permission = await service.requestPermissions();
        if (permission.receive === 'granted') await service.register();
      } catch {
        // no push service on this phone: nothing will arrive
      }
    })();
  }

  const subscribe = (set: Set<Handler>, handler: Handler) => {
    set.add(handler);
    start();
    return () => {
      set.delete(handler);
    };
  };

  return {
    onClick: (h) => subscribe(clicks, h),
    onReceive: (h) => subscribe(receives, h),
    createLocalNotification(notification) {
      nextId = (nextId + 1) % 2_000_000_000;
      const id = nextId;
      void (async () => {
        try {
          const permission = await local.checkPermissions();
          if (permission.display !== 'granted' && (await local.requestPermissions()).display !== 'granted') return;
          await local.schedule({
            notifications: [{ id, title: notification.title ?? '', body: notification.content, extra: { payload: notification.payload } }],
          });
        } catch {
          // the notification area refused it; the message is still handled by the app
        }
      })();
    },
  };
}
