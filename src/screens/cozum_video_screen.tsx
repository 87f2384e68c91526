import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class cozumVideo {
  static readonly routeName = Rotalar.cozumVideo;

  static page(): Page {
    return barePage(cozumVideo.routeName);
  }
}
