// The coating-film entry ("膜层信息"): the day and one of its own-plant coils in the header, the
// coil's uncoiling summary read-only, and a small entry of the film (supplier, batch, time,
// person, temperature) sent as plain query keys. It always ends on the day's last coil.

import { reactive } from 'vue';
import type { CoilNumberItem, OpenBookSummary, SupplierItem } from '../../api/records';
import type { PageDeps } from '../../deps';
import type { PageQuery } from '../../platform/types';
import { createCoilHeader, lastCoil } from '../../shared/frames/coil-record/header';
import { isMissing } from '../../shared/frames/coil-record/keys';
import { createOpening } from '../../shared/frames/coil-record/opening';
import { pageUser, saveAndGoBack } from '../../shared/frames/coil-record/save';
import { formatDate, formatDateTime } from '../../shared/values/dates';
import { send, submitGuard } from '../../shared/habits/request';
import { recordsOf, textOf } from '../../shared/values/values';

export type CoatingDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'life'>;

/** The summary card's rows: field and caption, top to bottom. */
export const SUMMARY_ROWS = [
  ['production_volume_id', '生产卷号'],
  ['open_book_date', '开卷时间'],
  ['roll_weight', '卷重'],
  ['roll_thickness', '规格'],
  ['supplier', '供应商'],
  ['batch_number', '批次号'],
  ['supplier_volume_id', '供应商卷号'],
  ['customer', '客户'],
] as const;

/** The summary before the first one arrives and after a day without coils: no state. */
export function emptySummary(): OpenBookSummary {
  return {
    production_volume_id: '',
    open_book_date: '',
    roll_weight: '',
    roll_thickness: '',
    supplier: '',
    batch_number: '',
    supplier_volume_id: '',
    customer: '',
  };
}

/**
 * The words of a production state: 0 "正在进行", 1 "已完成", anything else none. A text is read
 * as a number first, so "" and blanks count as 0 and a text that is no number as neither.
 */
export function stateText(state: unknown): string {
  if (typeof state !== 'number' && typeof state !== 'string') return '';
  const n = Number(state);
  if (n === 0) return '正在进行';
  if (n === 1) return '已完成';
  return '';
}

/** The coating-time picker: this year to ten years ahead. */
export const COATING_YEARS_AHEAD = 10;

