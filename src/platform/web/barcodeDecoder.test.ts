/*
 * Takes QR codes on a round trip: the ZXing writer turns a text into a matrix, qrPixels paints
 * that as RGBA, and the decoder has to give the same text back. The other cases cover pictures
 * that must give null, the choice of kinds, and the grey conversion by itself. Plain pixel arrays
 * are all the decoder needs, so no canvas or camera takes part.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import { createDecoder, luminances, type Pixels } from './barcodeDecoder';

/** A QR code drawn as RGBA pixels, dark on light (or the other way round), on a grey-blue ground. */
function qrPixels(text: string, size = 240): Pixels {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, new Map());
  const width = matrix.getWidth();
  const height = matrix.getHeight();
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row after row: at width 240, x = 3 and y = 2 start at (2 * 240 + 3)
      // * 4 = 1932.
      const p = (y * width + x) * 4;
      const dark = matrix.get(x, y);
      data.set(dark ? [30, 40, 60, 255] : [230, 235, 240, 255], p);
    }
  }
  return { data, width, height };
}

describe('the decoder', () => {
  it.each(['DX-0401', '1#镀锌电解槽 / ZC-SB-0401', 'https://plant.local/device?id=KJ-0101&x=1'])('reads a QR code of %j', (text) => {
    expect(createDecoder().decode(qrPixels(text))).toEqual({ text, format: 'QR_CODE' });
  });

  it('reads nothing from a picture without a code, and from an empty one', () => {
    const blank: Pixels = { data: new Uint8ClampedArray(100 * 80 * 4).fill(200), width: 100, height: 80 };
    const decoder = createDecoder({ thorough: true });
    expect(decoder.decode(blank)).toBeNull();
    expect(decoder.decode({ data: new Uint8ClampedArray(0), width: 0, height: 0 })).toBeNull();
    // and still reads a code after that
    expect(decoder.decode(qrPixels('BF-0902'))?.text).toBe('BF-0902');
  });

  it('reads only the kinds asked for', () => {
    expect(createDecoder({ kinds: ['barCode'] }).decode(qrPixels('DX-004'))).toBeNull();
    expect(createDecoder({ kinds: ['qrCode'] }).decode(qrPixels('DX-004'))?.text).toBe('DX-004');
  });

  it('weighs green twice in the grey levels', () => {
    const pixels: Pixels = {
      data: new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]),
      width: 4,
      height: 1,
    };
    // (R + 2G + B) >> 2 with alpha ignored: red and blue give 255 >> 2 = 63, green 510 >> 2 = 127,
    // white 1020 >> 2 = 255.
    expect([...luminances(pixels)]).toEqual([63, 127, 63, 255]);
  });
});
