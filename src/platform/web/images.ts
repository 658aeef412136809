// The browser's image chooser: a file input for pictures with camera capture (a phone's browser
// offers its camera; a desktop one its file dialog). It has to be opened from inside a tap.

import type { ImagePicker, PickedFile } from '../types';

/** After the window gets its focus back, how long a late "change" may still arrive, ms. */
const LATE_CHANGE_MS = 1000;

function picked(file: File): PickedFile {
  // the blob URL is what the page can show and what goes up as the image's local path
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, blob: file };
}

export function createWebImageChooser(win: Window = window): Pick<ImagePicker, 'choose'> {
  const doc = win.document;
  return {
    choose(options) {
      return new Promise<PickedFile[]>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (options.sources.includes('camera')) input.setAttribute('capture', '');
        input.multiple = options.count > 1;
        input.hidden = true;
        input.dataset.imageChooser = '';

        let settled = false;
        let late: ReturnType<typeof setTimeout> | undefined;
        const finish = (files: PickedFile[]) => {
          if (settled) return;
          settled = true;
          clearTimeout(late);
          win.removeEventListener('focus', onFocus);
          input.remove();
          resolve(files);
        };
        // browsers without the input's own "cancel" event: the window regains its focus when
        // the chooser closes, and a choice would have arrived by then (or soon after)
        const onFocus = () => {
          clearTimeout(late);
          late = setTimeout(() => finish([]), LATE_CHANGE_MS);
        };
        input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, Math.max(1, options.count)).map(picked)));
        input.addEventListener('cancel', () => finish([]));
        doc.body.appendChild(input);
        // listen only after the chooser took the focus away
        setTimeout(() => {
          if (!settled) win.addEventListener('focus', onFocus);
        }, 0);
        input.click();
      });
    },
  };
}
