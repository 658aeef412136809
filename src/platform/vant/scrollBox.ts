// The scroll box a pull-to-refresh list lies in, found as Vant finds it: the nearest element
// around it whose vertical overflow scrolls, or the window.

export type ScrollBox = HTMLElement | Window;

const isWindow = (box: ScrollBox): box is Window => box === window;

export function scrollParent(el: HTMLElement): ScrollBox {
  let node: Node | null = el;
  while (node instanceof HTMLElement && node.tagName !== 'HTML' && node.tagName !== 'BODY') {
    if (/scroll|auto|overlay/i.test(getComputedStyle(node).overflowY)) return node;
    node = node.parentNode;
  }
  return window;
}

export function scrollTop(box: ScrollBox): number {
  return Math.max(isWindow(box) ? box.pageYOffset : box.scrollTop, 0);
}

/** The box's rectangle on screen; the window's is its inner size. */
export function boxRect(box: ScrollBox): { top: number; bottom: number; height: number } {
  if (isWindow(box)) return { top: 0, bottom: box.innerHeight, height: box.innerHeight };
  return box.getBoundingClientRect();
}
