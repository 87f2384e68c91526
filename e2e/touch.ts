// Touch: what a student's fingers do, as Chromium's own touch events.
import { expect, type Locator, type Page } from '@playwright/test';
import { sql } from './helpers';

/** Waits until the question screen takes taps (its first load, or the one after a check, has ended). */
export async function takesTaps(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() =>
    (window as unknown as { __zekora: { navigator: { top: { state: { kilit?: boolean } } } } }).__zekora.navigator.top.state.kilit)).toBe(false);
}

export async function tap(page: Page, target: Locator): Promise<void> {
  const b = (await target.boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

export interface Point { x: number; y: number }

export const pace = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * One finger along the points, as Chromium's touch events, at a finger's pace; it rests at the end
 * before it lifts, so no fling follows (a tap during a fling only stops it). `held` runs while the
 * finger is still down.
 */
export async function finger(page: Page, points: Point[], held?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const p of rest) {
    await pace(8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await held?.();
  await pace(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export function line(from: Point, to: Point, steps = 12): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));
}

export async function checkByTouch(page: Page, letter: string): Promise<void> {
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: `${letter} seçeneği`, exact: true }));
  await expect(page.getByRole('button', { name: `${letter} seçeneği`, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByText(/^Bu soruyu (doğru|yanlış) cevapladınız\.$/)).toBeVisible();
}

export const inked = (pad: Locator): Promise<number> => pad.evaluate((c: HTMLCanvasElement) => {
  const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
  return n;
});

/**
 * After a check that could not be stored (question 11 of a topic 1 set, option B selected and
 * right): once the word of it has gone from over the button, the check again stores the
 * answer and counts it.
 */
export async function checkAgainIsStored(page: Page): Promise<void> {
  await expect(page.locator('.snack-bar')).toHaveCount(0); // it lies over the check button for 1.5 s
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  await expect.poll(() => sql(page, 'SELECT userCevap FROM tblSoru WHERE soruId = 11')).toEqual([{ userCevap: 2 }]);
  expect(await sql(page, 'SELECT dogru, kalan FROM tblRapor WHERE konuId = 1')).toEqual([{ dogru: 1, kalan: 1 }]);
}

/** Checks the set's questions in order by touch, one letter each, moving on after each but the last. */
export async function answerInOrder(page: Page, letters: readonly string[]): Promise<void> {
  for (const [i, letter] of letters.entries()) {
    await takesTaps(page);
    await tap(page, page.getByRole('button', { name: `${letter} seçeneği`, exact: true }));
    await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
    if (i < letters.length - 1) await tap(page, page.getByRole('button', { name: 'Sonraki soru' }));
  }
}
