/*
 * Tests the browser credential store against the browser's own IndexedDB, Web Crypto and local
 * storage, with nothing mocked. Some checks go through the store's methods; others go behind it,
 * reading or changing the raw records to see what is really kept on disk. All instances share the
 * same database and name list, so a new instance acts as a restarted app, and the store is cleared
 * before each test to keep the tests apart.
 */
import { BrowserCredentialStore, HELD_NAMES_KEY } from './browser-credential-store';

const TOKEN = 'Zq3-bearer-token-5f0e9c1d7a2b4e6f8091a2b3c4d5e6f7';

/** Every record of every IndexedDB database of this origin. */
async function everyStoredRecord(): Promise<{ database: string; store: string; key: IDBValidKey; value: unknown }[]> {
  const found: { database: string; store: string; key: IDBValidKey; value: unknown }[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, a database keeps the one it has, so looking at it triggers no
      // upgrade.
      const opening = indexedDB.open(name);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const objectStore = db.transaction(store).objectStore(store);
      // Both requests are issued before anything is awaited, while the transaction is still
      // active. Each returns its results in key order, so the same index pairs a key with its
      // value.
      const [keys, values] = await Promise.all(
        [objectStore.getAllKeys(), objectStore.getAll()].map(
          (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
        ),
      );
      keys.forEach((key, index) => found.push({ database: name, store, key: key as IDBValidKey, value: values[index] }));
    }
    db.close();
  }
  return found;
}

/** Whether the text appears anywhere in the value: in its strings or in the bytes of its buffers. */
function holds(value: unknown, text: string): boolean {
  const bytes = new TextEncoder().encode(text);
  // Tries the encoded text at every start position. Past the end of the buffer the lookup gives
  // undefined, which equals no byte, so a match cut off by the end does not count.
  const inBytes = (buffer: Uint8Array) => buffer.some((_, start) => bytes.every((byte, offset) => buffer[start + offset] === byte));
  const visit = (node: unknown): boolean => {
    if (typeof node === 'string') return node.includes(text);
    // Buffers and views come before the general object case: `Object.values` of an ArrayBuffer is
    // empty, so its bytes would go unsearched.
    if (node instanceof ArrayBuffer) return inBytes(new Uint8Array(node));
    if (ArrayBuffer.isView(node)) return inBytes(new Uint8Array(node.buffer, node.byteOffset, node.byteLength));
    if (typeof node === 'object' && node !== null) return Object.values(node).some(visit);
    return false;
  };
  return visit(value);
}

describe('BrowserCredentialStore in Chromium', () => {
  beforeEach(async () => {
    // Clearing drops the key along with the values and leaves an empty name list, not a missing
    // one, so each test's first `set` generates a new key.
    await new BrowserCredentialStore().clear();
  });

  it('keeps values across a reload, but the raw token is nowhere in IndexedDB or localStorage', async () => {
    await new BrowserCredentialStore().set('authToken', TOKEN);

    // A new instance stands for the app started again.
    expect(await new BrowserCredentialStore().get('authToken')).toBe(TOKEN);

    const records = await everyStoredRecord();
    // Without this, an empty scan would let the loop below pass without checking anything.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(holds(record.value, TOKEN)).toBe(false);
    const local = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n');
    expect(local).not.toContain(TOKEN);
  });

  it('keeps its key non-extractable: the stored key cannot be exported', async () => {
    await new BrowserCredentialStore().set('authToken', TOKEN);
    const keys = (await everyStoredRecord()).filter((record) => record.value instanceof CryptoKey);
    // IndexedDB stores the CryptoKey object itself, so it comes back as one; a single `set` after
    // the clear creates exactly one.
    expect(keys).toHaveLength(1);
    const key = keys[0].value as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads, overwrites, removes and clears; a text outside ASCII comes back whole', async () => {
    const store = new BrowserCredentialStore();
    await store.set('authToken', 'first');
    // Overwrites the first value under the same name; ü takes two bytes in UTF-8 and € three, so a
    // byte-per-character encoding would show.
    await store.set('authToken', 'zweite-Anmeldung-ü€');
    await store.set('appUserAuthToken', 'other');
    expect(await store.get('authToken')).toBe('zweite-Anmeldung-ü€');
    await store.remove('authToken');
    expect(await store.get('authToken')).toBeNull();
    expect(await store.get('appUserAuthToken')).toBe('other');
    await store.clear();
    expect(await store.get('appUserAuthToken')).toBeNull();
    // Compares all records, not just the values, so a master key left behind by `clear` would fail
    // here.
    expect((await everyStoredRecord()).filter((record) => record.database === 'ambrel-credentials')).toEqual([]);
  });

  it('tells at once, in a new instance too, which names hold a value, and never the value', async () => {
    const store = new BrowserCredentialStore();
    await store.set('authToken', TOKEN);
    await store.set('appUserAuthToken', 'other');
    await store.remove('appUserAuthToken');
    const restarted = new BrowserCredentialStore();
    // Nothing is awaited between creating the instance and asking it, so the answers can come only
    // from local storage.
    expect([restarted.holdsHint('authToken'), restarted.holdsHint('appUserAuthToken')]).toEqual([true, false]);
    expect(localStorage.getItem(HELD_NAMES_KEY)).not.toContain(TOKEN);
    await restarted.clear();
    expect(new BrowserCredentialStore().holdsHint('authToken')).toBe(false);
  });

  it('values stored before the names were kept: no hint until the store has opened, then the names found', async () => {
    await new BrowserCredentialStore().set('authToken', TOKEN);
    localStorage.removeItem(HELD_NAMES_KEY);
    // A fresh instance is needed: the name list is rebuilt only while a store opens its database,
    // and each instance opens it once.
    const store = new BrowserCredentialStore();
    expect(store.holdsHint('authToken')).toBeNull();
    expect(await store.get('authToken')).toBe(TOKEN);
    // With the list rebuilt, a name that is not held gives false, where before the opening the
    // answer was null for every name.
    expect([store.holdsHint('authToken'), store.holdsHint('appUserAuthToken')]).toEqual([true, false]);
  });

  it('a sealed value copied under another name does not open', async () => {
    const store = new BrowserCredentialStore();
    await store.set('authToken', TOKEN);
    const sealed = (await everyStoredRecord()).find((record) => record.store === 'values' && record.key === 'authToken')!;
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open('ambrel-credentials');
      opening.onsuccess = () => resolve(opening.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction('values', 'readwrite');
      // The record is copied whole, with its iv, and the key is unchanged; only the name differs.
      // As the name is the additional data, AES-GCM authentication fails on reading and the store
      // answers null.
      transaction.objectStore('values').put(sealed.value, 'appUserAuthToken');
      transaction.oncomplete = () => resolve();
    });
    db.close();
    expect(await store.get('appUserAuthToken')).toBeNull();
  });
});
