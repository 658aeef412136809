// The patrol grid's elements, built from the grid's data outside the templates: three cards of
// 27 rows, five cells a row, 33 number boxes and 6 grade boxes. Drawn through templates, the
// grid cost the page's opening a component for every box and several hundred virtual nodes,
// built, compared again at each reply and only then laid out; its structure never changes, only
// the boxes' values and marks do, and `PatrolGrid.vue` writes those into the elements below.
// A row is built when it is first shown, so the rows below the screen cost the opening nothing,
// and the rows shown together are written as one piece of markup, which the browser parses
// faster than the page's script makes their hundred-odd elements one by one.

import type { PatrolFormKey } from '../../api/records';
import selectArrow from '../../components/select-box/xljt.png';
import { escapeHtml } from '../../shared/values/values';
import { GRADE_PICKERS, type GradePicker, type GridCard, type GridCell, type GridText } from './patrol_check_index.record';

/** The grid's elements the page writes into and listens to. */
export interface GridView {
  /** The cards built so far, until they are put on the page (`attach`). */
  readonly root: DocumentFragment;
  /** The number boxes built so far, by their key, in the order they stand. */
  readonly boxes: ReadonlyMap<PatrolFormKey, HTMLTextAreaElement>;
  /** The text of each grade box built so far, by its picker. */
  readonly grades: ReadonlyMap<GradePicker, HTMLSpanElement>;
  /** How many rows the grid has. */
  readonly rows: number;
  /**
   * Builds the first `rows` rows, with the blocks and cards that hold them, where they are
   * missing; a row once built stays.
   */
  showRows(rows: number): void;
  /** Puts the cards built so far into `parent`; the cards built later go there too. */
  attach(parent: ParentNode): void;
}

/** The lowest a grid row can be, px (patrol_check_index.css). */
export const GRID_ROW_MIN_PX = 38;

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

/** A cell's markup. */
function cellMarkup(row: readonly GridCell[], at: number): string {
  const cell = row[at] ?? { kind: 'none' };
  if (cell.kind === 'none') return '<div class="patrol-cell"></div>';
  if (cell.kind === 'text') {
    const text = lines(cell.text).map(escapeHtml).join('<br>');
    return `<div class="patrol-cell"><span${cell.bold ? ' class="patrol-cell__bold"' : ''}>${text}</span></div>`;
  }
  const label = escapeHtml(boxLabel(row, at));
  if (cell.kind === 'box') {
    const key = escapeHtml(cell.key);
    return '<div class="patrol-cell patrol-cell--value">' +
      `<textarea class="patrol-box" rows="1" data-key="${key}" aria-label="${label}" aria-invalid="false"></textarea></div>`;
  }
  const key = escapeHtml(GRADE_PICKERS[cell.picker]);
  const names = `data-key="${key}" ${PICKER_ATTRIBUTE}="${escapeHtml(cell.picker)}" aria-label="${label}"`;
  return '<div class="patrol-cell patrol-cell--value">' +
    `<div class="patrol-grade" role="button" ${names}><span></span><img src="${escapeHtml(selectArrow)}" alt=""></div></div>`;
}

/** Builds the grid's cards, none of their rows yet; every box starts empty, every mark accepted. */
export function buildGrid(doc: Document, grid: readonly GridCard[]): GridView {
  const boxes = new Map<PatrolFormKey, HTMLTextAreaElement>();
  const grades = new Map<GradePicker, HTMLSpanElement>();
  const el = (tag: string, className: string, text?: string) => {
    const node = doc.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  // every row with where it goes: its card and block are built with their first row
  const places = grid.flatMap((card) =>
    card.blocks.flatMap((block, b) => block.rows.map((row, r) => ({ card, block, row, b, first: r === 0 }))));
  const root = doc.createDocumentFragment();
  let into: ParentNode = root;
  let section: HTMLElement | null = null;
  let rowsEl: HTMLElement | null = null;
  let built = 0;
  /** The rows written as one piece of markup into the block they end: parsed at once, not made one element at a time. */
  const putRows = (markup: string) => {
    if (!rowsEl || !markup) return;
    const from = rowsEl.children.length;
    rowsEl.insertAdjacentHTML('beforeend', markup);
    for (const row of [...rowsEl.children].slice(from)) {
      for (const box of row.querySelectorAll('textarea')) boxes.set(box.dataset.key as PatrolFormKey, box);
      for (const grade of row.querySelectorAll(`[${PICKER_ATTRIBUTE}]`)) {
        const text = grade.firstElementChild;
        if (text instanceof HTMLSpanElement) grades.set(grade.getAttribute(PICKER_ATTRIBUTE) as GradePicker, text);
      }
    }
  };
  const showRows = (rows: number) => {
    let markup = '';
    for (; built < Math.min(rows, places.length); built++) {
      const { card, block, row, b, first } = places[built]!;
      if (first) {
        putRows(markup);
        markup = '';
        if (b === 0) {
          section = el('section', 'view_bsyywk patrol-card');
          section.setAttribute('aria-label', card.title);
          section.append(el('div', 'patrol-card__title', card.title));
          into.append(section);
        }
        const blockEl = el('div', 'patrol-block');
        if (block.label) blockEl.append(el('div', 'patrol-block__label', block.label));
        rowsEl = el('div', 'patrol-block__rows');
        blockEl.append(rowsEl);
        section?.append(blockEl);
      }
      markup += `<div class="patrol-row">${row.map((_, at) => cellMarkup(row, at)).join('')}</div>`;
    }
    putRows(markup);
  };
  const attach = (parent: ParentNode) => {
    parent.append(root);
    into = parent;
  };
  return { root, boxes, grades, rows: places.length, showRows, attach };
}

/**
 * The page's root with the grid's first `rows` rows in it, every box empty, as the page draws
 * them: laid out ahead of the page, it leaves the grid's texts shaped in the grid's own fonts.
 */
export function drawAhead(doc: Document, grid: readonly GridCard[], rows: number): HTMLElement {
  const page = doc.createElement('div');
  page.className = 'patrol';
  const host = doc.createElement('div');
  host.className = 'patrol-grid';
  const view = buildGrid(doc, grid);
  view.showRows(rows);
  view.attach(host);
  page.append(host);
  return page;
}
