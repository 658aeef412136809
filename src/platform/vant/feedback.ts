// Toasts and the loading indicator over Vant. The loader and the text toast are separate Vant
// toasts, each shown and hidden on its own, so hiding the loader never cuts a message short.
//
// Their Vue app and toasts are made once, when this is created (at an idle moment after the first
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

interface Message extends Shown {
  duration: number;
}

export function createVantFeedback(hideKeyboard: () => void, doc: Document = document): Feedback {
  const loader = reactive<Shown>({ show: false, message: '' });
  // Two text toasts taking turns: a new message fades in while the one it replaces fades out.
  const messages = reactive<Message[]>([
    { show: false, message: '', duration: 0 },
    { show: false, message: '', duration: 0 },
  ]);
  let current = 0;

  const common = {
    position: 'middle',
    teleport: 'body',
    forbidClick: false,
    overlay: false,
    // a hidden toast leaves nothing in the page (passed on to the popup)
    destroyOnClose: true,
  } as const;
  const host = doc.createElement('div');
  doc.body.appendChild(host);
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
          duration: m.duration,
          wordBreak: 'break-word' as const,
          zIndex: 3000,
          className: 'app-toast',
          // Vant's own timer ends the message after its duration
          'onUpdate:show': (show: boolean) => {
            m.show = show;
          },
        }),
      ),
    ],
  }).mount(host);

  return {
    toast(text, durationMs = 2000) {
      // one message at a time: a new one replaces the one still shown
      const old = messages[current];
      if (old?.show) {
        old.show = false;
        current = 1 - current;
      }
      const next = messages[current];
      if (!next) return;
      next.message = text;
      next.duration = durationMs;
      next.show = true;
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
