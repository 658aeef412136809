// The frame of the four coil record pages (uncoiling, coiling, completion, quality). Each page
// picks a day and one of the day's coils in a fixed header, loads that coil's saved record into
// a one-card form, can pull the record from the ERP by a typed coil number, lets the user
// correct it and saves it after "是否提交?". What differs from page to page is given as slots:
// the endpoints, the record template, the form's field table, where the chosen and the typed
// coil number live, and the page's own rules (default coil, resets, copies, checks).
//
// Records keep the server's JSON types. A key that a copied reply lacked holds `undefined`: it
// keeps its place in the record, shows as empty, and JSON.stringify leaves it out of the save
// until its row is edited.
//
// Replies are applied one at a time as they arrive, but only while they still concern the page:
// a day's list that is no longer the shown day's, a record load for a coil the page has left,
// a pull for a coil that is no longer chosen are dropped, so that the form always ends showing
// the record of the coil named in the header.

import { reactive } from 'vue';
import type { CoilNumberItem, CoilRecord, WireValue } from '../api/records';
import type { EndpointName, Endpoints } from '../api/endpoints';
import type { PageDeps } from '../deps';
import type { HideCause, PageQuery } from '../platform/types';
import { formatDate, formatDateTime } from './dates';
import { createPageStep } from './pageStep';
import { send, submit, submitGuard, type SubmitGuard, type SubmitLife, type SubmitOutcome, type SubmitPlan } from './request';
import { RefreshOnReturn, userCopy } from './session';
import { deepCopy, recordsOf, textOf } from './values';

export type CoilRecordDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers'>;

// ---------------------------------------------------------------------------------------------
// The form's field table

/** Years a picker offers around the current year: from `back` years before to `ahead` after. */
export interface YearRange {
  back: number;
  ahead: number;
}

/** The pickers of the record forms: ten years back to ten ahead. */
export const FORM_YEARS: YearRange = { back: 10, ahead: 10 };

/**
 * One row of a record form. A caption may hold a line break ("\n"), where it stands on two
 * lines; it never wraps otherwise. A vertical bar in a caption is part of its text.
 * - text: a typed multi-line text area that grows with its content;
 * - dateTime: the key's text and a drop-down arrow; a tap opens a date-and-time picker;
 * - select: the key's text and a drop-down arrow; a tap opens the page's list `picker`;
 * - readonly: the key's text on a grey field.
 */
export type FieldRow =
  | { kind: 'text'; key: string; caption: string }
  | { kind: 'dateTime'; key: string; caption: string; picker: string; years: YearRange }
  | { kind: 'select'; key: string; caption: string; picker: string }
  | { kind: 'readonly'; key: string; caption: string };

/** The texts of a page's frame: its card heading, its action button and its header coil row. */
export interface CoilPageTexts {
  heading: string;
  action: string;
  coilLabel: string;
  placeholder: string;
}

// ---------------------------------------------------------------------------------------------
// Value rules of the records

/** A required value is missing when it is "", null or absent; a number counts as present. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Empties `keys` of a record in place: a page's reset, or the stored identity of a coil left. */
export function clearKeys(record: CoilRecord, keys: readonly string[]): void {
  for (const key of keys) record[key] = '';
}

/**
 * Copies `keys` from `from` into `into`, each `[intoKey, fromKey?, 'text'?]` or a key of the
 * same name. A key `from` lacks becomes `undefined` (no value); with 'text' the value is
 * turned into text on the way, null and absent giving "".
 */
export function copyKeys(
  into: CoilRecord,
  from: Record<string, unknown>,
  keys: readonly (string | readonly [into: string, from?: string, conversion?: 'text'])[],
): void {
  for (const entry of keys) {
    const [to, source = to, conversion] = typeof entry === 'string' ? [entry] : entry;
    const value: unknown = Object.prototype.hasOwnProperty.call(from, source) ? from[source] : undefined;
    into[to] = conversion === 'text' ? textOf(value) : deepCopy(value);
  }
}

// ---------------------------------------------------------------------------------------------
// The page's slots

type EndpointWithKeys<K extends readonly string[]> = {
  [N in EndpointName]: Endpoints[N]['keys'] extends K ? (K extends Endpoints[N]['keys'] ? N : never) : never;
}[EndpointName];

