// The answer coding: 1..5 are the options "A".."E"; -1 is not answered.
const HARFLER = ['A', 'B', 'C', 'D', 'E'] as const;

export const CEVAPSIZ = -1;

/** The letter of an answer value; "-" for not answered and for anything outside 1..5. */
export function cevapHarfi(value: number): string {
  return HARFLER[value - 1] ?? '-';
}
