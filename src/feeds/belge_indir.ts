// A topic's summary PDF: downloaded once into the documents directory and
// marked as downloaded in the store. Only a real PDF counts: an error page
// answered with status 200, or a body cut short, is neither written nor marked.
import { DatabaseHelper } from '../data/db_helper';
import type { KonuOzeti } from '../models/konu_ozeti';
import { belgeSil, belgeYaz, duzDosyaAdiMi } from '../platform/documents_dir';
import { baytlariIndir, type IndirilenDosya } from '../platform/http';
import { kaliciDepolamaIste } from '../platform/persistent_storage';
import { Adresler } from './adresler';

/** PDF readers accept the header this far into the file. */
const PDF_BASLIGI_ARALIGI = 1024;
const PDF_BASLIGI = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** True when the body is a whole PDF: its header near the start, and every byte the answer declared. */
export function pdfMi(d: IndirilenDosya): boolean {
  // A coded body's declared length is that of the coded bytes, not of what arrived.
  if (d.contentEncoding === null && d.contentLength !== null && d.bytes.length < d.contentLength) return false;
  const b = d.bytes;
  const son = Math.min(PDF_BASLIGI_ARALIGI, b.length - PDF_BASLIGI.length);
  for (let i = 0; i <= son; i++) {
    if (PDF_BASLIGI.every((c, j) => b[i + j] === c)) return true;
  }
  return false;
}

/**
 * Downloads `url` into the documents directory under `dosyaAdi`; the local
 * path, or null when anything failed (no connection, a status outside 200 to
 * 299, a redirect, no byte for too long, not a whole PDF, a write error).
 */
export async function dosyaIndir(url: string, dosyaAdi: string, o: { ilerleme?: (share: number) => void; baytMs?: number } = {}):
  Promise<string | null> {
  if (!duzDosyaAdiMi(dosyaAdi)) return null;
  try {
    const d = await baytlariIndir(url, o.ilerleme, { baytMs: o.baytMs });
    if (!pdfMi(d)) return null;
    const yol = await belgeYaz(dosyaAdi, d.bytes);
    kaliciDepolamaIste();
    return yol;
  } catch {
    return null;
  }
}

/**
 * The open-or-download step of a document: a downloaded one is local already;
 * otherwise it is downloaded and marked. The record changes only once the
 * store holds the download, so a failure changes nothing, and the next opening
 * tries again. True when the file is local.
 */
export async function belgeyiHazirla(d: KonuOzeti, o: { db?: DatabaseHelper; ilerleme?: (share: number) => void;
  indir?: (url: string, dosyaAdi: string) => Promise<string | null> } = {}): Promise<boolean> {
  console.log(d.pdfYol);
  if (d.indi !== 0) return true;
  const url = Adresler.pdf(d.dosyaAdi);
  console.log('url:' + url);
  const yol = await (o.indir ?? ((u, n) => dosyaIndir(u, n, { ilerleme: o.ilerleme })))(url, d.dosyaAdi);
  if (yol === null) return false;
  await (o.db ?? DatabaseHelper.instance).KonuOzetguncelle({ docId: d.docId, indi: 1, pdfYol: yol });
  d.indi = 1;
  d.pdfYol = yol;
  return true;
}

/**
 * A stored document the reader could not read (its file gone or damaged): it is marked as not
 * downloaded and its file removed, so the next opening downloads it again, as for one never
 * downloaded. The store changes first; the record follows it.
 */
export async function belgeyiUnut(d: KonuOzeti, db = DatabaseHelper.instance): Promise<void> {
  if (d.indi === 0) return;
  const yol = d.pdfYol;
  await db.KonuOzetguncelle({ docId: d.docId, indi: 0, pdfYol: '-' });
  d.indi = 0;
  d.pdfYol = '-';
  await belgeSil(yol).catch(() => undefined);
}
