/*
 * Exercises the pure rules behind the patrol form without a page, a server or a clock. Most cases
 * start from a fresh record, and a fresh set of marks where typing matters, send them through the
 * writers (fill, reset, reading, typing) and look at the result either in the record or in the
 * text meant for the server. Marks and record are separate objects, so the cases also pin which
 * writer may touch which. The grid is checked against the same key lists, so a box added to one
 * and not the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { PATROL_FORM_KEYS, PATROL_READING_KEYS } from '../../api/records';
import {
  acceptedMarks,
  allAccepted,
  applyReading,
  BOX_KEYS,
  CHECKED_KEYS,
  defaultRecord,
  fillFromRow,
  GRADE_PICKERS,
  gradeIndex,
  isNumber,
  PATROL_GRID,
  PH_KEYS,
  resetRecord,
  textForSending,
  typeInBox,
  type GridCell,
} from './patrol_check_index.record';

/**
 * Parses the text and insists on a list of exactly one record. A key left out of the text stays
 * absent in the result, so callers can tell "no value" from null.
 */
function sentRecord(text: string): Record<string, unknown> {
  const list = JSON.parse(text) as unknown[];
  expect(list).toHaveLength(1);
  return list[0] as Record<string, unknown>;
}

describe('the number check', () => {
  // Class "1" is for the empty text alone: three blanks are trimmed to nothing and still give "0".
  // The radix forms take no sign, so "-0x1F" is refused although "0x1F" passes, and the
  // ideographic space is not trimmed, so it spoils the 42 after it.
  it.each([
    ['', '1'],
    ['12.5', '0'],
    ['-3', '0'],
    ['+7', '0'],
    ['1e3', '0'],
    ['2.5E-2', '0'],
    ['.5', '0'],
    ['5.', '0'],
    [' 42 ', '0'],
    ['\t42\n', '0'],
    ['   ', '0'],
    ['Infinity', '0'],
    ['-Infinity', '0'],
    ['0x1F', '0'],
    ['0o17', '0'],
    ['0B101', '0'],
    ['12a', '2'],
    ['1,5', '2'],
    ['1,000', '2'],
    ['1 000', '2'],
    ['.', '2'],
    ['-', '2'],
    ['+', '2'],
    ['1e', '2'],
    ['1e+', '2'],
    ['55℃', '2'],
    ['１２', '2'],
    ['-0x1F', '2'],
    ['0x', '2'],
    ['1..2', '2'],
    ['infinity', '2'],
    ['\u300042', '2'],
  ])('%j is class %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected);
  });

  // White space is trimmed for the check alone, so " 1.5\n" clears the mark while the record keeps
  // the blank and the line break.
  it('marks a checked box red on bad text, grey again on a good one or on emptying; the text stays as typed', () => {
    const record = defaultRecord();
    const marks = acceptedMarks();
    typeInBox(record, marks, 'AlkaliWashing_7', '1,5');
    expect(marks.AlkaliWashing_7).toBe(true);
    expect(record.AlkaliWashing_7).toBe('1,5');
    expect(allAccepted(marks)).toBe(false);
    typeInBox(record, marks, 'AlkaliWashing_7', ' 1.5\n');
    expect(record.AlkaliWashing_7).toBe(' 1.5\n');
    expect(allAccepted(marks)).toBe(true);
    // Bad text first, so that emptying has a red mark to clear: "" is class "1", and a mark is set
    // for class "2" only.
    typeInBox(record, marks, 'AlkaliWashing_7', 'x');
    typeInBox(record, marks, 'AlkaliWashing_7', '');
    expect(allAccepted(marks)).toBe(true);
  });

  // "abc" would be class "2" in a checked box; here it is stored and the save is not blocked.
  it.each(PH_KEYS)('never marks the pH box %s', (key) => {
    const record = defaultRecord();
    const marks = acceptedMarks();
    typeInBox(record, marks, key, 'abc');
    expect(record[key]).toBe('abc');
    expect(allAccepted(marks)).toBe(true);
  });

  it('covers 33 boxes, 27 of them checked; fills and readings leave the marks alone', () => {
    expect(BOX_KEYS).toHaveLength(33);
    expect(CHECKED_KEYS).toHaveLength(27);
    const record = defaultRecord();
    const marks = acceptedMarks();
    // The box turns red by typing and stays red through 55, 54 and the emptying by reset, because
    // typing is the one writer that is handed the marks.
    typeInBox(record, marks, 'AlkaliWashing_1_1', '1,5');
    fillFromRow(record, { AlkaliWashing_1_1: 55 });
    applyReading(record, { AlkaliWashing_1_1: 54 });
    resetRecord(record);
    expect(marks.AlkaliWashing_1_1).toBe(true);
    // a stored value that is not a number is never checked
    fillFromRow(record, { AlkaliWashing_10: '未测' });
    expect(marks.AlkaliWashing_10).toBe(false);
  });
});

