// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive, type VNode } from 'vue';
import type { PatrolFormKey } from '../../api/records';
import GrowText from './GrowText.vue';
import FieldRows from '../coil-record/FieldRows.vue';
import PatrolGrid from '../../pages/patrol_check_index/PatrolGrid.vue';
import { buildGrid } from '../../pages/patrol_check_index/patrol_check_index.grid';
import { acceptedMarks, defaultRecord, PATROL_GRID } from '../../pages/patrol_check_index/patrol_check_index.record';

const LINE_PX = 22;
const lines = (text: string) => Math.max(1, text.split('\n').length);

/**
 * The browser's layout as far as text boxes see it: a text's lines are LINE_PX high, a box's
 * scroll height is its text's height or its own, whichever is more (so a box is only seen to
 * shrink once its height was dropped), a box with no height of its own is one line high, and a
 * read of it after a write lays the page out: one forced layout, counted.
 */
function fakeLayout() {
  const style = Object.getOwnPropertyDescriptor(window.HTMLElement.prototype, 'style')!;
  const value = Object.getOwnPropertyDescriptor(window.HTMLTextAreaElement.prototype, 'value')!;
  const meter = { layouts: 0, dirty: true };
  Object.defineProperty(window.HTMLTextAreaElement.prototype, 'style', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      const real = style.get!.call(this) as CSSStyleDeclaration;
      return new Proxy(real, {
        get: (target, key) => {
          const v = Reflect.get(target, key, target) as unknown;
          return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
        },
        set: (target, key, v) => {
          meter.dirty = true;
          return Reflect.set(target, key, v, target);
        },
      });
    },
  });
  Object.defineProperty(window.HTMLTextAreaElement.prototype, 'value', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      return value.get!.call(this) as string;
    },
    set(this: HTMLTextAreaElement, v: string) {
      meter.dirty = true;
      value.set!.call(this, v);
    },
  });
  // a read of a height after a write lays the page out once
  const laidOut = () => {
    if (meter.dirty) {
      meter.layouts++;
      meter.dirty = false;
    }
  };
  Object.defineProperty(window.HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      laidOut();
      const own = style.get!.call(this).height as string;
      const text = lines(value.get!.call(this) as string) * LINE_PX;
      return own === '' || own === 'auto' ? text : Math.max(text, Number.parseFloat(own));
    },
  });
  Object.defineProperty(window.HTMLTextAreaElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      laidOut();
      const own = style.get!.call(this).height as string;
      return own === '' || own === 'auto' ? LINE_PX : Number.parseFloat(own);
    },
  });
  return {
    meter,
    restore() {
      Object.defineProperty(window.HTMLTextAreaElement.prototype, 'style', { ...style, configurable: true });
      Object.defineProperty(window.HTMLTextAreaElement.prototype, 'value', value);
      delete (window.HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight;
      delete (window.HTMLTextAreaElement.prototype as { clientHeight?: number }).clientHeight;
    },
  };
}

/** Vue's update done, then the next frame's callbacks run: what the frame's paint will show. */
async function frame(): Promise<void> {
  await nextTick();
  await new Promise<void>((done) => requestAnimationFrame(() => done()));
}

/** The typed text is an event's last argument (a form row and the patrol grid name the box's key first). */
type Typed = (...args: string[]) => void;

/** The patrol grid's boxes in the order they stand on the page. */
const PATROL_KEYS = (() => {
  const grid = buildGrid(document, PATROL_GRID);
  grid.showRows(grid.rows);
  return [...grid.boxes.keys()];
})();

/**
 * The growing boxes: a form of them showing the given texts, the event saying what was typed
 * and the box it came from, how many boxes a form can have, and what a box adds to its text's
 * height (the patrol box's borders).
 */
const boxes: {
  name: string;
  form: (texts: string[], typed: (i: number) => Typed) => VNode;
  most: number;
  extra: number;
  /** The screen's height the form needs to draw all its rows at its mount, px. */
  screen?: number;
  /** Whether a box whose one line shows its text keeps its own height (no height written). */
  own?: boolean;
}[] = [
  {
    name: 'the record form box',
    form: (texts, typed) => h('div', texts.map((text, i) => h(GrowText, { key: i, modelValue: text, 'onUpdate:modelValue': typed(i) }))),
    most: 40,
    extra: 0,
  },
  {
    name: "a record form's row, a plain text area",
    form: (texts, typed) =>
      h(
        'div',
        texts.map((text, i) =>
          h(FieldRows, { key: i, rows: [{ kind: 'text', key: 'Remark', caption: '备注' }], text: () => text, onInput: typed(i) })),
      ),
    most: 40,
    extra: 0,
    own: true,
  },
  {
    name: 'the patrol box',
    form: (texts, typed) =>
      h(PatrolGrid, {
        record: { ...defaultRecord(), ...Object.fromEntries(texts.map((text, i) => [PATROL_KEYS[i], text])) },
        marks: acceptedMarks(),
        covered: 0,
        onType: (key: string, text: string) => typed(PATROL_KEYS.indexOf(key as PatrolFormKey))(text),
      }),
    most: PATROL_KEYS.length,
    extra: 2,
    // the grid draws the rows that fit on the screen at its mount: all of them on a tall one
    screen: 2000,
    own: true,
  },
];

