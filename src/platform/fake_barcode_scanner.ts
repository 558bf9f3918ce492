import type { BarcodeScanner, BarcodeScannerController, ScannerViewOptions } from './barcode_scanner';
import { setBarcodeScanner } from './barcode_scanner';

/** A scanner for tests: views are created only when the test says so, and reads come from `emit`. */
export class FakeScannerController implements BarcodeScannerController {
  readonly listeners = new Set<(text: string) => void>();
  light = false;
  /** Makes the next light-status requests fail. */
  failLightStatus = false;
  paused = false;
  disposed = false;
  toggles = 0;

  onRead(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async lightStatus(): Promise<boolean> {
    if (this.failLightStatus) throw new Error('light status not available');
    return this.light;
  }

  async toggleLight(): Promise<void> {
    this.toggles++;
    this.light = !this.light;
  }

  pauseScanning(): void {
    this.paused = true;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** One read, as the camera would report it (also after a pause, to show that the page ignores it). */
  emit(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}

interface FakeView {
  container: HTMLElement;
  options: ScannerViewOptions;
  removed: boolean;
  controller: FakeScannerController | null;
}

export class FakeBarcodeScanner implements BarcodeScanner {
  readonly views: FakeView[] = [];

  createView(container: HTMLElement, options: ScannerViewOptions): () => void {
    const view: FakeView = { container, options, removed: false, controller: null };
    this.views.push(view);
    return () => {
      view.removed = true;
      view.controller?.dispose();
    };
  }

  /** The views not removed yet. */
  get liveViews(): FakeView[] {
    return this.views.filter((view) => !view.removed);
  }

  /** Lets the newest live view show its camera; returns its controller. */
  showCamera(): FakeScannerController {
    const view = this.liveViews.at(-1);
    if (!view) throw new Error('No scanner view to show');
    view.controller = new FakeScannerController();
    view.options.onCreated(view.controller);
    return view.controller;
  }
}

export function installFakeBarcodeScanner(): FakeBarcodeScanner {
  const scanner = new FakeBarcodeScanner();
  setBarcodeScanner(scanner);
  return scanner;
}
