// A small picture drawn at seed time for the seeded repair order's photo, so the order card has
// a stored photo to show before anything was uploaded. PNG written by hand: RGB, no filter.

import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A `width` x `height` PNG whose pixels come from `color(x, y)` as [r, g, b]. */
export function drawPng(width: number, height: number, color: (x: number, y: number) => [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < width; x++) rows.set(color(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A grey machine housing with a red warning lamp on a light wall: the seeded fault photo. */
export function seededFaultPhoto(): Buffer {
  const w = 320;
  const h = 240;
  return drawPng(w, h, (x, y) => {
    const lamp = (x - 232) ** 2 + (y - 70) ** 2 < 18 ** 2;
    if (lamp) return [217, 0, 27];
    const housing = x > 60 && x < 270 && y > 40 && y < 200;
    if (housing) {
      const panel = x > 90 && x < 190 && y > 80 && y < 170;
      return panel ? [70, 82, 96] : [120, 132, 146];
    }
    const floor = y >= 200;
    return floor ? [92, 92, 92] : [226, 230, 236];
  });
}
