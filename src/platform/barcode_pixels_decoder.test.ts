import { describe, expect, it } from 'vitest';
import { code128, dataMatrix, qrCode, type CodeModules } from '../../dev/barcode_codes';
import { BarcodePixelsDecoder, type FramePixels } from './barcode_pixels_decoder';

/** The code 3 px a module on a light picture, as the camera gives it: RGBA, opaque unless asked. */
function pictureOf(code: CodeModules, { transparentLight = false } = {}): FramePixels {
  const scale = 3;
  const margin = 20;
  const rows = code.height === 1 ? 20 : code.height;
  const width = code.width * scale + margin * 2;
  const height = rows * scale + margin * 2;
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mx = Math.floor((x - margin) / scale);
      const my = code.height === 1 ? 0 : Math.floor((y - margin) / scale);
      const inCode = x >= margin && x < width - margin && y >= margin && y < height - margin;
      const dark = inCode && code.dark(mx, my);
      pixels.set(dark ? [20, 20, 20, 255] : transparentLight ? [0, 0, 0, 0] : [235, 235, 235, 255], (y * width + x) * 4);
    }
  }
  return { width, height, pixels };
}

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
    const blank = { width: 200, height: 200, pixels: new Uint8ClampedArray(200 * 200 * 4).fill(200) };
    expect(decoder.decode(blank)).toBeNull();
    expect(decoder.decode(pictureOf(code128('VM0099')))).toBe('VM0099');
  });
});
