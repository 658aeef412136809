// The uncoiling record ("开卷") of a coil, on the coil record frame. The page works on the
// plant's own coil numbers throughout; it always ends on the day's last coil, a load of exactly
// one record replaces its record whole, and the supplier row offers the raw-coil suppliers.

import { reactive } from 'vue';
import type { ProductionOpenKey, SupplierItem, WireValue } from '../../api/records';
import type { PageDeps } from '../../deps';
import { createCoilRecordPage, type CoilFrame } from '../../shared/frames/coil-record/frame';
import { lastCoil } from '../../shared/frames/coil-record/header';
import { send } from '../../shared/habits/request';
import { deepCopy, recordsOf, textOf } from '../../shared/values/values';
import {
  copyOpenRecord,
  NEED_COIL,
  OPEN_IDENTITY_KEYS,
  OPEN_ROWS,
  OPEN_TEXTS,
  openRecordTemplate,
  resetOpenRecord,
} from './open_book_index.rules';

export type OpenBookDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'life'>;

export function createOpenBookPage(deps: OpenBookDeps) {
  const lookups = reactive({ list_gys: [] as SupplierItem[] });

  /** The raw-coil suppliers; the first becomes the supplier of a record that has none. */
  async function getDatagys(f: CoilFrame<ProductionOpenKey>): Promise<void> {
    const reply = await send(deps, 'SupplierName', { type: '原卷' });
    if (!reply) return;
    lookups.list_gys = recordsOf(reply.data) as SupplierItem[];
    const first = lookups.list_gys[0];
    const record = f.record();
    if (first && record.ProductionName === '') record.ProductionName = plain(first.id);
  }

  const page = createCoilRecordPage(deps, {
    texts: OPEN_TEXTS,
    endpoints: {
      list: 'ProductNoList',
      load: 'ProductionOpenInfo',
      pull: 'ProductionSynchronization',
      save: 'ProductionOpenInfoSave',
    },
    template: openRecordTemplate,
    rows: OPEN_ROWS,
    chosenKey: 'LocalNomber',
    identityKeys: OPEN_IDENTITY_KEYS,
    start(f, passed) {
      f.setChosen(passed);
      f.setTyped(passed);
      if (passed !== '') void f.getData(passed);
    },
    afterList: (f) => void getDatagys(f),
    // whatever the page was opened with, it ends on the day's last coil
    defaultCoil: (f, items) => f.choose(lastCoil(items)),
    emptyReset(f) {
      f.setTyped('');
      resetOpenRecord(f.record(), f.getDate());
    },
    // the one stored record replaces the form whole; of several, the last gives its copied keys
    applyLoad(f, last, count) {
      if (count === 1) f.state.json = [deepCopy(last)];
      else copyOpenRecord(f.record(), last);
    },
    applyPull: (f, last) => copyOpenRecord(f.record(), last),
    pullEmptyToast: NEED_COIL,
    checks: [
      { value: (f) => f.record().Bill, toast: '请输入订单编号' },
      { value: (f) => f.record().CustomerName, toast: '请输入客户名称' },
      { value: (f) => f.typed(), toast: NEED_COIL },
    ],
    // the record is saved under the number in the input
    beforeDialog(f) {
      f.record().LocalNomber = f.typed() ?? '';
    },
    selectorItems: (_f, picker) => (picker === 'selector1' ? lookups.list_gys.map((s) => textOf(s.id)) : []),
  });

  return {
    ...page,
    lookups,
    getDatagys: () => getDatagys(page.frame),
    click_kj: page.act,
  };
}

function plain(value: unknown): WireValue {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

export type OpenBookPage = ReturnType<typeof createOpenBookPage>;
