// The solution video of a question.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { VideoPlayer } from '../components/video_player';
import { Adresler } from '../feeds/addresses';
import { Araclar } from '../models/araclar';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { preferPortrait } from '../platform/device';

export class _cozumVideoState extends EkranState {
  readonly adres = Adresler.cozumVideosu(Araclar.cozumVideoDosyaAdi);

  override dispose(): void {
    preferPortrait();
    super.dispose();
  }
}

function CozumVideoView({ state }: { state: _cozumVideoState }): ReactElement {
  useEkran(state);
  return (
    <div className="ekran">
      <AppBar title={Araclar.cozumVideoBaslik} titleLines={3} onBack={() => void state.navigator.back()} />
      <VideoPlayer src={state.adres} onClose={() => state.navigator.pop()} />
    </div>
  );
}

export class cozumVideo {
  static readonly routeName = Rotalar.cozumVideo;

  static page(): Page {
    return page(new _cozumVideoState(), CozumVideoView);
  }
}