describe('the record and its JSON text', () => {
  // 39 form keys and 15 HYJL keys make 54. The ExtData keys exist in the record but hold
  // undefined, which the JSON text drops.
  it('starts with the form keys and the HYJL keys at their defaults, in wire order, without ExtData', () => {
    const sent = sentRecord(textForSending(defaultRecord()));
    const keys = Object.keys(sent);
    expect(keys).toHaveLength(39 + 15);
    expect(keys.slice(0, 39)).toEqual([...PATROL_FORM_KEYS]);
    expect(keys.slice(39)).toEqual(Array.from({ length: 15 }, (_, i) => `HYJL_${String(i + 1).padStart(2, '0')}`));
    expect(keys.some((k) => /^AlkaliWashing_5(_|$)/.test(k))).toBe(false);
    for (const key of Object.values(GRADE_PICKERS)) expect(sent[key]).toBe('一般');
    // Everything but the six grades must be empty. The expected keys are sorted into form order
    // because the sent keys follow the wire order, not the order of the pickers.
    expect(Object.entries(sent).filter(([, v]) => v !== '').map(([k]) => k)).toEqual(
      Object.values(GRADE_PICKERS).sort((a, b) => PATROL_FORM_KEYS.indexOf(a) - PATROL_FORM_KEYS.indexOf(b)),
    );
  });

  // Only undefined is dropped on sending, so null and the falsy 0 of ExtData4 must both survive
  // the round trip.
  it.each([
    ['a number stays a number', { AlkaliWashing_1_1: 55.2 }, 'AlkaliWashing_1_1', 55.2],
    ['a text stays a text', { AlkaliWashing_1_1: '55.20' }, 'AlkaliWashing_1_1', '55.20'],
    ['null is written as null', { AlkaliWashing_13_3: null }, 'AlkaliWashing_13_3', null],
    ['a hidden key goes back as it came', { HYJL_03: 'HY-3', ExtData4: 0 }, 'ExtData4', 0],
  ])('filled from a row: %s', (_what, row, key, expected) => {
    const record = defaultRecord();
    fillFromRow(record, row);
    const sent = sentRecord(textForSending(record));
    expect(Object.hasOwn(sent, key)).toBe(true);
    expect(sent[key]).toEqual(expected);
  });

  it('leaves out the keys a row lacked, keeps the order of the rest and takes no other field of the row', () => {
    const record = defaultRecord();
    // The row's fields are deliberately out of order: the output order comes from the record's key
    // list, which also keeps RecordName and Remark out.
    fillFromRow(record, { ExtData5: 'e5', AlkaliWashing_16_2: 18, RecordName: '陈工', AlkaliWashing_1_1: '54', HYJL_01: null, Remark: 'r' });
    expect(textForSending(record)).toBe('[{"AlkaliWashing_1_1":"54","AlkaliWashing_16_2":18,"HYJL_01":null,"ExtData5":"e5"}]');
    // typing gives a key its value back
    typeInBox(record, acceptedMarks(), 'AlkaliWashing_4', '50');
    expect(Object.keys(sentRecord(textForSending(record)))).toEqual([
      'AlkaliWashing_1_1',
      'AlkaliWashing_4',
      'AlkaliWashing_16_2',
      'HYJL_01',
      'ExtData5',
    ]);
  });

  // 59 keys are sent, five more than from a new record, since reset writes "" into the ExtData
  // keys where a new record has undefined.
  it('reset: the defaults, with the hidden keys empty, ExtData included', () => {
    const record = defaultRecord();
    fillFromRow(record, { AlkaliWashing_3_2: '清', AlkaliWashing_1_1: 1, HYJL_02: 'x', ExtData1: 'y' });
    resetRecord(record);
    const sent = sentRecord(textForSending(record));
    expect(Object.keys(sent)).toHaveLength(59);
    expect(sent.AlkaliWashing_3_2).toBe('一般');
    expect(sent.AlkaliWashing_1_1).toBe('');
    expect(sent.HYJL_02).toBe('');
    expect(sent.ExtData1).toBe('');
  });
});

