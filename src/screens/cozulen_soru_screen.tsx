import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class CozulenSoruEkran {
  static readonly routeName = Rotalar.CozulenSoruEkran;

  static page(): Page {
    return barePage(CozulenSoruEkran.routeName);
  }
}
