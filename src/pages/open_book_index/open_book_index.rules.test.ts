/*
 * Checks the uncoiling record's rules as plain functions, without a page or a server. A fresh
 * template is compared with the wire key list, while reset, identity clearing and copying mostly
 * run on a record whose keys all start with marks. Each rule changes its record in place, so the
 * tests then read which keys are empty, changed or still marked. Expected key lists are in wire
 * order, because the filters walk `PRODUCTION_OPEN_KEYS`.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCTION_OPEN_KEYS, type ProductionOpenRecord } from '../../api/records';
import {
  copyOpenRecord,
  OPEN_COPY_KEYS,
  OPEN_IDENTITY_KEYS,
  OPEN_ROWS,
  openRecordTemplate,
  resetOpenRecord,
} from './open_book_index.rules';
import { clearKeys } from '../../shared/frames/coil-record/keys';
import { markedRecord, untouchedKeys } from '../../../tests/fixtures/markedRecord';
import { makeOpenRecord } from '../../../tests/fixtures/production';

const NOW = '2025-03-03 10:00:00';

const marked = () => markedRecord(PRODUCTION_OPEN_KEYS);
const untouched = (record: ProductionOpenRecord) => untouchedKeys(record, PRODUCTION_OPEN_KEYS);

describe('the uncoiling record and its card', () => {
  it('starts with 44 keys in wire order, all empty but the start and order moments', () => {
    const record = openRecordTemplate(NOW);
    // Order counts here: the template starts as an empty object and gains its keys in the order
    // the reset assigns them.
    expect(Object.keys(record)).toEqual([...PRODUCTION_OPEN_KEYS]);
    expect(Object.keys(record)).toHaveLength(44);
    expect(Object.entries(record).filter(([, v]) => v !== '')).toEqual([
      ['StartPlanDate', NOW],
      ['OrderTime', NOW],
    ]);
  });

  it('shows 19 rows on record keys, none twice; two dates and the supplier are picked, two captions on two lines', () => {
    const keys = OPEN_ROWS.map((row) => row.key);
    expect(keys).toHaveLength(19);
    // A set drops duplicates, so a size of 19 proves that no two rows edit the same key.
    expect(new Set(keys).size).toBe(19);
    for (const key of keys) expect(PRODUCTION_OPEN_KEYS).toContain(key);
    expect(OPEN_ROWS.filter((row) => row.kind !== 'text')).toEqual([
      { kind: 'dateTime', key: 'OrderTime', caption: '订单日期', picker: 'date2', years: { back: 10, ahead: 10 } },
      { kind: 'dateTime', key: 'StartPlanDate', caption: '开工日期', picker: 'date1', years: { back: 10, ahead: 10 } },
      { kind: 'select', key: 'ProductionName', caption: '供应商名称', picker: 'selector1' },
    ]);
    expect(OPEN_ROWS.filter((row) => row.caption.includes('\n')).map((row) => [row.key, row.caption.split('\n')])).toEqual([
      ['Thickness', ['机台带', '头厚/带尾厚']],
      ['Width', ['机台带', '头宽/带尾宽']],
    ]);
    // the coil number is the header's input, never a row
    expect(keys).not.toContain('LocalNomber');
  });
});

describe('reset, change of coil and copies', () => {
  it('the reset empties every key but the two moments, which become now; keys beyond the record stay', () => {
    // The extra key is outside the wire list. The reset loops over that list and not over the
    // record's own keys, so '2#线' survives.
    const record: ProductionOpenRecord & { ProductionLine?: string } = { ...marked(), ProductionLine: '2#线' };
    resetOpenRecord(record, NOW);
    expect(PRODUCTION_OPEN_KEYS.filter((key) => record[key] !== '')).toEqual(['StartPlanDate', 'OrderTime']);
    expect(record.StartPlanDate).toBe(NOW);
    expect(record.OrderTime).toBe(NOW);
    expect(record.ProductionLine).toBe('2#线');
  });

  it('a new coil drops the seven keys that name the stored record', () => {
    const record = marked();
    // `Id` is second in the identity list but last in the expected one, since the filter below
    // reports wire order.
    clearKeys(record, OPEN_IDENTITY_KEYS);
    expect(PRODUCTION_OPEN_KEYS.filter((key) => record[key] === '')).toEqual([
      'AutoID',
      'BaseVersion',
      'BaseModifyTime',
      'BaseModifierId',
      'BaseCreateTime',
      'BaseCreatorId',
      'Id',
    ]);
  });

  it('copies the 26 keys as received, holds missing ones with no value and never touches the others', () => {
    expect(OPEN_COPY_KEYS).toHaveLength(26);
    const record = marked();
    // Mixes a number, a text, a null, keys outside the copy list and many absent keys. 26 of the
    // 44 keys are copied, so 18 must keep their marks, `OrderTime` and `Id` among them.
    copyOpenRecord(record, { AutoID: 12, Bill: 'XS1', Remark: null, LocalNomber: 'other', OrderTime: 'other', Id: 99, TextureID: 'x' });
    expect(record.AutoID).toBe(12);
    expect(record.Bill).toBe('XS1');
    expect(record.Remark).toBeNull();
    // An absent source key still overwrites: the old mark must not stay behind as if it belonged
    // to the new record.
    expect(record.Maker).toBeUndefined();
    // the coil number comes with them: a pull shows the ERP's number in the header
    expect(record.LocalNomber).toBe('other');
    expect(untouched(record)).toEqual([
      'ProductionName',
      'CustomerId',
      'Frequency',
      'head',
      'IsSign',
      'Status',
      'EndPlanDate',
      'OrderTime',
      'IsDelete',
      'ProductionType',
      'TextureID',
      'BaseVersion',
      'BaseModifyTime',
      'BaseModifierId',
      'BaseCreateTime',
      'BaseCreatorId',
      'Id',
      'Token',
    ]);
    expect(Object.keys(record)).toEqual([...PRODUCTION_OPEN_KEYS]);
  });

  it.each([
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a number', 20.45, '20.45'],
    ['a text', '20,4 t', '20,4 t'],
  ])('a %s weight and current are copied as text', (_n, value, text) => {
    const last = makeOpenRecord({ NetWeight: value, WeldingCurrent: value });
    // Deleting makes the keys truly absent, which a key holding undefined is not.
    if (value === undefined) {
      delete last.NetWeight;
      delete last.WeldingCurrent;
    }
    const record = openRecordTemplate(NOW);
    // Only these two keys are copied as text: 20.45 becomes '20.45', whereas `AutoID` above stays
    // the number 12. `Width` comes last in the copy list.
    copyOpenRecord(record, last);
    expect(record.NetWeight).toBe(text);
    expect(record.WeldingCurrent).toBe(text);
    // the copy went on past them
    expect(record.Width).toBe('1219/1219');
  });
});
