// The scan view's decoder, off the page's thread.
import type { DecodeReply, DecodeRequest } from './barcode_worker_protocol';
import { makeFrameDecode, type DetectorClass } from './frame_decode';

const decoding = makeFrameDecode(
  (self as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector,
  (request) => new ImageData(request.pixels, request.width, request.height),
);

self.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const request = event.data;
  // The id goes back unchanged, so the page can match the text to its frame. A frame that arrives
  // before the decode function is ready waits here for it.
  const reply: DecodeReply = { id: request.id, text: await (await decoding)(request) };
  self.postMessage(reply);
};
