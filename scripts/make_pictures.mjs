// Draws the app's own pictures (splash, logo, card and course pictures, icons)
// from SVG in Chromium and writes them under public/assets. Output is committed.
import { chromium } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';

/**
 * Fills the disc of the mark and also the maskable icon's background. There the disc merges into
 * the background, and only the white ring and the letter stand out.
 */
const RED = '#E53D5D';
const BLUE = '#475293';

/**
 * @param {number} w
 * @param {number} h
 * @param {string} body
 */
const frame = (w, h, body, bg = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (bg === 'none' ? '' : `<rect width="${w}" height="${h}" fill="${bg}"/>`) + body + '</svg>';

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
const mark = (cx, cy, r) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${RED}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="#fff" stroke-width="${r * 0.06}" opacity="0.5"/>
  <path d="M ${cx - r * 0.42} ${cy - r * 0.38} H ${cx + r * 0.42} L ${cx - r * 0.42} ${cy + r * 0.38} H ${cx + r * 0.42}"
    fill="none" stroke="#fff" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {string} color
 */
const book = (x, y, w, h, color) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.08}" fill="${color}"/>
  <rect x="${x + w * 0.12}" y="${y + h * 0.08}" width="${w * 0.76}" height="${h * 0.84}" rx="${w * 0.04}" fill="#fff" opacity="0.92"/>
  <rect x="${x + w * 0.22}" y="${y + h * 0.2}" width="${w * 0.56}" height="${h * 0.06}" fill="${color}" opacity="0.7"/>
  <rect x="${x + w * 0.22}" y="${y + h * 0.34}" width="${w * 0.44}" height="${h * 0.05}" fill="${color}" opacity="0.45"/>`;

/**
 * @param {number} x
 * @param {number} y
 * @param {number} s
 * @param {string} t
 */
const text = (x, y, s, t, fill = '#fff', weight = 600) =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${s}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${t}</text>`;

// One picture per subject: a plate with a symbol of our own drawing.
/**
 * @param {string} color
 * @param {string} symbol
 */
const subject = (color, symbol) => frame(300, 200, `
  <rect x="10" y="10" width="280" height="180" rx="28" fill="${color}" opacity="0.14"/>
  <circle cx="150" cy="100" r="70" fill="${color}" opacity="0.9"/>${symbol}`);

/**
 * Each key is the path under public/assets, and its extension picks the format. The frame's size
 * is the picture's size in pixels unless the name is in SHARP: the 192 by 192 icon comes out as
 * drawn, the 280 by 320 splash as 560 by 640. Subject symbols are drawn around (150, 100), the
 * centre of their plate. The maskable icon fills its whole square because launchers crop it; its
 * mark has a radius of 170, inside the safe circle of 40% of the width, about 205.
 */
