/*
 * Exercises the bridge against a real worker and wasm engine, covering persistence, long texts,
 * rollback, streamed batches and use after closing. The tests that store rows share one database,
 * which outlives each bridge, so they keep to separate id ranges and remove the high ids they add.
 * Each test opens its own bridge and closes it at the end.
 */
import { BrowserSqliteBridge } from './browser-sqlite-bridge';

// The dev server serves the package's own copy; the app's build copies it under assets/sqlite.
const wasmUrl = '/node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm';
const DATABASE = 'bridge-check.db';

/**
 * A new bridge starts its own worker on `open`, so calling this twice gives two workers on the
 * same database name. The caller has to close the bridge.
 */
async function openBridge(): Promise<BrowserSqliteBridge> {
  const bridge = new BrowserSqliteBridge({ wasmUrl });
  await bridge.open(DATABASE);
  return bridge;
}

describe('BrowserSqliteBridge in Chromium', () => {
  // The private file system may still hold the table from an earlier run, and its rows would break
  // the exact id lists expected below.
  beforeAll(async () => {
    const bridge = await openBridge();
    await bridge.runBatch([{ statement: 'DROP TABLE IF EXISTS job' }]);
    await bridge.close();
  });

  it('keeps what it wrote after the database is closed and opened again in a new worker', async () => {
    const first = await openBridge();
    // An in-memory database would lose its rows with the first worker, so persistence is checked
    // before the reopening relies on it.
    expect(first.persistent).toBe(true);
    await first.runBatch([
      { statement: 'CREATE TABLE IF NOT EXISTS job (id INTEGER, isDirty INTEGER, data TEXT, PRIMARY KEY (id))' },
      { statement: 'INSERT OR REPLACE INTO job (id, data, isDirty) VALUES (?, ?, ?)', values: [1, '{"JobId":1}', 0] },
      { statement: 'INSERT OR REPLACE INTO job (id, data, isDirty) VALUES (?, ?, ?)', values: [-2, '{"JobId":-2}', 1] },
    ]);
    await first.close();

    const second = await openBridge();
    // Only row -2 was written with `isDirty` 1. The inserts bind `data` before `isDirty`, unlike
    // the table's column order, so this also shows that values land in the named columns.
    expect(await second.query('SELECT * FROM job WHERE isDirty = ? ORDER BY id', [1])).toEqual([
      { id: -2, isDirty: 1, data: '{"JobId":-2}' },
    ]);
    expect(await second.query('SELECT id FROM job ORDER BY id')).toEqual([{ id: -2 }, { id: 1 }]);
    await second.close();
  });

  it('stores and reads back long texts, in any script, as they were bound', async () => {
    const bridge = await openBridge();
    // The first text has 22 + 8 × 40,000 = 320,022 characters and the second 42,000 UTF-16 units.
    // Both exceed the engine's 4096 limit, so they take the path that writes UTF-8 straight into
    // its memory. The second mixes characters of one to four bytes, which would expose a wrong
    // byte length.
    const texts = [`data:image/jpg;base64,${'AB%2Bz/9'.repeat(40_000)}`, 'Küche – Boiler 🔥 検査 '.repeat(2_000)];
    await bridge.runBatch([
      { statement: 'CREATE TABLE IF NOT EXISTS job (id INTEGER, isDirty INTEGER, data TEXT, PRIMARY KEY (id))' },
      ...texts.map((text, id) => ({
        statement: 'INSERT OR REPLACE INTO job (id, data, isDirty) VALUES (?, ?, ?)',
        values: [id + 10, text, 0],
      })),
    ]);
    // The texts were stored under ids 10 and 11, so ordering by id gives them back in array order.
    expect(await bridge.query('SELECT data FROM job WHERE id >= 10 ORDER BY id')).toEqual(texts.map((data) => ({ data })));
    await bridge.runBatch([{ statement: 'DELETE FROM job WHERE id >= 10' }]);
    await bridge.close();
  });

  it('leaves nothing behind of a batch that fails half way, and rejects with the engine error', async () => {
    const bridge = await openBridge();
    await bridge.runBatch([{ statement: 'CREATE TABLE IF NOT EXISTS job (id INTEGER, isDirty INTEGER, data TEXT, PRIMARY KEY (id))' }]);
    // Taken as it stands, because rows from other tests may be present.
    const before = await bridge.query('SELECT * FROM job ORDER BY id');

    // The insert and the delete have both run by the time the third statement fails, so the
    // rollback has to undo a new row and bring back all the deleted ones.
    await expect(
      bridge.runBatch([
        { statement: 'INSERT OR REPLACE INTO job (id, data, isDirty) VALUES (?, ?, ?)', values: [70, '{}', 0] },
        { statement: 'DELETE FROM job' },
        { statement: 'INSERT INTO missingTable (id) VALUES (?)', values: [1] },
      ]),
    ).rejects.toThrow('no such table: missingTable');

    expect(await bridge.query('SELECT * FROM job ORDER BY id')).toEqual(before);
    // The export selects without an ORDER BY. Its rows still match because `id` is the table's
    // integer primary key, and a plain scan walks the table in that order.
    const dump = (await bridge.exportJson()) as { tables: { name: string; rows: unknown[] }[] };
    expect(dump.tables.find((table) => table.name === 'job')?.rows).toEqual(before);
    await bridge.close();
  });

  it('runs a batch sent in parts as one transaction, with nothing else in between, and rolls all parts back on a failure', async () => {
    const bridge = await openBridge();
    await bridge.runBatch([{ statement: 'CREATE TABLE IF NOT EXISTS job (id INTEGER, isDirty INTEGER, data TEXT, PRIMARY KEY (id))' }]);
    await bridge.runBatch([{ statement: 'DELETE FROM job WHERE id >= 100' }]);
    // Each row a megabyte, so the batch goes over in several parts.
    const big = 'x'.repeat(1_000_000);
    // A part is sent once it reaches 4,000,000 characters, which takes four of these rows. Twelve
    // rows make three full parts, and a last one that is empty or holds only the failing
    // statement.
    function* rows(count: number, failAtEnd: boolean) {
      for (let id = 100; id < 100 + count; id++) {
        yield { statement: 'INSERT OR REPLACE INTO job (id, data, isDirty) VALUES (?, ?, ?)', values: [id, big, 0] };
      }
      if (failAtEnd) yield { statement: 'INSERT INTO missingTable (id) VALUES (?)', values: [1] };
    }
    const count = () => bridge.query('SELECT count(*) AS n FROM job WHERE id >= 100').then((result) => result[0]['n']);

    await expect(bridge.runStreamedBatch(rows(12, true))).rejects.toThrow('no such table: missingTable');
    // The three parts before the failing one had already run, so a count of 0 shows that they
    // shared its transaction.
    expect(await count()).toBe(0);

    // Left unawaited on purpose: the call marks the bridge as streaming before it first yields, so
    // the count requested next waits for the batch and gets 12, not 4 or 8.
    const streamed = bridge.runStreamedBatch(rows(12, false));
    // Asked while the parts are on their way, the count sees the batch whole, never a part of it.
    const seenMeanwhile = count();
    await streamed;
    expect(await seenMeanwhile).toBe(12);
    await bridge.runBatch([{ statement: 'DELETE FROM job WHERE id >= 100' }]);
    await bridge.close();
  });

  it('rejects requests once closed', async () => {
    const bridge = await openBridge();
    await bridge.close();
    // Closing lets go of the worker, so the request is rejected on the page without a message
    // being posted.
    await expect(bridge.query('SELECT 1')).rejects.toThrow('the database is not open');
  });
});
