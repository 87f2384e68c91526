// The product build ships no test code; the test build carries the hook; both carry the
// Content-Security-Policy for their content service, in the page and as the server's header.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './build_app.mjs';
import { contentSecurityPolicy, cspHeader, policyOfPage } from './csp.mjs';
import { serveApp } from './serve_app.mjs';

/**
 * The builds only take this address in as text; no request here goes to it. Its port differs from
 * the sample service's 8787, so a build that ignored the setting would fail the policy tests.
 */
const SERVICE = 'http://127.0.0.1:8799';
/**
 * The process id keeps test runs side by side from writing into each other's folders.
 */
const product = `dist-buildtest-${process.pid}`;
const e2e = `dist-buildtest-e2e-${process.pid}`;

/**
 * The recursive listing also returns folders, hence the isFile filter. parentPath is the folder an
 * entry lies in, so the joined paths start with `dir`.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile()).map((d) => path.join(d.parentPath, d.name));
}
/**
 * Searches the raw bytes, so pictures and WebAssembly need no decoding. A failed expectation shows
 * the offending files by their path inside the build.
 */
const holding = (dir: string, text: string) =>
  files(dir).filter((f) => readFileSync(f).includes(text)).map((f) => path.relative(dir, f));
const assets = (dir: string) => readdirSync(path.join(dir, 'assets'));

let productLog = '';

// Both builds are made once and shared by all the tests, hence the long time limit. The product is
// spawned directly because buildApp passes `--logLevel warn` and returns no output, while the log
// tests need the full text.
beforeAll(() => {
  // the product as `npm run build` makes it, with its log
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock'], {
    encoding: 'utf8', env: { ...process.env, VITE_CONTENT_BASE_URL: SERVICE, ZEKORA_OUT_DIR: product },
  });
  productLog = r.stdout + r.stderr;
  // The status is null when a signal ended the build, so anything but 0 counts as failure.
  if (r.status !== 0) throw new Error(productLog);
  buildApp({ contentBaseUrl: SERVICE, outDir: e2e, mode: 'e2e', quiet: true });
}, 180_000);
afterAll(() => {
  // `force` lets the cleanup pass when a failed build left no folder behind.
  rmSync(product, { recursive: true, force: true });
  rmSync(e2e, { recursive: true, force: true });
});

describe('test code in the builds', () => {
  it('the product build has no test hook, no diagnostics chunk and no Node driver, and precaches neither', () => {
    expect(holding(product, '__zekora')).toEqual([]);
    expect(holding(product, 'pushFailingScreen')).toEqual([]);
    expect(assets(product).filter((f) => /diagnostics|test_hook|node_driver/.test(f))).toEqual([]);
    // The service worker script names the files it precaches, so a chunk name found here would
    // mean that chunk is precached.
    expect(readFileSync(path.join(product, 'sw.js'), 'utf8')).not.toMatch(/diagnostics|node_driver/);
  });

  it('the build for tests carries the hook and its diagnostics chunk', () => {
    // Also shows that the searched text survives a build, without which the empty result for the
    // product would prove nothing.
    expect(holding(e2e, '__zekora').length).toBeGreaterThan(0);
    expect(assets(e2e).filter((f) => f.startsWith('diagnostics-'))).toHaveLength(1);
  });
});

describe('file names', () => {
  it('every script of the product ends in .js, which stock servers type as a script (.mjs they send as bytes)', () => {
    expect(files(product).filter((f) => f.endsWith('.mjs'))).toEqual([]);
    // Exactly one worker is expected, with an eight-character hash, such as
    // pdf.worker.min-Ab3_x-9Z.js.
    expect(assets(product).filter((f) => f.startsWith('pdf.worker'))).toEqual([expect.stringMatching(/^pdf\.worker\.min-[\w-]{8}\.js$/)]);
  });
});

describe('build log', () => {
  it('sums up the written files in one line instead of listing them', () => {
    // The m flag lets ^ and $ match at each line, so other output may surround the summary.
    expect(productLog).toMatch(/^Zekora \(production\) for the content service http:\/\/127\.0\.0\.1:8799, served under \/$/m);
    expect(productLog).toMatch(/^\d+ files, \d+\.\d\d MB in all; largest \S+ \(\d+\.\d\d kB\)$/m);
    expect(productLog).not.toMatch(/pdfjs\/(cmaps|standard_fonts)\/|assets\/index-/);
    expect(productLog.split('\n').length, productLog).toBeLessThan(40);
  });
});

describe('Content-Security-Policy', () => {
  it('the product page carries the policy for its service only, ahead of every script', () => {
    const html = readFileSync(path.join(product, 'index.html'), 'utf8');
    const policy = policyOfPage(html);
    expect(policy).toBe(contentSecurityPolicy(SERVICE));
    // The semicolon right after the address proves that the directive admits no further source.
    expect(policy).toContain('frame-src http://127.0.0.1:8799;');
    // videos may come from any https host; the book frame only from the service
    expect(policy).toContain("media-src 'self' https: http://127.0.0.1:8799;");
    expect(policy).not.toContain('*');
    // A policy in a meta element does not govern scripts that come before it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('the test build also admits the services tests start on free loopback ports', () => {
    const policy = policyOfPage(readFileSync(path.join(e2e, 'index.html'), 'utf8'));
    expect(policy).toBe(contentSecurityPolicy(SERVICE, { testServices: true }));
    expect(policy).toContain('frame-src http://127.0.0.1:8799 http://127.0.0.1:*;');
  });

  it('the server sends the policy of the page it serves with every file', async () => {
    const app = await serveApp({ root: product });
    try {
      const expected = cspHeader(contentSecurityPolicy(SERVICE));
      const js = assets(product).find((f) => f.endsWith('.js'));
      for (const p of ['/', '/KonuEkran', `/assets/${js}`, '/sw.js']) {
        const res = await fetch(app.url + p);
        // The path stands on both sides so that a mismatch names the request it came from.
        expect([p, res.headers.get('content-security-policy')]).toEqual([p, expected]);
      }
    } finally {
      await new Promise((r) => app.server.close(r));
    }
  });
});
