/*
 * Runs a page from `createCoilRecordPage` on fake server, dialogs and pickers, and checks which
 * coil's data its record and its save end up holding. `slots` supplies the page's rules, `deps`
 * the canned replies, and `open` takes the page through its start until the default coil's record
 * is in. Tests that need a moment between request and reply hold an endpoint, act, look at the
 * state, then release it. The last group watches the `opening` flag across the start's chain of
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCoilRecordPage, type CoilPageSlots } from './frame';
import { lastCoil } from './header';
import { copyKeys } from './keys';
import { fakeDeps, type FakeDeps } from '../../../../tests/fakes/deps';
import { onStack } from '../../../../tests/fakes/pageLife';
import { reply, type RecordedRequest } from '../../../../tests/fakes/server';
import { coilList } from '../../../../tests/fixtures/production';
import { makeUser } from '../../../../tests/fixtures/users';

beforeEach(() => {
  vi.useFakeTimers();
  // Month 2 is March, so a new page starts on the day 2025-03-03.
  vi.setSystemTime(new Date(2025, 2, 3, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * A page that keeps its chosen coil apart from the record and types into the record's own
 * `TapeNumber`, and follows the number in the input: the shape the finished-coil pages have.
 */
function slots(overrides: Partial<CoilPageSlots> = {}): CoilPageSlots {
  return {
    texts: { heading: '质量信息', action: '确认', coilLabel: '成品卷号', placeholder: '请输入成品卷号' },
    endpoints: {
      list: 'ProductFinishNoList',
      load: 'ProductionOpenInfo',
      pull: 'ProductionSynchronization',
      save: 'ProductionOpenInfoSave',
    },
    template: (now) => ({ AutoID: '', Maker: '', TapeNumber: '', BillDate: now }),
    rows: [
      { kind: 'text', key: 'Maker', caption: '制单人' },
      { kind: 'dateTime', key: 'BillDate', caption: '日期', picker: 'date1', years: { back: 10, ahead: 10 } },
    ],
    typedKey: 'TapeNumber',
    identityKeys: ['AutoID'],
    defaultCoil: (f, items) => f.choose(lastCoil(items)),
    // `setChosen('')` also empties `AutoID` when a coil was chosen; `Maker` stays until the new
    // list turns out empty.
    dayChange: (f) => {
      f.setChosen('');
      f.setTyped('');
    },
    emptyReset: (f) => {
      f.record().Maker = '';
    },
    applyLoad: (f, last) => copyKeys(f.record(), last, ['AutoID', 'Maker', 'TapeNumber', 'BillDate']),
    // `BillDate` is left out, so a pull keeps the date already in the form.
    applyPull: (f, last) => copyKeys(f.record(), last, ['AutoID', 'Maker', 'TapeNumber']),
    pullEmptyToast: '请输入成品卷号',
    checks: [{ value: (f) => f.typed(), toast: '请输入成品卷号' }],
    // Replaces the frame's default test, which compares the chosen coil: here typing another
    // number is enough to make a pending load stale.
    loadWanted: (f, asked) => String(f.typed() ?? '') === asked,
    ...overrides,
  };
}

function deps(): FakeDeps {
  const d = fakeDeps({ store: { user: makeUser({ userid: 7 }) } });
  d.server.on('ProductFinishNoList', reply(coilList('C1', 'C2')));
  // Echoes the asked number in `Maker` and `TapeNumber`, so an assertion shows which coil's record
  // was applied.
  d.server.on(
    'ProductionOpenInfo',
    (r: RecordedRequest) => reply([{
      AutoID: 10,
      Maker: `maker of ${r.args.productNo}`,
      TapeNumber: r.args.productNo,
      BillDate: '2025-03-01 08:00:00',
    }]),
  );
  d.server.on('ProductionOpenInfoSave', reply([]));
  return d;
}

