// What the lesson and solution video screens share: the player under the app
// bar, and portrait orientation again when the screen closes.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { VideoPlayer } from '../components/video_player';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { EkranState } from '../navigation/screen_state';
import { preferPortrait } from '../platform/device';

export abstract class VideoEkranState extends EkranState {
  /** The address to play, read once when the screen is created; null when it cannot be played. */
  abstract readonly adres: string | null;
  /** The app bar title, read on every drawing. */
  abstract baslik(): string;
  readonly baslikSatiri: number = 1;
  /** The second the player starts at. */
  readonly baslangic: number = 0;
  /** Where the video is, as the player tells it; a screen that keeps a place saves it here. */
  konumDegisti(_saniye: number): void {}

  override dispose(): void {
    // Back to portrait; the view releases the player.
    preferPortrait();
    super.dispose();
  }
}

function VideoEkranView({ state }: { state: VideoEkranState }): ReactElement {
  useEkran(state);
  return (
    <div className="ekran">
      <AppBar title={state.baslik()} titleLines={state.baslikSatiri} onBack={() => void state.navigator.back()} />
      <VideoPlayer src={state.adres} onClose={() => state.navigator.pop()} baslangic={state.baslangic}
        konumDegisti={(t) => state.konumDegisti(t)} />
    </div>
  );
}

export function videoPage(state: VideoEkranState): Page {
  return page(state, VideoEkranView);
}
