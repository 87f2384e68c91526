/*
 * Checks how build files are divided between the app shell and the rest, first by name alone, then
 * on small builds written to a temporary folder. In those, kabukAyir gets a list of entries and
 * reads the matching files from disk to follow what they load, so the list and the folder have to
 * agree. One test also writes a worker file from the resulting manifest and has kabukListesi read
 * it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { kabukAyir, kabukDosyasiMi, kabukListesi } from './shell_files.mjs';

describe('the app shell', () => {
  // Hashes may themselves contain a dash, as in `ekranlar-C8A-UklH.js`, so the patterns accept `-`
  // inside them. The last row is refused because a picture's name may hold dots but no slash,
  // which keeps `../` from passing as part of one.
  it.each([
    ['index.html', true],
    ['manifest.webmanifest', false], // added by the plugin after the split, always in the shell
    ['assets/index-C2pkCayk.js', true],
    ['assets/index-CoNWnbir.css', true],
    ['assets/ekranlar-C8A-UklH.js', true],
    ['assets/ekranlar-BiOcL8nQ.css', true],
    ['assets/oswald-latin-ext-400-normal-DbVOzfr-.woff2', true],
    ['assets/oswald-latin-ext-400-normal-KcyBFdGH.woff', false],
    ['assets/images/splash.png', true],
    ['assets/ders/kimya.png', true],
    ['assets/icons/icon-192.png', true],
    ['assets/db_worker-JGnf6-lg.js', true],
    ['assets/browser_driver-DYcIdoIx.js', true],
    ['assets/sqlite3-1OfyVWLO.wasm', true],
    ['assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js', true],
    ['assets/pdfOkuyucu-Dy97vEFi.js', false],
    ['assets/pdfOkuyucu-DzLWyU-1.css', false],
    ['assets/pdf.worker.min-CIqJB0yW.js', false],
    ['assets/cursor-editorTextHighlight-kG3uUOwL.svg', false],
    ['assets/diagnostics-CWQKkiUd.js', false],
    ['pdfjs/cmaps/UniJIS-UCS2-H.bcmap', false],
    ['pdfjs/standard_fonts/FoxitSans.pfb', false],
    ['assets/images/../../sw.js', false],
  ])('%s is in the shell: %s', (url, shell) => {
    expect(kabukDosyasiMi(url)).toBe(shell);
  });
});

describe('the split of a build', () => {
  // Holds one folder at a time: a test that called `build` twice would leave its first folder
  // behind.
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function build(files: Record<string, string>): string {
    dir = mkdtempSync(path.join(tmpdir(), 'zekora-kabuk-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    return dir;
  }
  // kabukAyir decides by `url` alone, and kabukListesi takes sizes from disk, so the revision and
  // size here have no effect on the results.
  const entries = (...urls: string[]) => urls.map((url) => ({ url, revision: null, size: 1 }));

  it('marks every file outside the shell, and the worker list reads back the shell alone', () => {
    // The page names its script with the default base `/` in front; that prefix is cut off before
    // the comparison with the entry URLs, which have none.
    const page = '<script type="module" src="/assets/index-AAAAAAAA.js"></script>';
    const entry = 'import("./pdfOkuyucu-BBBBBBBB.js")'; // a lazy chunk: not needed at once
    const out = build({ 'index.html': page, 'assets/index-AAAAAAAA.js': entry, 'assets/pdfOkuyucu-BBBBBBBB.js': 'x' });
    const { manifest } = kabukAyir(out)(entries('index.html', 'assets/index-AAAAAAAA.js', 'assets/pdfOkuyucu-BBBBBBBB.js'));
    expect(manifest.map((e) => [e.url, e.sonra ?? false])).toEqual([
      ['index.html', false], ['assets/index-AAAAAAAA.js', false], ['assets/pdfOkuyucu-BBBBBBBB.js', true],
    ]);
    // `revision` has to be the first key, because kabukListesi finds the list by searching for
    // `[{"revision"`. It reads up to the first `}]`, so the text around the array does not matter.
    writeFileSync(path.join(out, 'sw.js'), `self.x=${JSON.stringify(manifest.map(({ url, revision, sonra }) => ({ revision, ...(sonra ? { sonra } : {}), url })))};`);
    // The text is plain ASCII, so string length equals bytes on disk; the lazy chunk's single byte
    // is not counted.
    expect(kabukListesi(out)).toEqual({ files: ['index.html', 'assets/index-AAAAAAAA.js'], bytes: page.length + entry.length });
  });

  it('leaves the fallback fonts, the character maps and the standard fonts a browser draws itself to be fetched when asked for', () => {
    const urls = ['index.html', 'assets/oswald-latin-400-normal-AAAAAAAA.woff2', 'assets/oswald-latin-400-normal-BBBBBBBB.woff',
      'pdfjs/cmaps/UniJIS-UCS2-H.bcmap', 'pdfjs/standard_fonts/FoxitSymbol.pfb', 'pdfjs/standard_fonts/FoxitDingbats.pfb',
      'pdfjs/standard_fonts/LiberationSans-Regular.ttf', 'pdfjs/standard_fonts/FoxitSerif.pfb', 'assets/pdf.worker.min-CCCCCCCC.js'];
    const out = build(Object.fromEntries(urls.map((u) => [u, ''])));
    const { manifest } = kabukAyir(out)(entries(...urls));
    // `istenince` comes only together with `sonra`. The Symbol and Dingbats fonts get `sonra`
    // alone, since the pattern for standard fonts excludes those two by name.
    expect(manifest.map((e) => [e.url, e.sonra ?? false, e.istenince ?? false])).toEqual([
      ['index.html', false, false], ['assets/oswald-latin-400-normal-AAAAAAAA.woff2', false, false],
      ['assets/oswald-latin-400-normal-BBBBBBBB.woff', true, true], ['pdfjs/cmaps/UniJIS-UCS2-H.bcmap', true, true],
      ['pdfjs/standard_fonts/FoxitSymbol.pfb', true, false], ['pdfjs/standard_fonts/FoxitDingbats.pfb', true, false],
      ['pdfjs/standard_fonts/LiberationSans-Regular.ttf', true, true], ['pdfjs/standard_fonts/FoxitSerif.pfb', true, true],
      ['assets/pdf.worker.min-CCCCCCCC.js', true, false],
    ]);
  });

  it('takes into the shell the parts that the screens\' chunk loads at once, and only those', () => {
    // The walk starts at the `ekranlar` chunk, finds `ortak` through its static import, then
    // `derin` through that of `ortak`. `import("./pdfOkuyucu-…")` has a parenthesis after
    // `import`, so it does not count as loaded at once.
    const out = build({
      'index.html': '', 'assets/index-AAAAAAAA.js': 'import("./ekranlar-DDDDDDDD.js")', 'assets/ekranlar-DDDDDDDD.js': 'import{a}from"./ortak-EEEEEEEE.js";import("./pdfOkuyucu-BBBBBBBB.js")',
      'assets/ortak-EEEEEEEE.js': 'import{b}from"./derin-FFFFFFFF.js";', 'assets/derin-FFFFFFFF.js': '', 'assets/pdfOkuyucu-BBBBBBBB.js': '',
    });
    const { manifest } = kabukAyir(out)(entries('index.html', 'assets/index-AAAAAAAA.js', 'assets/ekranlar-DDDDDDDD.js', 'assets/ortak-EEEEEEEE.js',
      'assets/derin-FFFFFFFF.js', 'assets/pdfOkuyucu-BBBBBBBB.js'));
    expect(manifest.filter((e) => !e.sonra).map((e) => e.url)).toEqual(['index.html', 'assets/index-AAAAAAAA.js', 'assets/ekranlar-DDDDDDDD.js',
      'assets/ortak-EEEEEEEE.js', 'assets/derin-FFFFFFFF.js']);
  });

  // Only chunks reached from the `ekranlar` script are drawn into the shell. What the page or the
  // entry script loads at once is not added, only checked, so `vendor` makes both cases fail.
  it.each([
    ['a page that names a script outside the shell', { 'index.html': '<script type="module" src="/assets/vendor-CCCCCCCC.js"></script>' }],
    ['an entry that imports a chunk outside the shell', { 'index.html': '', 'assets/index-AAAAAAAA.js': 'import{a as b}from"./vendor-CCCCCCCC.js";' }],
  ])('stops the build for %s', (_case, files) => {
    const out = build({ ...files, 'assets/vendor-CCCCCCCC.js': '' });
    // `vendor` must be among the entries: a needed file that the list lacks is ignored, and
    // nothing would be thrown.
    expect(() => kabukAyir(out)(entries(...Object.keys(files), 'assets/vendor-CCCCCCCC.js')))
      .toThrow(/loads assets\/vendor-CCCCCCCC\.js at once, but it is not in the app shell/);
  });
});
