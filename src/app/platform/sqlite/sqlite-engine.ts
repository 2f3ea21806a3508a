import type { BindableValue, Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';

import type { SqlRow, SqlStatement } from './sqlite-bridge';

/** The export of a database: its schema objects and, per table, every row. */
export interface SqliteExport {
  database: string;
  schema: { type: string; name: string; tableName: string; sql: string | null }[];
  tables: { name: string; rows: SqlRow[] }[];
}

/** Compiled statements kept per text; a store uses a few dozen texts, each run many times. */
const STATEMENT_CACHE_SIZE = 64;
/** Texts from this length on (a picture's record) are written straight into the engine's memory. */
const LONG_TEXT = 4096;

/**
 * Runs the store's statements on an open wasm database. The browser's worker and the Node test
 * bridge both use it, so batching, rollback and row shapes behave the same in both. Every
 * method is synchronous: while one runs nothing else can reach the database, which is what
 * keeps a batch from interleaving with another caller's statements.
 */
export class SqliteEngine {
  // A download writes thousands of rows through a handful of statement texts, and reading a job
  // runs the same four queries every time: compiling each text once, not once per use, is most
  // of the cost of the store's work.
  private readonly compiled = new Map<string, Compiled>();

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly sqlite3: Sqlite3Static,
  ) {
    // A phone passes from one engineer to the next: what a statement deletes or a drop frees is
    // overwritten in the file, not left in free pages for whoever reads the file next.
    db.exec('PRAGMA secure_delete = ON');
  }

  /** The statements as one transaction; an iterable is consumed while the transaction runs. */
  runBatch(statements: Iterable<SqlStatement>): void {
    this.begin();
    try {
      this.continueBatch(statements);
      this.commit();
    } catch (error) {
      this.rollback();
      throw error;
    }
  }

  // A batch sent in parts (from the browser's page, one message per part) opens the transaction,
  // runs each part in turn and commits, or rolls back on the first failure.

  begin(): void {
    this.forgetColumns();
    this.db.exec('BEGIN');
  }

  continueBatch(statements: Iterable<SqlStatement>): void {
    for (const { statement, values } of statements) this.execute(statement, values);
  }

  commit(): void {
    this.db.exec('COMMIT');
  }

  /** Runs a statement that reads; anything that changes the schema goes through `run` or `runBatch`. */
  query(statement: string, values?: unknown[]): SqlRow[] {
    const entry = this.prepare(statement, values);
    const { compiled } = entry;
    try {
      const rows: SqlRow[] = [];
      if (!compiled.step()) return rows;
      // Reading the column names out of the engine costs as much as reading a small row, so
      // they are kept with the compiled statement until a write may have changed the schema.
      const names = (entry.columns ??= compiled.getColumnNames());
      const cells: SqlValue[] = [];
      do {
        compiled.get(cells);
        const row: SqlRow = {};
        for (let index = 0; index < names.length; index++) row[names[index]] = cells[index];
        rows.push(row);
      } while (compiled.step());
      return rows;
    } finally {
      compiled.resetNoThrow();
    }
  }

  run(statement: string, values?: unknown[]): void {
    this.forgetColumns();
    this.execute(statement, values);
  }

  exportJson(): SqliteExport {
    const schema = this.query(
      "SELECT type, name, tbl_name AS tableName, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    ) as SqliteExport['schema'];
    const tables = schema
      .filter((entry) => entry.type === 'table')
      .map((entry) => ({ name: entry.name, rows: this.query(`SELECT * FROM ${quoteName(entry.name)}`) }));
    return { database: this.name, schema, tables };
  }

  close(): void {
    for (const { compiled } of this.compiled.values()) compiled.finalize();
    this.compiled.clear();
    this.db.close();
  }

  /** The compiled statement for the text, with the values bound to every one of its placeholders. */
  private prepare(statement: string, values: unknown[] = []): Compiled {
    let entry = this.compiled.get(statement);
    if (!entry) {
      entry = { compiled: this.db.prepare(statement), columns: null };
      if (this.compiled.size >= STATEMENT_CACHE_SIZE) this.evictOldest();
      this.compiled.set(statement, entry);
    }
    const { compiled } = entry;
    // Placeholders left unbound would silently keep the previous use's values.
    if (values.length !== compiled.parameterCount) {
      throw new Error(`the statement takes ${compiled.parameterCount} values, not ${values.length}: ${statement}`);
    }
    if (values.length === 0) return entry;
    // The engine's own binding encodes a text into a fresh array first and copies that in: for a
    // job's pictures that is megabytes of garbage per write. Long texts are bound apart.
    const long = values.some(isLongText);
    compiled.bind((long ? values.map((value) => (isLongText(value) ? null : value)) : values) as BindableValue[]);
    if (long) values.forEach((value, index) => isLongText(value) && this.bindLongText(compiled, index + 1, value));
    return entry;
  }

  /** The text's UTF-8 written straight into memory that the engine frees once done with it. */
  private bindLongText(compiled: PreparedStatement, position: number, text: string): void {
    const { wasm, capi } = this.sqlite3;
    const statement = compiled.pointer;
    if (statement === undefined) throw new Error('the statement has been finalized');
    // Room for the worst case: three bytes for each UTF-16 unit.
    const size = text.length * 3;
    const pointer = wasm.alloc(size);
    let written: number;
    try {
      written = writeUtf8(text, wasm.heap8u(), Number(pointer), size);
    } catch (error) {
      wasm.dealloc(pointer);
      throw error;
    }
    // The engine owns the memory from here, whether the bind succeeds or not.
    this.db.checkRc(capi.sqlite3_bind_text(statement, position, pointer, written, capi.SQLITE_WASM_DEALLOC));
  }

  private execute(statement: string, values: unknown[] | undefined): void {
    const { compiled } = this.prepare(statement, values);
    try {
      compiled.step();
    } finally {
      compiled.resetNoThrow();
    }
  }

  private evictOldest(): void {
    const [text, oldest] = this.compiled.entries().next().value as [string, Compiled];
    this.compiled.delete(text);
    oldest.compiled.finalize();
  }

  private forgetColumns(): void {
    for (const entry of this.compiled.values()) entry.columns = null;
  }

  rollback(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // Some failures (a full disk, an interrupted write) end the transaction inside SQLite
      // already; there is nothing left to roll back and the original error is the one to report.
    }
  }
}

interface Compiled {
  compiled: PreparedStatement;
  /** The result's column names, once a query has read them. */
  columns: string[] | null;
}

function isLongText(value: unknown): value is string {
  return typeof value === 'string' && value.length >= LONG_TEXT;
}

const encoder = new TextEncoder();
/**
 * Node (the tests' and benchmarks' engine) has Buffer, whose write encodes in place; its
 * TextEncoder copies the whole text before it encodes. The web view's TextEncoder writes in place.
 */
const nodeBuffer = (globalThis as { Buffer?: NodeBufferClass }).Buffer;

interface NodeBufferClass {
  from(
    buffer: ArrayBufferLike,
    at: number,
    size: number,
  ): { write(text: string, offset: number, length: number, encoding: 'utf8'): number };
}

/** Writes the text as UTF-8 into `size` bytes of the heap from `at`, which must be room enough; the bytes written. */
function writeUtf8(text: string, heap: Uint8Array, at: number, size: number): number {
  if (nodeBuffer) return nodeBuffer.from(heap.buffer, at, size).write(text, 0, size, 'utf8');
  return encoder.encodeInto(text, heap.subarray(at, at + size)).written;
}

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
