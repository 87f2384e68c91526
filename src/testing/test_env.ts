// Shared set-up of the feed and screen tests: a fresh in-memory store and a
// sample content service of the test's own on a free port.
import { DatabaseHelper } from '../data/db_helper';
import { yeniDepo } from './fresh_store';
import { Araclar } from '../models/araclar';
import { araclariSifirla } from './araclar_reset';
import { settings } from '../platform/settings';
import { setClockForTests } from '../platform/clock';
import { startContentService, type ContentService, type Fault, type SampleContent } from '../../content-service/server.mjs';

export async function yeniOrtam(content?: SampleContent, faults?: Record<string, Fault>): Promise<ContentService> {
  yeniDepo();
  const service = await startContentService({ content, faults });
  settings.contentBaseUrl = service.url;
  araclariSifirla();
  setClockForTests(() => new Date(2026, 11, 19, 10, 0, 0));
  return service;
}

/** A new service instance over the same store (the content changed on the service). */
export async function yeniServis(content?: SampleContent, faults?: Record<string, Fault>): Promise<ContentService> {
  const service = await startContentService({ content, faults });
  settings.contentBaseUrl = service.url;
  Araclar.konuURL = `${service.url}/panel/upload/app/konu.json`;
  Araclar.uniteURL = `${service.url}/panel/upload/app/unite.json`;
  return service;
}

export function gunAyarla(day: number): void {
  setClockForTests(() => new Date(2026, 11, day, 10, 0, 0));
}

export async function satirlar(sql: string): Promise<Record<string, unknown>[]> {
  return (await DatabaseHelper.instance.database).rawQuery(sql);
}
