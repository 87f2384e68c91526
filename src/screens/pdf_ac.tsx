// A topic's summary PDF: downloaded once into the documents directory, then read offline.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { LoadingView } from '../components/loading_dots';
import { retryableLazy } from '../components/retryable_lazy';
import { DatabaseHelper } from '../data/db_helper';
import { belgeyiHazirla, belgeyiUnut, dosyaIndir } from '../feeds/belge_indir';
import { Araclar } from '../models/araclar';
import { Calisma } from '../models/calisma';
import { KaldigimYerler } from '../models/kaldigim_yer';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { pdfWorker, preparePdfWorker } from './pdf_worker_start';
import { bostaIken } from '../platform/bosta_iken';

// pdf.js loads only when a PDF opens, or at idle just before (see `pdfOkuyucuyuHazirla`), its worker starting
// meanwhile; a load that failed is tried again at the next opening.
const PdfOkuyucu = retryableLazy<{ yol: string; okunamadi: () => void; baslangic: number; sayfaDegisti: (sayfa: number) => void }>(() => {
  pdfWorker().catch(() => undefined);
  return import('./pdfOkuyucu').then((m) => ({ default: m.pdfOkuyucu }));
}, {
  loading: () => <LoadingView text="Pdf indiriliyor..." />,
  failed: () => <p className="pdf-hata" role="alert">Bu PDF açılamadı.</p>,
});

/**
 * For a screen that shows a stored PDF, which is then about to be opened: when the page is next idle, the
 * reader's code is imported and pdf.js's worker started, so the opening only draws. Offline or on a failure
 * nothing is shown and nothing is kept: the opening loads them again. The cancel function for an unmounting.
 */
export function pdfOkuyucuyuHazirla(): () => void {
  const hazirla = (): void => {
    preparePdfWorker();
    PdfOkuyucu.preload();
  };
  return bostaIken(hazirla);
}

export class _PDFAcEkranState extends EkranState {
  readonly db = DatabaseHelper.instance;
  /** The document of this screen, as the topic screen handed it over (the record of its list). */
  readonly belge = Araclar.aktifKonuPdf;
  /** The topic of the document, for the place to continue from. */
  readonly konuId = Araclar.aktifKonuId;
  readonly konuBaslik = Araclar.aktifKonuBaslik;
  readonly dersId = Araclar.aktifDersId;
  /** The page the reader opens at: the first, or the one "Kaldığın yerden devam" reopens. */
  readonly baslangic = Calisma.acilisAl('pdf') ?? 1;
  override yukleniyor = true;
  /** How far the download has come, 0 to 1, or null when the size is unknown. */
  ilerleme: number | null = null;

  /** Set while the load that prepares the file runs. */
  private _hazirlaniyor = false;

  /**
   * The stored file could not be read: it is forgotten, so the next opening downloads it again
   * rather than failing the same way for good. This opening keeps the reader's message.
   */
  readonly dosyaOkunamadi = (): void => {
    belgeyiUnut(this.belge, this.db).catch(() => undefined);
  };

  /** Every page shown is the place to continue from: saved as it turns, not when the screen closes. */
  readonly sayfaDegisti = (sayfa: number): void => {
    const d = this.belge;
    KaldigimYerler.kaydet('pdf', this.konuId, sayfa, { konuBaslik: this.konuBaslik, dersId: this.dersId, docId: d.docId, baslik: d.baslik })
      .catch(() => undefined);
  };

  override build(): void {
    // A build of the open screen (the phone turned) lets the running download go on, and the
    // reader keep its page: a new load would download the file again, or draw the reader anew
    // at its first page. A failed download is tried again.
    const okuyucuAcik = !this.yukleniyor && this.belge.indi === 1;
    if (!this._hazirlaniyor && !okuyucuAcik) {
      this._hazirlaniyor = true;
      void this.yukle(() => this.dersGetir()).then(() => { this._hazirlaniyor = false; });
    }
    this.redraw();
  }

  /** Opens the local file, or downloads it first; a failed download leaves the error text. */
  async dersGetir(): Promise<string> {
    await belgeyiHazirla(this.belge, { db: this.db, indir: (url, dosyaAdi) => this.downloadFile(url, dosyaAdi) });
    return '1';
  }

  /** Downloads into the documents directory; the local path, or null when anything failed. */
  downloadFile(url: string, dosyaAdi: string): Promise<string | null> {
    this.ilerleme = null;
    return dosyaIndir(url, dosyaAdi, {
      ilerleme: (share) => {
        this.ilerleme = share;
        this.redraw();
      },
    });
  }
}

function PDFAcView({ state }: { state: _PDFAcEkranState }): ReactElement {
  useEkran(state);
  const d = state.belge;
  const bar = <AppBar title={d.baslik} onBack={() => void state.navigator.back()} />;
  if (state.yukleniyor) {
    const p = state.ilerleme;
    return (
      <div className="ekran">{bar}
        <div className="yukleniyor">
          <LoadingView text="Pdf indiriliyor..." />
          {p !== null && (
            <div className="indirme" role="progressbar" aria-label="İndirme" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(p * 100)}>
              <div style={{ width: `${Math.round(p * 100)}%` }} />
              <span>%{Math.round(p * 100)}</span>
            </div>
          )}
        </div>
      </div>
    );
  }
  return (
    <div className="ekran">{bar}
      <main className="ekran-govde" style={{ position: 'relative', overflow: 'hidden' }}>
        {d.indi === 1
          ? <PdfOkuyucu yol={d.pdfYol} okunamadi={state.dosyaOkunamadi} baslangic={state.baslangic} sayfaDegisti={state.sayfaDegisti} />
          : <p className="pdf-hata">PDF indirilirken hata oluştu. Lütfen tekrar deneyiniz.</p>}
      </main>
    </div>
  );
}

export class PDFAcEkran {
  static readonly routeName = Rotalar.PDFAcEkran;

  static page(): Page {
    return page(new _PDFAcEkranState(), PDFAcView);
  }
}
