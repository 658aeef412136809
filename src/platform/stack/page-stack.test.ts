/*
 * Drives the page stack without a real view host. The harness answers each new entry with a model
 * that writes its lifecycle events into one list, and most cases compare that list, the rest the
 * top page, the log, the query or the number of tap holds. Page operations are queued, so a case
 * may ask for several in a row, but it has to await stack.idle() before it reads their result.
 * Calling take() empties the list, which leaves later comparisons with what happened since. Cases
 * that depend on delays switch to fake timers before they create the stack and move the clock
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { decodeQuery, encodeQuery, PAGE_SETTLE_MS, PageStack, type StackEntry } from './pageStack';
import { createTapShield, MAX_HOLD_MS, type TapShield } from '../tapShield';
import type { PageLifecycle } from '../types';
import { pages, pageTable, routes } from '../../pages';
import { createLogger } from '../log';
import { CapturedLog } from '../../../tests/fakes/deps';
import type { PagePrefetch } from './prefetch';
import { viewFor } from '../../pageViews';

/**
 * Just a token for the loader to resolve to; no test here renders it.
 */
const VIEW = {} as Component;
/**
 * The routes for which the harness has a view. Any other route gets undefined from views, which is
 * how the "not built yet" case gets its refusal: adding routes.deviceManage here would make that
 * case fail.
 */
const built = new Set<string>([
  routes.index,
  routes.login,
  routes.register,
  routes.main,
  routes.news,
  routes.my,
  routes.aboutUs,
  routes.feedback,
  routes.produceManageMenu,
  routes.sparePartManage,
]);

/** A stack whose host creates a recording model per entry, as the Vue host would. */
function harness(
  extra: (entry: StackEntry, events: string[], stack: PageStack) => Partial<PageLifecycle> = () => ({}),
  prefetchInto?: (events: string[]) => PagePrefetch,
  taps?: TapShield,
) {
  // One list for the models, the extra handlers and the prefetch recorder, so that a comparison
  // also proves the order between them.
  const events: string[] = [];
  const console = new CapturedLog();
  let exits = 0;
  // Shortens a route to its second path segment: pages/nowhere/nowhere becomes nowhere. A route
  // without a slash stays whole.
  const short = (route: string) => route.split('/')[1] ?? route;
  const stack: PageStack = new PageStack({
    pages,
    views: (route) => (built.has(route) ? () => Promise.resolve(VIEW) : undefined),
    log: createLogger(console),
    exitApp: () => exits++,
    prefetch: prefetchInto?.(events),
    taps,
    onEntry: (entry) => {
      const name = short(entry.route);
      events.push(`${name}:create`);
      // A handler given by extra replaces the recording one of the same name instead of running
      // beside it, so that event is missing from the list unless the new handler pushes it itself.
      const model: PageLifecycle = {
        onLoad: () => events.push(`${name}:load`),
        onShow: () => events.push(`${name}:show`),
        onReady: () => events.push(`${name}:ready`),
        onHide: () => events.push(`${name}:hide`),
        onUnload: () => events.push(`${name}:unload`),
        ...extra(entry, events, stack),
      };
      stack.attach(entry, model);
      // The mount is reported in a microtask, after onEntry has returned and with the model
      // already attached, so the stack has to wait for it before the page counts as ready.
      queueMicrotask(() => stack.mounted(entry));
    },
  });
  // Empties the array in place. The models keep pushing into this same array, so swapping in a new
  // one would lose their later events.
  const take = () => events.splice(0);
  return { stack, events, take, console, exits: () => exits };
}

