// The platform video player with its own controls, 3 : 2, starting by itself;
// "Tam Ekran" and "Kapat" below it. When the player reports an error, our own
// words say so over it (Chromium's player shows nothing but a black picture).
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { baglantiDegisince, cevrimiciMi } from '../platform/connectivity';
import { lockOrientation, tamEkranYolu, videoTamEkran } from '../platform/device';
import './video_player.css';

interface Props {
  src: string | null;
  onClose: () => void;
  /** The second it starts at (a place to continue from); the start unless told. */
  baslangic?: number;
  /** Hears of the second played: at the start, every few seconds of playing, and at a pause or a seek. */
  konumDegisti?: (saniye: number) => void;
}

/** Seconds of playing between two reports of where the video is. */
export const KONUM_ARALIGI = 5;

/** Landscape for a video wider than tall, portrait for one taller than wide, free for a square one. */
export function fullScreenOrientation(width: number, height: number): 'landscape' | 'portrait' | 'any' {
  if (width > height) return 'landscape';
  if (height > width) return 'portrait';
  return 'any';
}

export function VideoPlayer({ src, onClose, baslangic = 0, konumDegisti }: Props): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [full, setFull] = useState(false);
  /** The address the player reported an error for. */
  const [failed, setFailed] = useState<string | null>(null);
  const online = useSyncExternalStore(baglantiDegisince, cevrimiciMi);
  /** Where the engine has no full screen at all, the button is not shown. */
  const [yol] = useState(() => tamEkranYolu());
  const konumRef = useRef(konumDegisti);
  useEffect(() => { konumRef.current = konumDegisti; }, [konumDegisti]);
  const baslangicRef = useRef(baslangic);

  useEffect(() => {
    const v = video.current;
    if (!v || !src) return;
    // Until the start second is reached, the player is not where the student was: nothing is told.
    const hedef = baslangicRef.current;
    let hazir = hedef <= 0;
    let son = Number.NEGATIVE_INFINITY;
    const bildir = (hemen: boolean): void => {
      if (!hazir && v.readyState >= 1 && v.currentTime >= hedef - 0.5) hazir = true;
      if (!hazir) return;
      const t = Math.floor(v.currentTime);
      if (!hemen && Math.abs(t - son) < KONUM_ARALIGI) return;
      son = t;
      konumRef.current?.(t);
    };
    const onSeeked = (): void => {
      hazir = true;
      bildir(true);
    };
    const onTime = (): void => bildir(false);
    const onPause = (): void => bildir(true);
    // Past the end (a video watched to its end) it starts over.
    const onMeta = (): void => {
      if (!hazir && Number.isFinite(v.duration) && hedef >= v.duration) {
        v.currentTime = 0;
        hazir = true;
      }
    };
    // Set before the player has the file, it is where playing begins: not a single frame from the start first.
    if (!hazir) {
      v.currentTime = hedef;
      v.addEventListener('loadedmetadata', onMeta);
    }
    v.addEventListener('timeupdate', onTime);
    v.addEventListener('seeked', onSeeked);
    v.addEventListener('pause', onPause);
    return () => {
      v.removeEventListener('loadedmetadata', onMeta);
      v.removeEventListener('timeupdate', onTime);
      v.removeEventListener('seeked', onSeeked);
      v.removeEventListener('pause', onPause);
    };
  }, [src]);

  useEffect(() => {
    const v = video.current;
    if (!v || !src) return;
    v.loop = false;
    v.play().catch((e: unknown) => {
      // Without a recent tap the browser allows only a muted start.
      if ((e as Error).name === 'NotAllowedError') {
        v.muted = true;
        void v.play().catch(() => undefined);
      }
    });
    return () => {
      // Release the player: stop loading and free the decoder.
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [src]);

  useEffect(() => {
    const onChange = (): void => {
      const isFull = document.fullscreenElement === box.current && !!box.current;
      setFull(isFull);
      if (!isFull) void lockOrientation('any');
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  const tamEkran = async (): Promise<void> => {
    const b = box.current;
    const v = video.current;
    if (!b || !v) return;
    if (yol === 'oge') {
      try {
        await b.requestFullscreen();
        await lockOrientation(fullScreenOrientation(v.videoWidth, v.videoHeight));
        return;
      } catch {
        // the element's full screen refused (some engines, some settings): the video's own, where there is one
      }
    }
    videoTamEkran(v);
  };

  return (
    <main className="video-ekran">
      <div className="video-alan">
        <div ref={box} className={full ? 'video-kutu tam' : 'video-kutu'}>
          {/* A player that failed is put away, controls and loading ring with it: only our words stay. */}
          {src ? <video ref={video} src={src} controls={failed !== src} autoPlay playsInline preload="auto" aria-label="Video"
            className={failed === src ? 'basarisiz' : undefined} onError={() => setFailed(src)} />
            : <p className="video-yok">Video açılamadı.</p>}
          {src && failed === src && (
            <div className="video-hata" role="alert">
              <p>Video yüklenemedi.</p>
              {!online && <p>İnternet bağlantınızı kontrol ediniz.</p>}
            </div>
          )}
        </div>
      </div>
      <div className="video-dugmeler">
        {yol && <button type="button" className="metin-dugme" onClick={() => void tamEkran()}>Tam Ekran</button>}
        <button type="button" className="metin-dugme" onClick={onClose}>Kapat</button>
      </div>
    </main>
  );
}
