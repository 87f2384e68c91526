// Helpers of the benchmarks.
export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
export const us = (v) => `${(v * 1000).toFixed(1)} µs`;

/** A fresh page of the app (new context: empty storage). */
export async function freshApp(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'BAŞLA' }).waitFor();
  return { context, page };
}
