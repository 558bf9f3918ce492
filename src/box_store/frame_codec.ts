import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import type { BoxAesCipher } from './box_aes_cipher';
import { readKey, writeKey } from './box_key';
import type { BoxKey, BoxValue } from './box_value';
import { crc32 } from './crc32';
import { readValue, writeValue } from './value_codec';

/** Marks a deletion frame: a key without a value. */
export const deletion: unique symbol = Symbol('deletion');
export type FrameValue = BoxValue | typeof deletion;

/** Takes the frames of a scan, one call each, with no object made per frame. */
export interface FrameSink {
  take(key: BoxKey, value: FrameValue, offset: number, length: number, checksum: number): void;
}

/** Encodes frames of one box: length, key, value region, checksum. */
export class FrameEncoder {
  private readonly plain = new BinaryWriter(256);

  constructor(private readonly cipher: BoxAesCipher | null) {}

  get checksumSeed(): number {
    return this.cipher?.keyChecksum ?? 0;
  }

  /** Appends one frame to `out` and returns its length and checksum. */
  write(out: BinaryWriter, key: BoxKey, value: FrameValue): { length: number; checksum: number } {
    const start = out.length;
    out.writeUint32(0);
    writeKey(out, key);
    if (value !== deletion) {
      if (this.cipher === null) {
        writeValue(out, value);
      } else {
        this.plain.reset();
        writeValue(this.plain, value);
        this.cipher.encrypt(this.plain.bytes, out);
      }
    }
    const length = out.length - start + 4;
    out.setUint32(start, length);
    const checksum = out.checksum(this.checksumSeed, start);
    out.writeUint32(checksum);
    return { length, checksum };
  }
}

export interface FrameScan {
  /** Where reading stopped: the end of the bytes, or the start of the first bad frame. */
  end: number;
  corrupt: boolean;
}

/**
 * Reads the frames of `bytes`, which start at `fileOffset` in the box file, and hands each to
 * `sink`. A frame that is short or fails its checksum stops the scan there; a frame that
 * passes its checksum but cannot be decoded throws.
 */
export function scanFrames(
  bytes: Uint8Array,
  fileOffset: number,
  cipher: BoxAesCipher | null,
  sink: FrameSink,
): FrameScan {
  const seed = cipher?.keyChecksum ?? 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes);
  let offset = 0;
  while (offset < bytes.length) {
    const left = bytes.length - offset;
    if (left < 4) return { end: offset, corrupt: true };
    const length = view.getUint32(offset, true);
    if (length < 8 || length > left) return { end: offset, corrupt: true };
    const checksumAt = offset + length - 4;
    const checksum = view.getUint32(checksumAt, true);
    if (crc32(bytes, seed, offset, checksumAt) !== checksum) return { end: offset, corrupt: true };

    reader.offset = offset + 4;
    reader.end = checksumAt;
    const key = readKey(reader);
    let value: FrameValue = deletion;
    if (reader.remaining > 0) {
      if (cipher === null) {
        value = readValue(reader);
      } else {
        value = readValue(new BinaryReader(cipher.decrypt(bytes.subarray(reader.offset, checksumAt))));
      }
    }
    sink.take(key, value, fileOffset + offset, length, checksum);
    offset += length;
  }
  return { end: offset, corrupt: false };
}
