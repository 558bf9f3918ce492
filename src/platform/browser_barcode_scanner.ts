/*
 * Shows the camera in a `<video>` and turns what it sees into texts in a loop: a timer fires, the
 * current frame is drawn scaled onto a canvas, its pixels go to a worker, and the reply reaches
 * the listeners before the next timer is set. So one attempt runs at a time. The worker exists
 * from the start of a view, the controller only once the camera stream is granted. Removal
 * therefore closes the worker directly before that point, and through the controller's disposal
 * after it.
 */
import type { BarcodeScanner, BarcodeScannerController, ScannerViewOptions } from './barcode_scanner';
import type { DecodeReply, DecodeRequest } from './barcode_worker_protocol';

/** Time between the starts of two decode attempts; a code in view is read about ten times a second. */
const readIntervalMs = 100;
/** Frames are decoded at most this long on their longer side, which keeps an attempt short. */
const decodeEdge = 640;
/** Past this, an attempt counts as no code and the next frame goes. */
const decodeLimitMs = 2000;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchSettings = MediaTrackSettings & { torch?: boolean };

/**
 * Not every browser has `getCapabilities` on a track, so it is tested before the call; without it
 * the track counts as having no light.
 */
function hasTorch(track: MediaStreamTrack): boolean {
  return typeof track.getCapabilities === 'function' && (track.getCapabilities() as TorchCapabilities).torch === true;
}

/**
 * The rear camera in a `<video>`. The page only copies each frame's pixels; a worker decodes them
 * (every format the multi-format reader knows), so that the page never stalls while scanning.
 */
export class BrowserBarcodeScanner implements BarcodeScanner {
  createView(container: HTMLElement, options: ScannerViewOptions): () => void {
    const video = document.createElement('video');
    // Browsers let a video start without a user gesture only when it is muted, and iPhones play it
    // in place only when it is inline.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.dataset.testid = 'scanner-video';
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    container.append(video);

    // The worker and its decoder load while the camera starts.
    const decoder = new FrameDecoder();
    let controller: VideoScannerController | null = null;
    let removed = false;
    // A page outside a secure context has no camera at all: the view stays black.
    Promise.resolve()
      .then(() => navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }))
      .then(
        (stream) => {
          // The user may grant the camera after the view is gone. No controller will exist to
          // release this stream, so its tracks stop here; otherwise the camera would stay on.
          if (removed) {
            for (const track of stream.getTracks()) track.stop();
            return;
          }
          video.srcObject = stream;
          void video.play().catch(() => {});
          controller = new VideoScannerController(video, stream, decoder);
          // The controller's first attempt waits for a timer, so a listener added inside this call
          // misses no read.
          options.onCreated(controller);
        },
        (error: unknown) => console.warn('camera not available', error),
      );
    return () => {
      removed = true;
      if (controller) controller.dispose();
      else {
        decoder.close();
        video.remove();
      }
    };
  }
}

/** The decoding worker of one view; each frame's bytes move to it. */
class FrameDecoder {
  private readonly worker = new Worker(new URL('./barcode_worker.ts', import.meta.url), { type: 'module', name: 'barcodes' });
  /**
   * Attempts awaiting an answer, by id. Reply, time limit, worker error and closing all end in
   * `settle`, which removes the entry, so the first one wins and a late reply finds nothing.
   */
  private readonly pending = new Map<number, (text: string | null) => void>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<DecodeReply>) => this.settle(event.data.id, event.data.text);
    this.worker.onerror = (event) => {
      event.preventDefault();
      // A worker error does not say which frame caused it, so every waiting attempt ends as no
      // code and the scan loop goes on.
      for (const id of [...this.pending.keys()]) this.settle(id, null);
    };
  }

  decode(frame: ImageData): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, null), decodeLimitMs);
      this.pending.set(id, (text) => {
        clearTimeout(timer);
        resolve(text);
      });
      const request: DecodeRequest = { id, width: frame.width, height: frame.height, pixels: frame.data };
      // Listing the buffer moves it to the worker and leaves `frame` without its bytes here; it
      // must not be read afterwards.
      this.worker.postMessage(request, [frame.data.buffer]);
    });
  }

  close(): void {
    // Settling first clears the timers and lets a waiting attempt finish; a terminated worker
    // would never answer it.
    for (const id of [...this.pending.keys()]) this.settle(id, null);
    this.worker.terminate();
  }

  private settle(id: number, text: string | null): void {
    const resolve = this.pending.get(id);
    this.pending.delete(id);
    resolve?.(text);
  }
}

class VideoScannerController implements BarcodeScannerController {
  private readonly listeners = new Set<(text: string) => void>();
  private readonly canvas = document.createElement('canvas');
  private readonly context = this.canvas.getContext('2d', { willReadFrequently: true });
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Goes from true to false once and never back.
   */
  private reading = true;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
    private readonly decoder: FrameDecoder,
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
    const on = (track.getSettings() as TorchSettings).torch === true;
    await track.applyConstraints({ advanced: [{ torch: !on } as MediaTrackConstraintSet] });
  }

  pauseScanning(): void {
    this.reading = false;
    clearTimeout(this.timer);
  }

  dispose(): void {
    // Reading must end before the decoder closes: closing answers a waiting attempt with null, and
    // that attempt would otherwise schedule another one.
    this.pauseScanning();
    this.decoder.close();
    this.listeners.clear();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  private schedule(delay = readIntervalMs): void {
    this.timer = setTimeout(() => void this.attempt(), delay);
  }

  private async attempt(): Promise<void> {
    if (!this.reading) return;
    const started = performance.now();
    const frame = this.framePixels();
    const text = frame === null ? null : await this.decoder.decode(frame);
    // Scanning may have been paused while the worker decoded; a text that arrives after that is
    // dropped.
    if (!this.reading) return;
    // The copy keeps this round fixed when a listener removes itself or adds another.
    if (text !== null) for (const listener of [...this.listeners]) listener(text);
    // A listener may have paused scanning, hence the repeated check. The time spent counts towards
    // the interval: after 30 ms the next attempt starts in 70 ms, after 250 ms at once.
    if (this.reading) this.schedule(Math.max(0, readIntervalMs - (performance.now() - started)));
  }

  private framePixels(): ImageData | null {
    const { video, canvas, context } = this;
    if (!context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
    // A 1920 by 1080 picture gets scale 1/3 and becomes 640 by 360; one of 480 by 320 keeps its
    // size, since the scale never exceeds 1.
    const scale = Math.min(1, decodeEdge / Math.max(video.videoWidth, video.videoHeight));
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    // Setting a canvas's size clears it and resets its state even when the value is the same, so
    // it is set only on a change, such as a turned device.
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
