// The coiling record ("收卷") of a finished coil, on the coil record frame. The day's list,
// the selector and the loads carry finished-coil numbers; the chosen coil is a page value and
// the typed number is the record's `WindingTapeNumber`. A number passed by plan tracking is an
// own-plant number: it goes unchanged into the input and the uncoiling number, and is chosen
// from the list only where the two numbers coincide.

import type { PageDeps } from '../../deps';
import { createCoilRecordPage } from '../../shared/frames/coil-record/frame';
import { listDefaultCoil } from '../../shared/frames/coil-record/passedCoil';
import {
  copyErpFinish,
  copyStoredFinish,
  FINISH_IDENTITY_KEYS,
  FINISH_ROWS,
  FINISH_TEXTS,
  finishTemplate,
  NEED_COIL,
  resetFinishRecord,
} from './close_volume_index.rules';

export type CloseVolumeDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'life'>;

export function createCloseVolumePage(deps: CloseVolumeDeps) {
  const page = createCoilRecordPage(deps, {
    texts: FINISH_TEXTS,
    endpoints: {
      list: 'ProductFinishNoList',
      load: 'ProductionFinishInfo',
      pull: 'ProductionFinishSynchronization',
      save: 'ProductionFinishInfoSave',
    },
    template: finishTemplate,
    rows: FINISH_ROWS,
    typedKey: 'WindingTapeNumber',
    identityKeys: FINISH_IDENTITY_KEYS,
    // the passed coil's record is never loaded directly: only the list's choice is
    start(f, passed) {
      const record = f.record();
      record.finishMan = f.realname;
      record.productNo = passed;
      record.WindingTapeNumber = passed;
    },
    // the menu's choice is also the uncoiling number; a coil already chosen does not keep it
    defaultCoil: listDefaultCoil({ menuKey: 'productNo' }),
    // a new day leaves the coil: its stored identity goes with it, even when none was chosen
    dayChange(f) {
      f.setChosen('');
      f.clearIdentity();
    },
    emptyReset: (f) => resetFinishRecord(f.record(), f.realname),
    applyLoad: (f, last) => copyStoredFinish(f.record(), last),
    applyPull: (f, last) => copyErpFinish(f.record(), last),
    pullEmptyToast: NEED_COIL,
    checks: [{ value: (f) => f.typed(), toast: NEED_COIL }],
  });

  return { ...page, click_hj: page.act };
}

export type CloseVolumePage = ReturnType<typeof createCloseVolumePage>;
