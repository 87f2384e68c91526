import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class SinifEkran {
  static readonly routeName = Rotalar.SinifEkran;

  static page(): Page {
    return barePage(SinifEkran.routeName, Rotalar.SplashScreen);
  }
}
