// Plays the phone's camera in an engine frame: getUserMedia answers a canvas stream that shows the
// code the simulator page asks for, and the camera permission is the one set in the simulator.
import { drawFrame, frameHeight, frameWidth } from './camera_frame';
import type { SimulatorCamera } from './host_simulator';

type SimulatorParent = Window & { __hostSimulatorCamera?: SimulatorCamera };

const camera = (window.parent as SimulatorParent).__hostSimulatorCamera;
const platform = new URLSearchParams(window.location.search).get('platform') === 'ios' ? 'ios' : 'android';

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
  // WebKit makes the wrappers of navigator.mediaDevices and navigator.permissions anew after a
  // garbage collection, without what was set on them: the stand-ins go on the prototypes.
  if (navigator.mediaDevices === undefined) Object.defineProperty(navigator, 'mediaDevices', { value: {} });
  const mediaDevices: Pick<MediaDevices, 'getUserMedia'> = typeof MediaDevices === 'undefined' ? navigator.mediaDevices : MediaDevices.prototype;
  mediaDevices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    if (!constraints?.video) throw new DOMException('Only the camera is simulated', 'NotFoundError');
    if (camera.permission(platform) === 'denied') throw new DOMException('Camera refused', 'NotAllowedError');
    return cameraStream(camera);
  };
  const query = Permissions.prototype.query;
  Permissions.prototype.query = async function (this: Permissions, descriptor: PermissionDescriptor) {
    if (descriptor.name !== ('camera' as PermissionName)) return query.call(this, descriptor);
    return { name: 'camera', state: camera.permission(platform), onchange: null } as unknown as PermissionStatus;
  };
}
