// The patrol grid's elements, built once from the grid's data with the DOM itself: three cards
// of 27 rows, five cells a row, 33 number boxes and 6 grade boxes. Drawn through templates, the
// grid cost the page's opening a component for every box and several hundred virtual nodes,
// built, compared again at each reply and only then laid out; its structure never changes, only
// the boxes' values and marks do, and `PatrolGrid.vue` writes those into the elements below.

import type { PatrolFormKey } from '../../api/records';
import selectArrow from '../../components/select-box/xljt.png';
import { GRADE_PICKERS, type GradePicker, type GridCard, type GridCell, type GridText } from './patrol_check_index.record';

/** The grid's elements the page writes into and listens to. */
export interface GridView {
  /** The cards, to be put on the page. */
  readonly root: DocumentFragment;
  /** The number boxes by their key. */
  readonly boxes: ReadonlyMap<PatrolFormKey, HTMLTextAreaElement>;
  /** The text of each grade box, by its picker. */
  readonly grades: ReadonlyMap<GradePicker, HTMLSpanElement>;
  /** How many rows the grid has. */
  readonly rows: number;
  /**
   * Shows the first `rows` rows and hides the others, with the blocks and cards that hold none
   * of the rows shown (a hidden element is neither styled nor laid out).
   */
  showRows(rows: number): void;
}

/** The class of a row, block or card not drawn yet. */
export const LATER_CLASS = 'patrol-later';

/** The attribute naming a grade box's picker: a tap in the grid finds its box by it. */
export const PICKER_ATTRIBUTE = 'data-picker';

function lines(text: GridText): readonly string[] {
  return typeof text === 'string' ? [text] : text;
}

/** What a box is called for a screen reader: its tank and the caption beside it. */
export function boxLabel(row: readonly GridCell[], at: number): string {
  const station = row[0]?.kind === 'text' ? lines(row[0].text).join('') : '';
  let caption = '';
  for (let i = at - 1; i > 0; i--) {
    const cell = row[i];
    if (cell?.kind === 'text') {
      caption = lines(cell.text).join('');
      break;
    }
  }
  return `${station} ${caption}`.trim();
}

/** Builds the grid's cards; every box starts empty, every mark accepted. */
export function buildGrid(doc: Document, grid: readonly GridCard[]): GridView {
  const boxes = new Map<PatrolFormKey, HTMLTextAreaElement>();
  const grades = new Map<GradePicker, HTMLSpanElement>();
  const el = (tag: string, className: string, text?: string) => {
    const node = doc.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  const cellOf = (row: readonly GridCell[], at: number): HTMLElement => {
    const cell = row[at] ?? { kind: 'none' };
    if (cell.kind === 'text') {
      const out = el('div', 'patrol-cell');
      const span = el('span', cell.bold ? 'patrol-cell__bold' : '');
      lines(cell.text).forEach((line, l) => {
        if (l > 0) span.append(doc.createElement('br'));
        span.append(line);
      });
      out.append(span);
      return out;
    }
    if (cell.kind === 'none') return el('div', 'patrol-cell');
    const out = el('div', 'patrol-cell patrol-cell--value');
    if (cell.kind === 'box') {
      const box = el('textarea', 'patrol-box') as HTMLTextAreaElement;
      box.rows = 1;
      box.dataset.key = cell.key;
      box.setAttribute('aria-label', boxLabel(row, at));
      box.setAttribute('aria-invalid', 'false');
      boxes.set(cell.key, box);
      out.append(box);
      return out;
    }
    const grade = el('div', 'patrol-grade');
    grade.setAttribute('role', 'button');
    grade.dataset.key = GRADE_PICKERS[cell.picker];
    grade.setAttribute(PICKER_ATTRIBUTE, cell.picker);
    grade.setAttribute('aria-label', boxLabel(row, at));
    const text = el('span', '');
    const arrow = el('img', '');
    arrow.setAttribute('src', selectArrow);
    arrow.setAttribute('alt', '');
    grade.append(text, arrow);
    grades.set(cell.picker, text);
    out.append(grade);
    return out;
  };

  // each row, block and card with the index of its first row
  const parts: [HTMLElement, number][] = [];
  let count = 0;
  const root = doc.createDocumentFragment();
  for (const card of grid) {
    const section = el('section', 'view_bsyywk patrol-card');
    parts.push([section, count]);
    section.setAttribute('aria-label', card.title);
    section.append(el('div', 'patrol-card__title', card.title));
    for (const block of card.blocks) {
      const blockEl = el('div', 'patrol-block');
      parts.push([blockEl, count]);
      if (block.label) blockEl.append(el('div', 'patrol-block__label', block.label));
      const rows = el('div', 'patrol-block__rows');
      for (const row of block.rows) {
        const rowEl = el('div', 'patrol-row');
        parts.push([rowEl, count++]);
        for (let c = 0; c < row.length; c++) rowEl.append(cellOf(row, c));
        rows.append(rowEl);
      }
      blockEl.append(rows);
      section.append(blockEl);
    }
    root.append(section);
  }
  const showRows = (rows: number) => {
    for (const [part, first] of parts) part.classList.toggle(LATER_CLASS, first >= rows);
  };
  return { root, boxes, grades, rows: count, showRows };
}