describe('a live reading', () => {
  // Twelve numbers from 100 to 111 and one text, "49.8" for the last key, so both kinds of value
  // must pass through unconverted.
  const full = Object.fromEntries(PATROL_READING_KEYS.map((k, i) => [k, i === 12 ? '49.8' : 100 + i]));

  // AlkaliWashing_1_2 is offered in the data but is not a reading key, so its stored text must
  // stay.
  it('overwrites exactly the 13 reading keys, stored or typed, and nothing else', () => {
    const record = defaultRecord();
    fillFromRow(record, Object.fromEntries(PATROL_FORM_KEYS.map((k) => [k, `s-${k}`])));
    typeInBox(record, acceptedMarks(), 'AlkaliWashing_33_5', '7');
    applyReading(record, { ...full, AlkaliWashing_1_2: 'not a reading' });
    for (const key of PATROL_FORM_KEYS) {
      expect(record[key]).toEqual((PATROL_READING_KEYS as readonly string[]).includes(key) ? full[key] : `s-${key}`);
    }
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['the empty text', ''],
    ['an empty list', []],
    ['0', 0],
    ['false', false],
  ])('empties the 13 reading keys when Data is %s', (_what, data) => {
    const record = defaultRecord();
    // A full reading goes in first, so that there is something to empty.
    applyReading(record, full);
    record.AlkaliWashing_1_2 = '38';
    applyReading(record, data);
    for (const key of PATROL_READING_KEYS) expect(record[key]).toBe('');
    expect(record.AlkaliWashing_1_2).toBe('38');
  });

  // Two different gaps: a field that is absent leaves undefined and vanishes from the text, a
  // field that is null is sent as null.
  it('a reading without a field leaves that key without a value: the JSON text has no such key', () => {
    const record = defaultRecord();
    const { AlkaliWashing_34_9: _left, ...partial } = full;
    applyReading(record, { ...partial, AlkaliWashing_34_8: null });
    const sent = sentRecord(textForSending(record));
    expect(Object.hasOwn(sent, 'AlkaliWashing_34_9')).toBe(false);
    expect(sent.AlkaliWashing_34_8).toBeNull();
    expect(sent.AlkaliWashing_16_1).toBe('49.8');
  });
});

describe('the grid', () => {
  const cells = PATROL_GRID.flatMap((card) => card.blocks.flatMap((b) => b.rows.flat())) as GridCell[];

  // Comparing the sorted lists catches a box shown twice as well as one left out. The cards have
  // 11, 12 and 4 rows, 27 in all, two of them headings.
  it('shows each number box and each grade once, five columns a row, 25 rows and two heading rows', () => {
    const boxes = cells.flatMap((c) => (c.kind === 'box' ? [c.key] : []));
    expect([...boxes].sort()).toEqual([...BOX_KEYS].sort());
    expect(new Set(boxes).size).toBe(33);
    expect(cells.flatMap((c) => (c.kind === 'grade' ? [c.picker] : []))).toEqual(Object.keys(GRADE_PICKERS));
    const rows = PATROL_GRID.flatMap((card) => card.blocks.flatMap((b) => b.rows));
    expect(rows.every((r) => r.length === 5)).toBe(true);
    expect(rows).toHaveLength(27);
    expect(PATROL_GRID.map((c) => c.title)).toEqual(['前处理', '电镀', '后处理']);
    expect(PATROL_GRID.map((c) => c.blocks.map((b) => b.label ?? ''))).toEqual([['碱洗', '酸洗'], ['碱洗', '酸镀'], ['']]);
  });

  it('tank 5 has no value cell', () => {
    // If no row is found, the optional call gives undefined, which is not true, so a renamed row
    // fails instead of passing unnoticed.
    const row5 = PATROL_GRID[0]?.blocks[0]?.rows.find((r) => r[0].kind === 'text' && r[0].text === '5#水洗');
    expect(row5?.every((c) => c.kind === 'text' || c.kind === 'none')).toBe(true);
  });

  // Any value outside the four grades opens the picker at index 2, the default grade.
  it.each([
    ['清', 3],
    ['浑浊', 0],
    ['一般', 2],
    ['', 2],
    [null, 2],
    ['很好', 2],
  ])('a grade picker opens on %j at %d', (value, index) => {
    expect(gradeIndex(value)).toBe(index);
  });
});
