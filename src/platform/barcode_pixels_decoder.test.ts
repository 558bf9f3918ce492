/*
 * Encodes known texts as barcode pictures and checks that the decoder gets the same text back from
 * plain RGBA bytes, with no canvas or camera involved.
 */
import { describe, expect, it } from 'vitest';
import { code128, dataMatrix, pictureOf, qrCode } from '../../dev/barcode_codes';
import { BarcodePixelsDecoder } from './barcode_pixels_decoder';

describe('the frame decoder', () => {
  it.each([
    ['QR', 'VM0012345', () => qrCode('VM0012345')],
    ['Code 128', 'VM0012345', () => code128('VM0012345')],
    ['Data Matrix', 'VM0012345', () => dataMatrix('VM0012345')],
  ])('reads a %s code from the picture\'s bytes', (_kind, text, code) => {
    expect(new BarcodePixelsDecoder().decode(pictureOf(code()))).toBe(text);
  });

  it('takes transparent pixels for white, as the canvas reader does', () => {
    expect(new BarcodePixelsDecoder().decode(pictureOf(code128('VM0012345'), { transparentLight: true }))).toBe('VM0012345');
  });

  it('gives null for a picture without a code, and reads the next one after it', () => {
    const decoder = new BarcodePixelsDecoder();
    // The fill sets alpha to 200 too, so no pixel counts as transparent: each one comes out as
    // grey 200, an even picture without edges. Sharing one decoder shows that a failed read does
    // not spoil the next.
    const blank = { width: 200, height: 200, pixels: new Uint8ClampedArray(200 * 200 * 4).fill(200) };
    expect(decoder.decode(blank)).toBeNull();
    expect(decoder.decode(pictureOf(code128('VM0099')))).toBe('VM0099');
  });
});