export type ListEndpoint = EndpointWithKeys<readonly ['date']>;
export type LoadEndpoint = EndpointWithKeys<readonly ['productNo']>;
export type PullEndpoint = EndpointWithKeys<readonly ['LocalNomber']>;
export type SaveEndpoint = EndpointWithKeys<readonly ['user_id', 'json']>;

/** 1: the list asked at the start of the page; 2: after a day change. */
export type ListMode = 1 | 2;

export interface RequiredCheck {
  /** The value tested; missing when "", null or absent. */
  value(f: CoilFrame): unknown;
  toast: string;
}

export interface CoilPageSlots {
  texts: CoilPageTexts;
  endpoints: { list: ListEndpoint; load: LoadEndpoint; pull: PullEndpoint; save: SaveEndpoint };
  /** The record as the page creates it, keys in wire order; `now` is the moment of creation. */
  template(now: string): CoilRecord;
  /** The form card's rows, top to bottom. */
  rows: readonly FieldRow[];
  /** The record key that holds the chosen coil; absent: the page value `state.coil`. */
  chosenKey?: string;
  /** The record key that holds the typed coil number; absent: the page value `state.typed`. */
  typedKey?: string;
  /**
   * Keys that name the stored record on the server. They are emptied whenever the chosen coil
   * changes, by the empty-list reset, and before a pull of another number than the chosen
   * coil's is copied in, so that a save never carries another coil's identity; the next load
   * fills them again.
   */
  identityKeys: readonly string[];
  /** Start of the page before the day's list is asked for: the passed number, a first load. */
  start?(f: CoilFrame, passed: string): void;
  /** Start of the page after the day's list was asked for: lookups. */
  afterList?(f: CoilFrame): void;
  /** A day's list with items arrived: choose a coil (or none). */
  defaultCoil(f: CoilFrame, items: readonly CoilNumberItem[], mode: ListMode): void;
  /** A day was picked: what is cleared before the new day's list is asked for. */
  dayChange?(f: CoilFrame): void;
  /** The day has no coils: the record's reset (the chosen coil is already empty). */
  emptyReset(f: CoilFrame): void;
  /** A load found records (the last counts). */
  applyLoad(f: CoilFrame, records: readonly Record<string, unknown>[]): void;
  /** A pull found records (the last counts). */
  applyPull(f: CoilFrame, records: readonly Record<string, unknown>[]): void;
  /** Toast of "同步" with an empty typed coil number. */
  pullEmptyToast: string;
  /** The save's required checks, in order. */
  checks: readonly RequiredCheck[];
  /** Done once the checks pass, before the dialog. */
  beforeDialog?(f: CoilFrame): void;
  /** Whether a load's reply for `asked` still concerns the page; default: it is the chosen coil. */
  loadWanted?(f: CoilFrame, asked: string): boolean;
  /** The items of a form selector (label and value alike). */
  selectorItems?(f: CoilFrame, picker: string): readonly string[];
}

export interface CoilFrameState {
  /** The one-record list that the form edits and the save sends. */
  json: CoilRecord[];
  start_plan_dates: string;
  list_p: CoilNumberItem[];
  ifxz: string;
  /** The chosen coil, when the page keeps it apart from the record. */
  coil: unknown;
  /** The typed coil number, when the page keeps it apart from the record. */
  typed: unknown;
}

/** What a page's slots work with. */
export interface CoilFrame {
  readonly state: CoilFrameState;
  record(): CoilRecord;
  chosen(): unknown;
  /** Sets the chosen coil; a change of coil empties the stored record's identity keys. */
  setChosen(value: unknown): void;
  typed(): unknown;
  setTyped(value: unknown): void;
  /** The chosen coil and the typed number become `name`, and its record is loaded. */
  choose(name: unknown): void;
  /** Loads the saved record of a coil number. */
  getData(productNo: unknown): Promise<void>;
  /** The user of the page, read once when the page was created. */
  readonly userid: string;
  readonly realname: string;
  getDate(): string;
  getDates(): string;
  clearIdentity(): void;
}

/** Delay from the "提交成功" toast to going back, ms. */
export const SAVE_BACK_MS = 1000;
/** Years of the header's day picker: ten back to this year. */
export const DAY_PICKER_YEARS_BACK = 10;

export const NO_COILS = '没有数据';
export const ERP_EMPTY = 'ERP暂无数据';

