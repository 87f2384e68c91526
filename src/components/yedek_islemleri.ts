// The drawer's backup and restore: the file made and handed to the phone's
// share sheet (or downloaded where there is none), a file chosen and shown
// before it is merged. The texts the student reads.
import { geriYukle, yedekAl, yedekOku, yedekOzeti, YedekHatasi, YEDEK_SINIRLARI, type YedekHatasiNedeni, type YedekOzeti } from '../models/yedek';
import { dersAdi } from '../models/dersler';
import type { Navigator } from '../navigation/navigator';
import { simdi } from '../platform/clock';
import { yedekAlindi } from '../models/yedek_hatirlatma';

export const YEDEK_HATASI_METNI: Record<YedekHatasiNedeni, string> = {
  bizimDegil: 'Bu dosya bir Zekora yedeği değil; kayıtlarınızda hiçbir şey değişmedi.',
  yeni: 'Bu yedek Zekora\'nın daha yeni bir sürümüyle alınmış; uygulamayı güncelleyip tekrar deneyiniz.',
  eksik: 'Bu yedek dosyası eksik kalmış; kayıtlarınızda hiçbir şey değişmedi.',
  bozuk: 'Bu yedek dosyası bozuk ya da değiştirilmiş; kayıtlarınızda hiçbir şey değişmedi.',
};

/** Makes the backup file and hands it over: the share sheet where the browser has one, else a download. */
export async function yedekle(nav: Navigator): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(await yedekAl());
  } catch {
    nav.showSnackBar('Yedek alınamadı. Lütfen tekrar deneyiniz.');
    return;
  }
  const gun = simdi().toISOString().slice(0, 10);
  const file = new File([text], `zekora-yedek-${gun}.json`, { type: 'application/json' });
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: 'Zekora yedeği' });
      yedekAlindi();
      return;
    } catch (e) {
      if ((e as DOMException).name === 'AbortError') return; // the student closed the share sheet
    }
  }
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  yedekAlindi();
  nav.showSnackBar('Yedek dosyası indirildi.');
}

function tarih(t: number | null): string {
  return t === null ? '' : new Date(t).toLocaleDateString('tr-TR');
}

/** What the file holds and what the restore will change, in one paragraph. */
export function ozetMetni(o: YedekOzeti): string {
  const dersler = o.dersler.length ? o.dersler.map((d) => dersAdi(d)).join(', ') : 'hiçbir ders';
  const aralik = o.ilk !== null && o.son !== null ? ` (${tarih(o.ilk)} – ${tarih(o.son)})` : '';
  const degisim = [
    o.yeni > 0 ? `${o.yeni} cevap eklenecek` : '',
    o.degisen > 0 ? `${o.degisen} cevabın yerini yedekteki daha önce verilmiş cevap alacak` : '',
    o.kalan > 0 ? `${o.kalan} cevap bu cihazdaki gibi kalacak` : '',
  ].filter(Boolean);
  const son = degisim.length > 1 ? `${degisim.slice(0, -1).join(', ')} ve ${degisim.at(-1)!}` : (degisim[0] ?? 'hiçbir cevap değişmeyecek');
  return `Bu yedekte ${dersler} için ${o.cevap} cevap var${aralik}. Geri yüklenince ${son}.`;
}

/** Reads a chosen file, shows what it holds, and merges it once the student agrees. */
export async function dosyadanGeriYukle(nav: Navigator, file: File): Promise<void> {
  let ozet: YedekOzeti;
  let yedek;
  try {
    if (file.size > YEDEK_SINIRLARI.bayt) throw new YedekHatasi('bizimDegil', 'too large');
    yedek = yedekOku(await file.text());
    ozet = await yedekOzeti(yedek);
  } catch (e) {
    const metin = e instanceof YedekHatasi ? YEDEK_HATASI_METNI[e.neden] : 'Yedek dosyası okunamadı; kayıtlarınızda hiçbir şey değişmedi.';
    await nav.showDialog('Geri Yükle', metin, [{ label: 'Tamam', value: false }]);
    return;
  }
  const tamam = await nav.showDialog('Geri Yükle', ozetMetni(ozet), [{ label: 'Vazgeç', value: false }, { label: 'Geri Yükle', value: true }]);
  if (!tamam) return;
  try {
    await geriYukle(yedek);
    nav.showSnackBar('Yedek geri yüklendi.');
  } catch {
    nav.showSnackBar('Yedek geri yüklenemedi; kayıtlarınız olduğu gibi duruyor.');
  }
}

/** Opens the phone's file chooser for a backup file. */
export function geriYukleSec(nav: Navigator): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.json,application/json';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (file) void dosyadanGeriYukle(nav, file);
  }, { once: true });
  input.click();
}
