/*
 * Checks the start screen from the first paint of the page to the moment the user leaves it. The
 * tests follow the static markup being replaced by the live screen, the question asked on back
 * with its two outcomes, and the routes that lead to and from the screen. What the user sees is
 * checked through roles and texts, and the route stack is read beside it, because screens that
 * look alike can stand on different stacks. Each test opens the page afresh and depends on no
 * other.
 */
import { expect, test } from '@playwright/test';
import { openApp, pressBack, screenshot, stackNames } from './helpers';

test.describe('splash screen', () => {
  test('shows the start picture and BAŞLA, with an empty title and Turkish language', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('img', { name: 'Zekora' })).toBeVisible();
    expect(await page.title()).toBe('');
    expect(await page.locator('html').getAttribute('lang')).toBe('tr');
    const font = await page.getByRole('button', { name: 'BAŞLA', exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Oswald');
    // Without this wait the picture could be taken with a fallback font; the computed fontFamily
    // above names Oswald whether or not it has loaded.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'splash');
  });

  test('the page draws the splash screen before its script runs, inert; the app puts the live one in its place', async ({ page }) => {
    // Without the app's script: the page's own splash screen, painted, with nothing to tap.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (r) => r.abort());
    await page.goto('/');
    await expect(page.locator('main.splash[inert] .splash-resim')).toBeVisible();
    await expect(page.locator('main.splash[inert] button')).toHaveText('BAŞLA');
    // Role queries leave out inert elements, so the button found by CSS just above must not be
    // found here. That is the proof that it is painted but cannot be used.
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toHaveCount(0);
    // The block has to be lifted before the app is opened again, or its script would be aborted
    // once more and the live screen would never come.
    await page.unroute(/\/assets\/index-[\w-]+\.js$/);
    // With it: one splash screen, live, whose button starts the app.
    await openApp(page);
    await expect(page.locator('main.splash')).toHaveCount(1);
    // With the count of one above, this shows that the static screen was replaced and not merely
    // covered.
    await expect(page.locator('[inert]')).toHaveCount(0);
    await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
    await expect(page.getByRole('region', { name: '10. sınıf dersleri', exact: true })).toBeVisible();
  });

  test('back asks before closing; Hayır and a tap outside keep the splash screen', async ({ page }) => {
    await openApp(page);
    await page.getByRole('img', { name: 'Zekora' }).click(); // a gesture, as a student's first touch
    const dialog = page.getByRole('alertdialog');
    // Hayır comes twice, with the outside tap between, so that back is shown to ask again after
    // either way of dismissing.
    for (const dismiss of ['Hayır', 'outside', 'Hayır']) {
      await pressBack(page);
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading', { name: 'Zekora' })).toBeVisible();
      await expect(dialog).toContainText('Uygulamadan çıkmak istiyor musunuz?');
      // The point is 10 px in from the backdrop's top left corner, away from the dialog, since a
      // default click would aim at the centre.
      if (dismiss === 'outside') await page.getByTestId('dialog-perde').click({ position: { x: 10, y: 10 } });
      else await dialog.getByRole('button', { name: dismiss, exact: true }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    }
    expect(await stackNames(page)).toEqual(['/']);
    expect(page.url()).toMatch(/\/$/);
  });

  test('Evet closes the app', async ({ page }) => {
    await openApp(page);
    await page.getByRole('img', { name: 'Zekora' }).click();
    await pressBack(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Evet' }).click();
    await expect(page.getByText('Zekora kapatıldı.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toHaveCount(0);
  });

  test('BAŞLA replaces the splash route; back from the grade screen builds a new splash screen', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
    // the splash's own picture is a heading named Zekora too: wait for what only the grade screen draws
    await expect(page.getByRole('region', { name: '10. sınıf dersleri', exact: true })).toBeVisible();
    expect(await stackNames(page)).toEqual(['/SinifEkran']);
    await pressBack(page);
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    // Going back adds a splash route above the grade screen instead of removing one, so the stack
    // grows to two.
    expect(await stackNames(page)).toEqual(['/SinifEkran', '/SplashScreen']);
  });

  test('"/" and "/SplashScreen" build the same screen; any address starts the app at "/"', async ({ page }) => {
    await page.goto('/SoruEkran');
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // Kept as text before the second route is pushed. The comparison at the end is exact, so the
    // two screens may not differ in a single attribute, nor may the first remain in the page
    // beside the second.
    const first = await page.locator('#root').innerHTML();
    await page.evaluate(() => {
      const z = (window as unknown as { __zekora: { navigator: { pushNamed(n: string): void } } }).__zekora;
      z.navigator.pushNamed('/SplashScreen');
    });
    expect(await stackNames(page)).toEqual(['/', '/SplashScreen']);
    expect(await page.locator('#root').innerHTML()).toBe(first);
  });
});
