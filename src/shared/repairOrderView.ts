// What the three pages that show a repair order share: the notice they were opened with, the
// order loaded by that notice's `Id`, its stored photo, and the 10000 ms reload while shown.

import { reactive } from 'vue';
import type { Api } from '../api/client';
import type { NoticeRecord, RepairOrder, StoredPhotoRow } from '../api/records';
import type { FileServer } from '../api/upload';
import type { Feedback, ImagePicker, PageQuery } from '../platform/types';
import { firstPhotoAddress } from './photos';
import { fieldText } from './repairOrder';
import { listOf, send } from './request';

export const ORDER_RELOAD_MS = 10000;
export const LOADING_TEXT = '数据加载...';

export interface OrderViewDeps {
  api: Api;
  ui: Feedback;
  images: Pick<ImagePicker, 'preview'>;
  files: Pick<FileServer, 'base'>;
}

/** The notice a page was opened with: a record, or null when `json` held none. */
export function noticeOf(json: unknown): NoticeRecord | null {
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as NoticeRecord) : null;
}

export function createOrderView(deps: OrderViewDeps, options: { onOrder?: (order: RepairOrder) => void } = {}) {
  const { ui, images } = deps;
  const state = reactive({
    notice: null as NoticeRecord | null,
    /** The last order a load found; null until then. */
    order: null as RepairOrder | null,
    /** The stored photo's address; empty until a lookup names a file. */
    photo: '',
  });
  let closed = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  /** The load event: keep the notice, show the loading text and load the order. */
  function load(query: PageQuery): void {
    state.notice = noticeOf(query.json);
    ui.showLoading(LOADING_TEXT);
    void getData();
  }

  /** The order is asked for by the notice's own `Id`, never by its order number. */
  async function getData(): Promise<void> {
    const reply = await send(deps, 'RepairSee', { id: fieldText(state.notice?.Id) });
    if (!reply || closed) return;
    const [order] = listOf<RepairOrder>(reply.data);
    // no order: the card keeps what it showed
    if (order === null || typeof order !== 'object') return;
    state.order = order;
    options.onOrder?.(order);
    void getUpload_GetFilePath(fieldText(order.url));
  }

  async function getUpload_GetFilePath(key: string): Promise<void> {
    const reply = await send(deps, 'Upload_GetFilePath', { outkeyvalue: key });
    if (!reply || closed) return;
    const address = firstPhotoAddress(deps.files.base, listOf<StoredPhotoRow>(reply.data));
    // a lookup that finds nothing keeps the photo an earlier load found
    if (address !== undefined) state.photo = address;
  }

  /** The show event's reload timer; one at most. */
  function dsshow(): void {
    stopTimer();
    timer = setInterval(() => void getData(), ORDER_RELOAD_MS);
  }

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function img_over(): void {
    if (state.photo !== '') images.preview([state.photo], 0);
  }

  /** The page is gone: no timer, and late replies change nothing. */
  function close(): void {
    closed = true;
    stopTimer();
  }

  return { state, load, getData, getUpload_GetFilePath, dsshow, stopTimer, img_over, close };
}

export type OrderView = ReturnType<typeof createOrderView>;
