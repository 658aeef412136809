// A fake image chooser and preview: choices are scripted, previews recorded.

import type { ImagePicker, ImagePickOptions, PickedFile } from '../../src/platform/types';

export function makePicked(overrides: Partial<PickedFile> = {}): PickedFile {
  return { path: '/storage/DCIM/IMG_0001.jpg', name: 'IMG_0001.jpg', size: 123456, ...overrides };
}

export class FakeImagePicker implements ImagePicker {
  readonly chooses: ImagePickOptions[] = [];
  readonly previews: { urls: string[]; index: number | undefined }[] = [];
  private answers: PickedFile[][] = [];

  /** The next choice returns these files; `[]` is a cancelled chooser. */
  answer(files: PickedFile[]): this {
    this.answers.push(files);
    return this;
  }
  choose(options: ImagePickOptions): Promise<PickedFile[]> {
    this.chooses.push(options);
    const next = this.answers.shift();
    if (!next) throw new Error('unexpected image chooser');
    return Promise.resolve(next);
  }
  preview(urls: string[], index?: number): void {
    this.previews.push({ urls: [...urls], index });
  }
}
