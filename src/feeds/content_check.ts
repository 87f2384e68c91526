// The content check a publisher runs before students do (`npm run content:check`): the catalog
// files and a bounded sample of topics, read with the feeds' own readers and limits, so what it
// reports is what the app would do. It runs in Node and stores nothing; the app never loads it.
import { CEKMECE_DERSLERI } from '../models/dersler';
import { araclarIlkDegerleri } from '../models/araclar';
import type { KonuOzeti } from '../models/konu_ozeti';
import type { Sorular } from '../models/sorular';
import { metin, tamsayiDeger, UzunlukHatasi } from '../models/deger';
import { duzDosyaAdiMi } from '../platform/documents_dir';
import { BoyutAsimi, boyutSinirlari, sinirliGovde, timeouts } from '../platform/http';
import { httpAdresiMi } from '../platform/http_address';
import { settings } from '../platform/settings';
import { Adresler, resimAdresleri } from './adresler';
import { pdfMi } from './belge_indir';
import { AlinanListe, uniteAdimi } from './catalog_feed';
import { konuOzetiOku } from './document_feed';
import { konuAlanlari, katalogOku, type KonuAlanlari } from './konu_dosyasi';
import { kitapLinkiOku, soruKaydi, soruTuru } from './question_feed';
import { beyanliMetin, charsetOf, dizi, jsonOku, nesne } from './response_reading';
import type { Unite } from '../models/unite';
import { contentSecurityPolicy } from '../../scripts/csp.mjs';
import { checkContentBaseUrl } from '../../scripts/check_base_url.mjs';

/** What the app does with what is wrong: refuses it (and what follows), mends it, or leaves it out. */
export type Davranis = 'refuse' | 'mend' | 'skip';

export interface Sorun {
  url: string;
  /** What is wrong. */
  what: string;
  app: Davranis;
  /** What the student meets. */
  does: string;
  /** True when a student's road through the app breaks on it. */
  breaks: boolean;
}

export interface DenetimSecenekleri {
  /** How many topics to sample, one per course in the drawer's order (default 5). */
  konuSayisi?: number;
  /** These topics instead of a sample. */
  konuIdleri?: number[];
  /** Questions of each book whose link, pictures, solution video and book page are fetched (default 10). */
  soruSayisi?: number;
  /** The origin the app is served from, sent as `Origin` for the CORS checks. */
  uygulamaKokeni?: string;
}

export interface DenetimSonucu {
  base: string;
  sorunlar: Sorun[];
  istekler: number;
  konular: number[];
}

export const VARSAYILAN_KOKEN = 'https://app.example';

interface Alinan {
  url: string;
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

/** A request that did not give an answer to read: no connection, no answer in time, too long, a redirect. */
class AlinamadiHatasi extends Error {
  constructor(message: string, readonly uzun = false) {
    super(message);
  }
}

const boyutMetni = (n: number): string => (n >= 1024 * 1024 ? `${n / 1024 / 1024} MB` : `${n / 1024} KB`);

/** At most `n` characters of a value's JSON text, for naming an element. */
function kisa(v: unknown, n = 90): string {
  const t = metin(v);
  return t.length > n ? `${t.slice(0, n - 1)}…` : t;
}

function neden(e: unknown): string {
  if (e instanceof UzunlukHatasi) return `a text too long: ${/"(.*)"/.exec(e.message)?.[1] ?? e.message}`;
  return e instanceof Error ? e.message : String(e);
}

/** The sources one directive of a policy names (those of default-src when it has none). */
function kaynaklar(policy: string, directive: string): string[] {
  const list = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...rest]) => [name!.toLowerCase(), rest]));
  return list.get(directive) ?? list.get('default-src') ?? [];
}

