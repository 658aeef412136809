// A fake drawn overlay: every view with its frame and what was drawn on it, shown or not;
// taps are delivered to one view, or to the topmost shown view under a point of the screen.

import type {
  Overlay,
  OverlayItem,
  OverlayLength,
  OverlayText,
  OverlayView,
  OverlayViewOptions,
  WindowSize,
} from '../../src/platform/types';

function resolve(length: OverlayLength, whole: number): number {
  return typeof length === 'number' ? length : (parseFloat(length) / 100) * whole;
}

export class FakeOverlayView implements OverlayView {
  items: readonly OverlayItem[] = [];
  visible = false;
  closed = false;
  private handlers = new Set<(x: number, y: number) => void>();

  constructor(readonly options: OverlayViewOptions) {}

  draw(items: readonly OverlayItem[]): void {
    if (this.closed) throw new Error('draw on a closed view');
    this.items = [...items];
  }
  show(): void {
    if (this.closed) throw new Error('show on a closed view');
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  onTap(handler: (x: number, y: number) => void) {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  close(): void {
    this.closed = true;
    this.visible = false;
    this.handlers.clear();
  }
  /** A tap at (x, y) px from the view's corner, as the platform reports it. */
  tap(x: number, y: number): void {
    if (!this.visible) throw new Error('tap on a view that is not shown');
    for (const h of [...this.handlers]) h(x, y);
  }
  texts(): OverlayText[] {
    return this.items.filter((i): i is OverlayText => i.kind === 'text');
  }
  /** The frame in px on a screen of the given size. */
  frame(screen: WindowSize): { left: number; top: number; width: number; height: number } {
    const o = this.options;
    return {
      left: resolve(o.left, screen.width),
      top: resolve(o.top, screen.height),
      width: resolve(o.width, screen.width),
      height: resolve(o.height, screen.height),
    };
  }
}

export class FakeOverlay implements Overlay {
  size: WindowSize = { width: 390, height: 844 };
  readonly views: FakeOverlayView[] = [];

  createView(options: OverlayViewOptions): FakeOverlayView {
    const view = new FakeOverlayView(options);
    this.views.push(view);
    return view;
  }
  screenSize(): WindowSize {
    return { ...this.size };
  }
  /** The views on screen now, bottom first. */
  shown(): FakeOverlayView[] {
    return this.views.filter((v) => v.visible);
  }
  /** Views neither closed nor shown: what an app would leak. */
  idle(): FakeOverlayView[] {
    return this.views.filter((v) => !v.closed && !v.visible);
  }
  /**
   * A tap on the screen: the topmost shown view under the point takes it. Returns false when no
   * view is there (the tap would reach the page).
   */
  tapScreen(x: number, y: number): boolean {
    for (const view of [...this.shown()].reverse()) {
      const f = view.frame(this.size);
      if (x >= f.left && x < f.left + f.width && y >= f.top && y < f.top + f.height) {
        view.tap(x - f.left, y - f.top);
        return true;
      }
    }
    return false;
  }
}
