// Writes the binary sample files that the service serves: summary PDFs and
// short videos. The same input gives the same files; the output is committed.
// Needs Debian's fonts-dejavu-core (a font with the Turkish letters) and ffmpeg.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, PDFName, PDFArray, rgb } from 'pdf-lib';
import fontkit from '@pdf-lib/fontkit';
import { rng, PDF_DOSYALARI, BUYUK_PDF } from './sample_content.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Only an unset variable falls back to the DejaVu path; an empty one is used as it is, and reading
 * the font then fails.
 */
const FONT = process.env.ZEKORA_PDF_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const FIXED_DATE = new Date('2026-01-01T00:00:00Z');

const PARAGRAF = [
  'Bu bölümde konunun temel kavramları özetlenir; ağırlık, çözünürlük ve ışık gibi örnekler işlenir.',
  'Öğrenci, şekillerdeki ilişkileri inceleyerek soruları adım adım çözmeyi öğrenir.',
  'Günlük hayattan seçilen örnekler, konunun neden önemli olduğunu gösterir: ölçüm, gözlem, karşılaştırma.',
  'Çalışma önerisi: her başlığın sonunda kısa bir tekrar yapın ve çözülmüş örnekleri yeniden deneyin.',
];

/**
 * @param {string} title
 * @param {number} pages
 */
async function makePdf(title, pages) {
  // pdf-lib names font subsets with random tags; a fixed generator keeps files stable.
  const random = Math.random;
  // The seed comes from the arguments: 3 pages and the 12-character title "Konu Özeti 1" give 3 *
  // 31 + 12 = 105. The swap affects the whole process, so calls must run one after another, as
  // main does by awaiting each.
  Math.random = rng(pages * 31 + title.length);
  try {
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit);
    // Embedding a custom font needs fontkit registered first; subsetting keeps only the glyphs
    // drawn.
    const font = await doc.embedFont(await readFile(FONT), { subset: true });
    doc.setTitle(title);
    doc.setProducer('Zekora örnek içerik');
    doc.setCreator('Zekora');
    doc.setCreationDate(FIXED_DATE);
    doc.setModificationDate(FIXED_DATE);
    const list = [];
    for (let n = 1; n <= pages; n++) {
      const page = doc.addPage([595, 842]);
      list.push(page);
      // PDF coordinates start at the bottom left, so 782 + 60 = 842 puts the band against the top
      // edge.
      page.drawRectangle({ x: 0, y: 782, width: 595, height: 60, color: rgb(0.898, 0.239, 0.365) });
      page.drawText(title, { x: 40, y: 804, size: 20, font, color: rgb(1, 1, 1) });
      page.drawText(`Sayfa ${n} / ${pages}`, { x: 40, y: 40, size: 12, font, color: rgb(0.3, 0.3, 0.3) });
      page.drawText(`${n}. Bölüm: Öğrenme çıktıları`, { x: 40, y: 730, size: 18, font });
      let y = 690;
      for (let i = 0; i < 6; i++) {
        // Page 1 takes paragraphs 1, 2, 3, 0, 1, 2, at heights from 690 down to 490; the width of
        // 515 leaves 40 points on either side.
        page.drawText(PARAGRAF[(n + i) % PARAGRAF.length] ?? '', { x: 40, y, size: 11, font, maxWidth: 515 });
        y -= 40;
      }
      page.drawCircle({ x: 300, y: 300, size: 60 + (n % 5) * 10, color: rgb(0.28, 0.32, 0.58), opacity: 0.3 });
    }
    // A table of contents line on page 1 that jumps to the last page.
    const first = list[0];
    const target = list[list.length - 1];
    if (!first || !target) throw new Error('a PDF with no pages');
    first.drawText(`İçindekiler: son sayfaya git (sayfa ${pages})`, { x: 40, y: 120, size: 14, font, color: rgb(0.28, 0.32, 0.58) });
    // The clickable rectangle surrounds the text drawn at y 120. The nulls after XYZ leave the
    // viewer's position and zoom unchanged.
    const link = doc.context.obj({
      Type: 'Annot', Subtype: 'Link', Rect: [36, 110, 400, 140], Border: [0, 0, 0],
      Dest: [target.ref, PDFName.of('XYZ'), null, null, null],
    });
    const annots = doc.context.obj([]);
    if (annots instanceof PDFArray) annots.push(doc.context.register(link));
    first.node.set(PDFName.of('Annots'), annots);
    // Awaiting the save inside the try keeps the seeded generator in place until the bytes are
    // written.
    return Buffer.from(await doc.save({ useObjectStreams: false }));
  } finally {
    Math.random = random;
  }
}

async function main() {
  const pdfDir = path.join(here, 'files', 'yardimci-kitap');
  await mkdir(pdfDir, { recursive: true });
  for (const [i, name] of PDF_DOSYALARI.entries()) {
    // Title and length follow the list position: the first file has 3 pages, the fourth 6.
    // Reordering PDF_DOSYALARI therefore changes what each file contains.
    await writeFile(path.join(pdfDir, name), await makePdf(`Konu Özeti ${i + 1}`, 3 + i));
  }
  await writeFile(path.join(pdfDir, BUYUK_PDF), await makePdf('Kapsamlı Özet Kitabı', 200));

  const videoDir = path.join(here, 'files', 'video');
  await mkdir(videoDir, { recursive: true });
  /** @type {[string, number, number][]} */
  const videos = [['ders-yatay.webm', 240, 160], ['ders-dikey.webm', 160, 240], ['cozum-1.webm', 240, 160], ['kare.webm', 160, 160]];
  // The server looks files up by these names, and sample_content.mjs hands out the first three, so
  // a rename must be made there too.
  for (const [name, w, h] of videos) {
    // Each clip is 4 seconds at 15 frames, 60 in all. The bitexact flags keep encoder version
    // details out of the output, and a failing ffmpeg throws and stops the run.
    execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${w}x${h}:rate=15:duration=4`,
      '-c:v', 'libvpx', '-b:v', '80k', '-an', '-fflags', '+bitexact', '-flags', '+bitexact', path.join(videoDir, name)]);
  }
  console.log('Örnek dosyalar yazıldı.');
}

await main();
