// The three layouts of a question: text options, picture options, one whole picture.
import { memo, useMemo, type ReactElement } from 'react';
import { Adresler } from '../feeds/adresler';
import type { Sorular } from '../models/sorular';
import { useKirikResimleriYenile } from './broken_pictures';
import { bas, soruHtml } from './soru_html';
import './soru_gorunumu.css';

/**
 * Markup reaches the page as raw HTML here, so it has to pass through `soruHtml` first; React
 * escapes nothing set this way.
 */
function HtmlGorunum({ html }: { html: string }): ReactElement {
  // Keyed on the source text, so drawing again with the same `html` skips the call to `soruHtml`.
  const safe = useMemo(() => soruHtml(html), [html]);
  return <div className="soru-html" dangerouslySetInnerHTML={{ __html: safe }} />;
}

/**
 * A `resim` of "-" stands for no picture and leaves a 1 px spacer, with no request made. Without
 * `width`, no inline width is set.
 */
function KokResmi({ resim, width }: { resim: string; width?: number }): ReactElement {
  if (resim === '-') return <div style={{ height: 1 }} />;
  return <img className="soru-resim" crossOrigin="anonymous" src={Adresler.soruResmi(resim)} alt="" style={width ? { width } : undefined} />;
}

/**
 * The stem alone goes through `bas`; the options are joined as they come, and `HtmlGorunum`
 * sanitises the whole string afterwards. A stem "2+2?" with `a` "3" begins "2+2?<br>A) 3<br>B) ".
 */
function secenekliHtml(baslik: string, a: string, b: string, c: string, d: string, e: string): string {
  return `${bas(baslik)}<br>A) ${a}<br>B) ${b}<br>C) ${c}<br>D) ${d}<br>E) ${e}`;
}

export function secenekliABCDE(resim: string, baslik: string, a: string, b: string, c: string, d: string, e: string): ReactElement {
  const html = secenekliHtml(baslik, a, b, c, d, e);
  return (
    <>
      <KokResmi resim={resim} />
      <HtmlGorunum html={html} />
    </>
  );
}

/**
 * Here `a` to `e` name pictures, not HTML: each goes to `Adresler.soruResmi`, and its position
 * gives the letter, so index 2 is drawn as "C) ".
 */
export function resimSecenekliABCDE(resim: string, baslik: string, a: string, b: string, c: string, d: string, e: string): ReactElement {
  return (
    <>
      <KokResmi resim={resim} width={100} />
      <HtmlGorunum html={bas(baslik)} />
      {[a, b, c, d, e].map((p, i) => (
        <div className="resim-secenek" key={i}>
          <span>{'ABCDE'[i]}) </span>
          <img crossOrigin="anonymous" src={Adresler.soruResmi(p)} alt={`${'ABCDE'[i]} seçeneği`} style={{ width: 70 }} />
        </div>
      ))}
    </>
  );
}

export function resimli(mobilResim: string): ReactElement {
  return <img className="soru-resim" crossOrigin="anonymous" src={Adresler.soruResmi(mobilResim)} alt="Soru" style={{ width: 450 }} />;
}

/** The layout chosen by the exact kind: "s0", then "s2", anything else text options. */
function duzen(s: Sorular): ReactElement {
  // Picture options come from the `c_a_r` to `c_e_r` fields, text options from `secenekA` to
  // `secenekE`.
  if (s.tur === 's0') return resimSecenekliABCDE(s.resim, s.baslik, s.c_a_r, s.c_b_r, s.c_c_r, s.c_d_r, s.c_e_r);
  if (s.tur === 's2') return resimli(s.mobilResim);
  return secenekliABCDE(s.resim, s.baslik, s.secenekA, s.secenekB, s.secenekC, s.secenekD, s.secenekE);
}

/**
 * The hook's ref sits on the wrapper shared by all three layouts, so their pictures lie inside it
 * whichever `duzen` picks.
 */
function SoruGorunumuCiz({ soru }: { soru: Sorular }): ReactElement {
  const kok = useKirikResimleriYenile<HTMLDivElement>();
  return <div ref={kok} className="soru-sutun">{duzen(soru)}</div>;
}

/** Drawn again only for another question: a check or a selection leaves the question as it is. */
export const SoruGorunumu = memo(SoruGorunumuCiz);
