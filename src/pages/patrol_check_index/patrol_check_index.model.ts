// The hourly process patrol: one record per date and hour of the line's baths.
//
// Entry mode (no summary given) has the header with date, hour, shift and responsible person,
// the two searches and the save; view mode (a summary from plan tracking) shows the stored
// record of the summary's date and hour and nothing else. The mode is fixed at load.

import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import type { PatrolFormKey, TechCheckSummary } from '../../api/records';
import type { PageQuery } from '../../platform/types';
import { formatDate, formatHourMinute } from '../../shared/values/dates';
import { confirmSubmit, send, submit, submitGuard } from '../../shared/habits/request';
import { RefreshOnReturn, userCopy } from '../../shared/habits/session';
import { jsonRecord, recordsOf, textOf } from '../../shared/values/values';
import {
  acceptedMarks,
  allAccepted,
  applyReading,
  defaultRecord,
  fillFromRow,
  GRADE_PICKERS,
  gradeIndex,
  list_sz,
  resetRecord,
  textForSending,
  typeInBox,
  type GradePicker,
} from './patrol_check_index.record';

export type PatrolCheckDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'life'>;

export type PickerName = 'date1' | 'date2' | GradePicker;

/** The hour choices, "00" to "23". */
export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));

/** The date picker reaches this many years back. */
export const DATE_YEARS_BACK = 10;

/** From "提交成功" to going back, ms. */
export const BACK_AFTER_SAVE_MS = 1000;

const DAY_FROM = '08:30';
const DAY_UNTIL = '20:30';

function minutesOf(text: string): number | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const [h = '', m = ''] = parts;
  if (!/^\d+$/.test(h) || !/^\d+$/.test(m)) return null;
  return Number(h) * 60 + Number(m);
}

/**
 * The patrol's shift of an "HH:MM" time: "白" from 08:30 to 20:30, both minutes included, "夜"
 * otherwise and for a text of any other form. The patrol keeps its own rule: the equipment
 * pages' shifts may change without moving a patrol to another shift.
 */
export function time_range(value: string): '白' | '夜' {
  const at = minutesOf(value);
  const from = minutesOf(DAY_FROM);
  const until = minutesOf(DAY_UNTIL);
  if (at === null || from === null || until === null) return '夜';
  return at >= from && at <= until ? '白' : '夜';
}

