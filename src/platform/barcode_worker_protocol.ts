/** A camera picture for the decoding worker, its bytes moved, not copied. */
export interface DecodeRequest {
  id: number;
  width: number;
  height: number;
  pixels: Uint8ClampedArray<ArrayBuffer>;
}

export interface DecodeReply {
  id: number;
  text: string | null;
}
