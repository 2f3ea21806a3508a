/*
 * Keeps credentials in a map that tests can fill or inspect directly, supplying the storage steps
 * that `OrderedCredentialStore` leaves to its subclasses.
 */
import { OrderedCredentialStore } from '../app/platform/credentials/credential-store';

/** An in-memory credential store with the same ordering as the real ones. */
export class MemoryCredentialStore extends OrderedCredentialStore {
  readonly data = new Map<string, string>();

  protected override async read(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string is returned unchanged.
    return this.data.get(key) ?? null;
  }

  protected override async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  protected override async delete(key: string): Promise<void> {
    this.data.delete(key);
  }

  protected override async deleteAll(): Promise<void> {
    this.data.clear();
  }
}
