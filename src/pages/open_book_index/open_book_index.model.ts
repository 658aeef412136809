// The uncoiling record ("开卷") of a coil, on the coil record frame. The page works on the
// plant's own coil numbers throughout; it always ends on the day's last coil, a load of exactly
// one record replaces its record whole, and the supplier row offers the raw-coil suppliers.

import { reactive } from 'vue';
import type { CoilRecord, SupplierItem, WireValue } from '../../api/records';
import type { PageDeps } from '../../deps';
import { FORM_YEARS, type FieldRow } from '../../shared/frames/coil-record/fields';
import { createCoilRecordPage, type CoilFrame } from '../../shared/frames/coil-record/frame';
import { copyKeys, lastCoil } from '../../shared/frames/coil-record/keys';
import { send } from '../../shared/request';
import { deepCopy, recordsOf, textOf } from '../../shared/values';

export type OpenBookDeps = Pick<PageDeps, 'api' | 'ui' | 'nav' | 'store' | 'dialogs' | 'pickers' | 'life'>;

/** The record's keys in wire order. */
export const OPEN_RECORD_KEYS = [
  'LocalNomber',
  'ProductionName',
  'SupplierNumber',
  'CustomerId',
  'CustomerName',
  'Bill',
  'Date',
  'Frequency',
  'Specifications',
  'NetWeight',
  'Workshop',
  'Team',
  'BrandName',
  'OldCreateDate',
  'head',
  'IsSign',
  'Status',
  'StartPlanDate',
  'EndPlanDate',
  'OrderTime',
  'IsDelete',
  'ProductionType',
  'AutoID',
  'Maker',
  'Remark',
  'TeamInstuction',
  'HeatNumber',
  'ItRemark',
  'OriginProductionTeam',
  'QuantityCommand',
  'Runtime',
  'ProductionTrackingNo',
  'SurfceTeam',
  'TextureID',
  'WeldingCurrent',
  'Thickness',
  'Width',
  'BaseVersion',
  'BaseModifyTime',
  'BaseModifierId',
  'BaseCreateTime',
  'BaseCreatorId',
  'Id',
  'Token',
] as const;

/** Keys that set to the current moment in a new record. */
const MOMENT_KEYS = new Set<string>(['StartPlanDate', 'OrderTime']);

export function openRecordTemplate(now: string): CoilRecord {
  const record: CoilRecord = {};
  for (const key of OPEN_RECORD_KEYS) record[key] = MOMENT_KEYS.has(key) ? now : '';
  return record;
}

/** What an ERP pull, and a load of several records, take from the last record. */
export const OPEN_COPY_KEYS = [
  'AutoID',
  'Bill',
  'Date',
  'StartPlanDate',
  'Workshop',
  'Maker',
  'Remark',
  'Team',
  'TeamInstuction',
  'LocalNomber',
  'CustomerName',
  'HeatNumber',
  'ItRemark',
  ['NetWeight', 'NetWeight', 'text'],
  'OldCreateDate',
  'OriginProductionTeam',
  'SupplierNumber',
  'Specifications',
  'QuantityCommand',
  'Runtime',
  'ProductionTrackingNo',
  'SurfceTeam',
  'Thickness',
  'BrandName',
  ['WeldingCurrent', 'WeldingCurrent', 'text'],
  'Width',
] as const;

/** The keys that name the stored record on the server. */
export const OPEN_IDENTITY_KEYS = ['AutoID', 'Id', 'BaseVersion', 'BaseModifyTime', 'BaseModifierId', 'BaseCreateTime', 'BaseCreatorId'] as const;

export const OPEN_ROWS: readonly FieldRow[] = [
  { kind: 'text', key: 'Bill', caption: '订单编号' },
  { kind: 'text', key: 'CustomerName', caption: '客户名称' },
  { kind: 'dateTime', key: 'OrderTime', caption: '订单日期', picker: 'date2', years: FORM_YEARS },
  { kind: 'dateTime', key: 'StartPlanDate', caption: '开工日期', picker: 'date1', years: FORM_YEARS },
  { kind: 'select', key: 'ProductionName', caption: '供应商名称', picker: 'selector1' },
  { kind: 'text', key: 'SupplierNumber', caption: '原厂卷号' },
  { kind: 'text', key: 'Specifications', caption: '规格' },
  { kind: 'text', key: 'NetWeight', caption: '净重(吨)' },
  { kind: 'text', key: 'Maker', caption: '制单人' },
  { kind: 'text', key: 'Remark', caption: '备注' },
  { kind: 'text', key: 'TeamInstuction', caption: '本班情况说明' },
  { kind: 'text', key: 'HeatNumber', caption: '炉号' },
  { kind: 'text', key: 'ItRemark', caption: '明细备注' },
  { kind: 'text', key: 'OriginProductionTeam', caption: '原卷生产班组' },
  { kind: 'text', key: 'Runtime', caption: '机台运行时间' },
  { kind: 'text', key: 'TextureID', caption: '基材材质' },
  { kind: 'text', key: 'WeldingCurrent', caption: '机台焊接电流' },
  { kind: 'text', key: 'Thickness', caption: '机台带\n头厚/带尾厚' },
  { kind: 'text', key: 'Width', caption: '机台带\n头宽/带尾宽' },
];

export const OPEN_TEXTS = { heading: '开卷信息', action: '开卷', coilLabel: '本厂卷号', placeholder: '请输入本厂卷号' };

const NEED_COIL = '请输本厂卷号';

export function createOpenBookPage(deps: OpenBookDeps) {
  const lookups = reactive({ list_gys: [] as SupplierItem[] });

  /** The raw-coil suppliers; the first becomes the supplier of a record that has none. */
  async function getDatagys(f: CoilFrame): Promise<void> {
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
      const now = f.getDate();
      const record = f.record();
      for (const key of OPEN_RECORD_KEYS) record[key] = MOMENT_KEYS.has(key) ? now : '';
    },
    applyLoad(f, records) {
      const last = records[records.length - 1];
      if (!last) return;
      if (records.length === 1) f.state.json = [deepCopy(last)];
      else copyKeys(f.record(), last, OPEN_COPY_KEYS);
    },
    applyPull(f, records) {
      const last = records[records.length - 1];
      if (last) copyKeys(f.record(), last, OPEN_COPY_KEYS);
    },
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
