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
import type { CoilNumberItem, CoilRecord, KeyedCoilRecord, WireValue } from '../../../api/records';
import type { EndpointName, Endpoints } from '../../../api/endpoints';
import type { PageDeps } from '../../../deps';
import type { PageQuery } from '../../../platform/types';
import { formatDate, formatDateTime } from '../../values/dates';
import { send, submitGuard } from '../../habits/request';
import { recordsOf, textOf } from '../../values/values';
import type { CoilPageTexts, FieldRow, PickerName, SelectPicker } from './fields';
import { createCoilHeader, type ListEndpoint } from './header';
import { clearKeys, isMissing } from './keys';
import { createOpening } from './opening';
import { pageUser, saveAndGoBack } from './save';

export type CoilRecordDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'life'>;

type EndpointWithKeys<K extends readonly string[]> = {
  [N in EndpointName]: Endpoints[N]['keys'] extends K ? (K extends Endpoints[N]['keys'] ? N : never) : never;
}[EndpointName];

export type LoadEndpoint = EndpointWithKeys<readonly ['productNo']>;
export type PullEndpoint = EndpointWithKeys<readonly ['LocalNomber']>;
export type SaveEndpoint = EndpointWithKeys<readonly ['user_id', 'json']>;

/** 1: the list asked at the start of the page; 2: after a day change. */
export type ListMode = 1 | 2;

export interface RequiredCheck<K extends string = string> {
  /** The value tested; missing when "", null or absent. */
  value(f: CoilFrame<K>): unknown;
  toast: string;
}

/** What a page of the record keys `K` gives the frame. */
export interface CoilPageSlots<K extends string = string> {
  texts: CoilPageTexts;
  endpoints: { list: ListEndpoint; load: LoadEndpoint; pull: PullEndpoint; save: SaveEndpoint };
  /** The record as the page creates it, keys in wire order; `now` is the moment of creation. */
  template(now: string): KeyedCoilRecord<K>;
  /** The form card's rows, top to bottom. */
  rows: readonly FieldRow<K>[];
  /** The record key that holds the chosen coil; absent: the page value `state.coil`. */
  chosenKey?: K;
  /** The record key that holds the typed coil number; absent: the page value `state.typed`. */
  typedKey?: K;
  /**
   * Keys that name the stored record on the server. They are emptied whenever the chosen coil
   * changes, by the empty-list reset, and before a pull of another number than the chosen
   * coil's is copied in, so that a save never carries another coil's identity; the next load
   * fills them again.
   */
  identityKeys: readonly K[];
  /** Start of the page before the day's list is asked for: the passed number, a first load. */
  start?(f: CoilFrame<K>, passed: string): void;
  /** Start of the page after the day's list was asked for: lookups. */
  afterList?(f: CoilFrame<K>): void;
  /** A day's list with items arrived: choose a coil (or none). */
  defaultCoil(f: CoilFrame<K>, items: readonly CoilNumberItem[], mode: ListMode): void;
  /** A day was picked: what is cleared before the new day's list is asked for. */
  dayChange?(f: CoilFrame<K>): void;
  /** The day has no coils: the record's reset (the chosen coil is already empty). */
  emptyReset(f: CoilFrame<K>): void;
  /** A load found records: the last of them, and how many came. */
  applyLoad(f: CoilFrame<K>, last: Record<string, unknown>, count: number): void;
  /** A pull found records: the last of them. */
  applyPull(f: CoilFrame<K>, last: Record<string, unknown>): void;
  /** Toast of "同步" with an empty typed coil number. */
  pullEmptyToast: string;
  /** The save's required checks, in order. */
  checks: readonly RequiredCheck<K>[];
  /** Done once the checks pass, before the dialog. */
  beforeDialog?(f: CoilFrame<K>): void;
  /** Whether a load's reply for `asked` still concerns the page; default: it is the chosen coil. */
  loadWanted?(f: CoilFrame<K>, asked: string): boolean;
  /** The items of a form selector (label and value alike). */
  selectorItems?(f: CoilFrame<K>, picker: SelectPicker): readonly string[];
}

export interface CoilFrameState<K extends string = string> {
  /** The one-record list that the form edits and the save sends. */
  json: KeyedCoilRecord<K>[];
  start_plan_dates: string;
  list_p: CoilNumberItem[];
  ifxz: string;
  /** The chosen coil, when the page keeps it apart from the record. */
  coil: unknown;
  /** The typed coil number, when the page keeps it apart from the record. */
  typed: unknown;
}

