import { SerialQueue } from '../../models/serial-queue';

/**
 * The persistent key-value store. Values are structured (not text) and the store keeps its own
 * copy of each value written, so later in-place changes to a shared object do not leak into it.
 * Operations complete in the order they are issued: a read issued after a write sees the value.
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
 * Serialises operations on a backing store so they complete in the order issued,
 * even when the backend would let a later read overtake an earlier write.
 */
export abstract class OrderedKeyValueStore extends KeyValueStore {
  private readonly queue = new SerialQueue();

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

  override get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const value = await this.read(key);
      return value === undefined || value === null ? null : structuredClone(value as T);
    });
  }

  override set(key: string, value: unknown): Promise<void> {
    // Copied now, not when the queued write runs: the caller may change the object meanwhile.
    const copy = value === undefined ? null : structuredClone(value);
    return this.enqueue(() => this.write(key, copy));
  }

  override remove(key: string): Promise<void> {
    return this.enqueue(() => this.delete(key));
  }

  override clear(): Promise<void> {
    return this.enqueue(() => this.deleteAll());
  }

  override keys(): Promise<string[]> {
    return this.enqueue(() => this.listKeys());
  }
}