describe('event order', () => {
  it('open: hide the covered page, then create, load, show, ready', async () => {
    const { stack, take } = harness();
    stack.relaunch(routes.main);
    await stack.idle();
    expect(take()).toEqual(['main_index:create', 'main_index:load', 'main_index:show', 'main_index:ready']);
    stack.open(routes.aboutUs);
    await stack.idle();
    expect(take()).toEqual([
      'main_index:hide',
      'about_us_index:create',
      'about_us_index:load',
      'about_us_index:show',
      'about_us_index:ready',
    ]);
    expect(stack.showsTabBar()).toBe(false);
  });

  it('back(n): unload the n top pages, top first, then show the uncovered one', async () => {
    const { stack, take } = harness();
    stack.relaunch(routes.main);
    stack.open(routes.aboutUs);
    stack.open(routes.feedback);
    await stack.idle();
    take();
    stack.back(2);
    await stack.idle();
    // The page in the middle is unloaded without being shown on the way, and neither closed page
    // gets a hide before its unload.
    expect(take()).toEqual(['feedback_index:unload', 'about_us_index:unload', 'main_index:show']);
    expect(stack.top()?.route).toBe(routes.main);
    expect(stack.showsTabBar()).toBe(true);
  });

  it('relaunch: unload everything top first, then create the new page', async () => {
    const { stack, take } = harness();
    stack.relaunch(routes.main);
    // Leaves two tabs alive, the home tab hidden behind this one, so the relaunch has an opened
    // page, the current tab and an older tab to close, in that order.
    stack.switchTab(2);
    stack.open(routes.aboutUs);
    await stack.idle();
    take();
    stack.relaunch(routes.login);
    await stack.idle();
    expect(take()).toEqual([
      'about_us_index:unload',
      'my_index:unload',
      'main_index:unload',
      'login_index:create',
      'login_index:load',
      'login_index:show',
      'login_index:ready',
    ]);
    expect(stack.entries().map((e) => e.route)).toEqual([routes.login]);
  });

  it('tab switch: hide the old tab; create the new one on first use, show it afterwards', async () => {
    const { stack, take } = harness();
    stack.relaunch(routes.main);
    await stack.idle();
    take();
    stack.switchTab(1);
    await stack.idle();
    expect(take()).toEqual(['main_index:hide', 'news_index:create', 'news_index:load', 'news_index:show', 'news_index:ready']);
    stack.switchTab(0);
    // The repeated switch to the tab already on screen must add no event.
    stack.switchTab(0);
    await stack.idle();
    expect(take()).toEqual(['news_index:hide', 'main_index:show']);
    // Leaving a tab does not close it: both entries stay, which is why the home tab came back with
    // a show and no second create or load.
    expect(stack.state.tabs).toHaveLength(2);
  });

  it('a relaunch asked for inside a load event waits until that page is ready', async () => {
    const { stack, take } = harness((entry, _events, s) =>
      entry.route === routes.index ? { onLoad: () => s.relaunch(routes.login) } : {},
    );
    stack.relaunch(routes.index);
    await stack.idle();
    // There is no index:load because the handler that asks for the relaunch took the recorder's
    // place. The point is that index:unload follows index:ready, although the relaunch was asked
    // for earlier, during the load.
    expect(take()).toEqual([
      'index:create',
      'index:show',
      'index:ready',
      'index:unload',
      'login_index:create',
      'login_index:load',
      'login_index:show',
      'login_index:ready',
    ]);
  });

  it('the app going to the back hides the page on screen, and coming back shows it', async () => {
    const { stack, take } = harness();
    stack.relaunch(routes.main);
    stack.open(routes.aboutUs);
    await stack.idle();
    take();
    stack.appHidden();
    stack.appShown();
    await stack.idle();
    // Only the page on top is told; the home page below was hidden when this one opened and hears
    // nothing more.
    expect(take()).toEqual(['about_us_index:hide', 'about_us_index:show']);
  });

  it('a page whose handler throws does not stop the stack', async () => {
    const { stack, take, console } = harness((entry) =>
      entry.route === routes.aboutUs
        ? {
            onUnload: () => {
              throw new Error('boom');
            },
          }
        : {},
    );
    stack.relaunch(routes.main);
    stack.open(routes.aboutUs);
    stack.back(1);
    await stack.idle();
    // The page below is shown although the unload before it threw, and the error ends up in the
    // log.
    expect(take().slice(-1)).toEqual(['main_index:show']);
    expect(console.text()).toContain('boom');
  });

  it('a hide says whether the app went to the back or another page covered this one', async () => {
    const causes: string[] = [];
    const { stack } = harness((entry) => ({ onHide: (cause) => causes.push(`${entry.route.split('/')[1]}:${cause}`) }));
    stack.relaunch(routes.main);
    stack.appHidden();
    stack.appShown();
    stack.switchTab(1);
    stack.open(routes.aboutUs);
    stack.appHidden();
    await stack.idle();
    // The first hide comes from the app, the next two from a tab switch and from a page opened
    // above the news tab. The last appHidden reaches the page on top alone, so the covered news
    // tab gets no second hide.
    expect(causes).toEqual(['main_index:app', 'main_index:covered', 'news_index:covered', 'about_us_index:app']);
  });

  it('a handler whose promise rejects is logged like a throwing one and never reaches the window', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // the test runs in Node: its process reports what a browser window would see
    const { process } = globalThis as unknown as {
      process: { on(e: string, f: (r: unknown) => void): void; off(e: string, f: (r: unknown) => void): void },
    };
    // Listens before any page opens, so that no rejection during the run can be missed.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { stack, take, console } = harness((entry) =>
        entry.route === routes.aboutUs
          ? {
              // The cast gets a promise past a handler type that returns void, as an async handler
              // would in practice.
              onLoad: () => Promise.reject(new Error('load refused')) as unknown as void,
              onShow: async () => {
                // Puts the failure after an await, so it can come only through the returned
                // promise.
                await Promise.resolve();
                throw new Error('show refused');
              },
            }
          : {},
      );
      stack.relaunch(routes.main);
      stack.open(routes.aboutUs);
      await stack.idle();
      stack.back(1);
      await stack.idle();
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test gives it a real timer's turn before checking that none came.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(take().slice(-1)).toEqual(['main_index:show']);
      expect(console.text()).toContain('load refused');
      expect(console.text()).toContain('show refused');
      expect(unhandled).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave the listener on the process for
      // the tests that follow.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe("each page's life", () => {
  it('hears every show, hide and close before the page does, so the page never passes one on', async () => {
    // The handlers read entry.life while they run. A true on show and a false on hide therefore
    // prove that the life was brought up to date before the handler was called.
    const { stack, take } = harness((entry, events) => {
      const name = entry.route.split('/')[1];
      return {
        onShow: () => events.push(`${name}:show, on screen ${entry.life.visible}`),
        onHide: (cause) => events.push(`${name}:hide ${cause}, on screen ${entry.life.visible}`),
        onUnload: () => events.push(`${name}:unload, closed ${entry.life.closed}`),
      };
    });
    stack.relaunch(routes.main);
    stack.open(routes.aboutUs);
    stack.appHidden();
    stack.appShown();
    stack.back(1);
    stack.switchTab(1);
    await stack.idle();
    // The comma picks out the lines written by the three handlers above; the harness's own create,
    // load and ready lines have none.
    expect(take().filter((e) => e.includes(','))).toEqual([
      'main_index:show, on screen true',
      'main_index:hide covered, on screen false',
      'about_us_index:show, on screen true',
      'about_us_index:hide app, on screen false',
      'about_us_index:show, on screen true',
      'about_us_index:unload, closed true',
      'main_index:show, on screen true',
      'main_index:hide covered, on screen false',
      'news_index:show, on screen true',
    ]);
  });

  describe('the step after a submit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the page stays on screen', 'step', () => {}],
      ['the app goes to the back and comes back', 'step', (stack: PageStack) => (stack.appHidden(), stack.appShown())],
      ['another page opens over it', 'dropped', (stack: PageStack) => stack.open(routes.feedback)],
      ['the user goes back', 'dropped', (stack: PageStack) => stack.back(1)],
      ['a relaunch closes it', 'dropped', (stack: PageStack) => stack.relaunch(routes.login)],
    ])('%s: %s', async (_name, outcome, meanwhile) => {
      const { stack } = harness();
      stack.relaunch(routes.main);
      stack.open(routes.aboutUs);
      await stack.idle();
      const log: string[] = [];
      // One callback is for the delay running out on a page still there, the other for a page left
      // before that. The comparison with a one-entry list also proves that never both run.
      void stack.top()?.life.later(1000, () => log.push('step'), () => log.push('dropped'));
      // Only 100 of the 1000 ms have passed, so what happens next falls while the step is still
      // waiting.
      await vi.advanceTimersByTimeAsync(100);
      meanwhile(stack);
      await stack.idle();
      // Far beyond the 900 ms left, so a step that should have been dropped would have had time to
      // show up.
      await vi.advanceTimersByTimeAsync(5000);
      expect(log).toEqual([outcome]);
    });
  });
});

