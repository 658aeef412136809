/*
 * Runs one set of cases over each entry of COIL_PAGES, then one more case over the completion and
 * quality pages opened with a coil already named. Each test drives a page model against the fake
 * server, with picker and dialog answers scripted on `d` and navigation recorded there. The clock
 * is faked before each test, so delays pass only when a test advances it. The usual order is to
 * script or hold a reply, act on the page, release the reply, flush, and then read the page state
 * and recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCompletionRecordPage } from '../../src/pages/completion_record_index/completion_record_index.model';
import { createQualityRecordsPage } from '../../src/pages/quality_records_index/quality_records_index.model';
import { COIL_PAGES, coilDeps, coilItems, openCoilPage, openPage, type CoilPageCase } from '../fakes/coilPages';
import { reply } from '../fakes/server';
import { makeCompletion, makeQuality } from '../fixtures/finishing';

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish, so a
 * settled reply reaches the page without any clock time passing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 3 March 2025, 10:00 local time; the days picked below lie
  // before it.
  vi.setSystemTime(new Date(2025, 2, 3, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** Opens the page, lets its start settle and makes a save ready. */
async function ready(c: CoilPageCase) {
  const opened = openCoilPage(c);
  await flush();
  c.ready(opened.page);
  return opened;
}

describe.each(COIL_PAGES)('the $name page, as every coil page', (c) => {
  describe('late replies', () => {
    it('a day’s list answered after another day was picked is not applied', async () => {
      const { d, page } = await ready(c);
      // Held only after the start has settled, so the one hold catches the list request for
      // 2025-03-01 and the next request is answered at once.
      d.server.hold(c.list);
      d.pickers.answerDate('2025-03-01').answerDate('2025-03-02');
      await page.showPicker('date1s');
      d.server.on(c.list, reply(coilItems('X0302-1', 'X0302-2')));
      await page.showPicker('date1s');
      await flush();
      // The older day is answered last and with no coils. If the page applied it, list_p would
      // become empty and the choice from 2025-03-02 would be lost.
      d.server.release(c.list, reply([]));
      await flush();
      expect(page.state.start_plan_dates).toBe('2025-03-02');
      expect(page.state.list_p.map((item) => item.name)).toEqual(['X0302-1', 'X0302-2']);
      expect(c.chosen(page)).toBe('X0302-2');
    });

    it('the selector offers only the shown day’s coils: none while its list is on its way or after it failed', async () => {
      const { d, page } = await ready(c);
      d.server.hold(c.list);
      d.pickers.answerDate('2025-03-01');
      await page.showPicker('date1s');
      await page.showPicker('selector1s');
      d.server.release(c.list, 'transport');
      await flush();
      await page.showPicker('selector1s');
      // One notice for each opening of the selector: the first while the list is held, the second
      // after the request failed.
      expect(d.ui.texts().filter((t) => t === '没有数据')).toHaveLength(2);
      expect(d.pickers.calls.filter((call) => call.kind === 'oneOf')).toEqual([]);
      d.server.on(c.list, reply(coilItems('X0301-1', 'X0301-2')));
      d.pickers.answerDate('2025-03-01').answerOneOf(0);
      await page.showPicker('date1s');
      await flush();
      await page.showPicker('selector1s');
      await flush();
      // `selected: 1` is the index of X0301-2, the last coil, which the page had chosen by itself;
      // answering 0 then moves the choice to X0301-1.
      expect(d.pickers.calls.filter((call) => call.kind === 'oneOf')).toEqual([{ kind: 'oneOf', items: ['X0301-1', 'X0301-2'], selected: 1 }]);
      expect(c.chosen(page)).toBe('X0301-1');
    });

    it('replies that come after the page was closed change nothing and load nothing more', async () => {
      const d = coilDeps(c);
      // The hold must come before the page is opened, because opening it already sends the list
      // request.
      d.server.hold(c.list);
      const { page } = openCoilPage(c, d);
      page.onHide();
      page.onUnload();
      // The reply holds real coils, so a closed page that still applied it would fill list_p,
      // choose a coil and request its record.
      d.server.release(c.list, reply(coilItems(...c.coils)));
      await flush();
      expect(page.state.list_p).toEqual([]);
      expect(c.chosen(page)).toBe('');
      expect(d.server.calls(c.load)).toEqual([]);
    });
  });

  describe('the save', () => {
    it('a second tap while the save is in flight, or in the second after "提交成功", is ignored', async () => {
      const { d, page } = await ready(c);
      d.server.hold(c.save);
      d.dialogs.answerModal(1);
      const first = c.act(page);
      await flush();
      // This tap is awaited while the save is still held, so it must return by itself; a tap that
      // joined the first save would hang the test here.
      await c.act(page);
      d.server.release(c.save, reply([]));
      // Half of the one-second pause after the success text. The third tap falls inside it, and
      // the next 500 ms complete it so that `first` can finish.
      await vi.advanceTimersByTimeAsync(500);
      await c.act(page);
      await vi.advanceTimersByTimeAsync(500);
      await first;
      expect(d.dialogs.modals).toHaveLength(1);
      expect(d.server.calls(c.save)).toHaveLength(1);
      expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
    });

    // The record is on the server once the reply says so: plan tracking below must reload even
    // when the user went back before this page could.
    it.each(['while "提交中..." shows', 'in the second after "提交成功"'])(
      'closed %s, a save that landed still sets the flag, but the page does not go back and leaves no timer',
      async (when) => {
        // The two titles select the case: one starting with "while" holds the save, so the page
        // closes before the reply; the other lets it succeed and closes 300 ms into the pause.
        const { d, page } = await ready(c);
        const inFlight = when.startsWith('while');
        if (inFlight) d.server.hold(c.save);
        d.dialogs.answerModal(1);
        const done = c.act(page);
        await vi.advanceTimersByTimeAsync(300);
        page.onHide();
        page.onUnload();
        if (inFlight) d.server.release(c.save, reply([]));
        // No clock time is advanced between closing and this await, so the save must finish
        // without waiting out the rest of the pause.
        await done;
        expect(vi.getTimerCount()).toBe(0);
        // Well past the one-second pause, so a going back that was merely delayed would show up in
        // nav.calls.
        await vi.advanceTimersByTimeAsync(2000);
        expect(d.ui.texts()).toContain('提交成功');
        expect(d.nav.calls).toEqual([]);
        expect(d.store.get('isDoRefresh')).toBe(true);
      },
    );

    it('sent to the back in that second, the page goes back when it is shown again; covered, it stays', async () => {
      const { d, page } = await ready(c);
      d.dialogs.answerModal(1);
      const done = c.act(page);
      await vi.advanceTimersByTimeAsync(300);
      page.onHide('app');
      // Going to the back must drop the timer rather than leave it running; the 5 seconds that
      // follow would otherwise fire it while the page is hidden.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(5000);
      expect(d.nav.calls).toEqual([]);
      page.onShow();
      await flush();
      await done;
      expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
      expect(d.store.get('isDoRefresh')).toBe(true);

      // A fresh page with its own fakes, because the first one has already gone back and its
      // recorded calls would blur the result.
      const other = await ready(c);
      other.d.dialogs.answerModal(1);
      const second = c.act(other.page);
      await vi.advanceTimersByTimeAsync(300);
      other.page.onHide('covered');
      // Being covered ends the wait at once, with no time advanced. Showing the page again must
      // then not revive the going back, even 2 seconds later.
      await second;
      other.page.onShow();
      await vi.advanceTimersByTimeAsync(2000);
      expect(other.d.nav.calls).toEqual([]);
    });

    it('"取消" in the footer goes back at once without the flag', async () => {
      const { d, page } = await ready(c);
      // Nothing is awaited after the tap, so the going back has to happen within the call itself.
      page.click_qx();
      expect(d.nav.calls).toEqual([{ op: 'back', delta: 1 }]);
      expect(d.store.get('isDoRefresh')).toBeUndefined();
    });
  });
});

