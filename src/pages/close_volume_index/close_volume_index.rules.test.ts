/*
 * Runs the coiling record's rules directly, with neither page nor server. The template and the row
 * table are compared as data. The reset and the two copies change a record in place, so those
 * cases hand over a pre-filled record and then list which keys changed and which did not. Those
 * lists cover the whole record, so a rule that touches one key too many fails just like one that
 * misses a key.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCTION_FINISH_KEYS, type ProductionFinishRecord } from '../../api/records';
import {
  copyErpFinish,
  copyStoredFinish,
  FINISH_ROWS,
  FINISH_IDENTITY_KEYS,
  finishTemplate,
  resetFinishRecord,
} from './close_volume_index.rules';
import { clearKeys } from '../../shared/frames/coil-record/keys';
import { markedRecord, untouchedKeys } from '../../../tests/fixtures/markedRecord';

const OPENED = '2026-12-28 08:05:09';

const marked = () => markedRecord(PRODUCTION_FINISH_KEYS);
const untouched = (record: ProductionFinishRecord) => untouchedKeys(record, PRODUCTION_FINISH_KEYS);

describe('the coiling record and its card', () => {
  it('starts with 59 keys in wire order, all empty but the opening moment', () => {
    const record = finishTemplate(OPENED);
    // Compared as arrays, so order counts as well as content. The template adds its keys while
    // looping over the key list, and string keys like these keep their insertion order.
    expect(Object.keys(record)).toEqual([...PRODUCTION_FINISH_KEYS]);
    expect(Object.keys(record)).toHaveLength(59);
    expect(Object.entries(record).filter(([, v]) => v !== '')).toEqual([['finishTime', OPENED]]);
  });

  it('shows 23 rows on record keys, none twice, four of them on two lines', () => {
    const keys = FINISH_ROWS.map((row) => row.key);
    expect(keys).toHaveLength(23);
    // A repeated key would shrink the set below 23 while the array kept its length.
    expect(new Set(keys).size).toBe(23);
    for (const key of keys) expect(PRODUCTION_FINISH_KEYS).toContain(key);
    expect(FINISH_ROWS.filter((row) => row.caption.includes('\n')).map((row) => row.caption.split('\n'))).toEqual([
      ['带头带尾剪', '切'],
      ['带头带尾剪', '切原因'],
      ['原卷生产日', '期'],
      ['产品内外宽', '度'],
    ]);
    // the uncoiling number is shown, never typed; the time is picked
    expect(FINISH_ROWS.filter((row) => row.kind !== 'text').map((row) => [row.kind, row.key])).toEqual([
      ['readonly', 'productNo'],
      ['dateTime', 'finishTime'],
    ]);
    // The typed coil number lives in this key, and the header input edits it; a row for it would
    // give the same value a second editor.
    expect(keys).not.toContain('WindingTapeNumber');
  });

  it('the time picker cannot go back a year', () => {
    // Opened in 2026, the picker therefore runs from 2026 to 2036.
    expect(FINISH_ROWS.find((row) => row.key === 'finishTime')).toMatchObject({ picker: 'date1', years: { back: 0, ahead: 10 } });
  });
});

describe('the empty-list reset and a change of coil', () => {
  it('empties the 27 pulled keys and the stored identity, puts the user back as operator and keeps the rest', () => {
    const record = marked();
    resetFinishRecord(record, '张伟');
    expect(record.finishMan).toBe('张伟');
    // 28 of the 59 keys stay. The other 31 are the 30 emptied ones and `finishMan`, which receives
    // the name instead of the empty text.
    expect(untouched(record)).toEqual([
      'productNo',
      'splitMark',
      'finishTime',
      'finishSpecifications',
      'finishNetWeight',
      'finishCheckMark',
      'finishCheckTime',
      'finishCheckMan',
      'finishCheckResult',
      'faceCheckMark',
      'faceCheckTime',
      'faceCheckMan',
      'faceCheckResult',
      'extData1',
      'extData2',
      'extData3',
      'extData4',
      'extData5',
      'extData6',
      'extData7',
      'extData8',
      'extData9',
      'remark',
      'isDelete',
      'specifications',
      'WindingTapeNumber',
      'itRemark',
      'token',
    ]);
    const emptied = PRODUCTION_FINISH_KEYS.filter((key) => record[key] === '');
    // The reset list has 27 keys and the identity list 4, but `AutoID` is in both: 27 + 4 - 1 =
    // 30.
    expect(emptied).toHaveLength(30);
    expect(emptied).toEqual(expect.arrayContaining(['AutoID', 'id', 'baseCreateTime', 'baseCreatorId', 'finishNo', 'BillDate']));
  });

  it('a new coil drops only the keys that name the stored record', () => {
    const record = marked();
    clearKeys(record, FINISH_IDENTITY_KEYS);
    // The result follows the wire order of the record's keys, not the order inside
    // `FINISH_IDENTITY_KEYS`, so `id` comes last here.
    expect(PRODUCTION_FINISH_KEYS.filter((key) => record[key] === '')).toEqual(['AutoID', 'baseCreateTime', 'baseCreatorId', 'id']);
  });
});

describe('the record load', () => {
  it('reads four keys under capitalised names and the rest under their own, values as received', () => {
    const record = marked();
    copyStoredFinish(record, {
      ProductNo: 'KJ2026122801',
      SplitMark: 0,
      FinishTime: '2026-12-28 10:00:00',
      FinishMan: '王强',
      // the lower-case forms are not where the server puts them
      productNo: 'wrong',
      finishTime: 'wrong',
      finishMan: 'wrong',
      finishSpecifications: '0.5*1250',
      finishNetWeight: 12.5,
      id: 77,
      AutoID: 301,
      SumWeight: null,
      Extra: 'dropped',
    });
    expect(record.productNo).toBe('KJ2026122801');
    // Zero has to survive as a number; a fallback that tests for falsy values would turn it into
    // something else.
    expect(record.splitMark).toBe(0);
    expect(record.finishTime).toBe('2026-12-28 10:00:00');
    expect(record.finishMan).toBe('王强');
    expect(record.finishNetWeight).toBe(12.5);
    expect(record.id).toBe(77);
    // The load keeps null as null, while the ERP pull turns null into the empty text for this same
    // key.
    expect(record.SumWeight).toBeNull();
    // The copy walks the record's own keys, so `Extra` finds no place, and keys absent from the
    // reply remain present with the value undefined.
    expect(Object.keys(record)).toEqual([...PRODUCTION_FINISH_KEYS]);
  });

  it('a key the stored record lacks is held with no value and left out of the save', () => {
    const record = finishTemplate(OPENED);
    copyStoredFinish(record, { ProductNo: 'KJ1', finishTime: '2026-01-01 00:00:00', finishMan: '李明' });
    // The opening moment from the template is overwritten too: the load looks for `FinishTime`,
    // finds nothing and stores undefined, whatever the lower-case form holds.
    expect(record.finishTime).toBeUndefined();
    expect(record.finishMan).toBeUndefined();
    // `JSON.stringify` leaves out properties that are undefined but would send empty texts, so
    // this round trip shows which keys a save would really carry.
    const sent = JSON.parse(JSON.stringify([record])) as Record<string, unknown>[];
    expect(Object.keys(sent[0] ?? {})).toEqual(['productNo']);
  });
});

describe('the ERP pull', () => {
  it.each([
    ['a number becomes its digits', 12, '12'],
    ['a decimal keeps its digits', 0.35, '0.35'],
    ['a text stays as it is', ' 12 ', ' 12 '],
    ['null becomes the empty text', null, ''],
    ['a structure becomes the empty text', { t: 1 }, ''],
  ])('a converted key: %s', (_, value, expected) => {
    const record = marked();
    // `SumWeight` stands for the 24 keys that `FINISH_PULL` tags with 'text'; they all take the
    // same conversion.
    copyErpFinish(record, { SumWeight: value });
    expect(record.SumWeight).toBe(expected);
  });

  it('a missing or null value is "" and the copy goes on with the keys after it', () => {
    const record = marked();
    // The gaps come early in the copy order and `WindingTime` is its last key. A copy that stopped
    // at the null `BillCode` would leave `Team` and `WindingTime` with their old marks.
    copyErpFinish(record, { BillCode: null, Team: '甲', Customer: undefined, WindingTime: '2026-12-28 09:00:00' });
    expect(record.BillCode).toBe('');
    expect(record.Workshop).toBe('');
    expect(record.Team).toBe('甲');
    expect(record.Customer).toBe('');
    expect(record.WindingTime).toBe('2026-12-28 09:00:00');
  });

  it('keeps four keys as received and never touches the header, the time or the stored keys', () => {
    const record = marked();
    // `finishTime` and `ProductNo` are in the source but not among the names the pull reads, so
    // both must be ignored. `BillDate` sits in the ERP key list and in `AS_RECEIVED`; the second
    // decides, and the number stays a number.
    copyErpFinish(record, { FinishNo: 5001, AutoID: 88, FinishMan: null, BillDate: 20261228, finishTime: 'x', ProductNo: 'x' });
    expect(record.finishNo).toBe(5001);
    expect(record.AutoID).toBe(88);
    expect(record.finishMan).toBeNull();
    expect(record.BillDate).toBe(20261228);
    // 59 keys less the 28 pulled leave 31. Unlike the reset, the pull leaves `id`,
    // `baseCreateTime` and `baseCreatorId` alone, although it does replace `AutoID`.
    expect(untouched(record)).toEqual([
      'productNo',
      'splitMark',
      'finishTime',
      'finishSpecifications',
      'finishNetWeight',
      'finishCheckMark',
      'finishCheckTime',
      'finishCheckMan',
      'finishCheckResult',
      'faceCheckMark',
      'faceCheckTime',
      'faceCheckMan',
      'faceCheckResult',
      'extData1',
      'extData2',
      'extData3',
      'extData4',
      'extData5',
      'extData6',
      'extData7',
      'extData8',
      'extData9',
      'remark',
      'isDelete',
      'specifications',
      'WindingTapeNumber',
      'itRemark',
      'baseCreateTime',
      'baseCreatorId',
      'id',
      'token',
    ]);
  });

  it('an as-received key the ERP record lacks is held with no value', () => {
    const record = marked();
    copyErpFinish(record, {});
    // An empty source shows the two rules side by side: as-received keys become undefined and drop
    // out of a save, text keys become "" and are sent.
    expect(record.AutoID).toBeUndefined();
    expect(record.BillDate).toBeUndefined();
    expect(record.BillCode).toBe('');
  });
});
