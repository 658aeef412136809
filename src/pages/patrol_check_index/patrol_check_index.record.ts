// The patrol record and its form: the record's keys and defaults, the number check behind the
// red border, the four ways the record is written (fill, reset, reading, typing) and the JSON
// text that goes to the server. Pure rules; the page decides when each runs.
//
// Values are kept exactly as they came (a number, a text or null): the server gets back what it
// sent unless the user changed the box. A key can also be without a value (the row or reading
// that filled it lacked the field): it shows empty and is left out of the JSON text.

import {
  PATROL_EXT_KEYS,
  PATROL_FORM_KEYS,
  PATROL_HYJL_KEYS,
  PATROL_READING_KEYS,
  type PatrolFormKey,
  type PatrolRecordKey,
} from '../../api/records';
import { recordOf, textOf } from '../../shared/values/values';

/** The page's copy of one patrol record; `undefined` is a key without a value. */
export type PatrolRecord = Record<PatrolRecordKey, unknown>;

/** The record's keys in their wire order. */
export const RECORD_KEYS: readonly PatrolRecordKey[] = [...PATROL_FORM_KEYS, ...PATROL_HYJL_KEYS, ...PATROL_EXT_KEYS];

/** The water-quality grades, in the order the picker offers them. */
export const list_sz = ['浑浊', '差', '一般', '清'] as const;
export const DEFAULT_GRADE = '一般';

/** The six grade cells, by the name of their picker. */
export const GRADE_PICKERS = {
  selector1: 'AlkaliWashing_3_2',
  selector2: 'AlkaliWashing_6',
  selector3: 'AlkaliWashing_11_2',
  selector4: 'AlkaliWashing_12_2',
  selector5: 'AlkaliWashing_14',
  selector6: 'AlkaliWashing_15',
} as const satisfies Record<string, PatrolFormKey>;

export type GradePicker = keyof typeof GRADE_PICKERS;

const GRADE_KEYS: ReadonlySet<PatrolFormKey> = new Set(Object.values(GRADE_PICKERS));

/** The pH boxes: number boxes whose text is never checked. */
export const PH_KEYS = [
  'AlkaliWashing_8',
  'AlkaliWashing_9',
  'AlkaliWashing_11_1',
  'AlkaliWashing_12_1',
  'AlkaliWashing_13_1',
  'AlkaliWashing_34_2',
] as const satisfies readonly PatrolFormKey[];

const PH_KEY_SET: ReadonlySet<PatrolFormKey> = new Set(PH_KEYS);

/** Every number box of the form (33): all form keys but the grades. */
export const BOX_KEYS: readonly PatrolFormKey[] = PATROL_FORM_KEYS.filter((k) => !GRADE_KEYS.has(k));

/** The boxes whose typed text must read as a number (27). */
export const CHECKED_KEYS: readonly PatrolFormKey[] = BOX_KEYS.filter((k) => !PH_KEY_SET.has(k));

export function isCheckedBox(key: PatrolFormKey): boolean {
  return CHECKED_KEYS.includes(key);
}

// ---------------------------------------------------------------------------------------------
// The record's life

/** The record a page starts with: form keys and `HYJL_` keys at their defaults, no `ExtData` yet. */
export function defaultRecord(): PatrolRecord {
  const record = {} as PatrolRecord;
  for (const key of PATROL_FORM_KEYS) record[key] = GRADE_KEYS.has(key) ? DEFAULT_GRADE : '';
  for (const key of PATROL_HYJL_KEYS) record[key] = '';
  for (const key of PATROL_EXT_KEYS) record[key] = undefined;
  return record;
}

