// A minimal PNG writer (8-bit RGB, no interlace) and the captcha picture.
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/** A picture of `width` × `height` pixels, RGB bytes row by row. */
export class Bitmap {
  /**
   * The pixel at (x, y) starts at byte (y * width + x) * 3.
   */
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Clips to the picture, with the right and bottom edges exclusive: on an 80-pixel row, x 78 with
   * w 4 fills columns 78 and 79.
   */
  fillRect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * this.width + xx) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }
}

/**
 * The CRC remainder of each possible byte, computed once so that `crc32` needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift by 0 makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function encodePng(bitmap: Bitmap): Buffer {
  const { width, height, pixels } = bitmap;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  const stride = width * 3;
  // Each row gets one extra leading byte for its filter type. At 80 × 40 that is 241 bytes per
  // row, 9640 in all.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 3 × 5 digit glyphs, one text of 15 cells per digit ('#' = ink).
const DIGITS: Record<string, string> = {
  '0': '####.##.##.####',
  '1': '.#.##..#..#.###',
  '2': '###..#####..###',
  '3': '###..####..####',
  '4': '#.##.####..#..#',
  '5': '####..###..####',
  '6': '####..####.####',
  '7': '###..#..#..#..#',
  '8': '####.#####.####',
  '9': '####.####..####',
};

/**
 * Chosen by a digit's position, not its value, so there must be at least as many inks as digits
 * drawn.
 */
const INKS: Rgb[] = [
  [178, 34, 34],
  [25, 90, 160],
  [30, 120, 60],
  [120, 60, 150],
];

/** The captcha picture: 80 × 40 pixels, the code's digits on a lightly striped ground. */
export function captchaPng(code: string): Buffer {
  const bmp = new Bitmap(80, 40, [244, 240, 226]);
  // Stripes start at x = 0, 14, up to 70, each 7 wide.
  for (let i = 0; i < 6; i++) bmp.fillRect(i * 14, 0, 7, 40, [232, 226, 206]);
  const cell = 4; // a glyph is 12 × 20 pixels
  // Characters without a glyph are dropped before the cut to four, so `a12345` draws 1234.
  const digits = [...code].filter((c) => DIGITS[c]).slice(0, 4);
  digits.forEach((d, n) => {
    const glyph = DIGITS[d];
    // Glyphs start at x = 6, 24, 42 and 60, leaving 6 pixels between them; the last ends at 72,
    // inside the picture.
    const ox = 6 + n * 18;
    const oy = n % 2 === 0 ? 8 : 12;
    for (let k = 0; k < 15; k++) {
      // Cell k is in column k % 3 and row k / 3 rounded down: k = 7 is the middle cell, 4 pixels
      // right and 8 down from the glyph's corner.
      if (glyph[k] === '#')
        bmp.fillRect(ox + (k % 3) * cell, oy + Math.floor(k / 3) * cell, cell, cell, INKS[n]);
    }
  });
  return encodePng(bmp);
}
