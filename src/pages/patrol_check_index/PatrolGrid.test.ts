// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { BOX_KEYS, acceptedMarks, defaultRecord, PATROL_GRID } from './patrol_check_index.record';
import { buildGrid, LATER_CLASS } from './patrol_check_index.grid';
import PatrolGrid from './PatrolGrid.vue';

/**
 * Looks at the element's own class only, so a row inside a hidden card still counts as shown here;
 * `shape` therefore filters card, block and row in turn.
 */
const shown = (el: Element) => !el.classList.contains(LATER_CLASS);

/** The cards, blocks and rows shown: [title, [label, rows shown][]] per card shown. */
function shape(root: ParentNode) {
  return [...root.querySelectorAll('.patrol-card')].filter(shown).map((card) => [
    card.querySelector('.patrol-card__title')?.textContent,
    [...card.querySelectorAll('.patrol-block')].filter(shown).map((block) => [
      block.querySelector('.patrol-block__label')?.textContent ?? '',
      [...block.querySelectorAll('.patrol-row')].filter(shown).length,
    ]),
  ]);
}

describe('the grid\'s elements', () => {
  // A two-line text is joined without a space in a box's name, so a caption drawn on two lines
  // reads `CNaON(g/l)` there.
  it('hold every box and grade once under its key, named by its tank and caption, two-line texts on two lines', () => {
    const view = buildGrid(document, PATROL_GRID);
    const host = document.createElement('div');
    host.append(view.root);
    expect(view.rows).toBe(27);
    expect([...view.boxes.keys()].sort()).toEqual([...BOX_KEYS].sort());
    expect(host.querySelectorAll('textarea')).toHaveLength(33);
    expect(host.querySelectorAll('[role="button"][data-picker]')).toHaveLength(6);
    expect(view.boxes.get('AlkaliWashing_1_2')?.getAttribute('aria-label')).toBe('1#预除油 CNaON(g/l)');
    expect(view.boxes.get('AlkaliWashing_33_6')?.getAttribute('aria-label')).toBe('3#台 电流(A)');
    expect(host.querySelector('[data-key="AlkaliWashing_6"]')?.getAttribute('aria-label')).toBe('6#水洗 水质');
    // A `br` adds nothing to `textContent`, so the cell is found by its joined text and the break
    // shows only in `innerHTML`.
    const conductivity = [...host.querySelectorAll('.patrol-cell span')].find((s) => s.textContent === '电导率(us/cm)');
    expect(conductivity?.innerHTML).toBe('电导率<br>(us/cm)');
    expect(host.querySelectorAll('.patrol-cell__bold')).toHaveLength(10);
  });

  // The blocks hold 7, 4, 8, 4 and 4 rows, 27 in all, and the cases sit on their edges. The second
  // card's first row has index 11: with 11 rows shown, 11 >= 11 hides the card; with 12 it appears
  // with one row. The last card's block has no label, hence the empty text.
  it.each([
    [1, [['前处理', [['碱洗', 1]]]]],
    [7, [['前处理', [['碱洗', 7]]]]],
    [8, [['前处理', [['碱洗', 7], ['酸洗', 1]]]]],
    [11, [['前处理', [['碱洗', 7], ['酸洗', 4]]]]],
    [12, [['前处理', [['碱洗', 7], ['酸洗', 4]]], ['电镀', [['碱洗', 1]]]]],
    [26, [['前处理', [['碱洗', 7], ['酸洗', 4]]], ['电镀', [['碱洗', 8], ['酸镀', 4]]], ['后处理', [['', 3]]]]],
    [27, [['前处理', [['碱洗', 7], ['酸洗', 4]]], ['电镀', [['碱洗', 8], ['酸镀', 4]]], ['后处理', [['', 4]]]]],
  ])('the first %d rows shown: the cards and blocks they reach, in order; the others hidden', (rows, cards) => {
    const view = buildGrid(document, PATROL_GRID);
    const host = document.createElement('div');
    host.append(view.root);
    view.showRows(rows);
    expect(shape(host)).toEqual(cards);
    const all = [...host.querySelectorAll('.patrol-row')];
    // The rows' order in the document must match the index `buildGrid` gave them, or the first n
    // would not be the ones at the top.
    expect(all.map(shown)).toEqual(all.map((_, i) => i < rows));
  });
});

