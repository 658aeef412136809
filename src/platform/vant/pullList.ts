// The model's side of the pull-to-refresh list: the page reports here how each load ended (the
// number of rows now shown, or an error); the list view (PullList.vue) watches it. Plain Vue
// reactivity, so a page model can use it in Node.

import { reactive } from 'vue';
import type { PullLoadEnd } from '../types';

export interface PullListState {
  /** How many ends were reported so far. */
  ends: number;
  /** The last end reported. */
  last: PullLoadEnd | null;
}

export interface PullList {
  readonly state: Readonly<PullListState>;
  /** The load the list asked for (or one the page started itself) has ended. */
  end(result: PullLoadEnd): void;
}

export function createPullList(): PullList {
  const state = reactive<PullListState>({ ends: 0, last: null });
  return {
    state,
    end(result) {
      state.last = result;
      state.ends++;
    },
  };
}