export function createCoilRecordPage(deps: CoilRecordDeps, slots: CoilPageSlots) {
  const { api, ui, nav, store, dialogs, pickers } = deps;
  const { userid, realname } = pageUser(store);
  const step = createPageStep();
  const guard = submitGuard();
  const year = new Date().getFullYear();
  let alive = true;

  const getDate = () => formatDateTime(new Date());
  const getDates = () => formatDate(new Date());

  const state = reactive<CoilFrameState>({
    json: [slots.template(getDate())],
    start_plan_dates: getDates(),
    list_p: [],
    ifxz: '',
    coil: '',
    typed: '',
  });

  const record = (): CoilRecord => state.json[0] as CoilRecord;

  function clearIdentity(): void {
    clearKeys(record(), slots.identityKeys);
  }

  const frame: CoilFrame = {
    state,
    record,
    chosen: () => (slots.chosenKey === undefined ? state.coil : record()[slots.chosenKey]),
    setChosen(value) {
      if (textOf(value) !== textOf(frame.chosen())) clearIdentity();
      if (slots.chosenKey === undefined) state.coil = value;
      else record()[slots.chosenKey] = value;
    },
    typed: () => (slots.typedKey === undefined ? state.typed : record()[slots.typedKey]),
    setTyped(value) {
      if (slots.typedKey === undefined) state.typed = value;
      else record()[slots.typedKey] = value;
    },
    choose(name) {
      frame.setChosen(name);
      frame.setTyped(name);
      void getData(name);
    },
    getData: (productNo) => getData(productNo),
    userid,
    realname,
    getDate,
    getDates,
    clearIdentity,
  };

  function loadWanted(asked: string): boolean {
    return slots.loadWanted ? slots.loadWanted(frame, asked) : textOf(frame.chosen()) === asked;
  }

  /** The day's coil list, then the default coil or the empty-list reset. */
  async function getData7(mode: ListMode = 1): Promise<void> {
    const day = state.start_plan_dates;
    const reply = await send(deps, slots.endpoints.list, { date: day });
    if (!reply || !alive || day !== state.start_plan_dates) return;
    state.list_p = recordsOf(reply.data) as CoilNumberItem[];
    if (state.list_p.length > 0) {
      slots.defaultCoil(frame, state.list_p, mode);
      return;
    }
    frame.setChosen('');
    // the identity goes first, so that a page's reset may put back a record that still belongs
    // to the number in the input
    clearIdentity();
    slots.emptyReset(frame);
  }

  /** The saved record of a coil; an empty reply leaves the form as it was. */
  async function getData(productNo: unknown): Promise<void> {
    const asked = textOf(productNo);
    const reply = await send(deps, slots.endpoints.load, { productNo: asked });
    if (!reply || !alive || !loadWanted(asked)) return;
    const records = recordsOf(reply.data);
    if (records.length > 0) slots.applyLoad(frame, records);
  }

  /** The ERP pull of the typed coil number. */
  async function getDatatb(): Promise<void> {
    const coil = textOf(frame.chosen());
    const asked = textOf(frame.typed());
    ui.showLoading('同步中...');
    const reply = await send(deps, slots.endpoints.pull, { LocalNomber: asked });
    if (!reply || !alive) return;
    // a pull answered after the user moved to another coil would fill that coil's form
    if (textOf(frame.chosen()) !== coil) return;
    const records = recordsOf(reply.data);
    if (records.length === 0) {
      ui.toast(ERP_EMPTY, 2000);
      return;
    }
    // The form holds the stored record of the chosen coil. A pull of another number brings
    // another coil's record: as on a coil change, the stored record's identity goes first, so
    // that the save cannot overwrite the chosen coil's record with it; what the pull itself
    // brings of those keys stands.
    if (asked !== coil) clearIdentity();
    slots.applyPull(frame, records);
  }

  function onLoad(query: PageQuery): void {
    state.ifxz = query.params.ifxz ?? '';
    const passed = query.params.production_volume_id ?? '';
    const day = query.params.start_plan_dates ?? '';
    if (day !== '') state.start_plan_dates = day;
    ui.showLoading('数据加载...');
    slots.start?.(frame, passed);
    void getData7(1);
    slots.afterList?.(frame);
  }

  function rowOfPicker(ref: string): FieldRow | undefined {
    return slots.rows.find((row) => (row.kind === 'dateTime' || row.kind === 'select') && row.picker === ref);
  }

  /** Opens a picker by its reference; a cancelled picker changes nothing. */
  async function showPicker(ref: string): Promise<void> {
    if (ref === 'date1s') {
      const day = await pickDay(pickers, state.start_plan_dates, year);
      if (day === null) onCancel();
      else onConfirm('date1s', day);
      return;
    }
    if (ref === 'selector1s') {
      const names = state.list_p.map((item) => textOf(item.name));
      const index = await pickCoil(deps, names, textOf(frame.chosen()));
      const item = state.list_p[index];
      if (index < 0 || !item) onCancel();
      else onConfirm('selector1s', item.name ?? '');
      return;
    }
    const row = rowOfPicker(ref);
    if (!row) return;
    const current = textOf(record()[row.key]);
    if (row.kind === 'dateTime') {
      const moment = await pickers.dateTime({ value: current, startYear: year - row.years.back, endYear: year + row.years.ahead });
      if (moment === null) onCancel();
      else onConfirm(ref, moment);
    } else if (row.kind === 'select') {
      const items = [...(slots.selectorItems?.(frame, ref) ?? [])];
      const at = items.indexOf(current);
      const index = await pickers.oneOf(items, at < 0 ? undefined : at);
      const item = items[index];
      if (index < 0 || item === undefined) onCancel();
      else onConfirm(ref, item);
    }
  }

  /** Applies a picker's choice. */
  function onConfirm(ref: string, value: WireValue): void {
    if (!alive) return;
    if (ref === 'date1s') {
      state.start_plan_dates = textOf(value);
      slots.dayChange?.(frame);
      void getData7(2);
      return;
    }
    if (ref === 'selector1s') {
      frame.choose(value);
      return;
    }
    const row = rowOfPicker(ref);
    if (row) record()[row.key] = textOf(value);
  }

  function onCancel(): void {
    // a closed picker changes nothing
  }

  /** The header's input: the typed coil number. */
  function valueInputs(text: string): void {
    frame.setTyped(text);
  }

  /** A typed row of the form: its whole text goes into its key. */
  function valueInput(key: string, text: string): void {
    record()[key] = text;
  }

  /** "同步". */
  function click_tb(): void {
    if (isMissing(frame.typed())) {
      ui.toast(slots.pullEmptyToast, 2000);
      return;
    }
    void getDatatb();
  }

  function click_qx(): void {
    nav.back(1);
  }

  /** The confirmation dialog; resolves with whether to go on. */
  const confirm = () => confirmSave(dialogs);

  /** The save request with the record list as JSON text, keys in the record's order. */
  function Submit() {
    return api.call(slots.endpoints.save, { user_id: userid, json: JSON.stringify(state.json) });
  }

  /**
   * The action button: the required checks, the page's step before the dialog, the dialog and
   * the save; a moment after "提交成功" the flag is set and the page goes back. Taps while a save
   * is under way, or before that step has run, are ignored.
   */
  async function act(): Promise<void> {
    if (guard.busy) return;
    for (const check of slots.checks) {
      if (isMissing(check.value(frame))) {
        ui.toast(check.toast, 2000);
        return;
      }
    }
    slots.beforeDialog?.(frame);
    await saveAndGoBack(deps, guard, { confirm, live: () => alive, request: Submit, step });
  }

  return {
    state,
    frame,
    texts: slots.texts,
    rows: slots.rows,
    /** The chosen coil as the header shows it. */
    chosenText: () => textOf(frame.chosen()),
    /** The typed coil number as the header's input shows it. */
    typedText: () => textOf(frame.typed()),
    /** A key of the record as its row shows it. */
    fieldText: (key: string) => textOf(record()[key]),
    onLoad,
    onShow: () => step.shown(),
    onHide: (cause?: HideCause) => step.hidden(cause),
    onUnload: () => {
      alive = false;
      step.hidden();
    },
    getData7,
    getData,
    getDatatb,
    Submit,
    showPicker,
    onConfirm,
    onCancel,
    valueInputs,
    valueInput,
    click_tb,
    click_qx,
    confirm,
    dialogCallback1,
    act,
    getDate,
    getDates,
  };
}

