// Test runs only: the next database call opens a fresh in-memory store.
import { DatabaseHelper } from '../data/db_helper';
import { NodeDriver } from '../data/node_driver';

export function yeniDepo(): void {
  DatabaseHelper.surucuKur(() => new NodeDriver());
}
