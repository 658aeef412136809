/*
 * Checks the alarm popup from its pure parts up to the drawn box. Text is first wrapped by
 * drawtext, its entries then go through popupLayout to give heights and line tops, and
 * isConfirmTap is tried against a box height alone. The last group runs the whole popup on a fake
 * overlay and fake feedback, where taps are sent by coordinates and the views record what was
 * drawn, shown and closed. Most expected numbers come from a screen 390 wide, which gives a text
 * width of 233.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAlarmPopup, drawtext, isConfirmTap, popupLayout, type LineEntry } from './alarmPopup';
import { FakeOverlay } from '../tests/fakes/overlay';
import { FakeFeedback } from '../tests/fakes/platform';
import { makeNotice } from '../tests/fixtures/notices';

/**
 * A break entry holds the text before its line feed or written \n, so the expected content never
 * includes the break itself.
 */
const t = (content: string): LineEntry => ({ kind: 'text', content });
const b = (content: string): LineEntry => ({ kind: 'break', content });

describe('drawtext', () => {
  // Widths are 14 for a CJK character and 7 for any other code unit. In the COD reading at 49, the
  // colon and the point make the width 14 while the run has reached 6 at the "3": 14 + 42 = 56 is
  // too wide, so the cut falls 6 units back, after "CO". In the first row the eleventh letter
  // makes 77 over 70, and as the run began the line, an empty entry comes out before the overlong
  // one.
  it.each<[string, string, number, LineEntry[]]>([
    [
      'a run reaching past the width moves whole; one wider than the line stays too wide',
      'abcdefghijklmnopqrstuvw',
      70,
      [t(''), t('abcdefghijk'), t('l'), t('mnopqrstuv'), t('w')],
    ],
    ['a run counts across punctuation, so a reading can be cut inside', 'COD:85.3mg/L超标', 49, [t('CO'), t('D:85.3'), t('mg/L超'), t('标')]],
    ['CJK filling the width exactly does not wrap', '一二三四五', 70, [t('一二三四五')]],
    ['one CJK more wraps', '一二三四五六', 70, [t('一二三四五'), t('六')]],
    ['a line feed ends a line; a text ending with one ends with its break', '超标\n', 233, [b('超标')]],
    ['two notices, the second wrapping', `短文本\n${'一'.repeat(17)}\n`, 233, [b('短文本'), t('一'.repeat(16)), b('一')]],
    ['backslash and n as written break the line and are not shown', 'PH\\n偏高', 100, [b('PH'), t('偏高')]],
    ['a backslash alone is an ordinary character', 'a\\b', 100, [t('a\\b')]],
    ['empty lines between line feeds', '\n\n', 100, [b(''), b('')]],
    ['full-width comma and colon count as CJK', '，：', 14, [t('，'), t('：')]],
    ['the ideographic comma and full stop count 7', '、。', 14, [t('、。')]],
    ['a character outside the BMP counts as two others and is never cut in two', '😀', 7, [t('😀')]],
    ['a character outside the BMP that does not fit moves down whole', '-😀', 14, [t('-'), t('😀')]],
    ['a run counted across one is never cut inside it', 'a😀b', 14, [t('a'), t('😀b')]],
    ['two of them fill a line of four others', '😀😀😀', 28, [t('😀😀'), t('😀')]],
    ['letters pending before a CJK are added with it', 'ab超', 27, [t('ab'), t('超')]],
    ['letters pending before a CJK fit exactly', 'ab超', 28, [t('ab超')]],
    ['spaces and signs wrap one by one', 'a - b', 21, [t('a -'), t(' b')]],
    ['nothing for an empty text', '', 100, []],
  ])('%s', (_name, text, max, entries) => {
    // Entries are compared whole, so a line with the right content but the wrong kind fails; the
    // kind matters because popupLayout adds 10 px only after a break.
    expect(drawtext(text, max)).toEqual(entries);
  });
});

describe('the geometry', () => {
  const screen = { width: 390, height: 844 };

  // The first line ends with a break, so the second stands 18 + 10 lower, at 148; that one was
  // wrapped, so the third is only 18 lower, at 166. The height is 220 + 10 + 18 + 18 + 10 = 276.
  it('two notices, the second wrapping: lines at 120, 148, 166 in a box 276 high, centred', () => {
    const entries = drawtext(`短文本\n${'一'.repeat(17)}\n`, 233);
    const layout = popupLayout(entries, screen);
    expect(layout.textWidth).toBe(233);
    expect(layout.height).toBe(276);
    expect(layout.lines.map((l) => l.top)).toEqual([120, 148, 166]);
    expect(layout.top).toBe((844 - 276) / 2);
    expect(layout.dropped).toBe(0);
  });

  it('one short notice: a box 230 high with its line at 120', () => {
    const layout = popupLayout(drawtext('总排口COD超标\n', 233), screen);
    expect(layout.height).toBe(230);
    expect(layout.lines.map((l) => l.top)).toEqual([120]);
  });

  // For a height of 276 the limits are 226 and 256, both excluded. The band is drawn from 216 to
  // 256, so taps at 216 and 225 fall on its upper part and still do not confirm.
  it.each([
    [225, false],
    [226, false],
    [227, true],
    [240, true],
    [255, true],
    [256, false],
    [216, false],
  ])('in a box 276 high a tap at %i confirms: %s', (y, confirms) => {
    expect(isConfirmTap(y, 276)).toBe(confirms);
  });

  it('a text taller than the screen draws only the lines that fit, keeping the band on the screen', () => {
    const tall = Array.from({ length: 40 }, (_, i) => `COD告警${i}\n`).join('');
    const small = { width: 390, height: 500 };
    // The wrap width of 233 depends on the screen's width alone, so the same entries can be laid
    // out for both the 500 px and the 10000 px screen.
    const all = drawtext(tall, 233);
    const layout = popupLayout(all, small);
    // 220 + 10 for the first line, 28 for every further one: 10 lines make 482, 11 would make 510
    expect(layout.lines).toHaveLength(10);
    expect(layout.height).toBe(482);
    expect(layout.dropped).toBe(30);
    expect(layout.top).toBe(9);
    // what is drawn stands where the full layout would put it
    expect(layout.lines.map((l) => l.top)).toEqual(popupLayout(all, { width: 390, height: 10000 }).lines.slice(0, 10).map((l) => l.top));
  });
});

