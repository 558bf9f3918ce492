import { crc32 } from './crc32';

const utf8 = new TextEncoder();

/** From this many bytes on, `take` hands the buffer over instead of copying it. */
const handOverSize = 64 * 1024;

/** A growable little-endian byte buffer. */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(initialSize = 4096) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  reset(): void {
    this.length = 0;
  }

  /** The bytes written so far; a view that the next write may overwrite. */
  get bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  /** A copy of `bytes[start, end)` that owns its memory. */
  copy(start = 0, end = this.length): Uint8Array {
    return this.buffer.slice(start, end);
  }

  /**
   * The bytes written so far, now the caller's; the writer goes on empty. A large buffer is handed
   * over rather than copied, and a fresh one of its size takes its place.
   */
  take(): Uint8Array {
    const length = this.length;
    this.length = 0;
    if (length < handOverSize) return this.buffer.slice(0, length);
    const bytes = this.buffer.subarray(0, length);
    this.buffer = new Uint8Array(this.buffer.length);
    this.view = new DataView(this.buffer.buffer);
    return bytes;
  }

  reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  setByte(offset: number, value: number): void {
    this.buffer[offset] = value;
  }

  /** CRC-32 of `[start, end)` of what was written, continuing from `seed`. */
  checksum(seed: number, start: number, end = this.length): number {
    return crc32(this.buffer, seed, start, end);
  }

  setUint32(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Writes the UTF-8 bytes of `text` and returns their count. */
  writeUtf8(text: string): number {
    this.reserve(text.length * 3);
    const count = this.encodeUtf8(text, this.length);
    this.length += count;
    return count;
  }

  /** An unsigned 32-bit count of UTF-8 bytes, then the bytes of `text`. */
  writeText(text: string): void {
    this.reserve(4 + text.length * 3);
    const at = this.length;
    const count = this.encodeUtf8(text, at + 4);
    const buffer = this.buffer;
    buffer[at] = count;
    buffer[at + 1] = count >>> 8;
    buffer[at + 2] = count >>> 16;
    buffer[at + 3] = count >>> 24;
    this.length = at + 4 + count;
  }

  /** Encodes `text` at `start`, which has room for three bytes per UTF-16 unit. */
  private encodeUtf8(text: string, start: number): number {
    const buffer = this.buffer;
    const length = text.length;
    let i = 0;
    // Most box text is ASCII; the encoder is only worth its call for the rest.
    for (; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      buffer[start + i] = code;
    }
    if (i === length) return i;
    return i + utf8.encodeInto(text.slice(i), buffer.subarray(start + i)).written;
  }
}

/** The UTF-8 length of `text`. */
export function utf8Length(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) count += 1;
    else if (code < 0x800) count += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      count += 4;
      i++;
    } else count += 3;
  }
  return count;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
