/*
 * Drives ScrollBoxCore with made-up measurements and fake timers, so offsets can be checked to the
 * pixel and to the tick without a page. A test sets the sizes through box(), moves the finger with
 * drag(), releases, then advances the clock to see a glide or a return. The timer count tells
 * whether anything is still moving. Both kinds of motion run on the single timer in motion, which
 * outlives a test and is therefore stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { motion, ScrollBoxCore, type Extent } from './popupScroll';

/** A box whose frame and content measure as given; `null` makes a measurement find nothing. */
function box(frameHeight: number, contentHeight: number) {
  // The measuring functions read this object at every call, so a test can change a size later and
  // the next touch start sees it.
  const sizes = { frame: frameHeight as number | null, content: contentHeight as number | null };
  const extent = (h: number | null): Extent | null => (h === null ? null : { height: h, top: 100, bottom: 100 + h });
  let keyboardHides = 0;
  const core = new ScrollBoxCore({
    measureFrame: () => extent(sizes.frame),
    measureContent: () => extent(sizes.content),
    hideKeyboard: () => keyboardHides++,
  });
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { core, sizes, keyboardHides: () => keyboardHides };
}

/** A drag from `from` through the given finger positions. */
function drag(core: ScrollBoxCore, from: number, ...to: number[]): void {
  core.touchStart(from);
  for (const y of to) core.touchMove(y);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Stopped while the fake clock is still in place, so that the interval is cleared on the clock
  // that made it and the next test starts with no motion or owner.
  motion.stop();
  vi.useRealTimers();
});

describe('following the finger', () => {
  it('moves 1.21 times as far as the finger within the travel, and hides the keyboard', () => {
    const { core, keyboardHides } = box(300, 1000);
    drag(core, 500, 480, 460);
    // Each 20 px move gives a drag step of 1.1 × -20 = -22 and an offset step of 1.1 × -22 =
    // -24.2; two of them make -48.4. compY holds only the last drag step.
    expect(core.scrollY).toBeCloseTo(-48.4, 10);
    expect(core.compY).toBeCloseTo(-22, 10);
    expect(keyboardHides()).toBe(2);
  });

  it('dragging down from 0: the first move counts in full, the later ones at 0.4', () => {
    const { core } = box(300, 1000);
    drag(core, 100, 110);
    // The factor is chosen from the offset before the step. At 0 the box is still within its
    // travel, so 10 px count in full: 1.21 × 10 = 12.1. From then on it is past the top and each
    // 10 px add 12.1 × 0.4 = 4.84.
    expect(core.scrollY).toBeCloseTo(12.1, 10);
    core.touchMove(120);
    expect(core.scrollY).toBeCloseTo(12.1 + 4.84, 10);
    core.touchMove(130);
    expect(core.scrollY).toBeCloseTo(12.1 + 2 * 4.84, 10);
  });

  it('measures at each touch start; a measurement that finds nothing keeps the last values', () => {
    const { core, sizes } = box(300, 1000);
    core.touchStart(0);
    expect(core.maxScrollY).toBe(700);
    sizes.content = null;
    sizes.frame = 400;
    core.touchStart(0);
    // The frame is measured anew while the content keeps its 1000, so the travel becomes 1000 -
    // 400 = 600.
    expect([core.boxHeight, core.scrollHeight, core.maxScrollY]).toEqual([400, 1000, 600]);
    expect([core.boxTop, core.boxBottom, core.scrollTop, core.scrollBottom]).toEqual([100, 500, 100, 1100]);
  });
});

