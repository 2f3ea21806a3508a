import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';

import { OrderedKeyValueStore } from './key-value-store';

/**
 * The key-value store on the platform's default driver (IndexedDB in a web view); `create()` is
 * the readiness signal. The storage library and its drivers are loaded when the store opens, in
 * parallel with the rest of start-up, not as part of the code every start evaluates first.
 */
@Injectable()
export class IonicKeyValueStore extends OrderedKeyValueStore {
  private storage: Storage | null = null;

  /** The driver the store settled on once open ("asyncStorage" for IndexedDB). */
  get driver(): string | null {
    return this.storage?.driver ?? null;
  }

  protected override async open(): Promise<void> {
    const { Storage } = await import('@ionic/storage');
    // The library's defaults: the database and table every earlier version of the app wrote.
    const storage = new Storage();
    await storage.create();
    this.storage = storage;
  }

  protected override read(key: string): Promise<unknown> {
    return this.openStorage().get(key);
  }

  protected override async write(key: string, value: unknown): Promise<void> {
    await this.openStorage().set(key, value);
  }

  protected override async delete(key: string): Promise<void> {
    await this.openStorage().remove(key);
  }

  protected override async deleteAll(): Promise<void> {
    await this.openStorage().clear();
  }

  protected override listKeys(): Promise<string[]> {
    return this.openStorage().keys();
  }

  /** Every operation runs after `open` (the base class orders them). */
  private openStorage(): Storage {
    if (!this.storage) throw new Error('The key-value store is not open.');
    return this.storage;
  }
}
