/*
 * Checks the quality record's rules as plain functions, without page or server: the template, the
 * card's rows, and what the reset, a coil change, the load and the pull each do to a record. The
 * copy and reset cases start from a record with a distinct old value under each key, so an
 * untouched key can be told from one that was emptied or overwritten.
 */
import { describe, expect, it } from 'vitest';
import { QUALITY_KEYS } from '../../api/records';
import {
  copyErpQuality,
  copyStoredQuality,
  QUALITY_IDENTITY_KEYS,
  QUALITY_ROWS,
  qualityTemplate,
  resetQualityRecord,
} from './quality_records_index.rules';
import { clearKeys } from '../../shared/frames/coil-record/keys';
import { markedRecord } from '../../../tests/fixtures/markedRecord';

const OPENED = '2026-12-28 08:05:09';

/**
 * Each key holds "old-" and its own name, such as "old-CompanyTapeNumber"; a fresh record for each
 * test, as the functions change it in place.
 */
const marked = () => markedRecord(QUALITY_KEYS);

describe('the quality record and its card', () => {
  it('starts with 48 keys in wire order, BillDate at the opening moment', () => {
    const record = qualityTemplate(OPENED);
    expect(Object.keys(record)).toEqual([...QUALITY_KEYS]);
    expect(Object.entries(record).filter(([, v]) => v !== '')).toEqual([['BillDate', OPENED]]);
  });

  it('has 46 rows, one per key but AutoID and the typed number; the own-plant number read-only', () => {
    const keys = QUALITY_ROWS.map((row) => row.key);
    expect(keys).toHaveLength(46);
    // 48 keys less AutoID and TapeNumber leave 46. Sorting both sides compares the set of keys and
    // leaves the card's order out.
    expect([...keys].sort()).toEqual(QUALITY_KEYS.filter((key) => key !== 'AutoID' && key !== 'TapeNumber').sort());
    expect(QUALITY_ROWS.filter((row) => row.kind !== 'text').map((row) => [row.kind, row.key])).toEqual([
      ['dateTime', 'BillDate'],
      ['readonly', 'CompanyTapeNumber'],
    ]);
    // two rows share one caption and edit two keys
    expect(QUALITY_ROWS.filter((row) => row.caption === '产品宽度').map((row) => row.key)).toEqual(['ProductionWidthIn1', 'ProductionWidthIn']);
    // The line break comes before the bar, and the bar stays in the text of the second line.
    expect(QUALITY_ROWS.find((row) => row.key === 'DynePenA')?.caption.split('\n')).toEqual(['达因笔测试', '|正面']);
  });
});

describe('reset, change of coil and copies', () => {
  it('the empty-list reset empties all but the two coil numbers, BillDate and AutoID included', () => {
    const record = marked();
    resetQualityRecord(record);
    expect(QUALITY_KEYS.filter((key) => record[key] !== '')).toEqual(['TapeNumber', 'CompanyTapeNumber']);
  });

  it('a new coil drops only AutoID', () => {
    const record = marked();
    clearKeys(record, QUALITY_IDENTITY_KEYS);
    expect(QUALITY_KEYS.filter((key) => record[key] === '')).toEqual(['AutoID']);
  });

  it('the load takes all 48 keys as received, the own-plant number among them', () => {
    const record = marked();
    copyStoredQuality(record, { TapeNumber: 'CP1', CompanyTapeNumber: 'KJ1', FactWeight: 1530, Customer: 'dropped' });
    expect(record.CompanyTapeNumber).toBe('KJ1');
    expect(record.FactWeight).toBe(1530);
    // The reply has no AutoID, so the old value is replaced by undefined instead of surviving;
    // JSON then leaves such keys out, and three remain. Customer is no quality key and is not
    // copied.
    expect(record.AutoID).toBeUndefined();
    expect(JSON.parse(JSON.stringify([record]))).toEqual([{ FactWeight: 1530, TapeNumber: 'CP1', CompanyTapeNumber: 'KJ1' }]);
  });

  it('the pull takes 47 keys and never the own-plant number', () => {
    const record = marked();
    copyErpQuality(record, { TapeNumber: 'CP9', CompanyTapeNumber: 'KJ9', AutoID: 5, BillDate: null });
    expect(record.CompanyTapeNumber).toBe('old-CompanyTapeNumber');
    expect(record.TapeNumber).toBe('CP9');
    expect(record.AutoID).toBe(5);
    // Null from the ERP is written as null, while a key missing from its reply, like Department,
    // loses the old value.
    expect(record.BillDate).toBeNull();
    expect(record.Department).toBeUndefined();
  });
});
