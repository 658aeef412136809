// The completion record ("完工记录") of a coil, on the coil record frame. The page works on
// own-plant numbers throughout: the chosen coil is a page value, and the typed number is the
// record's own `CompanyTapeNumber`, which the pull sends, the check tests and the save stores.
// Opened from plan tracking, the passed coil's record is loaded at once, beside the list.

import type { PageDeps } from '../../deps';
import { createCoilRecordPage, createPassedLoad, fieldText, ifxzIs } from '../../shared/coilRecordPage';
import {
  chooseCompletionCoil,
  COMPLETION_IDENTITY_KEYS,
  COMPLETION_ROWS,
  COMPLETION_TEXTS,
  completionTemplate,
  copyCompletion,
  NEED_COIL,
  resetCompletionRecord,
} from './completion_record_index.rules';

export type CompletionRecordDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers'>;

export function createCompletionRecordPage(deps: CompletionRecordDeps) {
  const passedLoad = createPassedLoad();

  const page = createCoilRecordPage(deps, {
    texts: COMPLETION_TEXTS,
    endpoints: {
      list: 'ProductNoList',
      load: 'FinishInfoRecord',
      pull: 'FinishiBIllSynchronization',
      save: 'FinishInfoRecordSave',
    },
    template: completionTemplate,
    rows: COMPLETION_ROWS,
    typedKey: 'CompanyTapeNumber',
    identityKeys: COMPLETION_IDENTITY_KEYS,
    start(f, passed) {
      f.record().CompanyTapeNumber = passed;
      if (ifxzIs(f.state.ifxz, 2)) {
        passedLoad.sent(passed);
        void f.getData(passed);
      }
    },
    defaultCoil(f, items, mode) {
      const names = items.map((item) => item.name ?? undefined);
      const choice = chooseCompletionCoil(f.state.ifxz, mode, names, f.typed(), f.chosen());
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
      resetCompletionRecord(f.record());
      const passed = passedLoad.record();
      if (passed) copyCompletion(f.record(), passed);
    },
    loadWanted: (f, asked) => passedLoad.wanted(fieldText(f.chosen()), asked),
    applyLoad(f, records) {
      const last = records[records.length - 1];
      if (!last) return;
      passedLoad.applied(fieldText(f.chosen()), last);
      copyCompletion(f.record(), last);
    },
    applyPull(f, records) {
      const last = records[records.length - 1];
      if (last) copyCompletion(f.record(), last);
    },
    pullEmptyToast: NEED_COIL,
    checks: [{ value: (f) => f.typed(), toast: NEED_COIL }],
  });

  return { ...page, click_qr: page.act };
}

export type CompletionRecordPage = ReturnType<typeof createCompletionRecordPage>;
