/*
 * Turns a PDF source into a document object backed by pdf.js. Opening sets up the shared worker
 * first, then waits for parsing, and the returned closures keep using that one parsed document
 * until it is destroyed.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import type { PdfDocument, PdfSource } from './pdf_document';

function ensureWorker(): void {
  // One worker per engine, bundled with the module.
  GlobalWorkerOptions.workerPort ??= new Worker(new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url), {
    type: 'module',
  });
}

export async function openPdfWithPdfJs(source: PdfSource): Promise<PdfDocument> {
  ensureWorker();
  const pdf: PDFDocumentProxy = await getDocument('data' in source ? { data: source.data } : { url: source.url }).promise;
  return {
    pageCount: pdf.numPages,
    async renderPage(pageNumber, canvas, cssWidth) {
      const page = await pdf.getPage(pageNumber);
      const unscaled = page.getViewport({ scale: 1 });
      const pixelRatio = window.devicePixelRatio || 1;
      // The bitmap is drawn in device pixels while the style keeps CSS pixels: a 600-wide page at
      // cssWidth 300 and ratio 2 gets scale 1, a 600-pixel canvas and a 300px style.
      const viewport = page.getViewport({ scale: (cssWidth / unscaled.width) * pixelRatio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${Math.floor(viewport.height / pixelRatio)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    destroy() {
      void pdf.destroy();
    },
  };
}
