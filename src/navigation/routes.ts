// Route names of every screen reached by name.
export const Rotalar = {
  kok: '/',
  SinifEkran: '/SinifEkran',
  SplashScreen: '/SplashScreen',
  KonuEkran: '/KonuEkran',
  SinifDersEkran: '/SinifDersEkran',
  SoruEkran: '/SoruEkran',
  RaporEkran: '/RaporEkran',
  PDFAcEkran: '/PDFAcEkran',
  cozumVideo: '/cozumVideo',
  CozulenSoruEkran: '/CozulenSoruEkran',
  DersUniteKonu: '/DersUniteKonu',
  Video: '/Video',
  VideoWebViewEkran: '/VideoWebViewEkran',
  YanlislarimEkran: '/YanlislarimEkran',
  IsaretlediklerimEkran: '/IsaretlediklerimEkran',
  DepolamaEkran: '/DepolamaEkran',
} as const;

/**
 * The union of the path strings, such as '/SoruEkran', and not of the keys. It follows the table
 * by itself; without `as const` there it would widen to plain `string`.
 */
export type RotaAdi = (typeof Rotalar)[keyof typeof Rotalar];
