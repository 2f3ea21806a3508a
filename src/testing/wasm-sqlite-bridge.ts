import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { SqliteBridge, SqlRow, SqlStatement } from '../app/platform/sqlite/sqlite-bridge';
import { SqliteEngine } from '../app/platform/sqlite/sqlite-engine';

let sqlite3: Promise<Sqlite3Static> | null = null;

/** The wasm engine once per process; loading it takes longer than most tests. */
export function loadSqlite(): Promise<Sqlite3Static> {
  return (sqlite3 ??= sqlite3InitModule());
}

/**
 * The real SQLite engine in memory, for tests and benchmarks under Node: the same engine and the
 * same statement-running code as the browser's worker, without the worker. Every bridge opens
 * its own empty database.
 */
export class WasmSqliteBridge extends SqliteBridge {
  private engine: SqliteEngine | null = null;
  private database: { module: Sqlite3Static; db: Database } | null = null;

  override async open(name: string): Promise<void> {
    const module = await loadSqlite();
    this.engine?.close();
    const db = new module.oo1.DB(':memory:', 'c');
    this.database = { module, db };
    this.engine = new SqliteEngine(db, name, module);
  }

  /** Every byte of the database as it would lie in its file, free pages included. */
  image(): Uint8Array {
    if (!this.database) throw new Error('the database is not open');
    return this.database.module.capi.sqlite3_js_db_export(this.database.db);
  }

  override async runBatch(statements: SqlStatement[]): Promise<void> {
    this.opened().runBatch(statements);
  }

  override async runStreamedBatch(statements: Iterable<SqlStatement>): Promise<void> {
    this.opened().runBatch(statements);
  }

  override async query(statement: string, values?: unknown[]): Promise<SqlRow[]> {
    return this.opened().query(statement, values);
  }

  override async run(statement: string, values?: unknown[]): Promise<void> {
    this.opened().run(statement, values);
  }

  override async exportJson(): Promise<unknown> {
    return this.opened().exportJson();
  }

  override async close(): Promise<void> {
    this.engine?.close();
    this.engine = null;
    this.database = null;
  }

  private opened(): SqliteEngine {
    if (!this.engine) throw new Error('the database is not open');
    return this.engine;
  }
}
