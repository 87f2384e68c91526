// "Kaldığın yerden devam": the grade screen's card of the last place, and the
// one tap that reopens it through the screens that open it from a topic.
import type { ReactElement } from 'react';
import { History } from 'lucide-react';
import { Kart } from '../components/card';
import { Araclar } from '../models/araclar';
import { Calisma } from '../models/calisma';
import { dersBul } from '../models/dersler';
import type { KaldigimYer } from '../models/kaldigim_yer';
import { KonuOzeti } from '../models/konu_ozeti';
import { Sorular } from '../models/sorular';
import type { Navigator } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import './devam_karti.css';

const metin = (v: string | number | undefined): string => (typeof v === 'string' ? v : '');
const sayi = (v: string | number | undefined): number => (typeof v === 'number' ? v : 0);

/** "1:05" for 65 seconds. */
export function sure(saniye: number): string {
  const s = Math.floor(saniye);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** What was open, in words: the question, the PDF page or the video second. */
export function neAcikti(y: KaldigimYer): string {
  const a = y.ayrinti;
  if (y.ekran === 'pdf') return `${metin(a.baslik)} · Sayfa ${y.yer}`;
  if (y.ekran === 'video') return `${metin(a.baslik)} · Video ${sure(y.yer)}`;
  return `Soru ${y.yer + 1} / ${sayi(a.toplam)}`;
}

/**
 * Reopens the place: the topic screen as its unit list opens it, and on it the question set, the
 * PDF or the video as the topic screen opens them, at the question, the page or the second.
 * False when the place is gone.
 */
export async function devamEt(nav: Navigator, y: KaldigimYer, gecerli: () => boolean): Promise<boolean> {
  const a = y.ayrinti;
  let ac: () => void;
  let acilis = y.yer;
  if (y.ekran === 'pdf') {
    const belge = (await KonuOzeti.listele(y.konuId)).find((d) => d.docId === sayi(a.docId));
    if (!belge) return false;
    ac = () => {
      Araclar.aktifKonuPdf = belge;
      nav.pushNamed(Rotalar.PDFAcEkran);
    };
  } else if (y.ekran === 'video') {
    ac = () => {
      Araclar.aktifVideoUrl = metin(a.url);
      Araclar.aktifVideoBaslik = metin(a.baslik);
      nav.pushNamed(Rotalar.Video);
    };
  } else {
    // The set as the question card makes it now (the questions not answered yet), at the question
    // left, or at the next one when that was answered since; the review when none is left.
    const kitapId = sayi(a.kitapId);
    const soruId = sayi(a.soruId);
    const sorular = await Sorular.listele(kitapId);
    const i = sorular.findIndex((s) => s.soruId === soruId);
    acilis = i >= 0 ? i : Math.max(0, sorular.findIndex((s) => s.soruId > soruId));
    ac = () => {
      Araclar.aktifKitapId = kitapId;
      Calisma.tur = null;
      Araclar.testSorular = sorular;
      Araclar.soruSayisi = 0;
      nav.pushNamed(sorular.length > 0 ? Rotalar.SoruEkran : Rotalar.CozulenSoruEkran);
    };
  }
  if (!gecerli()) return true;
  const dersId = sayi(a.dersId);
  const ders = dersBul(dersId);
  if (ders) {
    Araclar.aktifDersId = dersId;
    Araclar.aktifDersBaslik = ders.baslik;
    Araclar.aktifSinifId = ders.sinif;
  }
  Araclar.aktifKonuId = y.konuId;
  Araclar.aktifKonuBaslik = metin(a.konuBaslik);
  nav.pushNamed(Rotalar.KonuEkran);
  Calisma.acilisKoy(y.ekran, acilis);
  ac();
  return true;
}

export function DevamKarti({ yer, onTap }: { yer: KaldigimYer; onTap: () => void }): ReactElement {
  const konu = metin(yer.ayrinti.konuBaslik);
  const ne = neAcikti(yer);
  return (
    <div className="devam-karti">
      <Kart onTap={onTap} label={`Kaldığın yerden devam: ${konu}, ${ne}`}>
        <History size={36} color="#e53d5d" aria-hidden="true" />
        <span className="devam-metin">
          <span className="devam-baslik">Kaldığın yerden devam</span>
          <span className="devam-konu">{konu}</span>
          <span className="devam-ne">{ne}</span>
        </span>
      </Kart>
    </div>
  );
}
