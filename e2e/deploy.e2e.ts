// The product as a school puts it online: built for its content service, served by Debian's nginx
// with deploy/zekora.nginx.conf over HTTPS, at a host's root and under /zekora/. The certificate
// is made for the run and trusted by this test's Chromium through its key's hash (a certificate
// error that is merely ignored would keep the service worker out, and the test checks it is in).
import { chromium, expect, request, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { docsFor, buildCatalog } from '../content-service/sample_content.mjs';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { buildApp } from '../scripts/build_app.mjs';
import { cspHeader, policyOfPage } from '../scripts/csp.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium.mjs';
import { nginxPath, siteConfig, startNginx, writeAndTest } from '../scripts/nginx.mjs';
import { serveApp } from '../scripts/serve_app.mjs';
import { pressBack } from './helpers';

const NGINX = nginxPath();
/**
 * Running the binary is the probe: execFileSync throws both when openssl can't be found and when
 * it exits with an error, and either one turns into false.
 */
const OPENSSL = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
// Without these two tools no site can be set up, so every test of the file is skipped. The message
// names one tool at a time: with both absent it asks for nginx first, and for openssl on the next
// run.
test.skip(!NGINX || !OPENSSL, `${NGINX ? 'openssl' : 'nginx'} not found: apt-get install -y ${NGINX ? 'openssl' : 'nginx-light'}`);
// The tests share one nginx, one browser, fixed ports and the build folders made in beforeAll, so
// they run in order in one worker. After a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

/** Ports of this file: the two sites, the video host, the sites' plain-http ports, a non-loopback app. */
const PORT = Number(process.env.E2E_DEPLOY_PORT ?? Number(process.env.E2E_APP_PORT ?? 4174) + 1);
const CONTENT_PORT = Number(process.env.E2E_DEPLOY_CONTENT_PORT ?? Number(process.env.E2E_CONTENT_PORT ?? 8788) + 1);
/**
 * With no variables set, PORT is 4174 + 1 = 4175. The sites then take 4175 and 4176, the video
 * host 4177, the plain-http ports 4178 and 4179, and the last test's app 4180. A new port must
 * stay clear of PORT to PORT + 5.
 */
const SITES = [
  { base: '/', port: PORT, httpPort: PORT + 3 },
  { base: '/zekora/', port: PORT + 1, httpPort: PORT + 4 },
];
const VIDEO_PORT = PORT + 2;
const PLAIN_PORT = PORT + 5;
const VIDEO_URL = `https://127.0.0.1:${VIDEO_PORT}/video/ders-yatay.webm`;
const BUILD = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
/**
 * One folder per base path, since the path is built into the app: '/' gives dist-e2e-nginx and
 * '/zekora/' gives dist-e2e-nginx-zekora. The last test reuses the folder of '/'.
 */
const buildDir = (base: string) => path.resolve(`${BUILD}-nginx${base === '/' ? '' : `-${base.slice(1, -1)}`}`);

/**
 * Filled in beforeAll and released in afterAll; the tests only read them.
 */
let dir: string;
let service: ContentService;
let nginx: { stop(): Promise<void> } | undefined;
let browser: Browser;

/** A certificate for 127.0.0.1, good for this run, and the base64 SHA-256 of its public key. */
function throwAwayCertificate(into: string): { cert: string; key: string; spki: string } {
  const cert = path.join(into, 'cert.pem');
  const key = path.join(into, 'key.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert], { stdio: 'ignore' });
  // The hash covers the DER form of the public key, not the certificate, because that is what
  // Chromium's flag for accepted keys compares.
  const der = new X509Certificate(readFileSync(cert)).publicKey.export({ type: 'spki', format: 'der' });
  return { cert, key, spki: createHash('sha256').update(der).digest('base64') };
}

test.beforeAll(async () => {
  // Two full builds of the app happen in this hook, which the usual time limit may not cover.
  test.setTimeout(180_000);
  dir = mkdtempSync(path.join(tmpdir(), 'zekora-nginx-'));
  // nginx runs as nobody where the tests run as root (scripts/nginx.mjs): it must reach the folder
  chmodSync(dir, 0o755);
  // the sample content, with the lesson videos of COĞRAFYA on a host of their own
  const docs: Record<string, unknown[]> = {};
  for (const k of buildCatalog().konu.filter((k) => k.dersId === 10)) {
    docs[String(k.id)] = docsFor(Number(k.id)).map((d) => ({ ...d, video1: VIDEO_URL, video2: null, video3: null }));
  }
  // The service has to be up before the builds, because its url goes into each of them as
  // contentBaseUrl.
  service = await startContentService({ port: CONTENT_PORT, content: { docs } });
  const { cert, key, spki } = throwAwayCertificate(dir);
  const sites: string[] = [];
  for (const site of SITES) {
    const appDir = buildDir(site.base);
    buildApp({ contentBaseUrl: service.url, outDir: path.relative(process.cwd(), appDir), basePath: site.base, quiet: true });
    // the files go into <root><base path>
    let root = appDir;
    // For '/zekora/' the app's folder is linked as <dir>/www4176/zekora, so a request path maps
    // straight onto the root. dirname('zekora') is '.', so mkdirSync makes just the root here; a
    // deeper base such as '/a/b/' would also get its parent 'a'.
    if (site.base !== '/') {
      root = path.join(dir, `www${site.port}`);
      mkdirSync(path.join(root, path.dirname(site.base.slice(1, -1))), { recursive: true });
      symlinkSync(appDir, path.join(root, site.base.slice(1, -1)));
    }
    const file = path.join(dir, `site-${site.port}.conf`);
    writeFileSync(file, siteConfig({ appDir, root, serverName: '127.0.0.1', cert, key, httpsPort: site.port, httpPort: site.httpPort }));
    sites.push(file);
  }
  // a video host: another origin, over https
  const video = path.join(dir, 'video.conf');
  // It uses the same certificate as the sites, so the one key hash given to Chromium covers this
  // host too. The different port alone makes it another origin.
  writeFileSync(video, `server {
    listen ${VIDEO_PORT} ssl;
    ssl_certificate ${cert};
    ssl_certificate_key ${key};
    include mime.types;
    types { video/webm webm; }
    location /video/ { alias ${path.resolve('content-service/files/video')}/; }
}
`);
  // The configuration is tested before the start, so a mistake in it fails here with nginx's own
  // output as the message.
  const checked = writeAndTest(dir, [...sites, video]);
  expect(checked.ok, checked.output).toBe(true);
  nginx = await startNginx(dir, checked.conf, SITES[0]!.port);
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${spki}`] });
});

// The optional calls let the cleanup go on when beforeAll stopped halfway. nginx is stopped before
// the folder with its configuration is removed. Removing that folder deletes the link to the build
// but not its target, so the builds are removed separately.
test.afterAll(async () => {
  await browser?.close();
  await nginx?.stop();
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
  for (const site of SITES) rmSync(buildDir(site.base), { recursive: true, force: true });
});

/**
 * Each call gives a context with empty storage and no service worker, so no test inherits
 * downloads from another. The caller closes it.
 */
async function phone(): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'tr-TR', serviceWorkers: 'allow',
  });
}

for (const site of SITES) {
  const origin = `https://127.0.0.1:${site.port}`;
  const start = `${origin}${site.base}`;

  test(`nginx at ${site.base}: types, caching and the policy of the build, file by file`, async () => {
    const appDir = buildDir(site.base);
    const assets = readdirSync(path.join(appDir, 'assets'));
    // Built names carry a hash, so they are looked up by pattern. If nothing matches, the path
    // ends in 'assets/undefined' and the status check fails on it.
    const named = (re: RegExp) => `${site.base}assets/${assets.find((f) => re.test(f))}`;
    // The expected header is worked out from the policy in the built page itself, so page and
    // server can't drift apart unnoticed.
    const policy = cspHeader(policyOfPage(readFileSync(path.join(appDir, 'index.html'), 'utf8'))!);
    // This client doesn't get Chromium's key hash, so it has to ignore the certificate error. With
    // no redirects followed, the 301 answers below can be read themselves.
    const api = await request.newContext({ ignoreHTTPSErrors: true, maxRedirects: 0 });
    const year = 'public, max-age=31536000, immutable';
    // Path, status, content type and cache rule; null means not checked. KonuEkran stands for an
    // address inside the app, which must answer with the page, while an absent asset must be a
    // real 404. The logo has no hash in its name, so it must be revalidated rather than kept for a
    // year.
    const cases: [string, number, RegExp | null, string | null][] = [
      [site.base, 200, /^text\/html; charset=utf-8$/, 'no-cache'],
      [`${site.base}KonuEkran`, 200, /^text\/html/, 'no-cache'],
      [`${site.base}sw.js`, 200, /^application\/javascript/, 'no-cache'],
      [`${site.base}manifest.webmanifest`, 200, /^application\/manifest\+json/, 'no-cache'],
      [named(/^index-.*\.js$/), 200, /^application\/javascript/, year],
      [named(/^pdf\.worker/), 200, /^application\/javascript/, year],
      [named(/^sqlite3-.*\.wasm$/), 200, /^application\/wasm$/, year],
      [named(/^index-.*\.css$/), 200, /^text\/css/, year],
      [`${site.base}assets/images/logo.png`, 200, /^image\/png$/, 'no-cache'],
      [`${site.base}assets/gone-AAAAAAAA.js`, 404, null, null],
    ];
    try {
      for (const [p, status, type, cache] of cases) {
        const r = await api.get(`${origin}${p}`);
        const h = r.headers();
        // Comparing one array puts the path into the failure message. The two security headers are
        // expected on the 404 as well.
        expect([p, r.status(), h['x-content-type-options'], h['content-security-policy']]).toEqual([p, status, 'nosniff', policy]);
        if (type) expect(h['content-type'], p).toMatch(type);
        if (cache) expect(h['cache-control'], p).toBe(cache);
      }
      // '/zekora' without its last slash must lead to '/zekora/', with the port kept.
      if (site.base !== '/') {
        const r = await api.get(`${origin}${site.base.slice(0, -1)}`);
        expect([r.status(), r.headers().location]).toEqual([301, `${origin}${site.base}`]);
      }
      // The target names no port, so it means the standard https port and not this run's; it is
      // compared as text and never followed.
      const plain = await api.get(`http://127.0.0.1:${site.httpPort}${site.base}`);
      expect([plain.status(), plain.headers().location]).toEqual([301, `https://127.0.0.1${site.base}`]);
    } finally {
      await api.dispose();
    }
  });

  test(`nginx at ${site.base}: splash, course, topic, PDF page, a video from another host, a checked question, then offline`, async () => {
    test.setTimeout(90_000);
    const context = await phone();
    try {
      const page = await context.newPage();
      await page.goto(start);
      await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
      // a product build takes the browser's word for connectivity; tests builds have a switch, this one has none
      test.skip(!(await page.evaluate(() => navigator.onLine)), 'Chromium reports this host offline (its only network is the loopback)');
      // ready resolves once a worker is active. Its scope must be exactly the app's path, or it
      // would miss pages or reach beyond the app.
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      expect(scope).toBe(start);
      // A page loaded before the worker was active may not be controlled by it; the reload goes
      // through the worker, which the offline part depends on.
      await page.reload();
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      await toTopic(page);
      await expect.poll(() => picturesShown(page)).toBe(true);
      // the history entries stay under the app's path
      expect(new URL(page.url()).pathname).toBe(site.base);

      await page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first().click();
      await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
      await pressBack(page);

      await page.getByRole('region', { name: 'Ders Anlatım Videoları', exact: true }).getByRole('button').first().click();
      const video = page.getByLabel('Video');
      // A moving currentTime shows that the video really plays, so the policy of the page lets
      // media from the other origin through.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
      expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(VIDEO_URL);
      await pressBack(page);

      await page.locator('.konu-tek-kart').first().getByRole('button').click();
      await page.getByRole('button', { name: 'B seçeneği', exact: true }).click();
      await page.getByRole('button', { name: 'KONTROL ET' }).click();
      await expect(page.getByRole('status').getByText(/cevapladınız/)).toBeVisible();

      // From here the reload, the course data and the PDF must come from what the device kept. The
      // summary opened offline is the same first one that was opened online above, hence its
      // downloaded mark.
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
      await toTopic(page);
      await expect(page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByLabel('İndirildi').first()).toBeVisible();
      await page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first().click();
      await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
    } finally {
      await context.close();
    }
  });
}

/** Whether every picture of the app in the page has arrived (none asked for at the host's root instead of the app's path). */
const picturesShown = (page: Page) => page.locator('img').evaluateAll((imgs) =>
  imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));

/**
 * Expects the splash on screen and ends on the first topic of the first unit of COĞRAFYA. It is
 * used both online and offline, so it may rely on nothing that needs the network.
 */
async function toTopic(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
  const dersler = page.getByRole('region', { name: '10. sınıf dersleri', exact: true });
  await expect(dersler.getByRole('button', { name: 'COĞRAFYA', exact: true })).toBeVisible();
  await expect.poll(() => picturesShown(page)).toBe(true);
  await dersler.getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
  await page.locator('.unite').first().locator('.carousel-slide').first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
}

/** This machine's first address off the loopback: a page there over http is no secure context. */
const OUTWARD = Object.values(networkInterfaces()).flat().find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

test('over plain http from another host the app says in one sentence what it needs, instead of a splash that leads nowhere', async () => {
  // A loopback address counts as a secure context even over http, so the refusal can't be provoked
  // there.
  test.skip(!OUTWARD, 'this machine has no address off the loopback');
  const app = await serveApp({ root: buildDir('/'), host: OUTWARD, port: PLAIN_PORT });
  const context = await phone();
  try {
    const page = await context.newPage();
    // Listening starts before the navigation, since the message may be logged while the page
    // loads; it is awaited at the end.
    const warned = page.waitForEvent('console', (m) => m.text().startsWith('Zekora cannot start here'));
    await page.goto(`${app.url}/`);
    await expect(page.getByText('Zekora, güvenli bir adresten (https://) ve güncel bir tarayıcıda açılmalıdır.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toHaveCount(0);
    expect((await warned).text()).toContain('secure context (https)');
  } finally {
    // The context goes first because close() on the server calls back only after its open
    // connections have ended.
    await context.close();
    await new Promise((r) => app.server.close(r));
  }
});
