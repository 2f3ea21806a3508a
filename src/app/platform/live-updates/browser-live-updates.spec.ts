/*
 * Drives the browser updater against a local HTTP server, with an in-memory bundle store and a
 * counter in place of the page reload. A test publishes a build, then walks from setChannel
 * through checkForUpdate, download and extract to reload, stopping at the step it is about.
 * Refusals are checked twice over: the step rejects, and the one after it finds nothing to work
 * on. The last block tests the transport rule alone, as a function and as a line in the two
 * settings files.
 */
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { globalSettings as developmentSettings } from '../../../global-settings.development';
import { LiveUpdateServer, SAMPLE_BUILD as BUILD, startLiveUpdateServer } from '../../../testing/live-update-server';
import { BrowserLiveUpdates } from './browser-live-updates';
import { MemoryBundleStore } from './live-update-bundle-store';
import { isTrustedTransport } from './live-update-manifest';
import { LiveUpdateVerificationError } from './live-updates';

describe('BrowserLiveUpdates', () => {
  let server: LiveUpdateServer;
  let store: MemoryBundleStore;
  let restarts: number;

  beforeAll(async () => (server = await startLiveUpdateServer()));
  afterAll(() => server.close());

  beforeEach(() => {
    server.channels.clear();
    store = new MemoryBundleStore();
    restarts = 0;
  });

  // Builds an updater on the current test's store and counter. The defaults are filled in with ??
  // so that a false override gets through; || would turn liveUpdateAllowLoopbackHttp: false back
  // into true.
  function updater(
    overrides: { liveUpdateUrl?: string; liveUpdatePublicKey?: string; liveUpdateAllowLoopbackHttp?: boolean } = {},
  ): BrowserLiveUpdates {
    return new BrowserLiveUpdates(
      {
        liveUpdateUrl: overrides.liveUpdateUrl ?? server.liveUpdateUrl,
        liveUpdatePublicKey: overrides.liveUpdatePublicKey ?? developmentSettings.liveUpdatePublicKey,
        liveUpdateAllowLoopbackHttp: overrides.liveUpdateAllowLoopbackHttp ?? true,
      },
      store,
      () => restarts++,
    );
  }

  it('a channel without a build offers no update', async () => {
    const live = updater();
    await live.setChannel('Production');
    expect(await live.checkForUpdate()).toBe(false);
  });

  it('downloads, verifies, installs and restarts onto a signed build, then finds nothing newer', async () => {
    server.channels.publish('Production', BUILD);
    const live = updater();
    await live.setChannel('Production');
    expect(await live.checkForUpdate()).toBe(true);

    const downloading: number[] = [];
    await live.download((percentage) => downloading.push(percentage));
    // How many reports arrive depends on how the bodies are split into chunks, so the test fixes
    // the last value and the rising order, not the full list.
    expect(downloading.at(-1)).toBe(100);
    expect(downloading).toEqual([...downloading].sort((a, b) => a - b));

    const installing: number[] = [];
    await live.extract((percentage) => installing.push(percentage));
    // One report per stored file: with three files, floor(100 / 3) = 33, floor(200 / 3) = 66, then
    // 100. Another number of files in the sample build changes this list.
    expect(installing).toEqual([33, 66, 100]);
    expect(new TextDecoder().decode((await store.readFile(BUILD.bundleId, 'main.js'))!)).toBe(BUILD.files['main.js']);
    // Installed, but the running build changes only with the restart.
    expect(await live.currentBuild()).toBeNull();

    // The restart here merely counts, so the same updater lives on and shows that reload moved the
    // next pointer to current; the check after it then finds the published id already running.
    await live.reload();
    expect(restarts).toBe(1);
    expect(await live.currentBuild()).toBe(BUILD.bundleId);
    expect(await live.checkForUpdate()).toBe(false);
  });

  it('checks the channel it was last given', async () => {
    server.channels.publish('Beta', BUILD);
    const live = updater();
    await live.setChannel('Production');
    expect(await live.checkForUpdate()).toBe(false);
    await live.setChannel('Beta');
    expect(await live.checkForUpdate()).toBe(true);
  });

  it.each([
    { tampering: 'a file of another size than signed', content: 'steal(localStorage)' },
    // Same length, other bytes: only the hash check can tell.
    { tampering: 'a file of the signed size with other bytes', content: BUILD.files['main.js'].replace('new build', 'steal(ls)') },
  ])('refuses a build with $tampering, and installs nothing', async ({ content }) => {
    // Guards the second row: if main.js no longer held the text 'new build', replace would hand
    // back the same content and there would be nothing to refuse.
    expect(content === BUILD.files['main.js']).toBe(false);
    server.channels.publish('Production', BUILD);
    // Swapped after publishing, so the signed manifest still carries the old size and hash: the
    // check passes and the download is the step that refuses.
    server.channels.replaceFile(BUILD.bundleId, 'main.js', content);
    const live = updater();
    await live.setChannel('Production');
    expect(await live.checkForUpdate()).toBe(true);

    await expect(live.download(() => undefined)).rejects.toBeInstanceOf(LiveUpdateVerificationError);
    await expect(live.extract(() => undefined)).rejects.toThrow('no verified live update has been downloaded');
    expect(store.builds.size).toBe(0);
    await live.reload();
    expect(await live.currentBuild()).toBeNull();
  });

  const forger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

  // setUp is a function because the table is built while tests are collected, before beforeAll has
  // assigned server.
  it.each([
    {
      refusal: 'a manifest signed with another key',
      setUp: () => server.channels.publish('Production', BUILD, { signWith: forger }),
      overrides: {},
    },
    {
      refusal: 'a build with no trusted key',
      setUp: () => server.channels.publish('Production', BUILD),
      overrides: { liveUpdatePublicKey: '' },
    },
    {
      refusal: 'a build over plain HTTP from another machine',
      // The address is checked before a request goes out, so this host need not exist; a network
      // failure would give a plain Error and fail the class check below.
      setUp: () => server.channels.publish('Production', BUILD),
      overrides: { liveUpdateUrl: 'http://updates.example.test/live-update' },
    },
    {
      refusal: 'a build over plain HTTP from this machine when the build does not allow it',
      setUp: () => server.channels.publish('Production', BUILD),
      overrides: { liveUpdateAllowLoopbackHttp: false },
    },
  ])('refuses $refusal at the check', async ({ setUp, overrides }) => {
    setUp();
    const live = updater(overrides);
    await live.setChannel('Production');
    await expect(live.checkForUpdate()).rejects.toBeInstanceOf(LiveUpdateVerificationError);
    await expect(live.download(() => undefined)).rejects.toThrow('no live update has been found to download');
  });

  describe('behind a redirect', () => {
    let redirector: Server;
    let redirectorUrl: string;
    /** What the redirector sends on: every address, or only the bundle files (the channel it relays). */
    let redirects: 'everything' | 'files';

    beforeAll(async () => {
      redirector = createServer(async (request, response) => {
        const target = server.liveUpdateUrl + (request.url ?? '').replace(/^\/live-update/, '');
        if (redirects === 'everything' || (request.url ?? '').includes('/bundles/')) {
          response.writeHead(302, { Location: target });
          response.end();
          return;
        }
        // In 'files' mode the channel reply is passed on from here with its body unchanged, so the
        // updater sees an answer from the address it asked and the signature still holds.
        const relayed = await fetch(target);
        response.writeHead(relayed.status, { 'Content-Type': 'application/json' });
        response.end(Buffer.from(await relayed.arrayBuffer()));
      });
      // Port 0 lets the system pick a free port, known only once listening has begun, so the URL
      // is built after that. The loopback address is what lets plain HTTP be accepted.
      await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
      redirectorUrl = `http://127.0.0.1:${(redirector.address() as AddressInfo).port}/live-update`;
    });
    afterAll(() => new Promise<void>((resolve) => redirector.close(() => resolve())));

    it('a channel reply behind a redirect is refused at the check', async () => {
      redirects = 'everything';
      server.channels.publish('Production', BUILD);
      const live = updater({ liveUpdateUrl: redirectorUrl });
      await live.setChannel('Production');
      // No error class is asked for: fetch with redirect: 'error' rejects by itself, and
      // fetchLiveUpdate wraps that in a plain Error.
      await expect(live.checkForUpdate()).rejects.toThrow();
      await expect(live.download(() => undefined)).rejects.toThrow('no live update has been found to download');
    });

    it('a build file behind a redirect is refused, and nothing is installed', async () => {
      redirects = 'files';
      server.channels.publish('Production', BUILD);
      const live = updater({ liveUpdateUrl: redirectorUrl });
      await live.setChannel('Production');
      expect(await live.checkForUpdate()).toBe(true);
      await expect(live.download(() => undefined)).rejects.toThrow();
      await expect(live.extract(() => undefined)).rejects.toThrow('no verified live update has been downloaded');
      expect(store.builds.size).toBe(0);
    });
  });
});

