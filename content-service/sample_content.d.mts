/**
 * Types the sample content for TypeScript callers; records hold `unknown` values, so check each
 * field: an id may be a number or a string.
 */
export const ORIGIN: string;
export const BUYUK_KONU_ID: number;
export const BUYUK_KITAP_ID: number;
export const BUYUK_PDF: string;
export const PDF_DOSYALARI: string[];
export function buildCatalog(scale?: string): { unite: Record<string, unknown>[]; konu: Record<string, unknown>[] };
export function docsFor(konuId: number): Record<string, unknown>[];
export function questionsFor(kitapId: number): Record<string, unknown>[];
export function linkFor(soruId: number): string | null;
