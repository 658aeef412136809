// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { BOX_KEYS, acceptedMarks, defaultRecord, PATROL_GRID } from './patrol_check_index.record';
import { HOLD_REST_MS } from '../../components/first-screen/firstScreen';
import { buildGrid, drawAhead } from './patrol_check_index.grid';
import PatrolGrid from './PatrolGrid.vue';

/**
 * Filler for a row's unused cells. `as const` keeps the kind a literal type, so the value fits the
 * grid's cell type without a cast.
 */
const NONE = { kind: 'none' } as const;

/** The cards, blocks and rows built: [title, [label, rows][]] per card. */
function shape(root: ParentNode) {
  // Reads the structure back from the DOM, so what is compared is what was drawn and not the
  // description it came from. A block without a label gives the empty text, as the last card's
  // block does.
  return [...root.querySelectorAll('.patrol-card')].map((card) => [
    card.querySelector('.patrol-card__title')?.textContent,
    [...card.querySelectorAll('.patrol-block')].map((block) => [
      block.querySelector('.patrol-block__label')?.textContent ?? '',
      block.querySelectorAll('.patrol-row').length,
    ]),
  ]);
}

/** The grid with every row built, in a detached host. */
function wholeGrid() {
  // A fresh view and host on each call, so a test can also use this as the reference to compare
  // its own grid with. The host is attached before any row is shown; other tests take the opposite
  // order, and both must work.
  const view = buildGrid(document, PATROL_GRID);
  const host = document.createElement('div');
  view.attach(host);
  view.showRows(view.rows);
  return { view, host };
}

// These tests work on the plain elements, with no component mounted: `buildGrid` makes the view,
// `attach` puts it in a host and `showRows` sets how far it is built.
describe('the grid\'s elements', () => {
  it('hold every box and grade once under its key, named by its tank and caption, two-line texts on two lines', () => {
    const { view, host } = wholeGrid();
    expect(view.rows).toBe(27);
    // Both sides are sorted because the map is in drawing order. A map keeps a key once even if
    // two elements were drawn for it, so the counts taken from the host catch a double.
    expect([...view.boxes.keys()].sort()).toEqual([...BOX_KEYS].sort());
    expect(host.querySelectorAll('textarea')).toHaveLength(33);
    expect(host.querySelectorAll('[role="button"][data-picker]')).toHaveLength(6);
    expect(view.boxes.get('AlkaliWashing_1_2')?.getAttribute('aria-label')).toBe('1#预除油 CNaON(g/l)');
    expect(view.boxes.get('AlkaliWashing_33_6')?.getAttribute('aria-label')).toBe('3#台 电流(A)');
    expect(host.querySelector('[data-key="AlkaliWashing_6"]')?.getAttribute('aria-label')).toBe('6#水洗 水质');
    const conductivity = [...host.querySelectorAll('.patrol-cell span')].find((s) => s.textContent === '电导率(us/cm)');
    expect(conductivity?.innerHTML).toBe('电导率<br>(us/cm)');
    expect(host.querySelectorAll('.patrol-cell__bold')).toHaveLength(10);
  });

  // Row counts run on through all blocks: 7 + 4 in the first card, 8 + 4 in the second, 4 in the
  // third, 27 in all. The cases sit on the edges: 7 to 8 opens a new block, 11 to 12 a new card,
  // and 26 to 27 adds the last row.
  it.each([
    [1, [['前处理', [['碱洗', 1]]]]],
    [7, [['前处理', [['碱洗', 7]]]]],
    [8, [['前处理', [['碱洗', 7], ['酸洗', 1]]]]],
    [11, [['前处理', [['碱洗', 7], ['酸洗', 4]]]]],
    [12, [['前处理', [['碱洗', 7], ['酸洗', 4]]], ['电镀', [['碱洗', 1]]]]],
    [26, [['前处理', [['碱洗', 7], ['酸洗', 4]]], ['电镀', [['碱洗', 8], ['酸镀', 4]]], ['后处理', [['', 3]]]]],
    [27, [['前处理', [['碱洗', 7], ['酸洗', 4]]], ['电镀', [['碱洗', 8], ['酸镀', 4]]], ['后处理', [['', 4]]]]],
  ])('the first %d rows shown: the cards and blocks they reach, in order; no other row built', (rows, cards) => {
    const view = buildGrid(document, PATROL_GRID);
    const host = document.createElement('div');
    // Rows are asked for before there is a host; attaching afterwards must bring along all that
    // was built.
    view.showRows(rows);
    view.attach(host);
    expect(shape(host)).toEqual(cards);
    // The map may name only boxes that are in the host, so none is registered ahead of its row.
    expect([...view.boxes.values()].every((box) => host.contains(box))).toBe(true);
  });

  it('writes the texts as text, not as markup', () => {
    const text = '<b>1#</b> & "2#"';
    const view = buildGrid(document, [{
      title: '<i>卡</i>',
      blocks: [{
        label: '<u>块</u>',
        rows: [[{ kind: 'text', text: [text, '<br>'] }, { kind: 'box', key: 'AlkaliWashing_4' }, NONE, NONE, NONE]],
      }],
    }]);
    const host = document.createElement('div');
    view.attach(host);
    view.showRows(1);
    expect(host.querySelectorAll('b, i, u')).toHaveLength(0);
    expect(host.querySelector('.patrol-card__title')?.textContent).toBe('<i>卡</i>');
    expect(host.querySelector('.patrol-block__label')?.textContent).toBe('<u>块</u>');
    // The one real break is the joint between the two lines of the text. The "<br>" that is itself
    // a line's text comes out escaped, and quotes stay as they are in a text node.
    expect(host.querySelector('.patrol-cell span')?.innerHTML).toBe('&lt;b&gt;1#&lt;/b&gt; &amp; "2#"<br>&lt;br&gt;');
    // The spoken name joins the two lines with nothing between them.
    expect(view.boxes.get('AlkaliWashing_4')?.getAttribute('aria-label')).toBe('<b>1#</b> & "2#"<br>');
  });

  it('builds the rows shown later where they stand, after those on the page, each once', () => {
    const view = buildGrid(document, PATROL_GRID);
    const host = document.createElement('div');
    view.showRows(12);
    view.attach(host);
    view.showRows(26);
    // Asking for fewer rows than are built takes none away: the shape below is still that of 26
    // rows.
    view.showRows(8);
    // The expected shape is the whole grid's, with the third card cut from four rows to three.
    expect(shape(host)).toEqual(shape(wholeGrid().host).map(([title, blocks], c) =>
      [title, c < 2 ? blocks : [['', 3]]]));
    // One short of the 33 text boxes of the whole grid: the missing row holds one.
    expect(view.boxes.size).toBe(32);
    view.showRows(27);
    // Growing in steps must end in the same markup as building all 27 rows at once.
    expect(host.innerHTML).toBe(wholeGrid().host.innerHTML);
  });
});

