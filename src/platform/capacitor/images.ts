// The phone's image chooser over the Capacitor camera: the system's own prompt lets the user
// take a photo or pick one from the album.

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, ImagePickOptions, PickedFile } from '../types';

/**
 * JPEG quality by the sizes offered. The system chooser has no original-or-compressed switch,
 * so when both are offered the photo comes as the album's usual compressed copy.
 */
export function photoQuality(sizes: ImagePickOptions['sizes']): number {
  if (!sizes.includes('compressed')) return 100;
  return sizes.includes('original') ? 80 : 60;
}

export function photoSource(sources: ImagePickOptions['sources']): CameraSource {
  const album = sources.includes('album');
  const camera = sources.includes('camera');
  if (album && camera) return CameraSource.Prompt;
  return camera ? CameraSource.Camera : CameraSource.Photos;
}

export function createNativeImageChooser(fetchImpl: typeof fetch = (...a) => fetch(...a)): Pick<ImagePicker, 'choose'> {
  return {
    async choose(options): Promise<PickedFile[]> {
      try {
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: photoSource(options.sources),
          quality: photoQuality(options.sizes),
          correctOrientation: true,
          saveToGallery: false,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        });
        const webPath = photo.webPath;
        if (!webPath) return [];
        // the web view reads the file through its own address; the size is that of the file read
        const blob = await (await fetchImpl(webPath)).blob();
        const path = photo.path ?? webPath;
        const name = path.slice(path.lastIndexOf('/') + 1) || `photo.${photo.format}`;
        return [{ path, name, size: blob.size, blob }];
      } catch {
        // cancelled, or no permission
        return [];
      }
    },
  };
}
