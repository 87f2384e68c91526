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
