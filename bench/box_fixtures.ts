// What the box benchmarks store and how the cheapest reader checks it, shared by Node and browser.
import type { BoxValue } from '../src/box_store/box_value';
import { crc32 } from '../src/box_store/crc32';

/** A record like the system's drafts and cached dictionaries. */
export function record(i: number): BoxValue {
  return { id: i, title: `Order ${i}`, done: i % 2 === 0, serials: ['SN' + i, 'SN' + (i + 1)] };
}

/** Every frame's checksum, as the cheapest reader of the file must compute it; gives the count. */
export function checkFrames(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let frames = 0;
  while (offset < bytes.length) {
    const length = view.getUint32(offset, true);
    if (crc32(bytes, 0, offset, offset + length - 4) !== view.getUint32(offset + length - 4, true)) throw new Error('bad');
    offset += length;
    frames++;
  }
  return frames;
}
