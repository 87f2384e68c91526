// The lists of the study screens: questions grouped under a plate (a course or
// a topic), each group with its one button to start, each question a row to
// open it with. Long lists build only the rows near the visible area.
import type { ReactElement } from 'react';
import { ChevronRight } from 'lucide-react';
import { LabelPlate } from './label_plate';
import { LazyList } from './lazy_list';
import './soru_listesi.css';

/** The plain text of a question's stem, for a row: no markup is drawn here. */
export function duzMetin(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export interface Etiket { metin: string; tur: 'yanlis' | 'bos' | 'tahmin' | 'sonra' }

export interface SatirBilgisi {
  soruId: number;
  html: string;
  konu: string;
  etiketler: Etiket[];
  sag?: string;
  onTap: () => void;
}

export interface GrupBilgisi {
  baslik: string;
  ozet: string;
  dugme: { metin: string; onTap: () => void };
  satirlar: SatirBilgisi[];
}

function GrupBasligi({ g }: { g: GrupBilgisi }): ReactElement {
  return (
    <div className="soru-grubu-basi">
      <LabelPlate text={g.baslik} fontSize={18} style={{ width: 'fit-content', maxWidth: '100%', padding: '6px 22px' }} />
      <p className="soru-grubu-ozet">{g.ozet}</p>
      <button type="button" className="calis-dugme ink" onClick={g.dugme.onTap}>{g.dugme.metin}</button>
    </div>
  );
}

function SoruSatiri({ no, s }: { no: number; s: SatirBilgisi }): ReactElement {
  const metin = duzMetin(s.html) || `Soru ${no}`;
  return (
    <button type="button" className="soru-satiri ink" onClick={s.onTap}
      aria-label={`${no}. soru, ${s.konu}, ${s.etiketler.map((e) => e.metin).join(', ')}${s.sag ? `, ${s.sag}` : ''}: ${metin}`}>
      <span className="soru-satiri-metin">
        <span className="soru-satiri-kok">{metin}</span>
        <span className="soru-satiri-konu">{s.konu}</span>
        <span className="soru-satiri-etiketler">
          {s.etiketler.map((e) => <span key={e.tur} className={`etiket etiket-${e.tur}`}>{e.metin}</span>)}
          {s.sag && <span className="soru-satiri-vakit">{s.sag}</span>}
        </span>
      </span>
      <ChevronRight size={22} aria-hidden="true" />
    </button>
  );
}

/** Rows built together: a list of thousands keeps a few dozen entries to watch, not one per row. */
const PARCA = 20;

type Oge = { tur: 'grup'; g: GrupBilgisi; anahtar: string } | { tur: 'satirlar'; bas: number; satirlar: SatirBilgisi[]; anahtar: string };

/** The groups one after another, each a heading with its button, then its rows. */
export function SoruListesi({ gruplar }: { gruplar: GrupBilgisi[] }): ReactElement {
  const ogeler: Oge[] = [];
  for (const [gi, g] of gruplar.entries()) {
    ogeler.push({ tur: 'grup', g, anahtar: `g${gi}-${g.baslik}` });
    for (let i = 0; i < g.satirlar.length; i += PARCA) {
      ogeler.push({ tur: 'satirlar', bas: i, satirlar: g.satirlar.slice(i, i + PARCA), anahtar: `g${gi}-${i}` });
    }
  }
  return (
    <LazyList count={ogeler.length} estimate={PARCA * 72} itemKey={(i) => ogeler[i]!.anahtar} renderItem={(i) => {
      const o = ogeler[i]!;
      return o.tur === 'grup' ? <GrupBasligi g={o.g} /> : o.satirlar.map((s, j) => <SoruSatiri key={s.soruId} no={o.bas + j + 1} s={s} />);
    }} />
  );
}
