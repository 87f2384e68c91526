/*
 * Checks that a record query started before a write, in the same synchronous turn, gives the rows
 * as they stood before that write. Each case pairs a model read with a write that changes its
 * result and, where a row must exist first, a preparing write. The same table runs twice: against
 * a store that has already answered a read, and against one just renewed, with the calls issued
 * straight after. Both runs take a baseline, start the read without awaiting it, issue the write
 * at once, then read again to show that the write mattered.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/db_helper';
import { yeniDepo } from '../testing/fresh_store';
import { Unite } from './unite';
import { Konu } from './konu';
import { Sorular } from './sorular';
import { KonuOzeti } from './konu_ozeti';
import { Rapor } from './rapor';

const db = DatabaseHelper.instance;

const unite = (uniteId: number) => ({ uniteId, uniteBaslik: `Ünite ${uniteId}`, dersId: 5, sira: uniteId });
const konu = (konuId: number) => ({ uniteId: 1, sira: konuId, konuId, dersId: 5, konuBaslik: `Konu ${konuId}`, kapak: 'yok' });
/**
 * Book 9 is the one the Sorular cases ask for, and -1 marks a question without an answer. Storing
 * 4 in its place takes the row out of listele and brings it into listele2.
 */
const soru = (soruId: number, userCevap = -1) => ({
  konuId: 3, soruId, baslik: `Soru ${soruId}`, kitap: '-', kitapId: 9, oran: '0', resim: '-', secenekA: 'a', secenekB: 'b',
  secenekC: 'c', secenekD: 'd', secenekE: 'e', c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-', c_e_r: '-', cevap: 2,
  tur: 's1', userCevap, cozumVideo: 'v.webm', mobilResim: '-',
});
/**
 * Topic 7 is the one both KonuOzeti cases read. indi and pdfYol start at the values the getir case
 * then updates.
 */
const belge = (docId: number) => ({
  docId, konuId: 7, kitapId: docId, dosyaAdi: 'a.pdf', baslik: `Özet ${docId}`, sira: 1, v1: '-', v2: '-', v3: '-', indi: 0, pdfYol: '-',
});
const rapor = { konuId: 3, soru: 10, dogru: 0, yanlis: 0, bos: 0, kalan: 10 };

/** A record query, the write issued right after it, and what is stored before (issued, not awaited). */
const CASES: [string, () => Promise<unknown>, () => Promise<unknown>, (() => Promise<unknown>)?][] = [
  ['Unite.listele', () => Unite.listele(5), () => db.ekle(unite(2), 'tblUnite')],
  ['Unite.listele2', () => Unite.listele2(), () => db.ekle(unite(2), 'tblUnite')],
  ['Konu.listele', () => Konu.listele(1), () => db.ekle(konu(11), 'tblKonu')],
  ['Konu.listele4', () => Konu.listele4(5), () => db.ekle(konu(11), 'tblKonu')],
  ['Sorular.listele', () => Sorular.listele(9), () => db.ekle(soru(2), 'tblSoru')],
  ['Sorular.listele after an answer', () => Sorular.listele(9), () => db.soruGuncelle({ soruId: 1, userCevap: 4 }),
    () => db.ekle(soru(1), 'tblSoru')],
  ['Sorular.listele1', () => Sorular.listele1(9), () => db.ekle(soru(2), 'tblSoru')],
  ['Sorular.listele2', () => Sorular.listele2(9), () => db.soruGuncelle({ soruId: 1, userCevap: 4 }),
    () => db.ekle(soru(1), 'tblSoru')],
  ['KonuOzeti.listele', () => KonuOzeti.listele(7), () => db.ekle(belge(4), 'tblKonuOzeti')],
  ['KonuOzeti.getir', () => KonuOzeti.getir(7), () => db.KonuOzetguncelle({ docId: 4, indi: 1, pdfYol: '/zekora/a.pdf' }),
    () => db.ekle(belge(4), 'tblKonuOzeti')],
  ['Rapor.listele', () => Rapor.listele(3), () => db.ekle(rapor, 'tblRapor')],
  ['Rapor.getir', () => Rapor.getir(3), () => db.Raporguncelle({ konuId: 3, dogru: 1, kalan: 9 }),
    () => db.ekle(rapor, 'tblRapor')],
];

describe('a record query never sees a write issued after it in the same turn', () => {
  it.each(CASES)('%s, the database open', async (_name, read, write, hazirla) => {
    yeniDepo();
    await hazirla?.();
    const before = await read();
    // Not awaited on purpose: the query has to be pending when write() is called. Awaiting it here
    // would finish the read first, and the order would no longer be tested.
    const p = read();
    void write();
    expect(await p).toEqual(before);
    // The write did change what the query gives.
    expect(await read()).not.toEqual(before);
  });

  it.each(CASES)('%s, the database still opening', async (_name, read, write, hazirla) => {
    yeniDepo();
    await hazirla?.();
    const before = await read();
    // Starts over, so the baseline comes from an equal store that is now gone. Nothing is awaited
    // from here until the write is issued: the read must see the preparing write before it, and
    // not the write after it.
    yeniDepo();
    void hazirla?.();
    const p = read();
    void write();
    expect(await p).toEqual(before);
    expect(await read()).not.toEqual(before);
  });
});
