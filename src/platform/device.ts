// What the app asks of the device: its kind and the allowed orientations.

/** True on Android and iOS, where the app keeps to portrait. */
export function isMobilePlatform(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent;
  return /Android|iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
}

type Lock = 'portrait' | 'landscape' | 'any';

/** Asks for an orientation; browsers that refuse (a plain tab) are not an error. */
export async function lockOrientation(kind: Lock): Promise<boolean> {
  const o = typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientation & {
    lock?: (k: string) => Promise<void>;
  });
  if (!o) return false;
  try {
    if (kind === 'any') o.unlock();
    else await o.lock?.(kind);
    return true;
  } catch {
    return false;
  }
}

/** The portrait setting of the app (upright and upside down). */
export function preferPortrait(): void {
  if (isMobilePlatform()) void lockOrientation('portrait');
}

/** A video element as the engines have it: iPhones give full screen only through the video's own call. */
type VideoTamEkran = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

/**
 * How this engine can show a video full screen: the element's own full screen (the player with
 * our box around it), else the video's own (iPhones), else not at all.
 */
export function tamEkranYolu(): 'oge' | 'video' | null {
  if (typeof document === 'undefined') return null;
  if (document.fullscreenEnabled && typeof Element.prototype.requestFullscreen === 'function') return 'oge';
  return typeof (HTMLVideoElement.prototype as VideoTamEkran).webkitEnterFullscreen === 'function' ? 'video' : null;
}

/** The video's own full screen, where the engine has it; false where it has none or refuses. */
export function videoTamEkran(video: HTMLVideoElement): boolean {
  const v = video as VideoTamEkran;
  if (typeof v.webkitEnterFullscreen !== 'function') return false;
  try {
    v.webkitEnterFullscreen();
    return true;
  } catch {
    return false;
  }
}
