// What the question screen keeps beside its set for the study records: whether
// it runs the first pass or a run of the notebook (or of the flagged
// questions), the marks of its questions, the attempts, and its place.
import { Calisma, type CalismaTuru } from '../models/calisma';
import { Denemeler } from '../models/deneme';
import { Isaretler, type IsaretTuru } from '../models/isaret';
import { KaldigimYerler } from '../models/kaldigim_yer';
import type { Sorular } from '../models/sorular';

export interface SoruKonusu {
  konuId: number;
  konuBaslik: string;
  kitapId: number;
  dersId: number;
}

export class SoruCalismasi {
  /** The run this screen shows; null: the first pass of the topic's set. */
  readonly tur: CalismaTuru | null;
  /** The question it opens on. */
  readonly baslangic: number;
  /** The marks of the set's questions, once read; the screen's own changes go in at once. */
  isaretler = new Map<number, Set<IsaretTuru>>();
  private readonly _gorulen = new Set<number>();

  /** Takes the run or the place handed over for this screen, once: the next screen starts clean. */
  constructor(private readonly _konu: SoruKonusu) {
    this.tur = Calisma.tur;
    Calisma.tur = null;
    const acilis = Calisma.acilisAl('soru');
    this.baslangic = this.tur ? this.tur.baslangic : acilis ?? 0;
  }

  /** A run outside the first pass: its checks are attempts only, never the first answer nor the report. */
  get calismaMi(): boolean {
    return this.tur !== null;
  }

  /** The title of the screen: the run's name, or the topic's. */
  get baslik(): string {
    return this.tur ? this.tur.baslik : this._konu.konuBaslik;
  }

  /** The topic title of the question at `index`, for its solution video. */
  konuBasligi(index: number): string {
    return this.tur?.konular[index] ?? this._konu.konuBaslik;
  }

  async isaretleriGetir(sorular: readonly Sorular[]): Promise<void> {
    const okunan = this.tur ? await Isaretler.idlerle(sorular.map((s) => s.soruId)) : await Isaretler.kitap(this._konu.kitapId);
    // What this screen marked meanwhile stays as it set it.
    for (const [id, set] of this.isaretler) okunan.set(id, set);
    this.isaretler = okunan;
  }

  isaretli(soruId: number, tur: IsaretTuru): boolean {
    return this.isaretler.get(soruId)?.has(tur) ?? false;
  }

  /** A guess or a flag set or taken off; the store hears of it at once. */
  isaretle(soruId: number, tur: IsaretTuru, acik: boolean): Promise<number> {
    const set = new Set(this.isaretler.get(soruId));
    if (acik) set.add(tur);
    else set.delete(tur);
    this.isaretler = new Map(this.isaretler).set(soruId, set);
    return Isaretler.yaz(soruId, tur, acik);
  }

  /**
   * A question shown in the first pass is seen: left blank, it goes to the notebook. It is also the
   * place to continue from, saved at every move.
   */
  gosterildi(soru: Sorular, index: number, toplam: number): void {
    if (this.tur) return;
    if (!this._gorulen.has(soru.soruId)) {
      this._gorulen.add(soru.soruId);
      if (!this.isaretli(soru.soruId, 'goruldu')) {
        this.isaretler = new Map(this.isaretler).set(soru.soruId, new Set([...(this.isaretler.get(soru.soruId) ?? []), 'goruldu']));
        Isaretler.yaz(soru.soruId, 'goruldu', true).catch(() => undefined);
      }
    }
    const k = this._konu;
    KaldigimYerler.kaydet('soru', k.konuId, index, { konuBaslik: k.konuBaslik, dersId: k.dersId, kitapId: k.kitapId, soruId: soru.soruId, toplam })
      .catch(() => undefined);
  }

  /** A check: an attempt of the run, or the first pass's, recorded beside the answer it stores. */
  kontrolEdildi(soru: Sorular, cevap: number): Promise<number> {
    return Denemeler.ekle(soru.soruId, cevap, cevap === soru.cevap, !this.tur);
  }
}
