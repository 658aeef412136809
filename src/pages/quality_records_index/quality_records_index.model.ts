// The quality record ("质量记录") of a finished coil, on the coil record frame. The day's list
// holds finished-coil numbers; the chosen coil is a page value and the typed number is the
// record's own `TapeNumber`. The own-plant number `CompanyTapeNumber` is written by the start
// and by loads only. Opened from plan tracking, the passed number's record is loaded at once,
// and the page maps no own-plant number to a finished-coil number.

import type { PageDeps } from '../../deps';
import { createCoilRecordPage } from '../../shared/frames/coil-record/frame';
import { passedCoilSlots } from '../../shared/frames/coil-record/passedCoil';
import {
  copyErpQuality,
  copyStoredQuality,
  NEED_COIL,
  QUALITY_IDENTITY_KEYS,
  QUALITY_ROWS,
  QUALITY_TEXTS,
  qualityTemplate,
  resetQualityRecord,
} from './quality_records_index.rules';

export type QualityRecordsDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'life'>;

export function createQualityRecordsPage(deps: QualityRecordsDeps) {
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
    ...passedCoilSlots({
      passedKeys: ['TapeNumber', 'CompanyTapeNumber'],
      reset: resetQualityRecord,
      copyStored: copyStoredQuality,
    }),
    applyPull: (f, last) => copyErpQuality(f.record(), last),
    pullEmptyToast: NEED_COIL,
    checks: [{ value: (f) => f.typed(), toast: NEED_COIL }],
  });

  return { ...page, click_qr: page.act };
}

export type QualityRecordsPage = ReturnType<typeof createQualityRecordsPage>;
