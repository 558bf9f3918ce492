import { BinaryBitmap, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';

/** A camera picture as RGBA bytes, four a pixel, row by row. */
export interface FramePixels {
  width: number;
  height: number;
  pixels: Uint8ClampedArray<ArrayBuffer>;
}

/** Grey as the browser reader makes it from a canvas: transparent pixels white, the rest weighted. */
function greyOf({ width, height, pixels }: FramePixels): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0, j = 0; j < grey.length; i += 4, j++) {
    grey[j] = pixels[i + 3] === 0 ? 0xff : (306 * pixels[i] + 601 * pixels[i + 1] + 117 * pixels[i + 2] + 0x200) >> 10;
  }
  return grey;
}

/** Reads every format the multi-format reader knows, as the browser reader does on a canvas. */
export class BarcodePixelsDecoder {
  private readonly reader = new MultiFormatReader();

  decode(frame: FramePixels): string | null {
    const source = new RGBLuminanceSource(greyOf(frame), frame.width, frame.height);
    try {
      return this.reader.decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
    } catch {
      // No code in this frame, or one only partly readable.
      return null;
    } finally {
      this.reader.reset();
    }
  }
}
