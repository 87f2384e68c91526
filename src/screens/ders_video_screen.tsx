// The lesson video of a topic.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { VideoPlayer } from '../components/video_player';
import { Araclar } from '../models/araclar';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { preferPortrait } from '../platform/device';
import { httpAdresiMi } from '../platform/safe_url';

export class _VideoState extends EkranState {
  /** Read once, when the screen is created; only http(s) addresses are played. */
  readonly adres = httpAdresiMi(Araclar.aktifVideoUrl) ? Araclar.aktifVideoUrl : null;

  override dispose(): void {
    // As the solution video does: back to portrait; the view releases the player.
    preferPortrait();
    super.dispose();
  }
}

function VideoView({ state }: { state: _VideoState }): ReactElement {
  useEkran(state);
  return (
    <div className="ekran">
      <AppBar title={Araclar.aktifVideoBaslik} onBack={() => void state.navigator.back()} />
      <VideoPlayer src={state.adres} onClose={() => state.navigator.pop()} />
    </div>
  );
}

export class Video {
  static readonly routeName = Rotalar.Video;

  static page(): Page {
    return page(new _VideoState(), VideoView);
  }
}
