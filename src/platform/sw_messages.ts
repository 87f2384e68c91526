// The messages between the page and the service worker. Both sides import them from here, so
// the worker's bundle takes none of the page's code with it.

/** Message to a waiting worker: become the active one. */
export const BEKLEYENI_AL = 'SKIP_WAITING';
/** Message to the worker that has just taken control: the addresses the page fetched before it. */
export const KULLANILANLAR = 'KULLANILANLAR';
/** Message to the worker: the addresses of pictures to keep. */
export const RESIMLERI_ISIT = 'RESIMLERI_ISIT';
