/*
 * Checks the order in which the store starts and ends its operations, using an in-memory backend
 * that the test steps by hand. Each backend operation parks itself under a name such as "set a"
 * and touches the data only after `release` is called with that name. Between steps the tests wait
 * one `turn`, so that whatever is free to start has started, and then compare `running()` or the
 * log.
 */
import { OrderedKeyValueStore } from './key-value-store';

/** A backend whose every operation waits until the test lets it end; what ends is logged. */
class HeldBackend extends OrderedKeyValueStore {
  /**
   * Tests fill and inspect this map directly, without going through the store's queue.
   */
  readonly data = new Map<string, unknown>();
  readonly log: string[] = [];
  /**
   * Holds one entry per name: a second "get a" parked while the first is still held would replace
   * it, and the first could then never end.
   */
  private readonly held = new Map<string, () => void>();

  /** Lets the running operation named (e.g. "set a") end. */
  release(name: string): void {
    // Releasing a name that is not parked does nothing and is not remembered, so an operation has
    // to be running before its release counts.
    this.held.get(name)?.();
    this.held.delete(name);
  }

  running(): string[] {
    return [...this.held.keys()];
  }

  private hold(name: string): Promise<void> {
    return new Promise((resolve) =>
      this.held.set(name, () => {
        // Logged at the moment of release, so the log shows the order of endings, not of starts.
        this.log.push(name);
        resolve();
      }),
    );
  }

  /**
   * Opens at once, so the wait for readiness never holds an operation back.
   */
  protected override async open(): Promise<void> {}
  protected override async read(key: string): Promise<unknown> {
    await this.hold(`get ${key}`);
    return this.data.get(key);
  }
  protected override async write(key: string, value: unknown): Promise<void> {
    // The map changes only after the release; a read let through earlier would still see the old
    // value.
    await this.hold(`set ${key}`);
    this.data.set(key, value);
  }
  protected override async delete(key: string): Promise<void> {
    await this.hold(`remove ${key}`);
    this.data.delete(key);
  }
  protected override async deleteAll(): Promise<void> {
    await this.hold('clear');
    this.data.clear();
  }
  protected override async listKeys(): Promise<string[]> {
    await this.hold('keys');
    return [...this.data.keys()];
  }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, including chains of several
 * steps, which a single awaited promise would not cover.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OrderedKeyValueStore: the order of operations', () => {
  it('a read of another key runs beside a write; a read of the same key waits for it and sees it', async () => {
    const store = new HeldBackend();
    store.data.set('b', 'stored b');
    void store.set('a', 'new a');
    const otherKey = store.get('b');
    const sameKey = store.get('a');
    await turn();
    // Sorted because `running()` lists names in the order they were parked, which is not what is
    // compared here.
    expect(store.running().sort()).toEqual(['get b', 'set a']);

    store.release('get b');
    expect(await otherKey).toBe('stored b');
    store.release('set a');
    await turn();
    store.release('get a');
    expect(await sameKey).toBe('new a');
  });

  it('writes end one at a time in the order issued, whatever their keys; a later write waits for a read of its key', async () => {
    const store = new HeldBackend();
    // The seeded value exposes a wrong order: if the write of "a" ended first, the read would give
    // "new a".
    store.data.set('a', 'old a');
    const read = store.get('a');
    void store.set('b', 1);
    void store.remove('c');
    void store.set('a', 'new a');
    await turn();
    expect(store.running().sort()).toEqual(['get a', 'set b']);
    store.release('set b');
    await turn();
    expect(store.running().sort()).toEqual(['get a', 'remove c']);
    store.release('remove c');
    await turn();
    // The write of "a" has its turn, but the read of "a" issued before it comes first.
    expect(store.running()).toEqual(['get a']);
    store.release('get a');
    expect(await read).toBe('old a');
    await turn();
    store.release('set a');
    await turn();
    expect(store.log).toEqual(['set b', 'remove c', 'get a', 'set a']);
  });

  it('a clear waits for the reads issued before it, and a read issued after it finds nothing', async () => {
    const store = new HeldBackend();
    store.data.set('a', 'stored a');
    const before = store.get('a');
    void store.clear();
    const after = store.get('a');
    await turn();
    expect(store.running()).toEqual(['get a']);
    store.release('get a');
    expect(await before).toBe('stored a');
    await turn();
    store.release('clear');
    await turn();
    store.release('get a');
    // The emptied map gives undefined for "a", which `get` turns into null.
    expect(await after).toBeNull();
  });

  it('a failed write lets the next one run, and a read after it still runs', async () => {
    const store = new HeldBackend();
    // Only the first call is replaced; the next goes to the real `write`. The rejected call never
    // parks, so "set a" needs no release. The cast is there because `write` is protected.
    vi.spyOn(store as unknown as { write: () => Promise<void> }, 'write').mockRejectedValueOnce(new Error('quota exceeded'));
    const failed = store.set('a', 1);
    void store.set('b', 2);
    const read = store.get('a');
    await expect(failed).rejects.toThrow('quota exceeded');
    await turn();
    store.release('set b');
    store.release('get a');
    expect(await read).toBeNull();
    expect(store.data.get('b')).toBe(2);
  });
});
