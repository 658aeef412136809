// What the app needs of the phone. Page models and the app-level unit see only these
// interfaces; web/, capacitor/, vant/ and tests/fakes/ implement them.
//
// Units: durations in milliseconds, sizes in CSS pixels, indexes from 0.

import type { Logger } from './log';
import type { StoreSchema } from './storeSchema';

/** Something to call to stop listening. Calling it twice is harmless. */
export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Navigation

/** The parameters of an opened page: plain values, and a record as `json`. */
export type OpenQuery = { readonly json?: unknown } & { readonly [key: string]: unknown };

/** What a page receives in its load event. */
export interface PageQuery {
  /** Plain parameters, each decoded from its URI component exactly once. */
  readonly params: Readonly<Record<string, string>>;
  /**
   * The record passed as `json`, parsed. `undefined` when absent or when the text does not
   * parse: the page then shows its empty state.
   */
  readonly json: unknown;
}

export interface Navigator {
  /** Push a page. `json` may be a record: it is sent as URI-encoded JSON text. */
  open(route: string, query?: OpenQuery): void;
  /** Close the top `delta` pages (1 or 2). */
  back(delta?: number): void;
  /** Replace the whole stack with one page (a tab page brings the tab bar). */
  relaunch(route: string): void;
  /** Set the text badge of a tab; `null` removes it. */
  setTabBadge(index: number, text: string | null): void;
}

/** What a page can do to its own frame. */
export interface PageFrame {
  /** Replace the title shown in the page's title bar. */
  setTitle(title: string): void;
  /** Scroll the page's content back to its top. */
  scrollToTop(): void;
}

/**
 * Why a page was hidden: the app went to the back (the page is still the one on screen and comes
 * back with the app), or another page covered it (an opened page, another tab).
 */
export type HideCause = 'app' | 'covered';

/**
 * A page's own life, handed to its model as `life`. The stack drives it itself (show, hide and
 * close reach it before the model's own handlers), so a model reads it and never passes an
 * event on to it.
 */
export interface PageLife {
  /** The page was closed: a late reply must change nothing of it. */
  readonly closed: boolean;
  /** The page is the one on screen now (not covered, not closed, the app not in the back). */
  readonly visible: boolean;
  /**
   * The step a page takes a moment after a successful submit (going back, opening the next
   * page, reloading): `step` runs `delayMs` ms from now, counted on while the app is in the
   * back; when the page is shown again after its time it runs at once. If another page covers
   * this one or it closes first (or it is neither on screen nor in the back now), `dropped`
   * runs instead, at once. Resolves when one of the two has run. A new call replaces a pending
   * step (the old one counts as dropped).
   */
  later(delayMs: number, step: () => void, dropped?: () => void): Promise<void>;
}

/** The lifecycle handlers a page model may provide; the page stack calls them. */
export interface PageLifecycle {
  onLoad?(query: PageQuery): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(cause: HideCause): void;
  onUnload?(): void;
  onResize?(size: WindowSize): void;
  onPullDownRefresh?(): void;
  onPageScroll?(scrollTop: number): void;
  /** A title-bar icon button was tapped (index 0: no page has more than one). */
  onNavigationBarButtonTap?(index: number): void;
}

// ---------------------------------------------------------------------------------------------
// Feedback

export interface Feedback {
  /** A text-only toast. Default duration 2000 ms. A new toast does not close the loader. */
  toast(text: string, durationMs?: number): void;
  /** The app's one loading indicator; a second call only changes its text. */
  showLoading(text: string): void;
  /** Hide the loading indicator (whoever showed it). Harmless when none is shown. */
  hideLoading(): void;
  /** Close the soft keyboard. */
  hideKeyboard(): void;
}

// ---------------------------------------------------------------------------------------------
// Dialogs

export interface ModalInput {
  placeholder?: string;
  value?: string;
  /** Masked entry. */
  password?: boolean;
}

export interface ModalOptions {
  title?: string;
  message?: string;
  /** Button texts, left to right. At least one. */
  buttons: string[];
  inputs?: ModalInput[];
  /** A tap on the dimmed mask closes the dialog with index -1. Default true. */
  maskClosable?: boolean;
}

export interface ModalResult {
  /** Index of the tapped button; -1 when closed without one. */
  index: number;
  /** The texts of the inputs, in order. */
  inputs: string[];
}

