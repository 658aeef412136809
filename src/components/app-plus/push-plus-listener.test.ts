/*
 * Runs the push and shortcut listener against fakes of the lifecycle, push service, scanner and
 * navigator, on fake timers, so its delays can be checked to the millisecond. A case builds a
 * fresh set, calls show() as the App would, feeds in a message or a launch, moves the clock and
 * reads what the fakes recorded. Order matters: push handlers exist only after both show() and
 * closeSplash(), and a launch has to be set before the show() that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPushPlusListener, PUSH_OPEN_DELAY_MS, SHORTCUT_DELAY_MS } from './push-plus-listener';
import { FakeLifecycle, FakeNav, FakeSystem } from '../../../tests/fakes/platform';
import { FakePush, FakeScanner } from '../../../tests/fakes/push';
import type { PlatformName, PushMessage } from '../../platform/types';
import { routes } from '../../pages';

/**
 * The "registered already" flags live in the listener's closure, so each case needs its own
 * listener; a shared one would not register again on a later case's fakes.
 */
function setup(platform: PlatformName = 'android') {
  const lifecycle = new FakeLifecycle();
  const push = new FakePush();
  const scanner = new FakeScanner();
  const nav = new FakeNav();
  const listener = createPushPlusListener({
    lifecycle,
    push,
    scanner,
    nav,
    system: new FakeSystem(platform),
    noticeRoute: routes.newsDetails,
  });
  /** What the App does at every show. */
  const show = () => {
    listener.checkArguments();
    listener.newintentListener();
    listener.pushListener();
  };
  // Evaluated at each call, so the same function can be asked before and after the clock moves.
  const opened = () => nav.calls.filter((c) => c.op === 'open');
  return { lifecycle, push, scanner, nav, listener, show, opened };
}

/**
 * The navigator call expected for a notice. Date is empty and the author fixed because a push
 * message supplies just title and content.
 */
const detail = (NoticeTitle: string, NoticeContent: string) => ({
  op: 'open',
  route: routes.newsDetails,
  query: { json: { NoticeTitle, NoticeContent, NoticeDate: '', NoticeAuthor: '系统平台' } },
});

