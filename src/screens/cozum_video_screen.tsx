// The solution video of a question.
import { Adresler } from '../feeds/adresler';
import { Araclar } from '../models/araclar';
import type { Page } from '../navigation/navigator';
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
