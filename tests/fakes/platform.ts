// Hand-written fakes of the platform: each records what happened so a test can read it back.

import type {
  ActionSheetOptions,
  AppLifecycle,
  Dialogs,
  Feedback,
  KeyValueStore,
  LaunchInfo,
  ModalOptions,
  ModalResult,
  Navigator,
  PageFrame,
  PlatformName,
  OpenQuery,
  Scanner,
  ScanOptions,
  ScanResult,
  SystemInfo,
  Updater,
  WindowSize,
} from '../../src/platform/types';
import { createJsonStore, memoryStorage } from '../../src/platform/web/storage';
import type { StoreSchema } from '../../src/platform/storeSchema';
import type { UserRecord } from '../../src/api/records';

/** Toasts, the loader and the keyboard, in one ordered log. */
export class FakeFeedback implements Feedback {
  readonly events: string[] = [];
  readonly toasts: { text: string; durationMs: number }[] = [];
  loadingText: string | null = null;
  keyboardHidden = 0;

  /**
   * The duration goes only into `toasts`; the shared log gets the text alone, so order and
   * duration are read in two places. `toast('ok')` leaves `{ text: 'ok', durationMs: 2000 }` here
   * and `toast:ok` in `events`.
   */
  toast(text: string, durationMs = 2000): void {
    this.toasts.push({ text, durationMs });
    this.events.push(`toast:${text}`);
  }
  showLoading(text: string): void {
    this.loadingText = text;
    this.events.push(`loading:${text}`);
  }
  /**
   * Logged even when no loader is up, so a test sees an unpaired hide; `loadingText` alone tells
   * whether a loader is showing now.
   */
  hideLoading(): void {
    this.loadingText = null;
    this.events.push('hideLoading');
  }
  hideKeyboard(): void {
    this.keyboardHidden++;
    this.events.push('hideKeyboard');
  }
  /** The texts of every toast so far. */
  texts(): string[] {
    return this.toasts.map((t) => t.text);
  }
  last(): { text: string; durationMs: number } | undefined {
    return this.toasts[this.toasts.length - 1];
  }
}

export type NavCall =
  | { op: 'open'; route: string; query: Record<string, unknown> }
  | { op: 'back'; delta: number }
  | { op: 'relaunch'; route: string };

/**
 * Nothing is opened and no page stack is kept: `back(3)` is recorded as asked, however few pages
 * were opened before it.
 */
export class FakeNav implements Navigator {
  readonly calls: NavCall[] = [];
  /**
   * Keeps the last text per tab, apart from `calls`. A stored null means the badge was set to
   * null, while a missing key means that tab was never touched.
   */
  readonly badges = new Map<number, string | null>();

  open(route: string, query: OpenQuery = {}): void {
    this.calls.push({ op: 'open', route, query });
  }
  back(delta = 1): void {
    this.calls.push({ op: 'back', delta });
  }
  relaunch(route: string): void {
    this.calls.push({ op: 'relaunch', route });
  }
  setTabBadge(index: number, text: string | null): void {
    this.badges.set(index, text);
  }
  last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

export class FakeFrame implements PageFrame {
  title: string | null = null;
  scrolledToTop = 0;
  setTitle(title: string): void {
    this.title = title;
  }
  scrollToTop(): void {
    this.scrolledToTop++;
  }
}

/** The real JSON store over memory: values come back as a phone would give them. */
export function fakeStore(initial: Partial<StoreSchema> = {}): KeyValueStore<UserRecord> & { raw: Map<string, string> } {
  const backing = memoryStorage();
  const store = createJsonStore<UserRecord>(backing);
  // The starting values pass through the store's own `set`, so they take the same path as values
  // the app writes later. The casts are needed because `Object.entries` loses the link between a
  // key and its value type.
  for (const [key, value] of Object.entries(initial)) store.set(key as keyof StoreSchema, value as never);
  // `raw` exposes the backing storage's data next to the store, so a test can look at what lies
  // beneath `get` and `set`.
  return Object.assign(store, { raw: backing.data });
}

/** Dialogs answered from a script, in order; every request is recorded. */
export class FakeDialogs implements Dialogs {
  readonly modals: ModalOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  private modalAnswers: ModalResult[] = [];
  private sheetAnswers: number[] = [];

