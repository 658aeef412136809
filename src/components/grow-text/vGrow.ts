// The growing text box as a directive on a plain text area: `v-grow="text"` fits the box to
// `text` whenever it changes (on mount too, unless it is empty) at the next frame, together with
// every other box (growFit.ts), and to what the user types at once. A form of many boxes uses it on its own
// text areas, with no component per box; GrowText.vue is the same box as a component.
//
// `.reveal` keeps the box clear of the phone's soft keyboard while it has the focus, which
// shrinks the view shortly after the focus: 300 ms after it, the box is scrolled into view (its
// scroll margin is the gap).

import type { Directive } from 'vue';
import { fitNow, fitSoon, forgetBox } from './growFit';

/** How long after the focus the keyboard has shrunk the view, ms. */
const KEYBOARD_MS = 300;

interface Grown {
  off: () => void;
}

const grown = new WeakMap<HTMLTextAreaElement, Grown>();

/**
 * Keeps the box clear of the soft keyboard while it has the focus (`.reveal`); the returned
 * function ends it.
 */
export function revealOnFocus(el: HTMLTextAreaElement): () => void {
  let reveal: ReturnType<typeof setTimeout> | undefined;
  const focus = () => {
    clearTimeout(reveal);
    reveal = setTimeout(() => el.scrollIntoView({ block: 'nearest' }), KEYBOARD_MS);
  };
  const blur = () => clearTimeout(reveal);
  el.addEventListener('focus', focus);
  el.addEventListener('blur', blur);
  return () => {
    clearTimeout(reveal);
    el.removeEventListener('focus', focus);
    el.removeEventListener('blur', blur);
  };
}

export const vGrow: Directive<HTMLTextAreaElement, string> = {
  mounted(el, binding) {
    const typed = () => fitNow(el);
    el.addEventListener('input', typed);
    const unreveal = binding.modifiers.reveal ? revealOnFocus(el) : () => {};
    grown.set(el, {
      off: () => {
        el.removeEventListener('input', typed);
        unreveal();
      },
    });
    // an empty box is one row high by its own height, which is what fitting would give it: it
    // is fitted once it has a text, so a form opening with empty boxes lays nothing out for them
    if (binding.value !== '') fitSoon(el);
  },
  updated(el, binding) {
    // the text as typed is there already; any other value is written into the box before the frame
    if (binding.value !== binding.oldValue) fitSoon(el);
  },
  beforeUnmount(el) {
    grown.get(el)?.off();
    grown.delete(el);
    forgetBox(el);
  },
};
