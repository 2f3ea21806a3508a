import { SerialQueue } from '../../models/serial-queue';

/**
 * Protected storage for credentials (the bearer tokens). Nothing kept here may ever reach the
 * key-value store, the database, a log line or an error report. Operations complete in the
 * order they are issued, so a token written without waiting is what the next read sees.
 */
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every credential. */
  abstract clear(): Promise<void>;

  /**
   * Whether a value is held under the key, known at once without a read: for work that pays to
   * begin before the read could answer. Null when this store cannot tell without reading. Only a
   * hint: `get` alone says what is held.
   */
  holdsHint(_key: string): boolean | null {
    return null;
  }
}

/** Serialises the operations of a backend that might otherwise let a read overtake a write. */
export abstract class OrderedCredentialStore extends CredentialStore {
  private readonly queue = new SerialQueue();

  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string): Promise<void>;
  protected abstract delete(key: string): Promise<void>;
  protected abstract deleteAll(): Promise<void>;

  override get(key: string): Promise<string | null> {
    return this.queue.run(() => this.read(key));
  }

  override set(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.write(key, value));
  }

  override remove(key: string): Promise<void> {
    return this.queue.run(() => this.delete(key));
  }

  override clear(): Promise<void> {
    return this.queue.run(() => this.deleteAll());
  }
}
