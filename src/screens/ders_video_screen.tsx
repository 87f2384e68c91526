// The lesson video of a topic.
import { Araclar } from '../models/araclar';
import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { httpAdresiMi } from '../platform/http_address';
import { VideoEkranState, videoPage } from './video_screen';

export class _VideoState extends VideoEkranState {
  /** Only http(s) addresses are played. */
  readonly adres = httpAdresiMi(Araclar.aktifVideoUrl) ? Araclar.aktifVideoUrl : null;

  baslik(): string {
    return Araclar.aktifVideoBaslik;
  }
}

export class Video {
  static readonly routeName = Rotalar.Video;

  static page(): Page {
    return videoPage(new _VideoState());
  }
}