export function createCoatingPage(deps: CoatingDeps) {
  const { api, ui, nav, store, pickers, life } = deps;
  const { userid, realname } = pageUser(store);
  const year = new Date().getFullYear();
  const guard = submitGuard();

  const getDate = () => formatDateTime(new Date());
  const getDates = () => formatDate(new Date());

  const state = reactive({
    production_volume_id: '',
    start_plan_dates: getDates(),
    ifxz: '',
    json: emptySummary() as OpenBookSummary,
    list_p: [] as CoilNumberItem[],
    list_gys: [] as SupplierItem[],
    supplier: '',
    pch: '',
    tcsj_time: getDate(),
    zrr: '',
    bdwd: '',
  });
  const header = createCoilHeader(deps, state, 'ProductNoList');
  // the view draws the header's coil and the supplier with the summary they lead to
  const opening = createOpening();

  /** The day's own-plant coils; the last becomes the page's coil. */
  function getData7(): Promise<void> {
    return opening.track(() => header.loadDay(
      () => !life.closed,
      (list) => {
        if (list.kind !== 'list') return;
        if (list.items.length > 0) {
          state.production_volume_id = textOf(lastCoil(list.items));
          void getData(state.production_volume_id);
        } else {
          state.production_volume_id = '';
          state.json = emptySummary();
        }
      },
    ));
  }

  /** The uncoiling summary of a coil; an empty reply leaves the card as it was. */
  function getData(coil: string): Promise<void> {
    return opening.track(() => loadSummary(coil));
  }

  async function loadSummary(coil: string): Promise<void> {
    const reply = await send(deps, 'OpenBookInformation', { production_volume_id: coil });
    // only the summary of the coil the header names is shown
    if (!reply || life.closed || coil !== state.production_volume_id) return;
    const last = recordsOf<OpenBookSummary>(reply.data).at(-1);
    if (last) state.json = last;
  }

  /** The coating suppliers; the first is chosen while none is. */
  function getDatagys(): Promise<void> {
    return opening.track(loadSuppliers);
  }

  async function loadSuppliers(): Promise<void> {
    const reply = await send(deps, 'SupplierName', { type: '涂层' });
    if (!reply || life.closed) return;
    state.list_gys = recordsOf<SupplierItem>(reply.data);
    const first = state.list_gys[0];
    if (first && state.supplier === '') state.supplier = textOf(first.id);
  }

  function onLoad(query: PageQuery): void {
    state.ifxz = query.params.ifxz ?? '';
    state.production_volume_id = query.params.production_volume_id ?? '';
    const day = query.params.start_plan_dates ?? '';
    if (day !== '') state.start_plan_dates = day;
    ui.showLoading('数据加载...');
    if (state.production_volume_id !== '') void getData(state.production_volume_id);
    void getDatagys();
    void getData7();
    state.zrr = realname;
  }

  /** Opens a picker by its reference; a cancelled picker changes nothing. */
  async function showPicker(ref: 'date1s' | 'selector1s' | 'selector1' | 'date1'): Promise<void> {
    if (ref === 'date1s') {
      const day = await header.pickDay();
      if (day !== null) onConfirm('date1s', day);
    } else if (ref === 'selector1s') {
      const item = await header.pickCoil(state.production_volume_id);
      if (item) onConfirm('selector1s', textOf(item.name));
    } else if (ref === 'selector1') {
      const ids = state.list_gys.map((item) => textOf(item.id));
      const at = ids.indexOf(state.supplier);
      const index = await pickers.oneOf(ids, at < 0 ? undefined : at);
      const id = ids[index];
      if (index >= 0 && id !== undefined) onConfirm('selector1', id);
    } else {
      const moment = await pickers.dateTime({ value: state.tcsj_time, startYear: year, endYear: year + COATING_YEARS_AHEAD });
      if (moment !== null) onConfirm('date1', moment);
    }
  }

  function onConfirm(ref: 'date1s' | 'selector1s' | 'selector1' | 'date1', value: string): void {
    if (life.closed) return;
    if (ref === 'date1s') {
      state.start_plan_dates = value;
      void getData7();
    } else if (ref === 'selector1s') {
      state.production_volume_id = value;
      void getData(value);
    } else if (ref === 'selector1') {
      state.supplier = value;
    } else {
      state.tcsj_time = value;
    }
  }

  function onCancel(): void {
    // a closed picker changes nothing
  }

  /** The batch number as typed. */
  function valueInput1(text: string): void {
    state.pch = text;
  }

  /** The temperature as typed. */
  function valueInput3(text: string): void {
    state.bdwd = text;
  }

  /** The entry as it stands when sent; an empty coil, supplier or temperature goes as "". */
  function Submit() {
    return api.call('CoatingSubmit', {
      production_volume_id: state.production_volume_id,
      userid,
      tcgys: state.supplier,
      pch: state.pch,
      tcsj: state.tcsj_time,
      zrr: state.zrr,
      temperature: state.bdwd,
    });
  }

  /** "确定": the batch number and the person are required (blanks are a batch number). */
  async function click_qd(): Promise<void> {
    if (guard.busy) return;
    if (state.pch === '') {
      ui.toast('请输入批次号', 2000);
      return;
    }
    if (isMissing(state.zrr)) {
      ui.toast('请输入责任人', 2000);
      return;
    }
    await saveAndGoBack(deps, guard, Submit);
  }

  return {
    state,
    /** Whether the loads of the page's start are still under way. */
    opening: opening.underWay,
    onLoad,
    getData7,
    getData,
    getDatagys,
    showPicker,
    onConfirm,
    onCancel,
    valueInput1,
    valueInput3,
    click_qx: () => nav.back(1),
    click_qd,
    Submit,
    getDate,
    getDates,
    /** The summary's field as its row shows it. */
    summaryText: (key: keyof OpenBookSummary) => textOf(state.json[key]),
    stateWords: () => stateText(state.json.state),
  };
}

export type CoatingPage = ReturnType<typeof createCoatingPage>;
