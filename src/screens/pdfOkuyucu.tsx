// The PDF reader: pdf.js with its viewer, pages scrolled vertically and fitted
// to the width, links inside the file followed. pdf.js draws only the pages
// near the visible area and keeps a bounded number of them.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import * as pdfjs from 'pdfjs-dist';
import { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { belgeOku } from '../platform/documents_dir';
import './pdfOkuyucu.css';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
const PDFJS_ASSETS = '/pdfjs/';

export class _pdfOkuyucuState {
  currentPage = 0;
  pageCount = 0;
  ready = false;
}

function PdfOkuyucuView({ yol }: { yol: string }): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const viewerEl = useRef<HTMLDivElement>(null);
  const [state, setState] = useState(() => new _pdfOkuyucuState());
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const c = container.current;
    const v = viewerEl.current;
    if (!c || !v) return;
    let closed = false;
    const eventBus = new EventBus();
    const linkService = new PDFLinkService({ eventBus });
    const viewer = new PDFViewer({ container: c, viewer: v, eventBus, linkService, removePageBorders: false, textLayerMode: 0 });
    linkService.setViewer(viewer);
    const fit = (): void => { viewer.currentScaleValue = 'page-width'; };
    eventBus.on('pagesinit', () => {
      fit();
      viewer.currentPageNumber = 1;
      setState(Object.assign(new _pdfOkuyucuState(), { ready: true, currentPage: 1, pageCount: viewer.pagesCount }));
    });
    eventBus.on('pagechanging', (e: { pageNumber: number }) => {
      console.log(`page change: ${e.pageNumber - 1}/${viewer.pagesCount}`);
      setState(Object.assign(new _pdfOkuyucuState(), { ready: true, currentPage: e.pageNumber, pageCount: viewer.pagesCount }));
    });
    const ro = new ResizeObserver(() => { if (viewer.pagesCount) fit(); });
    ro.observe(c);
    let task: ReturnType<typeof pdfjs.getDocument> | null = null;
    (async () => {
      const data = await belgeOku(yol);
      if (closed) return;
      task = pdfjs.getDocument({ data, cMapUrl: `${PDFJS_ASSETS}cmaps/`, cMapPacked: true, standardFontDataUrl: `${PDFJS_ASSETS}standard_fonts/` });
      const doc = await task.promise;
      if (closed) return;
      viewer.setDocument(doc);
      linkService.setDocument(doc);
    })().catch((e: unknown) => {
      if (!closed) setError(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    });
    return () => {
      closed = true;
      ro.disconnect();
      viewer.cleanup();
      void task?.destroy();
    };
  }, [yol]);

  return (
    <div className="pdf-okuyucu">
      <div ref={container} className="pdf-kap" tabIndex={0} aria-label="PDF">
        <div ref={viewerEl} className="pdfViewer" />
      </div>
      {error && <p className="pdf-hata" role="alert">{error}</p>}
      {state.ready && <div className="pdf-sayfa" aria-live="polite">{`Sayfa : ${state.currentPage} / ${state.pageCount}`}</div>}
    </div>
  );
}

/** The reader, built inside the PDF screen with the path of the file. */
export const pdfOkuyucu = PdfOkuyucuView;
