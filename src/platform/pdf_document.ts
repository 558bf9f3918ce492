/** One opened PDF document. */
export interface PdfDocument {
  readonly pageCount: number;
  /** Draws page `pageNumber` (from 1) into the canvas at the given CSS width. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): void;
}

export type PdfSource = { data: Uint8Array } | { url: string };

/**
 * Opens a PDF from its bytes or its address (pdf.js downloads it itself). pdf.js is loaded on the
 * first use only, so that engines that show no document never load it.
 */
export async function openPdf(source: PdfSource): Promise<PdfDocument> {
  const { openPdfWithPdfJs } = await import('./pdf_renderer');
  return openPdfWithPdfJs(source);
}
