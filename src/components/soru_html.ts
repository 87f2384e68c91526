// Question HTML from the content service, made safe before it reaches the
// page: formatting and inline pictures stay; scripts, handlers, frames, forms,
// outside addresses and styles that could cover the page go.
import DOMPurify from 'dompurify';

/** The stem's three replacements, in this order. */
export function bas(text: string): string {
  return text
    .replaceAll('style="margin-bottom:10px; display:block;"', '')
    .replaceAll('<u>', " <span style='text-decoration: underline'>")
    .replaceAll('</u>', '</span>');
}

const TAGS = ['p', 'div', 'span', 'br', 'u', 'b', 'strong', 'i', 'em', 's', 'sub', 'sup', 'small', 'img', 'ul', 'ol',
  'li', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'hr', 'blockquote', 'center'];
const ATTRS = ['style', 'src', 'alt', 'colspan', 'rowspan'];
const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp|bmp|avif);base64,/i;
const TEXT_DECORATION = /^\s*text-decoration(-line)?\s*:\s*([a-z\s-]+)\s*$/i;

let hooked = false;
function purifier(): typeof DOMPurify {
  if (hooked) return DOMPurify;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      // Only underlining and the like: nothing that moves, covers or loads.
      const kept = data.attrValue.split(';').filter((d) => TEXT_DECORATION.test(d) && !/url\s*\(/i.test(d));
      if (kept.length === 0) data.keepAttr = false;
      else data.attrValue = kept.join(';');
    } else if (data.attrName === 'src') {
      if (node.nodeName !== 'IMG' || !INLINE_PICTURE.test(data.attrValue.trim())) data.keepAttr = false;
    }
  });
  return DOMPurify;
}

/** Sanitised HTML of a stem or an option. */
export function temizHtml(html: string): string {
  return purifier().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^data:image\//i,
  });
}

const pictures = new Map<string, string>();

/**
 * The inline picture of an "img": the piece after "base64,", trimmed, decoded
 * as standard Base64 and shown from memory (a blob address); null when there
 * is none. Kept, so a redraw shows the same picture without decoding again.
 */
export function satirIciResim(src: string | null): string | null {
  console.log('slam');
  return resimCoz(src);
}

function resimCoz(src: string | null): string | null {
  if (!src || !INLINE_PICTURE.test(src.trim())) return null;
  const cached = pictures.get(src);
  if (cached) return cached;
  const piece = src.split('base64,')[1];
  if (piece === undefined) return null;
  try {
    const bin = atob(piece.trim());
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const type = /^data:(image\/[a-z0-9.+-]+)/i.exec(src.trim())?.[1] ?? 'image/png';
    const url = URL.createObjectURL(new Blob([bytes], { type }));
    if (pictures.size > 300) {
      const [first] = pictures;
      if (first) {
        URL.revokeObjectURL(first[1]);
        pictures.delete(first[0]);
      }
    }
    pictures.set(src, url);
    return url;
  } catch {
    return null;
  }
}

interface HazirHtml {
  html: string;
  /** Every "img" of the source, shown or dropped. */
  resimSayisi: number;
  /** The sources whose blob addresses the HTML uses: it is stale once one of them is let go. */
  resimler: string[];
}

/** Sanitised question HTML by its source: paging back and forth sanitises a question once. */
const hazirlar = new Map<string, HazirHtml>();
const HAZIR_EN_COK = 64;

function hazirla(html: string): HazirHtml {
  const kayitli = hazirlar.get(html);
  if (kayitli && kayitli.resimler.every((r) => pictures.has(r))) {
    hazirlar.delete(html); // the newest use goes last, so the oldest is let go first
    hazirlar.set(html, kayitli);
    return kayitli;
  }
  const clean = temizHtml(html);
  let hazir: HazirHtml = { html: clean, resimSayisi: 0, resimler: [] };
  if (clean.includes('<img')) {
    const box = document.createElement('template'); // inert: nothing in it loads or runs
    box.innerHTML = clean;
    const imgs = [...box.content.querySelectorAll('img')];
    const resimler: string[] = [];
    for (const img of imgs) {
      const src = img.getAttribute('src');
      const url = resimCoz(src);
      if (url && src) {
        img.setAttribute('src', url);
        resimler.push(src);
      } else img.remove();
    }
    hazir = { html: box.innerHTML, resimSayisi: imgs.length, resimler };
  }
  hazirlar.set(html, hazir);
  if (hazirlar.size > HAZIR_EN_COK) {
    const [eski] = hazirlar.keys();
    if (eski !== undefined) hazirlar.delete(eski);
  }
  return hazir;
}

/** Sanitised HTML with every picture drawn by the inline picture renderer. */
export function soruHtml(html: string): string {
  const hazir = hazirla(html);
  for (let i = 0; i < hazir.resimSayisi; i++) console.log('slam');
  return hazir.html;
}
