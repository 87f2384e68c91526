// The question area's boxes: the current question in its own scroll box and, once the
// student has settled on it (the page idle), the one before and the one after, drawn and
// laid out unseen (no tap, focus, find or reader reaches them), so a move shows a question
// already built, its pictures already in. The boxes stay in question order: a move never
// moves one in the page (which would lay it out again); it only shows another and, later,
// adds and drops the far ones.
import { useEffect, useState, type ReactElement } from 'react';
import { useKutuKaydirmasi } from '../../components/ekran_yeri';
import { SoruGorunumu } from '../../components/soru_gorunumu';
import { useEkranDegeri, useEkranState } from '../../navigation/navigator_view';
import { bostaIken } from '../../platform/bosta_iken';
import { _SoruEkranState } from './soru_ekran_state';

/** The question boxes of the question area. */
export function SoruKutulari(): ReactElement {
  const state = useEkranState(_SoruEkranState);
  const index = useEkranDegeri(state, (s) => s.index);
  const n = useEkranDegeri(state, (s) => s.sorular.length);
  const [merkez, setMerkez] = useState(-1);
  useEffect(() => bostaIken(() => setMerkez(index), 1000, 50), [index]);
  const cizilen = new Set<number>([index]);
  if (merkez >= 0) for (let i = merkez - 1; i <= merkez + 1; i++) if (i >= 0 && i < n) cizilen.add(i);
  return <>{[...cizilen].sort((a, b) => a - b).map((i) => <SoruKutusu key={i} i={i} gecerli={i === index} />)}</>;
}

/** One question in its own scroll box; the current one's offset is kept in the state. */
function SoruKutusu({ i, gecerli }: { i: number; gecerli: boolean }): ReactElement | null {
  const state = useEkranState(_SoruEkranState);
  const soru = state.sorular[i];
  const kaydirma = useKutuKaydirmasi(gecerli ? state.soruKaydirmasi : undefined, gecerli ? state.soruKaydirildi : undefined);
  if (!soru) return null;
  return (
    <div className={gecerli ? 'soru-kaydir' : 'soru-kaydir komsu'} ref={kaydirma.ref} onScroll={kaydirma.onScroll}>
      <SoruGorunumu soru={soru} />
    </div>
  );
}