/** Whether a source expression of a policy admits `url`, on a page of origin `self`. */
function kaynakUyar(source: string, url: URL, self: string): boolean {
  const s = source.toLowerCase();
  if (s === "'self'") return url.origin === self;
  if (s === '*') return url.protocol === 'http:' || url.protocol === 'https:';
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return url.protocol === s || (s === 'http:' && url.protocol === 'https:');
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/:]+)(?::(\d+|\*))?$/.exec(s);
  if (!m) return false;
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  const want = m[3] ?? (m[1] === 'https' ? '443' : '80');
  return url.protocol === `${m[1]}:` && url.hostname === m[2] && (want === '*' || want === port);
}

class Denetci {
  readonly sorunlar: Sorun[] = [];
  istekler = 0;
  private readonly _dosyalar = new Map<string, Promise<void>>();
  /** The policy a product build for this service carries. */
  private readonly _policy: string;

  constructor(readonly base: string, readonly koken: string) {
    this._policy = contentSecurityPolicy(base);
  }

  /** Whether the app's policy lets the page load `url` under `directive`. */
  izinli(directive: string, url: string): boolean {
    return kaynaklar(this._policy, directive).some((k) => kaynakUyar(k, new URL(url), this.koken));
  }

  private _politika(directive: string): string {
    return `${directive} ${kaynaklar(this._policy, directive).join(' ')}`;
  }

  sorun(url: string, app: Davranis, what: string, does: string, breaks: boolean): void {
    this.sorunlar.push({ url, app, what, does, breaks });
  }

