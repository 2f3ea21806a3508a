import { expect, Page, test } from '@playwright/test';

import { jobsScreen, listLoaded, loginScreen, phone, signIn } from './support/app';
import { defaultSeed, oneCompany, seedJobsOf, standIn } from './support/stand-in';

test.use(phone);

/**
 * Every byte the origin keeps that a page can read, as text: the files of the origin's private
 * file system read raw (the database's pool files among them), every value of every IndexedDB
 * database, local and session storage, the cache storage and the cookies.
 */
async function everythingStored(page: Page): Promise<string> {
  // The function runs inside the browser, so its helpers are defined within it; it cannot use
  // variables of the test process. What comes back is one string.
  return page.evaluate(async () => {
    const parts: string[] = [];
    const utf8 = new TextDecoder('utf-8');
    const latin1 = new TextDecoder('latin1');
    const bytes = (data: ArrayBuffer | ArrayBufferView) => {
      // A view may cover just part of its buffer, so the offset and length keep the bytes to that
      // part.
      const view = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      // Decodes the same bytes twice: UTF-8 restores accented text, while latin1 gives one
      // character per byte and does not replace bytes that are invalid as UTF-8.
      parts.push(utf8.decode(view), latin1.decode(view));
    };
    const walk = async (value: unknown, seen = new Set<unknown>()): Promise<void> => {
      if (value === null || value === undefined) return;
      if (typeof value === 'string') return void parts.push(value);
      if (typeof value !== 'object') return void parts.push(String(value));
      // Stops endless recursion when a stored value refers back to itself, which IndexedDB's
      // structured clone permits.
      if (seen.has(value)) return;
      seen.add(value);
      // Buffers and blobs are handled before the general case, because Object.values would not
      // yield their bytes as text.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytes(value as ArrayBuffer);
      if (value instanceof Blob) return bytes(await value.arrayBuffer());
      if (value instanceof Map) {
        for (const [key, entry] of value) await walk([key, entry], seen);
        return;
      }
      for (const entry of Object.values(value)) await walk(entry, seen);
    };

    const readFile = async (handle: FileSystemFileHandle): Promise<ArrayBuffer> => {
      // The database worker of the page just left may still be letting go of its handles.
      for (let attempt = 0; ; attempt++) {
        try {
          return await (await handle.getFile()).arrayBuffer();
        } catch (error) {
          // Attempts count from 0 and give up at 51, so a file gets 52 tries with 51 waits of 100
          // ms, about five seconds. After that the error fails the test instead of silently
          // skipping the file.
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    };
    const readDirectory = async (directory: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        // Records names too, since a file name can itself hold data. The root's path is empty, so
        // a file "b" in folder "a" is noted as "/a/b".
        parts.push(`${path}/${name}`);
        if (handle.kind === 'file') bytes(await readFile(handle as FileSystemFileHandle));
        else await readDirectory(handle as FileSystemDirectoryHandle, `${path}/${name}`);
      }
    };
    await readDirectory(await navigator.storage.getDirectory(), '');

    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const read = (request: IDBRequest) =>
          new Promise<unknown>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        // Reads the values in a transaction of their own, because an IndexedDB transaction closes
        // itself once it has no pending requests and the first may have ended during the await.
        const [keys, values] = [
          await read(store.getAllKeys()),
          await read(db.transaction(storeName, 'readonly').objectStore(storeName).getAll()),
        ];
        await walk(keys);
        await walk(values);
      }
      db.close();
    }

    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index)!;
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) parts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
    }
    parts.push(document.cookie);
    // The newline keeps neighbouring entries apart, so a sample cannot match across the end of one
    // and the start of the next.
    return parts.join('\n');
  });
}

/** A page of the app's own origin that does not start the app, so its database worker has let go of the files. */
async function leaveTheApp(page: Page): Promise<void> {
  await page.goto('/assets/demo-data.json');
}

test('after sign-out nothing the origin keeps holds the previous engineer’s jobs, customers, pictures or token', async ({ page }) => {
  test.setTimeout(90_000);
  await standIn.reset();
  const tokens = new Set<string>();
  // Listens from before the sign-in, so the first token is caught too. The set keeps a token once
  // however many requests carry it.
  page.on('request', (request) => {
    const bearer = /^Bearer (.+)$/.exec(request.headers()['authorization'] ?? '');
    if (bearer) tokens.add(bearer[1]);
  });

  // Accepts text of six or more plain characters, which looks the same inside JSON and is unlikely
  // to match by chance. "Smith" is too short, and "O'Neill" fails on its apostrophe.
  const plain = (text: unknown): text is string => typeof text === 'string' && /^[A-Za-z0-9 ,.-]{6,}$/.test(text);
  const jobs = seedJobsOf(oneCompany);
  const company = defaultSeed().companies.find((candidate) => candidate.id === oneCompany.companies[0].id)!;
  const picture = jobs.flatMap((job) => job.Images ?? []).map((image) => String(image.Base64 ?? ''))[0];
  const traces = [
    ...jobs
      .flatMap((job) => [job.CustomerName, job.AddressString, job.Reference])
      .filter(plain)
      .slice(0, 12),
    ...company.customers
      .map((customer) => customer.Label)
      .filter(plain)
      .slice(0, 5),
  ];
  expect(picture.length).toBeGreaterThan(200);
  // Takes 80 characters from inside the picture, past the opening that images of one format often
  // share. The length check above makes sure the slice is full.
  traces.push(picture.slice(100, 180));
  // At most 12 job texts, 5 customer labels and 1 picture piece make 18; more than 10 must remain
  // for the search to mean much.
  expect(traces.length).toBeGreaterThan(10);

  await signIn(page, oneCompany.email, oneCompany.password);
  // The refresh has gone all the way: its customers are in too.
  await expect
    .poll(async () => (await standIn.journal()).some((line) => line.operation === 'GetCustomers' && line.status === 200))
    .toBe(true);
  expect(tokens.size).toBeGreaterThan(0);

  // The scan finds what a session leaves, so finding nothing afterwards means something.
  await leaveTheApp(page);
  const during = await everythingStored(page);
  // Lists the samples that were not found, so a failure shows which kind of data the scan missed.
  expect(traces.filter((text) => !during.includes(text))).toEqual([]);

  // Loads the app again on the stored session, without a new sign-in, because signing out needs
  // its menu.
  await page.goto('/');
  await listLoaded(page);
  await jobsScreen(page).locator('ion-menu-button').click();
  await page.getByTestId('menu-sign-out').click();
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();

  await leaveTheApp(page);
  const after = await everythingStored(page);
  // The filter is now the other way round: it lists samples still present, and that list must be
  // empty.
  expect(traces.filter((text) => after.includes(text))).toEqual([]);
  expect([...tokens].filter((token) => after.includes(token))).toEqual([]);
});
