// The sentence the student reads for each trouble of the store (loaded when one comes).
import type { DepoSorunu } from '../data/store_trouble';

/**
 * There is no default branch: under strict null checks, a new `tur` without its own case fails to
 * compile here because the function could end without a string.
 */
export function depoSorunuMetni(s: DepoSorunu): string {
  switch (s.tur) {
    case 'yer':
      return 'Cihazınızda yeterli yer olmadığı için kayıtlar açılamadı. Lütfen biraz yer açıp tekrar deneyiniz.';
    case 'acilamadi':
      return 'Kayıtlar açılamadı. Lütfen tekrar deneyiniz.';
    case 'kurtarildi':
      // Turkish keeps the noun singular after a number, so any count fits: 12 and 3 give "12
      // cevabınız ve 3 konu raporunuz", and 0 reads as "0".
      return `Bu cihazdaki kayıtlar bozulmuştu: okunabilen ${s.cevap} cevabınız ve ${s.rapor} konu raporunuz korundu, konular yeniden indirilecek.`;
    case 'sonKayitlar':
      return 'Bu cihazdaki son kayıtlarınızın bir kısmı bozulduğu için okunamadı; önceki kayıtlarınız korundu.';
    case 'yenile':
      return 'Zekora başka bir sekmede güncellendi. Kayıtlarınızın karışmaması için lütfen bu sayfayı yenileyiniz.';
    case 'kaliciDegil':
      return 'Bu pencerede yaptıklarınız saklanmıyor: pencere kapanınca cevaplarınız ve indirdiğiniz konular silinecek.';
  }
}
