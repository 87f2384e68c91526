import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class VideoWebview {
  static readonly routeName = Rotalar.VideoWebViewEkran;

  static page(): Page {
    return barePage(VideoWebview.routeName);
  }
}
