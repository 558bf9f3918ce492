import { BarcodePixelsDecoder } from './barcode_pixels_decoder';
import type { DecodeRequest } from './barcode_worker_protocol';

interface DetectedBarcode {
  rawValue: string;
}
interface Detector {
  detect(image: ImageData): Promise<DetectedBarcode[]>;
}
export interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

export type FrameDecode = (request: DecodeRequest) => Promise<string | null>;

/**
 * The web view's own barcode detector where it has one (every format it supports), else the
 * multi-format reader. What the detector misses the reader still tries, so that no code reads
 * worse than with the reader alone.
 */
export async function makeFrameDecode(Detector: DetectorClass | undefined, imageOf: (request: DecodeRequest) => ImageData): Promise<FrameDecode> {
  const reader = new BarcodePixelsDecoder();
  const viaReader: FrameDecode = async (request) => reader.decode(request);
  if (Detector === undefined) return viaReader;
  try {
    const formats = await Detector.getSupportedFormats();
    if (formats.length === 0) return viaReader;
    const detector = new Detector({ formats });
    return async (request) => {
      const found = await detector.detect(imageOf(request)).catch(() => []);
      return found[0]?.rawValue ?? reader.decode(request);
    };
  } catch {
    return viaReader;
  }
}
