// Toasts and the loading indicator over Vant. The loader and the text toast are two separate
// Vant toasts, each closed by its own handle, so hiding the loader never cuts a message short.

import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
// toast and loader styles only (not the icon font: our toasts carry text only)
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import type { Feedback } from '../types';

type ToastHandle = ReturnType<typeof showToast>;

export function createVantFeedback(hideKeyboard: () => void): Feedback {
  allowMultipleToast();
  let loader: ToastHandle | null = null;
  let message: ToastHandle | null = null;

  return {
    toast(text, durationMs = 2000) {
      // one message at a time: a new one replaces the one still shown
      message?.close();
      const handle: ToastHandle = showToast({
        type: 'text',
        message: text,
        duration: durationMs,
        forbidClick: false,
        wordBreak: 'break-word',
        zIndex: 3000,
        className: 'app-toast',
        onClose: () => {
          if (message === handle) message = null;
        },
      });
      message = handle;
    },
    showLoading(text) {
      if (loader) {
        loader.message = text;
        return;
      }
      // The loader locks nothing: taps, the title bar's back and the tab bar keep working while a
      // request is on its way (each submit guards itself against a second tap).
      loader = showLoadingToast({
        message: text,
        duration: 0,
        forbidClick: false,
        overlay: false,
        loadingType: 'spinner',
        zIndex: 2999,
        className: 'app-loader',
      });
    },
    hideLoading() {
      loader?.close();
      loader = null;
    },
    hideKeyboard,
  };
}
