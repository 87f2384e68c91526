// The sample content service: the catalog files, the JSON endpoints, the
// pictures, videos, PDFs and book pages, all on an origin of its own.
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalog, docsFor, questionsFor, linkFor, ORIGIN } from './sample_content.mjs';
import { shapePng } from './png.mjs';
import { bookPage } from './book_page.mjs';
import { mimeType } from '../scripts/mime_types.mjs';


/**
 * @typedef {object} Fault
 * @property {number} [status]
 * @property {number} [delayMs]
 * @property {string | Uint8Array} [body]
 * @property {string} [contentType]
 * @property {Record<string, string>} [headers]
 * @property {string} [location]
 * @property {boolean} [hang] Never answers: the connection stays open and silent.
 * @property {number} [stallAfter] Sends the head and this many bytes of the usual body, then nothing more.
 * @property {number} [trickleMs] Sends the usual body in eight pieces, one every this many ms.
 * @property {boolean} [endless] A body without end, sent as fast as the client reads it.
 * @property {number} [skip] The first this many requests it matches are answered as usual.
 */
/**
 * @typedef {object} SampleContent
 * @property {unknown[] | string} [unite]
 * @property {unknown[] | string} [konu]
 * @property {Record<string, unknown[] | string | null>} [docs]
 * @property {Record<string, unknown[] | string | null>} [sorular]
 * @property {Record<string, string | null>} [links]
 */
/**
 * @typedef {object} ContentService
 * @property {string} url
 * @property {number} port
 * @property {string[]} requests
 * @property {(key: string, fault: Fault | null) => void} setFault
 * @property {() => void} clearFaults
 * @property {() => Promise<void>} close
 */
/**
 * @typedef {object} ServiceOptions
 * @property {number} [port]
 * @property {string} [host]
 * @property {string} [scale] "large", or a number of topics
 * @property {SampleContent} [content]
 * @property {Record<string, Fault>} [faults]
 * @property {boolean} [control]
 */
/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */

const FILES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'files');
/**
 * Tested on decoded names, where `%2F` has already become a slash. Slashes and a leading dot fail,
 * so ".." does not match while "ders-yatay.webm" does.
 */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/**
 * Starts an instance. Options: port (0 = a free one), host, scale ("large"),
 * content (overrides: unite, konu, docs, sorular, links), faults (by path with
 * query: { status, delayMs, body, contentType, headers, location, hang,
 * stallAfter, trickleMs }; headers alone are added to the usual answer; hang never
 * answers; stallAfter sends the head and that many bytes of the usual body,
 * then nothing more; trickleMs sends the usual body in eight pieces, one every
 * trickleMs; endless sends a body without end; skip lets that many matching requests through
 * first), control
 * (enables the /__zekora/ endpoints for tests in another process).
 * @param {ServiceOptions} [options]
 * @returns {Promise<ContentService>}
 */
