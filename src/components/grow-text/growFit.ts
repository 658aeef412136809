// Fitting growing text boxes to their text. A box fits by dropping its height ("auto": one row),
// reading the height its text needs (its scroll height) and taking that. Reading a height right
// after writing one makes the browser lay the page out there and then, so boxes that fit one
// after another (a record form's forty, mounting together) cost a layout each. Boxes that ask to
// be fitted are gathered until the next frame and fitted there in one pass: every height dropped,
// then every height read, then every height set. That is one layout for all of them, still
// before the frame is painted.
//
// A box whose own height (none written) is what fitting gives a text it shows whole (`own`: the
// patrol grid's boxes, whose borders are the `extra`) is given a height only while its text
// overflows it: a short value, the usual one, changes nothing after the reading, so the frame
// is not laid out again for heights that are what they were.

/** What fitting touches of a text box. */
export interface GrowingBox {
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly style: { height: string };
}

/** How a box is fitted: the px its height adds to its text's, and whether it keeps its own height where that shows its text. */
interface Fit {
  readonly extra: number;
  readonly own: boolean;
}

/** The boxes waiting for the next frame. */
const waiting = new Map<GrowingBox, Fit>();
let frameAsked = false;

const nextFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => void requestAnimationFrame(run) : (run) => void setTimeout(run, 16);

/** Fits the boxes now, with one layout for all. */
function fitBoxes(boxes: Iterable<readonly [GrowingBox, Fit]>): void {
  const list = [...boxes];
  for (const [box, { own }] of list) {
    if (!own) box.style.height = 'auto';
    else if (box.style.height !== '') box.style.height = '';
  }
  const heights = list.map(([box, { extra, own }]) => {
    const text = box.scrollHeight;
    return own && text <= box.clientHeight ? '' : `${text + extra}px`;
  });
  list.forEach(([box], i) => {
    const height = heights[i] ?? '';
    if (box.style.height !== height) box.style.height = height;
  });
}

function fitWaiting(): void {
  frameAsked = false;
  const boxes = [...waiting];
  waiting.clear();
  fitBoxes(boxes);
}

/**
 * Fits the box at the next frame, together with every other box that asks before then; `extra`
 * is what the box adds to its text's height (its borders, say), `own` that it keeps its own
 * height while that shows its text whole.
 */
export function fitSoon(box: GrowingBox, extra = 0, own = false): void {
  waiting.set(box, { extra, own });
  if (frameAsked) return;
  frameAsked = true;
  nextFrame(fitWaiting);
}

/** Fits the box at once (the user is typing into it). */
export function fitNow(box: GrowingBox, extra = 0, own = false): void {
  waiting.delete(box);
  fitBoxes([[box, { extra, own }]]);
}

/** The box is gone: it is not fitted any more. */
export function forgetBox(box: GrowingBox): void {
  waiting.delete(box);
}
