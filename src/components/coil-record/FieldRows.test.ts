// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive, ref } from 'vue';
import { HOLD_FIRST_MS, HOLD_REST_MS } from '../first-screen/firstScreen';
import type { FieldRow } from '../../shared/frames/coil-record/fields';
import FieldRows from './FieldRows.vue';
import { onPhoneScreen } from '../../../tests/fakes/phoneScreen';

/** A record form of `n` rows of every kind, in table order. */
function formRows(n: number): FieldRow[] {
  // The kind follows from the index modulo 4: 1 is a selector, 3 is grey text, 0 and 2 are text
  // areas. So K1 opens "selector1", K40 is a text area (40 % 4 = 0) and K43 is grey text (43 % 4 =
  // 3); the tests pick their keys by this.
  return Array.from({ length: n }, (_, i): FieldRow => {
    const key = `K${i}`;
    const caption = `项目${i}`;
    if (i % 4 === 1) return { kind: 'select', key, caption, picker: `selector${i}` };
    if (i % 4 === 3) return { kind: 'readonly', key, caption };
    return { kind: 'text', key, caption };
  });
}

// a phone's screen: 844 px high, room for 20 rows of the lowest height (44 px)
const screen = onPhoneScreen();

/**
 * The rows read their texts through a function over a reactive record, so writing values.K0 in a
 * test redraws that row as a reply from the server would. Without the last three arguments the
 * form counts as not loading and has the whole screen to itself.
 */
function mountRows(rows: FieldRow[], held?: () => boolean, top?: () => number, bottom?: () => number) {
  const values = reactive<Record<string, string>>(Object.fromEntries(rows.map((r) => [r.key, `值${r.key}`])));
  const props = { rows, text: (key: string) => values[key] ?? '', held, top, bottom };
  const view = screen.keep(mount(FieldRows, { props, attachTo: document.body }));
  // The keys come in document order, so comparing them checks the order of the rows as well as
  // their number.
  const drawn = () => view.findAll('.field-row').map((r) => r.attributes('data-key'));
  return { values, drawn, view };
}

