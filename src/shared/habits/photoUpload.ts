// The report form's one photo: choose, upload to the file server, register under a new key,
// read the stored path back and show it. The form sends the key; the card shows the address.

import { reactive } from 'vue';
import type { Api } from '../../api/client';
import type { FileServer } from '../../api/upload';
import type { Feedback, ImagePicker } from '../../platform/types';
import { extensionOf, fileNameOf, firstPhotoAddress, newPhotoKey, type KeyRandom } from '../values/photos';
import { send } from './request';
import { recordsOf } from '../values/values';

export type PhotoPhase = 'none' | 'uploading' | 'registering' | 'reading' | 'shown';

export const UPLOAD_FAILED = '添加图片失败';

export interface PhotoSlotDeps {
  api: Api;
  ui: Feedback;
  files: FileServer;
  images: ImagePicker;
  /** For tests; the platform's crypto otherwise. */
  random?: KeyRandom;
}

export function createPhotoSlot(deps: PhotoSlotDeps, alive: () => boolean) {
  const { api, ui, files, images } = deps;
  const state = reactive({
    /** The key the report sends as `url`; empty until a registration was answered. */
    key: '',
    /** Where the stored photo is shown from; empty until read back. */
    address: '',
    phase: 'none' as PhotoPhase,
  });

  /**
   * A tap on the add image. Once a photo is shown the card only previews it; while one is on
   * its way, a second tap does nothing (one tap, one upload).
   */
  async function choose(): Promise<void> {
    if (state.phase !== 'none') return;
    state.phase = 'uploading';
    try {
      await pipeline();
    } finally {
      // every failure leaves the add image, so the user may choose again
      if ((state.phase as PhotoPhase) !== 'shown') state.phase = 'none';
    }
  }

  async function pipeline(): Promise<void> {
    const [file] = await images.choose({ count: 1, sources: ['album', 'camera'], sizes: ['original', 'compressed'] });
    if (!file || !alive()) return;

    const upload = await files.uploadPhoto(file);
    if (!alive()) return;
    // the upload reports no failure of its own transport
    if (upload.kind === 'transport') return;
    if (!upload.ok || upload.path === undefined) {
      // a stored file without a path could never be shown again: as refused
      ui.toast(UPLOAD_FAILED, 2000);
      return;
    }

    state.phase = 'registering';
    const key = newPhotoKey(deps.random);
    const name = fileNameOf(upload.path);
    const registered = await send({ api, ui }, 'Upload_AddForm', {
      outkeyvalue: key,
      filename: name,
      filepath: upload.path,
      filesize: String(file.size),
      filetype: 'img',
      fileext: extensionOf(name),
    });
    // any answer counts as registered; without one the new key is dropped
    if (!registered || !alive()) return;
    state.key = key;

    state.phase = 'reading';
    const stored = await send({ api, ui }, 'Upload_GetFilePath', { outkeyvalue: key });
    if (!stored || !alive()) return;
    const address = firstPhotoAddress(files.base, recordsOf(stored.data));
    if (address === undefined) return;
    state.address = address;
    state.phase = 'shown';
  }

  function preview(): void {
    if (state.address !== '') images.preview([state.address], 0);
  }

  return { state, choose, preview };
}
