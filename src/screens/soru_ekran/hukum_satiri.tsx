// What a check shows: the verdict over the options, the answer's row with the solution and
// the book in the check button's place, and the arrows to the other questions.
//
// The verdict's buttons and the arrows come into view where the finger was just tapping:
// each of their taps passes the screen's touch guard (components/touch_guard.ts), so a
// tap on its way before they were there is not theirs.
//
// What the verdict says follows the current question at once while it is shown. While it is
// hidden, under the options and the check, it follows in the frame after the tap's paint: a
// selection or a move then changes no text, and lays nothing out, in the tap's own frame, and
// a check shows words already in place.
import { useLayoutEffect, type ReactElement } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { DokunusKorumasi } from '../../components/touch_guard';
import { cevapHarfi } from '../../models/cevap';
import type { Sorular } from '../../models/sorular';
import { useEkranDegeri, useEkranState } from '../../navigation/navigator_view';
import { Renkler } from '../../styles/colors';
import { _SoruEkranState } from './soru_ekran_state';

/** Stands for the value while the verdict is hidden. */
const GIZLI = Symbol('gizli');

/** A value of the current question as the verdict says it: at once while shown, after the tap's paint while hidden. */
function useHukumDegeri<T>(state: _SoruEkranState, sec: (q: Sorular) => T, yok: T): T {
  const simdi = useEkranDegeri(state, (s) => (s.hukumGorunur && s.soru ? sec(s.soru) : GIZLI));
  const sonra = useEkranDegeri(state, (s) => (s.soru ? sec(s.soru) : yok), { boyadiktanSonra: true });
  return simdi === GIZLI ? sonra : simdi;
}

/** The verdict's sentence, over the options it hides. */
export function HukumYazisi(): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const gorunur = useEkranDegeri(state, (s) => s.hukumGorunur);
  const dogru = useHukumDegeri(state, (q) => q.userCevap === q.cevap, false);
  return (
    <p className={gorunur ? 'hukum' : 'hukum gizli'} role="status">
      Bu soruyu {dogru ? 'doğru' : 'yanlış'} cevapladınız.
    </p>
  );
}

function CevapSatiri({ koruma }: { koruma: DokunusKorumasi }): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const userCevap = useHukumDegeri(state, (q) => q.userCevap, -1);
  const cevap = useHukumDegeri(state, (q) => q.cevap, -1);
  return (
    <div className="soru-alt cevap-satiri">
      <span>Cevabınız: {cevapHarfi(userCevap)}</span>
      <b>(Doğru Seçenek: {cevapHarfi(cevap)})</b>
      <button type="button" className="metin-dugme" style={{ color: Renkler.cozum }}
        onClick={(e) => { if (koruma.gecerli(e)) state.cozum(); }}>Çözüm</button>
      {state.kitapGoster && <button type="button" className="metin-dugme" style={{ color: Renkler.kitap }}
        onClick={(e) => { if (koruma.gecerli(e)) state.kitabaGit(); }}>Kitaba git</button>}
    </div>
  );
}

/** The check row and the answer's row share one place of one height: swapping them moves nothing above. */
export function AltSatir({ koruma }: { koruma: DokunusKorumasi }): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const hukum = useEkranDegeri(state, (s) => s.hukumGorunur);
  useLayoutEffect(() => { if (hukum) koruma.gosterildi(); }, [hukum, koruma]);
  return (
    <div className="soru-alt-yer">
      <div className={hukum ? 'soru-cevap' : 'soru-cevap gizli'}>
        <div className="soru-ayrac" />
        <CevapSatiri koruma={koruma} />
      </div>
      <div className={hukum ? 'soru-alt gizli' : 'soru-alt'}>
        <button type="button" className="kontrol-et ink" onClick={() => state.kontrolEt()}>KONTROL ET</button>
      </div>
    </div>
  );
}

// Made once: an arrow shown or hidden leaves its icon as it is.
const IKON_GERI = <ChevronLeft size={25} />;
const IKON_ILERI = <ChevronRight size={25} />;

/** An arrow: shown on a checked question that has a question on its side. */
export function OkDugmesi({ ileri = false, koruma }: { ileri?: boolean; koruma: DokunusKorumasi }): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const gorunur = useEkranDegeri(state, (s) => s.kontrolEdildi && (ileri ? s.index + 1 < s.sorular.length : s.index > 0));
  return (
    <button type="button" className={gorunur ? 'ikon-dugme ok' : 'ikon-dugme ok gizli'} aria-label={ileri ? 'Sonraki soru' : 'Önceki soru'}
      onClick={(e) => {
        if (!koruma.gecerli(e)) return;
        if (ileri) state.ileri();
        else state.geri();
      }}>
      {ileri ? IKON_ILERI : IKON_GERI}
    </button>
  );
}
