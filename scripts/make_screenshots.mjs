// Takes the phone screenshots that the web app manifest offers to the browser's install dialog:
// our own screens, drawn by the app built against the sample content service, at 390x844 CSS
// pixels and a device pixel ratio of 2. Output under public/assets/screenshots/ is committed.
import { chromium } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { startContentService } from '../content-service/server.mjs';
import { buildApp } from './build_app.mjs';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';
import { serveApp } from './serve_app.mjs';

const OUT = 'public/assets/screenshots';
const BUILD = 'dist-screenshots';

const service = await startContentService({ port: 0 });
buildApp({ contentBaseUrl: service.url, outDir: BUILD });
const app = await serveApp({ root: BUILD, port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'tr-TR',
    serviceWorkers: 'block', reducedMotion: 'reduce',
  });
  mkdirSync(OUT, { recursive: true });
  const shot = async (/** @type {string} */ name) => {
    // Evaluated in the page: its fonts, once loaded.
    await page.evaluate('document.fonts.ready.then(() => undefined)');
    await page.screenshot({ path: `${OUT}/${name}.png`, animations: 'disabled' });
  };
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: 'BAŞLA' }).tap();
  await page.getByRole('region', { name: '10. sınıf dersleri' }).getByRole('button', { name: 'COĞRAFYA' }).waitFor();
  await page.locator('.kart img').last().waitFor();
  await shot('siniflar');
  await page.getByRole('region', { name: '12. sınıf dersleri' }).getByRole('button', { name: 'KİMYA' }).tap();
  await page.locator('.unite').first().locator('.carousel-slide').first().getByRole('button').tap();
  await page.getByRole('heading', { name: 'Konu Özetleri' }).waitFor();
  await shot('konu');
  await page.locator('.konu-tek-kart').first().getByRole('button').tap();
  await page.getByRole('button', { name: 'B seçeneği' }).tap();
  await page.getByRole('button', { name: 'KONTROL ET' }).tap();
  await page.getByRole('status').getByText(/cevapladınız/).waitFor();
  await shot('soru');
} finally {
  await browser.close();
  app.server.close();
  await service.close();
  rmSync(BUILD, { recursive: true, force: true });
}
console.log(`screenshots written to ${OUT}`);
