// The scratch pad: a canvas over the question that follows a finger, a pen or a mouse.
import { useEffect, useRef, type ReactElement } from 'react';
import type { CizimKontrol } from './cizim_kontrol';

/** A colour split into its opaque part and its opacity: strokes are drawn opaque and the layer is faded, so overlaps stay even. */
function renkAyir(renk: string): { opak: string; opaklik: number } {
  const m = /^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)$/.exec(renk);
  return m ? { opak: `rgb(${m[1]}, ${m[2]}, ${m[3]})`, opaklik: Number(m[4]) } : { opak: renk, opaklik: 1 };
}

export function ScratchPad({ kontrol }: { kontrol: CizimKontrol }): ReactElement {
  const { opak, opaklik } = renkAyir(kontrol.renk);
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const cleared = kontrol.temizlemeSayisi;

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const fit = (): void => {
      const r = c.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      const w = Math.round(r.width * dpr);
      const h = Math.round(r.height * dpr);
      if (c.width === w && c.height === h) return;
      c.width = w;
      c.height = h;
      c.getContext('2d')?.setTransform(dpr, 0, 0, dpr, 0, 0);
    };
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(c);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (c && ctx) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, c.width, c.height);
      ctx.restore();
    }
  }, [cleared]);

  const point = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const stroke = (from: { x: number; y: number }, to: { x: number; y: number }): void => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    ctx.globalCompositeOperation = kontrol.silgi ? 'destination-out' : 'source-over';
    ctx.strokeStyle = kontrol.silgi ? '#000' : opak; // an eraser removes all of the paint
    ctx.lineWidth = kontrol.kalinlik;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  };

  return (
    <canvas ref={canvas} className="karalama" data-testid="karalama" aria-label="Karalama alanı" role="img"
      style={{ background: kontrol.arkaPlan, opacity: opaklik }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        const p = point(e);
        last.current = p;
        stroke(p, { x: p.x + 0.01, y: p.y });
      }}
      onPointerMove={(e) => {
        if (!last.current) return;
        const p = point(e);
        stroke(last.current, p);
        last.current = p;
      }}
      onPointerUp={() => { last.current = null; }}
      onPointerCancel={() => { last.current = null; }} />
  );
}