  /**
   * GET as the app's page would make it (with the app's origin), the body read within `limit`;
   * redirects are followed unless `yonlendirme` is false, every hop checked for CORS when `cors`.
   */
  async al(url: string, o: { limit: number; ms: number; cors: boolean; yonlendirme?: boolean; range?: string; govde?: boolean }): Promise<Alinan> {
    let adres = url;
    for (let hop = 0; ; hop++) {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const tazele = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => abort.abort(), o.ms);
      };
      tazele();
      this.istekler++;
      try {
        let r: Response;
        try {
          r = await fetch(adres, { redirect: 'manual', signal: abort.signal,
            headers: { Origin: this.koken, ...(o.range ? { Range: o.range } : {}) } });
        } catch (e) {
          throw new AlinamadiHatasi(abort.signal.aborted ? `no answer in ${o.ms / 1000} s` : `no connection (${neden((e as { cause?: unknown }).cause ?? e)})`);
        }
        tazele();
        if (o.cors) {
          const izin = r.headers.get('access-control-allow-origin');
          if (izin !== '*' && izin !== this.koken) {
            void r.body?.cancel().catch(() => undefined);
            throw new AlinamadiHatasi(`no CORS: Access-Control-Allow-Origin is ${izin === null ? 'missing' : `"${izin}"`}, `
              + `so the browser hides the answer from the app (send "*" or ${this.koken})`);
          }
        }
        const konum = r.headers.get('location');
        if (r.status >= 300 && r.status < 400 && konum !== null) {
          void r.body?.cancel().catch(() => undefined);
          if (o.yonlendirme === false || hop >= 5) throw new AlinamadiHatasi(`redirect ${r.status} to ${konum}`);
          adres = new URL(konum, adres).href;
          continue;
        }
        let bytes = new Uint8Array(0);
        if (o.govde === false) void r.body?.cancel().catch(() => undefined);
        else {
          try {
            bytes = await sinirliGovde(r, adres, o.limit, tazele);
          } catch (e) {
            if (e instanceof BoyutAsimi) throw new AlinamadiHatasi(`longer than the app's limit of ${boyutMetni(o.limit)}`, true);
            throw new AlinamadiHatasi(abort.signal.aborted ? `the body stopped for ${o.ms / 1000} s` : `the body broke off (${neden(e)})`);
          }
        }
        return { url: adres, status: r.status, headers: r.headers, bytes };
      } finally {
        clearTimeout(timer);
      }
    }
  }

  /**
   * An answer of the service with status 200, or null (reported) when the app would read nothing
   * of it: `bos` says what the student meets when no answer came, `bozuk` when one came too long.
   */
  async yanit(url: string, limit: number, bos: string, bozuk = bos): Promise<Alinan | null> {
    let a: Alinan;
    try {
      a = await this.al(url, { limit, ms: timeouts.jsonMs, cors: true });
    } catch (e) {
      this.sorun(url, 'refuse', neden(e), e instanceof AlinamadiHatasi && e.uzun ? bozuk : bos, true);
      return null;
    }
    if (a.status !== 200) {
      this.sorun(url, 'refuse', `status ${a.status}`, bos, true);
      return null;
    }
    return a;
  }

  /** A catalog file's body: read as UTF-8 by the walk, whatever it declares. */
  async katalog(url: string, bos: string): Promise<Uint8Array | null> {
    const a = await this.yanit(url, boyutSinirlari.katalog, bos);
    const charset = charsetOf(a?.headers.get('content-type') ?? null);
    if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
      this.sorun(url, 'mend', `declares charset ${charset}`, 'the app reads catalog files as UTF-8 whatever they declare', false);
    }
    return a?.bytes ?? null;
  }

  /**
   * A JSON answer of the service's API as the feeds decode it, or undefined when the app would read
   * none (reported): `bos` when no answer with status 200 came, `bozuk` when one came and did not read.
   */
  async json(url: string, limit: number, bos: string, bozuk: string): Promise<unknown> {
    const a = await this.yanit(url, limit, bos, bozuk);
    if (!a) return undefined;
    const type = a.headers.get('content-type');
    const charset = charsetOf(type);
    let text: string;
    try {
      if (charset === null) {
        this.sorun(url, 'mend', `Content-Type "${type ?? ''}" names no charset`,
          'the app reads it as UTF-8, or as Latin-1 when the bytes are not UTF-8', false);
      }
      text = beyanliMetin(a.bytes, type);
    } catch (e) {
      this.sorun(url, 'refuse', `the bytes do not read in the declared ${charset}: ${neden(e)}`, bozuk, true);
      return undefined;
    }
    try {
      return jsonOku(text);
    } catch (e) {
      this.sorun(url, 'refuse', `not JSON: ${neden(e)}`, bozuk, true);
      return undefined;
    }
  }

  /** Each file once, however many records name it. */
  dosya(url: string, check: () => Promise<void>): Promise<void> {
    let p = this._dosyalar.get(url);
    if (!p) this._dosyalar.set(url, (p = check()));
    return p;
  }

  resim(url: string): Promise<void> {
    return this.dosya(url, async () => {
      let a: Alinan;
      try {
        a = await this.al(url, { limit: boyutSinirlari.resim, ms: timeouts.dosyaBaytMs, cors: true });
      } catch (e) {
        if (e instanceof AlinamadiHatasi && e.uzun) this.sorun(url, 'skip', neden(e), 'the picture shows but is not kept for offline use', false);
        else this.sorun(url, 'refuse', neden(e), 'the question shows no picture here (pictures are asked for with CORS)', true);
        return;
      }
      if (a.status !== 200) return this.sorun(url, 'refuse', `status ${a.status}`, 'the question shows no picture here', true);
      if (!resimBaytlariMi(a.bytes)) return this.sorun(url, 'refuse', 'the body is not a picture (PNG, JPEG, GIF, WebP, BMP, AVIF or SVG)', 'the question shows no picture here', true);
      const type = (a.headers.get('content-type') ?? '').trim().toLowerCase();
      if (type !== '' && !type.startsWith('image/') && !type.startsWith('application/octet-stream')) {
        this.sorun(url, 'skip', `Content-Type "${type}" is not a picture's`, 'the picture shows but is not kept for offline use', false);
      }
    });
  }

  pdf(url: string, dosyaAdi: string): Promise<void> {
    return this.dosya(url, async () => {
      const bozuk = 'the PDF screen shows "PDF indirilirken hata oluştu. Lütfen tekrar deneyiniz."';
      if (!duzDosyaAdiMi(dosyaAdi)) return this.sorun(url, 'refuse', `dosyaAdi "${dosyaAdi}" is not a plain file name`, bozuk, true);
      let a: Alinan;
      try {
        a = await this.al(url, { limit: boyutSinirlari.pdf, ms: timeouts.dosyaBaytMs, cors: true, yonlendirme: false });
      } catch (e) {
        return this.sorun(url, 'refuse', neden(e), bozuk, true);
      }
      if (a.status < 200 || a.status > 299) return this.sorun(url, 'refuse', `status ${a.status}`, bozuk, true);
      const declared = a.headers.get('content-length');
      const contentLength = declared !== null && /^\d+$/.test(declared.trim()) ? Number(declared.trim()) : null;
      // the page sees the coding only when the service exposes it
      const exposed = (a.headers.get('access-control-expose-headers') ?? '').toLowerCase().split(',').map((h) => h.trim());
      const contentEncoding = exposed.includes('content-encoding') || exposed.includes('*') ? a.headers.get('content-encoding') : null;
      if (!pdfMi({ bytes: a.bytes, contentLength, contentEncoding })) {
        this.sorun(url, 'refuse', 'not a whole PDF (no "%PDF-" in its first KB, or shorter than its Content-Length)', bozuk, true);
      }
    });
  }

  /** A lesson video (`ders`: its address came whole from the service) or a solution video. */
  video(url: string, ders: boolean): Promise<void> {
    return this.dosya(url, async () => {
      const yok = 'the video screen shows "Video yüklenemedi."';
      if (ders) {
        if (!httpAdresiMi(url)) return this.sorun(url, 'skip', 'not an http: or https: address', 'the video card opens no video', true);
        if (!this.izinli('media-src', url)) {
          return this.sorun(url, 'refuse', `the app's policy (${this._politika('media-src')}) does not admit ${new URL(url).origin}`, yok, true);
        }
      }
      let a: Alinan;
      try {
        a = await this.al(url, { limit: boyutSinirlari.resim, ms: timeouts.dosyaBaytMs, cors: false, range: 'bytes=0-1023', govde: false });
      } catch (e) {
        return this.sorun(url, 'refuse', neden(e), yok, true);
      }
      if (a.status !== 200 && a.status !== 206) return this.sorun(url, 'refuse', `status ${a.status}`, yok, true);
      const type = (a.headers.get('content-type') ?? '').toLowerCase();
      if (!type.startsWith('video/') && !type.startsWith('audio/')) {
        return this.sorun(url, 'refuse', `Content-Type "${type}" is not a video's`, `players that go by the type refuse it: ${yok}`, true);
      }
      if (a.status !== 206 && !/bytes/i.test(a.headers.get('accept-ranges') ?? '')) {
        this.sorun(url, 'skip', 'no byte ranges (a Range request got 200 without Accept-Ranges)', 'the video plays, but the student cannot jump ahead in it', false);
      }
    });
  }

  kitapSayfasi(url: string): Promise<void> {
    return this.dosya(url, async () => {
      const bos = 'the book page screen stays empty (the browser refuses the frame)';
      if (!httpAdresiMi(url)) return this.sorun(url, 'skip', 'kitapLinki is not an http: or https: address', '"Kitaba git" only says "İnternet bağlantınızı kontrol ediniz."', true);
      if (!this.izinli('frame-src', url)) {
        return this.sorun(url, 'refuse', `the app's policy (${this._politika('frame-src')}) frames no page of ${new URL(url).origin}`, bos, true);
      }
      let a: Alinan;
      try {
        a = await this.al(url, { limit: boyutSinirlari.liste, ms: timeouts.jsonMs, cors: false, govde: false });
      } catch (e) {
        return this.sorun(url, 'refuse', neden(e), bos, true);
      }
      if (!this.izinli('frame-src', a.url)) return this.sorun(url, 'refuse', `redirects to ${a.url}, which the app's policy (${this._politika('frame-src')}) does not frame`, bos, true);
      if (a.status !== 200) return this.sorun(url, 'refuse', `status ${a.status}`, 'the frame shows the service\'s error page', true);
      const xfo = a.headers.get('x-frame-options');
      if (xfo !== null) return this.sorun(url, 'refuse', `X-Frame-Options: ${xfo}`, bos, true);
      const ata = /(?:^|;)\s*frame-ancestors([^;]*)/i.exec(a.headers.get('content-security-policy') ?? '');
      if (ata) {
        const kaynaklar = ata[1]!.trim().split(/\s+/);
        const scheme = new URL(this.koken).protocol;
        if (!kaynaklar.some((k) => k === '*' || k === this.koken || k === scheme)) {
          this.sorun(url, 'refuse', `Content-Security-Policy frame-ancestors${ata[1]} does not admit ${this.koken}`, bos, true);
        }
      }
    });
  }
}

