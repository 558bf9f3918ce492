// A leading byte-order mark is text like any other here.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export const notEnoughBytes = 'Not enough bytes available.';

/** Reads little-endian values from `bytes[offset, end)`; running past `end` fails. */
export class BinaryReader {
  private readonly view: DataView;

  constructor(
    readonly bytes: Uint8Array,
    public offset = 0,
    public end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private take(count: number): number {
    const at = this.offset;
    if (count > this.end - at) throw new Error(notEnoughBytes);
    this.offset = at + count;
    return at;
  }

  readByte(): number {
    return this.bytes[this.take(1)];
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  readFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  /** A copy, so that decoded values do not hold on to the file's buffer. */
  readBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  readUtf8(count: number): string {
    const at = this.take(count);
    const bytes = this.bytes;
    // Building short ASCII strings by hand beats a decoder call.
    if (count <= 8) {
      let text = '';
      for (let i = at; i < at + count; i++) {
        const byte = bytes[i];
        if (byte >= 0x80) return decodeUtf8(bytes.subarray(at, at + count));
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return decodeUtf8(bytes.subarray(at, at + count));
  }

  /** One character per byte. */
  readLatin1(count: number): string {
    const at = this.take(count);
    return latin1(this.bytes, at, count);
  }
}

function latin1(bytes: Uint8Array, at: number, count: number): string {
  let text = '';
  for (let i = at; i < at + count; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new Error('Malformed UTF-8 text. Frame might be corrupted.');
  }
}
