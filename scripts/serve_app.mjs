// Serves a built app: its files, and the app itself for every other path.
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { cspHeader, policyOfPage } from './csp.mjs';
import { mimeType } from './mime_types.mjs';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.map', '.ttf']);
/** @type {Map<string, Buffer>} */
const gzipped = new Map();

/**
 * @param {{ root: string; port?: number; host?: string }} o
 * @returns {Promise<{ server: http.Server; url: string }>}
 */
export async function serveApp({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  // The header carries the policy the build wrote into index.html (read again when a new build lands).
  /** @type {{ mtimeMs: number; policy: string | null }} */
  let page = { mtimeMs: -1, policy: null };
  const policy = async () => {
    const index = path.join(base, 'index.html');
    const info = await stat(index).catch(() => null);
    if (info && info.mtimeMs !== page.mtimeMs) page = { mtimeMs: info.mtimeMs, policy: policyOfPage(await readFile(index, 'utf8')) };
    return page.policy;
  };
  const server = http.createServer((req, res) => {
    answer(req, res).catch((e) => {
      // a file gone between its look-up and its reading (a new build landing), say: this request fails, not the server
      console.error(`serve_app: ${req.url}: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  const answer = async (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Bad Request: not an address, or not percent-encoded UTF-8\n');
    }
    let file = path.join(base, pathname);
    if (!file.startsWith(base + path.sep)) file = path.join(base, 'index.html');
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      file = path.join(base, 'index.html');
    }
    /** @type {Buffer} */
    let body = await readFile(file);
    const name = path.basename(file);
    const immutable = file.includes(`${path.sep}assets${path.sep}`) && /-[\w-]{8,}\.\w+$/.test(name);
    /** @type {Record<string, string>} */
    const headers = {
      'Content-Type': mimeType(path.extname(file)),
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    };
    const csp = await policy();
    if (csp) headers['Content-Security-Policy'] = cspHeader(csp);
    if (COMPRESSIBLE.has(path.extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      // by content: a new build may bring a file of the same name and the same length
      const key = createHash('sha1').update(body).digest('base64');
      let packed = gzipped.get(key);
      if (!packed) gzipped.set(key, packed = gzipSync(body, { level: 9 }));
      body = packed;
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  };
  await /** @type {Promise<void>} */ (new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  }));
  return { server, url: `http://${host}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}` };
}
