import { SqliteBridge, SqlRow, SqlStatement } from './sqlite-bridge';
import type { SqliteOpenResult, SqliteWorkerReply, SqliteWorkerRequest } from './sqlite-worker-protocol';

/**
 * How much of a streamed batch (in characters of its values) goes to the worker in one message:
 * each message is copied whole into the worker, so this, not the batch, bounds what both hold.
 */
const PART_CHARS = 4_000_000;

/** Where the build copies the engine's wasm file, relative to the page. */
const DEFAULT_WASM_PATH = 'assets/sqlite/sqlite3.wasm';

export interface BrowserSqliteOptions {
  /** Address of the engine's wasm file; a relative one is taken from the page's base address. */
  wasmUrl?: string;
}

type Pending = { resolve: (result: unknown) => void; reject: (error: Error) => void };

/**
 * The database in a browser: the wasm engine runs in a dedicated worker on the origin's private
 * file system, so the data outlives a reload and a write costs a page instead of the whole file.
 * The page only posts requests and waits for their replies.
 */
export class BrowserSqliteBridge extends SqliteBridge {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private persistentStorage = false;
  /** Settles when the streamed batch being sent has ended; every other request waits for it. */
  private streaming: Promise<void> | null = null;

  constructor(private readonly options: BrowserSqliteOptions = {}) {
    super();
  }

  /** True once open when the data lives in the private file system rather than in memory. */
  get persistent(): boolean {
    return this.persistentStorage;
  }

  override async open(name: string): Promise<void> {
    if (!this.worker) this.worker = this.startWorker();
    const wasmUrl = new URL(this.options.wasmUrl ?? DEFAULT_WASM_PATH, document.baseURI).href;
    const result = (await this.request({ op: 'open', name, wasmUrl })) as SqliteOpenResult;
    this.persistentStorage = result.persistent;
  }

  override async runBatch(statements: SqlStatement[]): Promise<void> {
    await this.request({ op: 'runBatch', statements });
  }

  /**
   * Sends the batch in parts of a bounded size, each once the worker has run the one before, so
   * neither side holds the whole batch. Nothing else reaches the worker until the batch has
   * ended: a statement run between two parts would join the open transaction.
   */
  override async runStreamedBatch(statements: Iterable<SqlStatement>): Promise<void> {
    while (this.streaming) await this.streaming;
    let ended!: () => void;
    this.streaming = new Promise((resolve) => (ended = resolve));
    let sent = false;
    try {
      let part: SqlStatement[] = [];
      let chars = 0;
      let first = true;
      for (const item of statements) {
        part.push(item);
        chars += item.statement.length + valueChars(item.values);
        if (chars < PART_CHARS) continue;
        await this.send({ op: 'batchPart', statements: part, first, last: false });
        sent = true;
        first = false;
        part = [];
        chars = 0;
      }
      await this.send({ op: 'batchPart', statements: part, first, last: true });
      sent = false;
    } catch (error) {
      // A part that failed has rolled back in the worker; one that could not be built has not.
      if (sent) await this.send({ op: 'batchAbort' }).catch(() => undefined);
      throw error;
    } finally {
      this.streaming = null;
      ended();
    }
  }

  override async query(statement: string, values?: unknown[]): Promise<SqlRow[]> {
    return (await this.request({ op: 'query', statement, values })) as SqlRow[];
  }

  override async run(statement: string, values?: unknown[]): Promise<void> {
    await this.request({ op: 'run', statement, values });
  }

  override exportJson(): Promise<unknown> {
    return this.request({ op: 'exportJson' });
  }

  override async close(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    try {
      await this.request({ op: 'close' });
    } finally {
      worker.terminate();
      this.worker = null;
      this.failPending(new Error('the database was closed'));
    }
  }

  private startWorker(): Worker {
    const worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<SqliteWorkerReply>) => this.settle(event.data));
    worker.addEventListener('error', (event) => {
      // A worker that cannot load (a missing script, a syntax error) answers nothing; without
      // this every waiting operation, and the app's start with it, would hang for ever.
      event.preventDefault();
      this.worker = null;
      worker.terminate();
      this.failPending(new Error(`the database worker stopped: ${event.message || 'it could not be loaded'}`));
    });
    return worker;
  }

  private async request(request: DistributiveOmit<SqliteWorkerRequest, 'id'>): Promise<unknown> {
    while (this.streaming) await this.streaming;
    return this.send(request);
  }

  private send(request: DistributiveOmit<SqliteWorkerRequest, 'id'>): Promise<unknown> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('the database is not open'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as SqliteWorkerRequest);
    });
  }

  private settle(reply: SqliteWorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) {
      pending.resolve(reply.result);
    } else {
      const error = new Error(reply.error.message);
      error.name = reply.error.name;
      pending.reject(error);
    }
  }

  private failPending(error: Error): void {
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
  }
}

function valueChars(values: unknown[] | undefined): number {
  let chars = 0;
  for (const value of values ?? []) chars += typeof value === 'string' ? value.length : 8;
  return chars;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
