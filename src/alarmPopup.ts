// The alarm popup: a modal "通知" box drawn from rectangles and text runs on two overlay views
// (a dimming mask over the whole screen and the box), above whatever page is shown. The
// overlay has no text layout, so the popup wraps its text itself (drawtext) and lays the box
// out from the screen's size and its number of lines. It takes every tap until the "确认" band
// is tapped; then it goes away and hands its confirm set back.

import type { NoticeRecord } from './api/records';
import type { Feedback, Overlay, OverlayItem, OverlayView, WindowSize } from './platform/types';
import { splitsPair } from './shared/values/values';

// ---------------------------------------------------------------------------------------------
// The wrap

/** "text": the wrap ended the line because the next character did not fit; "break": a line break did. */
export interface LineEntry {
  kind: 'text' | 'break';
  content: string;
}

const CJK_WIDTH = 14;
const OTHER_WIDTH = 7;

function isCjk(code: number): boolean {
  return (code >= 0x4e00 && code <= 0x9fa5) || (code >= 0xfe30 && code <= 0xffa0);
}

function isLetterOrDigit(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/**
 * Wrap a text into lines no wider than `maxWidth` units (CJK 14, anything else 7), counting
 * UTF-16 code units. A run of letters and digits moves to the next line whole; it keeps
 * counting across other non-CJK characters and is only added to the width at the next CJK
 * character. A line feed, or a backslash followed by "n" as written in a text, ends the line.
 * A line may fill the maximum exactly.
 */
export function drawtext(text: string, maxWidth: number): LineEntry[] {
  const lines: LineEntry[] = [];
  let start = 0;
  let width = 0;
  let run = 0;
  const end = (kind: LineEntry['kind'], to: number) => lines.push({ kind, content: text.slice(start, to) });

  for (let p = 0; p < text.length; p++) {
    const code = text.charCodeAt(p);
    if (isCjk(code)) {
      const needed = CJK_WIDTH + OTHER_WIDTH * run;
      if (width + needed > maxWidth) {
        end('text', p);
        start = p;
        width = CJK_WIDTH;
      } else {
        width += needed;
      }
      run = 0;
    } else if (code === 0x0a) {
      end('break', p);
      start = p + 1;
      width = 0;
      run = 0;
    } else if (code === 0x5c && text.charCodeAt(p + 1) === 0x6e) {
      end('break', p);
      start = p + 2;
      width = 0;
      run = 0;
      p++;
    } else if (isLetterOrDigit(code)) {
      run++;
      if (width + OTHER_WIDTH * run > maxWidth) {
        let at = p + 1 - run;
        if (splitsPair(text, at) && at - 1 > start) at -= 1;
        end('text', at);
        start = at;
        width = OTHER_WIDTH * run;
        run = 0;
      }
    } else if (width + OTHER_WIDTH > maxWidth) {
      // never between the two halves of one character: the first half moves down with the
      // second, or, when the pair begins the line, the line holds it whole
      const split = splitsPair(text, p);
      if (split && p - 1 === start) {
        width += OTHER_WIDTH;
        continue;
      }
      const at = split ? p - 1 : p;
      end('text', at);
      start = at;
      width = OTHER_WIDTH * (p - at + 1);
    } else {
      width += OTHER_WIDTH;
    }
  }
  if (start < text.length) end('text', text.length);
  return lines;
}

// ---------------------------------------------------------------------------------------------
// The geometry (overlay px)

export const POPUP = {
  margin: 20,
  /** Height of the box without lines. */
  baseHeight: 220,
  firstLineTop: 120,
  lineHeight: 18,
  /** Extra space after a line that a line break ended. */
  breakGap: 10,
  /** The top of the box that stays transparent over the mask. */
  clearTop: 40,
  titleTop: 60,
  titleHeight: 30,
  bandHeight: 40,
  /** Between the band's bottom and the box's bottom. */
  bandBottom: 20,
  /** Taps from this far above the bottom ... */
  confirmFrom: 50,
  /** ... to this far above it, both ends excluded, confirm. */
  confirmTo: 20,
  accent: '#FF5B78',
} as const;

export interface PopupLayout {
  /** Width of the title, the lines and the band: the integer part of 0.7 W - 40. */
  textWidth: number;
  /** Height of the box. */
  height: number;
  /** Top of the box on the screen. */
  top: number;
  /** The lines drawn, each with its top inside the box. */
  lines: { entry: LineEntry; top: number }[];
  /** Lines left out because the box would not fit the screen with them. */
  dropped: number;
}

/**
 * Lays the box out for the wrapped lines. A box taller than the screen would put its "确认"
 * band out of reach and lock the app, so only the lines that fit are drawn; the lines that are
 * drawn stand exactly where they would in a taller box.
 */
export function popupLayout(entries: readonly LineEntry[], screen: WindowSize): PopupLayout {
  const textWidth = Math.floor(0.7 * screen.width - 2 * POPUP.margin);
  let height: number = POPUP.baseHeight;
  let top: number = POPUP.firstLineTop;
  const lines: PopupLayout['lines'] = [];
  for (const [i, entry] of entries.entries()) {
    const grows = (i > 0 ? POPUP.lineHeight : 0) + (entry.kind === 'break' ? POPUP.breakGap : 0);
    if (height + grows > screen.height) break;
    if (i > 0) {
      height += POPUP.lineHeight;
      top += POPUP.lineHeight;
    }
    lines.push({ entry, top });
    if (entry.kind === 'break') {
      height += POPUP.breakGap;
      top += POPUP.breakGap;
    }
  }
  // Centred; a screen too short even for the empty box keeps the band at its bottom instead.
  const boxTop = height <= screen.height ? (screen.height - height) / 2 : screen.height - height;
  return { textWidth, height, top: boxTop, lines, dropped: entries.length - lines.length };
}

/** A tap at `y` px from the box's top confirms when it lies strictly inside the band's lower part. */
export function isConfirmTap(y: number, height: number): boolean {
  return y > height - POPUP.confirmFrom && y < height - POPUP.confirmTo;
}

/** What is drawn on the box, in drawing order. */
export function popupItems(layout: PopupLayout, screen: WindowSize): OverlayItem[] {
  const { textWidth, height } = layout;
  const bandTop = height - POPUP.bandBottom - POPUP.bandHeight;
  const items: OverlayItem[] = [
    { kind: 'rect', left: 0, top: POPUP.clearTop, width: 0.7 * screen.width, height: height - POPUP.clearTop, color: '#FFFFFF', radius: 8 },
    {
      kind: 'rect',
      left: POPUP.margin,
      top: bandTop,
      width: textWidth,
      height: POPUP.bandHeight,
      radius: 3,
      borderWidth: 1,
      borderColor: POPUP.accent,
    },
    {
      kind: 'text',
      text: '通知',
      left: POPUP.margin,
      top: POPUP.titleTop,
      width: textWidth,
      height: POPUP.titleHeight,
      size: 18,
      weight: 'bold',
      color: '#333',
    },
  ];
  for (const line of layout.lines) {
    items.push({
      kind: 'text',
      text: line.entry.content,
      left: POPUP.margin,
      top: line.top,
      width: textWidth,
      height: POPUP.lineHeight,
      size: 14,
      color: '#666',
      align: 'left',
      lineSpacing: 0.5,
    });
  }
  items.push({
    kind: 'text',
    text: '确认',
    left: POPUP.margin,
    top: bandTop,
    width: textWidth,
    height: POPUP.bandHeight,
    size: 14,
    color: POPUP.accent,
    lineSpacing: 0,
  });
  return items;
}

// ---------------------------------------------------------------------------------------------
// The popup

export interface AlarmPopup {
  /** Draw and show the popup, replacing one still shown. */
  updatePopup(text: string, confirmSet: readonly NoticeRecord[]): void;
  isShown(): boolean;
}

export function createAlarmPopup(
  deps: { overlay: Overlay; ui: Pick<Feedback, 'hideKeyboard'> },
  onConfirm: (confirmSet: readonly NoticeRecord[]) => void,
): AlarmPopup {
  const { overlay, ui } = deps;
  // the views of the popup on screen, kept so that a later popup finds and frees them
  let maskLayer: OverlayView | null = null;
  let popupView: OverlayView | null = null;

  function release(): void {
    maskLayer?.close();
    popupView?.close();
    maskLayer = null;
    popupView = null;
  }

  function updatePopup(text: string, confirmSet: readonly NoticeRecord[]): void {
    if (maskLayer) {
      ui.hideKeyboard();
      release();
    }
    const screen = overlay.screenSize();
    const mask = overlay.createView({ left: 0, top: 0, width: '100%', height: '100%', background: 'rgba(0,0,0,0.5)' });
    const layout = popupLayout(drawtext(text, Math.floor(0.7 * screen.width - 2 * POPUP.margin)), screen);
    const box = overlay.createView({ left: '15%', top: layout.top, width: '70%', height: layout.height });
    box.draw(popupItems(layout, screen));
    const set = [...confirmSet];
    box.onTap((_x, y) => {
      if (!isConfirmTap(y, layout.height) || popupView !== box) return;
      release();
      onConfirm(set);
    });
    // the mask swallows every tap around the box; one only closes the keyboard
    mask.onTap(() => ui.hideKeyboard());
    maskLayer = mask;
    popupView = box;
    mask.show();
    box.show();
  }

  return { updatePopup, isShown: () => popupView !== null };
}
