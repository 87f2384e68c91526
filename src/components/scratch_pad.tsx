// The scratch pad: a canvas over the question that follows a finger, a pen or a mouse.
// The strokes live in the controller; the canvas draws them again after every
// change of its size (the phone turned, the window resized) and when it is
// mounted again, so only the controller's clearing removes them.
import { useEffect, useRef, type ReactElement } from 'react';
import type { Cizgi, CizimKontrol, Nokta } from './cizim_kontrol';

/** A colour split into its opaque part and its opacity: strokes are drawn opaque and the layer is faded, so overlaps stay even. */
function renkAyir(renk: string): { opak: string; opaklik: number } {
  const m = /^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)$/.exec(renk);
  return m ? { opak: `rgb(${m[1]}, ${m[2]}, ${m[3]})`, opaklik: Number(m[4]) } : { opak: renk, opaklik: 1 };
}

function kalemAyarla(ctx: CanvasRenderingContext2D, c: Cizgi, opak: string): void {
  ctx.globalCompositeOperation = c.silgi ? 'destination-out' : 'source-over';
  ctx.strokeStyle = c.silgi ? '#000' : opak; // an eraser removes all of the paint
  ctx.lineWidth = c.kalinlik;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

function parca(ctx: CanvasRenderingContext2D, c: Cizgi, opak: string, from: Nokta, to: Nokta): void {
  kalemAyarla(ctx, c, opak);
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}

/** The canvas's context, drawing in CSS pixels of a canvas sized for `dpr`. */
function baglam(canvas: HTMLCanvasElement, dpr: number): CanvasRenderingContext2D | null {
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

function hepsiniCiz(canvas: HTMLCanvasElement, kontrol: CizimKontrol, opak: string, dpr: number): void {
  const ctx = baglam(canvas, dpr);
  if (!ctx) return;
  ctx.clearRect(0, 0, canvas.width / dpr, canvas.height / dpr);
  for (const c of kontrol.cizgiler) {
    const [first, ...rest] = c.noktalar;
    if (!first) continue;
    kalemAyarla(ctx, c, opak);
    ctx.beginPath();
    ctx.moveTo(first.x, first.y);
    if (rest.length === 0) ctx.lineTo(first.x + 0.01, first.y);
    for (const p of rest) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }
}

/**
 * `gorunur` false hides the pad where it lies (no finger reaches it), keeping its canvas for
 * the next showing. The controller's clearing wipes the canvas at once.
 */
export function ScratchPad({ kontrol, gorunur = true }: { kontrol: CizimKontrol; gorunur?: boolean }): ReactElement {
  const { opak, opaklik } = renkAyir(kontrol.renk);
  const canvas = useRef<HTMLCanvasElement>(null);
  const cizgi = useRef<Cizgi | null>(null);
  /** The pixel ratio the canvas was last sized for. */
  const oran = useRef(1);
  /** Pixels on the canvas since it was last sized or wiped. */
  const boyali = useRef(false);

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    // Sized from the observer's entry, delivered after layout: no layout forced at mount or on a resize.
    const fit = (e: ResizeObserverEntry): void => {
      const dpr = window.devicePixelRatio || 1;
      const w = Math.round(e.contentRect.width * dpr);
      const h = Math.round(e.contentRect.height * dpr);
      oran.current = dpr;
      if (c.width === w && c.height === h) return;
      c.width = w; // wipes the pixels: the strokes are drawn again below
      c.height = h;
      boyali.current = false;
      if (kontrol.cizgiler.length > 0) {
        hepsiniCiz(c, kontrol, opak, dpr);
        boyali.current = true;
      }
    };
    const ro = new ResizeObserver((entries) => {
      const e = entries[entries.length - 1];
      if (e) fit(e);
    });
    ro.observe(c);
    return () => ro.disconnect();
  }, [kontrol, opak]);

  useEffect(() => kontrol.temizlenince(() => {
    cizgi.current = null;
    // A canvas with nothing on it has nothing to wipe (a new one has no context yet either).
    if (!canvas.current || !boyali.current) return;
    hepsiniCiz(canvas.current, kontrol, opak, oran.current);
    boyali.current = kontrol.cizgiler.length > 0;
  }), [kontrol, opak]);

  // The strokes follow the pointer through listeners of the canvas's own: the app's root
  // leaves the pointer's kinds to the parts that answer them.
  useEffect(() => {
    const c = canvas.current;
    if (!c) return undefined;
    const point = (e: PointerEvent): Nokta => {
      const r = c.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const ctx = (): CanvasRenderingContext2D | null => {
      boyali.current = true;
      return baglam(c, oran.current);
    };
    const bas = (e: PointerEvent): void => {
      c.setPointerCapture(e.pointerId);
      const p = point(e);
      const yeni = kontrol.baslat(p);
      cizgi.current = yeni;
      const g = ctx();
      if (g) parca(g, yeni, opak, p, { x: p.x + 0.01, y: p.y });
    };
    const git = (e: PointerEvent): void => {
      const cz = cizgi.current;
      const last = cz?.noktalar[cz.noktalar.length - 1];
      if (!cz || !last) return;
      const p = point(e);
      cz.noktalar.push(p);
      const g = ctx();
      if (g) parca(g, cz, opak, last, p);
    };
    const bitir = (): void => {
      cizgi.current = null;
    };
    c.addEventListener('pointerdown', bas);
    c.addEventListener('pointermove', git);
    c.addEventListener('pointerup', bitir);
    c.addEventListener('pointercancel', bitir);
    return () => {
      c.removeEventListener('pointerdown', bas);
      c.removeEventListener('pointermove', git);
      c.removeEventListener('pointerup', bitir);
      c.removeEventListener('pointercancel', bitir);
    };
  }, [kontrol, opak]);

  return (
    <canvas ref={canvas} className={gorunur ? 'karalama' : 'karalama gizli'} data-testid="karalama" aria-label="Karalama alanı" role="img"
      style={{ background: kontrol.arkaPlan, opacity: opaklik }} />
  );
}
