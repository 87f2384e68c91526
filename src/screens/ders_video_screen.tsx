import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class Video {
  static readonly routeName = Rotalar.Video;

  static page(): Page {
    return barePage(Video.routeName);
  }
}
