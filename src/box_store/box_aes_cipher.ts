import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';

const badPadding = 'Invalid or corrupted pad block';

/** AES-256-CBC of every value of a box, under a 32-byte key that the box's owner keeps. */
export class BoxAesCipher {
  private readonly key: Uint8Array;
  /** Seeds every frame checksum of the box, so that frames of another key fail their checksum. */
  readonly keyChecksum: number;

  constructor(key: Uint8Array | readonly number[]) {
    if (key.length !== 32 || !Array.from(key).every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)) {
      throw new RangeError('The encryption key has to be a 32 byte (256 bit) array.');
    }
    this.key = Uint8Array.from(key);
    this.keyChecksum = crc32(sha256(this.key));
  }

  /** Writes a fresh initialisation vector and the padded ciphertext of `plain`. */
  encrypt(plain: Uint8Array, out: BinaryWriter): void {
    const iv = randomBytes(16);
    out.writeBytes(iv);
    out.writeBytes(cbc(this.key, iv).encrypt(plain));
  }

  /** The plain bytes of a value region: the vector, then the ciphertext. */
  decrypt(region: Uint8Array): Uint8Array {
    if (region.length < 32 || region.length % 16 !== 0) throw new Error(badPadding);
    const iv = region.subarray(0, 16);
    const plain = cbc(this.key, iv, { disablePadding: true }).decrypt(region.subarray(16));
    const padding = plain[plain.length - 1];
    if (padding === 0 || padding > 16) throw new Error(badPadding);
    for (let i = plain.length - padding; i < plain.length; i++) {
      if (plain[i] !== padding) throw new Error(badPadding);
    }
    return plain.subarray(0, plain.length - padding);
  }
}
