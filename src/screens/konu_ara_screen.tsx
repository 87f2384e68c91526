// The topics of one unit as cards; a tap checks the topic with the service and opens it.
import { useState, type ReactElement } from 'react';
import { Kart } from '../components/card';
import { Carousel } from '../components/carousel';
import { LoadingView } from '../components/loading_dots';
import { konuKontrol } from '../feeds/konu_kontrol';
import { Araclar } from '../models/araclar';
import { Konu } from '../models/konu';
import type { Navigator } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';

/**
 * Loads one unit's topics and draws them as a band. The factory attaches the navigator and starts
 * the load; bilgiGetir fills konular, and the component shows a loading text while yukleniyor is
 * set, then the cards. A tap goes to konuSec, which puts the topic into the shared Araclar fields
 * before it asks konuKontrol and perhaps pushes the topic screen.
 */
export class _KonuAraEkranState extends EkranState {
  konular: Konu[] = [];

  constructor(readonly uniteId: number, nav: Navigator) {
    super();
    this.attach(nav);
  }

  /**
   * The band's entry is built by the unit list (afresh when it comes back into
   * reach); that is its first build, so its first load starts with it.
   */
  static olustur(uniteId: number, nav: Navigator): _KonuAraEkranState {
    const s = new _KonuAraEkranState(uniteId, nav);
    s.build();
    return s;
  }

  override build(): void {
    void this.yukle((guncel) => this.bilgiGetir(guncel));
    this.redraw();
  }

  async bilgiGetir(guncel: () => boolean = () => true): Promise<string> {
    try {
      const konular = await Konu.listele(this.uniteId);
      // Asked after the await: a load that is no longer current must not replace the list.
      if (guncel()) this.konular = konular;
    } catch {
      // the store could not be read: the topics of the previous load stay
    }
    console.log('unite ID : ' + this.uniteId);
    return '1';
  }

  async konuSec(konu: Konu, carousel: boolean): Promise<void> {
    // The topic screen copies this id and the title when its state is made, so both must be set
    // before the push. They stay set even when nothing opens.
    Araclar.aktifKonuId = konu.konuId;
    console.log((carousel ? 'konuID=' : 'konuıd=') + konu.konuId);
    Araclar.aktifKonuBaslik = konu.konuBaslik;
    // Taken before the await and asked after it, so a late answer opens nothing once gecerli() is
    // false.
    const gecerli = this.navigator.bekleyenDokunus();
    const { status, ac } = await konuKontrol(Araclar.aktifKonuId);
    if (carousel) console.log('kod:' + String(status));
    if (ac && gecerli()) this.navigator.pushNamed(Rotalar.KonuEkran);
  }
}

function TopicCard({ konu, weight, onTap }: { konu: Konu; weight: number; onTap: () => void }): ReactElement {
  return (
    <Kart onTap={onTap} style={{ justifyContent: 'center' }}>
      <span className="kart-baslik" style={{ fontWeight: weight, padding: '0 12px' }}>{konu.konuBaslik}</span>
    </Kart>
  );
}

export function KonuAraEkran({ uniteId, nav }: { uniteId: number; nav: Navigator }): ReactElement {
  // The initializer runs once per mount; a changed uniteId alone keeps the old state.
  const [state] = useState(() => _KonuAraEkranState.olustur(uniteId, nav));
  useEkran(state);
  if (state.yukleniyor) return <LoadingView text="Konular yükleniyor..." gap={30} height={200} />;
  // One topic gets a fixed 368-pixel card without a carousel; none leaves an empty band of the
  // same 220 height.
  if (state.konular.length < 2) {
    return (
      <div className="konu-bandi" style={{ height: 220 }}>
        {state.konular.map((k) => (
          <div key={k.konuId} style={{ width: 368, flex: 'none', height: '100%', padding: '6px 0 8px' }}>
            <TopicCard konu={k} weight={400} onTap={() => void state.konuSec(k, false)} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <Carousel height={220} label="Konular" items={state.konular.map((k) => (
      <TopicCard key={k.konuId} konu={k} weight={300} onTap={() => void state.konuSec(k, true)} />
    ))} />
  );
}