async function open(d: FakeDeps, s = slots()) {
  const page = onStack(d, (deps) => createCoilRecordPage(deps, s));
  page.onLoad({ params: { production_volume_id: '', start_plan_dates: '', ifxz: '1' }, json: undefined });
  page.onShow();
  // Lets the list reply arrive, choose C2 and start its record load, whose reply also lands before
  // the page is returned.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

describe('a page whose chosen coil is a page value and whose typed number is a record key', () => {
  it('choosing sets both; typing changes only the record; the save carries the typed number', async () => {
    const d = deps();
    const page = await open(d);
    expect(page.state.coil).toBe('C2');
    expect(page.frame.record()).toMatchObject({ TapeNumber: 'C2', Maker: 'maker of C2', AutoID: 10 });
    page.valueInputs('C9');
    expect(page.chosenText()).toBe('C2');
    d.dialogs.answerModal(1);
    // Not awaited at once: the clock is faked, so timed steps of the save pass only when the test
    // advances it.
    const done = page.act();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // `AutoID` is still 10 because `setTyped` leaves the identity alone; only a change of chosen
    // coil or a pull of another number clears it.
    expect(JSON.parse(d.server.calls('ProductionOpenInfoSave')[0]?.args.json ?? '')).toEqual([
      { AutoID: 10, Maker: 'maker of C2', TapeNumber: 'C9', BillDate: '2025-03-01 08:00:00' },
    ]);
  });

  it('a day change empties the chosen coil and the stored identity before the new list arrives', async () => {
    const d = deps();
    const page = await open(d);
    // Held so that the state between the day change and the new list can be seen; `onConfirm` does
    // not wait for the list.
    d.server.hold('ProductFinishNoList');
    d.pickers.answerDate('2025-03-02');
    await page.showPicker('date1s');
    expect(page.state.coil).toBe('');
    expect(page.frame.record()).toMatchObject({ AutoID: '', TapeNumber: '', Maker: 'maker of C2' });
    d.server.release('ProductFinishNoList', reply([]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.frame.record()).toMatchObject({ AutoID: '', Maker: '' });
    // Drops earlier toasts, so that the one left comes from `act`, which stops at the empty
    // `TapeNumber` before any dialog.
    d.ui.toasts.length = 0;
    await page.act();
    expect(d.ui.texts()).toEqual(['请输入成品卷号']);
  });

  it('a load follows the number in the input: one asked for a number typed over is dropped', async () => {
    const d = deps();
    const page = await open(d);
    d.server.hold('ProductionOpenInfo');
    d.pickers.answerOneOf(0);
    await page.showPicker('selector1s');
    page.valueInputs('C7');
    d.server.release('ProductionOpenInfo', reply([{ AutoID: 11, Maker: 'maker of C1', TapeNumber: 'C1' }]));
    await vi.advanceTimersByTimeAsync(0);
    // The load asked for C1 but the input holds C7, so its reply is dropped. `AutoID` was already
    // emptied by the move from C2 to C1, while `Maker` keeps C2's text.
    expect(page.frame.record()).toMatchObject({ TapeNumber: 'C7', Maker: 'maker of C2', AutoID: '' });
  });
});

describe("the page's opening load, which the form's rows wait for", () => {
  it.each([
    [
      'the list, then the record of the coil it chose',
      reply(coilList('C1', 'C2')),
      reply([{ AutoID: 10, Maker: 'm', TapeNumber: 'C2' }]),
      true,
    ],
    ['the list, then a failed record load', reply(coilList('C1', 'C2')), 'transport', true],
    ['an empty list, which chooses no coil', reply([]), null, false],
    ['a failed list', 'transport', null, false],
  ])('lasts until its last load ended: %s', async (_case, list, record, chained) => {
    const d = deps();
    d.server.hold('ProductFinishNoList');
    d.server.hold('ProductionOpenInfo');
    // Built without `open`, because the flag has to be read before `onLoad` and between the two
    // replies.
    const page = onStack(d, (deps) => createCoilRecordPage(deps, slots()));
    expect(page.opening()).toBe(true);
    page.onLoad({ params: { production_volume_id: '', start_plan_dates: '', ifxz: '1' }, json: undefined });
    page.onShow();
    d.server.release('ProductFinishNoList', list);
    await vi.advanceTimersByTimeAsync(0);
    // With a coil chosen, the held record load keeps the count of opening loads above zero;
    // otherwise the list was the last one and the flag falls.
    expect(page.opening()).toBe(chained);
    if (chained) {
      d.server.release('ProductionOpenInfo', record);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(page.opening()).toBe(false);
    // a load the user asks for later does not hold the rows again
    d.pickers.answerOneOf(0);
    // Once the flag is false, `openingLoad` runs a load without counting it, so nothing raises the
    // flag again.
    await page.showPicker('selector1s');
    expect(page.opening()).toBe(false);
  });
});
