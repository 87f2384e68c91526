import type { Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { barePage } from './bare_screen';

export class DersUniteKonu {
  static readonly routeName = Rotalar.DersUniteKonu;

  static page(): Page {
    return barePage(DersUniteKonu.routeName);
  }
}
