/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { SqliteEngine } from './sqlite-engine';
import type { SqlStatement } from './sqlite-bridge';
import type { SqliteOpenResult, SqliteWorkerReply, SqliteWorkerRequest } from './sqlite-worker-protocol';

// The published typings leave out the module options; the loader does honour `locateFile`,
// which is how the page tells the worker where the build put the wasm file.
const initSqlite = sqlite3InitModule as unknown as (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

let sqlite3: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;
let engine: SqliteEngine | null = null;
// Requests are handled strictly one after another; only opening has asynchronous steps, and no
// statement may reach the database before it has finished.
let queue: Promise<void> = Promise.resolve();
const PAGE_SIZE = 65_536;
/** True while a batch sent in parts has its transaction open. */
let openBatch = false;

addEventListener('message', (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: SqliteWorkerReply;
    try {
      reply = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      reply = { id: request.id, ok: false, error: { name, message } };
    }
    postMessage(reply);
  });
});

async function handle(request: SqliteWorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.name, request.wasmUrl);
    case 'runBatch':
      return openEngine().runBatch(request.statements);
    case 'batchPart':
      return batchPart(request.statements, request.first, request.last);
    case 'batchAbort':
      if (openBatch) engine?.rollback();
      openBatch = false;
      return undefined;
    case 'query':
      return openEngine().query(request.statement, request.values);
    case 'run':
      return openEngine().run(request.statement, request.values);
    case 'exportJson':
      return openEngine().exportJson();
    case 'close':
      return close();
  }
}

async function open(name: string, wasmUrl: string): Promise<SqliteOpenResult> {
  close();
  sqlite3 ??= initSqlite({ locateFile: (file) => (file.endsWith('.wasm') ? wasmUrl : file) }).catch((error: unknown) => {
    // A wasm file that could not be fetched (offline on first start) may load on the next try.
    sqlite3 = null;
    throw error;
  });
  const module = await sqlite3;
  let db: Database;
  let persistent = true;
  try {
    db = await openPersistent(module, name);
  } catch (error) {
    // Without the origin's private file system (an old browser, a private window, or another
    // tab holding the pool) the app still runs, but nothing it stores survives a reload.
    console.warn('the database is kept in memory only: the private file system is unavailable', error);
    db = new module.oo1.DB(':memory:', 'c');
    persistent = false;
  }
  engine = new SqliteEngine(db, name, module);
  return { persistent };
}

async function openPersistent(module: Sqlite3Static, name: string): Promise<Database> {
  if (!pool) pool = await module.installOpfsSAHPoolVfs({});
  else if (pool.isPaused()) await pool.unpauseVfs();
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  // Each page the engine reads or writes is one call on the file's access handle, and that call,
  // not the bytes, is what costs: with the largest page a start that reads every stored job makes
  // a sixteenth of the calls. It takes effect when the file is created (an existing database
  // keeps its page size).
  db.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
  return db;
}

/** One part of a batch sent in parts; a failure rolls the whole batch back. */
function batchPart(statements: SqlStatement[], first: boolean, last: boolean): void {
  const db = openEngine();
  if (first) {
    if (openBatch) db.rollback();
    db.begin();
    openBatch = true;
  } else if (!openBatch) {
    throw new Error('the batch has already ended');
  }
  try {
    db.continueBatch(statements);
    if (last) {
      openBatch = false;
      db.commit();
    }
  } catch (error) {
    openBatch = false;
    db.rollback();
    throw error;
  }
}

function close(): void {
  openBatch = false;
  engine?.close();
  engine = null;
  // Letting go of the pool's file handles allows another worker (the page after a reload, or a
  // new bridge) to take the pool over at once instead of failing until this one is collected.
  if (pool && !pool.isPaused()) pool.pauseVfs();
}

function openEngine(): SqliteEngine {
  if (!engine) throw new Error('the database is not open');
  return engine;
}
