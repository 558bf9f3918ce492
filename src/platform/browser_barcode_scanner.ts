/*
 * Shows the rear camera in a video element and turns its frames into text. `createView` asks for
 * the camera asynchronously; when the stream arrives, a controller takes over both element and
 * stream and is handed to the caller. The controller runs a chain of timers, each copying one
 * frame to a canvas, decoding it and passing any text on to the listeners. The function
 * `createView` returns works at either stage: before the stream is there it leaves a mark that
 * stops the late stream, afterwards it disposes the controller.
 */
import { BrowserMultiFormatReader } from '@zxing/browser';
import type { BarcodeScanner, BarcodeScannerController, ScannerViewOptions } from './barcode_scanner';

/** Time between two decode attempts; a code in view is read about ten times a second. */
const readIntervalMs = 100;
/** Frames are decoded at most this long on their longer side, which keeps an attempt short. */
const decodeEdge = 640;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchSettings = MediaTrackSettings & { torch?: boolean };

/**
 * Some browsers have no `getCapabilities`, so the method is tested for first; a track without it
 * counts as having no torch.
 */
function hasTorch(track: MediaStreamTrack): boolean {
  return typeof track.getCapabilities === 'function' && (track.getCapabilities() as TorchCapabilities).torch === true;
}

/** The rear camera in a `<video>`, decoded by the multi-format reader (every format it knows). */
export class BrowserBarcodeScanner implements BarcodeScanner {
  createView(container: HTMLElement, options: ScannerViewOptions): () => void {
    const video = document.createElement('video');
    // Autoplay rules let a muted video start without a tap, and playing inline keeps an iPhone
    // from opening it full screen.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.dataset.testid = 'scanner-video';
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    container.append(video);

    let controller: VideoScannerController | null = null;
    let removed = false;
    // A page outside a secure context has no camera at all: the view stays black.
    Promise.resolve()
      .then(() => navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }))
      .then(
        (stream) => {
          // The view went away while the camera request was pending. No controller exists to own
          // this stream, so its tracks are stopped here; otherwise the camera would stay on.
          if (removed) {
            for (const track of stream.getTracks()) track.stop();
            return;
          }
          video.srcObject = stream;
          void video.play().catch(() => {});
          // The constructor only sets a timer, so a listener added inside `onCreated` is in place
          // before the first frame is decoded.
          controller = new VideoScannerController(video, stream);
          options.onCreated(controller);
        },
        (error: unknown) => console.warn('camera not available', error),
      );
    return () => {
      removed = true;
      if (controller) controller.dispose();
      else video.remove();
    };
  }
}

class VideoScannerController implements BarcodeScannerController {
  private readonly reader = new BrowserMultiFormatReader();
  private readonly listeners = new Set<(text: string) => void>();
  private readonly canvas = document.createElement('canvas');
  /**
   * Must follow `canvas`, since field initialisers run in order. The hint suits a canvas whose
   * pixels are read back on every attempt.
   */
  private readonly context = this.canvas.getContext('2d', { willReadFrequently: true });
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reading = true;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
  ) {
    this.schedule();
  }

  onRead(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async lightStatus(): Promise<boolean> {
    const track = this.track();
    if (!track || !hasTorch(track)) return false;
    return (track.getSettings() as TorchSettings).torch === true;
  }

  async toggleLight(): Promise<void> {
    const track = this.track();
    if (!track || !hasTorch(track)) return;
    // The state comes from the track, not from a field here: a torch reported as on is asked to go
    // off, and anything else to go on.
    const on = (track.getSettings() as TorchSettings).torch === true;
    await track.applyConstraints({ advanced: [{ torch: !on } as MediaTrackConstraintSet] });
  }

  pauseScanning(): void {
    // Clearing the timer cancels a waiting attempt; the flag covers a listener that pauses during
    // its own call, when the timer has already fired and would otherwise be set again.
    this.reading = false;
    clearTimeout(this.timer);
  }

  dispose(): void {
    this.pauseScanning();
    this.listeners.clear();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  private schedule(): void {
    // The next timer is set only after decoding and the listeners are done, so attempts never
    // overlap, however slow one is.
    this.timer = setTimeout(() => {
      if (!this.reading) return;
      const text = this.decodeFrame();
      if (text !== null && this.reading) for (const listener of [...this.listeners]) listener(text);
      if (this.reading) this.schedule();
    }, readIntervalMs);
  }

  private decodeFrame(): string | null {
    const { video, canvas, context } = this;
    // Until the first frame arrives the size may be 0, which would make the scale below
    // meaningless.
    if (!context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
    // A 1920 by 1080 frame gets scale 1/3 and is drawn at 640 by 360; a 480 by 320 frame keeps its
    // size, as the scale is capped at 1.
    const scale = Math.min(1, decodeEdge / Math.max(video.videoWidth, video.videoHeight));
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    // Setting a canvas size reallocates and clears it, so this happens only when the frame size
    // changes, as when the device is turned.
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    context.drawImage(video, 0, 0, width, height);
    try {
      return this.reader.decodeFromCanvas(canvas).getText();
    } catch {
      // No code in this frame, or one only partly readable: the next frame tries again.
      return null;
    }
  }
}
