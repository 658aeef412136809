// The completion record ("完工记录") of a coil, on the coil record frame. The page works on
// own-plant numbers throughout: the chosen coil is a page value, and the typed number is the
// record's own `CompanyTapeNumber`, which the pull sends, the check tests and the save stores.
// Opened from plan tracking, the passed coil's record is loaded at once, beside the list.

import type { PageDeps } from '../../deps';
import { createCoilRecordPage } from '../../shared/frames/coil-record/frame';
import { passedCoilSlots } from '../../shared/frames/coil-record/passedCoil';
import {
  COMPLETION_IDENTITY_KEYS,
  COMPLETION_ROWS,
  COMPLETION_TEXTS,
  completionTemplate,
  copyCompletion,
  NEED_COIL,
  resetCompletionRecord,
} from './completion_record_index.rules';

export type CompletionRecordDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'life'>;

export function createCompletionRecordPage(deps: CompletionRecordDeps) {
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
    ...passedCoilSlots({
      passedKeys: ['CompanyTapeNumber'],
      reset: resetCompletionRecord,
      copyStored: copyCompletion,
    }),
    applyPull: (f, last) => copyCompletion(f.record(), last),
    pullEmptyToast: NEED_COIL,
    checks: [{ value: (f) => f.typed(), toast: NEED_COIL }],
  });

  return { ...page, click_qr: page.act };
}

export type CompletionRecordPage = ReturnType<typeof createCompletionRecordPage>;
