import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class SinifDersEkran {
  static readonly routeName = Rotalar.SinifDersEkran;

  static page(): Page {
    return barePage(SinifDersEkran.routeName);
  }
}