describe('the rows of a record form', () => {
  it('draws the rows that fill the screen first, in order and ready for taps, then the rest after the first paint, ' +
    'a screenful at a time', async () => {
    const rows = formRows(50);
    const { values, drawn, view } = mountRows(rows);
    // 844 / 44 is 19.2, rounded up to 20 so that the row cut by the screen's lower edge is there
    // too. Nothing is awaited before this line: K0 to K19 belong to the mount itself.
    expect(drawn()).toEqual(rows.slice(0, 20).map((r) => r.key));
    const counts: number[] = [];
    const watcher = new MutationObserver(() => counts.push(drawn().length));
    watcher.observe(document.body, { childList: true, subtree: true });
    expect((view.find('.field-row[data-key="K0"] textarea').element as HTMLTextAreaElement).value).toBe('值K0');

    // the user taps and types at once
    await view.find('.field-row[data-key="K1"] button').trigger('click');
    // K2 is typed into while 30 rows are still to come. Adding them must neither replace this text
    // area nor lose its listener.
    const box = view.find('.field-row[data-key="K2"] textarea');
    (box.element as HTMLTextAreaElement).value = '改';
    await box.trigger('input');
    // and a reply fills a row below the screen before it is drawn
    values.K40 = '回复';

    await vi.waitFor(() => expect(drawn()).toEqual(rows.map((r) => r.key)));
    watcher.disconnect();
    // Repeated counts are dropped, because changes inside a row also wake the observer. It started
    // after the first 20 rows were drawn, so the steps left are 20 + 20 = 40 and then the last 10.
    expect(counts.filter((n, i) => n !== counts[i - 1])).toEqual([40, 50]);
    expect(view.emitted('pick')).toEqual([['selector1']]);
    expect(view.emitted('input')).toEqual([['K2', '改']]);
    // K40 got this value before it had an element, so a row drawn later has to read its value at
    // that moment, not at the mount.
    expect((view.find('.field-row[data-key="K40"] textarea').element as HTMLTextAreaElement).value).toBe('回复');
    expect(view.find('.field-row[data-key="K43"] .field-row__readonly').text()).toBe('值K43');
  });

  it('shows a drawn row\'s new value in its text area, selector and grey text, and keeps what the user typed', async () => {
    const rows = formRows(4);
    const { values, view } = mountRows(rows);
    const box = view.find('.field-row[data-key="K0"] textarea').element as HTMLTextAreaElement;
    box.value = '打字';
    await view.find('.field-row[data-key="K0"] textarea').trigger('input');
    // The page writes back what was typed, as a form's owner does on an input event. The text area
    // already holds that text and has to keep it.
    values.K0 = '打字';
    values.K1 = '供应商';
    values.K3 = '只读';
    values.K2 = '同步';
    await nextTick();
    expect(box.value).toBe('打字');
    expect(view.find('.field-row[data-key="K1"] button').text()).toBe('供应商');
    expect(view.find('.field-row[data-key="K3"] .field-row__readonly').text()).toBe('只读');
    expect((view.find('.field-row[data-key="K2"] textarea').element as HTMLTextAreaElement).value).toBe('同步');
    // Only the user's typing is reported. The values written from outside, K2's text area among
    // them, must not come back as input events, or a reply would count as an edit.
    expect(view.emitted('input')).toEqual([['K0', '打字']]);
  });

  it('draws captions and changed values as text, never as markup, in every kind of row', async () => {
    // Holds a tag, both kinds of quotes and a ready-made entity. A missed escape would turn the
    // tag into an element, and a text escaped too often or too little would no longer read the
    // same.
    const hostile = '<img src=x onerror="alert(1)">&amp;\'"';
    const rows: FieldRow[] = [
      { kind: 'text', key: 'T', caption: '<b>备注</b>' },
      { kind: 'select', key: 'S', caption: '供应商&amp;', picker: 'selector1' },
      { kind: 'dateTime', key: 'D', caption: '"时间"', picker: 'date1', years: { back: 1, ahead: 1 } },
      { kind: 'readonly', key: 'R', caption: '卷号\n<i>' },
    ];
    const { values, view } = mountRows(rows);
    const shows = () => ({
      captions: view.findAll('.field-row__caption').map((c) => c.element.textContent),
      T: (view.find('[data-key="T"] textarea').element as HTMLTextAreaElement).value,
      S: view.find('[data-key="S"] button').text(),
      D: view.find('[data-key="D"] button').text(),
      R: view.find('[data-key="R"] .field-row__readonly').text(),
      // the selectors' arrows and nothing else
      images: view.findAll('img').length,
      bold: view.findAll('b, i').length,
    });
    const captions = rows.map((r) => r.caption);
    // The rows were mounted with plain values, so this goes through the update of drawn rows; the
    // captions, which stay as they are, test the first drawing.
    for (const key of ['T', 'S', 'D', 'R']) values[key] = hostile;
    await nextTick();
    // The two images are the arrows of the selector S and the date row D. The captions carry b and
    // i tags, so a count of 0 shows that they stayed text.
    expect(shows()).toEqual({ captions, T: hostile, S: hostile, D: hostile, R: hostile, images: 2, bold: 0 });
    expect(view.find('[data-key="S"] button').attributes('aria-label')).toBe('供应商&amp;');
  });

  it('draws a form\'s rows with the values they start with, before any change', () => {
    const hostile = '<img src=x>&lt;';
    const rows = formRows(4);
    // A plain object, not a reactive one: no later update can put these values right, so they have
    // to come with the first drawing.
    const values = Object.fromEntries(rows.map((r) => [r.key, `${hostile}${r.key}`]));
    const view = screen.keep(mount(FieldRows, { props: { rows, text: (key: string) => values[key] ?? '' }, attachTo: document.body }));
    expect((view.find('[data-key="K0"] textarea').element as HTMLTextAreaElement).value).toBe(`${hostile}K0`);
    expect(view.find('[data-key="K1"] button').text()).toBe(`${hostile}K1`);
    expect(view.find('[data-key="K3"] .field-row__readonly').text()).toBe(`${hostile}K3`);
    // Of the four rows only K1 is a selector, and its arrow is the one image allowed.
    expect(view.findAll('img')).toHaveLength(1);
  });

  it.each([
    ['shorter than the screen', 12],
    ['just a screen', 20],
  ])('a form %s is drawn whole at once', (_case, n) => {
    const rows = formRows(n);
    // Read without waiting: 12 rows, and also exactly 20, leave nothing for a later step.
    expect(mountRows(rows).drawn()).toEqual(rows.map((r) => r.key));
  });
});

