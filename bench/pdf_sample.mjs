// A summary PDF of a given page count for the reader's figures, drawn like the
// sample service's summaries (an embedded font with the Turkish letters when the
// machine has it).
import { readFile } from 'node:fs/promises';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import fontkit from '@pdf-lib/fontkit';

const FONT = process.env.ZEKORA_PDF_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

/**
 * @param {string} title
 * @param {number} pages
 */
export async function samplePdf(title, pages) {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  let font;
  let text = (/** @type {string} */ s) => s;
  try {
    font = await doc.embedFont(await readFile(FONT), { subset: true });
  } catch {
    font = await doc.embedFont(StandardFonts.Helvetica);
    text = (s) => s.normalize('NFD').replace(/[^\x20-\x7e]/g, '');
  }
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([595, 842]);
    page.drawRectangle({ x: 0, y: 782, width: 595, height: 60, color: rgb(0.898, 0.239, 0.365) });
    page.drawText(text(title), { x: 40, y: 804, size: 20, font, color: rgb(1, 1, 1) });
    page.drawText(text(`Sayfa ${n} / ${pages}`), { x: 40, y: 40, size: 12, font, color: rgb(0.3, 0.3, 0.3) });
    page.drawText(text(`${n}. Bölüm: Öğrenme çıktıları`), { x: 40, y: 730, size: 18, font });
    let y = 690;
    for (let i = 0; i < 12; i++) {
      page.drawText(text('Öğrenci, şekillerdeki ilişkileri inceleyerek soruları adım adım çözmeyi öğrenir; ölçüm, gözlem.'), { x: 40, y, size: 11, font, maxWidth: 515 });
      y -= 28;
    }
    page.drawCircle({ x: 300, y: 250, size: 60 + (n % 5) * 10, color: rgb(0.28, 0.32, 0.58), opacity: 0.3 });
  }
  return new Uint8Array(await doc.save({ useObjectStreams: false }));
}