export interface ActionSheetOptions {
  title?: string;
  items: string[];
  /** A tap on the backdrop closes the sheet with -1. Default true; false leaves it open. */
  maskClosable?: boolean;
  /** A tap on the title closes the sheet with -1. Default false. */
  titleClosable?: boolean;
  /**
   * The items' rows, each a list of indexes into `items` shown side by side, e.g. [[0, 1], [2]].
   * Default: one item per row, in order.
   */
  rows?: number[][];
  /** The items' text colour, a CSS colour; default the kit's. */
  color?: string;
  /** The "取消" text colour, a CSS colour; default the kit's. */
  cancelColor?: string;
}

export interface Dialogs {
  modal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the chosen item's index, or -1 for "取消" or a tap on the backdrop. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}

// ---------------------------------------------------------------------------------------------
// Pickers

export interface DatePickOptions {
  /**
   * The value the picker opens at: "YYYY-MM-DD" (date) or "YYYY-MM-DD HH:MM:SS" (date-time).
   * Absent, or not of that form: now. A value outside the allowed range opens at its nearest end.
   */
  value?: string;
  /** First selectable year, a calendar year such as 2005 (inclusive). Default: ten years back. */
  startYear?: number;
  /** Last selectable year (inclusive). Default: ten years ahead. */
  endYear?: number;
  /** Refuse days after today (the phone's local date): they cannot be chosen. Default false. */
  noFuture?: boolean;
}

export interface Pickers {
  /** Year, month and day columns. Resolves with "YYYY-MM-DD", or null when cancelled. */
  date(options?: DatePickOptions): Promise<string | null>;
  /** Date and time of day to the second. Resolves with "YYYY-MM-DD HH:MM:SS", or null when cancelled. */
  dateTime(options?: DatePickOptions): Promise<string | null>;
  /**
   * One of a list, opened at `selected` (index; default the first). Resolves with the chosen
   * index, or -1 when cancelled. An empty list opens an empty chooser, which resolves -1.
   */
  oneOf(items: string[], selected?: number): Promise<number>;
}

/**
 * The centred popup panel (platform/vant/CenterPopup.vue), placed by name in a page's
 * template. Sizes in CSS px (a number) or any CSS length (a text).
 */
export interface CenterPopupProps {
  show: boolean;
  width?: number | string;
  height?: number | string;
  /** Corner radius, px. Default 10. */
  radius?: number;
  /** A tap on the dimmed backdrop emits `close`. Default true. */
  closeOnBackdrop?: boolean;
}

/**
 * A text input whose keyboard action key reads as search (platform/web/SearchInput.vue). It
 * emits `update:modelValue` at every keystroke and `search` when the action key is pressed.
 */
export interface SearchInputProps {
  modelValue: string;
  placeholder?: string;
}

// ---------------------------------------------------------------------------------------------
// Storage

/**
 * Synchronous typed key-value store that survives a restart. Values come back with the same
 * fields and types they were stored with; a key never written reads as undefined.
 */
export interface KeyValueStore<User = unknown> {
  get<K extends keyof StoreSchema>(key: K): StoreSchema<User>[K] | undefined;
  set<K extends keyof StoreSchema>(key: K, value: StoreSchema<User>[K]): void;
}

// ---------------------------------------------------------------------------------------------
// HTTP

export interface HttpGetRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  timeoutMs: number;
}

/** A file picked on the phone, ready to upload. */
export interface PickedFile {
  /** Something the platform can upload and show: a blob URL on the web, a file path natively. */
  readonly path: string;
  /**
   * The local file name: the last segment of a native path; on the web, where the path is a
   * blob URL, the chosen file's own name.
   */
  readonly name: string;
  /** Size in bytes, as the chooser reports it. */
  readonly size: number;
  readonly blob?: Blob;
}

export interface HttpUploadRequest {
  url: string;
  file: PickedFile;
  /** Form field that carries the file. */
  fileField: string;
  formData: Readonly<Record<string, string>>;
  timeoutMs: number;
}

/** Whatever came back, whatever its status; or no answer at all. */
export type HttpResult =
  | { kind: 'response'; status: number; bodyText: string }
  | { kind: 'transport'; reason: 'timeout' | 'network' };

export interface HttpTransport {
  get(request: HttpGetRequest): Promise<HttpResult>;
  upload(request: HttpUploadRequest): Promise<HttpResult>;
}

// ---------------------------------------------------------------------------------------------
// App lifecycle and launch

export interface LaunchInfo {
  /** Where the launch came from, as the platform names it ("default", "scheme", "shortcut" ...). */
  source: string;
  /**
   * The launch arguments as the platform passed them: a JSON text (the home-screen shortcut
   * passes {"type":"scan"}), or the empty text when there are none. Not checked here: the
   * reader parses it and copes with text that is not JSON.
   */
  args: string;
}

