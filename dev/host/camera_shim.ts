// Plays the phone's camera in an engine frame: getUserMedia answers a canvas stream that shows the
// code the simulator page asks for, and the camera permission is the one set in the simulator.
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import type { SimulatorCamera } from './host_simulator';

type SimulatorParent = Window & { __hostSimulatorCamera?: SimulatorCamera };

const camera = (window.parent as SimulatorParent).__hostSimulatorCamera;
const platform = new URLSearchParams(window.location.search).get('platform') === 'ios' ? 'ios' : 'android';

const frameWidth = 640;
const frameHeight = 480;
// The code sits where a phone's scan frame shows the upper third of the picture.
const codeSize = 130;
const codeCentreY = 0.3;

function drawFrame(context: CanvasRenderingContext2D, text: string, tick: number): void {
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

function cameraStream(source: SimulatorCamera): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = frameWidth;
  canvas.height = frameHeight;
  const context = canvas.getContext('2d')!;
  let shown: string | null = null;
  let tick = 0;
  const paint = () => {
    const text = source.barcode();
    tick++;
    if (text !== shown) {
      shown = text;
      drawFrame(context, text, tick);
    } else {
      context.fillStyle = tick % 2 === 0 ? '#6b6f75' : '#6b6f77';
      context.fillRect(0, 0, 2, 2);
    }
  };
  paint();
  const timer = setInterval(paint, 100);
  const stream = canvas.captureStream(15);
  for (const track of stream.getTracks()) track.addEventListener('ended', () => clearInterval(timer));
  // A stopped track fires no "ended" of its own; the page stops tracks to turn the camera off.
  for (const track of stream.getTracks()) {
    const stop = track.stop.bind(track);
    track.stop = () => {
      clearInterval(timer);
      source.trackStopped();
      stop();
    };
  }
  source.trackStarted();
  return stream;
}

if (camera !== undefined) {
  const mediaDevices = navigator.mediaDevices ?? ({} as MediaDevices);
  if (navigator.mediaDevices === undefined) Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices });
  mediaDevices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    if (!constraints?.video) throw new DOMException('Only the camera is simulated', 'NotFoundError');
    if (camera.permission(platform) === 'denied') throw new DOMException('Camera refused', 'NotAllowedError');
    return cameraStream(camera);
  };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = async (descriptor: PermissionDescriptor) => {
    if (descriptor.name !== ('camera' as PermissionName)) return query(descriptor);
    return { name: 'camera', state: camera.permission(platform), onchange: null } as unknown as PermissionStatus;
  };
}
