// The lesson video of a topic.
import { Araclar } from '../models/araclar';
import { Calisma } from '../models/calisma';
import { KaldigimYerler } from '../models/kaldigim_yer';
import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { httpAdresiMi } from '../platform/http_address';
import { VideoEkranState, videoPage } from './video_screen';

/**
 * The topic, course and titles are copied when the page is made, so a place saved later still
 * belongs to this video even if `Araclar` has moved on.
 */
export class _VideoState extends VideoEkranState {
  /** Only http(s) addresses are played. */
  readonly adres = httpAdresiMi(Araclar.aktifVideoUrl) ? Araclar.aktifVideoUrl : null;

  /**
   * `devamEt` leaves the saved second here just before it pushes the route; without one the video
   * starts at 0.
   */
  override readonly baslangic = Calisma.acilisAl('video') ?? 0;
  private readonly _konuId = Araclar.aktifKonuId;
  private readonly _konuBaslik = Araclar.aktifKonuBaslik;
  private readonly _baslik = Araclar.aktifVideoBaslik;
  private readonly _dersId = Araclar.aktifDersId;

  baslik(): string {
    return Araclar.aktifVideoBaslik;
  }

  /** The lesson video's second is the place to continue from, saved while it plays. */
  override konumDegisti(saniye: number): void {
    // With no playable address there is nothing to return to, so no place is recorded.
    if (!this.adres) return;
    // The details are what `devamEt` needs to reopen the video. A failed save is swallowed, so
    // playback goes on without an unhandled rejection.
    KaldigimYerler.kaydet('video', this._konuId, saniye, { konuBaslik: this._konuBaslik, dersId: this._dersId, baslik: this._baslik, url: this.adres })
      .catch(() => undefined);
  }
}

export class Video {
  static readonly routeName = Rotalar.Video;

  static page(): Page {
    return videoPage(new _VideoState());
  }
}
