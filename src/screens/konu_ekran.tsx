import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class KonuEkran {
  static readonly routeName = Rotalar.KonuEkran;

  static page(): Page {
    return barePage(KonuEkran.routeName);
  }
}
