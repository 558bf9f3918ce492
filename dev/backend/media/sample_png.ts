/*
 * Draws the checkerboard into raw RGB rows, compresses them and wraps them in the chunks a PNG
 * needs. Each chunk carries its length and a checksum from a table built at load.
 */
import { deflateSync } from 'node:zlib';

// A PNG made here: a checkerboard in one colour, so zooming and panning show in a test.
export function samplePng(width: number, height: number, rgb: readonly [number, number, number]): Uint8Array<ArrayBuffer> {
  // Squares are at least 8 pixels: 400 by 240 gives 30, 40 by 40 gives 8.
  const square = Math.max(8, Math.floor(Math.min(width, height) / 8));
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const rowStart = y * (width * 3 + 1);
    // Each row starts with a filter byte; 0 means unfiltered.
    rows[rowStart] = 0;
    for (let x = 0; x < width; x += 1) {
      const light = (Math.floor(x / square) + Math.floor(y / square)) % 2 === 0;
      const at = rowStart + 1 + x * 3;
      for (let c = 0; c < 3; c += 1) rows[at + c] = light ? rgb[c] : Math.floor(rgb[c] / 2);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, plain RGB.
  header[8] = 8;
  header[9] = 2;
  return new Uint8Array(Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]));
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  // The checksum covers type and data but not the length.
  out.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  return out;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The unsigned shift turns a negative 32-bit result into the value writeUInt32BE accepts.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
