// The strip of numbered circles over the question, a map of the set: the current question
// and the answered ones in their colours, a mark on the flagged ones, and a tap on a circle
// opens its question. It brings the current circle into view.
//
// Each circle follows its own colour, so a move or a check draws again the one or two
// circles it changes. Where the circles lie is read when the browser lays the strip out
// anyway (a resize observer's report), so bringing one into view forces no layout; after a
// move it scrolls once the new question is painted.
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { useEkranDegeri, useEkranState } from '../../navigation/navigator_view';
import { boyaSonrasi } from '../../platform/boya_sonrasi';
import { Renkler } from '../../styles/colors';
import { _SoruEkranState } from './soru_ekran_state';

/** A circle of the map: its colour, a mark when flagged; a tap opens its question. */
function SeritDaire({ i }: { i: number }): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const renk = useEkranDegeri(state, (s) => s.aktifTopButtonColor(i));
  const isaretli = useEkranDegeri(state, (s) => s.isaretliMi(i));
  // The current question's colour is its own.
  const aktif = renk === Renkler.seritAktif;
  return (
    <span role="listitem" className={isaretli ? 'serit-daire isaretli' : 'serit-daire'} style={{ background: renk }} aria-current={aktif ? 'step' : undefined}>
      <button type="button" className="serit-dugme" aria-label={`Soru ${i + 1}${isaretli ? ', işaretli' : ''}`} onClick={() => state.git(i)}>{i + 1}</button>
    </span>
  );
}

/** Where the circles lie, from the strip's last layout. */
interface SeritOlcu { bas: number; adim: number; daire: number; genislik: number }

export function SoruSeridi(): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const n = useEkranDegeri(state, (s) => s.sorular.length);
  const index = useEkranDegeri(state, (s) => s.index);
  const kutu = useRef<HTMLDivElement>(null);
  const olcu = useRef<SeritOlcu | null>(null);
  /** Brings the current question's circle into the strip's view. */
  const gorunureGetir = useCallback((behavior: ScrollBehavior): void => {
    const k = kutu.current;
    const o = olcu.current;
    if (!k || !o || o.genislik === 0) return;
    const sol = o.bas + state.index * o.adim - k.scrollLeft;
    const sag = sol + o.daire;
    const pay = 8;
    if (sol < pay) k.scrollBy({ left: sol - pay, behavior });
    else if (sag > o.genislik - pay) k.scrollBy({ left: sag - o.genislik + pay, behavior });
  }, [state]);
  useEffect(() => {
    const k = kutu.current;
    if (!k) return;
    const ro = new ResizeObserver(() => {
      const ilk = k.children[0] as HTMLElement | undefined;
      const ikinci = k.children[1] as HTMLElement | undefined;
      if (!ilk) return;
      olcu.current = {
        bas: ilk.offsetLeft,
        adim: ikinci ? ikinci.offsetLeft - ilk.offsetLeft : ilk.offsetWidth,
        daire: ilk.offsetWidth,
        genislik: k.clientWidth,
      };
      // A new width (the phone turned, the strip drawn again on a return) shows the current circle at once.
      gorunureGetir('instant');
    });
    ro.observe(k);
    return () => ro.disconnect();
  }, [n, gorunureGetir]);
  useEffect(() => boyaSonrasi(() => gorunureGetir('smooth')), [index, gorunureGetir]);
  // The same elements whatever the current question: a move draws no circle but its own.
  const daireler = useMemo(() => Array.from({ length: n }, (_, i) => <SeritDaire key={i} i={i} />), [n]);
  return (
    <div className="soru-serit" role="list" aria-label="Sorular" ref={kutu}>
      {daireler}
    </div>
  );
}
