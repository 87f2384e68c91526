/*
 * Runs the topic and unit imports against a local content service and compares the stored rows,
 * and often the lists the screen received, with what the files should give. `yeniOrtam` starts a
 * service with a fresh store, while `yeniServis` changes the service and keeps the rows, which is
 * how a later import meets earlier ones. Both imports walk a file in order: an id received before
 * is skipped, and a row that does not read ends the walk with the rows before it kept. The active
 * course, the unit lists, the day and the time limits are shared state, so the tests set what they
 * depend on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentService } from '../../content-service/server.mjs';
import { Araclar } from '../models/araclar';
import { dersGetir, konuIndir, KonuListeleri, UniteListeleri, uniteListeleri } from './catalog_feed';
import { timeouts } from '../platform/http';
import { gunAyarla, satirlar, yeniOrtam, yeniServis } from '../testing/test_env';
import { zorBasliklar, zorBasliklarSaklanan } from '../testing/konu_basliklari';
import { Konu } from '../models/konu';

let service: ContentService | undefined;
afterEach(async () => { await service?.close(); service = undefined; });

/**
 * The ids are `unknown` so that a case can pass strings or values that do not read. The title
 * follows the id, so '3' gives "Konu 3", unless `extra` replaces it.
 */
const konu = (id: unknown, dersId: unknown, extra: Record<string, unknown> = {}) =>
  ({ id, dersId, sira: 1, uniteId: 10, baslik: `Konu ${String(id)}`, ...extra });

