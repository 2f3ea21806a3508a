import type { SqlStatement } from './sqlite-bridge';

/** What the page asks the database worker to do; `id` pairs each request with its reply. */
export type SqliteWorkerRequest = { id: number } & (
  | { op: 'open'; name: string; wasmUrl: string }
  | { op: 'runBatch'; statements: SqlStatement[] }
  // A batch sent in parts: the first part opens the transaction, the last commits it.
  | { op: 'batchPart'; statements: SqlStatement[]; first: boolean; last: boolean }
  | { op: 'batchAbort' }
  | { op: 'query'; statement: string; values?: unknown[] }
  | { op: 'run'; statement: string; values?: unknown[] }
  | { op: 'exportJson' }
  | { op: 'close' }
);

export type SqliteWorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: { name: string; message: string } };

/** The answer to `open`: whether the database lives in the origin's private file system. */
export interface SqliteOpenResult {
  persistent: boolean;
}
