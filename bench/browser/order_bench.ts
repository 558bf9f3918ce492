// The scanner on the simulator's camera picture and the signature export in a real browser,
// driven by bench/browser_run.ts through `window.orderBench`. With ?entry= the page is an engine
// instead, with the draft fixtures of order_bench.engine.ts.
import { BrowserMultiFormatReader } from '@zxing/browser';
import { drawFrame, frameHeight, frameWidth } from '../../dev/host/camera_frame';
import { BrowserBarcodeScanner } from '../../src/platform/browser_barcode_scanner';
import { SignaturePadController, type PadPoint } from '../../src/platform/signature_pad';

const code = 'VM0012345';

if (new URLSearchParams(location.search).has('entry')) {
  document.getElementById('scanner')!.remove();
  void import('./order_bench.engine');
}

function cameraCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = frameWidth;
  canvas.height = frameHeight;
  drawFrame(canvas.getContext('2d', { willReadFrequently: true })!, code, 0);
  return canvas;
}

// The camera is the simulator's picture, kept moving so that the stream sends frames.
navigator.mediaDevices.getUserMedia = async () => {
  const canvas = cameraCanvas();
  const context = canvas.getContext('2d')!;
  let tick = 0;
  const timer = setInterval(() => drawFrame(context, code, ++tick), 100);
  const stream = canvas.captureStream(15);
  for (const track of stream.getTracks()) {
    const stop = track.stop.bind(track);
    track.stop = () => {
      clearInterval(timer);
      stop();
    };
  }
  return stream;
};

/** From the view's creation to the seventh read of the code, as the scan page hands it over. */
function scanHandOver(): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    let reads = 0;
    const remove = new BrowserBarcodeScanner().createView(document.getElementById('scanner')!, {
      onCreated: (controller) =>
        controller.onRead((text) => {
          if (text !== code || ++reads < 7) return;
          const elapsed = performance.now() - started;
          remove();
          resolve(elapsed);
        }),
    });
  });
}

/** One decode attempt of a camera picture against reading its pixels alone. */
function decodeAttempt(rounds: number): { decode: number; pixels: number } {
  const canvas = cameraCanvas();
  const reader = new BrowserMultiFormatReader();
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  let started = performance.now();
  for (let i = 0; i < rounds; i++) reader.decodeFromCanvas(canvas);
  const decode = (performance.now() - started) / rounds;
  started = performance.now();
  for (let i = 0; i < rounds; i++) context.getImageData(0, 0, frameWidth, frameHeight);
  return { decode, pixels: (performance.now() - started) / rounds };
}

function signaturePoints(count: number): PadPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    x: 20 + (i % 400) * 1.5,
    y: 60 + Math.sin(i / 12) * 40 + Math.floor(i / 400) * 30,
    pressure: 1,
    type: i % 100 === 0 ? 'tap' : 'move',
  }));
}

/** The PNG export of a signature against drawing the same strokes on a canvas of the same size. */
async function signatureExport(count: number): Promise<{ exportMs: number; drawMs: number }> {
  const points = signaturePoints(count);
  const pad = new SignaturePadController(points);
  let started = performance.now();
  const bytes = await pad.toPng('rgba(0, 0, 0, 0.08)');
  const exportMs = performance.now() - started;
  if (bytes === null) throw new Error('no picture');
  started = performance.now();
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 260;
  const context = canvas.getContext('2d')!;
  context.beginPath();
  for (const point of points) {
    if (point.type === 'tap') context.moveTo(point.x, point.y);
    else context.lineTo(point.x, point.y);
  }
  context.stroke();
  context.getImageData(0, 0, 1, 1);
  return { exportMs, drawMs: performance.now() - started };
}

declare global {
  interface Window {
    orderBench: { scanHandOver: typeof scanHandOver; decodeAttempt: typeof decodeAttempt; signatureExport: typeof signatureExport };
  }
}

window.orderBench = { scanHandOver, decodeAttempt, signatureExport };
document.body.dataset.ready = 'true';
