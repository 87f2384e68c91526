// "Depolama": the summary PDFs kept on this phone, per course, with the room
// each takes, what the browser allows, and a delete per document and per
// course. A deleted document is downloaded again at its next opening.
import type { ReactElement } from 'react';
import { Trash2 } from 'lucide-react';
import { AppBar } from '../components/app_bar';
import { LabelPlate } from '../components/label_plate';
import { LoadingView } from '../components/loading_dots';
import { belgeyiUnut } from '../feeds/belge_indir';
import { indirilenBelgeler, type IndirilenBelge } from '../models/depolama';
import { dersAdi } from '../models/dersler';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { depolamaTahmini, kaliciMi } from '../platform/persistent_storage';
import './depolama_ekran.css';

/** Bytes as the student reads them: "2,4 MB". */
export function boyutMetni(bayt: number): string {
  // Ordered so that the index equals the number of divisions by 1024 made below.
  const birimler = ['B', 'KB', 'MB', 'GB'];
  let v = bayt;
  let i = 0;
  // 2516582 bytes become about 2457.6, then 2.4 after two divisions, and read "2,4 MB". The index
  // bound ends the loop at GB, so larger amounts stay in GB instead of running past the array.
  while (v >= 1024 && i < birimler.length - 1) {
    v /= 1024;
    i++;
  }
  // Plain bytes get no decimals, larger units at most one: 1536 reads "1,5 KB" and 1024 reads "1
  // KB". The Turkish locale supplies the decimal comma.
  return `${v.toLocaleString('tr-TR', { maximumFractionDigits: i === 0 ? 0 : 1 })} ${birimler[i]}`;
}

/**
 * One course's section on the page. `toplam` is the sum of the known sizes in bytes, so it can be
 * lower than the real total when a document's size is null.
 */
export interface DersBelgeleri {
  dersId: number;
  belgeler: IndirilenBelge[];
  toplam: number;
}

/**
 * Loads the documents grouped by course together with the browser's figures, and runs the deletes.
 * The view takes its totals from `dersler`, so a change to the grouping also changes the summary
 * at the top.
 */
export class _DepolamaEkranState extends EkranState {
  dersler: DersBelgeleri[] = [];
  /**
   * With null, the page says that the browser does not report its storage, in place of the two
   * figures.
   */
  tahmin: { kullanilan: number; izin: number } | null = null;
  /**
   * Three-valued on purpose: the warning that the browser may delete the records appears only for
   * false, not for null.
   */
  kalici: boolean | null = null;
  /** A delete under way: its buttons wait. */
  siliniyor = false;

  override build(): void {
    void this.yukle((guncel) => this.getir(guncel));
  }

  async getir(guncel: () => boolean = () => true): Promise<string> {
    // The three reads run side by side. If one rejects, the whole load fails before any field is
    // assigned, and the earlier list and figures stay.
    const [belgeler, tahmin, kalici] = await Promise.all([indirilenBelgeler(), depolamaTahmini(), kaliciMi()]);
    // Nothing is stored by a read that is no longer current, so a slow early read cannot overwrite
    // a later one.
    if (!guncel()) return '1';
    // A `Map` keeps insertion order, so courses appear in the order in which their first document
    // comes in the list read.
    const byDers = new Map<number, DersBelgeleri>();
    for (const b of belgeler) {
      let d = byDers.get(b.dersId);
      // The inner assignment also sets `d`, so the push and the sum below work on the group just
      // stored in the map.
      if (!d) byDers.set(b.dersId, (d = { dersId: b.dersId, belgeler: [], toplam: 0 }));
      d.belgeler.push(b);
      // An unknown size counts as 0: sizes 300, null and 200 give 500. The row itself shows a dash
      // for it.
      d.toplam += b.boyut ?? 0;
    }
    // The fields are assigned with no await between them, so a redraw cannot show new documents
    // beside old figures.
    this.dersler = [...byDers.values()];
    this.tahmin = tahmin;
    this.kalici = kalici;
    return '1';
  }

