// A title-bar button is a glyph of one of the app's icon fonts, whose file is fetched the first
// time a bar draws that glyph. On a page's opening tap that is while the page's first reply is on
// its way: the font's arrival then lays the bar out again and draws a frame before the reply is
// handled. So a page loaded ahead has its button's font loaded with its code.

import type { PageDef } from './pageTable';

/** What is used of the document's FontFaceSet. */
export interface FontLoader {
  load(font: string): Promise<unknown>;
}

/** Loads the icon font of the page's title-bar button, if it has one; a failed load is left to the bar. */
export function loadTitleFont(def: PageDef | undefined, fonts: FontLoader | undefined = globalThis.document?.fonts): void {
  const button = def?.button;
  if (!button || !fonts) return;
  fonts.load(`${button.size}px ${button.font}`).catch(() => {
    // the bar fetches it when it draws the glyph, as it would have
  });
}
