// Push on the phone: a delivered message as the app reads it, and the push service asked for
// nothing unless the build says it is configured.

import { describe, expect, it } from 'vitest';
import { createNativePush, messageFromPush, pushConfigured } from './push';
import type { PushMessage } from '../types';

describe('push message', () => {
  // The notification's own title and body come first, and the data's title and content fill in
  // when they are missing. The payload is data.payload if that key exists, so the first row gives
  // { id: 7 }; otherwise it is the whole data object. aps is set only when the data holds an
  // object under that key. toEqual treats a key set to undefined like a missing one.
  it.each<[string, Parameters<typeof messageFromPush>[0], PushMessage]>([
    [
      'Android, a notification with data',
      { title: '停机通知', body: '二号线8:00停机', data: { payload: { id: 7 } } },
      { title: '停机通知', content: '二号线8:00停机', payload: { id: 7 }, type: 'receive' },
    ],
    [
      'Android, a tapped notification, whose title and content travel in the data',
      { data: { title: '停机通知', content: '二号线8:00停机', 'google.message_id': 'x' } },
      { title: '停机通知', content: '二号线8:00停机', payload: { title: '停机通知', content: '二号线8:00停机', 'google.message_id': 'x' }, type: 'receive' },
    ],
    [
      'iOS, an alert with title and body',
      { title: 'T', body: 'B', data: { aps: { alert: { title: '告警', body: 'PH超标' } } } },
      {
        title: 'T',
        content: 'B',
        payload: { aps: { alert: { title: '告警', body: 'PH超标' } } },
        type: 'receive',
        aps: { alert: { title: '告警', body: 'PH超标' } },
      },
    ],
    [
      'iOS, an alert that is plain text: its body',
      { body: 'PH超标', data: { aps: { alert: 'PH超标' } } },
      { title: undefined, content: 'PH超标', payload: { aps: { alert: 'PH超标' } }, type: 'receive', aps: { alert: { body: 'PH超标' } } },
    ],
    [
      'fields of the wrong type are left out',
      { data: { title: 3, content: { a: 1 }, aps: { alert: { title: 1, body: null } } } },
      {
        title: undefined,
        content: undefined,
        payload: { title: 3, content: { a: 1 }, aps: { alert: { title: 1, body: null } } },
        type: 'receive',
        aps: { alert: { title: undefined, body: undefined } },
      },
    ],
  ])('%s', (_, delivered, message) => {
    expect(messageFromPush(delivered, 'receive')).toEqual(message);
  });
});

describe('push service', () => {
  // Spaces around the value and letter case are ignored, but the whole text must be "true" or "1".
  // Everything else, a missing setting included, leaves push off.
  it.each([
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['false', false],
    ['yes', false],
    ['', false],
    [undefined, false],
  ])('the setting %j turns push %s', (setting, on) => {
    expect(pushConfigured(setting)).toBe(on);
  });

  /** The push and local-notification plugins, recording what they were asked. */
  function plugins(permission: 'granted' | 'denied' = 'granted') {
    // Both fakes write to this one list, in call order and prefixed with the plugin's name. The
    // local permission calls are not recorded.
    const asked: string[] = [];
    // Handlers are kept by event name alone, across both plugins. That works while the names
    // differ, since a second listener for the same event would replace the first.
    const listeners = new Map<string, (event: unknown) => void>();
    const listen = (plugin: string) => (event: string, handler: (e: unknown) => void) => {
      asked.push(`${plugin}.addListener ${event}`);
      listeners.set(event, handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    };
    const push = {
      addListener: listen('push'),
      requestPermissions: () => {
        asked.push('push.requestPermissions');
        return Promise.resolve({ receive: permission });
      },
      register: () => {
        asked.push('push.register');
        return Promise.resolve();
      },
    };
    const local = {
      addListener: listen('local'),
      checkPermissions: () => Promise.resolve({ display: 'granted' }),
      requestPermissions: () => Promise.resolve({ display: 'granted' }),
      schedule: (options: unknown) => {
        asked.push(`local.schedule ${JSON.stringify(options)}`);
        return Promise.resolve({ notifications: [] });
      },
    };
    // An event without a listener is silently dropped, so a missing registration shows up as a
    // missing message, not as an error.
    const fire = (event: string, data: unknown) => listeners.get(event)?.(data);
    // the fakes stand for the plugins, whose addListener is overloaded by event
    return { asked, fire, options: { push, local } as unknown as Pick<Parameters<typeof createNativePush>[0], 'push' | 'local'> };
  }
  // The permission request and the registration run in a promise chain that nobody awaits. A zero
  // timer fires after those callbacks are done, so the checks see the finished state.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('not configured: handlers are taken, and the push service is never asked for anything', async () => {
    const { asked, options } = plugins();
    const push = createNativePush({ configured: false, ...options });
    push.onClick(() => {});
    push.onReceive(() => {});
    await settle();
    // Even addListener is recorded, so an empty list shows that start gave up before touching
    // either plugin.
    expect(asked).toEqual([]);
  });

  it('configured: the first handler registers once permission is granted, and messages reach the handlers', async () => {
    const { asked, fire, options } = plugins();
    const push = createNativePush({ configured: true, ...options });
    const seen: PushMessage[] = [];
    push.onReceive((m) => seen.push(m));
    // This second subscription calls start again, which returns because it has already run. That
    // keeps the permission request and the registration at one each in the check below.
    push.onClick((m) => seen.push(m));
    await settle();
    expect(asked.filter((a) => a.startsWith('push.') && !a.includes('addListener'))).toEqual(['push.requestPermissions', 'push.register']);
    // Each event has its own shape: a received push is the notification itself, a tapped one is
    // wrapped in notification, and a local one carries its data in extra.
    fire('pushNotificationReceived', { title: 't', body: 'b', data: {} });
    fire('pushNotificationActionPerformed', { notification: { title: 't2', body: 'b2', data: {} } });
    fire('localNotificationActionPerformed', { notification: { title: 't3', body: 'b3', extra: { payload: 5 } } });
    expect(seen.map((m) => [m.type, m.title, m.content])).toEqual([
      ['receive', 't', 'b'],
      ['click', 't2', 'b2'],
      ['click', 't3', 'b3'],
    ]);
    // createLocalNotification stores the payload under extra.payload, and a tap reads it back from
    // there, so the 5 arrives unwrapped.
    expect(seen[2]?.payload).toBe(5);
  });

  it('configured, permission refused: no registration', async () => {
    const { asked, options } = plugins('denied');
    createNativePush({ configured: true, ...options }).onClick(() => {});
    await settle();
    // Checking first that permission was asked for shows that the registration is missing because
    // of the refusal, not because start never ran.
    expect(asked).toContain('push.requestPermissions');
    expect(asked).not.toContain('push.register');
  });
});
