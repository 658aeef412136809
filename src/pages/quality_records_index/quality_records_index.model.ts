// The quality record ("质量记录") of a finished coil, on the coil record frame. The day's list
// holds finished-coil numbers; the chosen coil is a page value and the typed number is the
// record's own `TapeNumber`. The own-plant number `CompanyTapeNumber` is written by the start
// and by loads only. Opened from plan tracking, the passed number's record is loaded at once,
// and the page maps no own-plant number to a finished-coil number.

import type { PageDeps } from '../../deps';
import { createCoilRecordPage, createPassedLoad, fieldText, ifxzIs } from '../../shared/coilRecordPage';
import {
  chooseQualityCoil,
  copyErpQuality,
  copyStoredQuality,
  NEED_COIL,
  QUALITY_IDENTITY_KEYS,
  QUALITY_ROWS,
  QUALITY_TEXTS,
  qualityTemplate,
  resetQualityRecord,
} from './quality_records_index.rules';

export type QualityRecordsDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers'>;

export function createQualityRecordsPage(deps: QualityRecordsDeps) {
  const passedLoad = createPassedLoad();

  const page = createCoilRecordPage(deps, {
    texts: QUALITY_TEXTS,
    endpoints: {
      list: 'ProductFinishNoList',
      load: 'QualityRecord',
      pull: 'QualityRecordSynchronization',
      save: 'QualityRecordSave',
    },
    template: qualityTemplate,
    rows: QUALITY_ROWS,
    typedKey: 'TapeNumber',
    identityKeys: QUALITY_IDENTITY_KEYS,
    start(f, passed) {
      const record = f.record();
      record.TapeNumber = passed;
      record.CompanyTapeNumber = passed;
      if (ifxzIs(f.state.ifxz, 2)) {
        passedLoad.sent(passed);
        void f.getData(passed);
      }
    },
    defaultCoil(f, items, mode) {
      const names = items.map((item) => item.name ?? undefined);
      const choice = chooseQualityCoil(f.state.ifxz, mode, names, f.typed(), f.chosen());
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
      resetQualityRecord(f.record());
      const passed = passedLoad.record();
      if (passed) copyStoredQuality(f.record(), passed);
    },
    loadWanted: (f, asked) => passedLoad.wanted(fieldText(f.chosen()), asked),
    applyLoad(f, records) {
      const last = records[records.length - 1];
      if (!last) return;
      passedLoad.applied(fieldText(f.chosen()), last);
      copyStoredQuality(f.record(), last);
    },
    applyPull(f, records) {
      const last = records[records.length - 1];
      if (last) copyErpQuality(f.record(), last);
    },
    pullEmptyToast: NEED_COIL,
    checks: [{ value: (f) => f.typed(), toast: NEED_COIL }],
  });

  return { ...page, click_qr: page.act };
}

export type QualityRecordsPage = ReturnType<typeof createQualityRecordsPage>;
