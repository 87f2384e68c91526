// docs/content-service.md against the sample service: every example answer in it is what the
// service answers, and every address the app asks for has an example, so the page cannot drift.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { startContentService, type ContentService } from './server.mjs';
import { Adresler } from '../src/feeds/adresler';
import { araclarIlkDegerleri } from '../src/models/araclar';
import { settings } from '../src/platform/settings';

/** The address the page writes for the service. */
const YER = 'https://content.example';
const PAGE = readFileSync(new URL('../docs/content-service.md', import.meta.url), 'utf8');

interface Ornek { kind: 'json' | 'http'; path: string; excerpt: boolean; body: string }

/** The example blocks: a fence whose info string is `json GET /path` (or `http GET /path`), "(excerpt)" after it for part of a list. */
const ornekler: Ornek[] = [...PAGE.matchAll(/^```(json|http) GET (\/\S*)( \(excerpt\))?\n([\s\S]*?)^```$/gm)]
  .map((m) => ({ kind: m[1] as 'json' | 'http', path: m[2]!, excerpt: Boolean(m[3]), body: m[4]! }));

let service: ContentService;
beforeAll(async () => {
  service = await startContentService();
});
afterAll(() => service.close());

describe('docs/content-service.md', () => {
  it.each(ornekler.filter((o) => o.kind === 'json').map((o) => [o.path, o] as const))('GET %s answers the example', async (_, o) => {
    const r = await fetch(service.url + o.path);
    expect(r.status).toBe(200);
    const live: unknown = JSON.parse((await r.text()).replaceAll(service.url, YER));
    const example: unknown = JSON.parse(o.body);
    if (!o.excerpt) return expect(live).toEqual(example);
    // an excerpt: each element is the element of the answer with the same id
    expect(Array.isArray(example) && Array.isArray(live)).toBe(true);
    const byId = new Map((live as { id: unknown }[]).map((el) => [String(el.id), el]));
    expect((example as unknown[]).length).toBeGreaterThan(0);
    for (const el of example as { id: unknown }[]) expect(byId.get(String(el.id))).toEqual(el);
  });

  it.each(ornekler.filter((o) => o.kind === 'http').map((o) => [o.path, o] as const))('GET %s answers the example\'s status and headers', async (_, o) => {
    const r = await fetch(service.url + o.path);
    await r.body?.cancel();
    const [status, ...headers] = o.body.trim().split('\n');
    expect(`HTTP/1.1 ${r.status} ${r.statusText}`).toBe(status);
    for (const line of headers) {
      const at = line.indexOf(': ');
      expect(`${line.slice(0, at)}: ${r.headers.get(line.slice(0, at))}`).toBe(line.replaceAll(YER, service.url));
    }
  });

  it('has an example for every address the app asks for, and for the pages and videos the examples name', () => {
    const base = settings.contentBaseUrl;
    settings.contentBaseUrl = '';
    let adresler: string[];
    try {
      // each address of the app up to its variable part
      adresler = [...Object.values(Adresler).map((a) => a('ZZZ' as never).split('ZZZ')[0]!),
        araclarIlkDegerleri().uniteURL, araclarIlkDegerleri().konuURL];
    } finally {
      settings.contentBaseUrl = base;
    }
    const named = [...PAGE.matchAll(/"(?:kitapLinki|video1)": "https:\/\/content\.example(\/[^"]+)"/g)].map((m) => m[1]!);
    expect(named.length).toBe(2);
    for (const a of [...adresler, ...named]) expect(ornekler.map((o) => o.path)).toContainEqual(expect.stringMatching(`^${a.replace(/[?.]/g, '\\$&')}`));
  });
});
