/**
 * Where a browser keeps verified builds. The files of a build are written first and the pointer
 * to it last, so a build interrupted half-way is never taken for an installed one.
 */
export interface LiveUpdateBundleStore {
  putFiles(bundleId: string, files: Map<string, Uint8Array<ArrayBuffer>>, onFileStored: () => void): Promise<void>;
  readFile(bundleId: string, path: string): Promise<Uint8Array | null>;
  /** Removes every stored build but the ones named. */
  prune(keep: string[]): Promise<void>;
  getPointer(name: 'current' | 'next'): string | null;
  setPointer(name: 'current' | 'next', bundleId: string | null): void;
}

const POINTER_KEY = 'ambrel.liveUpdate.';
const CACHE_PREFIX = 'ambrel-live-update-';

function pointers(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Cache Storage where the browser has it (it keeps large files outside the page's memory), else memory. */
export function createBundleStore(): LiveUpdateBundleStore {
  return typeof caches === 'undefined' ? new MemoryBundleStore() : new CacheStorageBundleStore();
}

abstract class PointerStore {
  private readonly fallback = new Map<string, string>();

  /** Pointers outlive a reload in the page's local storage; without one they last for the run. */
  constructor(private readonly storage: Storage | null) {}

  getPointer(name: 'current' | 'next'): string | null {
    const storage = this.storage;
    return storage ? storage.getItem(POINTER_KEY + name) : (this.fallback.get(name) ?? null);
  }

  setPointer(name: 'current' | 'next', bundleId: string | null): void {
    const storage = this.storage;
    if (bundleId === null) {
      storage?.removeItem(POINTER_KEY + name);
      this.fallback.delete(name);
    } else if (storage) storage.setItem(POINTER_KEY + name, bundleId);
    else this.fallback.set(name, bundleId);
  }
}

class CacheStorageBundleStore extends PointerStore implements LiveUpdateBundleStore {
  constructor() {
    super(pointers());
  }

  async putFiles(bundleId: string, files: Map<string, Uint8Array<ArrayBuffer>>, onFileStored: () => void): Promise<void> {
    const cache = await caches.open(CACHE_PREFIX + bundleId);
    for (const [path, bytes] of files) {
      await cache.put(new Request(`/${path}`), new Response(bytes));
      onFileStored();
    }
  }

  async readFile(bundleId: string, path: string): Promise<Uint8Array | null> {
    const cache = await caches.open(CACHE_PREFIX + bundleId);
    const found = await cache.match(new Request(`/${path}`));
    return found ? new Uint8Array(await found.arrayBuffer()) : null;
  }

  async prune(keep: string[]): Promise<void> {
    for (const name of await caches.keys()) {
      if (name.startsWith(CACHE_PREFIX) && !keep.includes(name.slice(CACHE_PREFIX.length))) await caches.delete(name);
    }
  }
}

export class MemoryBundleStore extends PointerStore implements LiveUpdateBundleStore {
  readonly builds = new Map<string, Map<string, Uint8Array>>();

  constructor() {
    super(null);
  }

  async putFiles(bundleId: string, files: Map<string, Uint8Array<ArrayBuffer>>, onFileStored: () => void): Promise<void> {
    const stored = new Map<string, Uint8Array>();
    this.builds.set(bundleId, stored);
    for (const [path, bytes] of files) {
      stored.set(path, bytes.slice());
      onFileStored();
    }
  }

  async readFile(bundleId: string, path: string): Promise<Uint8Array | null> {
    return this.builds.get(bundleId)?.get(path) ?? null;
  }

  async prune(keep: string[]): Promise<void> {
    for (const bundleId of [...this.builds.keys()]) if (!keep.includes(bundleId)) this.builds.delete(bundleId);
  }
}
