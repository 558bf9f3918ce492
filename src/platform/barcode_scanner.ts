/** The live scanner of one view: what it reads, its light, and its end. */
export interface BarcodeScannerController {
  /** Calls `listener` with every text read, one call per read; returns the function that stops listening. */
  onRead(listener: (text: string) => void): () => void;
  /** Whether the light is on; fails when the camera cannot tell. */
  lightStatus(): Promise<boolean>;
  /** Switches the light over; nothing where the camera has none. */
  toggleLight(): Promise<void>;
  /** Stops reading for good; the picture stays. */
  pauseScanning(): void;
  /** Releases the camera (its light goes off) and removes the view. */
  dispose(): void;
}

export interface ScannerViewOptions {
  /** Called once, when the camera shows; not after the view was removed. */
  onCreated(controller: BarcodeScannerController): void;
}

/** A barcode scanner shown inside an element: every format, reading continuously. */
export interface BarcodeScanner {
  /** Creates the view in `container`; the returned function removes it, also before it was created. */
  createView(container: HTMLElement, options: ScannerViewOptions): () => void;
}

let current: BarcodeScanner | null = null;

export function barcodeScanner(): BarcodeScanner {
  current ??= lazyBrowserScanner();
  return current;
}

/** Tests install a fake here. */
export function setBarcodeScanner(next: BarcodeScanner): void {
  current = next;
}

// The decoder is large; it loads with the first scan view, not with the engine.
function lazyBrowserScanner(): BarcodeScanner {
  return {
    createView(container, options) {
      let remove: (() => void) | null = null;
      let removed = false;
      void import('./browser_barcode_scanner').then(
        ({ BrowserBarcodeScanner }) => {
          if (!removed) remove = new BrowserBarcodeScanner().createView(container, options);
        },
        (error: unknown) => console.error('scanner not loaded', error),
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}
