import { OrderedKeyValueStore } from '../app/platform/key-value/key-value-store';

/** An in-memory key-value store with the same ordering and copying rules as the real one. */
export class MemoryKeyValueStore extends OrderedKeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Set to make the store fail to open, as a broken device store would. */
  openError: Error | null = null;
  /** How many of the next writes fail, as a full device store would fail them. */
  failWrites = 0;
  private release?: () => void;
  private readonly gate: Promise<void>;

  constructor(options: { startReady?: boolean } = {}) {
    super();
    this.gate = options.startReady === false ? new Promise((resolve) => (this.release = resolve)) : Promise.resolve();
  }

  /** Opens a store created with `startReady: false`. */
  becomeReady(): void {
    this.release?.();
  }

  protected override async open(): Promise<void> {
    await this.gate;
    if (this.openError) throw this.openError;
  }

  protected override async read(key: string): Promise<unknown> {
    return this.data.get(key);
  }

  protected override async write(key: string, value: unknown): Promise<void> {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('the key-value store is full');
    }
    this.data.set(key, structuredClone(value));
  }

  protected override async delete(key: string): Promise<void> {
    this.data.delete(key);
  }

  protected override async deleteAll(): Promise<void> {
    this.data.clear();
  }

  protected override async listKeys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}
