/*
 * Builds PNG files in memory and draws one demo picture with them. buildPng asks its callback for
 * the pixels row by row, deflates the bytes and wraps them in chunks that each end in a CRC.
 * truckPhoto passes a callback that works out the colour from the position and size alone, so
 * equal sizes give equal pictures.
 */
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, as writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The CRC covers the type and the data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** An 8-bit RGB PNG whose pixels come from `pixel(x, y)`. */
export function buildPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Each row has one filter byte before its pixels: 480 x 320 needs 1441 * 320 = 461,120 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The demo photo: a refrigerated truck with a red stripe on a road. */
export function truckPhoto(width = 480, height = 320): Buffer {
  const road = height * 0.72;
  return buildPng(width, height, (x, y) => {
    const inBox = x > width * 0.12 && x < width * 0.62 && y > height * 0.3 && y < road - 18;
    const inCab = x >= width * 0.62 && x < width * 0.8 && y > height * 0.45 && y < road - 18;
    const inWindow = x > width * 0.67 && x < width * 0.77 && y > height * 0.49 && y < height * 0.58;
    const wheel = (cx: number): boolean => (x - cx) ** 2 + (y - (road - 14)) ** 2 < 20 ** 2;
    // The first match wins, so wheels are tested before the box and cab they overlap, and the
    // window before the cab around it.
    if (wheel(width * 0.22) || wheel(width * 0.5) || wheel(width * 0.72)) return [33, 33, 33];
    if (inWindow) return [144, 202, 249];
    if (inCab) return [229, 57, 53];
    if (inBox) return y > height * 0.44 && y < height * 0.5 ? [229, 57, 53] : [250, 250, 250];
    if (y >= road)
      return Math.floor(x / 40) % 2 === 0 && Math.abs(y - (road + height * 0.12)) < 3
        ? [255, 255, 255]
        : [97, 97, 97];
    const t = y / road;
    return [Math.round(144 + 80 * t), Math.round(202 + 40 * t), 249];
  });
}