describe('loading the next pages ahead', () => {
  // Writes each request as one line of short route names: two routes give "ahead:a,b", and an
  // empty list gives a bare "ahead:".
  const recording = (events: string[]): PagePrefetch => ({
    follow: (next) => events.push(`ahead:${next.map((r) => r.split('/')[1]).join(',')}`),
    stop: () => events.push('ahead:stop'),
  });

  it('follows the page on screen once it is drawn, and stops before every operation', async () => {
    const { stack, take } = harness(() => ({}), recording);
    stack.relaunch(routes.main);
    await stack.idle();
    // The stop comes before the create and the follow after ready, so loading ahead does not
    // compete with the page being opened.
    expect(take()).toEqual([
      'ahead:stop',
      'main_index:create',
      'main_index:load',
      'main_index:show',
      'main_index:ready',
      'ahead:produce_manage_menu_index,device_manage_menu_index,spare_part_manage_index,equipment_monitor_index',
    ]);
    stack.open(routes.produceManageMenu);
    await stack.idle();
    const opened = take();
    expect(opened.slice(0, 2)).toEqual(['ahead:stop', 'main_index:hide']);
    // Pins the first route, and through the comma that at least one more follows; the rest of the
    // list can change in the page table without touching this test.
    expect(opened.slice(-2)).toEqual(['produce_manage_menu_index:ready', expect.stringMatching(/^ahead:produce_manage_index,/)]);
    // a page with no likely next pages loads nothing ahead
    stack.open(routes.feedback);
    await stack.idle();
    // follow is still called for such a page, with an empty list.
    expect(take().at(-1)).toBe('ahead:');
    stack.back(1);
    await stack.idle();
    // Uncovering a page starts its own list again, even though it was followed once before.
    expect(take()).toEqual([
      'ahead:stop',
      'feedback_index:unload',
      'produce_manage_menu_index:show',
      expect.stringMatching(/^ahead:produce_manage_index,/),
    ]);
  });

  it('nothing is loaded ahead while the app is in the back', async () => {
    const { stack, take } = harness(() => ({}), recording);
    stack.relaunch(routes.sparePartManage);
    await stack.idle();
    take();
    stack.appHidden();
    await stack.idle();
    // The second stop stands where a follow would come if the page were still on screen.
    expect(take()).toEqual(['ahead:stop', 'spare_part_manage_index:hide', 'ahead:stop']);
    stack.appShown();
    await stack.idle();
    expect(take()).toEqual(['ahead:stop', 'spare_part_manage_index:show', 'ahead:picking_apply_index']);
  });

  it('a page that failed to open leaves nothing loading ahead for it', async () => {
    const events: string[] = [];
    // Built by hand because the harness reports every entry as mounted, while here each one has to
    // fail.
    const stack: PageStack = new PageStack({
      pages,
      views: () => () => Promise.resolve(VIEW),
      log: createLogger(new CapturedLog()),
      exitApp: () => {},
      prefetch: recording(events),
      onEntry: (entry) => queueMicrotask(() => stack.failed(entry, new Error('render failed'))),
    });
    stack.relaunch(routes.sparePartManage);
    await stack.idle();
    // One stop for the operation and one for its end, with no follow in between or after.
    expect(events).toEqual(['ahead:stop', 'ahead:stop']);
  });
});