describe('the patrol grid', () => {
  // Record and marks are reactive and handed over as they are, so a test changes them in place and
  // the mounted grid follows without new props. The grid is attached to the body, so each test
  // unmounts it at its end.
  function mountGrid(covered = 0) {
    const record = reactive(defaultRecord());
    const marks = reactive(acceptedMarks());
    const view = mount(PatrolGrid, { props: { record, marks, covered }, attachTo: document.body });
    const box = (key: string) => view.get(`textarea[data-key="${key}"]`).element as HTMLTextAreaElement;
    return { record, marks, view, box };
  }

  it('shows the record\'s values as text (null and a missing value empty) and each mark as a red box', async () => {
    const { record, marks, view, box } = mountGrid();
    expect(view.get('[data-key="AlkaliWashing_3_2"]').text()).toBe('一般');
    record.AlkaliWashing_1_1 = 55.5;
    record.AlkaliWashing_2_1 = null;
    record.AlkaliWashing_4 = undefined;
    record.AlkaliWashing_3_2 = '清';
    marks.AlkaliWashing_7 = true;
    // Vue applies the changes in a batch after the current code, so the elements hold the new
    // values only after this wait.
    await nextTick();
    expect(box('AlkaliWashing_1_1').value).toBe('55.5');
    expect(box('AlkaliWashing_2_1').value).toBe('');
    expect(box('AlkaliWashing_4').value).toBe('');
    expect(view.get('[data-key="AlkaliWashing_3_2"]').text()).toBe('清');
    expect(box('AlkaliWashing_7').classList.contains('patrol-box--bad')).toBe(true);
    expect(box('AlkaliWashing_7').getAttribute('aria-invalid')).toBe('true');
    expect(box('AlkaliWashing_8').getAttribute('aria-invalid')).toBe('false');
    // Clearing the mark must take the class off again, not just leave it unset on a fresh box.
    marks.AlkaliWashing_7 = false;
    await nextTick();
    expect(box('AlkaliWashing_7').classList.contains('patrol-box--bad')).toBe(false);
    view.unmount();
  });

  it('hands typing on with its box\'s key and the text as typed, and a tap on a grade (its arrow too) with its picker', async () => {
    const { record, view, box } = mountGrid();
    const acid = box('AlkaliWashing_7');
    // Setting `value` from code fires no event, so the input event is sent by hand; it bubbles so
    // that a listener further up the grid gets it too.
    acid.value = ' 1,5';
    acid.dispatchEvent(new Event('input', { bubbles: true }));
    expect(view.emitted('type')).toEqual([['AlkaliWashing_7', ' 1,5']]);
    // Plays the page's part, storing the typed text: the space and the comma must come back to the
    // box unchanged.
    record.AlkaliWashing_7 = ' 1,5';
    await nextTick();
    expect(acid.value).toBe(' 1,5');

    // The click lands on the arrow image, not on the box carrying the picker's name, so the picker
    // has to be found from an element inside it.
    (view.get('[data-key="AlkaliWashing_6"] img').element as HTMLElement).click();
    (view.get('[data-key="AlkaliWashing_15"]').element as HTMLElement).click();
    // a tap on a text cell picks nothing
    (view.findAll('.patrol-cell')[0]?.element as HTMLElement).click();
    expect(view.emitted('pick')).toEqual([['selector2'], ['selector6']]);
    view.unmount();
  });

  it('draws the rows that fit in what the page leaves it of the screen first, and every row a moment later', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
    // Nothing is awaited between mounting and counting, so the five rows are those of the very
    // first drawing.
    const { view } = mountGrid(179);
    const rows = () => view.findAll('.patrol-row').map((r) => shown(r.element));
    // (400 - 179 - 31 for the card's title) / 38 rows at least: five
    expect(rows().filter(Boolean)).toHaveLength(5);
    // Polls on real time until the remaining rows appear, so the test depends on no exact delay.
    await vi.waitFor(() => expect(rows().every(Boolean)).toBe(true));
    view.unmount();
  });
});
