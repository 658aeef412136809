/*
 * Checks the completion record's rules as plain functions and data, apart from the page. The
 * template and the rows are measured against the list of 41 keys, and the clearing and copying
 * rules are run on a pre-filled record that they change in place. One copy serves both the load
 * and the ERP pull, so its case here holds for both.
 */
import { describe, expect, it } from 'vitest';
import { COMPLETION_KEYS } from '../../api/records';
import {
  COMPLETION_IDENTITY_KEYS,
  COMPLETION_ROWS,
  completionTemplate,
  copyCompletion,
  resetCompletionRecord,
} from './completion_record_index.rules';
import { clearKeys } from '../../shared/frames/coil-record/keys';
import { markedRecord } from '../../../tests/fixtures/markedRecord';

const OPENED = '2026-12-28 08:05:09';

const marked = () => markedRecord(COMPLETION_KEYS);

describe('the completion record and its card', () => {
  it('starts with 41 keys in wire order, the three moments at the opening', () => {
    const record = completionTemplate(OPENED);
    expect(Object.keys(record)).toEqual([...COMPLETION_KEYS]);
    expect(Object.entries(record).filter(([, v]) => v !== '')).toEqual([
      ['ProductDate', OPENED],
      ['StartTime', OPENED],
      ['ColdCoilProductDate', OPENED],
    ]);
  });

  it('has 39 rows, one per key but the first and the coil number, three of them picked', () => {
    // Both sides are sorted because rows follow the form and keys follow the wire. 41 - 2 = 39,
    // and a key used by two rows would make the lists differ.
    expect(COMPLETION_ROWS.map((row) => row.key).sort()).toEqual(
      COMPLETION_KEYS.filter((key) => key !== 'AutoID' && key !== 'CompanyTapeNumber').sort(),
    );
    expect(COMPLETION_ROWS.flatMap((row) => (row.kind === 'dateTime' ? [[row.key, row.picker]] : []))).toEqual([
      ['ProductDate', 'date1'],
      ['StartTime', 'date2'],
      ['ColdCoilProductDate', 'date3'],
    ]);
  });

  it('the look-alike captions edit the keys they stand on', () => {
    // Looked up by key, since several captions are nearly alike and a swap would quietly edit the
    // wrong value.
    const caption = (key: string) => COMPLETION_ROWS.find((row) => row.key === key)?.caption;
    expect(caption('QualityGradeFrontBack')).toBe('产品宽度');
    expect(caption('ProductionWidthIn')).toBe('产品宽度\n(内)');
    expect(caption('NetWeight')).toBe('净重(kg)');
    expect(caption('NetWeightKG')).toBe('原料|净重\n(T)');
    expect(caption('SurfTeamSurfTeam')).toBe('表面处理');
    expect(COMPLETION_ROWS.filter((row) => row.caption.includes('\n'))).toHaveLength(15);
  });

  it('the card pickers span ten years each way', () => {
    for (const row of COMPLETION_ROWS) if (row.kind === 'dateTime') expect(row.years).toEqual({ back: 10, ahead: 10 });
  });
});

describe('reset, change of coil and copies', () => {
  it('the empty-list reset empties every key but the three moments and the coil number', () => {
    const record = marked();
    resetCompletionRecord(record);
    // The reset takes the first 37 keys by position, and these four are the rest. Adding or moving
    // a key in `COMPLETION_KEYS` therefore changes what is cleared.
    expect(COMPLETION_KEYS.filter((key) => record[key] !== '')).toEqual([
      'ProductDate',
      'StartTime',
      'ColdCoilProductDate',
      'CompanyTapeNumber',
    ]);
  });

  it('a new coil drops only AutoID', () => {
    const record = marked();
    clearKeys(record, COMPLETION_IDENTITY_KEYS);
    // Narrower than the reset: a new coil leaves the other 40 values in place until its own record
    // arrives.
    expect(COMPLETION_KEYS.filter((key) => record[key] === '')).toEqual(['AutoID']);
  });

  it('copies the 41 keys as received, holds missing ones with no value and drops the others', () => {
    const record = marked();
    copyCompletion(record, { AutoID: 12, NetWeight: 1520.5, Remark: null, SurfTeam: '钝化', CompanyTapeNumber: 'KJ2', BillCode: 'X' });
    expect(record.AutoID).toBe(12);
    expect(record.NetWeight).toBe(1520.5);
    expect(record.Remark).toBeNull();
    expect(record.CompanyTapeNumber).toBe('KJ2');
    // the surface treatment is read under its doubled key only
    expect(record.SurfTeamSurfTeam).toBeUndefined();
    // A moment missing from the source loses its earlier value too; the copy makes no exception
    // for the three moments.
    expect(record.ProductDate).toBeUndefined();
    expect(Object.keys(record)).toEqual([...COMPLETION_KEYS]);
    // Of 41 keys four are left: undefined ones vanish from the JSON, while the null `Remark` is
    // kept and sent.
    expect(JSON.parse(JSON.stringify([record]))).toEqual([{ AutoID: 12, NetWeight: 1520.5, Remark: null, CompanyTapeNumber: 'KJ2' }]);
  });
});
