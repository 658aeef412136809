// Toasts and the loading indicator over Vant. The loader and the text toast are separate Vant
// toasts, each shown and hidden on its own, so hiding the loader never cuts a message short.
//
// Their Vue app and toasts are made once, when this is created (in idle time after the first
// screen, see lazyFeedback.ts), and from then on only shown and hidden: Vant's own showToast would
// mount a new app for every toast and loader, which a page would pay for at its first loader.

import { createApp, h, reactive } from 'vue';
import { Toast } from 'vant';
// toast and loader styles only (not the icon font: our toasts carry text only)
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import type { Feedback } from '../types';

interface Shown {
  show: boolean;
  message: string;
}

export function createVantFeedback(hideKeyboard: () => void): Feedback {
  const loader = reactive<Shown>({ show: false, message: '' });
  // Two text toasts taking turns: a new message fades in while the one it replaces fades out.
  const messages = reactive<Shown[]>([
    { show: false, message: '' },
    { show: false, message: '' },
  ]);
  // Each message's end is our own timer, not Vant's: a toast's popup reports its fade-out done
  // after it may have been shown again, and Vant stops its timer then.
  const ends: (ReturnType<typeof setTimeout> | undefined)[] = [undefined, undefined];
  let current = 0;

  function hideMessage(index: number): void {
    clearTimeout(ends[index]);
    ends[index] = undefined;
    const message = messages[index];
    if (message) message.show = false;
  }

  const common = {
    position: 'middle',
    teleport: 'body',
    forbidClick: false,
    overlay: false,
    // a hidden toast leaves nothing in the page (passed on to the popup)
    destroyOnClose: true,
  } as const;
  const host = document.createElement('div');
  document.body.appendChild(host);
  createApp({
    setup: () => () => [
      // The loader locks nothing: taps, the title bar's back and the tab bar keep working while
      // a request is on its way (each submit guards itself against a second tap).
      h(Toast, {
        ...common,
        show: loader.show,
        type: 'loading' as const,
        message: loader.message,
        duration: 0,
        loadingType: 'spinner' as const,
        zIndex: 2999,
        className: 'app-loader',
      }),
      ...messages.map((m) =>
        h(Toast, {
          ...common,
          show: m.show,
          type: 'text' as const,
          message: m.message,
          duration: 0,
          wordBreak: 'break-word' as const,
          zIndex: 3000,
          className: 'app-toast',
        }),
      ),
    ],
  }).mount(host);

  return {
    toast(text, durationMs = 2000) {
      // one message at a time: a new one replaces the one still shown
      if (messages[current]?.show) {
        hideMessage(current);
        current = 1 - current;
      }
      const index = current;
      const next = messages[index];
      if (!next) return;
      clearTimeout(ends[index]);
      next.message = text;
      next.show = true;
      ends[index] = durationMs > 0 ? setTimeout(() => hideMessage(index), durationMs) : undefined;
    },
    showLoading(text) {
      loader.message = text;
      loader.show = true;
    },
    hideLoading() {
      loader.show = false;
    },
    hideKeyboard,
  };
}
