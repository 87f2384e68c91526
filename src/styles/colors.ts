// The palette shared by the screens.
export const Renkler = {
  vurgu: '#E53D5D',
  golge: 'rgba(255, 102, 153, 0.3)',
  sayfa: '#F9F7F5',
  noktaAktif: '#FFCC00',
  noktaDiger: '#91A6CD',
  yukleme: '#F44336',
  metin87: 'rgba(0, 0, 0, 0.87)',
  metin70: 'rgba(0, 0, 0, 0.7)',
} as const;
