/*
 * Compares the output of `bas` as exact strings, spaces included: the removed style leaves its
 * leading space behind, and each opening u tag gains one before its span.
 */
import { describe, expect, it } from 'vitest';
import { bas } from './soru_html';

describe('stem cleaning', () => {
  it.each([
    ['<div style="margin-bottom:10px; display:block;">Şekil</div>', '<div >Şekil</div>'],
    ['bir <u>altı çizili</u> söz', "bir  <span style='text-decoration: underline'>altı çizili</span> söz"],
    ['<u>a</u><u>b</u>', " <span style='text-decoration: underline'>a</span> <span style='text-decoration: underline'>b</span>"],
    ['düz metin', 'düz metin'],
  ])('%s', (stem, cleaned) => {
    expect(bas(stem)).toBe(cleaned);
  });
});