/** What a page's slots work with. */
export interface CoilFrame<K extends string = string> {
  readonly state: CoilFrameState<K>;
  record(): KeyedCoilRecord<K>;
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

export const ERP_EMPTY = 'ERP暂无数据';

export function createCoilRecordPage<K extends string>(deps: CoilRecordDeps, slots: CoilPageSlots<K>) {
  const { api, ui, nav, store, pickers, life } = deps;
  const { userid, realname } = pageUser(store);
  const guard = submitGuard();
  const year = new Date().getFullYear();

  const getDate = () => formatDateTime(new Date());
  const getDates = () => formatDate(new Date());

  const state = reactive<CoilFrameState<K>>({
    json: [slots.template(getDate())],
    start_plan_dates: getDates(),
    list_p: [],
    ifxz: '',
    coil: '',
    typed: '',
  });
  const header = createCoilHeader(deps, state, slots.endpoints.list);
  // The form's rows wait a moment for the opening load, so that its replies are not handled
  // behind their drawing.
  const opening = createOpening();

  const record = (): KeyedCoilRecord<K> => state.json[0] as KeyedCoilRecord<K>;
  /** The record by any key: what the view's rows hand in as text. */
  const plainRecord = (): CoilRecord => record();

  function clearIdentity(): void {
    clearKeys(record(), slots.identityKeys);
  }

  const frame: CoilFrame<K> = {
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
  function getData7(mode: ListMode = 1): Promise<void> {
    return opening.track(() => header.loadDay(
      () => !life.closed,
      (list) => {
        if (list.kind !== 'list') return;
        if (list.items.length > 0) {
          slots.defaultCoil(frame, list.items, mode);
          return;
        }
        frame.setChosen('');
        // the identity goes first, so that a page's reset may put back a record that still
        // belongs to the number in the input
        clearIdentity();
        slots.emptyReset(frame);
      },
    ));
  }

  /** The saved record of a coil; an empty reply leaves the form as it was. */
  function getData(productNo: unknown): Promise<void> {
    return opening.track(() => loadRecord(productNo));
  }

  async function loadRecord(productNo: unknown): Promise<void> {
    const asked = textOf(productNo);
    const reply = await send(deps, slots.endpoints.load, { productNo: asked });
    if (!reply || life.closed || !loadWanted(asked)) return;
    const records = recordsOf(reply.data);
    const last = records.at(-1);
    if (last) slots.applyLoad(frame, last, records.length);
  }

  /** The ERP pull of the typed coil number. */
  async function getDatatb(): Promise<void> {
    const coil = textOf(frame.chosen());
    const asked = textOf(frame.typed());
    ui.showLoading('同步中...');
    const reply = await send(deps, slots.endpoints.pull, { LocalNomber: asked });
    if (!reply || life.closed) return;
    // a pull answered after the user moved to another coil would fill that coil's form
    if (textOf(frame.chosen()) !== coil) return;
    const last = recordsOf(reply.data).at(-1);
    if (!last) {
      ui.toast(ERP_EMPTY, 2000);
      return;
    }
    // The form holds the stored record of the chosen coil. A pull of another number brings
    // another coil's record: as on a coil change, the stored record's identity goes first, so
    // that the save cannot overwrite the chosen coil's record with it; what the pull itself
    // brings of those keys stands.
    if (asked !== coil) clearIdentity();
    slots.applyPull(frame, last);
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

  function rowOfPicker(ref: PickerName): FieldRow<K> | undefined {
    return slots.rows.find((row) => (row.kind === 'dateTime' || row.kind === 'select') && row.picker === ref);
  }

  /** Opens a picker by its reference; a cancelled picker changes nothing. */
  async function showPicker(ref: PickerName): Promise<void> {
    if (ref === 'date1s') {
      const day = await header.pickDay();
      if (day === null) onCancel();
      else onConfirm('date1s', day);
      return;
    }
    if (ref === 'selector1s') {
      const item = await header.pickCoil(textOf(frame.chosen()));
      if (!item) onCancel();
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
      const items = [...(slots.selectorItems?.(frame, row.picker) ?? [])];
      const at = items.indexOf(current);
      const index = await pickers.oneOf(items, at < 0 ? undefined : at);
      const item = items[index];
      if (index < 0 || item === undefined) onCancel();
      else onConfirm(ref, item);
    }
  }

  /** Applies a picker's choice. */
  function onConfirm(ref: PickerName, value: WireValue): void {
    if (life.closed) return;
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

  /**
   * A typed row of the form: its whole text goes into its key. The view hands the row's key as
   * text, so the record is written as a plain one here.
   */
  function valueInput(key: string, text: string): void {
    plainRecord()[key] = text;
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
    await saveAndGoBack(deps, guard, Submit);
  }

  return {
    state,
    frame,
    texts: slots.texts,
    rows: slots.rows,
    /** Whether the loads of the page's start are still under way. */
    opening: opening.underWay,
    /** The chosen coil as the header shows it. */
    chosenText: () => textOf(frame.chosen()),
    /** The typed coil number as the header's input shows it. */
    typedText: () => textOf(frame.typed()),
    /** A key of the record as its row shows it. */
    fieldText: (key: string) => textOf(plainRecord()[key]),
    onLoad,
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
    act,
    getDate,
    getDates,
  };
}

export type CoilRecordPage<K extends string = string> = ReturnType<typeof createCoilRecordPage<K>>;
