// The stock list: the server's spare parts, ten a page, searched by part number or name, and
// the title bar's button to a new requisition. The rows are for reading only.

import { reactive } from 'vue';
import type { PageDeps } from '../../deps';
import { routes } from '../../pages';
import type { SparePartRow } from '../../api/records';
import { createPagedList, PAGE_SIZE } from '../../shared/habits/pagedList';
import { textOf } from '../../shared/values/values';

export type SparePartDeps = Pick<PageDeps, 'api' | 'ui' | 'nav'>;

export const EMPTY_TEXT = '检索不到数据';

/** The row's header: its position from 1, then "、<" number ">" name. */
export function partTitle(row: SparePartRow, index: number): string {
  return `${index + 1}、<${textOf(row.spare_part_id)}>${textOf(row.spare_part_name)}`;
}

/** "库存" and "预警" show 0 when the value is empty, missing or 0. */
export function countText(value: unknown): string {
  const text = textOf(value).trim();
  return text === '' || Number(text) === 0 ? '0' : text;
}

export function createSparePartPage(deps: SparePartDeps) {
  const { api, ui, nav } = deps;
  const state = reactive({
    /** The search text. */
    valueInput: '',
  });
  const paged = createPagedList<SparePartRow>({
    ui,
    fetch: (page) => api.call('SparePartsManagement', {
      spareproperty: state.valueInput,
      PageIndex: String(page),
      PageSize: String(PAGE_SIZE),
    }),
    onEmpty: () => ui.toast(EMPTY_TEXT, 2000),
  });

  function onLoad(): void {
    state.valueInput = '';
  }

  function valueInputs(text: string): void {
    state.valueInput = text;
  }

  /** Pull-down, and the list's own refresh when it is set up. */
  function downCallback(): Promise<void> {
    return paged.first();
  }

  function upCallback(): Promise<void> {
    return paged.next();
  }

  /** A search: the rows go at once, the first page of the text is asked for. */
  function confirm(): Promise<void> {
    ui.hideKeyboard();
    ui.showLoading('搜索中...');
    paged.state.list = [];
    return paged.search();
  }

  function click_ss(): Promise<void> {
    return confirm();
  }

  /** The title bar's button: a requisition with no device. */
  function onNavigationBarButtonTap(index: number): void {
    if (index !== 0) return;
    nav.open(routes.pickingApply, { json: '', repair_id: '', ifbx: 0 });
  }

  return {
    state,
    paging: paged.state,
    list: paged.pull,
    onLoad,
    onShow: paged.shown,
    onHide: paged.hidden,
    onUnload: paged.closed,
    valueInputs,
    downCallback,
    upCallback,
    confirm,
    click_ss,
    onNavigationBarButtonTap,
  };
}

export type SparePartPage = ReturnType<typeof createSparePartPage>;