export interface AppLifecycle {
  /** The app came to the front. */
  onFront(handler: () => void): Unsubscribe;
  /** The app went to the back. */
  onBack(handler: () => void): Unsubscribe;
  /** The system back key (on the web: the browser's back). */
  onBackKey(handler: () => void): Unsubscribe;
  /** Leave the app (a quit page's back key). Does nothing where an app cannot be closed. */
  exitApp(): void;
  /**
   * How the app was started or last brought back (a new intent replaces it), handed out once:
   * the first read takes it, later reads give the default launch until a new one comes, so a
   * launch is not handled again each time the app returns to the front.
   */
  launchInfo(): LaunchInfo;
  /** The app was brought back by a new intent (shortcut, notification) while running. */
  onNewIntent(handler: (info: LaunchInfo) => void): Unsubscribe;
  /**
   * The start screen has closed. A handler registered after that runs at once (synchronously),
   * so no registration misses the moment.
   */
  onSplashClosed(handler: () => void): Unsubscribe;
  /** Close the start screen (called once the first page has been drawn); later calls do nothing. */
  closeSplash(): void;
}

// ---------------------------------------------------------------------------------------------
// Scanner

export type ScanResult = { kind: 'code'; text: string; format: string } | { kind: 'cancelled' };

export interface ScanOptions {
  /** The kinds of code to read. Default: bar codes and QR codes. */
  formats?: ReadonlyArray<'qrCode' | 'barCode'>;
}

export interface Scanner {
  /** Bar codes and QR codes, by camera or from a picture. */
  scan(options?: ScanOptions): Promise<ScanResult>;
}

/** The scanner as the app shell holds it: the back key ends a scan on screen. */
export interface AppScanner extends Scanner {
  /** A scan is on screen. */
  isOpen(): boolean;
  /** Ends the scan on screen as cancelled (the back key). */
  cancel(): void;
}

// ---------------------------------------------------------------------------------------------
// Images

export interface ImagePickOptions {
  /** Most images to return (the repair report takes 1). */
  count: number;
  /** Where the user may take them from; with both, the user chooses. */
  sources: ReadonlyArray<'album' | 'camera'>;
  /** Full size, compressed, or (both) as the platform lets the user choose. */
  sizes: ReadonlyArray<'original' | 'compressed'>;
}

export interface ImagePicker {
  /**
   * Resolves with the chosen files; an empty list when cancelled or refused (no permission).
   * Call it straight from a tap: a browser opens its file chooser only inside a user gesture.
   */
  choose(options: ImagePickOptions): Promise<PickedFile[]>;
  /** Full-screen preview of image addresses, starting at `index`, looping, with the page indicator. */
  preview(urls: string[], index?: number): void;
}

// ---------------------------------------------------------------------------------------------
// Drawn overlay (above every page and popup)
//
// Views drawn from primitives on a layer above every page, dialog, sheet and popup of the app.
// A view's frame is placed on the screen; what is drawn inside a view is placed in px from the
// view's top-left corner. Views stack in the order they were created (the newest on top).

/** A length on the screen: px, or a percentage of the screen's width (left, width) or height (top, height). */
export type OverlayLength = number | `${number}%`;

export interface OverlayViewOptions {
  left: OverlayLength;
  top: OverlayLength;
  width: OverlayLength;
  height: OverlayLength;
  /** Fill of the whole view (any CSS colour). Default: transparent. */
  background?: string;
}

/** A rectangle inside a view: filled, outlined, or both. px. */
export interface OverlayRect {
  kind: 'rect';
  left: number;
  top: number;
  width: number;
  height: number;
  /** Fill colour. Default: none. */
  color?: string;
  /** Corner radius, px. Default 0. */
  radius?: number;
  /** Outline width, px, drawn inside the rectangle. Default 0 (no outline). */
  borderWidth?: number;
  borderColor?: string;
}

/**
 * One run of text inside a view, on one line (it is never wrapped: callers wrap it themselves).
 * It stands in its box, vertically centred, and never runs past the box: a run that the font
 * draws wider is drawn smaller (to three quarters of its size at most), then cut with an ellipsis.
 */
export interface OverlayText {
  kind: 'text';
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
  color: string;
  /** Font size, px. */
  size: number;
  /** Default 'normal'. */
  weight?: 'normal' | 'bold';
  /** Default 'center'. */
  align?: 'left' | 'center' | 'right';
  /** Space between lines as a fraction of the font size (0.5 = 50 %). Default 0. */
  lineSpacing?: number;
}

