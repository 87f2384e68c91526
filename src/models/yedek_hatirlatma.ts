// The monthly reminder of the backup: due once a month of use has passed since
// the first use, the last backup or the last reminder, whichever is latest.
import { simdi } from '../platform/clock';

const SON_YEDEK = 'zekora-son-yedek';
const SON_HATIRLATMA = 'zekora-son-hatirlatma';
const ILK_KULLANIM = 'zekora-ilk-kullanim';
const AY_MS = 30 * 86_400_000;

function kaydet(key: string): void {
  try {
    localStorage.setItem(key, String(simdi().getTime()));
  } catch {
    // a browser that keeps nothing is reminded again
  }
}

function oku(key: string): number | null {
  try {
    const v = Number(localStorage.getItem(key));
    return Number.isFinite(v) && v > 0 ? v : null;
  } catch {
    return null;
  }
}

export function yedekAlindi(): void {
  kaydet(SON_YEDEK);
}

/** True, once, when the reminder is due; the first call of a new install only starts the month. */
export function yedekHatirlatmaVakti(): boolean {
  const ilk = oku(ILK_KULLANIM);
  if (ilk === null) {
    kaydet(ILK_KULLANIM);
    return false;
  }
  const son = Math.max(ilk, oku(SON_YEDEK) ?? 0, oku(SON_HATIRLATMA) ?? 0);
  if (simdi().getTime() - son < AY_MS) return false;
  kaydet(SON_HATIRLATMA);
  return true;
}
