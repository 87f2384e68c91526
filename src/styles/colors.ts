// The palette of the colours that the code chooses while drawing (the fixed
// colours of a layout sit in its stylesheet).
export const Renkler = {
  vurgu: '#E53D5D',
  golge: 'rgba(255, 102, 153, 0.3)',
  sayfa: '#F9F7F5',
  noktaAktif: '#FFCC00',
  noktaDiger: '#91A6CD',
  yukleme: '#F44336',
  metin87: 'rgba(0, 0, 0, 0.87)',
  metin70: 'rgba(0, 0, 0, 0.7)',
  beyaz: '#FFFFFF',
  /** The question strip: the current question, one not answered, one answered. */
  seritAktif: '#FF33CC',
  seritBos: '#BABABA',
  seritCevapli: '#33CCFF',
  /** The scratch pad's buttons while on. */
  karalamaAcik: '#40C4FF',
  cozum: '#FFAB40',
  kitap: '#9575CD',
  /** The review's answer bar, light grey whatever the answer. */
  cevapCubugu: 'rgba(158, 158, 158, 0.2)',
  dogruIsaret: 'rgba(76, 175, 80, 0.4)',
  yanlisIsaret: 'rgba(229, 61, 93, 0.4)',
} as const;
