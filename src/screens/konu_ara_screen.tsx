// The topics of one unit as cards; a tap checks the topic with the service and opens it.
import { useEffect, useState, type ReactElement } from 'react';
import { Kart } from '../components/kart';
import { Carousel } from '../components/carousel';
import { LoadingView } from '../components/loading_dots';
import { Adresler } from '../feeds/adresler';
import { Araclar } from '../models/araclar';
import { Konu } from '../models/konu';
import { KonuOzeti } from '../models/konu_ozeti';
import type { Navigator } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { httpGet } from '../platform/http';

/** How long a tap waits for the service when the topic is stored already. */
export const STORED_TOPIC_WAIT_MS = 5000;

/**
 * The check before a topic opens: the status of its document list. With no
 * answer at all (offline, or no response), a topic whose documents are stored
 * opens all the same; any answer other than 200 keeps the screen.
 */
export async function konuKontrol(konuId: number): Promise<{ status: number | null; ac: boolean }> {
  // The store is read while the request runs: it matters only when no answer comes.
  const stored = KonuOzeti.listele(konuId).then((l) => l.length > 0, () => false);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return { status: null, ac: await stored };
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  void stored.then((yes) => {
    if (yes) timer = setTimeout(() => abort.abort(), STORED_TOPIC_WAIT_MS);
  });
  try {
    const answer = await httpGet(Adresler.konuOzetleri(konuId), { signal: abort.signal });
    void answer.response.body?.cancel().catch(() => undefined);
    return { status: answer.status, ac: answer.status === 200 };
  } catch {
    return { status: null, ac: await stored };
  } finally {
    clearTimeout(timer);
  }
}

export class _KonuAraEkranState extends EkranState {
  konular: Konu[] = [];
  override yukleniyor = true;

  constructor(readonly uniteId: number, nav: Navigator) {
    super();
    this.attach(nav);
  }

  override build(): void {
    this.yukleniyor = true;
    this.redraw();
    void this.bilgiGetir().finally(() => {
      this.yukleniyor = false;
      this.redraw();
    });
  }

  async bilgiGetir(): Promise<string> {
    try {
      this.konular = await Konu.listele(this.uniteId);
    } catch {
      // the store could not be read: the topics of the previous load stay
    }
    console.log('unite ID : ' + this.uniteId);
    return '1';
  }

  async konuSec(konu: Konu, carousel: boolean): Promise<void> {
    Araclar.aktifKonuId = konu.konuId;
    console.log((carousel ? 'konuID=' : 'konuıd=') + konu.konuId);
    Araclar.aktifKonuBaslik = konu.konuBaslik;
    const { status, ac } = await konuKontrol(Araclar.aktifKonuId);
    if (carousel) console.log('kod:' + String(status));
    if (ac) this.navigator.pushNamed(Rotalar.KonuEkran);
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
  const [state] = useState(() => new _KonuAraEkranState(uniteId, nav));
  useEkran(state);
  useEffect(() => state.build(), [state]);
  if (state.yukleniyor) return <LoadingView text="Konular yükleniyor..." gap={30} height={200} />;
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
