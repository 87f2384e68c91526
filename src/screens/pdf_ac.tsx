import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class PDFAcEkran {
  static readonly routeName = Rotalar.PDFAcEkran;

  static page(): Page {
    return barePage(PDFAcEkran.routeName);
  }
}