function fieldOf(source: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

/** A stored row fills every key of the record, as received; a field the row lacks leaves its key without a value. */
export function fillFromRow(record: PatrolRecord, row: Record<string, unknown>): void {
  for (const key of RECORD_KEYS) record[key] = fieldOf(row, key);
}

/** No stored patrol for the hour: the form's defaults, and the hidden keys empty. */
export function resetRecord(record: PatrolRecord): void {
  const defaults = defaultRecord();
  for (const key of PATROL_FORM_KEYS) record[key] = defaults[key];
  for (const key of [...PATROL_HYJL_KEYS, ...PATROL_EXT_KEYS]) record[key] = '';
}

/** Data that counts as "no reading": the 13 reading keys are emptied. */
function isNoReading(data: unknown): boolean {
  return (
    data === undefined ||
    data === null ||
    data === '' ||
    data === 0 ||
    data === false ||
    (Array.isArray(data) && data.length === 0)
  );
}

/**
 * The live readings overwrite their 13 keys, whatever was there; every other key stays. A
 * reading without one of the fields leaves that key without a value.
 */
export function applyReading(record: PatrolRecord, data: unknown): void {
  if (isNoReading(data)) {
    for (const key of PATROL_READING_KEYS) record[key] = '';
    return;
  }
  // a reading that is not an object has none of the fields
  const source = recordOf(data) ?? {};
  for (const key of PATROL_READING_KEYS) record[key] = fieldOf(source, key);
}

/**
 * The JSON text the save sends: a one-element list holding the record, keys in the record's
 * order, keys without a value left out, nulls written as null.
 */
export function textForSending(record: PatrolRecord): string {
  const out: Record<string, unknown> = {};
  for (const key of RECORD_KEYS) {
    const value = record[key];
    if (value !== undefined) out[key] = value;
  }
  return JSON.stringify([out]);
}

// ---------------------------------------------------------------------------------------------
// The number check

/** "1": empty; "2": not a number; "0": a number. */
export type NumberClass = '0' | '1' | '2';

// White space as the check understands it: blanks, tabs and line breaks (not the ideographic
// space, which a phone's Chinese keyboard types in place of a blank).
const EDGE_SPACE = /^[ \t\n\r\v\f]+|[ \t\n\r\v\f]+$/g;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;
const RADIX = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/**
 * Whether a typed text reads as a number. The text itself is never changed: the record keeps it
 * as typed, white space included. Number literals in any form the plant's server reads
 * ("1e3", ".5", "0x1F", "Infinity") pass; a decimal comma, an inner blank or a unit does not.
 */
export function isNumber(value: unknown): NumberClass {
  if (value === undefined || value === null || value === '') return '1';
  const text = typeof value === 'string' ? value : textOf(value);
  const core = text.replace(EDGE_SPACE, '');
  if (core === '') return '0';
  return DECIMAL.test(core) || INFINITY.test(core) || RADIX.test(core) ? '0' : '2';
}

/** The marks of the number boxes: true is bad (red border). */
export type BoxMarks = Record<PatrolFormKey, boolean>;

export function acceptedMarks(): BoxMarks {
  const marks = {} as BoxMarks;
  for (const key of BOX_KEYS) marks[key] = false;
  return marks;
}

/** Typing into a box: the record takes the text as typed; a checked box's mark follows the check. */
export function typeInBox(record: PatrolRecord, marks: BoxMarks, key: PatrolFormKey, text: string): void {
  record[key] = text;
  if (isCheckedBox(key)) marks[key] = isNumber(text) === '2';
}

export function allAccepted(marks: BoxMarks): boolean {
  return BOX_KEYS.every((key) => !marks[key]);
}

/** Where a grade picker opens: the key's grade, or the default grade for any other value. */
export function gradeIndex(value: unknown): number {
  const at = list_sz.indexOf(textOf(value) as (typeof list_sz)[number]);
  return at >= 0 ? at : list_sz.indexOf(DEFAULT_GRADE);
}

// ---------------------------------------------------------------------------------------------
// The form grid

/** A fixed text of the grid; two texts are shown on two lines, the first above. */
export type GridText = string | readonly [string, string];

export type GridCell =
  | { kind: 'text'; text: GridText; bold?: boolean }
  | { kind: 'box'; key: PatrolFormKey }
  | { kind: 'grade'; picker: GradePicker }
  | { kind: 'none' };

export interface GridBlock {
  /** The block's name in its label column; none where the rows take the card's width. */
  label?: string;
  rows: readonly (readonly [GridCell, GridCell, GridCell, GridCell, GridCell])[];
}

export interface GridCard {
  title: string;
  blocks: readonly GridBlock[];
}

const t = (text: GridText): GridCell => ({ kind: 'text', text });
const h = (text: string): GridCell => ({ kind: 'text', text, bold: true });
const box = (key: PatrolFormKey): GridCell => ({ kind: 'box', key });
const grade = (picker: GradePicker): GridCell => ({ kind: 'grade', picker });
const none: GridCell = { kind: 'none' };

const G_L = ['CNaON', '(g/l)'] as const;
const US = ['电导率', '(us/cm)'] as const;
const ZN = ['CZn²﹢', '(g/l)'] as const;

/** The form's three cards of values, as they stand on the screen. */
export const PATROL_GRID: readonly GridCard[] = [
  {
    title: '前处理',
    blocks: [
      {
        label: '碱洗',
        rows: [
          [h('检查项目'), h('检查项目/设定温度℃'), h('实温℃'), h('检查项目'), h('检查结果')],
          [t('1#预除油'), t('55'), box('AlkaliWashing_1_1'), t(G_L), box('AlkaliWashing_1_2')],
          [t('2#水洗'), t('50'), box('AlkaliWashing_2_1'), t(G_L), box('AlkaliWashing_2_2')],
          [t('3#除油'), t('55'), box('AlkaliWashing_3_1'), t('水质'), grade('selector1')],
          [t('4#水洗'), t('50'), box('AlkaliWashing_4'), none, none],
          [t('5#水洗'), t('常温'), t('常温'), none, none],
          [t('6#水洗'), t('常温'), t('常温'), t('水质'), grade('selector2')],
        ],
      },
      {
        label: '酸洗',
        rows: [
          [t('7#酸洗'), t(['CH2SO4', '(g/l)']), box('AlkaliWashing_7'), none, none],
          [t('8#水洗'), t('PH'), box('AlkaliWashing_8'), none, none],
          [t('9#水洗'), t('PH'), box('AlkaliWashing_9'), none, none],
          [t('10#水洗'), t(US), box('AlkaliWashing_10'), none, none],
        ],
      },
    ],
  },
  {
    title: '电镀',
    blocks: [
      {
        label: '碱洗',
        rows: [
          [h('检查项目'), h('检查项目'), h('检查结果'), h('检查项目'), h('检查结果')],
          [t('3#台'), t(ZN), box('AlkaliWashing_33_1'), t(G_L), box('AlkaliWashing_33_2')],
          [t('3#台'), t(['CNa2CO3', '(g/l)']), box('AlkaliWashing_33_3'), t('碱性镀液温度℃'), box('AlkaliWashing_33_4')],
          [t('3#台'), t('电流(A)'), box('AlkaliWashing_33_5'), box('AlkaliWashing_33_6'), box('AlkaliWashing_33_7')],
          [t('11#水洗'), t('PH'), box('AlkaliWashing_11_1'), t('水质'), grade('selector3')],
          [t('12#水洗'), t('PH'), box('AlkaliWashing_12_1'), t('水质'), grade('selector4')],
          [t('13#水洗'), t('PH'), box('AlkaliWashing_13_1'), t(US), box('AlkaliWashing_13_2')],
          [t('13#水洗'), t('温度℃'), box('AlkaliWashing_13_3'), none, none],
        ],
      },
      {
        label: '酸镀',
        rows: [
          [t('3#台'), t(ZN), box('AlkaliWashing_34_1'), t('镀液PH'), box('AlkaliWashing_34_2')],
          [t('3#台'), t('酸性镀液温度℃'), box('AlkaliWashing_34_3'), none, none],
          [t('3#台'), t('电流A'), box('AlkaliWashing_34_4'), box('AlkaliWashing_34_5'), box('AlkaliWashing_34_6')],
          [t('3#台'), t('电流A'), box('AlkaliWashing_34_7'), box('AlkaliWashing_34_8'), box('AlkaliWashing_34_9')],
        ],
      },
    ],
  },
  {
    title: '后处理',
    blocks: [
      {
        rows: [
          [t('14#水洗'), t('水质'), grade('selector5'), none, none],
          [t('15#水洗'), t('水质'), grade('selector6'), none, none],
          [t('16#水洗'), t('设定温度℃'), t('50'), t('实温'), box('AlkaliWashing_16_1')],
          [t('16#水洗'), t(US), box('AlkaliWashing_16_2'), none, none],
        ],
      },
    ],
  },
];
