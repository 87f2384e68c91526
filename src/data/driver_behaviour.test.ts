import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from './db_helper';
import { DRIVER_CASES, caseVerdict, runDriverCase } from './driver_cases';
import { yeniDepo } from './yeni_depo';

describe('the in-memory driver', () => {
  it.each(DRIVER_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    yeniDepo();
    const db = await DatabaseHelper.instance.database;
    const { actual, expected } = caseVerdict(c, await runDriverCase(db, c));
    expect(actual).toEqual(expected);
  });
});
