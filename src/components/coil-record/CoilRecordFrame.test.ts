// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { HOLD_FIRST_MS } from '../first-screen/firstScreen';
import { createOpenBookPage } from '../../pages/open_book_index/open_book_index.model';
import { coilDeps, COIL_PAGES, openPage } from '../../../tests/fakes/coilPages';
import { reply } from '../../../tests/fakes/server';
import { makeOpenRecord } from '../../../tests/fixtures/production';
import { onPhoneScreen } from '../../../tests/fakes/phoneScreen';
import CoilRecordFrame from './CoilRecordFrame.vue';

const screen = onPhoneScreen();
const uncoiling = COIL_PAGES.find((c) => c.name === 'uncoiling');
// A renamed table entry stops the file here with a clear message. The check does not narrow the
// type inside openHeld, a hoisted function, hence the "!" there.
if (!uncoiling) throw new Error('the table has no uncoiling page');

/** The uncoiling page opened from the menu and drawn, its record request held. */
function openHeld() {
  const d = coilDeps(uncoiling!);
  // Set before the page opens, since opening it is what leads to the record request; a later hold
  // could miss it.
  d.server.hold('ProductionOpenInfo');
  const page = openPage(createOpenBookPage, d);
  const view = screen.keep(mount(CoilRecordFrame, { props: { page }, attachTo: document.body }));
  const header = () => view.find('[data-testid="chosen-coil"]').text();
  const typed = () => (view.find('.coil-page__typed input').element as HTMLInputElement).value;
  const rows = () => view.findAll('.field-row').length;
  // what the page showed each time its DOM changed
  const seen: string[] = [];
  // One entry for each batch of DOM changes, such as "L25030303|L25030303|rows" or "||no rows".
  // The bar before the last part matters: "|no rows" does not end with "|rows", so the two endings
  // can be told apart.
  const watcher = new MutationObserver(() => seen.push(`${header()}|${typed()}|${rows() > 0 ? 'rows' : 'no rows'}`));
  watcher.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  return { d, header, typed, rows, seen, stop: () => watcher.disconnect() };
}

describe('the header of a record page that is still loading', () => {
  it('shows the coil the day\'s list chose, and its number in the input, with the rows the coil\'s record fills', async () => {
    const { d, header, typed, rows, seen, stop } = openHeld();
    await vi.waitFor(() => expect(d.server.held('ProductionOpenInfo')).toHaveLength(1));
    // With the request already held, the pause gives the frame time to draw. What is still empty
    // after it is being kept back, not merely late.
    await new Promise((done) => setTimeout(done, 20));
    // the list chose the day's last coil, whose record is on its way
    expect([header(), typed(), rows()]).toEqual(['', '', 0]);
    d.server.release('ProductionOpenInfo', reply([makeOpenRecord({ LocalNomber: 'L25030303', Bill: 'B-9' })]));
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    stop();
    expect([header(), typed()]).toEqual(['L25030303', 'L25030303']);
    expect((document.querySelector('.field-row[data-key="Bill"] textarea') as HTMLTextAreaElement).value).toBe('B-9');
    // never the coil without its rows, nor the rows under an empty header
    expect(seen.filter((s) => s.startsWith('L25030303|') !== s.endsWith('|rows'))).toEqual([]);
  });

  it('whose record does not come shows the chosen coil when the rows stop waiting for it', async () => {
    const { d, header, rows } = openHeld();
    const mounted = performance.now();
    await vi.waitFor(() => expect(d.server.held('ProductionOpenInfo')).toHaveLength(1));
    await vi.waitFor(() => expect(header()).toBe('L25030303'), { timeout: HOLD_FIRST_MS * 4 });
    // The clock was read right after the mount, and the hold is counted from the first paint,
    // which comes later. The time measured can therefore not fall short of HOLD_FIRST_MS.
    expect(performance.now() - mounted).toBeGreaterThanOrEqual(HOLD_FIRST_MS);
    expect(rows()).toBeGreaterThan(0);
  });

  it('opened with nothing left to load shows its coil at once', async () => {
    const d = coilDeps(uncoiling!);
    const page = openPage(createOpenBookPage, d);
    // Nothing is held in this test, so the record arrives by itself. Mounting waits for that,
    // which gives the frame a page with no load left to wait for.
    await vi.waitFor(() => expect(page.opening()).toBe(false));
    const view = screen.keep(mount(CoilRecordFrame, { props: { page }, attachTo: document.body }));
    // Read straight after the mount with nothing awaited, so the coil has to be in the very first
    // drawing.
    expect(view.find('[data-testid="chosen-coil"]').text()).toBe('L25030303');
    expect((view.find('.coil-page__typed input').element as HTMLInputElement).value).toBe('L25030303');
  });
});
