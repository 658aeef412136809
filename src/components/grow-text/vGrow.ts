// The growing text box as a directive on a plain text area: `v-grow="text"` fits the box to
// `text` whenever it changes (on mount too) at the next frame, together with every other box
// (growFit.ts), and to what the user types at once. A form of many boxes uses it on its own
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
  reveal: ReturnType<typeof setTimeout> | undefined;
  off: () => void;
}

const grown = new WeakMap<HTMLTextAreaElement, Grown>();

export const vGrow: Directive<HTMLTextAreaElement, string> = {
  mounted(el, binding) {
    const state: Grown = { reveal: undefined, off: () => {} };
    const typed = () => fitNow(el);
    el.addEventListener('input', typed);
    const listeners: [string, () => void][] = [['input', typed]];
    if (binding.modifiers.reveal) {
      const focus = () => {
        clearTimeout(state.reveal);
        state.reveal = setTimeout(() => el.scrollIntoView({ block: 'nearest' }), KEYBOARD_MS);
      };
      const blur = () => clearTimeout(state.reveal);
      el.addEventListener('focus', focus);
      el.addEventListener('blur', blur);
      listeners.push(['focus', focus], ['blur', blur]);
    }
    state.off = () => {
      clearTimeout(state.reveal);
      for (const [type, run] of listeners) el.removeEventListener(type, run);
    };
    grown.set(el, state);
    fitSoon(el);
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
