import { SerialQueue } from '../../models/serial-queue';

/**
 * The persistent key-value store. Values are structured (not text) and the store keeps its own
 * copy of each value written, so later in-place changes to a shared object do not leak into it.
 * Writes complete in the order they are issued, and a read issued after a write of its key (or
 * after a clear) sees it.
 */
export abstract class KeyValueStore {
  /** Resolves once the store is ready; every operation waits for it. Rejects when it cannot open. */
  abstract ready(): Promise<void>;
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/**
 * Orders the operations on a backing store that would otherwise let a later read overtake an
 * earlier write. Writes, removals, clears and listings run one at a time in the order issued, so
 * what an interrupted run leaves behind is always a prefix of what was issued. A read waits only
 * for the operations on its own key, and any clear, issued before it: every write must wait its
 * turn, but a read of one key never waits for a write of another to finish, and a later write of
 * its key waits for it.
 */
export abstract class OrderedKeyValueStore extends KeyValueStore {
  private readonly queue = new SerialQueue();
  /** The last operation issued on each key, until it has ended. */
  private readonly lastOnKey = new Map<string, Promise<unknown>>();
  /** The last clear issued: every operation issued after it waits for it. */
  private lastClear: Promise<unknown> = Promise.resolve();

  protected abstract open(): Promise<void>;
  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: unknown): Promise<void>;
  protected abstract delete(key: string): Promise<void>;
  protected abstract deleteAll(): Promise<void>;
  protected abstract listKeys(): Promise<string[]>;

  private opened?: Promise<void>;

  override ready(): Promise<void> {
    return (this.opened ??= this.open());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    return this.queue.run(() => this.ready().then(operation));
  }

  /** Runs after the key's earlier operations, in its turn among the writes when `inTurn`. */
  private onKey<T>(key: string, inTurn: boolean, operation: () => Promise<T>): Promise<T> {
    const earlier = Promise.allSettled([this.lastOnKey.get(key), this.lastClear]);
    const run = () => earlier.then(() => this.ready()).then(operation);
    const result = inTurn ? this.queue.run(run) : run();
    const ended = result.catch(() => undefined);
    this.lastOnKey.set(key, ended);
    void ended.then(() => {
      if (this.lastOnKey.get(key) === ended) this.lastOnKey.delete(key);
    });
    return result;
  }

  override get<T = unknown>(key: string): Promise<T | null> {
    return this.onKey(key, false, async () => {
      const value = await this.read(key);
      return value === undefined || value === null ? null : structuredClone(value as T);
    });
  }

  override set(key: string, value: unknown): Promise<void> {
    // Copied now, not when the queued write runs: the caller may change the object meanwhile.
    const copy = value === undefined ? null : structuredClone(value);
    return this.onKey(key, true, () => this.write(key, copy));
  }

  override remove(key: string): Promise<void> {
    return this.onKey(key, true, () => this.delete(key));
  }

  override clear(): Promise<void> {
    // Also after the reads issued before it, so none of them finds the store half cleared.
    const reads = Promise.allSettled([...this.lastOnKey.values()]);
    const result = this.enqueue(() => reads.then(() => this.deleteAll()));
    this.lastClear = result.catch(() => undefined);
    return result;
  }

  override keys(): Promise<string[]> {
    return this.enqueue(() => this.listKeys());
  }
}
