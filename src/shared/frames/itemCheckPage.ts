// The part of the spot-check and maintenance pages that works the same on both: the item
// list and its marks, "全选", "确定" with the repair choice popup, the submit and what follows
// it, and the reload when the page is shown after data changed. Each page gives its loads, its
// request and the few rules of its own.

import type { DeviceRecord } from '../../api/records';
import { reactive } from 'vue';
import type { ApiResult } from '../../api/client';
import type { PageDeps } from '../../deps';
import { applySelectAll, chooseItems, itemCard, toggleResult, type CheckItem, type CheckKind, type ItemCard } from '../values/checkItems';
import { detachedLife, submit as send, submitGuard } from '../habits/request';
import { RefreshOnReturn } from '../habits/session';
import { deepCopy } from '../values/values';

export type ItemCheckDeps = Pick<PageDeps, 'ui' | 'store' | 'nav'>;

/** Delay from the "提交成功" toast to the next step, ms. */
export const SUBMIT_NEXT_STEP_MS = 1000;

export interface ItemCheckOptions<Item extends CheckItem> {
  kind: CheckKind;
  /** The repair report's back-link code for this page. */
  ifgzly: 1 | 2;
  /** The route of the repair report, opened when the user chooses repair after "确定". */
  repairRoute: string;
  /** The list shown before the first reply. */
  initialList: () => Item[];
  /** Shown when no item is open at all; null: the "nothing chosen" text serves. */
  noOpenText: string | null;
  nothingChosenText: string;
  /** A reason not to submit at all (shown as a toast), checked after the items were chosen. */
  blocker?: () => string | null;
  /** Send the chosen items; `result` is the overall result of the batch. */
  send: (items: Item[], result: string) => Promise<ApiResult<unknown>>;
  /** After a submit without repair. */
  reloadAfterSubmit: () => void;
  /** In the show event, when the refresh flag was set. */
  reloadOnShow: () => void;
}

export interface ItemCheckState<Item> {
  /** The device the page was opened with, handed on unchanged to the repair report. */
  json: DeviceRecord;
  list: Item[];
  /** The items chosen at the last "确定"; the popup's buttons submit these. */
  lists: Item[];
  /** The "全选" toggle. */
  ifxztg: boolean;
  /** The repair choice popup. */
  showPopup: boolean;
}

export function createItemCheckCore<Item extends CheckItem>(deps: ItemCheckDeps, options: ItemCheckOptions<Item>) {
  const { ui, store, nav } = deps;
  const { kind } = options;
  const state = reactive({
    json: {},
    list: options.initialList(),
    lists: [],
    ifxztg: false,
    showPopup: false,
  }) as unknown as ItemCheckState<Item>;
  // one batch at a time: from the send until its follow-up step has run
  const guard = submitGuard();

  function cards(): ItemCard[] {
    return state.list.map((item, index) => itemCard(kind, item, index));
  }

  /** A reply with items replaces the list whole. */
  function setList(items: Item[]): void {
    state.list = items;
  }

  function tapMark(which: 'positive' | 'negative', index: number): void {
    const item = state.list[index];
    if (item) toggleResult(kind, item, which);
  }

  function SelectAll(): void {
    state.ifxztg = !state.ifxztg;
    applySelectAll(kind, state.list, state.ifxztg);
  }

  /** "确定": choose the marked open items, then ask about a repair or submit at once. */
  function confirm(): void {
    if (guard.busy) return;
    const { anyOpen, chosen } = chooseItems(kind, state.list);
    state.lists = chosen;
    if (!anyOpen && options.noOpenText !== null) {
      ui.toast(options.noOpenText, 2000);
      return;
    }
    if (chosen.length === 0) {
      ui.toast(options.nothingChosenText, 2000);
      return;
    }
    const blocked = options.blocker?.() ?? null;
    if (blocked !== null) {
      ui.toast(blocked, 2000);
      return;
    }
    if (chosen.some((i) => i[kind.resultField] === kind.negative)) {
      state.showPopup = true;
      return;
    }
    void submit(kind.positive, 'reload');
  }

  function bt_bx(): Promise<void> {
    state.showPopup = false;
    return submit(kind.negative, 'repair');
  }

  function bt_bbx(): Promise<void> {
    state.showPopup = false;
    return submit(kind.negative, 'reload');
  }

  /** A tap beside the popup closes it: nothing is sent, the marks stay. */
  function closePopup(): void {
    state.showPopup = false;
  }

  async function submit(result: string, next: 'reload' | 'repair'): Promise<void> {
    if (guard.busy) return;
    const blocked = options.blocker?.() ?? null;
    if (blocked !== null) {
      ui.toast(blocked, 2000);
      return;
    }
    // the follow-up runs even when the user has left the page meanwhile, so that a repair is
    // still reported
    await send({ ui, life: detachedLife }, guard, {
      before: () => RefreshOnReturn.set(store),
      // the request carries the items as they are now; later taps do not change what was sent
      request: () => options.send(deepCopy(state.lists) as Item[], result),
      delayMs: SUBMIT_NEXT_STEP_MS,
      next: () => {
        if (next === 'repair') nav.open(options.repairRoute, { json: deepCopy(state.json), ifgzly: options.ifgzly });
        else options.reloadAfterSubmit();
      },
    });
  }

  function onShow(): void {
    RefreshOnReturn.consume(store, options.reloadOnShow);
  }

  return { state, cards, setList, tapMark, SelectAll, confirm, bt_bx, bt_bbx, closePopup, onShow };
}
