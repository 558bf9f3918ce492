// The scanner on the simulator's camera picture and the signature export in a real browser,
// driven by bench/browser_run.ts through `window.orderBench`. With ?entry= the page is an engine
// instead, with the draft fixtures of order_bench.engine.ts.
import { code128, dataMatrix, qrCode, type CodeModules } from '../../dev/barcode_codes';
import { drawFrame, frameHeight, frameWidth } from '../../dev/host/camera_frame';
import { BarcodePixelsDecoder } from '../../src/platform/barcode_pixels_decoder';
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

// The camera is the simulator's picture, drawn once and kept moving by a 2-pixel mark, so that the
// stream sends frames and the stand-in itself costs the page's thread next to nothing.
navigator.mediaDevices.getUserMedia = async () => {
  const canvas = cameraCanvas();
  const context = canvas.getContext('2d')!;
  let tick = 0;
  const timer = setInterval(() => {
    context.fillStyle = ++tick % 2 === 0 ? '#6b6f75' : '#6b6f77';
    context.fillRect(0, 0, 2, 2);
  }, 100);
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

/** One decode of a camera picture's pixels (the worker's work) against reading its pixels alone. */
function decodeAttempt(rounds: number): { decode: number; pixels: number } {
  const canvas = cameraCanvas();
  const decoder = new BarcodePixelsDecoder();
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const frame = context.getImageData(0, 0, frameWidth, frameHeight);
  let started = performance.now();
  for (let i = 0; i < rounds; i++) decoder.decode({ width: frame.width, height: frame.height, pixels: frame.data });
  const decode = (performance.now() - started) / rounds;
  started = performance.now();
  for (let i = 0; i < rounds; i++) context.getImageData(0, 0, frameWidth, frameHeight);
  return { decode, pixels: (performance.now() - started) / rounds };
}

/**
 * The longest the page's thread stays busy while the scan view runs for `ms` with a code in view:
 * the widest gap between two turns of a chain of messages, which every other task delays.
 */
function scanThreadTask(ms: number): Promise<number> {
  return new Promise((resolve) => {
    const remove = new BrowserBarcodeScanner().createView(document.getElementById('scanner')!, { onCreated: () => undefined });
    const channel = new MessageChannel();
    const ends = performance.now() + ms;
    let last = performance.now();
    let widest = 0;
    channel.port1.onmessage = () => {
      const now = performance.now();
      widest = Math.max(widest, now - last);
      last = now;
      if (now < ends) channel.port2.postMessage(null);
      else {
        remove();
        channel.port1.close();
        resolve(widest);
      }
    };
    // The view's first second (camera, worker and decoder loading) is not scanning yet.
    setTimeout(() => {
      last = performance.now();
      widest = 0;
      channel.port2.postMessage(null);
    }, 1000);
  });
}

/** One picture of the bench's table: a code drawn on the grey scene, changed as a camera would. */
interface PictureKind {
  name: string;
  /** Pixels a module, the angle in degrees, the blur in pixels and the code's darkness against its light. */
  scale: number;
  turn: number;
  blur: number;
  contrast: number;
}

const pictureKinds: PictureKind[] = [
  { name: 'straight', scale: 3, turn: 0, blur: 0, contrast: 1 },
  { name: 'turned 10°', scale: 3, turn: 10, blur: 0, contrast: 1 },
  { name: 'turned 20°', scale: 3, turn: 20, blur: 0, contrast: 1 },
  { name: 'blurred', scale: 3, turn: 0, blur: 1.5, contrast: 1 },
  { name: 'low contrast', scale: 3, turn: 0, blur: 0, contrast: 0.4 },
  { name: 'small', scale: 1.5, turn: 0, blur: 0, contrast: 1 },
];

const codeKinds: { name: string; draw(text: string): CodeModules }[] = [
  { name: 'Code 128', draw: code128 },
  { name: 'QR', draw: qrCode },
  { name: 'Data Matrix', draw: dataMatrix },
];

function drawPicture(context: CanvasRenderingContext2D, code: CodeModules, kind: PictureKind): void {
  context.filter = 'none';
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = '#6b6f76';
  context.fillRect(0, 0, frameWidth, frameHeight);
  const rows = code.height === 1 ? 30 : code.height;
  const width = code.width * kind.scale;
  const height = rows * kind.scale;
  context.translate(frameWidth / 2, frameHeight / 2);
  context.rotate((kind.turn * Math.PI) / 180);
  context.filter = kind.blur > 0 ? `blur(${kind.blur}px)` : 'none';
  const light = 235;
  const dark = Math.round(light - (light - 20) * kind.contrast);
  context.fillStyle = `rgb(${light}, ${light}, ${light})`;
  context.fillRect(-width / 2, -height / 2, width, height);
  context.fillStyle = `rgb(${dark}, ${dark}, ${dark})`;
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < code.width; x++) {
      if (code.dark(x, code.height === 1 ? 0 : y)) context.fillRect(-width / 2 + x * kind.scale, -height / 2 + y * kind.scale, kind.scale, kind.scale);
    }
  }
}

interface DetectorClass {
  new (options?: { formats: string[] }): { detect(image: ImageBitmapSource): Promise<{ rawValue: string }[]> };
}

/** For every code and picture kind, the share of `count` serial numbers each decoder reads. */
async function readShares(count: number): Promise<{ code: string; picture: string; reader: number; detector: number | null }[]> {
  const canvas = document.createElement('canvas');
  canvas.width = frameWidth;
  canvas.height = frameHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const decoder = new BarcodePixelsDecoder();
  const Detector = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  const detector = Detector === undefined ? null : new Detector();
  const rows = [];
  for (const codeKind of codeKinds) {
    for (const kind of pictureKinds) {
      let reader = 0;
      let detected = 0;
      for (let i = 0; i < count; i++) {
        const text = `VM${String(1_000_000 + i * 7919).padStart(8, '0')}`;
        drawPicture(context, codeKind.draw(text), kind);
        const frame = context.getImageData(0, 0, frameWidth, frameHeight);
        if (decoder.decode({ width: frame.width, height: frame.height, pixels: frame.data }) === text) reader++;
        if (detector !== null && (await detector.detect(canvas).catch(() => []))[0]?.rawValue === text) detected++;
      }
      rows.push({ code: codeKind.name, picture: kind.name, reader: reader / count, detector: detector === null ? null : detected / count });
    }
  }
  return rows;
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
    orderBench: {
      scanHandOver: typeof scanHandOver;
      decodeAttempt: typeof decodeAttempt;
      scanThreadTask: typeof scanThreadTask;
      readShares: typeof readShares;
      signatureExport: typeof signatureExport;
    };
  }
}

window.orderBench = { scanHandOver, decodeAttempt, scanThreadTask, readShares, signatureExport };
document.body.dataset.ready = 'true';
