// The scan view's decoder, off the page's thread: the web view's own barcode detector where it has
// one, else the multi-format reader.
import { BarcodePixelsDecoder } from './barcode_pixels_decoder';
import type { DecodeReply, DecodeRequest } from './barcode_worker_protocol';

interface DetectedBarcode {
  rawValue: string;
}
interface Detector {
  detect(image: ImageData): Promise<DetectedBarcode[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

type Decode = (request: DecodeRequest) => Promise<string | null>;

async function makeDecode(): Promise<Decode> {
  const zxing = new BarcodePixelsDecoder();
  const viaReader: Decode = async (request) => zxing.decode(request);
  const Detector = (self as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Detector === undefined) return viaReader;
  try {
    const formats = await Detector.getSupportedFormats();
    if (formats.length === 0) return viaReader;
    const detector = new Detector({ formats });
    // What the detector misses the reader still tries, so that no code reads worse than before.
    return async (request) => {
      const found = await detector.detect(new ImageData(request.pixels, request.width, request.height)).catch(() => []);
      return found[0]?.rawValue ?? zxing.decode(request);
    };
  } catch {
    return viaReader;
  }
}

const decoding = makeDecode();

self.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const request = event.data;
  const reply: DecodeReply = { id: request.id, text: await (await decoding)(request) };
  self.postMessage(reply);
};
