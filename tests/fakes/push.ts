// Fakes of the push service and the code scanner: the test delivers messages and reads back the
// local notifications and scans the app asked for.

import type { LocalNotification, Push, PushMessage } from '../../src/platform/types';

export class FakePush implements Push {
  readonly notifications: LocalNotification[] = [];
  private clicks = new Set<(m: PushMessage) => void>();
  private receives = new Set<(m: PushMessage) => void>();

  onClick(handler: (m: PushMessage) => void) {
    this.clicks.add(handler);
    return () => {
      this.clicks.delete(handler);
    };
  }
  onReceive(handler: (m: PushMessage) => void) {
    this.receives.add(handler);
    return () => {
      this.receives.delete(handler);
    };
  }
  createLocalNotification(notification: LocalNotification): void {
    this.notifications.push(notification);
  }
  /** Deliver a message as the push service would. */
  click(message: PushMessage): void {
    for (const h of [...this.clicks]) h(message);
  }
  receive(message: PushMessage): void {
    for (const h of [...this.receives]) h(message);
  }
  handlerCount(): { click: number; receive: number } {
    return { click: this.clicks.size, receive: this.receives.size };
  }
}

/** The one fake scanner of the platform fakes. */
export { FakeScanner } from './platform';