  answerModal(index: number, inputs: string[] = []): this {
    this.modalAnswers.push({ index, inputs });
    return this;
  }
  answerSheet(index: number): this {
    this.sheetAnswers.push(index);
    return this;
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    // Recorded before the script is consulted, so an unexpected dialog still shows up in `modals`.
    // With no answer left the call throws at once instead of returning a rejected promise.
    this.modals.push(options);
    const answer = this.modalAnswers.shift();
    if (!answer) throw new Error(`unexpected dialog: ${options.title ?? ''} ${options.message ?? ''}`);
    return Promise.resolve(answer);
  }
  actionSheet(options: ActionSheetOptions): Promise<number> {
    this.sheets.push(options);
    const answer = this.sheetAnswers.shift();
    // Compared with undefined because index 0 is a valid answer that a plain truth test would
    // reject.
    if (answer === undefined) throw new Error(`unexpected action sheet: ${options.title ?? ''}`);
    return Promise.resolve(answer);
  }
}

export class FakeSystem implements SystemInfo {
  portraitLocks = 0;
  size: WindowSize = { width: 390, height: 844 };
  /** The whole screen: the window and the system's bars. */
  screen: WindowSize = { width: 390, height: 900 };
  private resizeHandlers = new Set<(size: WindowSize) => void>();
  constructor(public platform: PlatformName = 'android') {}
  windowSize(): WindowSize {
    // A copy, so a caller that changes the result cannot alter the fake's own size.
    return { ...this.size };
  }
  screenSize(): WindowSize {
    return { ...this.screen };
  }
  onResize(handler: (size: WindowSize) => void) {
    this.resizeHandlers.add(handler);
    return () => {
      this.resizeHandlers.delete(handler);
    };
  }
  /**
   * Changes the window only; `screen` keeps its value until a test sets it. The new size is stored
   * before the handlers run, so a handler that calls `windowSize()` already gets it.
   */
  resize(size: WindowSize): void {
    this.size = size;
    for (const h of this.resizeHandlers) h(size);
  }
  lockPortrait(): void {
    this.portraitLocks++;
  }
  version() {
    return { name: '1.0.20', code: 100 };
  }
}

export class FakeUpdater implements Updater {
  readonly checks: [boolean, number][] = [];
  check(silent: boolean, mode: number): void {
    this.checks.push([silent, mode]);
  }
}

export class FakeLifecycle implements AppLifecycle {
  exited = 0;
  launch: LaunchInfo = { source: 'default', args: '' };
  splashClosed = false;
  private splashHandlers = new Set<() => void>();
  private handlers = { front: new Set<() => void>(), back: new Set<() => void>(), backKey: new Set<() => void>() };
  private intents = new Set<(info: LaunchInfo) => void>();
  /**
   * Shared by the subscribing methods, each of which returns the remover made here. As the
   * handlers sit in a set, adding the same function twice keeps one entry, and either remover
   * takes it out.
   */
  private add<T>(set: Set<T>, h: T) {
    set.add(h);
    return () => {
      set.delete(h);
    };
  }
  onFront(h: () => void) {
    return this.add(this.handlers.front, h);
  }
  onBack(h: () => void) {
    return this.add(this.handlers.back, h);
  }
  onBackKey(h: () => void) {
    return this.add(this.handlers.backKey, h);
  }
  onNewIntent(h: (info: LaunchInfo) => void) {
    return this.add(this.intents, h);
  }
  exitApp(): void {
    this.exited++;
  }
  onSplashClosed(h: () => void) {
    // After the splash has closed there is no later event to wait for, so the handler runs right
    // away, before this method returns, and there is nothing to unsubscribe.
    if (this.splashClosed) {
      h();
      return () => {};
    }
    return this.add(this.splashHandlers, h);
  }
  closeSplash(): void {
    if (this.splashClosed) return;
    // Set before the handlers run, so one that subscribes again from inside its call is run at
    // once instead of waiting for a second close that would do nothing.
    this.splashClosed = true;
    // Copied first because the set is emptied before the loop; emptying it also takes these
    // handlers out of `listenerCount()`.
    const handlers = [...this.splashHandlers];
    this.splashHandlers.clear();
    for (const h of handlers) h();
  }
  /** Handed out once, as the platforms do. */
  launchInfo(): LaunchInfo {
    const launch = this.launch;
    // Reset on reading: after `newIntent(info)` the first call returns `info` and the next one the
    // default launch with empty args.
    this.launch = { source: 'default', args: '' };
    return launch;
  }
  /** Fire an event as the platform would. */
  emit(kind: 'front' | 'back' | 'backKey'): void {
    // Loops over a copy, so handlers may subscribe or unsubscribe while running; the change counts
    // from the next event.
    for (const h of [...this.handlers[kind]]) h();
  }
  /** A new launch request while running: it becomes the launch information, then the event fires. */
  newIntent(info: LaunchInfo): void {
    // Stored before the event fires, so a handler calling `launchInfo()` gets this same request
    // and uses it up. If none does, it stays for the next reader.
    this.launch = info;
    for (const h of [...this.intents]) h(info);
  }
  /**
   * Lets a test check that subscriptions were removed: it is back to 0 once each remover has been
   * called.
   */
  listenerCount(): number {
    return this.handlers.front.size + this.handlers.back.size + this.handlers.backKey.size + this.intents.size + this.splashHandlers.size;
  }
}

export class FakeApp {
  polls = 0;
  getDatatc(): void {
    this.polls++;
  }
}

/**
 * The scanner, answered from a script in order: a code text, 'cancelled', or 'hold' to keep the
 * scan open until `finish`; with nothing scripted it answers `answer` (cancelled). Every scan's
 * options are recorded.
 */
export class FakeScanner implements Scanner {
  readonly scans: (ScanOptions | undefined)[] = [];
  answer: ScanResult = { kind: 'cancelled' };
  private answers: (ScanResult | 'hold')[] = [];
  /**
   * The resolver of the held scan, null when none is open. There is one slot, so finish a held
   * scan before starting another.
   */
  private open: ((result: ScanResult) => void) | null = null;

  answerCode(text: string, format = 'QR_CODE'): this {
    this.answers.push({ kind: 'code', text, format });
    return this;
  }
  answerCancel(): this {
    this.answers.push({ kind: 'cancelled' });
    return this;
  }
  answerHold(): this {
    this.answers.push('hold');
    return this;
  }
  /** Ends a held scan. */
  finish(result: ScanResult): void {
    const settle = this.open;
    if (!settle) throw new Error('no scan is open');
    // Cleared before settling, so a second `finish` throws unless another held scan was started in
    // between.
    this.open = null;
    settle(result);
  }
  scan(options?: ScanOptions): Promise<ScanResult> {
    this.scans.push(options);
    // Scripted answers are used up one by one, but `answer` is not: after `answerCode('A')` the
    // first scan gives code A and later ones give `answer` each time.
    const answer = this.answers.shift() ?? this.answer;
    if (answer === 'hold') return new Promise((resolve) => (this.open = resolve));
    return Promise.resolve(answer);
  }
}
