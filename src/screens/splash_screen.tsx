// The first screen: the start picture and "BAŞLA"; back asks before the app closes.
import type { ReactElement } from 'react';
import { page, type Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { useEkran } from '../navigation/navigator_view';
import { closeApp } from '../platform/app_exit';
import { preferPortrait } from '../platform/device';
import { surumGuncelle } from '../platform/app_update';
import { boyaSonrasi } from '../platform/boya_sonrasi';
import './splash_screen.css';
import { SplashGorunumu } from './splash_gorunumu';

export class SplashState extends EkranState {
  override build(): void {
    this.initScreen();
    // Nothing is in progress here: the one place where a waiting new version is taken up.
    surumGuncelle();
  }

  /** Keeps the app upright on phones and tablets. */
  initScreen(): void {
    preferPortrait();
  }

  private _basladi = false;

  baslat(): void {
    // One start however often the button is tapped before the grade screen is there.
    if (this._basladi) return;
    this._basladi = true;
    // The tap's own frame is painted first (the button's ink); the grade screen is drawn in the next one.
    boyaSonrasi(() => {
      if (this.mounted) this.navigator.replaceNamed(Rotalar.SinifEkran);
    });
  }

  override async onBack(): Promise<boolean> {
    return (await this._onBackPressed()) === true;
  }

  /** The exit confirmation; "Evet" closes the app without closing the dialog first. */
  _onBackPressed(): Promise<boolean | undefined> {
    return this.navigator.showDialog<boolean>('Zekora', 'Uygulamadan çıkmak istiyor musunuz?', [
      { label: 'Hayır', value: false },
      { label: 'Evet', onPress: closeApp },
    ]);
  }
}

function SplashView({ state }: { state: SplashState }): ReactElement {
  useEkran(state);
  return <SplashGorunumu onBasla={() => state.baslat()} />;
}

export class SplashScreen {
  static readonly routeName = Rotalar.SplashScreen;

  static page(): Page {
    return page(new SplashState(), SplashView);
  }
}
