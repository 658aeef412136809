// The passed coil: the coil record pages that plan tracking opens with a coil number load the
// passed number's record at once, beside the day's list, and the list's default coil, a day
// change and an empty day all have to keep that early load in step. The completion and
// quality pages differ only in the keys the passed number is written to and in how a stored
// record is reset and copied into the form.

import type { CoilRecord } from '../../../api/records';
import { textOf } from '../../values';
import type { CoilPageSlots } from './frame';
import { ifxzIs, sameCoil } from './keys';

/**
 * The record loaded at the start for the number a page was passed, on the pages that load it
 * before they know the day's list. Its reply still concerns the page while no coil has been
 * chosen and the day was not changed; and when the day turns out to have no coils, the page
 * puts that record back after the reset, so that the form ends showing the record of the
 * number in the input however the two replies arrive.
 */
export function createPassedLoad() {
  let live = false;
  let asked = '';
  let applied: Record<string, unknown> | null = null;
  return {
    /** The start's load of `passed` is sent. */
    sent(passed: string): void {
      live = true;
      asked = passed;
      applied = null;
    },
    /** The page moved on (a day change): the start's load no longer concerns it. */
    drop(): void {
      live = false;
      applied = null;
    },
    /** Whether a load reply for `productNo` is wanted while the chosen coil is `chosen`. */
    wanted(chosen: string, productNo: string): boolean {
      if (chosen !== '') return chosen === productNo;
      return live && productNo === asked;
    },
    /** A load's last record was applied while no coil was chosen: the start's record. */
    applied(chosen: string, last: Record<string, unknown>): void {
      if (live && chosen === '') applied = last;
    },
    /** The start's record, when it was applied and still concerns the page. */
    record(): Record<string, unknown> | null {
      return live ? applied : null;
    },
  };
}

/** Which coil the day's list chooses: names chosen in turn, each loaded; and whether the input takes it. */
export interface CoilChoice {
  picks: unknown[];
  typedToo: boolean;
}

/**
 * The default-coil rule on a list that holds items. `typed` is the typed coil number when the
 * reply is applied, `chosen` the page's chosen coil then. Mode 1 is the page's start, mode 2 a
 * day change.
 */
export function choosePassedCoil(
  ifxz: string,
  mode: 1 | 2,
  names: readonly unknown[],
  typed: unknown,
  chosen: unknown,
): CoilChoice {
  const last = names[names.length - 1];
  if (ifxzIs(ifxz, 2) && mode === 1) return { picks: names.filter((name) => sameCoil(name, typed)), typedToo: false };
  if (ifxzIs(ifxz, 2)) return { picks: [last], typedToo: true };
  if (ifxzIs(ifxz, 1) && (chosen === '' || chosen === undefined || chosen === null)) return { picks: [last], typedToo: true };
  return { picks: [], typedToo: false };
}

export interface PassedCoilOptions {
  /** The record keys the passed number is written to at the start. */
  passedKeys: readonly string[];
  /** The empty-day reset of the record. */
  reset(record: CoilRecord): void;
  /** A stored record (a load's last) copied into the form. */
  copyStored(record: CoilRecord, stored: Record<string, unknown>): void;
}

export type PassedCoilSlots = Required<
  Pick<CoilPageSlots, 'start' | 'defaultCoil' | 'dayChange' | 'emptyReset' | 'loadWanted' | 'applyLoad'>
>;

export function passedCoilSlots(options: PassedCoilOptions): PassedCoilSlots {
  const passedLoad = createPassedLoad();
  return {
    start(f, passed) {
      const record = f.record();
      for (const key of options.passedKeys) record[key] = passed;
      if (ifxzIs(f.state.ifxz, 2)) {
        passedLoad.sent(passed);
        void f.getData(passed);
      }
    },
    defaultCoil(f, items, mode) {
      const names = items.map((item) => item.name ?? undefined);
      const choice = choosePassedCoil(f.state.ifxz, mode, names, f.typed(), f.chosen());
      for (const name of choice.picks as (typeof names)[number][]) {
        if (choice.typedToo) f.choose(name);
        else {
          f.setChosen(name);
          void f.getData(name);
        }
      }
    },
    // a new day leaves the coil: its stored identity goes with it, even when none was chosen
    dayChange(f) {
      passedLoad.drop();
      f.setChosen('');
      f.setTyped('');
      f.clearIdentity();
    },
    emptyReset(f) {
      options.reset(f.record());
      const passed = passedLoad.record();
      if (passed) options.copyStored(f.record(), passed);
    },
    loadWanted: (f, asked) => passedLoad.wanted(textOf(f.chosen()), asked),
    applyLoad(f, last) {
      passedLoad.applied(textOf(f.chosen()), last);
      options.copyStored(f.record(), last);
    },
  };
}
