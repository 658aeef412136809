// The drawn overlay in the web view: one fixed layer over the whole window, above every page and
// every Vant popup, dialog, sheet, toast and loader, holding the views in the order they were
// created. A shown view takes every tap inside its frame (the page beneath never sees it) and
// reports where it landed; the layer itself lets taps through where no view is shown.
//
// Text is drawn as text nodes (never markup), one line per run, and never past its box's edge:
// callers wrap by estimated widths, and the real font may draw a run wider than they counted. Such
// a run is drawn smaller, down to three quarters of its size, so that a reading keeps every
// character; what still does not fit (a word longer than the whole box) is cut with an ellipsis.

import type { Overlay, OverlayItem, OverlayLength, OverlayView, OverlayViewOptions, Unsubscribe } from '../types';

/** Above Vant's popups (2000 and counting), its loader (2999) and its toasts (3000). */
export const OVERLAY_Z_INDEX = 10000;

const css = (length: OverlayLength): string => (typeof length === 'number' ? `${length}px` : length);

/** How wide a run is drawn in a CSS font, px; null where nothing can measure. */
export type TextMeasure = (text: string, font: string) => number | null;

/** The smallest a run is drawn to fit its box, as a share of its size. */
export const MIN_TEXT_SCALE = 0.75;

/** Measures with a canvas of the document (no layout needed: the view may still be hidden). */
function canvasMeasure(doc: Document): TextMeasure {
  let context: CanvasRenderingContext2D | null | undefined;
  return (text, font) => {
    if (context === undefined) {
      try {
        context = doc.createElement('canvas').getContext('2d');
      } catch {
        context = null;
      }
    }
    if (!context) return null;
    context.font = font;
    return context.measureText(text).width;
  };
}

/**
 * The font size at which a run fits its box: its own when it fits (with a pixel to spare for
 * rounding), else smaller, but not below MIN_TEXT_SCALE of it.
 */
export function fittedSize(size: number, drawnWidth: number | null, boxWidth: number): number {
  const room = boxWidth - 1;
  if (drawnWidth === null || drawnWidth <= room || drawnWidth <= 0) return size;
  const fitted = Math.floor(((size * Math.max(0, room)) / drawnWidth) * 10) / 10;
  return Math.max(fitted, size * MIN_TEXT_SCALE);
}

function itemElement(doc: Document, item: OverlayItem, measure: TextMeasure, family: string): HTMLElement {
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
  const weight = item.weight === 'bold' ? 'bold' : 'normal';
  const size = fittedSize(item.size, measure(item.text, `${weight} ${item.size}px ${family}`), item.width);
  s.fontSize = `${size}px`;
  s.fontWeight = weight;
  s.lineHeight = String(1 + (item.lineSpacing ?? 0));
  // the run itself: at most as wide as the box, and a cut shows as an ellipsis
  const run = doc.createElement('span');
  const r = run.style;
  r.flex = '0 1 auto';
  r.minWidth = '0';
  r.overflow = 'hidden';
  r.textOverflow = 'ellipsis';
  run.textContent = item.text;
  el.append(run);
  return el;
}

export function createWebOverlay(win: Window = window, measure: TextMeasure = canvasMeasure(win.document)): Overlay {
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
          const family = win.getComputedStyle(doc.body).fontFamily || 'sans-serif';
          el.replaceChildren(...items.map((item) => itemElement(doc, item, measure, family)));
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
