import { Injectable } from '@angular/core';

import { OrderedCredentialStore } from './credential-store';

const DATABASE_NAME = 'ambrel-credentials';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';
/** The names (never the values) of the credentials held, kept where they can be read at once. */
export const HELD_NAMES_KEY = 'ambrel-credentials-held';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Credentials in a browser build. Each value is sealed with AES-GCM under a key that Web Crypto
 * created as non-extractable: the key object itself is kept in IndexedDB, so script on the page
 * can use it but nobody can read its bytes out of the browser's storage, and the stored values
 * are ciphertext. The entry's name is bound in as additional data, so sealed values cannot be
 * swapped between names. Clearing drops the key as well, so nothing sealed before survives.
 * Beside them, local storage lists the names held, for `holdsHint`: a start can tell that a
 * session is stored before IndexedDB and the key have answered.
 */
@Injectable()
export class BrowserCredentialStore extends OrderedCredentialStore {
  private database?: Promise<IDBDatabase>;

  protected override async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await request<SealedValue | undefined>(db.transaction(VALUES).objectStore(VALUES).get(key));
    if (!sealed) return null;
    const cryptoKey = await this.masterKey(db, false);
    if (!cryptoKey) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists, or damaged: as good as absent.
      return null;
    }
  }

  protected override async write(key: string, value: string): Promise<void> {
    const db = await this.open();
    const cryptoKey = (await this.masterKey(db, true)) as CryptoKey;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await done(putIn(db, VALUES, sealed, key));
    this.noteHeld(key, true);
  }

  protected override async delete(key: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).delete(key);
    await done(transaction);
    this.noteHeld(key, false);
  }

  protected override async deleteAll(): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction([VALUES, KEYS], 'readwrite');
    transaction.objectStore(VALUES).clear();
    transaction.objectStore(KEYS).clear();
    await done(transaction);
    writeHeldNames([]);
  }

  override holdsHint(key: string): boolean | null {
    return readHeldNames()?.includes(key) ?? null;
  }

  private noteHeld(key: string, held: boolean): void {
    const names = new Set(readHeldNames() ?? []);
    if (held) names.add(key);
    else names.delete(key);
    writeHeldNames([...names]);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE_NAME, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEYS);
        opening.result.createObjectStore(VALUES);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    })
      .then(async (db) => {
        // Values stored before the list of names was kept: the list starts from what is there.
        if (readHeldNames() === null)
          writeHeldNames((await request<IDBValidKey[]>(db.transaction(VALUES).objectStore(VALUES).getAllKeys())).map(String));
        return db;
      })
      .catch((error: unknown) => {
        this.database = undefined;
        throw error;
      });
    return this.database;
  }

  private async masterKey(db: IDBDatabase, create: boolean): Promise<CryptoKey | null> {
    const stored = await request<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
    if (stored || !create) return stored ?? null;
    const generated = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await done(putIn(db, KEYS, generated, MASTER_KEY));
    return generated;
  }
}

/** Null when no list is kept (values from before the list, or local storage refused). */
function readHeldNames(): string[] | null {
  try {
    const names: unknown = JSON.parse(localStorage.getItem(HELD_NAMES_KEY) ?? 'null');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : null;
  } catch {
    return null;
  }
}

function writeHeldNames(names: string[]): void {
  try {
    localStorage.setItem(HELD_NAMES_KEY, JSON.stringify(names));
  } catch {
    // Only the hint is lost; a start then reads the store itself.
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function putIn(db: IDBDatabase, store: string, value: unknown, key: string): IDBTransaction {
  const transaction = db.transaction(store, 'readwrite');
  transaction.objectStore(store).put(value, key);
  return transaction;
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
