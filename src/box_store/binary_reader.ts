// A leading byte-order mark is text like any other here.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Up to this many bytes, text is checked for ASCII and built from its char codes. */
const shortText = 64;
/** Up to this many, the char codes are passed one by one, which is quicker than a spread array. */
const tinyText = 12;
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
      let high = 0;
      for (let i = at; i < at + count; i++) high |= bytes[i];
      if (high < 0x80) return count <= tinyText ? tinyAscii(bytes, at, count) : shortAscii(bytes, at, count);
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
    // Field names mostly differ in length or at their ends; a miss only costs a fresh string.
    const slot =
      count === 0 ? 0 : (Math.imul(count, 0x9e3779b1) ^ (bytes[at] << 7) ^ (bytes[at + count - 1] << 2) ^ bytes[at + (count >> 1)]) & (sharedTexts.length - 1);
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

function shortAscii(bytes: Uint8Array, at: number, count: number): string {
  const codes = charCodes[count];
  for (let i = 0; i < count; i++) codes[i] = bytes[at + i];
  return String.fromCharCode.apply(null, codes);
}

function tinyAscii(b: Uint8Array, at: number, count: number): string {
  const f = String.fromCharCode;
  switch (count) {
    case 0:
      return '';
    case 1:
      return f(b[at]);
    case 2:
      return f(b[at], b[at + 1]);
    case 3:
      return f(b[at], b[at + 1], b[at + 2]);
    case 4:
      return f(b[at], b[at + 1], b[at + 2], b[at + 3]);
    case 5:
      return f(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4]);
    case 6:
      return f(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5]);
    case 7:
      return f(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5], b[at + 6]);
    case 8:
      return f(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
    case 9:
      return f(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5], b[at + 6], b[at + 7], b[at + 8]);
    case 10:
      return f(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5], b[at + 6], b[at + 7], b[at + 8], b[at + 9]);
    case 11:
      return f(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5], b[at + 6], b[at + 7], b[at + 8], b[at + 9], b[at + 10]);
    default:
      // tinyText
      return f(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5], b[at + 6], b[at + 7], b[at + 8], b[at + 9], b[at + 10], b[at + 11]);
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
