/**
 * Types a pattern list, a test for one URL, a manifest transform that may mark entries `sonra`,
 * and a file list with its total bytes.
 */
export const KABUK_DOSYALARI: RegExp[];
export function kabukDosyasiMi(url: string): boolean;
export function kabukAyir(outDir: string, base?: string): (entries: { url: string; revision: string | null; size: number }[]) =>
  { manifest: { url: string; revision: string | null; size: number; sonra?: boolean }[]; warnings: string[] };
export function kabukListesi(appDir: string): { files: string[]; bytes: number };