describe('the page table', () => {
  const byRoute = new Map(pageTable.map((p) => [p.route, p]));
  // An empty list passes this filter and then fails the length check, so a page without next pages
  // has to leave the field out.
  it.each(
    pageTable.filter((p) => p.next).map((p) => [p.route, p.next!] as const),
  )('%s: its next pages are pages one opens', (_route, next) => {
    expect(next.length).toBeGreaterThan(0);
    for (const route of next) {
      expect(byRoute.has(route), route).toBe(true);
      // A tab is reached by switching and not by opening, so it may not stand in a list of pages
      // to open.
      expect(byRoute.get(route)?.tab, route).toBeUndefined();
      // Asks the app's real view table, not the harness's set, so a listed page without a view is
      // caught here.
      expect(viewFor(route), route).toBeDefined();
    }
  });

  it('the entry and login pages load nothing ahead: the first screen waits for nothing', () => {
    expect(byRoute.get(routes.index)?.next).toBeUndefined();
    expect(byRoute.get(routes.login)?.next).toBeUndefined();
  });
});

describe('refused navigation', () => {
  // The first route is in the page table but has no view in the harness; the second is missing
  // from the table altogether. The log has to name both the reason and the route.
  it.each([
    ['a page not built yet', routes.deviceManage, 'not built yet'],
    ['a route not in the page table', 'pages/nowhere/nowhere', 'unknown page'],
  ])('%s is refused with a console error and nothing changes', async (_name, route, message) => {
    const { stack, take, console } = harness();
    stack.relaunch(routes.main);
    await stack.idle();
    take();
    stack.open(route);
    await stack.idle();
    expect(take()).toEqual([]);
    expect(stack.top()?.route).toBe(routes.main);
    expect(console.text()).toContain(message);
    expect(console.text()).toContain(route);
  });

  it('a view that fails to load is refused and later operations still run', async () => {
    const console = new CapturedLog();
    const stack = new PageStack({
      pages,
      // Unlike a page not built yet, this one has a loader, and the loader rejects.
      views: (route) => (route === routes.aboutUs ? () => Promise.reject(new Error('chunk missing')) : () => Promise.resolve(VIEW)),
      log: createLogger(console),
      exitApp: () => {},
      onEntry: (entry) => {
        stack.attach(entry, {});
        queueMicrotask(() => stack.mounted(entry));
      },
    });
    stack.relaunch(routes.main);
    stack.open(routes.aboutUs);
    stack.open(routes.feedback);
    await stack.idle();
    // The third operation was queued behind the failed one, so reaching this page proves that the
    // failure did not block the queue.
    expect(stack.top()?.route).toBe(routes.feedback);
    expect(console.text()).toContain('chunk missing');
  });
});

