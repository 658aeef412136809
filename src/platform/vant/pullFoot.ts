// The paging foot of the pull-to-refresh list (PullList.vue), as Vant's list behaves: whenever
// its state changes and at every scroll of its scroll box, a list that is idle asks for the next
// page once its end is within 300 px of the box's bottom.

import { nextTick } from 'vue';
import { boxRect, scrollParent, type ScrollBox } from './scrollBox';

export const LOADING_TEXT = '加载中...';
/** How near the box's bottom the list's end must come to ask for the next page, px. */
export const REACH_OFFSET = 300;

export interface PullFootOptions {
  root(): HTMLElement | undefined;
  /** The empty element after the rows that marks the list's end. */
  placeholder(): HTMLElement | undefined;
  /** The list may ask for a page (not refreshing, loading, ended or failed). */
  idle(): boolean;
  load(): void;
}

function hidden(el: HTMLElement): boolean {
  const style = getComputedStyle(el);
  return style.display === 'none' || (el.offsetParent === null && style.position !== 'fixed');
}

export function pullFoot(options: PullFootOptions) {
  let box: ScrollBox | undefined;
  let closed = false;

  function check(): void {
    void nextTick(() => {
      if (closed || !options.idle()) return;
      const root = options.root();
      const placeholder = options.placeholder();
      if (!root || !placeholder) return;
      attach();
      const outer = boxRect(box ?? window);
      if (!outer.height || hidden(root)) return;
      if (placeholder.getBoundingClientRect().bottom - outer.bottom <= REACH_OFFSET) options.load();
    });
  }

  /** Listens to the scroll box; found at the first need, so that finding it lays out nothing early. */
  function attach(): void {
    const root = options.root();
    if (box || closed || !root) return;
    box = scrollParent(root);
    box.addEventListener('scroll', check, { passive: true });
  }

  return {
    check,
    /** The scroll box is looked for once the list has been drawn (nothing to page before its first load ends). */
    attachSoon(): void {
      requestAnimationFrame(attach);
    },
    detach(): void {
      closed = true;
      box?.removeEventListener('scroll', check);
    },
  };
}
