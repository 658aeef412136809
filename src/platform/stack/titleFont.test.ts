/*
 * Runs loadTitleFont against hand-written loaders that record the font strings asked for or
 * reject, so no real font is fetched.
 */
import { describe, expect, it } from 'vitest';
import type { PageDef } from './pageTable';
import { loadTitleFont } from './titleFont';

const def = (button?: PageDef['button']): PageDef => ({ route: 'pages/x/x', title: 'x', custom: false, barColor: '', quit: false, button });

describe('the title-bar font of a page loaded ahead', () => {
  it.each([
    ['a button of the second font', def({ glyph: '\ue607', font: 'font_two', size: 25, side: 'right' }), ['25px font_two']],
    ['a button of the third font', def({ glyph: '\ue6e2', font: 'font_three', size: 18, side: 'default' }), ['18px font_three']],
    ['no button', def(), []],
    ['a route not in the table', undefined, []],
  ])('%s: loads %j', (_, page, asked) => {
    const loads: string[] = [];
    // The comma expression records the font, then yields a promise, because loadTitleFont chains
    // catch on what load returns.
    loadTitleFont(page, { load: (font) => (loads.push(font), Promise.resolve([])) });
    expect(loads).toEqual(asked);
  });

  it('a failed load is left to the bar, and a web view without a font set loads nothing', async () => {
    const page = def({ glyph: '\ue602', font: 'font_one', size: 25, side: 'right' });
    const failed = Promise.reject(new Error('offline'));
    // whether the failure is taken care of where the load is made (not left unhandled)
    let caught = false;
    const then = failed.then.bind(failed);
    // The built-in catch calls this.then(undefined, handler), so an own then on the promise sees a
    // catch attached inside loadTitleFont as its fail argument.
    failed.then = ((done, fail) => {
      if (fail) caught = true;
      return then(done, fail);
    }) as typeof failed.then;
    loadTitleFont(page, { load: () => failed });
    expect(caught).toBe(true);
    // Must follow the check above: this catch also goes through the replaced then and would set
    // caught itself.
    await failed.catch(() => undefined);
    expect(() => loadTitleFont(page, undefined)).not.toThrow();
  });
});
