// The five option buttons A to E: a tap selects one, or takes the selection back.
//
// Each letter is laid out in both weights, once: a selection only swaps which one is seen
// (soru_ekran.css), so it moves and lays out nothing around the button.
import type { ReactElement } from 'react';
import { cevapHarfi } from '../../models/cevap';
import { useEkranDegeri, useEkranState } from '../../navigation/navigator_view';
import { _SoruEkranState } from './soru_ekran_state';

function SecenekDugmesi({ i }: { i: number }): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const secili = useEkranDegeri(state, (s) => s.secenekler[i] ?? false);
  const L = cevapHarfi(i + 1);
  return (
    <button type="button" className={secili ? 'secenek secili' : 'secenek'}
      aria-label={`${L} seçeneği`} aria-pressed={secili} onClick={() => state.secenekSec(i)}>
      <span className="harf" aria-hidden="true">{L}</span><span className="harf kalin" aria-hidden="true">{L}</span>
    </button>
  );
}

/** Made once: the bar hidden or shown again leaves its buttons as they are. */
const DUGMELER = [0, 1, 2, 3, 4].map((i) => <SecenekDugmesi key={i} i={i} />);

/** The options, hidden under the verdict once the question is checked. */
export function SecenekCubugu(): ReactElement {
  const gizli = useEkranDegeri(useEkranState(_SoruEkranState), (s) => s.hukumGorunur);
  return <div className={gizli ? 'secenekler gizli' : 'secenekler'}>{DUGMELER}</div>;
}
