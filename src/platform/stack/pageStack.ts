// Our own small page stack: the tab pages at the bottom, opened pages above them.
//
// Event order (page-stack.test.ts holds it):
// - open: the covered page gets hide, then the new page is created and gets load, show, ready;
// - back(n): the n top pages get unload, top first, then the uncovered page gets show;
// - relaunch: every page gets unload, top first, then the new page: create, load, show, ready;
// - tab switch: the old tab page gets hide, the new one is created on first use or shown.
// A hide says why: 'covered' (an opened page, another tab) or 'app' (the app went to the back).
// Each entry has its life (pageLife.ts), which hears every show, hide and close just before the
// page's own handler does; the model is handed it and never passes an event on.
//
// Operations asked for while another is running (a page that relaunches from its own load
// event, a tap during a slide-in) wait for it to finish, so events never interleave.
//
// From the moment a page operation is asked for until its page has come to rest (PAGE_SETTLE_MS
// after it is in place: the slide-in), the pages take no taps (tapShield): a quick second tap
// opens no second page and does not fall through to the page beneath.
//
// Between operations the page on screen has the code of its likely next pages loaded ahead
// (pages.ts `next`, prefetch.ts); an operation stops that first, so it never competes with one.
//
// The stack does not create models itself: the view does, through usePageModel, and hands the
// model over with attach(); the host reports mounted() once the view is in the document.

import { markRaw, reactive } from 'vue';
import type { Component } from 'vue';
import type { HideCause, Navigator, OpenQuery, PageLifecycle, PageQuery, WindowSize } from '../types';
import type { Logger } from '../log';
import { tapShield, type TapShield } from '../tapShield';
import type { PageDef, PageTable, TabBarDef } from './pageTable';
import type { PagePrefetch } from './prefetch';
import { createPageLife, type PageLifeControl } from './pageLife';

/** How long a page takes to come to rest once it is in place: the slide-in of app.css. */
export const PAGE_SETTLE_MS = 300;

export type EntryPhase = 'creating' | 'live' | 'closed';

export interface StackEntry {
  readonly id: number;
  readonly route: string;
  readonly def: PageDef;
  readonly query: PageQuery;
  /** The view, loaded before the entry is pushed. */
  readonly view: Component;
  /** Slide in when it appears (opened pages, not tab pages or a relaunch). */
  readonly animate: boolean;
  title: string;
  phase: EntryPhase;
  model: PageLifecycle | null;
  /** The page's life, driven here; its model is handed it. */
  readonly life: PageLifeControl;
  /** Set by the host: scrolls the entry's content to its top. */
  scrollToTop: () => void;
  /** Set by the host: runs once the entry is closed, after its unload event. */
  closed: () => void;
}

/** Loads a route's view; undefined when the page is not built. */
export type ViewLoader = (route: string) => (() => Promise<Component>) | undefined;

export interface StackOptions {
  /** The pages it can open and the tab bar. */
  pages: PageTable;
  views: ViewLoader;
  log: Logger;
  /** The back key on a quit page. */
  exitApp: () => void;
  /**
   * Called after an entry was pushed; the Vue host renders reactively and needs nothing here,
   * tests use it to create models without a DOM.
   */
  onEntry?: (entry: StackEntry) => void;
  /** What holds the taps while a page is on its way. Default: the app's shield. */
  taps?: TapShield;
  /** Loads the likely next pages of the page on screen. */
  prefetch?: PagePrefetch;
}

interface Pending {
  resolve: () => void;
}

// ------------------------------------------------------------------------------------------
// Page parameters

/**
 * The query text of a route, as a page would write it: each value URI-encoded; `json` given as
 * a record becomes its JSON text.
 */
