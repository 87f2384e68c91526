/*
 * Pins down which service addresses and base paths a build accepts, and the form it gives them.
 * The address check answers with null or a reason; buildTarget turns a reason into an error and
 * adds the rules that depend on the mode. The cases call plain functions, so they need no build
 * and no order.
 */
import { describe, expect, it } from 'vitest';
import { appBasePath, buildTarget, checkContentBaseUrl } from './check_base_url.mjs';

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

describe('what a build is made for', () => {
  it('a product build names its service; the build for tests may fall back to the sample one', () => {
    expect(() => buildTarget({ contentBaseUrl: undefined, basePath: undefined, mode: 'production' })).toThrow(/VITE_CONTENT_BASE_URL is not set/);
    expect(buildTarget({ contentBaseUrl: undefined, basePath: undefined, mode: 'e2e' })).toEqual({ contentBaseUrl: undefined, basePath: '/', notes: [] });
    expect(() => buildTarget({ contentBaseUrl: 'http://icerik.ornek.tr', basePath: undefined, mode: 'production' })).toThrow(/https:/);
  });

  it('a trailing slash of the address is dropped, and said', () => {
    const t = buildTarget({ contentBaseUrl: 'https://icerik.ornek.tr/zekora//', basePath: undefined, mode: 'production' });
    expect(t.contentBaseUrl).toBe('https://icerik.ornek.tr/zekora');
    // Two slashes are dropped but one note is expected, as they go in a single replacement.
    expect(t.notes).toEqual([expect.stringContaining('trailing slash')]);
  });

  it.each([
    [undefined, '/'], ['', '/'], ['/', '/'], ['/zekora/', '/zekora/'], ['zekora', '/zekora/'], ['/okul/zekora', '/okul/zekora/'],
    ['/a b/', null], ['/../x/', null], ['https://okul.tr/zekora/', null], ['/zekora/?x', null],
  ])('base path %s -> %s', (value, expected) => {
    // A null expectation stands for an error. '/../x/' has only permitted characters and is
    // refused for its '..' part.
    if (expected === null) expect(() => appBasePath(value)).toThrow(/VITE_BASE_PATH/);
    else expect(appBasePath(value)).toBe(expected);
  });
});
