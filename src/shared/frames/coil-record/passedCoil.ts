// The passed coil: the coil record pages that plan tracking opens with a coil number, and the
// rule by which a day's list then chooses the default coil (one rule for the finished-coil
// pages; the coiling page writes the menu's choice into its uncoiling number too). The
// completion and quality pages load the passed number's record at once, beside the day's
// list, and the list's default coil, a day change and an empty day all keep that early load
// in step; they differ only in the keys the passed number is written to and in how a stored
// record is reset and copied into the form.

import type { KeyedCoilRecord } from '../../../api/records';
import { textOf } from '../../values/values';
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

/** Which coil the day's list chooses. */
export interface CoilChoice {
  /** Names chosen one after the other, each with its record loaded; empty: no coil chosen. */
  picks: unknown[];
  /** Whether the header input takes the chosen name too. */
  typedToo: boolean;
  /** Whether the choice is the menu's (`ifxz` 1): the last coil of the day. */
  fromMenu: boolean;
}

export interface DefaultCoilOptions<K extends string = string> {
  /**
   * Opened from the menu, a coil already chosen stays and the list chooses none; without it
   * the menu's list takes its last coil whatever is chosen.
   */
  keepChosen?: boolean;
  /** A record key that also takes a coil the menu's list chose (the coiling page's uncoiling number). */
  menuKey?: K;
}

/**
 * The default-coil rule on a list that holds items. `typed` is the typed coil number when the
 * reply is applied, `chosen` the page's chosen coil then. Mode 1 is the page's start, mode 2 a
 * day change. Opened from plan tracking, the start chooses every item equal to the input and
 * leaves the input; a day change, and the menu, take the day's last coil into the input too.
 */
export function chooseListCoil(
  ifxz: string,
  mode: 1 | 2,
  names: readonly unknown[],
  typed: unknown,
  chosen: unknown,
  options: Pick<DefaultCoilOptions, 'keepChosen'> = {},
): CoilChoice {
  const last = names[names.length - 1];
  const none = { picks: [], typedToo: false, fromMenu: false };
  if (ifxzIs(ifxz, 2) && mode === 1) return { ...none, picks: names.filter((name) => sameCoil(name, typed)) };
  if (ifxzIs(ifxz, 2)) return { picks: [last], typedToo: true, fromMenu: false };
  if (!ifxzIs(ifxz, 1)) return none;
  if (options.keepChosen && !(chosen === '' || chosen === undefined || chosen === null)) return none;
  return { picks: [last], typedToo: true, fromMenu: true };
}

/** The frame's default-coil slot over the rule: each pick chosen (and typed, when the rule says so) and loaded. */
export function listDefaultCoil<K extends string>(options: DefaultCoilOptions<K> = {}): CoilPageSlots<K>['defaultCoil'] {
  return (f, items, mode) => {
    const names = items.map((item) => item.name ?? undefined);
    const choice = chooseListCoil(f.state.ifxz, mode, names, f.typed(), f.chosen(), options);
    for (const name of choice.picks as (typeof names)[number][]) {
      if (choice.fromMenu && options.menuKey !== undefined) f.record()[options.menuKey] = name;
      if (choice.typedToo) f.choose(name);
      else {
        f.setChosen(name);
        void f.getData(name);
      }
    }
  };
}

export interface PassedCoilOptions<K extends string> {
  /** The record keys the passed number is written to at the start. */
  passedKeys: readonly K[];
  /** The empty-day reset of the record. */
  reset(record: KeyedCoilRecord<K>): void;
  /** A stored record (a load's last) copied into the form. */
  copyStored(record: KeyedCoilRecord<K>, stored: Record<string, unknown>): void;
}

export type PassedCoilSlots<K extends string> = Required<
  Pick<CoilPageSlots<K>, 'start' | 'defaultCoil' | 'dayChange' | 'emptyReset' | 'loadWanted' | 'applyLoad'>
>;

/**
 * The slots of the pages that load the passed coil early (completion, quality): the passed
 * number goes into its keys and, from plan tracking, its record is asked for at once; the
 * list's rule keeps a chosen coil; a new day ends the early load's claim.
 */
export function passedCoilSlots<K extends string>(options: PassedCoilOptions<K>): PassedCoilSlots<K> {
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
    defaultCoil: listDefaultCoil({ keepChosen: true }),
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