describe('the back key', () => {
  // The number is how often exitApp was called: 1 where nothing is left to go back to, 0 where the
  // key closes a page and uncovers the home tab.
  it.each([
    ['the home tab', [routes.main], 1],
    ['the entry page', [routes.index], 1],
    ['the only page (login)', [routes.login], 1],
    ['a page above the tabs', [routes.main, routes.aboutUs], 0],
  ])('on %s leaves the app: %s', async (_name, path, exits) => {
    const { stack, exits: exited } = harness();
    const [first, ...rest] = path;
    // The path reads from bottom to top: its first route starts the stack and the others are
    // opened over it.
    stack.relaunch(first ?? '');
    for (const route of rest) stack.open(route);
    await stack.idle();
    stack.backKey();
    await stack.idle();
    expect(exited()).toBe(exits);
    if (exits === 0) expect(stack.top()?.route).toBe(routes.main);
  });

  it('back on the only page of a stack without tabs does nothing', async () => {
    const { stack, take } = harness();
    stack.relaunch(routes.login);
    await stack.idle();
    take();
    // Differs from the back key, which leaves the app from this same page: here the page is not
    // even unloaded.
    stack.back(1);
    await stack.idle();
    expect(take()).toEqual([]);
  });
});

describe('page parameters', () => {
  it('a record arrives intact, text with "&", "=" and "%" included', () => {
    // Left unescaped, "&" and "=" would split the query and "%" would be read as an escape. The
    // nested 1 and '2' check that JSON keeps number and text apart.
    const record = { Id: 7, NoticeContent: 'COD=120&PH>9 100% 超标', nested: { a: [1, '2'] } };
    const query = decodeQuery(encodeQuery({ json: record, ifgzly: 1, spot_check_type: '巡检' }));
    expect(query.json).toEqual(record);
    // Plain parameters come back as text, so the number 1 returns as '1'. The loose match is
    // needed because params holds the raw json text too.
    expect(query.params).toMatchObject({ ifgzly: '1', spot_check_type: '巡检' });
  });

  // The first text decodes to "{not json", which JSON.parse refuses; the second ends in a cut-off
  // escape, on which decodeURIComponent throws; the third has no parameter at all. All three must
  // give undefined and not an exception.
  it.each([
    ['json=%7Bnot%20json', undefined],
    ['json=%E0%A4%A', undefined],
    ['', undefined],
  ])('a json parameter that does not parse (%j) reaches the page as absent', (text, json) => {
    expect(decodeQuery(text).json).toBe(json);
  });

  it('decodes exactly once: an encoded percent sign stays a percent sign', () => {
    // Encoding turns %25 into %2525, and one decoding gives %25 back; a second one would leave a
    // bare %.
    expect(decodeQuery(encodeQuery({ ac_title: '%25' })).params.ac_title).toBe('%25');
  });

  it('the opened page gets its query in the load event', async () => {
    let received: unknown;
    const { stack } = harness((entry) => ({ onLoad: () => (received = entry.query) }));
    stack.relaunch(routes.main);
    stack.open(routes.aboutUs, { json: { a: '&=' }, ifbx: 1 });
    await stack.idle();
    // The json parameter arrives twice: as its text in params and parsed beside it.
    expect(received).toEqual({ params: { json: '{"a":"&="}', ifbx: '1' }, json: { a: '&=' } });
  });
});

