// The browser's camera as a code reader: getUserMedia for the preview, frames drawn to a canvas
// a few times a second and handed to the app's own decoder (loaded only when a scan starts).

import { ALL_CODE_KINDS, type CameraDriver, type CameraOpening, type CodeKind, type FoundCode } from './scanFlow';
import type { Decoder, Pixels } from './barcodeDecoder';

/** Pause between two decoded frames, ms: often enough to feel instant, rare enough to stay cool. */
const FRAME_PAUSE_MS = 150;
/** Frames are decoded at most this wide (px); larger ones cost time and read no better. */
const FRAME_MAX_WIDTH = 720;
/** Pictures are tried at these widths, largest first. */
const PICTURE_WIDTHS = [1600, 800];

type DecoderModule = typeof import('./barcodeDecoder');

let decoderModule: Promise<DecoderModule> | null = null;
function loadDecoder(): Promise<DecoderModule> {
  decoderModule ??= import('./barcodeDecoder');
  decoderModule.catch(() => {
    decoderModule = null;
  });
  return decoderModule;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number, maxWidth: number, canvas: HTMLCanvasElement): Pixels | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(1, maxWidth / width);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, w, h);
  const image = ctx.getImageData(0, 0, w, h);
  return { data: image.data, width: w, height: h };
}

function openingOf(error: unknown): CameraOpening {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'none';
}

export interface WebCamera extends CameraDriver {
  /** The view's video element, where the preview shows. */
  attach(video: HTMLVideoElement | null): void;
}

export function createWebCamera(kinds: readonly CodeKind[] = ALL_CODE_KINDS, nav: Navigator = navigator): WebCamera {
  let video: HTMLVideoElement | null = null;
  let stream: MediaStream | null = null;
  let frameTimer: ReturnType<typeof setTimeout> | undefined;
  let session = 0;
  const canvas = document.createElement('canvas');

  function close(): void {
    session++;
    clearTimeout(frameTimer);
    frameTimer = undefined;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    if (video) {
      video.pause();
      video.srcObject = null;
    }
  }

  return {
    choosesPictures: false,

    attach(el) {
      video = el;
    },

    async hasCamera() {
      if (typeof nav.mediaDevices?.getUserMedia !== 'function') return false;
      if (typeof nav.mediaDevices.enumerateDevices !== 'function') return true;
      try {
        const devices = await nav.mediaDevices.enumerateDevices();
        return devices.some((d) => d.kind === 'videoinput');
      } catch {
        return true;
      }
    },

    async open(onCode) {
      close();
      const mine = ++session;
      const decoder = loadDecoder();
      let media: MediaStream;
      try {
        media = await nav.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        });
      } catch (error) {
        return openingOf(error);
      }
      if (mine !== session || !video) {
        for (const track of media.getTracks()) track.stop();
        return 'none';
      }
      stream = media;
      const el = video;
      el.srcObject = media;
      el.muted = true;
      el.setAttribute('playsinline', '');
      try {
        await el.play();
      } catch {
        // a preview that does not play still delivers frames once it can
      }
      let reader: Decoder;
      try {
        reader = (await decoder).createDecoder({ kinds });
      } catch {
        close();
        return 'none';
      }
      const frame = () => {
        if (mine !== session) return;
        const pixels = el.readyState >= 2 ? pixelsOf(el, el.videoWidth, el.videoHeight, FRAME_MAX_WIDTH, canvas) : null;
        const code = pixels ? reader.decode(pixels) : null;
        if (code) {
          onCode(code);
          return;
        }
        frameTimer = setTimeout(frame, FRAME_PAUSE_MS);
      };
      if (mine === session) frameTimer = setTimeout(frame, FRAME_PAUSE_MS);
      return 'open';
    },

    close,

    async readPicture(file) {
      if (!file) return 'cancelled';
      const { createDecoder } = await loadDecoder();
      const reader = createDecoder({ thorough: true, kinds });
      const bitmap = await createImageBitmap(file);
      try {
        for (const width of PICTURE_WIDTHS) {
          const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, width, canvas);
          const code: FoundCode | null = pixels ? reader.decode(pixels) : null;
          if (code) return code;
        }
        return null;
      } finally {
        bitmap.close();
      }
    },
  };
}
