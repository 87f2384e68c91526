// The small book pages that questions link to, served as plain HTML.
/**
 * @param {number} kitapId
 * @param {number} sayfa
 */
export function bookPage(kitapId, sayfa) {
  // Cycles through pages 1 to 3: page 1 links to 2, page 2 to 3, and page 3 back to 1. `linkFor`
  // uses the same three numbers, but a higher number also works: page 7 links to page 2.
  const next = (sayfa % 3) + 1;
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kitap ${kitapId} - Sayfa ${sayfa}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}a{color:#475293}</style></head>
<body>
<h1 id="baslik">Kitap ${kitapId} · Sayfa ${sayfa}</h1>
<p>Bu sayfa, sorunun alındığı kitabın ${sayfa}. sayfasıdır. Şekiller, örnekler ve çözümlü alıştırmalar burada yer alır.</p>
<p><a id="sonraki" href="/kitap/${kitapId}/sayfa-${next}.html">Sonraki sayfa (${next})</a></p>
<video id="video" src="/panel/upload/video/ders-yatay.webm" controls playsinline width="240"></video>
</body></html>`;
}
