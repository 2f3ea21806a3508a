/*
 * Signs in, restarts the app, then searches what the browser kept for the token and the password
 * in readable form. The token is taken from the real sign-in reply, so the search uses the value
 * the app received. The app's page is closed before a second page in the same context, which
 * shares its storage, gathers the texts. Cookies are read through the browser context and searched
 * together with them.
 */
import { expect, Page, test } from '@playwright/test';

import { listLoaded, phone, typeSignIn } from './support/app';
import { oneCompany, standIn } from './support/stand-in';

test.use(phone);

/**
 * Every text the origin keeps in the browser: localStorage, sessionStorage, every IndexedDB
 * database (values walked, bytes read as UTF-8 and UTF-16) and every file of its private file
 * system. Run on a page of the origin where the app is not running, so no file is held open.
 */
async function everythingStored(page: Page): Promise<{ where: string; text: string }[]> {
  return page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    // The decoders replace invalid bytes instead of throwing, so binary content can be searched as
    // well. UTF-16 needs whole pairs, so an odd last byte is dropped: 7 bytes are decoded as 6,
    // giving 3 code units.
    const bytesAsText = (bytes: Uint8Array) => [
      new TextDecoder('utf-8').decode(bytes),
      new TextDecoder('utf-16le').decode(bytes.subarray(0, bytes.length - (bytes.length % 2))),
    ];
    // Flattens a value into searchable texts, with `where` growing into a path to the field. The
    // depth limit ends the recursion for values that refer to themselves, which IndexedDB can
    // store.
    const walk = (where: string, value: unknown, depth = 0): void => {
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') found.push({ where, text: value });
      else if (typeof value === 'number' || typeof value === 'boolean') found.push({ where, text: String(value) });
      else if (value instanceof ArrayBuffer) bytesAsText(new Uint8Array(value)).forEach((text) => found.push({ where, text }));
      else if (ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so offset and length keep neighbouring bytes
        // out of the text recorded for this place.
        bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)).forEach((text) => found.push({ where, text }));
      } else if (value instanceof Blob) found.push({ where, text: `(blob of ${value.size} bytes)` });
      else if (typeof value === 'object') {
        for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
          // Property names are recorded as well as values, since a secret could also serve as a
          // key.
          found.push({ where, text: key });
          walk(`${where}.${key}`, field, depth + 1);
        }
      }
    };

    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index)!;
        found.push({ where: name, text: key });
        found.push({ where: `${name}.${key}`, text: storage.getItem(key) ?? '' });
      }
    }

    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so the scan
        // triggers no upgrade.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        // Both requests share one transaction, and requests on a store finish in the order they
        // were made. The keys are therefore ready when the values succeed, and both lists are in
        // key order, so equal indexes belong together.
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keyRequest = store.getAllKeys();
          const valueRequest = store.getAll();
          valueRequest.onsuccess = () => resolve([keyRequest.result, valueRequest.result]);
          valueRequest.onerror = () => reject(valueRequest.error);
        });
        keys.forEach((key, index) => {
          walk(`indexedDB ${name}/${storeName} key`, key);
          walk(`indexedDB ${name}/${storeName}/${String(key)}`, values[index]);
        });
      }
      db.close();
    }

    const files = async (directory: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        found.push({ where: `opfs ${path}`, text: name });
        // Directories recurse with a trailing slash added to the path; a file is read whole and
        // goes through the byte view branch of `walk`, so it is searched in both encodings.
        if (handle.kind === 'directory') await files(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else walk(`opfs ${path}${name}`, new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
      }
    };
    await files(await navigator.storage.getDirectory(), '/');
    return found;
  });
}

test('after sign-in no browser store holds the token or the password in clear', async ({ page, context }) => {
  await standIn.reset();
  // Deliberately not awaited here: the wait has to be registered before the sign-in is sent, or a
  // quick reply could be missed.
  const tokenReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/token' && response.status() === 200);
  await page.goto('/');
  await typeSignIn(page, oneCompany.email, oneCompany.password);
  const token = ((await (await tokenReply).json()) as { access_token: string }).access_token;
  // A very short token would turn up by chance in unrelated text, and the search below would then
  // report false leaks.
  expect(token.length).toBeGreaterThan(8);
  await listLoaded(page);
  // The stored session is what the app needs at its next start: the token is kept, only not in clear.
  await page.reload();
  await listLoaded(page);

  // A page of the origin without the app: its database worker has let go of its files.
  const scanner = await context.newPage();
  await page.close();
  await scanner.goto('/assets/images/corvantis-logo.png');
  const stored = await everythingStored(scanner);
  // These two checks guard against an empty pass: a scan that failed to reach either store would
  // find no secret and look like success.
  expect(stored.some((entry) => entry.where.startsWith('indexedDB'))).toBe(true);
  expect(stored.some((entry) => entry.where.startsWith('opfs'))).toBe(true);
  const cookies = (await context.cookies()).map((cookie) => ({ where: `cookie ${cookie.name}`, text: `${cookie.name}=${cookie.value}` }));

  // The token is also searched for in its URL-encoded and base64 forms, as an encoded copy is
  // still readable. A `+` in it, for instance, would appear as `%2B` in an encoded value.
  const secrets = [token, encodeURIComponent(token), btoa(token), oneCompany.password];
  // Matching by substring finds a secret embedded in a longer text, such as a serialised session
  // object.
  const leaks = [...stored, ...cookies].filter((entry) => secrets.some((secret) => entry.text.includes(secret)));
  // Comparing the places alone makes a failure name the store and key without printing the secret.
  expect(leaks.map((entry) => entry.where)).toEqual([]);
});
