// The solution video of a question.
import { Adresler } from '../feeds/adresler';
import { Araclar } from '../models/araclar';
import type { Navigator, Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { VideoEkranState, videoPage } from './video_screen';

export class _cozumVideoState extends VideoEkranState {
  readonly adres = Adresler.cozumVideosu(Araclar.cozumVideoDosyaAdi);
  override readonly baslikSatiri = 3;

  baslik(): string {
    return Araclar.cozumVideoBaslik;
  }
}

export class cozumVideo {
  static readonly routeName = Rotalar.cozumVideo;

  static page(): Page {
    return videoPage(new _cozumVideoState());
  }
}

/** Opens a question's solution video under the topic's title: the one way the question and review screens open it. */
export function cozumVideosuAc(nav: Navigator, cozumVideoDosyaAdi: string, konuBaslik: string): void {
  Araclar.cozumVideoDosyaAdi = cozumVideoDosyaAdi;
  Araclar.cozumVideoBaslik = konuBaslik;
  nav.pushNamed(Rotalar.cozumVideo);
}