// The listener calls setTimeout when an event comes in, so the clock has to be faked before any
// case starts. Going back to real timers discards openings still pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('push messages', () => {
  const arriving: PushMessage = { title: '停机通知', content: '二号线8:00停机', payload: { id: 7 }, type: 'receive' };

  it('android: a message arriving while the app runs raises a notification and opens the notice 1000 ms later; ' +
    'tapping it opens it again', async () => {
    const { lifecycle, push, show, opened } = setup('android');
    show();
    // show() only leaves a callback for the closing of the start screen; the click and receive
    // handlers are attached when that callback runs.
    lifecycle.closeSplash();
    push.receive(arriving);
    expect(push.notifications).toEqual([{ title: '停机通知', content: '二号线8:00停机', payload: { id: 7 } }]);
    // Stops at 999 ms, then takes the last millisecond, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS - 1);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual([detail('停机通知', '二号线8:00停机')]);
    // Android opens the notice for either kind of event, but a notification needs the kind
    // "receive", so the tap adds a second opening and no second notification.
    push.click({ title: '停机通知', content: '二号线8:00停机', payload: { id: 7 }, type: 'click' });
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS);
    expect(opened()).toHaveLength(2);
    expect(push.notifications).toHaveLength(1);
  });

  it('ios: a message arriving only raises the notification, with the alert\'s title; a tap opens the alert\'s title and body', async () => {
    const { lifecycle, push, show, opened } = setup('ios');
    show();
    lifecycle.closeSplash();
    // The alert's texts differ from the message's own, which shows the source of each field: the
    // notification takes its title from the alert but its content from the message, while the tap
    // takes both from the alert.
    const message: PushMessage = { ...arriving, aps: { alert: { title: '系统提醒', body: '请查看停机安排' } } };
    push.receive(message);
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS * 2);
    expect(opened()).toEqual([]);
    expect(push.notifications).toEqual([{ title: '系统提醒', content: '二号线8:00停机', payload: { id: 7 } }]);
    push.click({ ...message, type: 'click' });
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS);
    expect(opened()).toEqual([detail('系统提醒', '请查看停机安排')]);
  });

  // The two numbers are the expected notifications and openings. The notification check runs
  // before the platform check, so "web" still raises one (1, 0); Android opens whatever the
  // message's mark says (0, 1).
  it.each<[string, PlatformName, PushMessage, number, number]>([
    ['a received message not marked "receive" raises no notification', 'android', { title: 'a', content: 'b', type: 'click' }, 0, 1],
    ['ios: a received message without the "receive" mark does nothing', 'ios', { title: 'a', content: 'b' }, 0, 0],
    ['another platform opens nothing', 'web', { title: 'a', content: 'b', type: 'receive' }, 1, 0],
  ])('%s', async (_name, platform, message, notifications, opens) => {
    const { lifecycle, push, show, opened } = setup(platform);
    show();
    lifecycle.closeSplash();
    push.receive(message);
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS);
    expect(push.notifications).toHaveLength(notifications);
    expect(opened()).toHaveLength(opens);
  });

  it('a message without title or content opens a notice with those fields empty', async () => {
    const { lifecycle, push, show, opened } = setup('ios');
    show();
    lifecycle.closeSplash();
    // With no aps block the message's own title and content are used; both are undefined here and
    // become empty strings.
    push.click({ payload: 1 });
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS);
    expect(opened()).toEqual([detail('', '')]);
  });

  it('the push handlers are registered when the start screen closes, once however often the app is shown', async () => {
    const { lifecycle, push, show, opened } = setup('android');
    show();
    show();
    expect(push.handlerCount()).toEqual({ click: 0, receive: 0 });
    lifecycle.closeSplash();
    // Without the flag in pushListener this show would add a second pair of handlers, and the
    // click below would open the notice twice.
    show();
    expect(push.handlerCount()).toEqual({ click: 1, receive: 1 });
    push.click({ title: 't', content: 'c' });
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS);
    expect(opened()).toHaveLength(1);
  });
});

describe('the launch shortcut', () => {
  // The last column is the number of scans expected. "[1,2]" is valid JSON, so it still starts the
  // timer, but its type is undefined and nothing opens.
  it.each<[string, string, string, number]>([
    ['the scan shortcut opens the QR scanner', 'shortcut', '{"type":"scan"}', 1],
    ['another shortcut opens nothing', 'shortcut', '{"type":"repair"}', 0],
    ['arguments without a type open nothing', 'shortcut', '[1,2]', 0],
    ['a launch from elsewhere opens nothing', 'default', '{"type":"scan"}', 0],
  ])('%s', async (_name, source, args, scans) => {
    const { lifecycle, scanner, show } = setup();
    lifecycle.launch = { source, args };
    show();
    await vi.advanceTimersByTimeAsync(SHORTCUT_DELAY_MS - 1);
    expect(scanner.scans).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanner.scans).toEqual(Array(scans).fill({ formats: ['qrCode'] }));
  });

  it('arguments that are not JSON end the launch at once: no timer, no scanner, no message', () => {
    const { lifecycle, scanner, show } = setup();
    lifecycle.launch = { source: 'shortcut', args: '{type:scan' };
    show();
    // JSON.parse throws on the unquoted key, and the launcher returns before it reaches
    // setTimeout.
    expect(vi.getTimerCount()).toBe(0);
    expect(scanner.scans).toEqual([]);
  });

  it('a new intent while running runs the launch check once, however often the app was shown', async () => {
    const { lifecycle, scanner, show } = setup();
    show();
    show();
    show();
    // The handler gets no arguments from the intent but asks launchInfo() again. Three
    // registrations, one per show, would give three scans here.
    lifecycle.newIntent({ source: 'shortcut', args: '{"type":"scan"}' });
    await vi.advanceTimersByTimeAsync(SHORTCUT_DELAY_MS);
    expect(scanner.scans).toHaveLength(1);
  });
});