// The pages plan tracking opens with a coil load that coil's record at once, beside the day's
// list. Until that early load is answered the page may move on; a new day ends its claim.
describe.each([
  { name: 'completion', create: createCompletionRecordPage, list: 'ProductNoList', load: 'FinishInfoRecord', stored: makeCompletion },
  { name: 'quality', create: createQualityRecordsPage, list: 'ProductFinishNoList', load: 'QualityRecord', stored: makeQuality },
] as const)('the $name page opened from plan tracking', ({ create, list, load, stored }) => {
  it('with the early load in flight, a change to a day without coils leaves the form empty', async () => {
    const c = COIL_PAGES.find((p) => p.load === load);
    if (!c) throw new Error(`no coil page loads ${load}`);
    const d = coilDeps(c);
    // The day's list deliberately lacks the coil the page is opened with, so the single load
    // checked below can only come from the opening parameters.
    d.server.on(list, reply(coilItems('N0302-1')));
    d.server.hold(load);
    const page = openPage(create, d, { production_volume_id: 'L25030202', start_plan_dates: '2025-03-02', ifxz: '2' });
    await flush();
    expect(d.server.calls(load).map((r) => r.args.productNo)).toEqual(['L25030202']);
    d.server.on(list, reply([]));
    d.pickers.answerDate('2025-03-01');
    await page.showPicker('date1s');
    await flush();
    // A deep copy taken before the late reply. Comparing with the live record instead would let a
    // change made in place alter both sides and go unnoticed.
    const emptied = structuredClone({ ...page.frame.record() });
    expect([page.chosenText(), page.typedText()]).toEqual(['', '']);
    // The held record belongs to the coil of the day that was left. Applied now, it would fill the
    // emptied form with a coil the shown day does not have.
    d.server.release(load, reply([stored({ AutoID: 30001, CompanyTapeNumber: 'L25030202', TapeNumber: 'C25030202' })]));
    await flush();
    expect({ ...page.frame.record() }).toEqual(emptied);
    expect([page.chosenText(), page.typedText()]).toEqual(['', '']);
  });
});