  /** Deletes these documents' files and marks them not downloaded; then the list is read again. */
  async sil(belgeler: IndirilenBelge[]): Promise<void> {
    // One delete at a time: a second call during a running one returns at once, even if it comes
    // before the buttons are drawn disabled.
    if (this.siliniyor) return;
    this.setState(() => { this.siliniyor = true; });
    // Counts only the deletes that succeeded; compared with the number asked for, it decides the
    // message.
    let silinen = 0;
    // Documents go one after another, and each has its own `try`, so one failure does not stop the
    // rest.
    for (const b of belgeler) {
      try {
        await belgeyiUnut(b.belge);
        silinen++;
      } catch {
        // the record stays as it was: that document is still listed
      }
    }
    // Reached even when deletes fail, since the loop catches each rejection; otherwise the buttons
    // would stay disabled.
    this.siliniyor = false;
    // One of one gives "Belge silindi.", three of three "3 belge silindi.", and two of three, or
    // none of three, the message that some could not be deleted.
    this.snackBar(silinen === belgeler.length ? (silinen === 1 ? 'Belge silindi.' : `${silinen} belge silindi.`) : 'Bazı belgeler silinemedi.');
    this.setState(() => undefined);
  }
}

function DepolamaView({ state }: { state: _DepolamaEkranState }): ReactElement {
  useEkran(state);
  const bar = <AppBar title="Depolama" onBack={() => void state.navigator.back()} />;
  // The waiting view is only for a load with nothing to show yet; during a later read the old list
  // stays on the page.
  if (state.yukleniyor && state.dersler.length === 0) return <div className="ekran">{bar}<LoadingView text="Belgeler yükleniyor..." /></div>;
  // Starts from 0, so with no documents the summary reads "0 B".
  const toplam = state.dersler.reduce((s, d) => s + d.toplam, 0);
  const t = state.tahmin;
  return (
    <div className="ekran">
      {bar}
      <main className="ekran-govde">
        <div className="liste-govde depolama">
          <section className="depolama-ozet" aria-label="Kullanılan yer">
            <p>İndirilen belgeler: <strong>{boyutMetni(toplam)}</strong></p>
            {t ? <p>Zekora'nın kullandığı: <strong>{boyutMetni(t.kullanilan)}</strong> / tarayıcının izin verdiği: <strong>{boyutMetni(t.izin)}</strong></p>
              : <p>Tarayıcı kullanılan ve izin verilen yeri bildirmiyor.</p>}
            {state.kalici === false && <p className="depolama-uyari">Tarayıcı yer açmak için bu kayıtları silebilir.</p>}
          </section>
          {state.dersler.length === 0 && <p className="depolama-bos">Bu cihazda indirilmiş belge yok.</p>}
          {state.dersler.map((d) => (
            <section key={d.dersId} className="depolama-ders" aria-label={dersAdi(d.dersId)}>
              <div className="depolama-ders-baslik">
                <LabelPlate text={dersAdi(d.dersId)} fontSize={16} as="h2" style={{ flexShrink: 0, paddingLeft: 14, paddingRight: 14 }} />
                <span className="depolama-boyut">{boyutMetni(d.toplam)}</span>
                <button type="button" className="depolama-sil ink" disabled={state.siliniyor}
                  aria-label={`${dersAdi(d.dersId)} belgelerini sil`} onClick={() => void state.sil(d.belgeler)}>
                  <Trash2 size={22} aria-hidden="true" /> Tümünü sil
                </button>
              </div>
              <ul>
                {d.belgeler.map((b) => (
                  <li key={b.belge.docId}>
                    <span className="depolama-belge">
                      <span>{b.belge.baslik}</span>
                      <small>{b.konuBaslik}</small>
                    </span>
                    <span className="depolama-boyut">{b.boyut === null ? '—' : boyutMetni(b.boyut)}</span>
                    <button type="button" className="depolama-sil ikon ink" disabled={state.siliniyor}
                      aria-label={`${b.belge.baslik} belgesini sil`} onClick={() => void state.sil([b])}>
                      <Trash2 size={22} aria-hidden="true" />
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
      </main>
    </div>
  );
}

export class DepolamaEkran {
  static readonly routeName = Rotalar.DepolamaEkran;

  static page(): Page {
    return page(new _DepolamaEkranState(), DepolamaView);
  }
}
