/*
 * Starts the sample content service on real HTTP and checks its answers with fetch, so that other
 * tests can rely on them. The first group shares one running instance with the built-in content
 * and only reads from it. The second group starts an instance for each test, with its own content,
 * faults or catalog size, and closes it in a finally block so that a failed check leaves no server
 * running. Several checks demand untidy data on purpose, such as ids of mixed type or unsorted
 * rows, because a consumer has to cope with them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentService, type ContentService } from './server.mjs';
import { BUYUK_KITAP_ID, BUYUK_KONU_ID, BUYUK_PDF } from './sample_content.mjs';

/**
 * The last eight ids, 8 to 63, are the ones the browsing tests expect for grade 12, so a change
 * here has to agree with them.
 */
const COURSES = [5, 9, 32, 40, 44, 48, 55, 58, 6, 10, 33, 41, 45, 49, 56, 59, 14, 7, 11, 34, 42, 46, 50, 57, 60, 15,
  8, 12, 35, 167, 47, 51, 61, 63];

describe('sample content service', () => {
  let s: ContentService;
  beforeAll(async () => { s = await startContentService(); });
  afterAll(async () => { await s.close(); });
  // Paths are appended to the base address as they are, so each one has to begin with a slash.
  const get = (p: string) => fetch(s.url + p);

  it('publishes units and topics of every course, with string ids, blanks and shuffled sira', async () => {
    const res = await get('/panel/upload/app/unite.json');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const unite = (await res.json()) as { id: unknown; baslik: string; dersId: number; sira: number }[];
    const konu = (await (await get('/panel/upload/app/konu.json')).json()) as { uniteId: number; dersId: unknown; baslik: string }[];
    for (const d of COURSES) {
      const units = unite.filter((u) => u.dersId === d);
      expect(units.length).toBeGreaterThanOrEqual(3);
      // A unit id may arrive as the string "12" while uniteId is compared strictly as a number, so
      // the id is converted first. Without that, units with string ids would seem to have no
      // topics.
      for (const u of units) expect(konu.filter((k) => k.uniteId === Number(u.id)).length).toBeGreaterThanOrEqual(3);
    }
    expect(unite.some((u) => typeof u.id === 'string')).toBe(true);
    expect(konu.some((k) => typeof k.dersId === 'string')).toBe(true);
    expect(konu.some((k) => k.baslik !== k.baslik.trim())).toBe(true);
    expect(unite.some((u) => u.baslik !== u.baslik.trim())).toBe(true);
    const firstCourse = unite.filter((u) => u.dersId === 48).map((u) => u.sira);
    // The filter keeps the order of the file, so this fails if the rows of course 48 already
    // arrive in ascending sira. The copy is needed because sort() works in place and would
    // otherwise reorder the very list under test.
    expect(firstCourse).not.toEqual([...firstCourse].sort());
  });

  it('serves documents with videos null, empty and real, and PDFs that exist', async () => {
    const docs = (await (await get(`/api/zk-pdf-listele/${BUYUK_KONU_ID}`)).json()) as Record<string, unknown>[];
    expect(docs[0]?.dosyaAdi).toBe(BUYUK_PDF);
    const all: Record<string, unknown>[] = [];
    // The documents of four topics are pooled because the null, empty and real video values need
    // not all occur within one topic.
    for (const k of [48011, 48012, 48013, 48021]) all.push(...((await (await get(`/api/zk-pdf-listele/${k}`)).json()) as []));
    const videos = all.flatMap((d) => [d.video1, d.video2, d.video3]);
    expect(videos).toContain(null);
    expect(videos).toContain('');
    const real = videos.find((v): v is string => typeof v === 'string' && v.startsWith('http'));
    expect(real).toMatch(new RegExp(`^${s.url}/panel/upload/video/`));
    // Both ends of a byte range are inclusive, so 0-99 asks for exactly 100 bytes. Status 206
    // shows that the range was honoured and the whole file was not sent.
    const video = await fetch(real!, { headers: { Range: 'bytes=0-99' } });
    expect(video.status).toBe(206);
    expect((await video.arrayBuffer()).byteLength).toBe(100);
    const pdf = await get(`/panel/upload/yardimci-kitap/${String(all[0]?.dosyaAdi)}`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    // The encoded slash keeps "..%2Fserver.mjs" a single path segment, so fetch does not resolve
    // it away and the server itself has to refuse the step out of its folder.
    expect((await get('/panel/upload/yardimci-kitap/..%2Fserver.mjs')).status).toBe(404);
  });

  it('serves question lists of the three kinds, book links and pictures', async () => {
    const qs = (await (await get('/api/zk-soru-listele?kitapId=480111')).json()) as Record<string, unknown>[];
    expect(qs.length).toBeGreaterThanOrEqual(8);
    expect(qs.some((q) => typeof q.mobilResim === 'string' && q.mobilResim !== '')).toBe(true); // whole picture
    expect(qs.some((q) => q.c_a_r !== '-' && q.secenekA === '-')).toBe(true); // picture options
    expect(qs.some((q) => !('mobilResim' in q) || q.mobilResim === null)).toBe(true);
    // The stems are joined so that each kind of markup may come from a different question.
    const stems = qs.map((q) => String(q.baslik)).join('');
    expect(stems).toContain('<u>');
    expect(stems).toContain('data:image/png;base64,');
    expect(stems).toContain('style="margin-bottom:10px; display:block;"');
    const link = (await (await get(`/api/soru-konu-link-getir?soruId=${String(qs[0]?.id)}`)).json()) as { kitapLinki: string };
    const page = await fetch(link.kitapLinki);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<a id="sonraki"');
    const png = await get(`/panel/upload/soru/${String(qs.find((q) => q.c_a_r !== '-')?.c_a_r)}`);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect((await get(`/api/zk-soru-listele?kitapId=${BUYUK_KITAP_ID}`)).ok).toBe(true);
    expect(((await (await get(`/api/zk-soru-listele?kitapId=${BUYUK_KITAP_ID}`)).json()) as []).length).toBe(100);
  });
});

describe('test instances', () => {
  it('take their own content and per-path faults', async () => {
    // The konu content is given as raw text because parsing and writing it again would turn 12.0
    // into 12. The fault keys are request paths, and one includes its query string, so it applies
    // to kitapId=3.
    const s = await startContentService({
      content: { unite: [{ id: 1, baslik: 'Bir', dersId: 5, sira: 1 }], konu: '[{"id": 12.0}]', docs: { 7: [] } },
      faults: { '/api/zk-pdf-listele/8': { status: 503 }, '/api/zk-soru-listele?kitapId=3': { delayMs: 120, body: '[{' } },
    });
    try {
      expect(await (await fetch(`${s.url}/panel/upload/app/unite.json`)).json()).toEqual([{ id: 1, baslik: 'Bir', dersId: 5, sira: 1 }]);
      expect(await (await fetch(`${s.url}/panel/upload/app/konu.json`)).text()).toBe('[{"id": 12.0}]');
      expect(await (await fetch(`${s.url}/api/zk-pdf-listele/7`)).json()).toEqual([]);
      expect((await fetch(`${s.url}/api/zk-pdf-listele/8`)).status).toBe(503);
      const t0 = Date.now();
      expect(await (await fetch(`${s.url}/api/zk-soru-listele?kitapId=3`)).text()).toBe('[{');
      // The limit is 20 ms below the configured delay of 120 ms, which leaves room for timer and
      // clock rounding.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(100);
      // Null removes the fault for that path. Topic 8 has no entry in the content, yet it then
      // answers with 200.
      s.setFault('/api/zk-pdf-listele/8', null);
      expect((await fetch(`${s.url}/api/zk-pdf-listele/8`)).status).toBe(200);
      expect(s.requests).toContain('/api/zk-pdf-listele/8');
    } finally {
      await s.close();
    }
  });

  it('generates the large catalog for benchmarks', async () => {
    const s = await startContentService({ scale: 'large' });
    try {
      const konu = (await (await fetch(`${s.url}/panel/upload/app/konu.json`)).json()) as { id: number }[];
      const unite = (await (await fetch(`${s.url}/panel/upload/app/unite.json`)).json()) as unknown[];
      expect(unite.length).toBe(2000);
      expect(konu.length).toBe(20000);
      // A set drops duplicates, so a size equal to the row count proves that no topic id repeats.
      expect(new Set(konu.map((k) => k.id)).size).toBe(20000);
    } finally {
      await s.close();
    }
  });
});