const PICTURES = {
  'images/splash.png': frame(280, 320, `${mark(140, 130, 110)}${text(140, 300, 40, 'Zekora', RED, 700)}`),
  'images/logo.png': frame(210, 210, mark(105, 105, 100)),
  'images/book.jpg': frame(300, 200, book(105, 30, 90, 140, BLUE), '#ffffff'),
  'images/pdf.png': frame(260, 260, `${book(55, 30, 150, 200, RED)}${text(130, 205, 44, 'PDF', RED, 700)}`),
  'images/play.png': frame(260, 260, `<circle cx="130" cy="130" r="110" fill="${BLUE}"/><path d="M 105 80 L 185 130 L 105 180 Z" fill="#fff"/>`),
  'images/sorular.png': frame(260, 260, `<rect x="40" y="30" width="180" height="200" rx="20" fill="#FF6E40"/>${text(130, 160, 110, '?', '#fff', 700)}`),
  'images/cozulenler.png': frame(260, 260, `<rect x="40" y="30" width="180" height="200" rx="20" fill="#4CAF50"/><path d="M 80 135 L 118 172 L 185 95" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ders/biology.png': subject('#4CAF50', `<path d="M 150 50 C 95 80 95 130 150 150 C 205 130 205 80 150 50 Z" fill="#fff"/><path d="M150 60 V 150" stroke="#4CAF50" stroke-width="5"/>`),
  'ders/cografya.png': subject('#2196F3', `<circle cx="150" cy="100" r="48" fill="none" stroke="#fff" stroke-width="6"/><ellipse cx="150" cy="100" rx="20" ry="48" fill="none" stroke="#fff" stroke-width="5"/><path d="M102 100 H198" stroke="#fff" stroke-width="5"/>`),
  'ders/felsefe.png': subject('#795548', `<circle cx="150" cy="90" r="30" fill="#fff"/><rect x="138" y="118" width="24" height="30" rx="6" fill="#fff"/>`),
  'ders/fizik.png': subject('#3F51B5', `<circle cx="150" cy="100" r="10" fill="#fff"/><ellipse cx="150" cy="100" rx="52" ry="18" fill="none" stroke="#fff" stroke-width="5"/><ellipse cx="150" cy="100" rx="52" ry="18" fill="none" stroke="#fff" stroke-width="5" transform="rotate(60 150 100)"/><ellipse cx="150" cy="100" rx="52" ry="18" fill="none" stroke="#fff" stroke-width="5" transform="rotate(-60 150 100)"/>`),
  'ders/kimya.png': subject('#9C27B0', `<path d="M 135 55 H 165 M 140 55 V 95 L 112 145 H 188 L 160 95 V 55" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><path d="M 122 128 H 178 L 188 145 H 112 Z" fill="#fff"/>`),
  'ders/matematik.png': subject('#FF9800', `${text(150, 120, 58, 'π+√', '#fff', 700)}`),
  'ders/england.png': subject('#607D8B', `${text(150, 118, 48, 'ABC', '#fff', 700)}`),
  'ders/tarih.png': subject('#A1887F', `<path d="M 110 70 H 190 L 180 80 H 120 Z M 122 82 H 134 V 130 H 122 Z M 144 82 H 156 V 130 H 144 Z M 166 82 H 178 V 130 H 166 Z M 112 132 H 188 V 142 H 112 Z" fill="#fff"/>`),
  'ders/edebiyat.png': subject('#E91E63', `<path d="M 120 140 L 175 60 L 185 68 L 130 148 Z" fill="#fff"/><path d="M 118 146 L 125 130 L 134 140 Z" fill="#fff"/>`),
  'ders/inktarihi.png': subject('#C62828', `<path d="M 150 55 L 162 88 L 197 88 L 169 108 L 180 142 L 150 121 L 120 142 L 131 108 L 103 88 L 138 88 Z" fill="#fff"/>`),
  'icons/icon-192.png': frame(192, 192, mark(96, 96, 90)),
  'icons/icon-512.png': frame(512, 512, mark(256, 256, 240)),
  'icons/maskable-512.png': frame(512, 512, mark(256, 256, 170), RED),
};

/**
 * Resolved against the working directory, so the script has to be started from the project root.
 */
const out = path.resolve('public/assets');
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
// The splash and logo pictures are drawn at twice their size for sharp phone screens.
const SHARP = new Set(['images/splash.png', 'images/logo.png']);
/**
 * The scale is fixed when a page is made, so there is one page for each scale and the loop picks
 * between them.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
const sharp = await browser.newPage({ deviceScaleFactor: 2 });
// The pictures are drawn one after another because they share the two pages: setContent replaces
// the picture before, which must already be on disk by then.
for (const [name, svg] of Object.entries(PICTURES)) {
  const p = SHARP.has(name) ? sharp : page;
  const file = path.join(out, name);
  // Makes the images, ders and icons folders as needed; with `recursive` an existing folder is no
  // error.
  await mkdir(path.dirname(file), { recursive: true });
  await p.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The screenshot needs this locator to match exactly one element. That holds because frame()
  // wraps each picture in a single svg and no symbol brings another; a nested svg in a new picture
  // would make the call fail.
  const el = p.locator('svg');
  const jpeg = name.endsWith('.jpg');
  // PNG pictures keep their transparent corners through omitBackground. JPEG has no transparency,
  // so the book picture is given a white background in its frame. Quality is passed for JPEG only,
  // since Playwright refuses it for PNG.
  await el.screenshot({ path: file, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, quality: jpeg ? 90 : undefined });
}
// An open browser would keep the process from ending.
await browser.close();
// Counts the table's entries, which equals the files written, because an error in any picture
// would have ended the script before this line.
console.log(`${Object.keys(PICTURES).length} resim yazıldı.`);
