import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class RaporEkran {
  static readonly routeName = Rotalar.RaporEkran;

  static page(): Page {
    return barePage(RaporEkran.routeName);
  }
}
