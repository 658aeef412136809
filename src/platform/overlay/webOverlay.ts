// The drawn overlay in the web view: one fixed layer over the whole window, above every page and
// every Vant popup, dialog, sheet, toast and loader, holding the views in the order they were
// created. A shown view takes every tap inside its frame (the page beneath never sees it) and
// reports where it landed; the layer itself lets taps through where no view is shown.
//
// Text is drawn as text nodes (never markup), one line per run. A run that the real font makes a
// little wider than its box may spill over the box's edge, but never out of its view.

import type { Overlay, OverlayItem, OverlayLength, OverlayView, OverlayViewOptions, Unsubscribe } from '../types';

/** Above Vant's popups (2000 and counting), its loader (2999) and its toasts (3000). */
export const OVERLAY_Z_INDEX = 10000;

const css = (length: OverlayLength): string => (typeof length === 'number' ? `${length}px` : length);

function itemElement(doc: Document, item: OverlayItem): HTMLElement {
  const el = doc.createElement('div');
  const s = el.style;
  s.position = 'absolute';
  s.left = `${item.left}px`;
  s.top = `${item.top}px`;
  s.width = `${Math.max(0, item.width)}px`;
  s.height = `${Math.max(0, item.height)}px`;
  s.boxSizing = 'border-box';
  if (item.kind === 'rect') {
    el.dataset.overlayRect = '';
    if (item.color) s.background = item.color;
    if (item.radius) s.borderRadius = `${item.radius}px`;
    if (item.borderWidth) s.border = `${item.borderWidth}px solid ${item.borderColor ?? 'transparent'}`;
    return el;
  }
  el.dataset.overlayText = '';
  s.display = 'flex';
  s.alignItems = 'center';
  s.justifyContent = item.align === 'left' ? 'flex-start' : item.align === 'right' ? 'flex-end' : 'center';
  s.whiteSpace = 'pre';
  s.color = item.color;
  s.fontSize = `${item.size}px`;
  s.fontWeight = item.weight === 'bold' ? 'bold' : 'normal';
  s.lineHeight = String(1 + (item.lineSpacing ?? 0));
  el.textContent = item.text;
  return el;
}

export function createWebOverlay(win: Window = window): Overlay {
  const doc = win.document;
  let layer: HTMLElement | null = null;

  function ensureLayer(): HTMLElement {
    if (layer && layer.isConnected) return layer;
    layer = doc.createElement('div');
    layer.className = 'app-overlay';
    const s = layer.style;
    s.position = 'fixed';
    s.inset = '0';
    s.zIndex = String(OVERLAY_Z_INDEX);
    s.pointerEvents = 'none';
    s.overflow = 'hidden';
    doc.body.appendChild(layer);
    return layer;
  }

  return {
    createView(options: OverlayViewOptions): OverlayView {
      const el = doc.createElement('div');
      el.dataset.overlayView = '';
      const s = el.style;
      s.position = 'absolute';
      s.left = css(options.left);
      s.top = css(options.top);
      s.width = css(options.width);
      s.height = css(options.height);
      s.display = 'none';
      s.pointerEvents = 'auto';
      s.touchAction = 'none';
      s.overflow = 'hidden';
      s.userSelect = 'none';
      if (options.background) s.background = options.background;
      ensureLayer().appendChild(el);

      const handlers = new Set<(x: number, y: number) => void>();
      let closed = false;
      const onClick = (event: MouseEvent) => {
        event.preventDefault();
        event.stopPropagation();
        const box = el.getBoundingClientRect();
        const x = event.clientX - box.left;
        const y = event.clientY - box.top;
        for (const h of [...handlers]) h(x, y);
      };
      // nothing beneath may react to a press that lands here (focus, long-press menus, scrolling)
      const swallow = (event: Event) => {
        event.stopPropagation();
      };
      el.addEventListener('click', onClick);
      el.addEventListener('contextmenu', (e) => e.preventDefault());
      for (const type of ['pointerdown', 'touchstart', 'mousedown']) el.addEventListener(type, swallow);

      return {
        draw(items) {
          if (closed) return;
          el.replaceChildren(...items.map((item) => itemElement(doc, item)));
        },
        show() {
          if (!closed) s.display = 'block';
        },
        hide() {
          s.display = 'none';
        },
        onTap(handler): Unsubscribe {
          handlers.add(handler);
          return () => {
            handlers.delete(handler);
          };
        },
        close() {
          if (closed) return;
          closed = true;
          handlers.clear();
          el.remove();
        },
      };
    },
    screenSize() {
      return { width: win.innerWidth, height: win.innerHeight };
    },
  };
}