describe('the popup', () => {
  // The size must be set before updatePopup, which reads it once and fixes the layout from it. The
  // mask is created before the box, which is why views[0] and views[1] are told apart by position.
  function open(text = 'COD超标\n', screen = { width: 390, height: 844 }) {
    const overlay = new FakeOverlay();
    overlay.size = screen;
    const ui = new FakeFeedback();
    const confirmed = vi.fn();
    const popup = createAlarmPopup({ overlay, ui }, confirmed);
    const set = [makeNotice({ Id: 1 }), makeNotice({ Id: 2 })];
    popup.updatePopup(text, set);
    return { overlay, ui, confirmed, popup, set, mask: overlay.views[0]!, box: overlay.views[1]! };
  }

  it('dims the whole screen and centres a box 70 % wide with the title, the lines and the band', () => {
    const { overlay, mask, box } = open();
    expect(overlay.shown()).toEqual([mask, box]);
    expect(mask.options).toEqual({ left: 0, top: 0, width: '100%', height: '100%', background: 'rgba(0,0,0,0.5)' });
    // One line ended by a break gives 220 + 10 = 230, so the box stands at 307.
    expect(box.options).toEqual({ left: '15%', top: (844 - 230) / 2, width: '70%', height: 230 });
    expect(box.items).toEqual([
      { kind: 'rect', left: 0, top: 40, width: 273, height: 190, color: '#FFFFFF', radius: 8 },
      { kind: 'rect', left: 20, top: 170, width: 233, height: 40, radius: 3, borderWidth: 1, borderColor: '#FF5B78' },
      { kind: 'text', text: '通知', left: 20, top: 60, width: 233, height: 30, size: 18, weight: 'bold', color: '#333' },
      { kind: 'text', text: 'COD超标', left: 20, top: 120, width: 233, height: 18, size: 14, color: '#666', align: 'left', lineSpacing: 0.5 },
      { kind: 'text', text: '确认', left: 20, top: 170, width: 233, height: 40, size: 14, color: '#FF5B78', lineSpacing: 0 },
    ]);
  });

  // The box covers 307 to 537 on this screen, so both screen taps reach the mask and account for
  // the two keyboard calls. The box taps at 180 and 210 are the excluded ends of the confirm range
  // and do nothing.
  it('takes every tap until the band: around the box it only closes the keyboard', () => {
    const { overlay, ui, confirmed, box } = open();
    expect(overlay.tapScreen(5, 5)).toBe(true);
    expect(overlay.tapScreen(200, 830)).toBe(true);
    box.tap(100, 60);
    box.tap(100, 230 - 50);
    box.tap(100, 230 - 20);
    expect(ui.keyboardHidden).toBe(2);
    expect(confirmed).not.toHaveBeenCalled();
    expect(overlay.shown()).toHaveLength(2);
  });

  it('a tap in the band hides and frees both views and hands back the confirm set, once', () => {
    const { overlay, confirmed, set, box } = open();
    box.tap(100, 230 - 30);
    expect(confirmed).toHaveBeenCalledTimes(1);
    // Ids are compared because the popup hands back its own copy of the array taken when it was
    // drawn, not the array passed in.
    expect(confirmed.mock.calls[0]?.[0].map((n: { Id: number }) => n.Id)).toEqual(set.map((n) => n.Id));
    expect(overlay.shown()).toEqual([]);
    expect(overlay.views.every((v) => v.closed)).toBe(true);
    // nothing is left to tap: the page gets taps again
    expect(overlay.tapScreen(5, 5)).toBe(false);
  });

  // Each notice is 175 wide and stays on one line. The height grows from 230 by 28 a line and
  // stops at 622 with 15 lines, as one more would make 650 on a 640 px screen; the tap then lands
  // at 592, between 572 and 602.
  it('the band stays reachable on a short screen however long the text', () => {
    const text = Array.from({ length: 60 }, () => '总排口COD浓度超出排放限值\n').join('');
    const { box, confirmed } = open(text, { width: 360, height: 640 });
    const f = box.frame({ width: 360, height: 640 });
    expect(f.top).toBeGreaterThanOrEqual(0);
    expect(f.top + f.height).toBeLessThanOrEqual(640);
    box.tap(10, f.height - 30);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('a new popup frees the views of the one before and keeps one pair', () => {
    const { overlay, popup, ui, confirmed } = open();
    // The first pair is picked out before the second updatePopup adds its own views to the list.
    const [oldMask, oldBox] = overlay.views;
    popup.updatePopup('PH偏高\n', [makeNotice({ Id: 9 })]);
    expect(oldMask!.closed && oldBox!.closed).toBe(true);
    expect(overlay.idle()).toEqual([]);
    expect(overlay.shown()).toHaveLength(2);
    expect(ui.keyboardHidden).toBe(1);
    // The second box is also 230 high, so 200 lies in its confirm range, and the Id of 9 shows
    // that the replaced set is gone.
    overlay.shown()[1]!.tap(0, 200);
    expect(confirmed.mock.calls[0]?.[0].map((n: { Id: number }) => n.Id)).toEqual([9]);
  });
});
