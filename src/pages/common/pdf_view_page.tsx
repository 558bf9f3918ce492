/*
 * Shows a PDF as a scrolling column of canvases below an app bar. The page picks an origin from
 * its props, the view opens it and keeps the result in state, and the canvases are drawn once the
 * view's width is known. A text key made from the origin decides when a document is opened again
 * and whether an opened one still fits the current props. An opened document belongs to the
 * request that opened it and is destroyed when that request is aborted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { useRequestEffect } from '../../modules/use_request_effect';
import { isWebAddress } from '../../modules/web_address';
import { platform } from '../../platform/platform';
import { openPdf, type PdfDocument, type PdfSource } from '../../platform/pdf_document';
import { tnAppBarMarker } from './tn_app_bar';

export interface PdfViewPageProps {
  title?: string;
  /** A file of the engine's files; shown in preference to the address. */
  file?: string | null;
  url?: string | null;
}

function PdfPageCanvas({ document, pageNumber, width }: { document: PdfDocument; pageNumber: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    // A page that fails to draw is logged on its own and does not stop the others.
    document.renderPage(pageNumber, canvas.current, width).catch((error: unknown) => {
      console.warn(`PDF page ${pageNumber} not drawn`, error);
    });
  }, [document, pageNumber, width]);
  return <canvas ref={canvas} data-testid="pdf-page" style={{ display: 'block', margin: '0 auto 8px', background: '#fff' }} />;
}

/** Where the document comes from: a file of the engine's files, or an address pdf.js downloads itself. */
type PdfOrigin = { file: string } | { url: string };

async function openOrigin(origin: PdfOrigin): Promise<PdfDocument> {
  const source: PdfSource = 'file' in origin ? { data: await platform().fileSystem.read(origin.file) } : { url: origin.url };
  return openPdf(source);
}

/** Every page of the document one below the other, as wide as the view. */
function PdfDocumentView({ origin }: { origin: PdfOrigin }) {
  // The parent builds a new origin object on each render, so the request depends on this string
  // instead; with the object as its dependency, each render would open the document again.
  const key = 'file' in origin ? `file:${origin.file}` : `url:${origin.url}`;
  const [opened, setOpened] = useState<{ key: string; document: PdfDocument | null } | null>(null);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);

  useRequestEffect(
    useCallback(
      (signal: AbortSignal) => {
        // Cuts the prefix off again, 5 characters for `file:` and 4 for `url:`, so `file:a.pdf`
        // gives `a.pdf`. A changed prefix needs a changed length here.
        const target: PdfOrigin = key.startsWith('file:') ? { file: key.slice(5) } : { url: key.slice(4) };
        openOrigin(target)
          .then((result) => {
            // The document may arrive after the view has gone or moved to another key. Nothing
            // else holds it then, so it is destroyed here; a listener added after the abort would
            // not fire.
            if (signal.aborted) {
              result.destroy();
              return;
            }
            signal.addEventListener('abort', () => result.destroy(), { once: true });
            setOpened({ key, document: result });
          })
          .catch((error: unknown) => {
            console.warn('PDF not opened', error);
            // A null document under the current key means that opening failed; no entry for the
            // key means that it is still under way.
            if (!signal.aborted) setOpened({ key, document: null });
          });
      },
      [key],
    ),
  );

  useEffect(() => {
    if (box.current) setWidth(box.current.clientWidth);
  }, []);

  // After a change of key the old entry stays in state until the new one arrives; comparing the
  // keys keeps its destroyed document from being drawn.
  const current = opened?.key === key ? opened : null;
  const document = current?.document ?? null;
  return (
    <div
      ref={box}
      data-testid="pdf-view"
      data-source={key}
      data-failed={current !== null && document === null ? true : undefined}
      style={{ flex: '1 1 auto', overflow: 'auto', background: '#eee' }}
    >
      {document &&
        width > 0 &&
        Array.from({ length: document.pageCount }, (_, i) => (
          <PdfPageCanvas key={i} document={document} pageNumber={i + 1} width={width} />
        ))}
    </div>
  );
}

/**
 * A PDF under an app bar: from the file when one is given, else from the address when it is a web
 * address (it comes from a server), else nothing.
 */
export function PdfViewPage({ title = '', file, url }: PdfViewPageProps) {
  const origin: PdfOrigin | null = file ? { file } : isWebAddress(url) ? { url } : null;
  return (
    <div className="tn-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {tnAppBarMarker(title)}
      {origin ? <PdfDocumentView origin={origin} /> : <div data-testid="pdf-empty" style={{ flex: '1 1 auto' }} />}
    </div>
  );
}

PdfViewPage.show = (navigator: NavigatorHandle, url?: string | null, options: { file?: string | null; title?: string } = {}): void => {
  void navigator.pushPage(() => <PdfViewPage url={url} file={options.file} title={options.title ?? ''} />);
};