export async function startContentService(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const catalog = options.content?.unite && options.content?.konu ? null : buildCatalog(options.scale);
  const content = {
    unite: options.content?.unite ?? catalog?.unite,
    konu: options.content?.konu ?? catalog?.konu,
    docs: options.content?.docs ?? {},
    sorular: options.content?.sorular ?? {},
    links: options.content?.links ?? {},
  };
  const faults = new Map(Object.entries(options.faults ?? {}));
  /** @type {string[]} */
  const requests = [];
  let origin = '';
  /** @type {{ unite: Buffer; konu: Buffer } | null} */
  let catalogText = null;

  /** @param {unknown} value */
  const json = (value) => JSON.stringify(value).replaceAll(ORIGIN, origin);
  /**
   * @template T
   * @param {Record<string, T>} table
   * @param {string} key
   * @param {(id: number) => T} fallback
   * @returns {T}
   */
  const pick = (table, key, fallback) =>
    Object.prototype.hasOwnProperty.call(table, key) ? /** @type {T} */ (table[key]) : fallback(Number(key));

  /**
   * @param {Req} req
   * @param {Res} res
   * @param {URL} url
   */
  async function answer(req, res, url) {
    const p = url.pathname;
    /**
     * @param {number} status
     * @param {string | Buffer} body
     * @param {Record<string, string>} [extra]
     */
    const send = (status, body, type = 'application/json; charset=utf-8', extra = {}) => {
      res.writeHead(status, { 'Content-Type': type, ...extra });
      res.end(body);
    };
    /**
     * @param {unknown} value
     * @param {string} [type]
     */
    const sendJson = (value, type) => (value === null ? send(404, '{"hata":"yok"}') :
      send(200, typeof value === 'string' || Buffer.isBuffer(value) ? value : json(value), type));

    if (p === '/panel/upload/app/unite.json' || p === '/panel/upload/app/konu.json') {
      // Encoded once, as a file server keeps a file: a large catalog costs its bytes, not an encoding per request.
      catalogText ??= { unite: Buffer.from(json(content.unite)), konu: Buffer.from(json(content.konu)) };
      const which = p.endsWith('unite.json') ? 'unite' : 'konu';
      return sendJson(typeof content[which] === 'string' ? content[which] : catalogText[which], 'application/json');
    }
    let m = /^\/api\/zk-pdf-listele\/(\d+)$/.exec(p);
    if (m) return sendJson(pick(content.docs, m[1] ?? '', docsFor));
    if (p === '/api/zk-soru-listele') {
      const id = url.searchParams.get('kitapId') ?? '';
      if (!/^\d+$/.test(id)) return send(404, '[]');
      return sendJson(pick(content.sorular, id, questionsFor));
    }
    if (p === '/api/soru-konu-link-getir') {
      const id = url.searchParams.get('soruId') ?? '';
      if (!/^\d+$/.test(id)) return send(404, '{}');
      const link = pick(content.links, id, linkFor);
      return sendJson(link === null ? null : { kitapLinki: link });
    }
    m = /^\/panel\/upload\/soru\/([^/]+)$/.exec(p);
    if (m) {
      const name = decodeURIComponent(m[1] ?? '');
      if (!PLAIN_NAME.test(name) || !name.endsWith('.png')) return send(404, 'yok', 'text/plain');
      const big = name.startsWith('tam-');
      return send(200, shapePng(name, big ? 450 : 240, big ? 300 : 160), 'image/png',
        { 'Cache-Control': 'public, max-age=86400' });
    }
    m = /^\/panel\/upload\/(yardimci-kitap|soru-cozum|video)\/([^/]+)$/.exec(p);
    if (m) return sendFile(req, res, m[1] ?? '', decodeURIComponent(m[2] ?? ''));
    m = /^\/kitap\/(\d+)\/sayfa-(\d+)\.html$/.exec(p);
    if (m) return send(200, bookPage(Number(m[1]), Number(m[2])), 'text/html; charset=utf-8');
    return send(404, 'yok', 'text/plain');
  }

  /**
   * @param {Req} req
   * @param {Res} res
   * @param {string} folder
   * @param {string} name
   */
  async function sendFile(req, res, folder, name) {
    const file = path.join(FILES, folder === 'soru-cozum' ? 'video' : folder, name);
    let info;
    try {
      if (!PLAIN_NAME.test(name)) throw new Error('bad name');
      info = await stat(file);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      return res.end('yok');
    }
    const type = mimeType(path.extname(name));
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, info.size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), info.size - 1) : info.size - 1;
      res.writeHead(206, { 'Content-Type': type, 'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${info.size}`, 'Accept-Ranges': 'bytes' });
      return createReadStream(file, { start, end }).pipe(res);
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size, 'Accept-Ranges': 'bytes' });
    if (req.method === 'HEAD') return res.end();
    res.end(await readFile(file));
  }

  /**
   * @param {Req} req
   * @param {Res} res
   * @param {URL} url
   */
  async function control(req, res, url) {
    /** @param {unknown} value */
    const reply = (value) => { res.writeHead(200, { 'Content-Type': 'application/json' }); res.end(JSON.stringify(value)); };
    if (url.pathname === '/__zekora/requests') return reply(requests);
    if (url.pathname === '/__zekora/reset') { requests.length = 0; faults.clear(); return reply(true); }
    if (url.pathname === '/__zekora/fault' && req.method === 'POST') {
      let text = '';
      for await (const c of req) text += c;
      const { key, fault } = JSON.parse(text);
      if (fault) faults.set(key, fault); else faults.delete(key);
      return reply(true);
    }
    res.writeHead(404);
    res.end();
  }

  /**
   * A chunk as `write` and `end` take it, as bytes; nothing for a callback in its place.
   * @param {unknown} chunk
   * @param {unknown} encoding
   * @returns {Buffer | null}
   */
  const bytesOf = (chunk, encoding) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return null;
    if (Buffer.isBuffer(chunk)) return chunk;
    if (chunk instanceof Uint8Array) return Buffer.from(chunk);
    return Buffer.from(String(chunk), typeof encoding === 'string' ? /** @type {BufferEncoding} */ (encoding) : undefined);
  };

  /**
   * Holds the usual body back and sends it in eight pieces, one every `everyMs`.
   * @param {Res} res
   * @param {number} everyMs
   */
  function trickle(res, everyMs) {
    /** @type {Buffer[]} */
    const parts = [];
    const write = res.write.bind(res);
    const end = res.end.bind(res);
    /**
     * @param {unknown} chunk
     * @param {unknown} encoding
     */
    const keep = (chunk, encoding) => {
      const buf = bytesOf(chunk, encoding);
      if (buf) parts.push(buf);
    };
    res.write = /** @type {Res['write']} */ ((/** @type {unknown} */ chunk, /** @type {unknown} */ encoding) => {
      keep(chunk, encoding);
      return true;
    });
    res.end = /** @type {Res['end']} */ ((/** @type {unknown} */ chunk, /** @type {unknown} */ encoding) => {
      keep(chunk, encoding);
      const body = Buffer.concat(parts);
      const size = Math.ceil(body.length / 8);
      res.flushHeaders();
      let at = 0;
      const next = () => {
        if (res.destroyed) return;
        if (at >= body.length) return end();
        write(body.subarray(at, at + size));
        at += size;
        setTimeout(next, everyMs);
      };
      setTimeout(next, everyMs);
      return res;
    });
  }

  /**
   * A body that never ends: a JSON array opened and then spaces, as fast as the client takes
   * them, until it goes away (or 1 GB, so a test's loop is bounded even against a client that
   * never stops reading).
   * @param {Res} res
   */
  function endless(res) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('[');
    const chunk = Buffer.alloc(256 * 1024, 0x20);
    let sent = 0;
    let closed = false;
    res.on('close', () => { closed = true; });
    const pump = () => {
      while (!closed && sent < 1 << 30) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!closed) res.end(']');
    };
    pump();
  }

  /**
   * Lets the head and the first `n` body bytes through, then holds the rest back for good.
   * @param {Res} res
   * @param {number} n
   */
  function stall(res, n) {
    let sent = 0;
    const write = res.write.bind(res);
    const end = res.end.bind(res);
    /**
     * @param {unknown} chunk
     * @param {unknown} encoding
     */
    const pass = (chunk, encoding) => {
      const buf = bytesOf(chunk, encoding);
      if (!buf) return true;
      const part = buf.subarray(0, Math.max(0, n - sent));
      sent += part.length;
      if (part.length > 0) write(part);
      else res.flushHeaders();
      return true;
    };
    res.write = /** @type {Res['write']} */ (pass);
    res.end = /** @type {Res['end']} */ ((/** @type {unknown} */ chunk, /** @type {unknown} */ encoding) => {
      pass(chunk, encoding);
      return res;
    });
    res.on('close', () => end());
  }

  const server = http.createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Content-Encoding');
    if (req.method === 'OPTIONS') { res.writeHead(204); return res.end(); }
    const url = new URL(req.url ?? '/', 'http://x');
    if (options.control && url.pathname.startsWith('/__zekora/')) return control(req, res, url);
    const key = url.pathname + url.search;
    requests.push(key);
    const faultKey = faults.has(key) ? key : url.pathname;
    let fault = faults.get(faultKey);
    if (fault?.skip) {
      faults.set(faultKey, { ...fault, skip: fault.skip - 1 });
      fault = undefined;
    }
    try {
      if (fault?.hang) return; // the connection stays open and silent until the client gives up
      if (fault?.endless) return endless(res);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.stallAfter !== undefined) stall(res, fault.stallAfter);
      else if (fault?.trickleMs !== undefined) trickle(res, fault.trickleMs);
      else if (fault?.headers && fault.status === undefined && fault.body === undefined) {
        for (const [k, v] of Object.entries(fault.headers)) res.setHeader(k, v);
      }
      if (fault && (fault.status !== undefined || fault.body !== undefined)) {
        /** @type {Record<string, string>} */
        const headers = { 'Content-Type': fault.contentType ?? 'application/json', ...(fault.headers ?? {}) };
        if (fault.location) headers.Location = fault.location.replaceAll(ORIGIN, origin);
        res.writeHead(fault.status ?? 200, headers);
        return res.end(fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : Buffer.from(fault.body));
      }
      await answer(req, res, url);
    } catch (err) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(err));
    }
  });
  await /** @type {Promise<void>} */ (new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  }));
  const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  origin = `http://${host}:${port}`;
  return {
    url: origin,
    port,
    requests,
    setFault(key, fault) { if (fault) faults.set(key, fault); else faults.delete(key); },
    clearFaults() { faults.clear(); },
    close: () => /** @type {Promise<void>} */ (new Promise((resolve) => { server.closeAllConnections?.(); server.close(() => resolve()); })),
  };
}