let layout: ReturnType<typeof fakeLayout>;
let wrapper: VueWrapper | null = null;
beforeEach(() => {
  layout = fakeLayout();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  layout.restore();
  vi.restoreAllMocks();
});

/** A form of boxes over the given texts, which a test may change as the server would. */
function mountForm(box: (typeof boxes)[number], texts: string[]) {
  if (box.screen) vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(box.screen);
  const values = reactive([...texts]);
  const typed: [number, string][] = [];
  const Form = defineComponent({ setup: () => () => box.form(values, (i) => (...a) => typed.push([i, a.at(-1)!])) });
  wrapper = mount(Form, { attachTo: document.body });
  const areas = () => wrapper!.findAll('textarea').slice(0, values.length);
  const heights = () => areas().map((t) => (t.element as HTMLTextAreaElement).style.height);
  return { values, typed, heights, box: (i: number) => areas()[i]!.element as HTMLTextAreaElement };
}

describe.each(boxes)('$name', (box) => {
  const px = (n: number) => (box.own && n === 1 ? '' : `${n * LINE_PX + box.extra}px`);

  it('forty boxes (or all a form has) mounting together fit their texts in one layout, before the frame is painted', async () => {
    const texts = Array.from({ length: box.most }, (_, i) => Array.from({ length: (i % 3) + 1 }, (_, l) => `第${l}行`).join('\n'));
    const form = mountForm(box, texts);
    await frame();
    expect(layout.meter.layouts).toBe(1);
    expect(form.heights()).toEqual(texts.map((t) => px(lines(t))));
  });

  it(box.own
    ? 'writes no height after the reading where the box\'s own line shows its text, so the frame is laid out once'
    : 'writes every height after the reading', async () => {
    const form = mountForm(box, ['一\n二', '乙']);
    await frame();
    form.values[0] = '甲';
    form.values[1] = '丙';
    await frame();
    expect(form.heights()).toEqual([px(1), px(1)]);
    // a height written after the reading makes the frame lay the page out again before its paint
    expect(layout.meter.dirty).toBe(!box.own);
  });

  it('lays nothing out for a form opening with empty boxes, and fits a box once its text comes', async () => {
    const form = mountForm(box, ['', '', '']);
    await frame();
    expect(layout.meter.layouts).toBe(0);
    expect(form.heights()).toEqual(['', '', '']);
    form.values[1] = '一\n二';
    await frame();
    expect(form.heights()).toEqual(['', px(2), '']);
  });

  it('grows and shrinks with a value from the server and at once with typed text', async () => {
    const form = mountForm(box, ['甲', '乙']);
    await frame();

    // the server's values for both boxes: fitted together at the next frame
    form.values[0] = '一\n二\n三';
    form.values[1] = '一\n二';
    await frame();
    expect(form.heights()).toEqual([px(3), px(2)]);
    const before = layout.meter.layouts;
    await frame();
    expect(layout.meter.layouts).toBe(before);

    // typed lines: the box grows while the user types, and says so
    const typed = form.box(1);
    typed.value = '一\n二\n三\n四\n五';
    typed.dispatchEvent(new Event('input', { bubbles: true }));
    expect(typed.style.height).toBe(px(5));
    expect(form.typed).toEqual([[1, '一\n二\n三\n四\n五']]);

    // shorter texts give lower boxes, the typed one too
    form.values[0] = '一';
    form.values[1] = '';
    await frame();
    expect(form.heights()).toEqual([px(1), px(1)]);
  });
});

// the record forms' boxes keep clear of the soft keyboard; the patrol grid's box does not
describe.each(boxes.map((box) => ({ ...box, reveals: box.extra === 0 })))('$name while it has the focus', ({ reveals, ...box }) => {
  it(reveals ? 'is scrolled clear of the keyboard once the keyboard is up, not after a quick blur' : 'is not scrolled', async () => {
    vi.useFakeTimers();
    try {
      const form = mountForm(box, ['甲', '乙']);
      const scrolled: number[] = [];
      form.box(0).scrollIntoView = () => scrolled.push(0);
      form.box(1).scrollIntoView = () => scrolled.push(1);
      form.box(0).dispatchEvent(new Event('focus'));
      form.box(0).dispatchEvent(new Event('blur'));
      form.box(1).dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(299);
      expect(scrolled).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(scrolled).toEqual(reveals ? [1] : []);
    } finally {
      vi.useRealTimers();
    }
  });
});
