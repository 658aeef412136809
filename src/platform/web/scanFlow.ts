// One scan, from the button's tap to its result, apart from the DOM: try the camera, fall back
// to typing the code (a hand-held scanner that types and ends with Enter does the same), or read
// a picture. The view (ScanView.vue) draws the state and calls the methods.

import { reactive } from 'vue';
import type { ScanResult } from '../types';

/** The kinds of code a scan reads (the scanner's options name them so). */
export type CodeKind = 'qrCode' | 'barCode';
export const ALL_CODE_KINDS: readonly CodeKind[] = ['qrCode', 'barCode'];

export interface FoundCode {
  text: string;
  format: string;
}

/** What opening the camera came to. */
export type CameraOpening = 'open' | 'refused' | 'none';

/** A camera that reads codes by itself once open: the browser's, or the phone's own. */
export interface CameraDriver {
  /** Whether there is a camera to ask for at all (no permission prompt). */
  hasCamera(): Promise<boolean>;
  /** Starts the preview and the reading; each code read is handed to `onCode`. */
  open(onCode: (code: FoundCode) => void): Promise<CameraOpening>;
  /** Stops the preview and frees the camera. Harmless when closed. */
  close(): void;
  /**
   * Reads the code of a picture: a file the user chose (the web), or a picture the driver lets
   * the user choose itself when `file` is absent (the phone). null: no code in it; 'cancelled':
   * no picture chosen.
   */
  readPicture(file?: Blob): Promise<FoundCode | null | 'cancelled'>;
  /** The driver lets the user choose a picture itself (no file input needed). */
  readonly choosesPictures: boolean;
}

export type ScanPhase = 'starting' | 'camera' | 'typed' | 'done';

/** Format reported for a code typed in (by hand or by a hand-held scanner). */
export const TYPED_FORMAT = 'KEYBOARD';

export const SCAN_TEXTS = {
  cameraHint: '将条码或二维码放入框内，即可自动扫描',
  typedTitle: '输入编码',
  typedNoCamera: '无法使用摄像头，请输入编码或用扫码枪扫描',
  typedPlaceholder: '请输入或扫描设备编码',
  noCodeInPicture: '图片中未识别到条码或二维码',
  cancel: '取消',
  confirm: '确定',
  picture: '相册',
  typeIn: '手动输入',
} as const;

export function createScanFlow(camera: CameraDriver) {
  const state = reactive({
    phase: 'starting' as ScanPhase,
    /** The text in the typed-code field. */
    typed: '',
    /** Why the typed-code dialog shows, or why a picture gave nothing. */
    message: '',
    /** A picture is being read. */
    reading: false,
  });

  let settle: (result: ScanResult) => void = () => {};
  const result = new Promise<ScanResult>((resolve) => {
    settle = resolve;
  });

  function finish(outcome: ScanResult): void {
    if (state.phase === 'done') return;
    state.phase = 'done';
    camera.close();
    settle(outcome);
  }

  function toTyped(message = ''): void {
    if (state.phase === 'done') return;
    camera.close();
    state.message = message;
    state.phase = 'typed';
  }

  async function start(): Promise<void> {
    let opening: CameraOpening = 'none';
    try {
      if (await camera.hasCamera()) {
        if (state.phase === 'done') return;
        opening = await camera.open((code) => {
          if (state.phase === 'camera' || state.phase === 'starting') finish({ kind: 'code', ...code });
        });
      }
    } catch {
      opening = 'refused';
    }
    if (state.phase === 'done') {
      // cancelled while the camera was starting: it must not stay on
      camera.close();
      return;
    }
    if (opening === 'open') {
      if (state.phase === 'starting') state.phase = 'camera';
    } else {
      toTyped(SCAN_TEXTS.typedNoCamera);
    }
  }

  function cancel(): void {
    finish({ kind: 'cancelled' });
  }

  function setTyped(text: string): void {
    state.typed = text;
  }

  /** "确定" or Enter: a code typed in. Blanks around it are not part of it; nothing typed does nothing. */
  function confirmTyped(): void {
    const text = state.typed.trim();
    if (state.phase !== 'typed' || text === '') return;
    finish({ kind: 'code', text, format: TYPED_FORMAT });
  }

  function typeIn(): void {
    if (state.phase === 'camera' || state.phase === 'starting') toTyped();
  }

  /** A picture to read (the file the user chose, or none when the driver chooses itself). */
  async function readPicture(file?: Blob): Promise<void> {
    if (state.phase === 'done' || state.reading) return;
    state.reading = true;
    state.message = '';
    let found: FoundCode | null | 'cancelled';
    try {
      found = await camera.readPicture(file);
    } catch {
      found = null;
    } finally {
      state.reading = false;
    }
    if (found === 'cancelled') return;
    if (found) finish({ kind: 'code', ...found });
    else state.message = SCAN_TEXTS.noCodeInPicture;
  }

  return { state, result, start, cancel, setTyped, confirmTyped, typeIn, readPicture, choosesPictures: camera.choosesPictures };
}

export type ScanFlow = ReturnType<typeof createScanFlow>;
