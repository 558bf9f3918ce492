// The simulated camera's picture, shared by the engine frames' camera stand-in and the benchmarks.
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';

export const frameWidth = 640;
export const frameHeight = 480;
// The code sits where a phone's scan frame shows the upper third of the picture.
const codeSize = 130;
const codeCentreY = 0.3;

/** One camera picture: a grey scene with the code, drawn as a QR code, where the scan frame looks. */
export function drawFrame(context: CanvasRenderingContext2D, text: string, tick: number): void {
  context.fillStyle = '#6b6f76';
  context.fillRect(0, 0, frameWidth, frameHeight);
  // A mark that changes every frame, so that the stream keeps sending frames.
  context.fillStyle = tick % 2 === 0 ? '#6b6f75' : '#6b6f77';
  context.fillRect(0, 0, 2, 2);
  if (text === '') return;
  const hints = new Map([[EncodeHintType.MARGIN, 2]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, codeSize, codeSize, hints);
  const left = Math.round((frameWidth - matrix.getWidth()) / 2);
  const top = Math.round(frameHeight * codeCentreY - matrix.getHeight() / 2);
  context.fillStyle = '#fff';
  context.fillRect(left, top, matrix.getWidth(), matrix.getHeight());
  context.fillStyle = '#000';
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) if (matrix.get(x, y)) context.fillRect(left + x, top + y, 1, 1);
  }
}

