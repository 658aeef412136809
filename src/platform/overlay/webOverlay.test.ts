// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebOverlay, fittedSize, MIN_TEXT_SCALE, OVERLAY_Z_INDEX, type TextMeasure } from './webOverlay';

// The tests share one document, and a layer left behind by an earlier test would be found first by
// the querySelector calls.
afterEach(() => {
  document.body.replaceChildren();
});

const layer = () => document.querySelector<HTMLElement>('.app-overlay');

describe('the web overlay', () => {
  it('puts its views on one fixed layer above everything, hidden until shown, newest on top', () => {
    const overlay = createWebOverlay(window);
    const mask = overlay.createView({ left: 0, top: 0, width: '100%', height: '100%', background: 'rgba(0,0,0,0.5)' });
    const box = overlay.createView({ left: '15%', top: 307, width: '70%', height: 230 });
    const [maskEl, boxEl] = [...document.querySelectorAll<HTMLElement>('[data-overlay-view]')];
    expect(layer()?.style.zIndex).toBe(String(OVERLAY_Z_INDEX));
    expect(layer()?.style.pointerEvents).toBe('none');
    expect(maskEl?.style.display).toBe('none');
    expect(boxEl?.style.cssText).toContain('left: 15%');
    // A number becomes pixels (307 gives 307px), while a string such as 15% goes into the style as
    // it is.
    expect(boxEl?.style.top).toBe('307px');
    mask.show();
    box.show();
    expect(maskEl?.style.display).toBe('block');
    // Views carry no z-index of their own, so their order in the layer decides which is on top:
    // the later sibling covers the earlier one.
    expect(maskEl?.nextElementSibling).toBe(boxEl);
    box.hide();
    expect(boxEl?.style.display).toBe('none');
  });

  it('draws text as text, never as markup', () => {
    const overlay = createWebOverlay(window);
    const view = overlay.createView({ left: 0, top: 0, width: 100, height: 100 });
    view.draw([
      { kind: 'rect', left: 0, top: 40, width: 100, height: 60, color: '#FFFFFF', radius: 8 },
      { kind: 'text', text: '<img src=x onerror=alert(1)>COD', left: 20, top: 120, width: 60, height: 18, size: 14, color: '#666', align: 'left' },
    ]);
    const text = document.querySelector<HTMLElement>('[data-overlay-text]');
    expect(text?.textContent).toBe('<img src=x onerror=alert(1)>COD');
    expect(document.querySelector('img')).toBeNull();
    expect(text?.style.justifyContent).toBe('flex-start');
    // drawing again replaces what was there
    view.draw([]);
    expect(document.querySelector('[data-overlay-text]')).toBeNull();
  });

  it('reports a tap where it landed on the view and keeps it from the page; a closed view is gone', () => {
    const overlay = createWebOverlay(window);
    const view = overlay.createView({ left: 0, top: 0, width: '100%', height: '100%' });
    view.show();
    const taps = vi.fn();
    const page = vi.fn();
    document.body.addEventListener('click', page);
    view.onTap(taps);
    const el = document.querySelector<HTMLElement>('[data-overlay-view]')!;
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 30, clientY: 250 }));
    // The view starts at the window's corner, so the position inside it equals the client
    // position: 30 - 0 and 250 - 0.
    expect(taps).toHaveBeenCalledWith(30, 250);
    // The click bubbles, so without stopPropagation in the view's handler the body's listener
    // would hear it.
    expect(page).not.toHaveBeenCalled();
    view.close();
    // Closing twice must do no harm: the second call returns at the closed flag.
    view.close();
    expect(document.querySelector('[data-overlay-view]')).toBeNull();
  });

  describe('a run the font draws wider than its box', () => {
    it.each([
      ['fits with a pixel to spare: its own size', 14, 99, 100, 14],
      ['one pixel short of the spare: smaller', 14, 100, 100, 13.8],
      ['a fifth too wide: drawn a fifth smaller', 14, 118.8, 100, 11.6],
      ['twice too wide: three quarters, no less', 14, 198, 100, MIN_TEXT_SCALE * 14],
      ['nothing to measure with: its own size', 14, null, 100, 14],
    ] as const)('%s', (_case, size, drawn, box, expected) => {
      // The room is the box less one pixel, 99 here. Drawn at 100 the size is 14 * 99 / 100 =
      // 13.86, cut down to 13.8; at 118.8 it is 11.66, cut to 11.6; at 198 it would be 7, so the
      // floor of 14 * 0.75 = 10.5 applies. Cutting down rather than rounding keeps the run from
      // growing past the room again.
      expect(fittedSize(size, drawn, box)).toBeCloseTo(expected, 5);
    });

    it('is drawn at the fitted size, in the font it was measured in, and cuts what still overflows with an ellipsis', () => {
      const measured: string[] = [];
      // 10 px a character in any font
      const measure: TextMeasure = (text, font) => {
        measured.push(font);
        return text.length * 10;
      };
      // draw reads the body's font family when it is called, so this has to be set before the draw
      // below.
      document.body.style.fontFamily = 'TestSans';
      const view = createWebOverlay(window, measure).createView({ left: 0, top: 0, width: 300, height: 100 });
      view.draw([
        { kind: 'text', text: 'W'.repeat(8), left: 20, top: 0, width: 100, height: 18, size: 14, color: '#666', align: 'left' },
        { kind: 'text', text: 'W'.repeat(11), left: 20, top: 18, width: 100, height: 18, size: 14, color: '#666', weight: 'bold' },
        { kind: 'text', text: 'W'.repeat(3000), left: 20, top: 36, width: 100, height: 18, size: 14, color: '#666' },
      ]);
      const runs = [...document.querySelectorAll<HTMLElement>('[data-overlay-text]')];
      // The widths are 80, 110 and 30000 px against a room of 99: the first fits, the second gets
      // 14 * 99 / 110 = 12.6, the third stops at the floor of 10.5.
      expect(runs.map((r) => r.style.fontSize)).toEqual(['14px', '12.6px', '10.5px']);
      // Each run is measured once, at its full size and in its own weight; the smaller size is
      // worked out from that width and not measured again.
      expect(measured).toEqual(['normal 14px TestSans', 'bold 14px TestSans', 'normal 14px TestSans']);
      for (const [i, r] of runs.entries()) {
        const inner = r.firstElementChild as HTMLElement;
        // The cut is a matter of style alone: the element still holds all 3000 characters.
        expect(inner.textContent).toBe('W'.repeat([8, 11, 3000][i] ?? 0));
        expect([inner.style.overflow, inner.style.textOverflow]).toEqual(['hidden', 'ellipsis']);
      }
    });
  });
});
