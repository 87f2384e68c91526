/*
 * Runs the same list of cases twice, once through DatabaseHelper and once over a NodeDriver opened
 * directly and wrapped by inPartsOfTwo, and holds both ways to each case's expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from './db_helper';
import { DRIVER_CASES, caseVerdict, inPartsOfTwo, runDriverCase } from '../testing/driver_cases';
import { NodeDriver } from './node_driver';
import { CREATE_TABLES, DATABASE_VERSION } from './schema';
import { yeniDepo } from '../testing/fresh_store';

const cases = DRIVER_CASES.map((c) => [c.name, c] as const);

describe('the in-memory driver', () => {
  it.each(cases)('%s', async (_name, c) => {
    yeniDepo();
    const db = await DatabaseHelper.instance.database;
    const { actual, expected } = caseVerdict(c, await runDriverCase(db, c));
    expect(actual).toEqual(expected);
  });
});

describe('the in-memory driver, each burst sent in parts as it is issued', () => {
  it.each(cases)('%s', async (_name, c) => {
    const driver = new NodeDriver();
    // Awaited before the wrapping: parts() gives null until open has made the runner.
    await driver.open({ version: DATABASE_VERSION, create: CREATE_TABLES.map((t) => t.sql) });
    const { db, sent } = inPartsOfTwo(driver);
    const { actual, expected } = caseVerdict(c, await runDriverCase(db, c));
    expect(actual).toEqual(expected);
    // Matching results alone would not show that anything went out in parts, so the count must be
    // above zero.
    expect(sent()).toBeGreaterThan(0);
  });
});
