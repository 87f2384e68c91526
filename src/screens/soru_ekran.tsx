import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class SoruEkran {
  static readonly routeName = Rotalar.SoruEkran;

  static page(): Page {
    return barePage(SoruEkran.routeName);
  }
}
