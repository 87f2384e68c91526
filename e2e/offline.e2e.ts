import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from '../scripts/find_chromium.mjs';
import { openApp, pressBack, sql } from './helpers';

test.use({ serviceWorkers: 'allow' });

function launchProfile(dir: string) {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(), baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** The app once loaded and under its service worker, with everything precached. */
async function installed(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect(page.getByRole('button', { name: 'BAŞLA' })).toBeVisible();
}

async function toTopic(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'BAŞLA' }).click();
  await page.getByRole('region', { name: '10. sınıf dersleri' }).getByRole('button', { name: 'COĞRAFYA' }).click();
  await page.locator('.unite').first().locator('.carousel-slide').first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Konu Özetleri' })).toBeVisible();
}

const picturesShown = (page: Page) => page.locator('.soru-alan img').evaluateAll((imgs) =>
  imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));

test('the whole road of a topic works again with the network cut', async ({ page, context }) => {
  test.setTimeout(90_000);
  await installed(page);
  await toTopic(page);
  await page.getByRole('region', { name: 'Konu Özetleri' }).getByRole('button').first().click();
  await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
  await pressBack(page);
  await page.locator('.konu-tek-kart').first().getByRole('button').click();
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'B seçeneği' }).click();
    await page.getByRole('button', { name: 'KONTROL ET' }).click();
    await page.getByRole('button', { name: 'Sonraki soru' }).click();
  }
  await expect.poll(() => picturesShown(page)).toBe(true);
  await page.waitForTimeout(1000); // let the pictures of the set reach the cache
  await pressBack(page);
  await page.locator('.konu-tek-kart').nth(1).getByRole('button').click();
  await expect(page.getByText('Çözülen soru sayısı : 2')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'BAŞLA' })).toBeVisible();
  await toTopic(page);
  await expect(page.getByRole('region', { name: 'Konu Özetleri' }).getByLabel('İndirildi').first()).toBeVisible();
  await page.getByRole('region', { name: 'Konu Özetleri' }).getByRole('button').first().click();
  await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
  await pressBack(page);
  await page.locator('.konu-tek-kart').first().getByRole('button').click();
  await expect(page.getByRole('listitem')).toHaveCount(6);
  for (let i = 0; i < 6; i++) {
    if (await page.locator('.soru-alan img').count()) await expect.poll(() => picturesShown(page), { timeout: 5000 }).toBe(true);
    await page.getByRole('button', { name: 'C seçeneği' }).click();
    await page.getByRole('button', { name: 'KONTROL ET' }).click();
    if (i < 5) await page.getByRole('button', { name: 'Sonraki soru' }).click();
  }
  // only what needs the network says so
  await page.getByRole('button', { name: 'Çözüm' }).click();
  await expect(page.getByRole('status').getByText('İnternet bağlantınızı kontrol ediniz.')).toBeVisible();
  await page.getByRole('button', { name: 'Kapat' }).click().catch(() => undefined);
  await pressBack(page);
  await page.locator('.konu-tek-kart').nth(1).getByRole('button').click();
  await expect(page.getByText('Çözülen soru sayısı : 8')).toBeVisible();
  await page.getByRole('button', { name: 'Detay' }).click();
  await expect(page.getByRole('button', { name: 'Sonraki Soru' })).toBeVisible();
});

test('the store and the documents survive a browser restart with the same profile', async () => {
  test.setTimeout(90_000);
  const dir = mkdtempSync(path.join(tmpdir(), 'zekora-profil-'));
  const launch = () => launchProfile(dir);
  try {
    let ctx = await launch();
    let page = ctx.pages()[0] ?? await ctx.newPage();
    await installed(page);
    await toTopic(page);
    await page.getByRole('region', { name: 'Konu Özetleri' }).getByRole('button').first().click();
    await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
    const rows = await sql(page, 'SELECT count(*) AS n FROM tblKonu');
    await ctx.close();
    ctx = await launch();
    await ctx.setOffline(true);
    page = ctx.pages()[0] ?? await ctx.newPage();
    await openApp(page);
    expect(await sql(page, 'SELECT count(*) AS n FROM tblKonu')).toEqual(rows);
    expect(await sql(page, 'SELECT count(*) AS n FROM tblKonuOzeti WHERE indi = 1')).toEqual([{ n: 1 }]);
    await toTopic(page);
    await page.getByRole('region', { name: 'Konu Özetleri' }).getByRole('button').first().click();
    await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the browser finds the app installable', async () => {
  // A profile of its own: the browser offers no installation in a private window.
  const dir = mkdtempSync(path.join(tmpdir(), 'zekora-kur-'));
  const ctx = await launchProfile(dir);
  try {
    const page = ctx.pages()[0] ?? await ctx.newPage();
    await installed(page);
    const cdp = await ctx.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json() as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Zekora', orientation: 'portrait', theme_color: '#E53D5D', background_color: '#F9F7F5' });
  } finally {
    await ctx.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
