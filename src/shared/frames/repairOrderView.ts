// What the three pages that show a repair order share: the notice they were opened with, the
// order loaded by that notice's `Id`, its stored photo, and the 10000 ms reload while shown.

import { reactive } from 'vue';
import type { Api } from '../../api/client';
import type { NoticeRecord, RepairOrder, StoredPhotoRow } from '../../api/records';
import type { FileServer } from '../../api/upload';
import type { Feedback, ImagePicker, PageLife, PageQuery } from '../../platform/types';
import { firstPhotoAddress } from '../values/photos';
import { send } from '../habits/request';
import { jsonRecord, recordsOf, textOf } from '../values/values';
import { createPageTimers } from '../habits/pageTimers';

export const ORDER_RELOAD_MS = 10000;
export const LOADING_TEXT = '数据加载...';

export interface OrderViewDeps {
  api: Api;
  ui: Feedback;
  images: Pick<ImagePicker, 'preview'>;
  files: Pick<FileServer, 'base'>;
  /** The page's life: a reply that comes after the page closed changes nothing. */
  life: Pick<PageLife, 'closed'>;
}

export function createOrderView(deps: OrderViewDeps, options: { onOrder?: (order: RepairOrder) => void } = {}) {
  const { ui, images, life } = deps;
  const state = reactive({
    notice: null as NoticeRecord | null,
    /** The last order a load found; null until then. */
    order: null as RepairOrder | null,
    /** The stored photo's address; empty until a lookup names a file. */
    photo: '',
  });
  const timers = createPageTimers();
  const reload = timers.every(ORDER_RELOAD_MS, () => void getData());

  /** The load event: keep the notice, show the loading text and load the order. */
  function load(query: PageQuery): void {
    // the notice the page was opened with; none when `json` held no record
    state.notice = jsonRecord<NoticeRecord>(query) ?? null;
    ui.showLoading(LOADING_TEXT);
    void getData();
  }

  /** The order is asked for by the notice's own `Id`, never by its order number. */
  async function getData(): Promise<void> {
    const reply = await send(deps, 'RepairSee', { id: textOf(state.notice?.Id) });
    if (!reply || life.closed) return;
    const [order] = recordsOf<RepairOrder>(reply.data);
    // no order: the card keeps what it showed
    if (!order) return;
    state.order = order;
    options.onOrder?.(order);
    void getUpload_GetFilePath(textOf(order.url));
  }

  async function getUpload_GetFilePath(key: string): Promise<void> {
    const reply = await send(deps, 'Upload_GetFilePath', { outkeyvalue: key });
    if (!reply || life.closed) return;
    const address = firstPhotoAddress(deps.files.base, recordsOf<StoredPhotoRow>(reply.data));
    // a lookup that finds nothing keeps the photo an earlier load found
    if (address !== undefined) state.photo = address;
  }

  /** The show event's reload timer; one at most. */
  function dsshow(): void {
    reload.start();
  }

  function stopTimer(): void {
    timers.stop();
  }

  function img_over(): void {
    if (state.photo !== '') images.preview([state.photo], 0);
  }

  return { state, load, getData, getUpload_GetFilePath, dsshow, stopTimer, img_over };
}
