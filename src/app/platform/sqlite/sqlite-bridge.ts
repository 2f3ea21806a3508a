/** One SQL statement with the values bound to its placeholders, in order. */
export interface SqlStatement {
  statement: string;
  values?: unknown[];
}

/** A result row: column name to value. */
export type SqlRow = Record<string, unknown>;

/**
 * The on-device SQL database. One implementation per place the app runs (the native plugin on a
 * phone, the wasm engine in a worker in a browser, the same engine in memory under Node), so the
 * store's statements run unchanged on all three. Each statement text holds exactly one statement.
 */
export abstract class SqliteBridge {
  /** Opens (creating when needed) the named database at the bridge's default location. */
  abstract open(name: string): Promise<void>;
  /**
   * Runs the statements in order as one transaction: all take effect or none. On a failure the
   * transaction is rolled back and the promise rejects with the engine's error.
   */
  abstract runBatch(statements: SqlStatement[]): Promise<void>;
  /**
   * The same as one transaction, for a batch too large to hold at once: the statements are taken
   * from the iterable while the batch runs, so each one's values may be let go once it has run.
   * No other statement of this bridge runs between them.
   */
  runStreamedBatch(statements: Iterable<SqlStatement>): Promise<void> {
    return this.runBatch([...statements]);
  }
  /** Runs one statement and delivers its rows as plain objects. */
  abstract query(statement: string, values?: unknown[]): Promise<SqlRow[]>;
  /** Runs one statement that returns no rows worth reading. */
  abstract run(statement: string, values?: unknown[]): Promise<void>;
  /** The whole open database (schema and every row of every table) as one JSON value. */
  abstract exportJson(): Promise<unknown>;
  abstract close(): Promise<void>;

  /**
   * Rewrites the database file without its free pages, so nothing of dropped or deleted rows is
   * left in it (nor in a write-ahead log). Runs outside any transaction; the file shrinks to what
   * it holds.
   */
  vacuum(): Promise<void> {
    return this.run('VACUUM');
  }
}