describe('the rows of a form whose page is still loading', () => {
  const frame = () => new Promise((done) => requestAnimationFrame(done));

  it.each([
    ['soon after the first paint', 20],
    ['while the page slides in', 200],
  ])('wait for a load that ends %s, then come with its values, first those that fit below the heading', async (_, ms) => {
    const rows = formRows(50);
    const loading = ref(true);
    // the heading ends 316 px down: 528 px of the screen are left, 12 rows
    const { values, drawn, view } = mountRows(rows, () => loading.value, () => 316);
    await frame();
    // Counted from the first frame, not from the mount. Both times end inside the hold, so the
    // form is still empty when the load finishes.
    await new Promise((done) => setTimeout(done, ms));
    expect(drawn()).toEqual([]);
    const counts: number[] = [];
    const first: string[] = [];
    const watcher = new MutationObserver(() => {
      counts.push(drawn().length);
      // Keeps K0's text from the first moment any row exists. Had the rows been drawn before the
      // reply was in, this would be the starting value "值K0".
      if (first.length === 0 && drawn().length > 0) {
        first.push((view.find('.field-row[data-key="K0"] textarea').element as HTMLTextAreaElement).value);
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    // The value is written before the load is marked as ended, and both happen before Vue redraws,
    // so the first rows can already show the reply.
    values.K0 = '回复';
    loading.value = false;
    await vi.waitFor(() => expect(drawn()).toEqual(rows.map((r) => r.key)));
    watcher.disconnect();
    // 528 / 44 = 12 rows fit below the heading. The next step is a whole screenful, 12 + 20 = 32,
    // and the last one stops at the form's end, 50 instead of 52.
    expect(counts.filter((n, i) => n !== counts[i - 1])).toEqual([12, 32, 50]);
    expect(first).toEqual(['回复']);
  });

  it('come first as many as show between the heading and a bar over the screen\'s foot', async () => {
    const rows = formRows(50);
    const loading = ref(true);
    // 316 px down to the bar's top at 794 px: 478 px, 11 rows (the 12th would be under the bar)
    const { drawn } = mountRows(rows, () => loading.value, () => 316, () => 794);
    await frame();
    const counts: number[] = [];
    const watcher = new MutationObserver(() => counts.push(drawn().length));
    watcher.observe(document.body, { childList: true, subtree: true });
    loading.value = false;
    await vi.waitFor(() => expect(drawn()).toHaveLength(50));
    watcher.disconnect();
    // 478 / 44 is 10.9, rounded up to 11. Only the first step depends on the heading and the bar,
    // so the later counts are not compared.
    expect(counts[0]).toBe(11);
  });

  it('that does not end: the first screenful a moment after the first paint, the rest a while later', async () => {
    const rows = formRows(50);
    // The load never ends and no heading is given, so the first step is the full 20 rows and both
    // steps can only come from the time limits.
    const { drawn } = mountRows(rows, () => true);
    const mounted = performance.now();
    await vi.waitFor(() => expect(drawn()).toHaveLength(20), { timeout: HOLD_FIRST_MS * 4 });
    expect(performance.now() - mounted).toBeGreaterThanOrEqual(HOLD_FIRST_MS);
    expect(drawn()).toEqual(rows.slice(0, 20).map((r) => r.key));
    await vi.waitFor(() => expect(drawn()).toHaveLength(50), { timeout: HOLD_REST_MS * 2 });
    // Measured from the same mount as the first step, so the two limits run side by side and are
    // not added up.
    expect(performance.now() - mounted).toBeGreaterThanOrEqual(HOLD_REST_MS);
  });

  it('read the screen\'s height only after the first paint, not from the page being built', async () => {
    let reads = 0;
    // Replaces the height with a counting getter that still answers 844. Reading it while a page
    // is being built can make the browser lay the page out early, which is the cost this test
    // guards against.
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => (reads++, 844) });
    const rows = formRows(50);
    const loading = ref(true);
    const { drawn } = mountRows(rows, () => loading.value, () => 316);
    expect(reads).toBe(0);
    await frame();
    loading.value = false;
    // what fits below the heading, then a whole screenful more
    await vi.waitFor(() => expect(drawn()).toHaveLength(50));
    // Shows that the form does read the height through this getter. Without it, the count of 0
    // above would also pass if the height came from elsewhere.
    expect(reads).toBeGreaterThan(0);
  });

  it('a form not loading any more when it mounts is drawn as ever', () => {
    const rows = formRows(50);
    // A loading check that is false at the mount leads to no wait at all: the first 20 rows are
    // there before anything is awaited.
    expect(mountRows(rows, () => false).drawn()).toHaveLength(20);
  });
});
