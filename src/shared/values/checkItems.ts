// The rules the cards of a device's spot-check and maintenance items share.
// The two pages look alike but differ in field names, texts and a few rules; a `CheckKind`
// holds everything that differs, so the card, the marks, "全选" and the choice of items to
// submit are written once.

import type { MaintainItem, SpotCheckItem } from '../../api/records';
import { textOf } from './values';

export type CheckItem = SpotCheckItem | MaintainItem;

export const BAND_OPEN = '#dddd00';
export const BAND_DONE = '#4E79EC';
export const MARK_POSITIVE = '#2ECC71';
export const MARK_NEGATIVE = '#D9001B';

export interface CardRow {
  caption: string;
  value: string;
}

export interface CardMark {
  label: string;
  colour: string;
  filled: boolean;
}

export interface ItemCard {
  /** Number, "、" and the shortened content. */
  heading: string;
  /** "未点检" / "已点检" ..., empty for the blank item. */
  stateWord: string;
  band: string;
  form: 'open' | 'done' | 'blank';
  rows: CardRow[];
  /** The four-column table of a done item. */
  table?: { headings: string[]; values: string[] };
  marks: [CardMark, CardMark];
  tappable: boolean;
}

export interface CheckKind {
  stateField: string;
  resultField: string;
  contentField: string;
  open: string;
  done: string;
  positive: string;
  negative: string;
  /** A result that does not count as chosen. */
  isUnset(result: unknown): boolean;
  /** Rows of an open card, after "…内容". */
  openRows(item: CheckItem): CardRow[];
  /** Rows of the blank card (or of an item in an unknown state), after "…内容". */
  blankRows(item: CheckItem): CardRow[];
  /** The table of a done card. */
  doneTable(item: CheckItem): { headings: string[]; values: string[] };
  /** The caption of the content row and of the time row of a done card. */
  contentCaption: string;
  timeCaption: string;
  timeField: string;
}

const field = (item: CheckItem, name: string) => textOf(item[name]);

export const spotCheckKind: CheckKind = {
  stateField: 'spot_check_zt',
  resultField: 'spot_check_jg',
  contentField: 'spot_check_nr',
  open: '未点检',
  done: '已点检',
  positive: '正常',
  negative: '异常',
  isUnset: (r) => r === undefined || r === null || r === '',
  openRows: (i) => [
    { caption: '点检方法', value: field(i, 'spot_check_ff') },
    { caption: '要求规格', value: field(i, 'spot_check_specif') },
  ],
  blankRows: (i) => [
    { caption: '点检方法', value: field(i, 'spot_check_ff') },
    { caption: '要求规格', value: field(i, 'spot_check_specif') },
  ],
  doneTable: (i) => ({
    headings: ['点检人员', '点检方法', '要求规格', '点检时机'],
    values: ['spot_check_person', 'spot_check_ff', 'spot_check_specif', 'spot_check_bc'].map((f) => field(i, f)),
  }),
  contentCaption: '点检内容',
  timeCaption: '点检时间',
  timeField: 'spot_check_sj',
};

/** Parts replaced: "是" when the mark is 1, as a number or a text. */
export function partsReplaced(value: unknown): '是' | '否' {
  return textOf(value).trim() === '1' ? '是' : '否';
}

export const maintainKind: CheckKind = {
  stateField: 'maintain_zt',
  resultField: 'maintain_jg',
  contentField: 'maintain_nr',
  open: '未保养',
  done: '已保养',
  positive: '已保养',
  negative: '存在问题',
  isUnset: (r) => r === undefined || r === null || r === '' || r === 'null',
  openRows: (i) => [
    { caption: '保养方法', value: field(i, 'maintain_ff') },
    { caption: '保养需求', value: field(i, 'maintain_xq') },
  ],
  blankRows: (i) => [
    { caption: '保养方法', value: field(i, 'maintain_ff') },
    { caption: '保养要求', value: field(i, 'maintain_xq') },
  ],
  doneTable: (i) => ({
    headings: ['保养人员', '保养方法', '保养要求', '更换配件'],
    values: [field(i, 'maintain_ry'), field(i, 'maintain_ff'), field(i, 'maintain_xq'), partsReplaced(i.maintain_ghpj)],
  }),
  contentCaption: '保养内容',
  timeCaption: '保养时间',
  timeField: 'maintain_sj',
};

