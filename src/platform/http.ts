// HTTP GET for the content service: JSON answers read whole, and file
// downloads read as bytes with progress. Every request has a time limit, so
// one that never answers fails like a lost connection instead of waiting for good.

/** Time limits of the core's requests; a setting, so a run against a silent service can shorten them. */
export const timeouts = {
  /** A JSON answer, from the request to the last byte of its body. */
  jsonMs: 15_000,
  /** A file download fails when no byte (nor the answer's head) has come for this long. */
  dosyaBaytMs: 30_000,
};

/**
 * The most bytes an answer of each kind may have: set from the sample content with a wide
 * margin (the 20,000-topic catalog file is 1.7 MB, a book's question list a few KB, a book link
 * 60 bytes, the largest sample PDF 300 KB), so a service that sends without end is cut off
 * before a phone runs out of memory. Past its limit an answer fails as a malformed one does.
 */
export const boyutSinirlari = {
  /** A catalog file (the units, the topics). */
  katalog: 32 * 1024 * 1024,
  /** A JSON list of the service's API: a topic's documents, a book's questions. */
  liste: 4 * 1024 * 1024,
  /** A question's book link; six are asked for at once. */
  kitapLinki: 64 * 1024,
  /** A summary PDF. */
  pdf: 64 * 1024 * 1024,
  /** A question picture, kept by the service worker. */
  resim: 8 * 1024 * 1024,
};

/** An answer longer than its limit; callers treat it as a malformed answer. */
export class BoyutAsimi extends Error {
  constructor(url: string, limit: number) {
    super(`answer over ${limit} bytes: ${url}`);
    this.name = 'BoyutAsimi';
  }
}

/**
 * The body read piece by piece and given up as soon as it passes `limit` (a declared length
 * past it is refused before the first byte); `each` hears of every piece.
 */
export async function sinirliGovde(response: Response, url: string, limit: number, each?: (received: number) => void): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new BoyutAsimi(url, limit);
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw new BoyutAsimi(url, limit);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > limit) {
      void reader.cancel().catch(() => undefined);
      throw new BoyutAsimi(url, limit);
    }
    chunks.push(value);
    each?.(received);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** A request that ran out of time; callers treat it as a network failure. */
export class ZamanAsimi extends Error {
  constructor(url: string, ms: number) {
    super(`no answer in ${ms} ms: ${url}`);
    this.name = 'ZamanAsimi';
  }
}

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  /** The whole body; empty when it was not asked for. */
  bytes: Uint8Array;
}

/** An abort signal that fires on the caller's signal or on `ms` of silence, restarted by `tazele`. */
function sureliSinyal(url: string, ms: number, outer?: AbortSignal) {
  const abort = new AbortController();
  const onOuter = (): void => abort.abort(outer?.reason);
  if (outer?.aborted) onOuter();
  else outer?.addEventListener('abort', onOuter, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tazele = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new ZamanAsimi(url, ms)), ms);
  };
  tazele();
  return {
    signal: abort.signal,
    tazele,
    bitir: (): void => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuter);
    },
    /** The time-out itself when it fired, so callers see why. */
    neden: (e: unknown): unknown => (abort.signal.reason instanceof ZamanAsimi ? abort.signal.reason : e),
  };
}

/**
 * GET of a JSON answer: status, declared type and the whole body within
 * `sureMs`. The HTTP cache is bypassed: the service's answers change on its
 * own schedule (the catalog on every course tap), whatever its headers say.
 * With `govde: false` only the status is waited for and the body is dropped.
 */
export async function httpGet(url: string, o: { signal?: AbortSignal; govde?: boolean; sureMs?: number; enFazlaBayt?: number } = {}): Promise<HttpAnswer> {
  const ms = o.sureMs ?? timeouts.jsonMs;
  const s = sureliSinyal(url, ms, o.signal);
  try {
    const response = await fetch(url, { method: 'GET', cache: 'no-store', signal: s.signal });
    let bytes = new Uint8Array(0);
    if (o.govde === false) void response.body?.cancel().catch(() => undefined);
    else bytes = await sinirliGovde(response, url, o.enFazlaBayt ?? boyutSinirlari.liste);
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (e) {
    throw s.neden(e);
  } finally {
    s.bitir();
  }
}

export interface IndirilenDosya {
  bytes: Uint8Array;
  /** The declared length, or null when the answer named none. */
  contentLength: number | null;
  contentEncoding: string | null;
}

/**
 * The whole body as bytes, redirects not followed: any status outside 200 to
 * 299, a redirect included, is a failure, and so are `baytMs` without a byte.
 * `onProgress` gets the share received (0 to 1) when the size is known. The
 * HTTP cache is used as for any file.
 */
export async function baytlariIndir(url: string, onProgress?: (share: number) => void,
  o: { signal?: AbortSignal; baytMs?: number; enFazlaBayt?: number } = {}): Promise<IndirilenDosya> {
  const s = sureliSinyal(url, o.baytMs ?? timeouts.dosyaBaytMs, o.signal);
  try {
    const response = await fetch(url, { redirect: 'manual', signal: s.signal });
    s.tazele();
    if (response.type === 'opaqueredirect' || response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => undefined);
      throw new Error(`download failed: ${response.status || 'redirect'}`);
    }
    const declared = response.headers.get('content-length');
    const contentLength = declared !== null && /^\d+$/.test(declared.trim()) ? Number(declared.trim()) : null;
    const contentEncoding = response.headers.get('content-encoding');
    const bytes = await sinirliGovde(response, url, o.enFazlaBayt ?? boyutSinirlari.pdf, (received) => {
      s.tazele();
      if (contentLength) onProgress?.(Math.min(1, received / contentLength));
    });
    return { bytes, contentLength, contentEncoding };
  } catch (e) {
    throw s.neden(e);
  } finally {
    s.bitir();
  }
}
