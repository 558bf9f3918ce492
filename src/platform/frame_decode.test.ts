/*
 * Checks which of two sources answers for a frame: the web view's detector or the pixel reader
 * behind it. Each case builds a decode function with `makeFrameDecode` and runs one request
 * through it, a picture with a code or a blank one. Since the fake detectors and the pictured code
 * give different texts, the result shows where it came from.
 */
import { describe, expect, it } from 'vitest';
import { code128, pictureOf } from '../../dev/barcode_codes';
import type { DecodeRequest } from './barcode_worker_protocol';
import { makeFrameDecode, type DetectorClass } from './frame_decode';

/** A web view's detector that finds `found` (or fails), supporting `formats` (or failing to say). */
function detectorOf({ formats = ['qr_code', 'code_128'] as string[] | Error, found = [] as string[] | Error } = {}): DetectorClass {
  return class {
    static async getSupportedFormats() {
      if (formats instanceof Error) throw formats;
      return formats;
    }
    async detect() {
      // Thrown inside an async method, this reaches the decode function as a rejected promise,
      // which it treats as nothing found.
      if (found instanceof Error) throw found;
      return found.map((rawValue) => ({ rawValue }));
    }
  } as unknown as DetectorClass;
}

/**
 * An empty object is enough, as the fake detector never looks at its image.
 */
const image = () => ({}) as ImageData;
const withCode = (): DecodeRequest => ({ id: 1, ...pictureOf(code128('VM0012345')) });
/**
 * Uniform pixels hold no code, so any text for this frame must come from the detector.
 */
const blank = (): DecodeRequest => ({ id: 2, width: 40, height: 40, pixels: new Uint8ClampedArray(40 * 40 * 4).fill(200) });

describe('the frame decode of the scan worker', () => {
  it.each([
    ['no detector', undefined, withCode, 'VM0012345'],
    ['no detector, no code', undefined, blank, null],
    ['the detector\'s read first', detectorOf({ found: ['FROM-DETECTOR'] }), blank, 'FROM-DETECTOR'],
    ['the reader for what the detector misses', detectorOf({ found: [] }), withCode, 'VM0012345'],
    ['the reader when the detector fails a frame', detectorOf({ found: new Error('bad frame') }), withCode, 'VM0012345'],
    ['the reader when the detector supports no format', detectorOf({ formats: [] }), withCode, 'VM0012345'],
    ['the reader when the detector cannot say its formats', detectorOf({ formats: new Error('no') }), withCode, 'VM0012345'],
  ])('%s', async (_case, Detector, request, text) => {
    const decode = await makeFrameDecode(Detector, image);
    expect(await decode(request())).toBe(text);
  });
});
