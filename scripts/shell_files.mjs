// The app shell: the build files the service worker installs before it takes control. Everything
// the app needs to start and to reach the topic and question screens, and nothing else; the other
// files are kept when first fetched and fetched in the background when the app is quiet.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const KABUK_DOSYALARI = [
  /^index\.html$/,
  /^assets\/index-[\w-]+\.(js|css)$/, // entry code and styles
  /^assets\/ekranlar-[\w-]+\.(js|css)$/, // the screens after the splash screen (fetched right after it paints)
  /^assets\/[\w-]+\.woff2$/, // Oswald: every browser with service workers reads woff2
  /^assets\/(images|ders|icons)\/[\w.-]+$/, // the app's pictures
  /^assets\/(browser_driver|db_worker|sqlite3)[\w.-]*\.(js|wasm)$/, // the database engine and its worker
];

/**
 * Files the worker never fetches in the background: kept when the app asks for one, else left on
 * the server. A woff2 browser never asks for the `.woff` fallbacks. pdf.js asks for a character
 * map only for a PDF whose fonts use one (Chinese, Japanese, Korean; Latin text needs none), and
 * in a browser it draws a standard font that a PDF does not embed with the system's own, reading
 * the data of only the symbol fonts (the others serve forms of another format, XFA).
 */
export const ISTENINCE_DOSYALARI = [
  /^assets\/[\w-]+\.woff$/,
  /^pdfjs\/cmaps\//,
  /^pdfjs\/standard_fonts\/(?!Foxit(Symbol|Dingbats)\.)/,
];

/** @typedef {{ url: string; revision: string | null; size: number; sonra?: boolean; istenince?: boolean }} ManifestEntry */

export const kabukDosyasiMi = (/** @type {string} */ url) => KABUK_DOSYALARI.some((r) => r.test(url));
export const isteninceMi = (/** @type {string} */ url) => ISTENINCE_DOSYALARI.some((r) => r.test(url));

/** The screens' chunk: the parts it shares with other chunks (split out by the bundler) join the shell with it. */
const EKRANLAR = /^assets\/ekranlar-[\w-]+\.js$/;

/**
 * Files the shell loads at once: what index.html names and what the shell's scripts import statically.
 * @param {string} outDir
 * @param {string} url
 * @param {string} base
 * @returns {string[]}
 */
function dogrudanGerekenler(outDir, url, base) {
  const text = readFileSync(path.join(outDir, url), 'utf8');
  if (url.endsWith('.html')) {
    return [...text.matchAll(/\b(?:src|href)="([^"?#]+)"/g)].map((m) => m[1] ?? '').filter((u) => u.startsWith(base)).map((u) => u.slice(base.length));
  }
  if (!url.endsWith('.js')) return [];
  const dir = path.posix.dirname(url);
  return [...text.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+)["']/g)].map((m) => path.posix.join(dir, m[1] ?? ''));
}

/**
 * The manifest transform of the worker's build (the app served under `base`): marks every file outside the shell with `sonra`,
 * those fetched only when asked for with `istenince` too, and stops the build when the shell lacks a file that it loads at once (it would not start offline).
 * @param {string} outDir
 * @param {string} [base]
 * @returns {(entries: ManifestEntry[]) => { manifest: ManifestEntry[]; warnings: string[] }}
 */
export function kabukAyir(outDir, base = '/') {
  return (entries) => {
    const hepsi = new Set(entries.map((e) => e.url));
    const kabuk = new Set(entries.map((e) => e.url).filter(kabukDosyasiMi));
    const sira = [...kabuk].filter((url) => EKRANLAR.test(url));
    for (let url = sira.pop(); url !== undefined; url = sira.pop()) {
      for (const gerek of dogrudanGerekenler(outDir, url, base)) {
        if (!hepsi.has(gerek) || kabuk.has(gerek)) continue;
        kabuk.add(gerek);
        sira.push(gerek);
      }
    }
    for (const url of kabuk) {
      for (const gerek of dogrudanGerekenler(outDir, url, base)) {
        if (hepsi.has(gerek) && !kabuk.has(gerek)) {
          throw new Error(`${url} loads ${gerek} at once, but it is not in the app shell (scripts/shell_files.mjs)`);
        }
      }
    }
    return { manifest: entries.map((e) => (kabuk.has(e.url) ? e : isteninceMi(e.url) ? { ...e, sonra: true, istenince: true } : { ...e, sonra: true })), warnings: [] };
  };
}

/**
 * The shell of a built app as its worker lists it: the files and their size in bytes (for the benchmarks).
 * @param {string} appDir
 */
export function kabukListesi(appDir) {
  const sw = readFileSync(path.join(appDir, 'sw.js'), 'utf8');
  const start = sw.indexOf('[{"revision"');
  if (start < 0) throw new Error(`no file list in ${appDir}/sw.js`);
  /** @type {ManifestEntry[]} */
  const entries = JSON.parse(sw.slice(start, sw.indexOf('}]', start) + 2));
  const files = entries.filter((e) => !e.sonra).map((e) => e.url);
  return { files, bytes: files.reduce((n, f) => n + statSync(path.join(appDir, f)).size, 0) };
}