export type OverlayItem = OverlayRect | OverlayText;

export interface OverlayView {
  /** Replace what the view shows. Does not change whether it is shown. */
  draw(items: readonly OverlayItem[]): void;
  /** Show the view: while shown it takes every tap inside its frame, nothing beneath gets it. */
  show(): void;
  hide(): void;
  /** A tap on the shown view, at (x, y) px from the view's top-left corner. */
  onTap(handler: (x: number, y: number) => void): Unsubscribe;
  /** Hide and free the view; it is not used again. Calling it twice is harmless. */
  close(): void;
}

export interface Overlay {
  /** A new view, hidden until shown, above every page, popup and earlier view. */
  createView(options: OverlayViewOptions): OverlayView;
  /** The size of the screen, in the overlay's px. */
  screenSize(): WindowSize;
}

// ---------------------------------------------------------------------------------------------
// Push

/** The alert of an iOS message. */
export interface PushAlert {
  title?: string;
  body?: string;
}

/** A push message as the push service delivers it. Every field may be missing. */
export interface PushMessage {
  title?: string;
  content?: string;
  /** Extra data sent with the message, as the service delivered it. */
  payload?: unknown;
  /** How the service marks the message: "receive" arrived while the app runs, "click" tapped. */
  type?: string;
  /** iOS: the system part of the message. */
  aps?: { alert?: PushAlert };
}

/** A notification of the app's own in the phone's notification area. */
export interface LocalNotification {
  title?: string;
  /** The text of the notification. */
  content: string;
  /** Given back as the message's payload when the notification is tapped. */
  payload?: unknown;
}

export interface Push {
  /** A message was tapped in the notification area (a push or one of our local notifications). */
  onClick(handler: (message: PushMessage) => void): Unsubscribe;
  /** A message arrived while the app was running. */
  onReceive(handler: (message: PushMessage) => void): Unsubscribe;
  /** Show a notification of the app's own. */
  createLocalNotification(notification: LocalNotification): void;
}

// ---------------------------------------------------------------------------------------------
// System

export interface WindowSize {
  width: number;
  height: number;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: PlatformName;
  windowSize(): WindowSize;
  /** The whole screen of the phone, CSS px: the window plus the system's bars (and more in a browser). */
  screenSize(): WindowSize;
  onResize(handler: (size: WindowSize) => void): Unsubscribe;
  /** Lock the whole app upright. */
  lockPortrait(): void;
  /** The running app's version. */
  version(): { name: string; code: number };
}

// ---------------------------------------------------------------------------------------------
// Updates

export interface Updater {
  /**
   * Look for a newer version and offer it. `silent` and `mode` are passed through from the
   * caller; nothing is read back.
   */
  check(silent: boolean, mode: number): void;
}

// ---------------------------------------------------------------------------------------------
// Components the pages place by name (contracts of their props and events)

/**
 * How a load of the list ended: with the number of rows loaded, or with an error. `of` says
 * which load it was when the page knows: its first page (a refresh, or a search the page began
 * itself) or a further page; without it the end answers the list's own last pull.
 */
export type PullLoadEnd = ({ kind: 'count'; count: number } | { kind: 'error' }) & { of?: 'first' | 'next' };

/** Everything the platform hands a page model; `User` is the record the store keeps as `user`. */
export interface PlatformDeps<User = unknown> {
  nav: Navigator;
  ui: Feedback;
  dialogs: Dialogs;
  pickers: Pickers;
  store: KeyValueStore<User>;
  http: HttpTransport;
  lifecycle: AppLifecycle;
  scanner: Scanner;
  images: ImagePicker;
  overlay: Overlay;
  push: Push;
  system: SystemInfo;
  updater: Updater;
}

/**
 * What one platform, the browser or the phone, provides (createWebPlatform in web/,
 * createNativePlatform in capacitor/); main.ts wires it into the app.
 */
export interface PlatformServices<User = unknown> {
  http: HttpTransport;
  store: KeyValueStore<User>;
  lifecycle: AppLifecycle;
  system: SystemInfo;
  push: Push;
  updater: Updater;
  scanner: AppScanner;
  images: ImagePicker;
  /** Puts the on-screen keyboard away (before a toast, so that it is seen). */
  hideKeyboard(): void;
}

/** What a platform is built with. */
export interface PlatformNeeds {
  log: Logger;
  /** The update offer is a dialog. */
  dialogs: Dialogs;
}
