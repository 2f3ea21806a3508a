import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

import { SqliteBridge, SqlRow, SqlStatement } from './sqlite-bridge';

/** The database on a phone, through the community SQLite plugin (the platform's own engine). */
export class CapacitorSqliteBridge extends SqliteBridge {
  private sqliteConnection: Promise<SQLiteConnection> | null = null;
  private connection: SQLiteDBConnection | null = null;
  private name = '';

  override async open(name: string): Promise<void> {
    const sqlite = await this.plugin();
    // After a reload of the web view the native side may still hold the connection from the
    // previous page; creating it again would fail, so take it over when it is consistent.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = (await sqlite.isConnection(name, false)).result === true;
    const connection =
      consistent && known
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    // Deleted rows and dropped tables are overwritten in the file, not left in its free pages:
    // the next engineer to use the phone must find nothing of the previous one's jobs.
    await connection.query('PRAGMA secure_delete = ON', []);
    this.connection = connection;
    this.name = name;
  }

  override async runBatch(statements: SqlStatement[]): Promise<void> {
    // The plugin refuses an empty set, whereas an empty batch is simply nothing to do.
    if (statements.length === 0) return;
    const set = statements.map(({ statement, values }) => ({ statement, values: values ?? [] }));
    await this.connected().executeSet(set, true);
  }

  override async query(statement: string, values: unknown[] = []): Promise<SqlRow[]> {
    const result = await this.connected().query(statement, values);
    return (result.values ?? []) as SqlRow[];
  }

  override async run(statement: string, values: unknown[] = []): Promise<void> {
    await this.connected().run(statement, values, true);
  }

  override async exportJson(): Promise<unknown> {
    return (await this.connected().exportToJson('full')).export ?? null;
  }

  override async vacuum(): Promise<void> {
    // The plugin wraps its statements in a transaction unless told not to, and VACUUM refuses one.
    await this.connected().execute('VACUUM;', false);
    // In write-ahead mode the log still holds the pages written before; empty it into the file.
    await this.connected().query('PRAGMA wal_checkpoint(TRUNCATE)', []);
  }

  override async close(): Promise<void> {
    if (!this.connection) return;
    this.connection = null;
    await (await this.plugin()).closeConnection(this.name, false);
  }

  /** Loaded on first use: a browser build never needs the plugin's wrapper in its start bundle. */
  private plugin(): Promise<SQLiteConnection> {
    return (this.sqliteConnection ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    ));
  }

  private connected(): SQLiteDBConnection {
    if (!this.connection) throw new Error('the database is not open');
    return this.connection;
  }
}
