// The fixed texts of a coil record page as its frame draws them (title bar, header, typed coil
// bar, card band, rows, foot bar), each at the size and weight of its CSS, for warmGlyphs, and
// its form's first screenful of rows drawn ahead: a page's view module hands them over when the
// production menu loads its code ahead, so that the opening tap and the frame that draws the
// record's rows find their texts shaped and their glyphs read.

import { rowsOnScreen, screenHeight, warmGlyphs, warmLayout, type GlyphRun } from '../first-screen/firstScreen';
import type { CoilPageTexts, FieldRow } from '../../shared/frames/coil-record/fields';
import { ROW_MIN_PX, rowsAhead } from './rowMarkup';

/** What the values of a record are written with: dates, times, coil numbers, weights. */
export const VALUE_CHARS = '0123456789-:./|*(), ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** The title bar's title: 17 px, weight 600. */
export const TITLE_PX = 17;

/**
 * The runs of a record page: its title; the header's labels, the typed bar's placeholder and the
 * rows' captions and values at 14 px; "同步" at 15 px; the card's band at 15 px, weight 600; the foot
 * bar's buttons at 16 px.
 */
export function recordPageGlyphs(title: string, texts: CoilPageTexts, rows: readonly Pick<FieldRow, 'caption'>[]): GlyphRun[] {
  const captions = rows.map((r) => r.caption.replace(/\n/g, '')).join(' ');
  return [
    { px: TITLE_PX, weight: 600, text: title },
    { px: 14, text: `日期 ${texts.coilLabel} ${texts.placeholder} ${captions} ${VALUE_CHARS}` },
    { px: 15, text: '同步' },
    { px: 15, weight: 600, text: texts.heading },
    { px: 16, text: `取消 ${texts.action}` },
  ];
}

/** Lays a record page's fixed texts and its form's first screenful of rows out ahead. */
export function warmRecordPage(title: string, texts: CoilPageTexts, rows: readonly FieldRow[]): void {
  warmGlyphs(recordPageGlyphs(title, texts, rows));
  warmLayout((doc) => rowsAhead(doc, rows, rowsOnScreen(ROW_MIN_PX, screenHeight())));
}
