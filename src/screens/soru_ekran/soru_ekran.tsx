// The question screen: one question at a time, options A to E, the check, the verdict, the
// solution video and the book page, and a scratch pad. The view lays its parts out; each
// part follows the values of the state it draws (navigation/navigator_view.tsx), so a tap
// draws again only what it changes.
//
// What a check swaps stays in the page, hidden while it is not shown: the options and the
// verdict, the check row and the answer's row, the arrows. A hidden control is unseen, so no
// tap, focus or reader reaches it, and showing it again builds and lays out nothing.
//
// A finger's press on one of the screen's buttons leaves the focus where it is; keys still
// move it, and a mouse's press keeps its own (the focus and the pressed look). A check hides
// the button pressed and a move may hide the arrows: a focused button hidden costs the
// browser a task of its own after the frame to take the focus off it, with its focus events,
// and every press would move the focus and restyle two buttons besides. The rule listens on
// the screen's own element, before any button's handler.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppBar } from '../../components/app_bar';
import { DokunusKorumasi } from '../../components/touch_guard';
import { ScratchPad } from '../../components/scratch_pad';
import { page, type Page } from '../../navigation/navigator';
import { useEkranDegeri, useEkranState } from '../../navigation/navigator_view';
import { Rotalar } from '../../navigation/routes';
import { AltSatir, HukumYazisi, OkDugmesi } from './hukum_satiri';
import { IsaretDugmeleri } from './isaret_dugmeleri';
import { PadAraclari } from './pad_araclari';
import { SecenekCubugu } from './secenekler';
import { SoruKutulari } from './soru_kutulari';
import { SoruSeridi } from './serit';
import { _SoruEkranState } from './soru_ekran_state';
import './soru_ekran.css';

/** The finger focus rule above, on the screen's element; the function that ends it. */
function parmakOdakKurali(kok: HTMLElement): () => void {
  /** Whether the press under way came from a finger or a pen rather than a mouse. */
  let parmakla = false;
  const basis = (e: PointerEvent): void => {
    parmakla = e.pointerType !== 'mouse';
  };
  const odak = (e: MouseEvent): void => {
    if (parmakla && e.target instanceof Element && e.target.closest('button')) e.preventDefault();
  };
  kok.addEventListener('pointerdown', basis, { capture: true, passive: true });
  kok.addEventListener('mousedown', odak, { capture: true });
  return () => {
    kok.removeEventListener('pointerdown', basis, { capture: true });
    kok.removeEventListener('mousedown', odak, { capture: true });
  };
}

/** The pad, over the whole question area once first shown; hidden while off, its strokes kept. */
function Karalama(): ReactElement | null {
  const state = useEkranState(_SoruEkranState);
  const kuruldu = useEkranDegeri(state, (s) => s.padKuruldu);
  const gorunur = useEkranDegeri(state, (s) => s.padGorunur);
  return kuruldu ? <ScratchPad kontrol={state.cizim} gorunur={gorunur} /> : null;
}

/** Made once: the view is drawn once, its parts on their own. */
const ACTIONS = <><IsaretDugmeleri /><PadAraclari /></>;

function SoruEkranView({ state }: { state: _SoruEkranState }): ReactElement {
  const ekran = useRef<HTMLDivElement>(null);
  const [koruma] = useState(() => new DokunusKorumasi());
  useEffect(() => {
    const el = ekran.current;
    if (!el) return undefined;
    const bitir = [parmakOdakKurali(el), koruma.dinle(el)];
    return () => { for (const b of bitir) b(); };
  }, [koruma]);
  const geriGit = useCallback(() => void state.navigator.back(), [state]);
  return (
    <div className="ekran soru-ekran" ref={ekran}>
      <AppBar title={state.baslik} onBack={geriGit} actions={ACTIONS} />
      <main className="soru-govde">
        <SoruSeridi />
        <div className="soru-alan">
          {/* The pad lies over the whole area and takes its touches and the wheel: the question, a sibling below it, cannot scroll. */}
          <SoruKutulari />
          <Karalama />
        </div>
        <div className="soru-gezinti">
          <OkDugmesi koruma={koruma} />
          <div className="soru-orta">
            <SecenekCubugu />
            <HukumYazisi />
          </div>
          <OkDugmesi ileri koruma={koruma} />
        </div>
        <AltSatir koruma={koruma} />
      </main>
    </div>
  );
}

export class SoruEkran {
  static readonly routeName = Rotalar.SoruEkran;

  static page(): Page {
    return page(new _SoruEkranState(), SoruEkranView);
  }
}
