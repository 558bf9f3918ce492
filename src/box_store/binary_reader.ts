// A leading byte-order mark is text like any other here.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Up to this many bytes, text is checked for ASCII and built from its char codes. */
const shortText = 64;
// One array per length, so that filling one never resizes it.
const charCodes: number[][] = Array.from({ length: shortText + 1 }, (_, n) => new Array<number>(n).fill(0));

/** Texts of up to this many bytes can be shared; longer ones are rarely repeated names. */
const sharedText = 24;
const sharedTexts: string[] = new Array<string>(1024).fill('');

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
    // Short ASCII text, as most of a box holds, is built without a decoder call.
    if (count <= shortText) {
      const codes = charCodes[count];
      for (let i = 0; i < count; i++) {
        const byte = bytes[at + i];
        if (byte >= 0x80) return decodeUtf8(bytes.subarray(at, at + count));
        codes[i] = byte;
      }
      return String.fromCharCode.apply(null, codes);
    }
    return decodeUtf8(bytes.subarray(at, at + count));
  }

  /**
   * Like `readUtf8`, but short ASCII text comes from a small table of recent texts, so that a
   * field name read in every record is one string and not ten thousand.
   */
  readSharedUtf8(count: number): string {
    if (count > sharedText) return this.readUtf8(count);
    const at = this.offset;
    if (count > this.end - at) throw new Error(notEnoughBytes);
    const bytes = this.bytes;
    let hash = count;
    for (let i = at; i < at + count; i++) hash = (Math.imul(hash, 31) + bytes[i]) | 0;
    const slot = (hash ^ (hash >>> 11)) & (sharedTexts.length - 1);
    const known = sharedTexts[slot];
    if (known.length === count) {
      let same = true;
      for (let i = 0; i < count; i++) {
        if (known.charCodeAt(i) !== bytes[at + i]) {
          same = false;
          break;
        }
      }
      if (same) {
        this.offset = at + count;
        return known;
      }
    }
    const text = this.readUtf8(count);
    // Only ASCII is kept, so that a match above means the bytes are that same ASCII.
    if (text.length === count) sharedTexts[slot] = text;
    return text;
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
