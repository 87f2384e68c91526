// The PDF reader: pdf.js with its viewer, pages scrolled vertically and as wide
// as the view, links inside the file followed. pdf.js draws only the pages near
// the visible area and keeps a bounded number of them.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import * as pdfjs from 'pdfjs-dist';
import { EventBus, LinkTarget, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import { belgeOku } from '../platform/documents_dir';
import { httpAdresiMi } from '../platform/http_address';
import { pdfWorker } from './pdf_worker_start';
import './pdfOkuyucu.css';
import { uygulamaDosyasi } from '../platform/settings';

const PDFJS_ASSETS = uygulamaDosyasi('pdfjs/');
export const PDF_ACILAMADI = 'Bu PDF açılamadı.';

export class _pdfOkuyucuState {
  currentPage = 0;
  pageCount = 0;
  ready = false;
}

/**
 * The few texts the viewer asks for, in Turkish. pdf.js's own localisation
 * parses its whole message bundle on the first opening; the viewer needs none of it.
 */
class Yerellestirme {
  getLanguage(): string {
    return 'tr';
  }

  getDirection(): string {
    return 'ltr';
  }

  get(ids: string | string[], args: Record<string, unknown> | null = null): Promise<string | string[]> {
    const one = (id: string): string => (id === 'pdfjs-page-landmark' && args ? `Sayfa ${String(args.page)}` : '');
    return Promise.resolve(Array.isArray(ids) ? ids.map(one) : one(ids));
  }

  private _gozcu: MutationObserver | null = null;

  /** Names each page's landmark "Sayfa n", for the pages there now and those added later. */
  translate(root: HTMLElement): Promise<void> {
    const adlandir = (sayfa: Element): void => {
      const no = sayfa.getAttribute('data-page-number');
      if (no && sayfa.getAttribute('data-l10n-id') === 'pdfjs-page-landmark') sayfa.setAttribute('aria-label', `Sayfa ${no}`);
    };
    root.querySelectorAll('[data-l10n-id="pdfjs-page-landmark"]').forEach(adlandir);
    // Pages are added as whole elements; their own layers are not looked into.
    this._gozcu ??= new MutationObserver((kayitlar) => {
      for (const k of kayitlar) for (const n of k.addedNodes) if (n instanceof Element) adlandir(n);
    });
    this._gozcu.observe(root, { childList: true, subtree: true });
    return Promise.resolve();
  }

  translateOnce(): Promise<void> {
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    this._gozcu?.disconnect();
    this._gozcu = null;
    return Promise.resolve();
  }

  pause(): void {}

  resume(): void {}
}

/** Web links open outside the app's page, which keeps its place; links of other schemes are never followed. */
class BaglantiHizmeti extends PDFLinkService {
  override addLinkAttributes(link: HTMLAnchorElement, url: string): void {
    if (httpAdresiMi(url)) {
      super.addLinkAttributes(link, url, true);
      return;
    }
    link.removeAttribute('href');
    link.onclick = () => false;
  }
}

/** A fault of the stored file itself (gone, unreadable, not a PDF), not of the reader. */
class DosyaHatasi extends Error {}

/** pdf.js's word that the bytes it was given are no document. */
function belgeDegil(e: unknown): boolean {
  return e instanceof pdfjs.InvalidPDFException;
}

/**
 * The reader of the stored file at `yol`. `okunamadi` hears of a file that cannot be read as a
 * PDF, so the screen can forget it; a reader that failed for its own reasons says nothing to it.
 */
function PdfOkuyucuView({ yol, okunamadi, baslangic = 1, sayfaDegisti }: {
  yol: string; okunamadi?: () => void;
  /** The page it opens at (a place to continue from); the first unless told. */
  baslangic?: number;
  /** Hears of the page shown, when the file opens and at every turn. */
  sayfaDegisti?: (sayfa: number) => void;
}): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const viewerEl = useRef<HTMLDivElement>(null);
  const [state, setState] = useState(() => new _pdfOkuyucuState());
  const [error, setError] = useState(false);
  const okunamadiRef = useRef(okunamadi);
  useEffect(() => { okunamadiRef.current = okunamadi; }, [okunamadi]);
  const sayfaRef = useRef(sayfaDegisti);
  useEffect(() => { sayfaRef.current = sayfaDegisti; }, [sayfaDegisti]);
  const baslangicRef = useRef(baslangic);

  useEffect(() => {
    const c = container.current;
    const v = viewerEl.current;
    if (!c || !v) return;
    let closed = false;
    const eventBus = new EventBus();
    const yerel = new Yerellestirme();
    const linkService = new BaglantiHizmeti({ eventBus, externalLinkTarget: LinkTarget.BLANK, externalLinkRel: 'noopener noreferrer nofollow' });
    const viewer = new PDFViewer({
      container: c, viewer: v, eventBus, linkService, removePageBorders: true, textLayerMode: 0,
      // A reader: no editing layer on every page, no links made from the text.
      annotationEditorMode: pdfjs.AnnotationEditorType.DISABLE, enableAutoLinking: false, imagesRightClickMinSize: -1,
      l10n: yerel as unknown as ConstructorParameters<typeof PDFViewer>[0]['l10n'],
    });
    // A viewer given its localisation leaves the naming of its pages to its host.
    void yerel.translate(c);
    linkService.setViewer(viewer);
    const fit = (): void => { viewer.currentScaleValue = 'page-width'; };
    eventBus.on('pagesinit', () => {
      // The pages were made at this width already (see below), so this only records the choice; a new
      // viewer shows page 1 from its top.
      fit();
      setState(Object.assign(new _pdfOkuyucuState(), { ready: true, currentPage: 1, pageCount: viewer.pagesCount }));
      const ilk = Math.min(Math.max(1, Math.floor(baslangicRef.current)), viewer.pagesCount);
      // A page past the first is turned to, which tells it as a turn.
      if (ilk > 1) viewer.currentPageNumber = ilk;
      else sayfaRef.current?.(1);
    });
    eventBus.on('pagechanging', (e: { pageNumber: number }) => {
      console.log(`page change: ${e.pageNumber - 1}/${viewer.pagesCount}`);
      setState(Object.assign(new _pdfOkuyucuState(), { ready: true, currentPage: e.pageNumber, pageCount: viewer.pagesCount }));
      sayfaRef.current?.(e.pageNumber);
    });
    const ro = new ResizeObserver(() => { if (viewer.pagesCount) fit(); });
    ro.observe(c);
    let task: ReturnType<typeof pdfjs.getDocument> | null = null;
    (async () => {
      const okunan = belgeOku(yol).catch((e: unknown) => { throw new DosyaHatasi(String(e)); });
      const [data, port] = await Promise.all([okunan, pdfWorker()]);
      // One pdf.js side per started worker: pdf.js keeps it for the port.
      const worker = pdfjs.PDFWorker.create({ port });
      if (closed) return;
      task = pdfjs.getDocument({
        data, worker, cMapUrl: `${PDFJS_ASSETS}cmaps/`, cMapPacked: true, standardFontDataUrl: `${PDFJS_ASSETS}standard_fonts/`,
        // Pages out of view are set up when they come near it, not all at the start.
        disableAutoFetch: true,
      });
      const doc = await task.promise.catch((e: unknown) => { throw belgeDegil(e) ? new DosyaHatasi(String(e)) : e; });
      // The viewer asks for page 1 itself; its promise is shared.
      const ilk = await doc.getPage(1).catch((e: unknown) => { throw new DosyaHatasi(String(e)); });
      if (closed) return;
      // Every page view is made at the view's width at once: made at 100 % and fitted after, each would be
      // laid out twice and the viewer scrolled and measured once more.
      const genislik = ilk.getViewport({ scale: pdfjs.PixelsPerInch.PDF_TO_CSS_UNITS }).width;
      if (c.clientWidth > 0 && genislik > 0) viewer._currentScale = c.clientWidth / genislik;
      viewer.setDocument(doc);
      linkService.setDocument(doc);
    })().catch((e: unknown) => {
      if (closed) return;
      console.error('PDF:', e);
      setError(true);
      if (e instanceof DosyaHatasi) okunamadiRef.current?.();
    });
    return () => {
      closed = true;
      ro.disconnect();
      viewer.cleanup();
      void yerel.destroy();
      void task?.destroy();
    };
  }, [yol]);

  return (
    <div className="pdf-okuyucu">
      <div ref={container} className="pdf-kap" tabIndex={0} aria-label="PDF">
        <div ref={viewerEl} className="pdfViewer" />
      </div>
      {error && <p className="pdf-hata" role="alert">{PDF_ACILAMADI}</p>}
      {state.ready && <div className="pdf-sayfa" aria-live="polite">{`Sayfa : ${state.currentPage} / ${state.pageCount}`}</div>}
    </div>
  );
}

/** The reader, built inside the PDF screen with the path of the file. */
export const pdfOkuyucu = PdfOkuyucuView;
