// The content check against the sample service: clean, and with one fault planted at a time.
import { afterEach, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { startContentService, type ContentService, type Fault, type SampleContent } from '../../content-service/server.mjs';
import { questionsFor } from '../../content-service/sample_content.mjs';
import { settings } from '../platform/settings';
import { icerikDenetle, raporSatirlari, type Davranis } from './content_check';

/**
 * The promisified `execFile` resolves with stdout and stderr when the child exits 0 and rejects on
 * any other exit code, with the code and both outputs on the error. `check` below depends on both
 * outcomes.
 */
const run = promisify(execFile);

// Topic 5011 (BİYOLOJİ 9, unit 501): one document (book 50111, ozet-1.pdf, two lesson videos) and
// eight questions: 5011101 text options, 5011102 picture options, 5011103 one whole picture.
const KONU = 5011;
/**
 * Question ids are this book id followed by two digits, so `${KITAP}02` in the paths below is
 * 5011102, the question with picture options.
 */
const KITAP = 50111;

/**
 * Kept outside the tests so that the hook below can close it even when an assertion throws, and so
 * that a test can read the address after `denetle` has started it.
 */
let service: ContentService | undefined;
// Clearing the variable matters for tests that start no service: without it the hook would close
// the previous test's service a second time.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/**
 * The service must be up before the settings are pointed at it, because its address is known only
 * then. The check is narrowed to topic 5011, so a planted fault has to lie on that topic's road or
 * in the catalog files. The service stays open on return, since the callers still need its
 * address.
 */
async function denetle(faults?: Record<string, Fault>, content?: SampleContent) {
  service = await startContentService({ faults, content });
  settings.contentBaseUrl = service.url;
  return icerikDenetle({ konuIdleri: [KONU], soruSayisi: 4 });
}

describe('the content check', () => {
  it('finds nothing that breaks on the sample service, and names the 404 book links it meets', async () => {
    service = await startContentService();
    settings.contentBaseUrl = service.url;
    // Called without options, the check covers all five sample topics, where `denetle` asks for
    // one.
    const sonuc = await icerikDenetle();
    expect(sonuc.konular).toHaveLength(5);
    // Comparing the filtered list with an empty one, instead of its length with 0, makes a failure
    // print the problems themselves.
    expect(sonuc.sorunlar.filter((p) => p.breaks)).toEqual([]);
    // the sample has no book page for every seventh question: each keeps the one before
    expect(sonuc.sorunlar.length).toBeGreaterThan(0);
    // A loop over an empty list asserts nothing, so the count above is what keeps this from
    // passing idly.
    for (const p of sonuc.sorunlar) expect([p.app, p.url]).toEqual(['skip', expect.stringContaining('/api/soru-konu-link-getir?soruId=')]);
  });

  // The odd `sira` is a string because `JSON.stringify` would write the number 2.0 as 2 and lose
  // the fraction. Elements are counted from 0, so the second unit is reported as element 1.
  const unitFile = JSON.stringify([
    { id: 501, baslik: 'Bir', dersId: 5, sira: 1 },
    { id: 502, baslik: 'İki', dersId: 5, sira: '2.0' },
    { id: 503, baslik: 'Üç', dersId: 5, sira: 3 },
  ]);
  // One row edits this document as text: `"sira":1` becomes `"sira":1.5`. That works because
  // `JSON.stringify` puts no space after the colon and the key occurs once.
  const doc = { id: KITAP, sira: 1, dosyaAdi: 'ozet-1.pdf', baslik: 'Özet', video1: null, video2: null, video3: null };
  const q = questionsFor(KITAP);
  // `fault` changes the answer at `path`, while `content` replaces sample data and leaves the
  // service answering normally. `path` is also the address the problem is expected under, unless
  // `at` names another, as for a video or page on a foreign host. Where `breaks` is false, no
  // breaking problem may be reported at all.
  it.each<{ name: string; path: string; fault?: Fault; content?: SampleContent; app: Davranis; breaks: boolean; what: RegExp; at?: string }>([
    { name: 'a unit with a fraction for sira', path: '/panel/upload/app/unite.json', fault: { body: unitFile },
      app: 'refuse', breaks: true, what: /element 1 .*"2\.0"/ },
    { name: 'a topic whose course is not a number', path: '/panel/upload/app/konu.json',
      fault: { body: JSON.stringify([{ id: 5011, dersId: 5, sira: 1, uniteId: 501, baslik: 'A' }, { id: 5012, dersId: 'beş', sira: 2, uniteId: 501, baslik: 'B' }]) },
      app: 'refuse', breaks: true, what: /element 1 .*id or dersId/ },
    { name: 'a document list answering 500', path: `/api/zk-pdf-listele/${KONU}`, fault: { status: 500 }, app: 'refuse', breaks: true, what: /status 500/ },
    { name: 'a document list for another origin', path: `/api/zk-pdf-listele/${KONU}`,
      fault: { headers: { 'Access-Control-Allow-Origin': 'https://elsewhere.example' } }, app: 'refuse', breaks: true, what: /no CORS/ },
    { name: 'a document whose sira is a fraction', path: `/api/zk-pdf-listele/${KONU}`,
      fault: { body: JSON.stringify([doc]).replace('"sira":1', '"sira":1.5'), contentType: 'application/json; charset=utf-8' },
      app: 'refuse', breaks: true, what: /element 0 .*"1\.5"/ },
    { name: 'a document list with no charset', path: `/api/zk-pdf-listele/${KONU}`,
      fault: { body: JSON.stringify([doc]), contentType: 'application/json' }, app: 'mend', breaks: false, what: /names no charset/ },
    { name: 'a question list without end', path: `/api/zk-soru-listele?kitapId=${KITAP}`, fault: { endless: true },
      app: 'refuse', breaks: true, what: /longer than the app's limit of 4 MB/ },
    { name: 'a question whose answer is no option', path: `/api/zk-soru-listele?kitapId=${KITAP}`,
      content: { sorular: { [KITAP]: [{ ...q[0], cevap: 7 }] } }, app: 'refuse', breaks: true, what: /cevap 7 is none of 1 to 5/ },
    { name: 'a book link answer that is not an object', path: `/api/soru-konu-link-getir?soruId=${KITAP}02`, fault: { body: '[]' },
      app: 'refuse', breaks: true, what: /link answer is not an object/ },
    { name: 'an option picture that is an error page', path: `/panel/upload/soru/secenek-${KITAP}02-A.png`,
      fault: { body: '<html>yok</html>', contentType: 'text/html' }, app: 'refuse', breaks: true, what: /not a picture/ },
    { name: 'a PDF that redirects', path: '/panel/upload/yardimci-kitap/ozet-1.pdf',
      fault: { status: 302, location: '{{ORIGIN}}/panel/upload/yardimci-kitap/ozet-2.pdf' }, app: 'refuse', breaks: true, what: /redirect 302/ },
    { name: 'a PDF that is not one', path: '/panel/upload/yardimci-kitap/ozet-1.pdf', fault: { body: 'Sayfa bulunamadı', contentType: 'application/pdf' },
      app: 'refuse', breaks: true, what: /not a whole PDF/ },
    { name: 'a lesson video sent as text', path: '/panel/upload/video/ders-yatay.webm', fault: { body: 'yok', contentType: 'text/plain' },
      app: 'refuse', breaks: true, what: /not a video's/ },
    { name: 'a missing solution video', path: '/panel/upload/soru-cozum/cozum-1.webm', fault: { status: 404 }, app: 'refuse', breaks: true, what: /status 404/ },
    { name: 'a lesson video on a host the app may not play from', path: `/api/zk-pdf-listele/${KONU}`,
      content: { docs: { [KONU]: [{ ...doc, video1: 'http://192.0.2.1/ders.webm' }] } },
      app: 'refuse', breaks: true, what: /media-src .* does not admit http:\/\/192\.0\.2\.1/, at: 'http://192.0.2.1/ders.webm' },
    { name: 'a book page on another host', path: `/api/soru-konu-link-getir?soruId=${KITAP}01`,
      content: { links: { [`${KITAP}01`]: 'https://kitap.example/sayfa-1.html' } },
      app: 'refuse', breaks: true, what: /frame-src .* frames no page of https:\/\/kitap\.example/, at: 'https://kitap.example/sayfa-1.html' },
    { name: 'a book page that may not be framed', path: `/kitap/${KITAP}/sayfa-2.html`, fault: { headers: { 'X-Frame-Options': 'DENY' } },
      app: 'refuse', breaks: true, what: /X-Frame-Options: DENY/ },
    { name: 'a book page framed only by its own site', path: `/kitap/${KITAP}/sayfa-2.html`,
      fault: { headers: { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'self'" } }, app: 'refuse', breaks: true, what: /frame-ancestors 'self'/ },
  ])('names $name with its address', async ({ path, fault, content, app, breaks, what, at }) => {
    // Rows that only swap content pass no faults; otherwise the row's path, query string included,
    // is the key the fault is planted under.
    const sonuc = await denetle(fault ? { [path]: fault } : undefined, content);
    // Built after `denetle` has returned, because each run starts a new service and `service` is
    // undefined before that.
    const url = at ?? service!.url + path;
    // Containment is enough here, since problems that do not break, such as the skipped book
    // links, may stand beside the planted one.
    expect(sonuc.sorunlar).toContainEqual(expect.objectContaining({ url, app, breaks, what: expect.stringMatching(what) }));
    // nothing else breaks: the check blames the planted fault alone
    expect(sonuc.sorunlar.filter((p) => p.breaks).map((p) => p.url)).toEqual(breaks ? [url] : []);
  });

  it('prints two lines a problem, with the address, and one line of totals', async () => {
    const sonuc = await denetle({ '/panel/upload/soru-cozum/cozum-1.webm': { status: 404 } });
    const lines = raporSatirlari(sonuc);
    // The address ends the first line of a problem's pair, so the reason is at `i + 1`. If nothing
    // matches, `i` is -1, `lines[i]` is undefined and the next assertion fails.
    const i = lines.findIndex((l) => l.endsWith(`${service!.url}/panel/upload/soru-cozum/cozum-1.webm`));
    expect(lines[i]).toMatch(/^✗ REFUSE /);
    expect(lines[i + 1]).toMatch(/status 404 → the video screen shows "Video yüklenemedi\."/);
    expect(lines.at(-1)).toMatch(/1 of them break a student's road\.$/);
    // Three problems, for example, must give 3 * 2 + 1 = 7 lines.
    expect(lines).toHaveLength(sonuc.sorunlar.length * 2 + 1);
  });
});

// The script runs as a process of its own, so the settings changed above do not reach it and the
// address goes in as an argument. Its path is relative, so the tests must run from the project
// root.
describe('npm run content:check', () => {
  // Both outcomes become one shape: success gets the code 0 it lacks, and the rejection's error is
  // returned as a value, so a test can assert on a failing exit without catching.
  const check = (...args: string[]) => run(process.execPath, ['scripts/content_check.mjs', ...args])
    .then((r) => ({ code: 0, ...r }), (e: { code: number; stdout: string; stderr: string }) => e);

  // The clean run comes first because the fault is then set on the same running service, which the
  // second run asks again.
  it('exits 0 on the sample service, and 1 with the planted fault named', async () => {
    service = await startContentService();
    const clean = await check(service.url, '--topics', '2');
    expect(clean.code).toBe(0);
    expect(clean.stdout.trim().split('\n').at(-1)).toMatch(/2 topics \(5011, 6011\).* 0 of them break/);
    service.setFault(`/api/zk-pdf-listele/${KONU}`, { status: 404 });
    const broken = await check(service.url, '--topic', String(KONU));
    expect(broken.code).toBe(1);
    expect(broken.stdout).toContain(`✗ REFUSE ${service.url}/api/zk-pdf-listele/${KONU}\n         status 404 → the topic does not open`);
  });

  it.each([
    ['http://127.0.0.1:8787/', /drop the trailing slash/],
    ['ftp://content.example', /not an http\(s\) address/],
    ['', /address is missing/],
  ])('refuses the address "%s" before it asks anything', async (address, why) => {
    const r = await check(...(address ? [address] : []));
    // Exit code 2 keeps a refused address apart from 1, which reports a breaking problem in the
    // content.
    expect(r.code).toBe(2);
    expect(r.stderr).toMatch(why);
  });
});