/** The first bytes of the picture kinds a browser shows. */
function resimBaytlariMi(b: Uint8Array): boolean {
  const starts = (...s: number[]): boolean => s.every((c, i) => b[i] === c);
  const ascii = new TextDecoder().decode(b.subarray(0, 256)).trimStart().toLowerCase();
  return starts(0x89, 0x50, 0x4e, 0x47) || starts(0xff, 0xd8, 0xff) || starts(0x47, 0x49, 0x46, 0x38)
    || (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP') || starts(0x42, 0x4d)
    || String.fromCharCode(...b.subarray(4, 8)) === 'ftyp' || ascii.startsWith('<svg') || (ascii.startsWith('<?xml') && ascii.includes('<svg'));
}

/** The unit file, walked as the unit import walks it on a fresh install. */
async function uniteleriDenetle(d: Denetci): Promise<Unite[]> {
  const url = araclarIlkDegerleri().uniteURL;
  const alinan = new AlinanListe<Unite>((u) => u.uniteId);
  const bytes = await d.katalog(url, 'no units: every course screen stays empty');
  if (!bytes) return [];
  let index = 0;
  const ilk = new Map<number, number>();
  katalogOku(bytes, (el) => {
    const once = alinan.liste.length;
    uniteAdimi(alinan, el);
    const id = tamsayiDeger(el.id);
    if (alinan.liste.length === once) {
      d.sorun(url, 'skip', `element ${index}: unit id ${id} again (first at element ${ilk.get(id)})`, 'the app keeps the first and ignores this one', false);
    } else ilk.set(id, index);
    index++;
  }, (e, at) => {
    if (at === null) d.sorun(url, 'refuse', `not a UTF-8 JSON array: ${neden(e)}`, 'no units: every course screen stays empty', true);
    else d.sorun(url, 'refuse', `element ${at} ${kisa(elementOf(bytes, at))}: ${neden(e)}`,
      `the app stops reading the file there: the ${alinan.liste.length} units before it are kept, the rest are lost`, true);
  });
  return alinan.liste;
}

/** Element `at` of a catalog body that read as JSON (for naming it). */
function elementOf(bytes: Uint8Array, at: number): unknown {
  try {
    return dizi(jsonOku(new TextDecoder().decode(bytes)))[at];
  } catch {
    return null;
  }
}

/**
 * The topic file, walked as the topic import walks it for each course on a fresh install: an id or
 * course that does not read ends every course's walk; another key that does not read ends its own
 * course's walk; a repeated id within a course is ignored.
 */
async function konulariDenetle(d: Denetci, uniteler: readonly Unite[]): Promise<KonuAlanlari[]> {
  const url = araclarIlkDegerleri().konuURL;
  const bytes = await d.katalog(url, 'no topics: every unit shows no topic');
  if (!bytes) return [];
  const konular: KonuAlanlari[] = [];
  const durdu = new Set<number>();
  const alinan = new Map<number, Map<number, number>>();
  const ilkDers = new Map<number, number>();
  const uniteIdleri = new Set(uniteler.map((u) => u.uniteId));
  let index = 0;
  let bildirilen: unknown;
  /** Topics whose unit the unit file does not have. */
  const yetim: string[] = [];
  katalogOku(bytes, (el) => {
    const at = index++;
    let id: number;
    let ders: number;
    try {
      id = tamsayiDeger(el.id);
      ders = tamsayiDeger(el.dersId);
    } catch (e) {
      d.sorun(url, 'refuse', `element ${at} ${kisa(el)}: id or dersId: ${neden(e)}`,
        'the app stops reading the file there for every course: the topics after it are lost', true);
      bildirilen = e;
      throw e;
    }
    if (durdu.has(ders)) return;
    let ids = alinan.get(ders);
    if (!ids) alinan.set(ders, (ids = new Map()));
    if (ids.has(id)) {
      d.sorun(url, 'skip', `element ${at}: topic id ${id} again in course ${ders} (first at element ${ids.get(id)})`, 'the app keeps the first and ignores this one', false);
      return;
    }
    try {
      const k = konuAlanlari(el, id);
      ids.set(id, at);
      const baska = ilkDers.get(id);
      if (baska !== undefined && baska !== ders) {
        d.sorun(url, 'skip', `element ${at}: topic id ${id} is also in course ${baska}`, 'the topic is stored under the course a student opens first and listed only there', false);
      } else ilkDers.set(id, ders);
      if (!uniteIdleri.has(k.uniteId)) yetim.push(`${id} (unit ${k.uniteId})`);
      konular.push(k);
    } catch (e) {
      durdu.add(ders);
      d.sorun(url, 'refuse', `element ${at} ${kisa(el)}: ${neden(e)}`,
        `the app stops reading course ${ders}'s topics there: that course's later topics are lost`, true);
    }
  }, (e, at) => {
    if (at === null) d.sorun(url, 'refuse', `not a UTF-8 JSON array: ${neden(e)}`, 'no topics: every unit shows no topic', true);
    else if (e !== bildirilen) {
      d.sorun(url, 'refuse', `element ${at} ${kisa(elementOf(bytes, at))}: ${neden(e)}`,
        'the app stops reading the file there for every course: the topics after it are lost', true);
    }
  });
  if (yetim.length > 0 && uniteler.length > 0) {
    d.sorun(url, 'skip', `${yetim.length} topics name a unit the unit file does not have: ${yetim.slice(0, 5).join(', ')}${yetim.length > 5 ? ', …' : ''}`,
      'no unit lists them: no student reaches them', false);
  }
  return konular;
}

/**
 * The topics to sample: the first topic (by unit, then topic order) of one course after another,
 * a course of each grade in turn, in the drawer's order.
 */
function ornekKonular(konular: readonly KonuAlanlari[], uniteler: readonly Unite[], n: number): number[] {
  const uniteSira = new Map(uniteler.map((u) => [u.uniteId, u.sira ?? 0]));
  const secilen: number[] = [];
  const enUzun = Math.max(...CEKMECE_DERSLERI.map((s) => s.ids.length));
  const sirayla = Array.from({ length: enUzun }, (_, i) => CEKMECE_DERSLERI.flatMap((s) => s.ids[i] ?? [])).flat();
  for (const dersId of sirayla) {
    if (secilen.length >= n) break;
    const dersin = konular.filter((k) => k.dersId === dersId && uniteSira.has(k.uniteId));
    dersin.sort((a, b) => uniteSira.get(a.uniteId)! - uniteSira.get(b.uniteId)! || a.sira - b.sira);
    if (dersin[0]) secilen.push(dersin[0].konuId);
  }
  return secilen;
}

async function belgeleriDenetle(d: Denetci, konuId: number, belgeSahibi: Map<number, number>): Promise<KonuOzeti[]> {
  const url = Adresler.konuOzetleri(konuId);
  const bozuk = 'the topic shows "Konu özeti listesi alınamadı." and no documents';
  const v = await d.json(url, boyutSinirlari.liste, 'the topic does not open (a tap opens it only on status 200)', bozuk);
  if (v === undefined) return [];
  const belgeler: KonuOzeti[] = [];
  let elements: unknown[];
  try {
    elements = dizi(v);
  } catch (e) {
    d.sorun(url, 'refuse', neden(e), bozuk, true);
    return [];
  }
  for (const [i, item] of elements.entries()) {
    let b: KonuOzeti;
    try {
      b = konuOzetiOku(item, konuId);
    } catch (e) {
      d.sorun(url, 'refuse', `element ${i} ${kisa(item)}: ${neden(e)}`,
        `the app stops reading the list there: ${i} of ${elements.length} documents kept`, true);
      break;
    }
    if (belgeler.some((x) => x.docId === b.docId)) {
      d.sorun(url, 'skip', `element ${i}: document id ${b.docId} again`, 'the app keeps the first and ignores this one', false);
      continue;
    }
    const sahip = belgeSahibi.get(b.docId);
    if (sahip !== undefined && sahip !== konuId) {
      d.sorun(url, 'skip', `document id ${b.docId} is also topic ${sahip}'s`, 'a document id is stored once: only the topic opened first shows it', false);
    }
    belgeSahibi.set(b.docId, konuId);
    belgeler.push(b);
  }
  if (elements.length === 0) d.sorun(url, 'skip', 'an empty list', 'the topic has no document, no video and no questions', true);
  return belgeler;
}

async function sorulariDenetle(d: Denetci, konuId: number, kitapId: number, soruSayisi: number): Promise<void> {
  const url = Adresler.sorular(kitapId);
  const bozuk = 'the topic shows "Konu soru listesi alınamadı." and no questions';
  const v = await d.json(url, boyutSinirlari.liste, 'the topic has no questions', bozuk);
  if (v === undefined) return;
  let elements: unknown[];
  try {
    elements = dizi(v);
  } catch (e) {
    return d.sorun(url, 'refuse', neden(e), bozuk, true);
  }
  if (elements.length === 0) return d.sorun(url, 'skip', 'an empty list', 'the topic shows "Bu konu için soru alınamadı."', false);
  const sorular: Sorular[] = [];
  let link = '';
  for (const [i, item] of elements.entries()) {
    const stop = (what: string): void => d.sorun(url, 'refuse', what,
      `the app stops reading the list there: ${i} of ${elements.length} questions kept`, true);
    let el: Record<string, unknown>;
    try {
      el = nesne(item);
    } catch (e) {
      stop(`element ${i}: ${neden(e)}`);
      return;
    }
    const tur = soruTuru(el);
    if (i < soruSayisi) {
      const linkUrl = Adresler.kitapLinki(metin(el.id));
      try {
        const a = await d.al(linkUrl, { limit: boyutSinirlari.kitapLinki, ms: timeouts.jsonMs, cors: true });
        if (a.status === 200) {
          try {
            link = kitapLinkiOku(jsonOku(beyanliMetin(a.bytes, a.headers.get('content-type'))));
          } catch (e) {
            d.sorun(linkUrl, 'refuse', neden(e), `the app stops reading the book's questions there: ${i} of ${elements.length} kept`, true);
            return;
          }
        } else {
          d.sorun(linkUrl, 'skip', `status ${a.status}`, link ? "the question opens the previous question's book page" : '"Kitaba git" only says "İnternet bağlantınızı kontrol ediniz."', false);
        }
      } catch (e) {
        d.sorun(linkUrl, 'refuse', neden(e), `the app stops reading the book's questions there: ${i} of ${elements.length} kept`, true);
        return;
      }
    }
    let s: Sorular;
    try {
      s = soruKaydi(el, konuId, kitapId, link, tur);
    } catch (e) {
      stop(`element ${i} ${kisa(el)}: ${neden(e)}`);
      return;
    }
    if (sorular.some((x) => x.soruId === s.soruId)) {
      d.sorun(url, 'skip', `element ${i}: question id ${s.soruId} again`, 'the app keeps the first and ignores this one', false);
      continue;
    }
    sorular.push(s);
    const eksik = SORU_ANAHTARLARI.filter((k) => el[k] === undefined || el[k] === null);
    if (eksik.length) d.sorun(url, 'mend', `question ${s.soruId}: ${eksik.join(', ')} missing`, 'the app reads each as the text "null"', false);
    if (s.cevap < 1 || s.cevap > 5) d.sorun(url, 'refuse', `question ${s.soruId}: cevap ${s.cevap} is none of 1 to 5 (A to E)`, 'every answer the student gives counts as wrong', true);
    if (i >= soruSayisi) continue;
    for (const r of resimAdresleri([s])) await d.resim(r);
    await d.video(Adresler.cozumVideosu(s.cozumVideo), false);
    if (s.kitap !== '') await d.kitapSayfasi(s.kitap);
  }
}

/** The keys of a question element the app reads as text (a missing `mobilResim` means none). */
const SORU_ANAHTARLARI = ['baslik', 'resim', 'secenekA', 'secenekB', 'secenekC', 'secenekD', 'secenekE',
  'c_a_r', 'c_b_r', 'c_c_r', 'c_d_r', 'c_e_r', 'cozumVideo'] as const;

/** Runs the check against the content service the settings name. */
export async function icerikDenetle(o: DenetimSecenekleri = {}): Promise<DenetimSonucu> {
  const base = settings.contentBaseUrl;
  const d = new Denetci(base, o.uygulamaKokeni ?? VARSAYILAN_KOKEN);
  if (checkContentBaseUrl(base) !== null) {
    d.sorun(base, 'refuse', 'not an https: address', 'a page served over HTTPS may not fetch from it: nothing loads', true);
  }
  const uniteler = await uniteleriDenetle(d);
  const konular = await konulariDenetle(d, uniteler);
  const dersler = new Set(uniteler.map((x) => x.dersId));
  const bosDersler = CEKMECE_DERSLERI.flatMap((s) => s.ids.map((id, i) => ({ id, ad: `${s.basliklar[i]} ${s.sinif}` })))
    .filter((c) => !dersler.has(c.id));
  if (uniteler.length > 0 && bosDersler.length > 0) {
    d.sorun(araclarIlkDegerleri().uniteURL, 'skip', `no units for ${bosDersler.length} of the app's courses: ${bosDersler.map((c) => `${c.id} (${c.ad})`).join(', ')}`,
      'those course screens are empty', false);
  }
  const secilen = o.konuIdleri ?? ornekKonular(konular, uniteler, o.konuSayisi ?? 5);
  const belgeSahibi = new Map<number, number>();
  for (const konuId of secilen) {
    const belgeler = await belgeleriDenetle(d, konuId, belgeSahibi);
    for (const b of belgeler) await d.pdf(Adresler.pdf(b.dosyaAdi), b.dosyaAdi);
    // the topic screen shows the videos of the first document in the store's own order: the lowest id
    const videolu = [...belgeler].sort((a, b) => a.docId - b.docId)[0];
    for (const v of videolu ? [videolu.v1, videolu.v2, videolu.v3] : []) if (v !== undefined && v !== '-') await d.video(v, true);
    // the book of a topic is its first document's, by ascending sira
    const ilk = [...belgeler].sort((a, b) => (a.sira ?? 0) - (b.sira ?? 0))[0];
    if (ilk) await sorulariDenetle(d, konuId, ilk.kitapId, o.soruSayisi ?? 10);
  }
  return { base, sorunlar: d.sorunlar, istekler: d.istekler, konular: secilen };
}

/** The report as lines: two per problem, then one line of totals. */
export function raporSatirlari(s: DenetimSonucu): string[] {
  const lines: string[] = [];
  for (const p of s.sorunlar) {
    lines.push(`${p.breaks ? '✗' : '·'} ${p.app.toUpperCase().padEnd(6)} ${p.url}`, `         ${p.what} → ${p.does}`);
  }
  const kiran = s.sorunlar.filter((p) => p.breaks).length;
  const konular = s.konular.length === 0 ? 'no topic' : `${s.konular.length} topics (${s.konular.join(', ')})`;
  lines.push(`${s.base}: catalog and ${konular}, ${s.istekler} requests; `
    + (s.sorunlar.length === 0 ? 'no problems.' : `${s.sorunlar.length} problems, ${kiran} of them break a student's road.`));
  return lines;
}
