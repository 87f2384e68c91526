// The scratch pad's buttons in the app bar: the pad on and off, and while it is on, the pen
// and the eraser.
//
// The pen and the eraser come and go in the frame after the pad's own: the pad's tap then
// shows the pad and its button's colour without laying the app bar out again first.
import type { ReactElement } from 'react';
import { Eraser, PencilLine, Pen } from 'lucide-react';
import { useEkranDegeri, useEkranState } from '../../navigation/navigator_view';
import { Renkler } from '../../styles/colors';
import { _SoruEkranState } from './soru_ekran_state';

// Made once: a button drawn again leaves its icon as it is.
const IKON_KARALAMA = <PencilLine size={24} aria-hidden="true" />;
const IKON_KALEM = <Pen size={24} aria-hidden="true" />;
const IKON_SILGI = <Eraser size={24} aria-hidden="true" />;

function KaralamaDugmesi(): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const acik = useEkranDegeri(state, (s) => s.padGorunur);
  return (
    <button type="button" className="ikon-dugme ink" aria-label="Karalama" aria-pressed={acik}
      onClick={() => state.padAcKapat()} style={{ color: acik ? Renkler.karalamaAcik : Renkler.beyaz }}>
      {IKON_KARALAMA}
    </button>
  );
}

function KalemVeSilgi(): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const gorunur = useEkranDegeri(state, (s) => s.padGorunur, { boyadiktanSonra: true });
  const silgi = useEkranDegeri(state, (s) => s.cizim.silgi);
  return (
    <>
      <button type="button" className="ikon-dugme ink" aria-label="Kalem" hidden={!gorunur}
        onClick={() => state.kalem()} style={{ color: Renkler.karalamaAcik }}>
        {IKON_KALEM}
      </button>
      <button type="button" className="ikon-dugme ink" aria-label="Silgi" aria-pressed={silgi} hidden={!gorunur}
        onClick={() => state.silgi()} style={{ color: silgi ? Renkler.karalamaAcik : Renkler.beyaz }}>
        {IKON_SILGI}
      </button>
    </>
  );
}

export function PadAraclari(): ReactElement {
  return (
    <>
      <KaralamaDugmesi />
      <KalemVeSilgi />
    </>
  );
}