describe('plain HTTP for live updates', () => {
  it.each([
    // Read as text: the test build swaps the production settings for the development ones.
    { build: 'production', file: 'src/global-settings.ts', allowed: false },
    { build: 'development and end-to-end', file: 'src/global-settings.development.ts', allowed: true },
  ])('the $build build allows loopback HTTP: $allowed', ({ file, allowed }) => {
    // The match is on the exact text, comma included, and the path is relative to the working
    // directory, so the tests must run from the project root.
    expect(readFileSync(file, 'utf8')).toContain(`liveUpdateAllowLoopbackHttp: ${allowed},`);
  });

  // HTTPS passes without the flag. The flag opens plain HTTP to loopback hosts alone: it helps
  // neither another host nor another scheme such as ftp.
  it.each([
    { url: 'https://updates.example.test/x', allow: false, trusted: true },
    { url: 'http://127.0.0.1:8441/x', allow: true, trusted: true },
    { url: 'http://localhost/x', allow: true, trusted: true },
    { url: 'http://127.0.0.1:8441/x', allow: false, trusted: false },
    { url: 'http://updates.example.test/x', allow: true, trusted: false },
    { url: 'ftp://127.0.0.1/x', allow: true, trusted: false },
  ])('$url with loopback HTTP allowed: $allow is trusted: $trusted', ({ url, allow, trusted }) => {
    expect(isTrustedTransport(url, allow)).toBe(trusted);
  });
});
