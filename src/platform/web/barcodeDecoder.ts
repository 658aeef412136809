// Bar codes and QR codes from pixels, with the pure-JS decoder the app ships itself (the plant's
// networks have no internet, so nothing is fetched from elsewhere). Loaded only when a scan
// starts (see webCamera.ts).

// Module by module: the library's index drags in its encoders and browser helpers too.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import type Reader from '@zxing/library/esm/core/Reader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import DataMatrixReader from '@zxing/library/esm/core/datamatrix/DataMatrixReader';
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';

/** RGBA pixels, as a canvas gives them. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface DecodedCode {
  text: string;
  /** The code's kind, named as the phone's scanner names it ("QR_CODE", "CODE_128" ...). */
  format: string;
}

/** The plant's labels: QR codes (and their square cousins) and the common linear codes. */
const SQUARE_FORMATS = [BarcodeFormat.QR_CODE, BarcodeFormat.DATA_MATRIX];
const LINEAR_FORMATS = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODABAR,
  BarcodeFormat.ITF,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
];

/** Grey levels, green-weighted as the decoder's own sources weigh them. */
export function luminances(pixels: Pixels): Uint8ClampedArray {
  const { data, width, height } = pixels;
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    out[i] = ((data[p] ?? 0) + 2 * (data[p + 1] ?? 0) + (data[p + 2] ?? 0)) >> 2;
  }
  return out;
}

export interface Decoder {
  /** The code in the picture, or null when none can be read. */
  decode(pixels: Pixels): DecodedCode | null;
}

/**
 * A decoder for one scan. `thorough` spends more time per picture (a still picture is decoded
 * once; camera frames come several times a second and are decoded quickly).
 */
export function createDecoder(options: { thorough?: boolean; kinds?: ReadonlyArray<'qrCode' | 'barCode'> } = {}): Decoder {
  const kinds = options.kinds ?? ['qrCode', 'barCode'];
  const square = kinds.includes('qrCode');
  const linear = kinds.includes('barCode');
  const formats = [...(square ? SQUARE_FORMATS : []), ...(linear ? LINEAR_FORMATS : [])];
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]);
  if (options.thorough) hints.set(DecodeHintType.TRY_HARDER, true);
  // The readers one by one rather than the library's multi-format reader, which writes a console
  // warning for every frame that holds no code.
  const readers: Reader[] = [
    ...(square ? [new QRCodeReader(), new DataMatrixReader()] : []),
    ...(linear ? [new MultiFormatOneDReader(hints)] : []),
  ];
  return {
    decode(pixels) {
      if (pixels.width <= 0 || pixels.height <= 0) return null;
      const source = new RGBLuminanceSource(luminances(pixels), pixels.width, pixels.height);
      const bitmap = new BinaryBitmap(new HybridBinarizer(source));
      for (const reader of readers) {
        try {
          const result = reader.decode(bitmap, hints);
          const text = result.getText();
          if (text !== '') return { text, format: BarcodeFormat[result.getBarcodeFormat()] ?? 'UNKNOWN' };
        } catch {
          // nothing this reader can read: the decoder says so by throwing
        } finally {
          reader.reset();
        }
      }
      return null;
    },
  };
}
