// PNG files made here: the brand's opaque images, and the pictures tests and benchmarks serve,
// so that none is taken from the web.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync } from 'node:zlib';

/**
 * 8-bit RGB `rows` (each led by its filter byte) as a PNG file; `level` 0 stores them uncompressed.
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rows
 * @param {number} [level]
 * @returns {Buffer}
 */
export function encodeRgbPng(width, height, rows, level) {
  /** @param {string} type @param {Buffer} data */
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A picture of one colour.
 * @param {number} width
 * @param {number} height
 * @param {[number, number, number]} colour
 * @returns {Buffer}
 */
export function png(width, height, [red, green, blue]) {
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([red, green, blue]).flat())]);
  return encodeRgbPng(width, height, Buffer.concat(Array(height).fill(row)));
}

/**
 * A picture of random pixels, stored without compression so that its size is about `bytes`.
 * @param {number} bytes
 * @returns {Buffer}
 */
export function noisePng(bytes) {
  const width = 256;
  const stride = width * 3 + 1;
  const height = Math.max(1, Math.round((bytes - 120) / stride));
  const rows = Buffer.alloc(height * stride);
  for (let i = 0; i < rows.length; i++) rows[i] = i % stride === 0 ? 0 : (Math.random() * 256) | 0; // filter: none
  return encodeRgbPng(width, height, rows, 0);
}
