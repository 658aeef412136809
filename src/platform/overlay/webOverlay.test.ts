// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebOverlay, OVERLAY_Z_INDEX } from './webOverlay';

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
    expect(boxEl?.style.top).toBe('307px');
    mask.show();
    box.show();
    expect(maskEl?.style.display).toBe('block');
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
    expect(taps).toHaveBeenCalledWith(30, 250);
    expect(page).not.toHaveBeenCalled();
    view.close();
    view.close();
    expect(document.querySelector('[data-overlay-view]')).toBeNull();
  });
});
