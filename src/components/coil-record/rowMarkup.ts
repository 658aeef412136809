// A record form's row as markup, its value written in: FieldRows writes the rows shown together
// as one piece, and a record page's first screenful is drawn ahead from it (rowsAhead).

import type { FieldRow } from '../../shared/frames/coil-record/fields';
import selectArrow from '../select-box/xljt.png';
import { escapeHtml } from '../../shared/values/values';

/** The lowest a row can be: its min-height (FieldRows.vue). */
export const ROW_MIN_PX = 44;

/** A row's markup, its value written in: the rows shown together are parsed as one piece. */
export function rowMarkup(row: FieldRow, text: string): string {
  const caption = `<span class="field-row__caption">${escapeHtml(row.caption)}</span>`;
  const value = escapeHtml(text);
  let field: string;
  if (row.kind === 'text') {
    field = '<textarea class="app-grow-text app-grow-fill field-row__field" rows="1" enterkeyhint="done" inputmode="text" ' +
      `name="${escapeHtml(row.key)}">${value}</textarea>`;
  } else if (row.kind === 'readonly') {
    field = `<span class="field-row__field field-row__readonly">${value}</span>`;
  } else {
    field = `<button type="button" class="app-select field-row__field" aria-label="${escapeHtml(row.caption)}"><span>${value}</span>` +
      `<img class="app-select__arrow" src="${escapeHtml(selectArrow)}" alt=""></button>`;
  }
  return `<div class="field-row" data-key="${escapeHtml(row.key)}">${caption}${field}</div>`;
}

/**
 * A form's first `count` rows as FieldRows draws them, every value empty: laid out ahead of the
 * page, they leave the captions shaped in the rows' own fonts.
 */
export function rowsAhead(doc: Document, rows: readonly FieldRow[], count: number): HTMLElement {
  const host = doc.createElement('div');
  host.innerHTML = rows.slice(0, count).map((row) => rowMarkup(row, '')).join('');
  return host;
}
