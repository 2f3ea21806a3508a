/*
 * Checks the order of the calls the bridge makes to the SQLite plugin when it opens a database and
 * vacuums it. A fake plugin and its connection write to one shared list, and the test runs once
 * for a new connection and once for one that is already known.
 */
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

import { CapacitorSqliteBridge } from './capacitor-sqlite-bridge';

/** The plugin as the bridge sees it: what each connection was asked, in order. */
function fakePlugin(knownConnection: boolean) {
  const asked: string[] = [];
  const connection = {
    open: async () => void asked.push('open'),
    query: async (statement: string) => (asked.push(statement), { values: [] }),
    execute: async (statement: string, transaction: boolean) => (asked.push(`${statement} (in a transaction: ${transaction})`), {}),
  } as unknown as SQLiteDBConnection;
  // Consistency is fixed at true, so `knownConnection` alone decides whether the bridge creates a
  // connection or takes one over.
  const plugin = {
    checkConnectionsConsistency: async () => ({ result: true }),
    isConnection: async () => ({ result: knownConnection }),
    createConnection: async () => (asked.push('create'), connection),
    retrieveConnection: async () => (asked.push('take over'), connection),
  } as unknown as SQLiteConnection;
  return { plugin, asked };
}

describe('CapacitorSqliteBridge', () => {
  it.each([
    { connection: 'a new connection', known: false, first: 'create' },
    { connection: 'the connection a reloaded page takes over', known: true, first: 'take over' },
  ])('$connection overwrites what the database frees, and a vacuum runs outside a transaction', async ({ known, first }) => {
    const { plugin, asked } = fakePlugin(known);
    const bridge = new CapacitorSqliteBridge();
    // The plugin's wrapper is what the bridge loads on first use; a phone's is not here.
    (bridge as unknown as { sqliteConnection: Promise<SQLiteConnection> }).sqliteConnection = Promise.resolve(plugin);

    await bridge.open('jobs');
    await bridge.vacuum();

    // The checkpoint has to follow the vacuum, which itself writes pages to the log. Both cases
    // differ only in the first entry, so a connection taken over gets `secure_delete` as well.
    expect(asked).toEqual([
      first,
      'open',
      'PRAGMA secure_delete = ON',
      'VACUUM; (in a transaction: false)',
      'PRAGMA wal_checkpoint(TRUNCATE)',
    ]);
  });
});
