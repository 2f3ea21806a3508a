/*
 * Tests the browser's live updates against a local update server and an in-memory bundle store.
 * The steps run in a fixed order: set the channel, check, download, extract, reload. The tests
 * follow a signed build through all of them and then show at which step an unacceptable build is
 * refused. One server serves the whole suite, while its channels, the store and the restart
 * counter are reset before each test.
 */
import { generateKeyPairSync } from 'node:crypto';

import { globalSettings as developmentSettings } from '../../global-settings.development';
import { LiveUpdateServer, SAMPLE_BUILD as BUILD, startLiveUpdateServer } from '../../testing/live-update-server';
import { BrowserLiveUpdates } from './browser-live-updates';
import { MemoryBundleStore } from './live-update-bundle-store';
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

  // Replaces only the setting under test. The restart is a counter, so a reload leaves the test
  // process running, and the store stays readable from the test.
  function updater(overrides: { liveUpdateUrl?: string; liveUpdatePublicKey?: string } = {}): BrowserLiveUpdates {
    return new BrowserLiveUpdates(
      {
        liveUpdateUrl: overrides.liveUpdateUrl ?? server.liveUpdateUrl,
        liveUpdatePublicKey: overrides.liveUpdatePublicKey ?? developmentSettings.liveUpdatePublicKey,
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
    expect(downloading.at(-1)).toBe(100);
    // Progress may repeat a value but must not fall. The copy is needed because sort reorders in
    // place, and the comparator because the default order is by text, which puts 100 before 33.
    expect(downloading).toEqual([...downloading].sort((a, b) => a - b));

    const installing: number[] = [];
    await live.extract((percentage) => installing.push(percentage));
    // Pins the exact reports, rounded down: two thirds is 66, not 67.
    expect(installing).toEqual([33, 66, 100]);
    expect(new TextDecoder().decode((await store.readFile(BUILD.bundleId, 'main.js'))!)).toBe(BUILD.files['main.js']);
    // Installed, but the running build changes only with the restart.
    expect(await live.currentBuild()).toBeNull();

    // Extracting only puts the build in the store; the reload is what makes it the current one,
    // after which the same channel offers nothing newer.
    await live.reload();
    expect(restarts).toBe(1);
    expect(await live.currentBuild()).toBe(BUILD.bundleId);
    expect(await live.checkForUpdate()).toBe(false);
  });

  // The same updater gives two answers, so the channel has to be looked up at each check and not
  // fixed when the object is made.
  it('checks the channel it was last given', async () => {
    server.channels.publish('Beta', BUILD);
    const live = updater();
    await live.setChannel('Production');
    expect(await live.checkForUpdate()).toBe(false);
    await live.setChannel('Beta');
    expect(await live.checkForUpdate()).toBe(true);
  });

  it('refuses a build whose file does not match its signed hash, and installs nothing', async () => {
    server.channels.publish('Production', BUILD);
    // Swaps the file's content after publishing, so the signed manifest still lists the old hash.
    // The check therefore succeeds, and the mismatch shows only when the file is downloaded.
    server.channels.replaceFile(BUILD.bundleId, 'main.js', 'steal(localStorage)');
    const live = updater();
    await live.setChannel('Production');
    expect(await live.checkForUpdate()).toBe(true);

    await expect(live.download(() => undefined)).rejects.toBeInstanceOf(LiveUpdateVerificationError);
    // A failed download must leave nothing behind for the install step to pick up.
    await expect(live.extract(() => undefined)).rejects.toThrow('no verified live update has been downloaded');
    expect(store.builds.size).toBe(0);
    // With nothing installed, a reload must not change which build is current.
    await live.reload();
    expect(await live.currentBuild()).toBeNull();
  });

  // A valid key of the right kind that does not belong to the public key in the settings, so only
  // the signature check can turn the manifest down.
  const forger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

  // This table is built while tests are being collected, before beforeAll has started the server.
  // The setups are therefore functions, run inside each test.
  it.each([
    { refusal: 'a manifest signed with another key', setUp: () => server.channels.publish('Production', BUILD, { signWith: forger }), overrides: {} },
    { refusal: 'a build with no trusted key', setUp: () => server.channels.publish('Production', BUILD), overrides: { liveUpdatePublicKey: '' } },
    {
      refusal: 'a build over plain HTTP from another machine',
      // The expected error is the verification error, not a network failure, so the address is
      // refused for what it is.
      setUp: () => server.channels.publish('Production', BUILD),
      overrides: { liveUpdateUrl: 'http://updates.example.test/live-update' },
    },
  ])('refuses $refusal at the check', async ({ setUp, overrides }) => {
    setUp();
    const live = updater(overrides);
    await live.setChannel('Production');
    await expect(live.checkForUpdate()).rejects.toBeInstanceOf(LiveUpdateVerificationError);
    // A refused check must not leave a build remembered, or the download could still go ahead.
    await expect(live.download(() => undefined)).rejects.toThrow('no live update has been found to download');
  });
});
