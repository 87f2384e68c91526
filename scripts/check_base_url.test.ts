import { describe, expect, it } from 'vitest';
import { checkContentBaseUrl } from './check_base_url.mjs';

describe('content service address of a build', () => {
  it.each([
    ['https://icerik.ornek.tr', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:9000', true],
    ['http://[::1]:8787', true],
    [undefined, true],
    ['http://icerik.ornek.tr', false],
    ['http://127.0.0.1.ornek.tr', false],
    ['ftp://127.0.0.1', false],
    ['icerik', false],
  ])('%s allowed: %s', (value, ok) => {
    expect(checkContentBaseUrl(value) === null).toBe(ok);
  });
});
