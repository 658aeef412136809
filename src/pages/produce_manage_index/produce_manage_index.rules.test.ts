/*
 * Pins down the row tables, value formatting, blank records and patrol rows that the plan tracking
 * sections rely on. The functions are called directly on literal values, with no page, server or
 * mock, and no state is carried from one case to the next. The value cases come first, then the
 * row tables, then the blanks, which are checked against those same tables through rowValue. A
 * change to a caption, key, row count or row order in the rules usually needs a matching change
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  blankRecord,
  codeWord,
  COATING_ROWS,
  COMPLETION_ROWS,
  FINAL_CHECK_WORDS,
  FINISH_ROWS,
  OPEN_ROWS,
  patrolSummary,
  QUALITY_ROWS,
  rowValue,
  textOrJson,
  STATUS_WORDS,
  type SectionRow,
} from './produce_manage_index.rules';

describe('a value as a section shows it', () => {
  // 1e21 and 1.5e-7 are the cases whose String form has an exponent ("1e+21", "1.5e-7"), so they
  // take the toLocaleString branch. 0.1 + 0.2 has none and comes back as String gives it, with all
  // 17 digits.
  it.each([
    ['a text unchanged', ' 宝钢 & <b> ', ' 宝钢 & <b> '],
    ['the empty text', '', ''],
    ['zero', 0, '0'],
    ['a decimal in its shortest form', 12.5, '12.5'],
    ['a float without noise', 0.1 + 0.2, '0.30000000000000004'],
    ['a large number without exponent', 1e21, '1000000000000000000000'],
    ['a small number without exponent', 1.5e-7, '0.00000015'],
    ['a negative number', -3, '-3'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a list as its JSON text', [1, 'a'], '[1,"a"]'],
    ['an object as its JSON text', { a: null }, '{"a":null}'],
    ['null as nothing', null, ''],
    ['missing as nothing', undefined, ''],
  ])('%s', (_case, value, text) => {
    expect(textOrJson(value)).toBe(text);
  });

  // Codes are matched strictly, without trimming or coercion: ' 1' and true show nothing, although
  // a loose comparison would take both for 1. Each case runs through both word lists.
  it.each([
    [0, '正在进行', '不合格'],
    ['0', '正在进行', '不合格'],
    [1, '已完成', '合格'],
    ['1', '已完成', '合格'],
    [2, '', ''],
    ['2', '', ''],
    ['', '', ''],
    [' 1', '', ''],
    ['合格', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [true, '', ''],
  ])('the code %j reads %j as a production state and %j as a final check', (value, status, check) => {
    expect(codeWord(value, STATUS_WORDS)).toBe(status);
    expect(codeWord(value, FINAL_CHECK_WORDS)).toBe(check);
  });

  it('a row shows nothing before the first record, for a missing key or null; a coded row its word', () => {
    // Found by caption, so renaming this row in the table makes the lookup undefined and rowValue
    // throws.
    const status = OPEN_ROWS.find((r) => r.caption === '生产状态')!;
    const weight = OPEN_ROWS.find((r) => r.key === 'NetWeight')!;
    expect(rowValue('', status)).toBe('');
    expect(rowValue('', weight)).toBe('');
    expect(rowValue({}, weight)).toBe('');
    expect(rowValue({ NetWeight: null }, weight)).toBe('');
    expect(rowValue({ NetWeight: 23.456, Status: '1' }, weight)).toBe('23.456');
    expect(rowValue({ NetWeight: 23.456, Status: '1' }, status)).toBe('已完成');
    // the surface check has no word: 1 shows "1"
    const face = FINISH_ROWS.find((r) => r.caption === '表检结果')!;
    // FinishCheckResult in the same record would read 合格; the face row has no words, so its 1 goes
    // through textOrJson.
    expect(rowValue({ FaceCheckResult: 1, FinishCheckResult: 1 }, face)).toBe('1');
  });
});

describe('the sections\' rows', () => {
  // Joins caption and field into one text, so that a repeated caption still shows which field it
  // reads.
  const pairs = (rows: readonly SectionRow[]) => rows.map((r) => `${r.caption}=${r.key}`);

  it.each([
    ['开卷信息', OPEN_ROWS, 26],
    ['膜层信息', COATING_ROWS, 4],
    ['收卷信息', FINISH_ROWS, 35],
    ['质量记录', QUALITY_ROWS, 50],
    ['完工信息', COMPLETION_ROWS, 43],
  ])('%s has %#: %i rows', (_title, rows, count) => {
    expect(rows).toHaveLength(count);
  });

  it('captions that share a text or run against a neighbour read their own fields', () => {
    expect(pairs(OPEN_ROWS).slice(0, 6)).toEqual([
      '本厂卷号=LocalNomber',
      '客户名称=CustomerName',
      '订单编号=Bill',
      '订单日期=OrderTime',
      '开工时间=StartPlanDate',
      '完工时间=EndPlanDate',
    ]);
    expect(pairs(OPEN_ROWS)).toContain('表面处理=SurfceTeam');
    expect(pairs(OPEN_ROWS)).toContain('本班情况说明=TeamInstuction');
    expect(pairs(OPEN_ROWS).at(-1)).toBe('机台|带头宽/带尾宽=Width');
    expect(pairs(COATING_ROWS)).toEqual(['膜层供应商=supplier', '批次号=batch_number', '膜层时间=coatTime', '责任人=recordPerson']);
    // two "收卷时间": row 3 and row 35
    expect([FINISH_ROWS[2], FINISH_ROWS[34]].map((r) => r?.key)).toEqual(['FinishTime', 'WindingTime']);
    expect([FINISH_ROWS[0], FINISH_ROWS[1], FINISH_ROWS[33]].map((r) => r?.key)).toEqual(['ProductNo', 'FinishNo', 'WindingTapeNumber']);
    // Both rows carry the same caption, so only the key tells them apart; the comparison fixes
    // their order too.
    expect(pairs(QUALITY_ROWS).filter((p) => p.startsWith('产品宽度='))).toEqual(['产品宽度=ProductionWidthIn', '产品宽度=ProductionWidthIn1']);
    expect(pairs(QUALITY_ROWS)).toEqual(expect.arrayContaining(['班次=TeamClass', '班组=Team', '涂油量=BastingMeasure', '表面处理=SurfTeam']));
    expect(pairs(QUALITY_ROWS).indexOf('表面质量|正面=SurfaceQualityA')).toBeLessThan(pairs(QUALITY_ROWS).indexOf('表面质量|背面=SurfaceQualityB'));
    const completion = pairs(COMPLETION_ROWS);
    // The row must follow directly: the outer width is at index 31, so index 32 is read.
    expect(completion[completion.indexOf('产品宽度(外)=ProductionWidthOut') + 1]).toBe('产品宽度=QualityGradeFrontBack');
    expect(completion).toEqual(
      expect.arrayContaining([
        '级别=QualityRequirement',
        '原料|净重(T)=NetWeightKG',
        '涂油量=PrintingInkMeasure',
        '加重=AddWeight',
        '背面导电=BackElectric',
        '表面处理=SurfTeam',
      ]),
    );
    // Back stands before front here, the reverse of the quality section.
    expect(completion.indexOf('表面质量|背面=SurfaceQuantityBack')).toBeLessThan(completion.indexOf('表面质量|正面=SurfaceQuantityFront'));
  });

  it('captions use ASCII brackets and bars only', () => {
    const captions = [OPEN_ROWS, COATING_ROWS, FINISH_ROWS, QUALITY_ROWS, COMPLETION_ROWS].flat().map((r) => r.caption);
    // Comparing the filtered list with an empty one makes a failure print the offending captions.
    expect(captions.filter((c) => /[（）｜]/.test(c))).toEqual([]);
  });
});

describe('blank records', () => {
  it.each([
    ['uncoiling', blankRecord.open(), OPEN_ROWS],
    ['coating', blankRecord.coating(), COATING_ROWS],
    ['coiling', blankRecord.finish(), FINISH_ROWS],
    ['completion', blankRecord.completion(), COMPLETION_ROWS],
    ['quality', blankRecord.quality(), QUALITY_ROWS],
  ])('the %s blank holds the empty text under every key a row reads, and every row shows nothing', (_name, blank, rows) => {
    expect(Object.values(blank).every((v) => v === '')).toBe(true);
    // rowValue gives '' for a missing key as well, so the joined text below could not reveal a key
    // absent from the blank; this check does.
    for (const r of rows) expect(Object.hasOwn(blank, r.key)).toBe(true);
    expect(rows.map((r) => rowValue(blank, r)).join('')).toBe('');
  });

  it('the coating blank holds its eight fields in order; completion and quality also Id and Token', () => {
    expect(Object.keys(blankRecord.coating())).toEqual([
      'production_volume_id',
      'open_book_date',
      'supplier',
      'batch_number',
      'supplier_volume_id',
      'customer',
      'recordPerson',
      'coatTime',
    ]);
    // No row reads these two; they are added to the keys taken from the rows.
    expect(Object.keys(blankRecord.quality())).toEqual(expect.arrayContaining(['Id', 'Token']));
    // Each call builds a new object, so writing to one held blank cannot alter another.
    expect(blankRecord.open()).not.toBe(blankRecord.open());
  });
});

describe('a patrol row', () => {
  it('keeps exactly five keys, the day of RecordDate only', () => {
    // Id and HYJL_01 are there to be dropped. RecordDate is cut to its first ten characters, while
    // BaseModifyTime keeps its time of day.
    const summary = patrolSummary({
      Id: 9,
      RecordDate: '2024-06-03T00:00:00',
      RecordTime: '09',
      RecordClass: '白',
      RecordName: '李四',
      BaseModifyTime: '2024-06-03 09:12:00',
      HYJL_01: '1',
    });
    expect(summary).toEqual({
      RecordDate: '2024-06-03',
      RecordTime: '09',
      RecordClass: '白',
      RecordName: '李四',
      BaseModifyTime: '2024-06-03 09:12:00',
    });
  });
});
