/*
 * Holds a summary download to two rules: pdfMi decides from the bytes and declared length whether
 * a body is a whole PDF, and baytlariIndir gives up on silence, not on slowness. The first group
 * feeds pdfMi hand-made bodies. The second downloads from a local content service with a fault set
 * on one address, and afterEach closes that service even when a test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startContentService, type ContentService } from '../../content-service/server.mjs';
import { baytlariIndir, ZamanAsimi } from '../platform/http';
import { pdfMi } from './belge_indir';

let service: ContentService | undefined;
afterEach(async () => { await service?.close(); service = undefined; });

const b = (text: string, lead = 0) => new Uint8Array([...new Uint8Array(lead).fill(0x20), ...Buffer.from(text)]);

describe('what counts as a downloaded PDF', () => {
  // The header may start at index 1024 at the latest: with 1024 leading spaces the body is 1032
  // bytes and the search runs up to min(1024, 1027), while one more space puts the header out of
  // reach. For the empty body that bound is -5, so the loop never runs.
  it.each<[string, Uint8Array, number | null, string | null, boolean]>([
    ['a PDF', b('%PDF-1.7\n...'), 12, null, true],
    ['a PDF with no declared length', b('%PDF-1.4 x'), null, null, true],
    ['a PDF after 1 KB of leading bytes', b('%PDF-1.7', 1024), 1032, null, true],
    ['a header beyond the first KB', b('%PDF-1.7', 1025), 1033, null, false],
    ['an HTML error page', b('<!doctype html><p>Hata</p>'), 26, null, false],
    ['an empty body', b(''), 0, null, false],
    ['a PDF cut short of its declared length', b('%PDF-1.7 abc'), 5000, null, false],
    ['a coded PDF longer than its coded length', b('%PDF-1.7 abcdefgh'), 10, 'gzip', true],
    ['"%PDF" without the dash', b('%PDF1.7'), 7, null, false],
  ])('%s', (_n, bytes, contentLength, contentEncoding, ok) => {
    expect(pdfMi({ bytes, contentLength, contentEncoding })).toBe(ok);
  });
});

describe('file download time limit', () => {
  it.each([
    ['no answer at all', { hang: true }],
    ['a head and a few bytes, then silence', { stallAfter: 100 }],
  ])('%s: fails once no byte has come for the limit', async (_n, fault) => {
    service = await startContentService({ faults: { '/panel/upload/yardimci-kitap/ozet-1.pdf': fault } });
    const shares: number[] = [];
    await expect(baytlariIndir(`${service.url}/panel/upload/yardimci-kitap/ozet-1.pdf`, (s) => shares.push(s), { baytMs: 300 }))
      .rejects.toBeInstanceOf(ZamanAsimi);
    // A share of 1 would tell the caller that the file had arrived. The check also holds when no
    // share was reported.
    expect(shares.every((s) => s < 1)).toBe(true);
  });

  it('a slow download that keeps sending is not cut off', async () => {
    // Nine gaps of 250 ms: the whole takes longer than the limit, no single gap comes near it.
    service = await startContentService({ faults: { '/panel/upload/yardimci-kitap/ozet-1.pdf': { trickleMs: 250 } } });
    const started = Date.now();
    const d = await baytlariIndir(`${service.url}/panel/upload/yardimci-kitap/ozet-1.pdf`, undefined, { baytMs: 1500 });
    expect(Date.now() - started).toBeGreaterThan(1500);
    expect(pdfMi(d)).toBe(true);
    expect(d.bytes.length).toBe(d.contentLength);
  });
});
