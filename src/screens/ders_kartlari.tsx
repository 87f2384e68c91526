// The course cards of the grade and course screens.
import type { ReactElement } from 'react';
import { Kart } from '../components/card';
import { Carousel } from '../components/carousel';
import type { dersIkonlar } from '../models/ders_ikon';

interface Props {
  ids: readonly number[];
  basliklar: readonly string[];
  radius: number;
  iconTop: number;
  autoplay?: boolean;
  label: string;
  /** The screen's course icon table. */
  ikonlar: dersIkonlar;
  onTap: (index: number) => void;
  /** The page the carousel opens on, and where it tells its pages. */
  sayfa?: number;
  sayfaDegisti?: (sayfa: number) => void;
}

export function DersKartlari({ ids, basliklar, radius, iconTop, autoplay, label, ikonlar, onTap, sayfa, sayfaDegisti }: Props): ReactElement {
  const items = basliklar.map((baslik, i) => (
    <Kart key={`${ids[i]}-${baslik}`} radius={radius} onTap={() => onTap(i)}>
      {/* Every course picture is 300 x 200: the card is laid out once, not again when the picture arrives. */}
      <img className="ders-ikon" src={ikonlar.yol(ids[i] ?? 0)} alt="" width={300} height={200} decoding="async" style={{ marginTop: iconTop }} />
      <span className="kart-baslik ders-adi">{baslik}</span>
    </Kart>
  ));
  return <Carousel items={items} height={220} autoplay={autoplay} label={label} sayfa={sayfa} sayfaDegisti={sayfaDegisti} />;
}