describe('badges', () => {
  it('sets and removes the text badge of a tab', () => {
    // Badges need neither an open page nor the queue: the new value is read right after the call,
    // without idle().
    const { stack } = harness();
    stack.setTabBadge(1, '3');
    expect(stack.state.badges[1]).toBe('3');
    stack.setTabBadge(1, null);
    expect(stack.state.badges[1]).toBeNull();
  });
});

describe('taps while a page is on its way', () => {
  afterEach(() => vi.useRealTimers());

  it('are held from the request of each page operation until its page has come to rest', async () => {
    vi.useFakeTimers();
    // Created after the switch to fake timers, so that the waits below follow the test's clock.
    const taps = createTapShield();
    const { stack } = harness(undefined, undefined, taps);
    stack.relaunch(routes.main);
    // Read before anything is awaited: the hold is taken in the call itself, so no tap can slip in
    // while the operation waits its turn.
    expect(taps.state.holds).toBe(1);
    await stack.idle();
    // in place, still sliding in
    expect(taps.state.holds).toBe(1);
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS);
    expect(taps.state.holds).toBe(0);

    // a back asked for while a page opens: held until the last of them has settled
    stack.open(routes.aboutUs);
    stack.back();
    await stack.idle();
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS - 1);
    // One millisecond before the last page settles. How many holds are left is not fixed, only
    // that there is still one.
    expect(taps.state.holds).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(taps.state.holds).toBe(0);
    expect(stack.top()?.route).toBe(routes.main);

    // the app going to the back and coming to the front changes no page
    stack.appHidden();
    stack.appShown();
    // Needs no idle() first, since a hold would already show right after the call, as it did for
    // the relaunch above.
    expect(taps.state.holds).toBe(0);
  });

  it.each([
    ['a refused page', (stack: PageStack) => stack.open('pages/nowhere/nowhere')],
    ['a tab switch', (stack: PageStack) => stack.switchTab(1)],
    ['the back key', (stack: PageStack) => stack.backKey()],
  ])('are held and given back for %s as well', async (_name, op) => {
    vi.useFakeTimers();
    const taps = createTapShield();
    const { stack } = harness(undefined, undefined, taps);
    stack.relaunch(routes.main);
    await stack.idle();
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS);
    op(stack);
    // Exactly one hold per operation, even when the page is about to be refused or the key leaves
    // the app.
    expect(taps.state.holds).toBe(1);
    await stack.idle();
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS);
    // A hold that was not given back on one of these paths would keep the count above zero here.
    expect(taps.state.holds).toBe(0);
  });

  it('are given back at the latest after MAX_HOLD_MS when a page never arrives', async () => {
    vi.useFakeTimers();
    const taps = createTapShield();
    const stack = new PageStack({
      pages,
      // A loader that never settles keeps the operation open for good, so idle() is not awaited in
      // this test.
      views: () => () => new Promise<Component>(() => {}),
      log: createLogger(new CapturedLog()),
      exitApp: () => {},
      taps,
    });
    stack.relaunch(routes.main);
    expect(taps.state.holds).toBe(1);
    await vi.advanceTimersByTimeAsync(MAX_HOLD_MS);
    // No page has come to rest by now, so the time limit alone can have brought the count back to
    // zero.
    expect(taps.state.holds).toBe(0);
  });
});
