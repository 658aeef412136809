// The image chooser of this run (the camera plugin on the phone, a file input on the web) and
// the full-screen preview over Vant, which is fetched at the first preview.

import type { ImagePicker } from './types';
import { createWebImageChooser } from './web/images';

export async function createImagePicker(native: boolean, onError: (error: unknown) => void): Promise<ImagePicker> {
  const chooser = native ? (await import('./capacitor/images')).createNativeImageChooser() : createWebImageChooser();
  return {
    choose: (options) => chooser.choose(options),
    preview(urls, index) {
      import('./vant/imagePreview').then((m) => m.showPreview(urls, index), onError);
    },
  };
}