describe('releasing', () => {
  it('a slow drag does not glide: the content stays', () => {
    const { core } = box(300, 1000);
    drag(core, 500, 480, 477); // last step 3 px: compY 3.3
    const at = core.scrollY;
    core.touchEnd();
    vi.advanceTimersByTime(2000);
    expect(core.scrollY).toBe(at);
    // The release goes to the return branch, but the offset of about -27.8 lies between 0 and
    // -700, so no timer is started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a quick drag glides for 50 ticks of 20 ms, about 25.5 × 1.1 × compY, then stops', () => {
    const { core } = box(300, 5000);
    drag(core, 500, 400, 380); // compY -22
    const at = core.scrollY;
    core.touchEnd();
    vi.advanceTimersByTime(20);
    // The first tick has the factor 50/50 = 1, a full step of 24.2 px.
    expect(core.scrollY).toBeCloseTo(at - 1.1 * 22, 10);
    vi.advanceTimersByTime(980);
    // The factors fall from 1 to 0.02 in steps of 0.02 and add up to 25.5, so the glide covers
    // about 617 px. The travel of 4700 px is long enough not to cut it short.
    expect(core.scrollY).toBeCloseTo(at - 25.5 * 1.1 * 22, 8);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a glide ends at the end of the travel at the latest', () => {
    const { core } = box(300, 400); // travel 0 to -100
    drag(core, 500, 480, 460);
    core.touchEnd();
    vi.advanceTimersByTime(1000);
    // The offset goes from -48.4 to -72.6 and about -96.3. The third tick would pass -100 and is
    // held there, as are the later ones.
    expect(core.scrollY).toBe(-100);
  });

  it('a release past the lower end returns 10 px every 15 ms and stops exactly at the end', () => {
    const { core } = box(300, 400); // travel 0 to -100
    // The first 100 px count in full (-121), the next two at 0.4 (-48.4 each), giving -217.8.
    // Being out sends the release to the return, although the last step is large enough to glide.
    drag(core, 500, 400, 300, 200); // far past the lower end
    const start = core.scrollY;
    expect(start).toBeLessThan(-100);
    core.touchEnd();
    vi.advanceTimersByTime(15);
    expect(core.scrollY).toBeCloseTo(start + 10, 10);
    vi.advanceTimersByTime(15 * 100);
    // About 118 px at 10 px a tick take 12 ticks, the last one cut to land on -100.
    expect(core.scrollY).toBe(-100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a release above the top returns to 0 in steps of 10 px', () => {
    const { core } = box(300, 1000);
    drag(core, 100, 120, 140, 160); // 24.2 + 2 × 9.68 = 43.56
    core.touchEnd();
    vi.advanceTimersByTime(15 * 4);
    // Four ticks take 40 px off 43.56. A fifth full step would pass 0, so the offset is set to 0
    // instead.
    expect(core.scrollY).toBeCloseTo(3.56, 10);
    vi.advanceTimersByTime(15);
    expect(core.scrollY).toBe(0);
  });

  it('a tap after a quick drag glides again (the last step survives); a tap before any drag does not', () => {
    const fresh = box(300, 5000).core;
    fresh.touchStart(200);
    // compY is still null, so there is no step to glide by, and at 0 there is nothing to return
    // from.
    fresh.touchEnd();
    vi.advanceTimersByTime(1000);
    expect(fresh.scrollY).toBe(0);

    const { core } = box(300, 5000);
    drag(core, 500, 400, 380);
    core.touchEnd();
    vi.advanceTimersByTime(1000);
    const after = core.scrollY;
    core.touchStart(380);
    // touchStart leaves compY at -22, so this release glides the same distance once more without a
    // move.
    core.touchEnd();
    vi.advanceTimersByTime(1000);
    expect(core.scrollY).toBeCloseTo(after - 25.5 * 1.1 * 22, 8);
  });

  it('content shorter than the frame: every release returns to an end, 0 first, then its own bottom', () => {
    const { core } = box(300, 250); // maxScrollY -50
    drag(core, 100, 120);
    // With a travel of -50 the size of any offset exceeds it, so isOut holds everywhere and no
    // release can glide.
    expect(core.isOut).toBe(true);
    core.touchEnd();
    vi.advanceTimersByTime(1000);
    // No offset counts as within the travel here, so the drag is damped to 24.2 × 0.4 = 9.68. One
    // return step brings that to 0.
    expect(core.scrollY).toBe(0);
    core.touchStart(100);
    expect(core.isOut).toBe(true);
    core.touchEnd();
    vi.advanceTimersByTime(1000);
    // At 0 the offset is below -maxScrollY, which is 50, so the second release steps up to 50 in
    // five ticks.
    expect(core.scrollY).toBe(50);
  });
});

describe('the one motion timer of the app', () => {
  it('a touch in another box stops this one where it is; a new glide elsewhere too', () => {
    const a = box(300, 5000).core;
    const b = box(300, 5000).core;
    drag(a, 500, 400, 380);
    a.touchEnd();
    vi.advanceTimersByTime(100);
    const stopped = a.scrollY;
    // b owns no motion, yet its touch clears the shared timer, so a stays where its fifth tick
    // left it.
    b.touchStart(10);
    vi.advanceTimersByTime(1000);
    expect(a.scrollY).toBe(stopped);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a box that goes away stops its own motion, not that of another box', () => {
    const a = box(300, 5000).core;
    const b = box(300, 5000).core;
    drag(a, 500, 400, 380);
    a.touchEnd();
    // The timer belongs to a, so disposing of b leaves it running.
    b.dispose();
    expect(vi.getTimerCount()).toBe(1);
    a.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the host showing the box stops the motion and measures, keeping the finger position', () => {
    const { core, sizes } = box(300, 5000);
    drag(core, 500, 400, 380);
    core.touchEnd();
    sizes.content = 6000;
    // Without a position the start of the finger stays at 380, where the drag ended, while the
    // motion stops and the new content height is read.
    core.touchStart();
    expect(vi.getTimerCount()).toBe(0);
    expect(core.scrollHeight).toBe(6000);
    expect(core.startY).toBe(380);
  });
});
