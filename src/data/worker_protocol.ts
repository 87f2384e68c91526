// Messages between a tab and its database worker, and between tabs.
import type { Schema, Statement, StatementResult } from './sql_types';

export type WorkerRequest =
  | { type: 'warm'; id: number }
  | { type: 'open'; id: number; file: string; schema: Schema }
  | { type: 'batch'; id: number; stmts: Statement[] }
  | { type: 'close'; id: number };

export type WorkerReply =
  | { type: 'warmed'; id: number }
  | { type: 'opened'; id: number }
  | { type: 'results'; id: number; results: StatementResult[] }
  | { type: 'closed'; id: number }
  | { type: 'error'; id: number; message: string };

/** On the tabs' channel: a tab without the database asks the tab that has it. */
export type TabMessage =
  | { type: 'batch'; from: string; id: number; stmts: Statement[] }
  | { type: 'results'; to: string; id: number; results: StatementResult[] }
  | { type: 'notOwner'; to: string; id: number }
  | { type: 'owner'; from: string };
