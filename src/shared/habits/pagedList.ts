// The paged lists of the spare-part pages (the stock list, the requisition form's product
// chooser): ten rows a page, the page counter from 1, and a paging flag that lets a pull-up load
// the next page only once the last load has settled (500 ms after its reply or its failure,
// when the pull-to-refresh list is told how the load ended).
//
// A search or a pull-down starts the rows afresh. A reply to a load asked for before the latest
// of those is out of date when it arrives: it is dropped, so the rows never mix two searches.

import { reactive } from 'vue';
import type { ApiResult } from '../../api/client';
import { createPullList, type PullList } from '../../platform/vant/pullList';
import type { Feedback } from '../../platform/types';
import { createLoadEndings } from './loadEndings';
import { NETWORK_ERROR } from './request';
import { recordsOf } from '../values/values';

/** Rows a page holds. */
export const PAGE_SIZE = 10;
/** From a reply (or a failure) to allowing the next pull-up and ending the list's load, ms. */
export const PAGING_DELAY_MS = 500;

export interface PagedListOptions {
  ui: Feedback;
  /** Asks the server for one page (from 1) of the current search. */
  fetch(page: number): Promise<ApiResult<unknown>>;
  /** A current reply brought no rows (whether first or further page). */
  onEmpty?(): void;
}

export type LoadMode = '1' | '2';

export function createPagedList<Row extends object>(options: PagedListOptions) {
  const { ui } = options;
  const state = reactive({
    /** The rows shown, in the order received, further pages appended. */
    list: [] as Row[],
    page: 1,
    /** The paging flag: a pull-up loads a further page only while it is set. */
    callback1: false,
  }) as { list: Row[]; page: number; callback1: boolean };
  let pull = createPullList();
  // counts the loads that start the rows afresh (mode "1")
  let generation = 0;
  let alive = true;
  // a hidden page settles at once: no timer outlives a hide
  const endings = createLoadEndings(PAGING_DELAY_MS);
  const later = endings.later;

  /** Loads the page the counter names: "1" replaces the rows, "2" appends to them. */
  async function load(mode: LoadMode): Promise<void> {
    const asked = mode === '1' ? ++generation : generation;
    const page = state.page;
    const list = pull;
    const of = mode === '1' ? 'first' : 'next';
    const result = await options.fetch(page);
    if (!alive) return;
    if (asked !== generation) {
      // out of date: the rows, the loader and the paging flag belong to the newer search; the
      // list still hears that the load it may be waiting for is over
      later(() => list.end({ kind: 'count', count: state.list.length, of }));
      return;
    }
    ui.hideLoading();
    if (result.kind === 'transport') {
      ui.toast(NETWORK_ERROR, 2000);
      // the list offers the failed page again: the next pull-up asks for the same page
      if (mode === '2' && state.page === page) state.page = page - 1;
      later(() => {
        state.callback1 = true;
        list.end({ kind: 'error', of });
      });
      return;
    }
    const rows = recordsOf<Row>(result.data);
    if (mode === '1') state.list = rows;
    else state.list.push(...rows);
    if (rows.length === 0) options.onEmpty?.();
    later(() => {
      state.callback1 = true;
      list.end({ kind: 'count', count: state.list.length, of });
    });
  }

  /** Pull-down: the first page again; the rows stay until the reply replaces them. */
  function first(): Promise<void> {
    state.page = 1;
    return load('1');
  }

  /** Pull-up: the next page, only while the paging flag is set. */
  function next(): Promise<void> {
    if (!state.callback1) return Promise.resolve();
    state.page += 1;
    return load('2');
  }

  /** A new search: no paging until its first page has settled. */
  function search(): Promise<void> {
    state.callback1 = false;
    state.page = 1;
    return load('1');
  }

  return {
    state,
    /** The pull-to-refresh list's handle. */
    get pull(): PullList {
      return pull;
    },
    /** A fresh list handle (a list shown anew); ends of loads asked for before go to the old one. */
    renew(): PullList {
      pull = createPullList();
      return pull;
    },
    load,
    first,
    next,
    search,
    shown: endings.shown,
    /** The page was hidden: pending ends are delivered now. */
    hidden: endings.hidden,
    /** The page is gone: nothing more happens. */
    closed(): void {
      alive = false;
      endings.closed();
    },
  };
}

export type PagedList<Row extends object> = ReturnType<typeof createPagedList<Row>>;
