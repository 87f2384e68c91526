/*
 * Walks the app in a browser from the splash screen to the PDF viewer and runs axe at each stop.
 * The walk is one chain: a step starts on the screen that the step before it left open, so the
 * order of the taps can't be changed freely. Findings gather in one array that is compared at the
 * very end, which lets a single run report the violations of all the stops together. A second test
 * follows the keyboard focus into the exit dialog, round its buttons and back out.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { CONTENT_URL, openApp, pressBack, stackNames } from './helpers';

/** Every finding of any impact, beyond the palette's contrast and the empty title that the app keeps. */
async function findings(page: Page, screen: string): Promise<string[]> {
  const r = await new AxeBuilder({ page }).disableRules(['color-contrast', 'document-title']).analyze();
  // One string per broken rule, for example "splash: button-name (.a, .b)". A target holds more
  // than one selector when the node sits inside a frame, hence the inner join.
  return r.violations.map((v) => `${screen}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

test('axe finds nothing on any screen', async ({ page }) => {
  // Fourteen axe scans and the whole walk share this one test's time.
  test.setTimeout(90_000);
  void CONTENT_URL;
  const all: string[] = [];
  await openApp(page);
  all.push(...(await findings(page, 'splash')));
  await pressBack(page);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // The dialog is scanned while open; "Hayır" then closes it and leaves the splash screen ready
  // for BAŞLA.
  all.push(...(await findings(page, 'cikis-dialog')));
  await page.getByRole('button', { name: 'Hayır', exact: true }).click();
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
  await expect(page.getByRole('heading', { name: '9.SINIF' })).toBeVisible();
  all.push(...(await findings(page, 'sinif')));
  await page.getByRole('button', { name: 'Menü', exact: true }).click();
  all.push(...(await findings(page, 'cekmece')));
  await page.getByRole('button', { name: '10. Sınıf', exact: true }).click();
  all.push(...(await findings(page, 'sinif-ders')));
  await page.getByRole('region', { name: '10.SINIF dersleri' }).getByRole('button').first().click();
  // Axe judges what is in the page at that moment, so the unit plates and topic cards must be
  // drawn before the scan.
  await expect(page.locator('.unite-plaka').first()).toBeVisible();
  await expect(page.locator('.carousel-slide').first()).toBeVisible();
  all.push(...(await findings(page, 'ders-unite-konu')));
  await page.locator('.unite').first().locator('.carousel-slide').first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
  all.push(...(await findings(page, 'konu')));
  await page.locator('.konu-tek-kart').first().getByRole('button').click();
  await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
  all.push(...(await findings(page, 'soru')));
  await page.getByRole('button', { name: 'A seçeneği', exact: true }).click();
  await page.getByRole('button', { name: 'KONTROL ET' }).click();
  await page.getByRole('button', { name: 'Karalama' }).click();
  all.push(...(await findings(page, 'soru-kontrol')));
  await page.getByRole('button', { name: 'Çözüm', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Tam Ekran' })).toBeVisible();
  all.push(...(await findings(page, 'cozum-video')));
  await page.getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'Kitaba git' }).click();
  await expect(page.locator('iframe')).toBeVisible();
  all.push(...(await findings(page, 'kitap')));
  // Two steps back from the book end on the topic screen, where the second card opens the report.
  await pressBack(page);
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
  await page.locator('.konu-tek-kart').nth(1).getByRole('button').click();
  await expect(page.getByRole('button', { name: 'Detay' })).toBeVisible();
  all.push(...(await findings(page, 'rapor')));
  await page.getByRole('button', { name: 'Detay' }).click();
  await expect(page.getByRole('button', { name: 'Sonraki Soru' })).toBeVisible();
  all.push(...(await findings(page, 'cozulen')));
  await pressBack(page);
  await pressBack(page);
  await page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first().click();
  await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
  all.push(...(await findings(page, 'pdf')));
  expect((await stackNames(page)).slice(-1)).toEqual(['/PDFAcEkran']);
  // Compared with an empty list rather than by length, so a failure prints each screen and
  // selector.
  expect(all).toEqual([]);
});

test('dialogs take the focus, keep it and give it back', async ({ page }) => {
  await openApp(page);
  await page.getByRole('img', { name: 'Zekora' }).click();
  const start = page.getByRole('button', { name: 'BAŞLA', exact: true });
  // Gives the focus a known home before the dialog opens; the last line expects it back on this
  // button.
  await start.focus();
  await pressBack(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button', { name: 'Hayır', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Evet' })).toBeFocused();
  // The dialog has two stops, so the second Tab must wrap round to "Hayır" instead of reaching the
  // page behind.
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Hayır', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(start).toBeFocused();
});
