// Push on the phone: the system push service (FCM on Android, APNs on iOS) and the app's own
// local notifications. A pushed message arriving while the app runs is not shown by the system,
// so the app raises a local notification for it; tapping either kind reaches onClick.
//
// The app registers with the push service for its own sake only: the token is not sent to the
// plant server, which reaches the phone through the push service alone.

import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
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
    const alert = record(apsPart.alert);
    const a: PushAlert = { title: text(alert?.title), body: text(alert?.body) };
    message.aps = { alert: a };
  }
  return message;
}

export function createNativePush(): Push {
  const clicks = new Set<Handler>();
  const receives = new Set<Handler>();
  let started = false;
  let nextId = Date.now() % 2_000_000_000;

  const emit = (set: Set<Handler>, message: PushMessage) => {
    for (const h of [...set]) h(message);
  };

  // Listeners and the registration start with the first handler, so nothing is delivered
  // before the app is ready to open a page for it.
  function start(): void {
    if (started) return;
    started = true;
    void PushNotifications.addListener('pushNotificationReceived', (n) => emit(receives, messageFromPush(n, 'receive')));
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => emit(clicks, messageFromPush(a.notification, 'click')));
    void LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
      const n = a.notification;
      const extra = record(n.extra);
      emit(clicks, { title: n.title, content: n.body, payload: extra?.payload, type: 'click' });
    });
    void (async () => {
      try {
        const permission = await PushNotifications.requestPermissions();
        if (permission.receive === 'granted') await PushNotifications.register();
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
          const permission = await LocalNotifications.checkPermissions();
          if (permission.display !== 'granted' && (await LocalNotifications.requestPermissions()).display !== 'granted') return;
          await LocalNotifications.schedule({
            notifications: [{ id, title: notification.title ?? '', body: notification.content, extra: { payload: notification.payload } }],
          });
        } catch {
          // the notification area refused it; the message is still handled by the app
        }
      })();
    },
  };
}