describe('topic import', () => {
  it('imports only the tapped course, trims titles, keeps the first of an id, stores kapak "yok"', async () => {
    // Five elements give three rows: topic 2 belongs to course 9, and the second topic 1 is
    // dropped although its title differs. Topic 3 has its numbers as strings and is stored with
    // numbers; topic 4 has no title and gets the text 'null'.
    service = await yeniOrtam({
      unite: [],
      konu: [konu(1, 5, { baslik: '  Işık  ', sira: 2 }), konu(2, 9), konu('3', '5', { sira: '1' }), konu(1, 5, { baslik: 'İkinci' }),
        { id: 4, dersId: 5, sira: 3, uniteId: 10 }],
    });
    const l = new KonuListeleri();
    await konuIndir(l, 5);
    expect(await satirlar('SELECT konuId, dersId, konuBaslik, kapak, sira, uniteId FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 1, dersId: 5, konuBaslik: 'Işık', kapak: 'yok', sira: 2, uniteId: 10 },
      { konuId: 3, dersId: 5, konuBaslik: 'Konu 3', kapak: 'yok', sira: 1, uniteId: 10 },
      { konuId: 4, dersId: 5, konuBaslik: 'null', kapak: 'yok', sira: 3, uniteId: 10 },
    ]);
    expect(l.alinanKonular[0]?.konuBaslik).toBe('  Işık  '); // trimmed when stored
  });

  // The middle value is JSON source, not a JavaScript value, and null leaves the key out.
  it.each([
    ['a fraction', '12.0'],
    ['an empty string', '""'],
    ['a missing key', null],
  ])('an id that is %s ends the fetch at that row, keeping the rows before', async (_name, bad) => {
    // Written as text because `JSON.stringify` would turn 12.0 into 12 and the fraction would be
    // lost. Row 3 is sound, so its absence shows that the walk ended at row 2 instead of skipping
    // it.
    const body = `[{"id": 1, "dersId": 5, "sira": 1, "uniteId": 10, "baslik": "a"},
      {${bad === null ? '' : `"id": ${bad}, `}"dersId": 5, "sira": 1, "uniteId": 10, "baslik": "b"},
      {"id": 3, "dersId": 5, "sira": 1, "uniteId": 10, "baslik": "c"}]`;
    service = await yeniOrtam({ unite: [], konu: body });
    await konuIndir(new KonuListeleri(), 5);
    expect(await satirlar('SELECT konuId FROM tblKonu')).toEqual([{ konuId: 1 }]);
  });

  it('a body that is not UTF-8 stores nothing', async () => {
    // The byte 0xdd opens a two-byte UTF-8 sequence, but a quote follows it, so the body cannot be
    // decoded. A lenient decoder would put a replacement character in the title and store the
    // topic.
    service = await yeniOrtam({ unite: [], konu: [] }, {
      '/panel/upload/app/konu.json': { body: new Uint8Array([...Buffer.from('[{"id":1,"dersId":5,"sira":1,"uniteId":1,"baslik":"I'), 0xdd, ...Buffer.from('"}]')]) },
    });
    await konuIndir(new KonuListeleri(), 5);
    expect(await satirlar('SELECT * FROM tblKonu')).toEqual([]);
  });

  it('course A then B on one screen stores each once; a topic stored under another course stays there', async () => {
    service = await yeniOrtam({ unite: [], konu: [konu(1, 5), konu(2, 5), konu(3, 9), konu(4, 9)] });
    // One list serves both courses, so the second import starts with the topics of course 5
    // already received; they must neither be stored twice nor move to course 9.
    const l = new KonuListeleri();
    await konuIndir(l, 5);
    await konuIndir(l, 9);
    expect(await satirlar('SELECT konuId, dersId FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 1, dersId: 5 }, { konuId: 2, dersId: 5 }, { konuId: 3, dersId: 9 }, { konuId: 4, dersId: 9 }]);
    await service.close();
    // The store still holds topic 1 under course 5. The new file puts it under course 7 with a new
    // title, and neither change may reach the stored row; topic 5 is new and goes in.
    service = await yeniServis({ unite: [], konu: [konu(1, 7, { baslik: 'Yeni başlık' }), konu(5, 7)] });
    await konuIndir(new KonuListeleri(), 7);
    expect(await satirlar('SELECT konuId, dersId, konuBaslik FROM tblKonu WHERE konuId IN (1, 5) ORDER BY konuId')).toEqual([
      { konuId: 1, dersId: 5, konuBaslik: 'Konu 1' }, { konuId: 5, dersId: 7, konuBaslik: 'Konu 5' }]);
  });
});

describe('topic import, the rows built from the file', () => {
  it('stores every title trimmed, keeps it as read in the received list, and ends at a title past the limit', async () => {
    service = await yeniOrtam({ unite: [], konu: zorBasliklar.map((baslik, i) => konu(i + 1, 5, { baslik })) });
    const l = new KonuListeleri();
    await konuIndir(l, 5);
    // The helper gives the rows up to the first title past the limit, so its length also tells how
    // many titles the received list must hold.
    const saklanan = zorBasliklarSaklanan();
    expect(await satirlar('SELECT konuId, konuBaslik FROM tblKonu ORDER BY konuId')).toEqual(saklanan);
    expect(l.alinanKonular.map((k) => k.konuBaslik)).toEqual(zorBasliklar.slice(0, saklanan.length));
  });

  it('a screen that received topics before offers them again around a stored one, each row with its own columns', async () => {
    service = await yeniOrtam({ unite: [], konu: [konu(1, 5, { baslik: ' Çok ' }), konu(2, 5, { sira: 4, uniteId: 11 }), konu(3, 5)] });
    await konuIndir(new KonuListeleri(), 5);
    // Leaves a gap between topics 1 and 3, so the next import has to insert topic 2 between rows
    // that are stored already.
    await satirlar('DELETE FROM tblKonu WHERE konuId = 2');
    const l = new KonuListeleri();
    // Received before the import and in no file: it is stored with its own `kapak`, `sira` and
    // `uniteId`, which would show columns shifted between rows. It was given no course, hence the
    // null `dersId` below.
    l.alinan.ekle(new Konu({ konuId: 9, konuBaslik: '  Önce  ', kapak: 'var', sira: 7, uniteId: 12 }));
    await konuIndir(l, 5);
    expect(await satirlar('SELECT konuId, dersId, konuBaslik, kapak, sira, uniteId FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 1, dersId: 5, konuBaslik: 'Çok', kapak: 'yok', sira: 1, uniteId: 10 },
      { konuId: 2, dersId: 5, konuBaslik: 'Konu 2', kapak: 'yok', sira: 4, uniteId: 11 },
      { konuId: 3, dersId: 5, konuBaslik: 'Konu 3', kapak: 'yok', sira: 1, uniteId: 10 },
      { konuId: 9, dersId: null, konuBaslik: 'Önce', kapak: 'var', sira: 7, uniteId: 12 },
    ]);
    // The earlier topic stays first and the file's topics follow in file order, with their titles
    // untrimmed.
    expect(l.alinanKonular.map((k) => [k.konuId, k.konuBaslik])).toEqual([[9, '  Önce  '], [1, ' Çok '], [2, 'Konu 2'], [3, 'Konu 3']]);
  });
});

describe('topic import, tapped again', () => {
  const count = async () => (await satirlar('SELECT COUNT(*) AS n FROM tblKonu'))[0]?.n;

  it('the same body again stores the same rows; a changed body is imported; a new store imports in full', async () => {
    const ilk = [konu(1, 5), konu(2, 5)];
    service = await yeniOrtam({ unite: [], konu: ilk });
    await konuIndir(new KonuListeleri(), 5);
    await konuIndir(new KonuListeleri(), 5); // the grade screen shown again
    expect(await count()).toBe(2);
    await service.close();
    // An import that skipped this body because it had seen the same bytes before would leave the
    // fresh store empty.
    service = await yeniOrtam({ unite: [], konu: ilk }); // the same bytes, a fresh store
    await konuIndir(new KonuListeleri(), 5);
    expect(await count()).toBe(2);
    await service.close();
    service = await yeniServis({ unite: [], konu: [...ilk, konu(3, 5, { baslik: 'Yeni' })] });
    await konuIndir(new KonuListeleri(), 5);
    expect(await satirlar('SELECT konuId, konuBaslik FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 1, konuBaslik: 'Konu 1' }, { konuId: 2, konuBaslik: 'Konu 2' }, { konuId: 3, konuBaslik: 'Yeni' }]);
  });

  it('a body whose import left topics unstored (the store was full) is imported in full on the next tap', async () => {
    // The phrase has 16 characters, so each title has about 640 and the 300 together about
    // 192,000, far more than the few pages allowed below can take.
    const uzun = 'uzun bir başlık '.repeat(40);
    service = await yeniOrtam({ unite: [], konu: Array.from({ length: 300 }, (_, i) => konu(i + 1, 5, { baslik: `${i + 1} ${uzun}` })) });
    const sayfa = Number((await satirlar('PRAGMA page_count'))[0]?.page_count);
    // The file may grow by four pages from its present size, so the import runs out of room
    // partway.
    await satirlar(`PRAGMA max_page_count = ${sayfa + 4}`);
    await konuIndir(new KonuListeleri(), 5);
    expect(await count()).toBeLessThan(300);
    // With room again, the same bytes must not count as imported: the rows that failed have to be
    // offered once more.
    await satirlar('PRAGMA max_page_count = 1000000');
    await konuIndir(new KonuListeleri(), 5);
    expect(await count()).toBe(300);
  });
});

describe('course unit load', () => {
  // Course 5 has units 1, 2 and 4 with `sira` 3, 1 and 2, so its list must read 2, 4, 1. The
  // second unit 2 comes later in the file and is dropped, so its `sira` of 9 must not move the
  // unit to the end.
  const units = [
    { id: 1, baslik: ' Birinci ', dersId: 5, sira: 3 },
    { id: '2', baslik: 'İkinci', dersId: 5, sira: 1 },
    { id: 3, baslik: 'Başka', dersId: 9, sira: 1 },
    { id: 2, baslik: 'Tekrar', dersId: 5, sira: 9 },
    { id: 4, baslik: 'Üçüncü', dersId: 5, sira: '2' },
  ];

  it('imports every unit when none is stored and lists the course by sira, titles untrimmed', async () => {
    service = await yeniOrtam({ unite: units, konu: [] });
    Araclar.aktifDersId = 5;
    expect(await dersGetir(new UniteListeleri())).toBe('1');
    // The results are read from the shared `uniteListeleri`, not from the instance passed in:
    // `uniteler2` has the active course in display order, `uniteler` the units of both courses in
    // file order.
    expect(uniteListeleri.uniteler2.map((u) => [u.uniteId, u.uniteBaslik])).toEqual([[2, 'İkinci'], [4, 'Üçüncü'], [1, ' Birinci ']]);
    expect(uniteListeleri.uniteler.map((u) => u.uniteId)).toEqual([1, 2, 3, 4]);
    expect((await satirlar('SELECT count(*) AS n FROM tblUnite'))[0]?.n).toBe(4);
  });

  it('reads only the store on other days and fetches again on the 28th', async () => {
    service = await yeniOrtam({ unite: units.slice(0, 2), konu: [] });
    Araclar.aktifDersId = 5;
    await dersGetir(new UniteListeleri());
    // Counts the requests for the unit file in the service's own log, which tells a fetch from a
    // read of the store even when both give the same list.
    const asked = () => service!.requests.filter((r) => r.endsWith('unite.json')).length;
    // The first load found an empty store and made request 1. On the 27th the stored units suffice
    // and the count stays 1; on the 28th the file is fetched although units are stored, which
    // makes 2.
    gunAyarla(27);
    await dersGetir(new UniteListeleri());
    expect(asked()).toBe(1);
    gunAyarla(28);
    await dersGetir(new UniteListeleri());
    expect(asked()).toBe(2);
  });

  const u = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, baslik: `Ünite ${String(id)}`, dersId: 5, sira: 1, ...extra });
  // Each case has a name, the file's elements and the ids that must be stored. The first two fix
  // the order of the checks: the id is compared with those received before the course is read, so
  // a bad course ends the walk for a new unit but not for a repeated one.
  const walks: [string, unknown[], number[]][] = [
    ['an id received already is skipped whatever else it holds', [u(1), u(1, { dersId: 'x' }), u(2)], [1, 2]],
    ['a new unit whose course does not read ends the walk', [u(1), u(2, { dersId: 'x' }), u(3)], [1]],
    ['an id that does not read ends the walk', [u(1), u('a'), u(3)], [1]],
    ['an element that is not an object ends the walk', [u(1), 7, u(3)], [1]],
  ];
  for (const [name, unite, kept] of walks) {
    it(`unit file: ${name}`, async () => {
      service = await yeniOrtam({ unite, konu: [] });
      Araclar.aktifDersId = 5;
      await dersGetir(new UniteListeleri());
      expect((await satirlar('SELECT uniteId FROM tblUnite ORDER BY uniteId')).map((r) => r.uniteId)).toEqual(kept);
    });
  }

  it('a 404 unit file adds nothing and leaves the list empty', async () => {
    service = await yeniOrtam({ unite: [], konu: [] }, { '/panel/upload/app/unite.json': { status: 404, body: 'yok' } });
    Araclar.aktifDersId = 5;
    // The list is shared between tests, so units left by an earlier one could otherwise be what
    // the check below sees.
    uniteListeleri.uniteler2 = [];
    await dersGetir(new UniteListeleri());
    expect(uniteListeleri.uniteler2).toEqual([]);
    expect(await satirlar('SELECT * FROM tblUnite')).toEqual([]);
  });
});

describe('topic file reading', () => {
  it('an element with a repeated key is read with its last value, as a standard JSON reader does', async () => {
    // Written as text because an object cannot hold a key twice. Topic 2 names course 9 and then
    // 5, so it is imported with course 5.
    service = await yeniOrtam({ unite: [], konu: `[{"id": 1, "dersId": 5, "sira": 1, "uniteId": 10, "baslik": "ilk", "baslik": "son"},
      {"id": 2, "dersId": 9, "dersId": 5, "sira": 2, "uniteId": 10, "baslik": "b"}]` });
    await konuIndir(new KonuListeleri(), 5);
    expect(await satirlar('SELECT konuId, dersId, konuBaslik FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 1, dersId: 5, konuBaslik: 'son' }, { konuId: 2, dersId: 5, konuBaslik: 'b' }]);
  });

  // Each element as [key, JSON source] pairs; `quoted` writes every number as a string of the same
  // digits, which reads the same (a value's text form) but leaves no number for the platform reader to round.
  type Kaynak = [string, string][];
  // Values that are JSON strings already stay as they are: 1.0 becomes "1.0" when `quoted` is set,
  // while "x" is the same in both forms.
  const govde = (els: Kaynak[], quoted: boolean): string => `[${els.map((el) => `{${el.map(([k, v]) =>
    `"${k}": ${quoted && !v.startsWith('"') ? `"${v}"` : v}`).join(', ')}}`).join(',\n')}]`;
  // The arguments are JSON source, so a title brings its own quotes and 12.50 keeps its last zero.
  const el = (id: string, dersId: string, sira: string, baslik = '"x"'): Kaynak =>
    [['id', id], ['dersId', dersId], ['sira', sira], ['uniteId', '10'], ['baslik', baslik]];

  // 2^53 is 9007199254740992, and 9007199254740993 has no double of its own: it rounds to that
  // same number. Both must therefore end the walk, as the rounded value no longer tells which id
  // was sent. The 15-digit id is below that limit, so it reads exactly and is skipped for its
  // course alone.
  it.each<[string, Kaynak[]]>([
    ['an id above 2^53 ends the walk there', [el('1', '5', '1'), el('9007199254740993', '5', '1'), el('3', '5', '1')]],
    ['an id of exactly 2^53 ends it too', [el('1', '5', '1'), el('9007199254740992', '5', '1'), el('3', '5', '1')]],
    ['a 15-digit id of another course is skipped', [el('999999999999999', '9', '1'), el('2', '5', '1')]],
    ['a fractional sira ends the walk', [el('1', '5', '1'), el('2', '5', '1.0'), el('3', '5', '1')]],
    ['an exponent ends the walk', [el('1', '5', '1'), el('2', '5', '1e0'), el('3', '5', '1')]],
    ['string ids and a minus zero sira', [el('"7"', '"5"', '-0'), el('"8"', '5', '"2"')]],
    ['a fractional or huge number in the title keeps its digits', [el('1', '5', '1', '12.50'), el('2', '5', '1', '123456789012345678901')]],
    ['a fraction in a key that is not read', [[...el('1', '5', '1'), ['puan', '4.5']], el('2', '5', '2')]],
    ['digits that look like numbers inside strings', [el('1', '5', '1', '"Bölüm: 3.5, 1e9"'), el('2', '5', '2', '"[0.5"')]],
  ])('the exact reader and the fast one store the same rows: %s', async (_n, els) => {
    const rows: Record<string, unknown>[][] = [];
    // Unquoted first, then quoted, each with its own service and a fresh store, so that the second
    // run cannot find the first one's rows.
    for (const quoted of [false, true]) {
      service = await yeniOrtam({ unite: [], konu: govde(els, quoted) });
      const l = new KonuListeleri();
      await konuIndir(l, 5);
      rows.push(await satirlar('SELECT konuId, dersId, sira, uniteId, konuBaslik FROM tblKonu ORDER BY konuId'));
      await service.close();
      // Closed within the loop, as the hook would reach the last service alone; undefined keeps
      // the hook from closing it again.
      service = undefined;
    }
    // Compares the two forms with each other, not with fixed rows, so it would hold if both were
    // wrong in the same way; the next test names the values.
    expect(rows[0]).toEqual(rows[1]);
  });

  it('stores what the Part says for those values', async () => {
    // The minus zero is stored as 0, and both titles keep the digits of the source. Topic 10 is
    // sound but comes after the id that ends the walk, so two rows remain.
    service = await yeniOrtam({ unite: [], konu: govde([el('"7"', '5', '-0', '12.50'), el('8', '5', '2', '123456789012345678901'),
      el('9007199254740993', '5', '1'), el('10', '5', '1')], false) });
    await konuIndir(new KonuListeleri(), 5);
    expect(await satirlar('SELECT konuId, sira, konuBaslik FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 7, sira: 0, konuBaslik: '12.50' }, { konuId: 8, sira: 2, konuBaslik: '123456789012345678901' }]);
  });

  it('the same file again gives every screen what a fresh walk gives, and a changed file is read anew', async () => {
    // topic 3 reads badly, topic 1 twice: the walk depends on what the screen received before
    const body = govde([el('1', '5', '1', '"a"'), el('2', '9', '1'), el('1', '5', '2', '"tekrar"'), el('3', '5', '"x"'), el('4', '5', '4')], false);
    // For a new screen the walk takes topic 1, passes over course 9 and the repeated 1, and ends
    // at topic 3, whose `sira` is "x"; topic 4 is not reached.
    service = await yeniOrtam({ unite: [], konu: body });
    const ilk = new KonuListeleri();
    await konuIndir(ilk, 5);
    const ikinci = new KonuListeleri();
    await konuIndir(ikinci, 5);
    expect(ilk.alinanKonular.map((k) => [k.konuId, k.konuBaslik])).toEqual([[1, 'a']]);
    expect(ikinci.alinanKonular.map((k) => [k.konuId, k.konuBaslik])).toEqual([[1, 'a']]);
    // Equal content but separate records, so a change one screen makes to its topic does not show
    // on another.
    expect(ikinci.alinanKonular[0]).not.toBe(ilk.alinanKonular[0]);
    // a screen that received topic 3 before walks past it to topic 4
    const onceden = new KonuListeleri();
    onceden.alinan.ekle(ilk.alinanKonular[0]!);
    // With id 3 received already, the walk skips that element before its bad `sira` matters and
    // reaches topic 4. A result remembered from the first screen would stop at topic 1.
    onceden.alinan.ekle({ ...ilk.alinanKonular[0]!, konuId: 3, konuBaslik: 'önce' });
    await konuIndir(onceden, 5);
    expect(onceden.alinanKonular.map((k) => k.konuId)).toEqual([1, 3, 4]);
    // Topic 3 is stored from the screen's own list, hence the title 'önce', since the element in
    // the file does not read.
    expect(await satirlar('SELECT konuId, konuBaslik FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 1, konuBaslik: 'a' }, { konuId: 3, konuBaslik: 'önce' }, { konuId: 4, konuBaslik: 'x' }]);
    service.setFault('/panel/upload/app/konu.json', { body: govde([el('5', '5', '1', '"yeni"')], false) });
    const sonra = new KonuListeleri();
    await konuIndir(sonra, 5);
    expect(sonra.alinanKonular.map((k) => [k.konuId, k.konuBaslik])).toEqual([[5, 'yeni']]);
  });

  // Each change below swaps one character for another, 6 for 8, 7 for 9 or the closing bracket for
  // a space, so the length stays the same and cannot give the change away.
  const ab = [el('6', '5', '1', '"abcdefgh"'), el('7', '5', '2', '"ijklmnop"')];
  it.each<[string, string, number[]]>([
    ['near its start', govde([el('8', '5', '1', '"abcdefgh"'), ab[1]!], false), [8, 7]],
    ['in its middle', govde([ab[0]!, el('9', '5', '2', '"ijklmnop"')], false), [6, 9]],
    ['in its last byte (no longer JSON)', `${govde(ab, false).slice(0, -1)} `, []],
  ])('a changed file of the same length, changed %s, is read anew', async (_n, yeni, ids) => {
    const eski = govde(ab, false);
    // Guards the cases themselves: with different lengths they would no longer show that a change
    // of content alone is noticed.
    expect(yeni.length).toBe(eski.length);
    service = await yeniOrtam({ unite: [], konu: eski });
    await konuIndir(new KonuListeleri(), 5);
    service.setFault('/panel/upload/app/konu.json', { body: yeni });
    const l = new KonuListeleri();
    await konuIndir(l, 5);
    // Taking the file for the earlier one would give 6 and 7 in all three cases.
    expect(l.alinanKonular.map((k) => k.konuId)).toEqual(ids);
  });
});

describe('catalog files that never come', () => {
  // The limits belong to the shared `timeouts`, so the short one set below would otherwise carry
  // over into later tests.
  afterEach(() => { timeouts.jsonMs = 15_000; });

  it.each([
    ['no answer at all', { hang: true }],
    ['a head and then silence', { stallAfter: 20 }],
  ])('%s: the import ends quietly after its time limit and changes nothing stored', async (_n, fault) => {
    // Both files are served properly first, so there are stored rows that the failing imports
    // could harm.
    service = await yeniOrtam({ unite: [{ id: 1, baslik: 'Ü', dersId: 5, sira: 1 }], konu: [konu(1, 5)] });
    await konuIndir(new KonuListeleri(), 5);
    Araclar.aktifDersId = 5;
    await dersGetir(new UniteListeleri());
    service.setFault('/panel/upload/app/konu.json', fault);
    service.setFault('/panel/upload/app/unite.json', fault);
    // Shortened after the good loads, so that these keep the usual limit and the silent answers
    // end in a fraction of a second.
    timeouts.jsonMs = 300;
    const l = new KonuListeleri();
    await konuIndir(l, 5);
    // On the 28th the unit file is asked for although units are stored; on another day the fault
    // would not be met.
    gunAyarla(28);
    await dersGetir(new UniteListeleri());
    expect(l.alinanKonular).toEqual([]);
    // The unit list is still filled, from the store, after the fetch has failed.
    expect(uniteListeleri.uniteler2.map((u) => u.uniteId)).toEqual([1]);
    expect(await satirlar('SELECT konuId FROM tblKonu')).toEqual([{ konuId: 1 }]);
    // Two good requests and two that failed: a file that times out is not asked for again.
    expect(service.requests.filter((r) => r.endsWith('.json'))).toHaveLength(4);
  });
});
