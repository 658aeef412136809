// The full-screen photo preview over Vant, fetched at the first preview, beside the chooser of
// the platform (the camera plugin on the phone, a file input on the web).

import type { Logger } from './log';
import type { ImagePicker } from './types';

export function withPreview(chooser: Pick<ImagePicker, 'choose'>, log: Logger): ImagePicker {
  return {
    choose: (options) => chooser.choose(options),
    preview(urls, index) {
      import('./vant/imagePreview').then(
        (m) => m.showPreview(urls, index),
        (error: unknown) => log.error('[images] preview failed', String(error)),
      );
    },
  };
}
