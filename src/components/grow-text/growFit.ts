// Fitting growing text boxes to their text. A box fits by dropping its height ("auto": one row),
// reading the height its text needs (its scroll height) and taking that. Reading a height right
// after writing one makes the browser lay the page out there and then, so boxes that fit one
// after another (a record form's forty, mounting together) cost a layout each. Boxes that ask to
// be fitted are gathered until the next frame and fitted there in one pass: every height dropped,
// then every height read, then every height set. That is one layout for all of them, still
// before the frame is painted.

/** What fitting touches of a text box. */
export interface GrowingBox {
  readonly scrollHeight: number;
  readonly style: { height: string };
}

/** The boxes waiting for the next frame, each with the px its height adds to its text's. */
const waiting = new Map<GrowingBox, number>();
let frameAsked = false;

const nextFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => void requestAnimationFrame(run) : (run) => void setTimeout(run, 16);

/** Fits the boxes now, with one layout for all; `extra` is what a box adds, its border say. */
export function fitBoxes(boxes: Iterable<readonly [GrowingBox, number]>): void {
  const list = [...boxes];
  for (const [box] of list) box.style.height = 'auto';
  const heights = list.map(([box, extra]) => box.scrollHeight + extra);
  list.forEach(([box], i) => {
    box.style.height = `${heights[i]}px`;
  });
}

function fitWaiting(): void {
  frameAsked = false;
  const boxes = [...waiting];
  waiting.clear();
  fitBoxes(boxes);
}

/** Fits the box at the next frame, together with every other box that asks before then. */
export function fitSoon(box: GrowingBox, extra = 0): void {
  waiting.set(box, extra);
  if (frameAsked) return;
  frameAsked = true;
  nextFrame(fitWaiting);
}

/** Fits the box at once (the user is typing into it). */
export function fitNow(box: GrowingBox, extra = 0): void {
  waiting.delete(box);
  fitBoxes([[box, extra]]);
}

/** The box is gone: it is not fitted any more. */
export function forgetBox(box: GrowingBox): void {
  waiting.delete(box);
}