export function createPatrolCheckPage(deps: PatrolCheckDeps) {
  const { api, ui, nav, store, dialogs, pickers, life } = deps;
  const users = userCopy(store);
  const now = new Date();

  const state = reactive({
    /** Entry mode; fixed at load. */
    ifqr: false,
    date1: formatDate(now),
    date2: formatHourMinute(now).slice(0, 2),
    recordClass: '',
    recordName: '',
    remark: '',
    /** The form record, the only element of its list. */
    json: [defaultRecord()],
    jsons: '' as TechCheckSummary | '',
    production_volume_id: '',
    /** The number boxes' marks: true is red. */
    marks: acceptedMarks(),
    /** Whether the first load has ended (its record shown, or it failed): the grid waits for it a moment. */
    loadEnded: false,
    /** Whether the opening's last reply is in (the record's, or the readings asked after it), or failed. */
    openEnded: false,
  });

  const guard = submitGuard();

  function record() {
    return state.json[0] ?? defaultRecord();
  }

  function onLoad(query: PageQuery): void {
    state.production_volume_id = query.params.production_volume_id ?? '';
    // A parameter that did not parse reaches the page as absent: entry mode, as if none was given.
    const summary = jsonRecord<TechCheckSummary>(query);
    if (summary) {
      state.jsons = summary;
      state.date1 = textOf(summary.RecordDate);
      state.date2 = textOf(summary.RecordTime);
      state.recordClass = textOf(summary.RecordClass);
      state.recordName = textOf(summary.RecordName);
      state.ifqr = false;
    } else {
      state.recordName = textOf(users?.realname);
      state.recordClass = time_range(formatHourMinute(new Date()));
      state.ifqr = true;
    }
    ui.showLoading('数据加载...');
    void getData().finally(() => {
      state.openEnded = true;
    });
  }

  /** The record of the header's date and hour; without one, the defaults and (entry mode) the live readings. */
  async function getData(): Promise<void> {
    const reply = await send(deps, 'TechCheckInformationOne', { shortDateTime: state.date1, hour: state.date2 });
    if (life.closed) return;
    state.loadEnded = true;
    if (!reply) return;
    const row = recordsOf(reply.data)[0];
    if (row) {
      fillFromRow(record(), row);
      return;
    }
    resetRecord(record());
    // view mode shows only what was stored: no live readings there
    if (state.ifqr) await getDatas();
  }

  /** The live readings overwrite their 13 boxes. */
  async function getDatas(): Promise<void> {
    const reply = await send(deps, 'GetXunJian', {});
    if (!reply || life.closed) return;
    applyReading(record(), reply.data);
  }

  function click_js(): Promise<void> {
    if (!state.ifqr) return Promise.resolve();
    ui.showLoading('数据加载...');
    return getData();
  }

  function click_sxjcsj(): Promise<void> {
    if (!state.ifqr) return Promise.resolve();
    ui.showLoading('数据加载...');
    return getDatas();
  }

  async function showPicker(name: PickerName): Promise<void> {
    if (!state.ifqr) return;
    if (name === 'date1') {
      const year = new Date().getFullYear();
      const day = await pickers.date({ value: state.date1, startYear: year - DATE_YEARS_BACK, endYear: year, noFuture: true });
      if (day !== null) onConfirm('date1', day);
      return;
    }
    if (name === 'date2') {
      const at = await pickers.oneOf([...HOURS], Math.max(0, HOURS.indexOf(state.date2)));
      const hour = HOURS[at];
      if (hour !== undefined) onConfirm('date2', hour);
      return;
    }
    const at = await pickers.oneOf([...list_sz], gradeIndex(record()[GRADE_PICKERS[name]]));
    const chosen = list_sz[at];
    if (chosen !== undefined) onConfirm(name, chosen);
  }

  /** A picker's choice; nothing is reloaded until "检索". */
  function onConfirm(name: PickerName, value: string): void {
    if (name === 'date1') {
      state.date1 = value;
    } else if (name === 'date2') {
      state.date2 = value;
      state.recordClass = time_range(`${value}:00`);
    } else {
      record()[GRADE_PICKERS[name]] = value;
    }
  }

  /** Typing into a number box. */
  function input(key: PatrolFormKey, text: string): void {
    typeInBox(record(), state.marks, key, text);
  }

  function setRemark(text: string): void {
    state.remark = text;
  }

  function setRecordName(text: string): void {
    state.recordName = text;
  }

  /** "确定": every box must hold a number, then the confirm dialog and the save. */
  async function click_qd(): Promise<void> {
    // a tap while a save is under way, or in the second after it, is ignored
    if (!state.ifqr || guard.busy) return;
    if (!allAccepted(state.marks)) {
      ui.toast('请输数字', 2000);
      return;
    }
    await submit(deps, guard, {
      confirm,
      // the record is taken as it stands when the dialog's "确定" is tapped
      request: () => Submit(textForSending(record())),
      delayMs: BACK_AFTER_SAVE_MS,
      // the save is in: a page below that lists patrols reloads, also when the way back was
      // taken while the save was on its way or before the delay was over
      landed: () => RefreshOnReturn.set(store),
      next: () => nav.back(1),
    });
  }

  function confirm(): Promise<boolean> {
    return confirmSubmit(dialogs, { maskClosable: true });
  }

  function Submit(json: string) {
    return api.call('TechCheck', {
      productNo: state.production_volume_id,
      userid: textOf(users?.userid),
      recordName: state.recordName,
      recordClass: state.recordClass,
      date: `${state.date1} ${state.date2}:00:00`,
      json,
      remark: state.remark,
    });
  }

  function click_qx(): void {
    nav.back(1);
  }

  return {
    state,
    users,
    onLoad,
    getData,
    getDatas,
    click_js,
    click_sxjcsj,
    showPicker,
    onConfirm,
    input,
    setRemark,
    setRecordName,
    click_qd,
    confirm,
    Submit,
    click_qx,
    time_range,
  };
}

export type PatrolCheckPage = ReturnType<typeof createPatrolCheckPage>;