describe('the patrol grid', () => {
  // `record` and `marks` are reactive, so a test changes them in place, as a page would. `box` and
  // `rows` query the DOM anew on each call, because rows appear after mounting; `box` throws for a
  // key not drawn yet.
  function mountGrid(covered = 0, hold = false) {
    const record = reactive(defaultRecord());
    const marks = reactive(acceptedMarks());
    const view = mount(PatrolGrid, { props: { record, marks, covered, hold }, attachTo: document.body });
    const box = (key: string) => view.get(`textarea[data-key="${key}"]`).element as HTMLTextAreaElement;
    const rows = () => view.findAll('.patrol-row').length;
    return { record, marks, view, box, rows };
  }

  /** The grid once every row is drawn. */
  async function wholeMounted() {
    const grid = mountGrid();
    // Mounting draws only the first rows, so a test that reaches for a box further down has to
    // wait for the rest.
    await vi.waitFor(() => expect(grid.rows()).toBe(27));
    return grid;
  }

  it('shows the record\'s values as text (null and a missing value empty) and each mark as a red box', async () => {
    const { record, marks, view, box } = await wholeMounted();
    expect(view.get('[data-key="AlkaliWashing_3_2"]').text()).toBe('一般');
    record.AlkaliWashing_1_1 = 55.5;
    record.AlkaliWashing_2_1 = null;
    record.AlkaliWashing_4 = undefined;
    record.AlkaliWashing_3_2 = '清';
    marks.AlkaliWashing_7 = true;
    // Vue applies the changes above in one batch, so the DOM shows them only after this tick.
    await nextTick();
    expect(box('AlkaliWashing_1_1').value).toBe('55.5');
    expect(box('AlkaliWashing_2_1').value).toBe('');
    expect(box('AlkaliWashing_4').value).toBe('');
    expect(view.get('[data-key="AlkaliWashing_3_2"]').text()).toBe('清');
    expect(box('AlkaliWashing_7').classList.contains('patrol-box--bad')).toBe(true);
    expect(box('AlkaliWashing_7').getAttribute('aria-invalid')).toBe('true');
    // A box without a mark says "false" outright, and its neighbour's mark does not spill over to
    // it.
    expect(box('AlkaliWashing_8').getAttribute('aria-invalid')).toBe('false');
    marks.AlkaliWashing_7 = false;
    await nextTick();
    expect(box('AlkaliWashing_7').classList.contains('patrol-box--bad')).toBe(false);
    view.unmount();
  });

  it('hands typing on with its box\'s key and the text as typed, and a tap on a grade (its arrow too) with its picker', async () => {
    const { record, view, box } = await wholeMounted();
    const acid = box('AlkaliWashing_7');
    // A leading space and a comma: the grid must pass the text on unchanged, neither trimmed nor
    // turned into a number.
    acid.value = ' 1,5';
    acid.dispatchEvent(new Event('input', { bubbles: true }));
    expect(view.emitted('type')).toEqual([['AlkaliWashing_7', ' 1,5']]);
    // The test plays the parent here: the grid only reports the typing, and the record changes
    // when its owner writes it.
    record.AlkaliWashing_7 = ' 1,5';
    await nextTick();
    expect(acid.value).toBe(' 1,5');

    // The click lands on the image inside the button, so the key has to be found from the element
    // around it.
    (view.get('[data-key="AlkaliWashing_6"] img').element as HTMLElement).click();
    (view.get('[data-key="AlkaliWashing_15"]').element as HTMLElement).click();
    // a tap on a text cell picks nothing
    (view.findAll('.patrol-cell')[0]?.element as HTMLElement).click();
    expect(view.emitted('pick')).toEqual([['selector2'], ['selector6']]);
    view.unmount();
  });

  it('draws the rows that fit in what the page leaves it of the screen first, and every row a moment later, with its values', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
    const { record, view, box, rows } = mountGrid(179);
    // Written while only the first rows exist; the rows built later must pick up the values the
    // record has by then.
    record.AlkaliWashing_16_2 = 7;
    record.AlkaliWashing_15 = '清';
    // (400 - 179 - 31 for the card's title) / 38 rows at least: five
    expect(rows()).toBe(5);
    await vi.waitFor(() => expect(rows()).toBe(27));
    expect(box('AlkaliWashing_16_2').value).toBe('7');
    expect(view.get('[data-key="AlkaliWashing_15"]').text()).toBe('清');
    view.unmount();
  });

  it('keeps the rows below the screen back while the page\'s opening load is under way, until it ends', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
    const { view, rows } = mountGrid(179, true);
    // A fixed wait, since polling could not show that something fails to happen. It has to stay
    // below `HOLD_REST_MS`, after which the rows come even while held.
    await new Promise((done) => setTimeout(done, 100));
    expect(rows()).toBe(5);
    await view.setProps({ hold: false });
    await vi.waitFor(() => expect(rows()).toBe(27));
    view.unmount();
  });

  it('is drawn ahead as the page draws it: in the page\'s root, the same elements, every box empty', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
    const page = document.createElement('div');
    page.className = 'patrol';
    document.body.append(page);
    // No record yet, which is the state the drawn-ahead copy has to match.
    const view = mount(PatrolGrid, { props: { record: undefined, marks: acceptedMarks(), covered: 179 }, attachTo: page });
    try {
      const ahead = drawAhead(document, PATROL_GRID, 5);
      expect(ahead.className).toBe(page.className);
      expect(ahead.children).toHaveLength(1);
      expect(ahead.firstElementChild?.className).toBe('patrol-grid');
      // the page's first screenful, as the page built it
      expect(ahead.firstElementChild?.innerHTML).toBe(view.element.innerHTML);
      // Checked apart from the markup, because a textarea's current value does not show in
      // `innerHTML`. The first five rows hold six text boxes.
      expect([...ahead.querySelectorAll('textarea')].map((box) => box.value)).toEqual(['', '', '', '', '', '']);
      await vi.waitFor(() => expect(view.findAll('.patrol-row')).toHaveLength(27));
      expect(drawAhead(document, PATROL_GRID, 27).firstElementChild?.innerHTML).toBe(view.element.innerHTML);
    } finally {
      // The host was added to the body by hand, so it is removed here even when an expectation
      // fails.
      view.unmount();
      page.remove();
    }
  });

  it('keeps them back a second after its first paint at most', async () => {
    // Set before mounting, so that the grid's own timers start on the fake clock.
    vi.useFakeTimers();
    try {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
      const { view, rows } = mountGrid(179, true);
      // `hold` stays true throughout, so time alone releases the rows: still five at 50 ms before
      // the limit, all 27 at 50 ms past it. The async form also lets Vue's pending updates run.
      await vi.advanceTimersByTimeAsync(HOLD_REST_MS - 50);
      expect(rows()).toBe(5);
      await vi.advanceTimersByTimeAsync(100);
      expect(rows()).toBe(27);
      view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });
});
