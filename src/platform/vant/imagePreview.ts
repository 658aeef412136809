// The full-screen preview over Vant's image preview. Loaded when the first photo is tapped.

import { showImagePreview } from 'vant';
// the preview's own styles, without the icon font (the preview is shown without a close icon)
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/image/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';

/** Shows the images full screen from `index`, looping, with the page indicator; a tap closes it. */
export function showPreview(urls: string[], index = 0): void {
  if (urls.length === 0) return;
  showImagePreview({ images: [...urls], startPosition: index, loop: true, showIndex: true, closeOnPopstate: true });
}
