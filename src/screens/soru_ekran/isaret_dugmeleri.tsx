// The marks in the app bar: before the check "Emin değilim" (the answer is a guess), after
// it the star "Sonra bak" (kept for later). One place, swapped as the check swaps the rest.
import type { ReactElement } from 'react';
import { CircleHelp, Star } from 'lucide-react';
import { useEkranDegeri, useEkranState } from '../../navigation/navigator_view';
import { Renkler } from '../../styles/colors';
import { _SoruEkranState } from './soru_ekran_state';

const ISARETLI = '#ffcc00';

export function IsaretDugmeleri(): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const kontrol = useEkranDegeri(state, (s) => s.hukumGorunur);
  const emin = useEkranDegeri(state, (s) => (s.soru ? s.calisma.isaretli(s.soru.soruId, 'eminDegil') : false));
  const sonra = useEkranDegeri(state, (s) => (s.soru ? s.calisma.isaretli(s.soru.soruId, 'sonraBak') : false));
  return (
    <>
      <button type="button" className="ikon-dugme ink" aria-label="Emin değilim" aria-pressed={emin} hidden={kontrol}
        onClick={() => state.eminDegilim()} style={{ color: emin ? ISARETLI : Renkler.beyaz }}>
        <CircleHelp size={24} aria-hidden="true" fill={emin ? 'rgba(255, 204, 0, 0.35)' : 'none'} />
      </button>
      <button type="button" className="ikon-dugme ink" aria-label="Sonra bak" aria-pressed={sonra} hidden={!kontrol}
        onClick={() => state.sonraBak()} style={{ color: sonra ? ISARETLI : Renkler.beyaz }}>
        <Star size={24} aria-hidden="true" fill={sonra ? ISARETLI : 'none'} />
      </button>
    </>
  );
}
