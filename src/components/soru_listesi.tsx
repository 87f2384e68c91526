// The lists of the study screens: questions grouped under a plate (a course or
// a topic), each group with its one button to start, each question a row to
// open it with.
import type { ReactElement, ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { LabelPlate } from './label_plate';
import './soru_listesi.css';

/** The plain text of a question's stem, for a row: no markup is drawn here. */
export function duzMetin(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function SoruGrubu({ baslik, ozet, dugme, children }: {
  baslik: string; ozet: string; dugme?: { metin: string; onTap: () => void }; children: ReactNode;
}): ReactElement {
  return (
    <section className="soru-grubu" aria-label={baslik}>
      <LabelPlate text={baslik} fontSize={18} style={{ width: 'fit-content', maxWidth: '100%', padding: '6px 22px' }} />
      <p className="soru-grubu-ozet">{ozet}</p>
      {dugme && <button type="button" className="calis-dugme ink" onClick={dugme.onTap}>{dugme.metin}</button>}
      <ul className="soru-satirlari">{children}</ul>
    </section>
  );
}

export interface Etiket { metin: string; tur: 'yanlis' | 'bos' | 'tahmin' | 'sonra' }

export function SoruSatiri({ no, html, konu, etiketler, sag, onTap }: {
  no: number; html: string; konu: string; etiketler: Etiket[]; sag?: string; onTap: () => void;
}): ReactElement {
  const metin = duzMetin(html) || `Soru ${no}`;
  return (
    <li>
      <button type="button" className="soru-satiri ink" onClick={onTap}
        aria-label={`${no}. soru, ${konu}, ${etiketler.map((e) => e.metin).join(', ')}${sag ? `, ${sag}` : ''}: ${metin}`}>
        <span className="soru-satiri-metin">
          <span className="soru-satiri-kok">{metin}</span>
          <span className="soru-satiri-konu">{konu}</span>
          <span className="soru-satiri-etiketler">
            {etiketler.map((e) => <span key={e.tur} className={`etiket etiket-${e.tur}`}>{e.metin}</span>)}
            {sag && <span className="soru-satiri-vakit">{sag}</span>}
          </span>
        </span>
        <ChevronRight size={22} aria-hidden="true" />
      </button>
    </li>
  );
}