export function encodeQuery(query: OpenQuery): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const text = key === 'json' && typeof value !== 'string' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text ?? '')}`);
  }
  return parts.join('&');
}

/** Decode a query text once. `json` is parsed; a value that does not decode or parse is absent. */
export function decodeQuery(text: string): PageQuery {
  const params: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      params[decodeURIComponent(rawKey)] = decodeURIComponent(rawValue);
    } catch {
      // a malformed escape: the parameter is treated as absent
    }
  }
  let json: unknown = undefined;
  if (params.json !== undefined) {
    try {
      json = JSON.parse(params.json);
    } catch {
      json = undefined;
    }
  }
  return { params, json };
}

// ------------------------------------------------------------------------------------------

export class PageStack implements Navigator {
  readonly state = reactive({
    /** Tab pages created so far, in tab-bar order of first use. */
    tabs: [] as StackEntry[],
    /** Index of the shown tab; null when the stack holds no tab pages. */
    activeTab: null as number | null,
    /** Pages opened above the tabs (or the only pages, when there are no tabs). */
    pages: [] as StackEntry[],
    /** Badge text per tab index. */
    badges: [null, null, null] as (string | null)[],
  });

  private nextId = 1;
  private chain: Promise<void> = Promise.resolve();
  private pending = new Map<number, Pending>();
  private readonly options: StackOptions;
  /** The app is in the back: nothing is loaded ahead. */
  private inBack = false;

  constructor(options: StackOptions) {
    this.options = options;
  }

  // ---- queries --------------------------------------------------------------------------

  /** The tab bar drawn under the tab pages. */
  get tabBar(): TabBarDef {
    return this.options.pages.tabBar;
  }

  /** The page on screen. */
  top(): StackEntry | null {
    const pages = this.state.pages;
    if (pages.length > 0) return pages[pages.length - 1] ?? null;
    return this.activeTabEntry();
  }

  /** The tab bar shows only under a tab page. */
  showsTabBar(): boolean {
    return this.state.pages.length === 0 && this.state.activeTab !== null;
  }

  /** Every entry in the order of the stack, bottom first (for the host to render). */
  entries(): StackEntry[] {
    return [...this.state.tabs, ...this.state.pages];
  }

  /** Resolves when every operation asked for so far is done. */
  async idle(): Promise<void> {
    // operations may enqueue more operations (a relaunch from a load event): wait for all
    let seen: Promise<void> | null = null;
    while (seen !== this.chain) {
      seen = this.chain;
      await seen;
    }
  }

  // ---- Navigator ------------------------------------------------------------------------

  open(route: string, query: OpenQuery = {}): void {
    this.enqueuePageOp(async () => {
      const def = this.options.pages.byRoute.get(route);
      if (def?.tab !== undefined) {
        this.options.log.error(`[nav] ${route} is a tab page; it is reached through the tab bar`);
        return;
      }
      const view = await this.loadView(route);
      if (!view || !def) return;
      const covered = this.top();
      const entry = this.makeEntry(def, view, decodeQuery(encodeQuery(query)), true);
      if (covered) this.hide(covered, 'covered');
      this.state.pages.push(entry);
      await this.create(entry);
    });
  }

  back(delta = 1): void {
    this.enqueuePageOp(async () => {
      const pages = this.state.pages;
      // The last page of a stack without tabs has nowhere to go back to.
      const floor = this.state.activeTab === null ? 1 : 0;
      const count = Math.max(0, Math.min(Math.floor(delta), pages.length - floor));
      if (count === 0) return;
      for (let i = 0; i < count; i++) {
        const entry = pages.pop();
        if (entry) this.close(entry);
      }
      const uncovered = this.top();
      if (uncovered) this.shown(uncovered);
    });
  }

  relaunch(route: string): void {
    this.enqueuePageOp(async () => {
      const def = this.options.pages.byRoute.get(route);
      const view = await this.loadView(route);
      if (!view || !def) return;
      this.closeAll();
      const entry = this.makeEntry(def, view, decodeQuery(''), false);
      if (def.tab !== undefined) {
        this.state.tabs.push(entry);
        this.state.activeTab = def.tab;
      } else {
        this.state.pages.push(entry);
      }
      await this.create(entry);
    });
  }

  setTabBadge(index: number, text: string | null): void {
    if (index < 0 || index >= this.state.badges.length) return;
    this.state.badges[index] = text === '' ? null : text;
  }

  // ---- tab bar, keys, app state -----------------------------------------------------------

  switchTab(index: number): void {
    this.enqueuePageOp(async () => {
      const tab = this.options.pages.tabBar.tabs[index];
      if (!tab || !this.showsTabBar() || this.state.activeTab === index) return;
      const old = this.activeTabEntry();
      if (old) this.hide(old, 'covered');
      this.state.activeTab = index;
      const existing = this.state.tabs.find((e) => e.def.tab === index);
      if (existing) {
        this.shown(existing);
        return;
      }
      const def = this.options.pages.byRoute.get(tab.route);
      const view = await this.loadView(tab.route);
      if (!view || !def) return;
      const entry = this.makeEntry(def, view, decodeQuery(''), false);
      this.state.tabs.push(entry);
      await this.create(entry);
    });
  }

  /** The system back key: leave the app on a quit page, else close the top page. */
  backKey(): void {
    this.enqueuePageOp(async () => {
      const top = this.top();
      const floor = this.state.activeTab === null ? 1 : 0;
      if (!top || top.def.quit || this.state.pages.length <= floor) {
        // a quit page, or the only page there is (the login page)
        this.options.exitApp();
        return;
      }
      this.state.pages.pop();
      this.close(top);
      const uncovered = this.top();
      if (uncovered) this.shown(uncovered);
    });
  }

  /** The app went to the back: the page on screen is hidden (its timers stop). */
  appHidden(): void {
    void this.enqueue(async () => {
      this.inBack = true;
      const top = this.top();
      if (top) this.hide(top, 'app');
    });
  }

  /** The app came back to the front. */
  appShown(): void {
    void this.enqueue(async () => {
      this.inBack = false;
      const top = this.top();
      if (top) this.shown(top);
    });
  }

  resized(size: WindowSize): void {
    const top = this.top();
    if (top?.phase === 'live') this.call(top, () => top.model?.onResize?.(size));
  }

  titleButtonTapped(entry: StackEntry, index: number): void {
    if (entry.phase === 'live') this.call(entry, () => entry.model?.onNavigationBarButtonTap?.(index));
  }

  // ---- host side --------------------------------------------------------------------------

  /** The view created its model: load and show it. */
  attach(entry: StackEntry, model: PageLifecycle): void {
    if (entry.phase !== 'creating') return;
    entry.model = markRaw(model) as PageLifecycle;
    entry.phase = 'live';
    this.call(entry, () => model.onLoad?.(entry.query));
    this.shown(entry);
  }

  /** The view is in the document: ready. */
  mounted(entry: StackEntry): void {
    const pending = this.pending.get(entry.id);
    if (!pending) return;
    this.pending.delete(entry.id);
    if (entry.phase === 'live') this.call(entry, () => entry.model?.onReady?.());
    pending.resolve();
  }

  /** The view failed to render: drop the entry so the stack does not wait for it. */
  failed(entry: StackEntry, error: unknown): void {
    this.options.log.error(`[nav] ${entry.route} failed to open`, String(error));
    const pages = this.state.pages;
    const at = pages.indexOf(entry);
    if (at >= 0) pages.splice(at, 1);
    entry.phase = 'closed';
    this.mountedOrDrop(entry);
  }

  // ---- internals --------------------------------------------------------------------------

  private enqueue(op: () => Promise<void>): Promise<void> {
    this.chain = this.chain
      .then(() => {
        this.options.prefetch?.stop();
        return op();
      })
      .catch((error: unknown) => {
        this.options.log.error('[nav] operation failed', String(error));
      })
      .then(() => this.prefetchFromTop());
    return this.chain;
  }

  /** An operation that changes the page on screen: the taps wait until its page has come to rest. */
  private enqueuePageOp(op: () => Promise<void>): void {
    const release = (this.options.taps ?? tapShield).hold();
    void this.enqueue(op).then(() => setTimeout(release, PAGE_SETTLE_MS));
  }

  /** The page on screen, drawn and shown: load its likely next pages ahead. */
  private prefetchFromTop(): void {
    const prefetch = this.options.prefetch;
    if (!prefetch) return;
    const top = this.top();
    if (this.inBack || top?.phase !== 'live') prefetch.stop();
    else prefetch.follow(top.def.next ?? []);
  }

  private async loadView(route: string): Promise<Component | null> {
    if (!this.options.pages.byRoute.has(route)) {
      this.options.log.error(`[nav] unknown page ${route}: navigation refused`);
      return null;
    }
    const loader = this.options.views(route);
    if (!loader) {
      this.options.log.error(`[nav] page ${route} is not built yet: navigation refused`);
      return null;
    }
    try {
      return markRaw(await loader());
    } catch (error) {
      this.options.log.error(`[nav] page ${route} could not be loaded`, String(error));
      return null;
    }
  }

  private makeEntry(def: PageDef, view: Component, query: PageQuery, animate: boolean): StackEntry {
    return reactive({
      id: this.nextId++,
      route: def.route,
      def,
      query,
      view: markRaw(view),
      animate,
      title: def.title,
      phase: 'creating' as EntryPhase,
      model: null,
      life: markRaw(createPageLife()),
      scrollToTop: () => {},
      closed: () => {},
    }) as StackEntry;
  }

  /** Wait until the host created and mounted the entry's view. */
  private create(entry: StackEntry): Promise<void> {
    return new Promise<void>((resolve) => {
      this.pending.set(entry.id, { resolve });
      this.options.onEntry?.(entry);
    });
  }

  private mountedOrDrop(entry: StackEntry): void {
    const pending = this.pending.get(entry.id);
    if (pending) {
      this.pending.delete(entry.id);
      pending.resolve();
    }
  }

  private activeTabEntry(): StackEntry | null {
    const active = this.state.activeTab;
    if (active === null) return null;
    return this.state.tabs.find((e) => e.def.tab === active) ?? null;
  }

  private closeAll(): void {
    const pages = this.state.pages;
    while (pages.length > 0) {
      const entry = pages.pop();
      if (entry) this.close(entry);
    }
    const active = this.activeTabEntry();
    const tabs = [...this.state.tabs].sort((a, b) => (a === active ? -1 : b === active ? 1 : 0));
    for (const entry of tabs) this.close(entry);
    this.state.tabs.splice(0);
    this.state.activeTab = null;
  }

  private close(entry: StackEntry): void {
    this.call(entry, () => entry.life.close());
    if (entry.phase === 'live') this.call(entry, () => entry.model?.onUnload?.());
    entry.phase = 'closed';
    this.call(entry, () => entry.closed());
    this.mountedOrDrop(entry);
  }

  private shown(entry: StackEntry): void {
    if (entry.phase !== 'live') return;
    this.call(entry, () => entry.life.shown());
    this.call(entry, () => entry.model?.onShow?.());
  }

  private hide(entry: StackEntry, cause: HideCause): void {
    if (entry.phase !== 'live') return;
    this.call(entry, () => entry.life.hidden(cause));
    this.call(entry, () => entry.model?.onHide?.(cause));
  }

  /**
   * A page handler that throws, or that returns a promise which rejects, must not take the stack
   * down with it: the failure is logged and never reaches the window.
   */
  private call(entry: StackEntry, fn: () => unknown): void {
    const failed = (error: unknown) =>
      this.options.log.error(`[page] ${entry.route} handler failed`, error instanceof Error ? error.stack : error);
    try {
      const result = fn();
      if (isThenable(result)) result.then(undefined, failed);
    } catch (error) {
      failed(error);
    }
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && (typeof value === 'object' || typeof value === 'function') && typeof (value as {
    then?: unknown,
  }).then === 'function';
}