export type CoilRecordPage = ReturnType<typeof createCoilRecordPage>;

/** The last item of a day's list, the day's last coil. */
export function lastCoil(items: readonly CoilNumberItem[]): unknown {
  const last = items[items.length - 1];
  return last?.name ?? undefined;
}

/** `ifxz` compared by value with a number: the text "2" is 2, the empty text is neither. */
export function ifxzIs(ifxz: string, n: 1 | 2): boolean {
  return ifxz.trim() !== '' && Number(ifxz) === n;
}

/** A list item's coil number against a typed one: the same text exactly (no trimming, no case folding). */
export function sameCoil(name: unknown, typed: unknown): boolean {
  const a = typeof name === 'number' ? String(name) : name;
  const b = typeof typed === 'number' ? String(typed) : typed;
  return typeof a === 'string' && a === b;
}

/**
 * The record loaded at the start for the number a page was passed, on the pages that load it
 * before they know the day's list. Its reply still concerns the page while no coil has been
 * chosen and the day was not changed; and when the day turns out to have no coils, the page
 * puts that record back after the reset, so that the form ends showing the record of the
 * number in the input however the two replies arrive.
 */
export function createPassedLoad() {
  let live = false;
  let asked = '';
  let applied: Record<string, unknown> | null = null;
  return {
    /** The start's load of `passed` is sent. */
    sent(passed: string): void {
      live = true;
      asked = passed;
      applied = null;
    },
    /** The page moved on (a day change): the start's load no longer concerns it. */
    drop(): void {
      live = false;
      applied = null;
    },
    /** Whether a load reply for `productNo` is wanted while the chosen coil is `chosen`. */
    wanted(chosen: string, productNo: string): boolean {
      if (chosen !== '') return chosen === productNo;
      return live && productNo === asked;
    },
    /** A load's last record was applied while no coil was chosen: the start's record. */
    applied(chosen: string, last: Record<string, unknown>): void {
      if (live && chosen === '') applied = last;
    },
    /** The start's record, when it was applied and still concerns the page. */
    record(): Record<string, unknown> | null {
      return live ? applied : null;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Habits of the frame that the coating entry, a page of the same header, shares

/** The signed-in user as the coil pages send it: the id as text ("" when none) and the real name. */
export function pageUser(store: CoilRecordDeps['store']): { userid: string; realname: string } {
  const user = userCopy(store);
  return {
    userid: user?.userid === undefined || user.userid === null ? '' : String(user.userid),
    realname: typeof user?.realname === 'string' ? user.realname : '',
  };
}

/** The dialog's answer: the second button ("确定") goes on. */
export function dialogCallback1(index: number): boolean {
  return index >= 1;
}

/** The confirmation dialog before a save; resolves with whether to go on. */
export async function confirmSave(dialogs: CoilRecordDeps['dialogs']): Promise<boolean> {
  const answer = await dialogs.modal({ title: '提示', message: '是否提交?', buttons: ['取消', '确定'] });
  return dialogCallback1(answer.index);
}

/**
 * A save as the coil pages send it: the dialog, the request, and a moment after "提交成功" the
 * page below is told to refresh and this page goes back.
 */
export function saveAndGoBack<D>(
  deps: Pick<CoilRecordDeps, 'ui' | 'nav' | 'store'>,
  guard: SubmitGuard,
  plan: Pick<SubmitPlan<D>, 'confirm' | 'request'> & { live: () => boolean; step: Pick<SubmitLife, 'later'> },
): Promise<SubmitOutcome> {
  const life: SubmitLife = {
    get closed() {
      return !plan.live();
    },
    later: (delayMs, step, dropped) => plan.step.later(delayMs, step, dropped),
  };
  return submit({ ui: deps.ui, life }, guard, {
    confirm: plan.confirm,
    request: plan.request,
    delayMs: SAVE_BACK_MS,
    // the page below reloads for a save that landed, also when the user went back before this
    // page could
    landed: () => RefreshOnReturn.set(deps.store),
    next: () => deps.nav.back(1),
  });
}

/** The header's day picker: ten years back to this year, no day after today. */
export function pickDay(pickers: CoilRecordDeps['pickers'], value: string, year: number): Promise<string | null> {
  return pickers.date({ value, startYear: year - DAY_PICKER_YEARS_BACK, endYear: year, noFuture: true });
}

/**
 * The header's coil selector over the day's coil numbers, opened on the current one: the index
 * chosen, -1 when closed. A day without coils opens nothing and says so.
 */
export async function pickCoil(
  deps: Pick<CoilRecordDeps, 'ui' | 'pickers'>,
  names: readonly string[],
  current: string,
): Promise<number> {
  if (names.length === 0) {
    deps.ui.toast(NO_COILS, 2000);
    return -1;
  }
  const at = names.indexOf(current);
  return deps.pickers.oneOf([...names], at < 0 ? undefined : at);
}
