import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { OrderedKeyValueStore } from './key-value-store';

/** The key-value store on the platform's default driver (IndexedDB in a web view); `create()` is the readiness signal. */
@Injectable()
export class IonicKeyValueStore extends OrderedKeyValueStore {
  private readonly storage = inject(Storage);

  protected override async open(): Promise<void> {
    await this.storage.create();
  }

  protected override read(key: string): Promise<unknown> {
    return this.storage.get(key);
  }

  protected override async write(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value);
  }

  protected override async delete(key: string): Promise<void> {
    await this.storage.remove(key);
  }

  protected override async deleteAll(): Promise<void> {
    await this.storage.clear();
  }

  protected override listKeys(): Promise<string[]> {
    return this.storage.keys();
  }
}
