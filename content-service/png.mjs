// A small PNG writer for the sample pictures (RGB, no palette).
import { deflateSync } from 'node:zlib';

/**
 * Holds the result of eight shift-and-xor steps for each byte value, so `crc32` needs one lookup
 * per byte. `>>> 0` turns the signed results of the bit operators back into unsigned numbers.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** @param {Uint8Array} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = /** @type {number} */ (CRC_TABLE[(c ^ b) & 0xff]) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Encodes an RGB picture; `pixel(x, y)` returns [r, g, b].
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => readonly [number, number, number]} pixel
 * @returns {Buffer}
 */
export function encodePng(width, height, pixel) {
  // Each row has one filter byte before its pixels: 240 by 160 needs (720 + 1) * 160 = 115,360
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r; raw[o++] = g; raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB), matching the three bytes written per pixel.
  ihdr[8] = 8; ihdr[9] = 2; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @type {[number, number, number][]} */
const COLOURS = [
  [229, 61, 93], [71, 82, 147], [76, 175, 80], [255, 171, 64], [64, 196, 255],
  [149, 117, 205], [96, 125, 139],
];

/** @param {string} text */
function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ /** @type {number} */ (ch.codePointAt(0)), 16777619);
  return h >>> 0;
}

/**
 * A question or option picture: a coloured shape on white, chosen by the name.
 * @param {string} name
 */
export function shapePng(name, width = 240, height = 160) {
  const h = hash(name);
  const [r, g, b] = /** @type {[number, number, number]} */ (COLOURS[h % COLOURS.length]);
  const shape = (h >>> 8) % 3;
  const cx = width / 2, cy = height / 2, s = Math.min(width, height) * 0.35;
  return encodePng(width, height, (x, y) => {
    const dx = x - cx, dy = y - cy;
    /** @type {boolean} */
    let inside;
    if (shape === 0) inside = dx * dx + dy * dy < s * s;
    else if (shape === 1) inside = Math.abs(dx) < s && Math.abs(dy) < s * 0.7;
    else inside = dy > -s && dy < s && Math.abs(dx) < (dy + s) / 2;
    const border = x < 2 || y < 2 || x >= width - 2 || y >= height - 2;
    return inside ? [r, g, b] : border ? [200, 200, 200] : [255, 255, 255];
  });
}

/** @type {Map<number, string>} */
const tinyCache = new Map();
/**
 * A small inline picture (base64) for question stems.
 * @param {number} n
 */
export function tinyPngBase64(n) {
  let v = tinyCache.get(n);
  if (!v) {
    v = shapePng(`inline-${n}`, 48, 32).toString('base64');
    tinyCache.set(n, v);
  }
  return v;
}