export const HEADING_MAX_CHARS = 10;

/** Content of more than 10 characters: its first 10 and "..."; shorter content whole. */
export function shortContent(content: string): string {
  const chars = Array.from(content);
  return chars.length > HEADING_MAX_CHARS ? `${chars.slice(0, HEADING_MAX_CHARS).join('')}...` : content;
}

/** The card of one item at position `index` (numbered from 1). */
export function itemCard(kind: CheckKind, item: CheckItem, index: number): ItemCard {
  const state = item[kind.stateField];
  const content = field(item, kind.contentField);
  const result = item[kind.resultField];
  const marks: [CardMark, CardMark] = [
    { label: kind.positive, colour: MARK_POSITIVE, filled: result === kind.positive },
    { label: kind.negative, colour: MARK_NEGATIVE, filled: result === kind.negative },
  ];
  const heading = `${index + 1}、${shortContent(content)}`;
  const contentRow = { caption: kind.contentCaption, value: content };
  if (state === kind.done) {
    return {
      heading,
      stateWord: kind.done,
      band: BAND_DONE,
      form: 'done',
      rows: [contentRow, { caption: kind.timeCaption, value: field(item, kind.timeField) }],
      table: kind.doneTable(item),
      marks,
      tappable: false,
    };
  }
  if (state === kind.open) {
    return {
      heading,
      stateWord: kind.open,
      band: BAND_OPEN,
      form: 'open',
      rows: [contentRow, ...kind.openRows(item)],
      marks,
      tappable: true,
    };
  }
  return { heading, stateWord: '', band: BAND_OPEN, form: 'blank', rows: [contentRow, ...kind.blankRows(item)], marks, tappable: true };
}

/**
 * A tap on one of an item's two marks: sets that result, or clears it when it was the result
 * already. Done items do not react.
 */
export function toggleResult(kind: CheckKind, item: CheckItem, which: 'positive' | 'negative'): void {
  if (item[kind.stateField] === kind.done) return;
  const value = which === 'positive' ? kind.positive : kind.negative;
  item[kind.resultField] = item[kind.resultField] === value ? '' : value;
}

/** "全选" with the toggle now on (mark every open item positive) or off (clear every open item). */
export function applySelectAll(kind: CheckKind, list: CheckItem[], on: boolean): void {
  for (const item of list) if (item[kind.stateField] === kind.open) item[kind.resultField] = on ? kind.positive : '';
}

/** What "确定" finds: whether any item is open, and the open items with a result, in list order. */
export function chooseItems<T extends CheckItem>(kind: CheckKind, list: readonly T[]): { anyOpen: boolean; chosen: T[] } {
  const open = list.filter((i) => i[kind.stateField] === kind.open);
  return { anyOpen: open.length > 0, chosen: open.filter((i) => !kind.isUnset(i[kind.resultField])) };
}

/** The blank spot-check item shown when a device has no item for the type and shift. */
export function blankSpotCheckItem(): SpotCheckItem {
  return { spot_check_zt: '', spot_check_nr: '', spot_check_jg: '' };
}

/** The blank maintenance item the page starts with. */
export function blankMaintainItem(): MaintainItem {
  return {
    check: '',
    maintain_id: '',
    maintain_itemId: '',
    maintain_wz: '',
    maintain_nr: '',
    maintain_ry: '',
    maintain_ff: '',
    maintain_sj: '',
    maintain_xq: '',
    maintain_ghpj: '',
    maintain_jg: '',
    maintain_zt: '',
  };
}
