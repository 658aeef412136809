// The scroll box's motion, apart from the DOM: it follows the finger with its own drag factor,
// glides after a quick release, resists beyond either end and steps back to the end it passed.
// Measurements and the keyboard come in as small functions, so this runs without a page.

/** Height, top and bottom of something on the screen, px. */
export interface Extent {
  height: number;
  top: number;
  bottom: number;
}

export interface ScrollBoxEnv {
  /** The box's own frame; null when it cannot be measured (the old values stay). */
  measureFrame(): Extent | null;
  /** The box's own content. */
  measureContent(): Extent | null;
  hideKeyboard(): void;
}

export type Phase = '' | 'start' | 'move' | 'end';

/** Each drag step is this times the finger's move; each step of the offset again this times the step. */
export const DRAG_FACTOR = 1.1;
/** Beyond an end, a drag counts this much. */
export const RESISTANCE = 0.4;
/** A release whose last step is larger than this glides. */
export const GLIDE_THRESHOLD = 4;
export const GLIDE_TICK_MS = 20;
/** The glide's factor falls from 1 by 1/GLIDE_TICKS at each tick. */
export const GLIDE_TICKS = 50;
export const RETURN_TICK_MS = 15;
export const RETURN_STEP = 10;

/**
 * The one motion timer of the app: a glide or a return in one box stops any motion of another,
 * and a touch in any box stops whatever moves.
 */
export const motion = (() => {
  let handle: ReturnType<typeof setInterval> | undefined;
  let owner: object | null = null;
  return {
    start(by: object, periodMs: number, tick: () => void): void {
      this.stop();
      owner = by;
      handle = setInterval(tick, periodMs);
    },
    stop(): void {
      if (handle !== undefined) clearInterval(handle);
      handle = undefined;
      owner = null;
    },
    /** A box that goes away takes its own motion with it, and only its own. */
    stopFor(by: object): void {
      if (owner === by) this.stop();
    },
    get running(): boolean {
      return handle !== undefined;
    },
  };
})();

export class ScrollBoxCore {
  boxHeight = 0;
  boxTop = 0;
  boxBottom = 0;
  scrollHeight = 0;
  scrollTop = 0;
  scrollBottom = 0;
  /** The content's offset: 0 puts its top at the frame's top; negative moves it up. */
  scrollY = 0;
  startY = 0;
  /** The last drag step; it survives from one gesture to the next. */
  compY: number | null = null;
  status: Phase = '';

  constructor(private readonly env: ScrollBoxEnv) {}

  /** How far the content can move up. */
  get maxScrollY(): number {
    return this.scrollHeight - this.boxHeight;
  }

  /** Pulled past either end. */
  get isOut(): boolean {
    return this.scrollY > 0 || Math.abs(this.scrollY) > this.maxScrollY;
  }

  /** A finger came down (or the host showed the box: no position, the last one stays). */
  touchStart(pageY?: number): void {
    this.status = 'start';
    motion.stop();
    const frame = this.env.measureFrame();
    if (frame) {
      this.boxHeight = frame.height;
      this.boxBottom = frame.bottom;
      this.boxTop = frame.top;
    }
    const content = this.env.measureContent();
    if (content) {
      this.scrollHeight = content.height;
      this.scrollBottom = content.bottom;
      this.scrollTop = content.top;
    }
    if (pageY !== undefined) this.startY = pageY;
  }

  touchMove(pageY: number): void {
    this.status = 'move';
    this.compY = DRAG_FACTOR * (pageY - this.startY);
    this.startY = pageY;
    this.env.hideKeyboard();
    const within = this.scrollY <= 0 && this.scrollY >= -this.maxScrollY;
    this.step(within ? 1 : RESISTANCE);
  }

  /** The box goes away: its glide or return stops with it. */
  dispose(): void {
    motion.stopFor(this);
  }

  touchEnd(): void {
    this.status = 'end';
    motion.stop();
    if (this.compY !== null && Math.abs(this.compY) > GLIDE_THRESHOLD && !this.isOut) this.glide();
    else this.returnToEnd();
  }

  /** One step of the offset by the last drag step; held within the travel unless dragging. */
  step(factor = 1): void {
    const comp = this.compY ?? 0;
    if (comp === 0) {
      motion.stop();
      return;
    }
    const next = this.scrollY + DRAG_FACTOR * comp * factor;
    if (this.status === 'move') this.scrollY = next;
    else if (comp > 0) this.scrollY = Math.min(next, 0);
    else this.scrollY = Math.max(next, -this.maxScrollY);
  }

  private glide(): void {
    let tick = 0;
    motion.start(this, GLIDE_TICK_MS, () => {
      this.step((GLIDE_TICKS - tick) / GLIDE_TICKS);
      tick++;
      if (tick >= GLIDE_TICKS) motion.stop();
    });
  }

  private returnToEnd(): void {
    if (this.scrollY > 0) {
      motion.start(this, RETURN_TICK_MS, () => {
        const next = this.scrollY - RETURN_STEP;
        if (next <= 0) {
          this.scrollY = 0;
          motion.stop();
        } else {
          this.scrollY = next;
        }
      });
    } else if (this.scrollY < -this.maxScrollY) {
      motion.start(this, RETURN_TICK_MS, () => {
        const end = -this.maxScrollY;
        const next = this.scrollY + RETURN_STEP;
        if (next >= end) {
          this.scrollY = end;
          motion.stop();
        } else {
          this.scrollY = next;
        }
      });
    }
  }
}
