import { LiveUpdate } from '@capawesome/capacitor-live-update';

import { fetchChannelBuild, LiveUpdateSource, requireTrustedTransport } from './live-update-channel';
import { BuildManifest, buildFileUrl } from './live-update-manifest';
import { LiveUpdateVerificationError, LiveUpdates, ProgressListener } from './live-updates';

/**
 * The device road: the same signed channel manifest as in a browser, then the device updater
 * downloads the build's archive and checks its hash and signature itself (its public key is set in
 * the Capacitor configuration from the same build setting) before it unpacks it.
 */
export class CapawesomeLiveUpdates extends LiveUpdates {
  private channel = '';
  private found: BuildManifest | null = null;
  private downloadedId: string | null = null;

  constructor(private readonly source: LiveUpdateSource) {
    super();
  }

  override async setChannel(channel: string): Promise<void> {
    this.channel = channel;
    await LiveUpdate.setChannel({ channel });
  }

  override async checkForUpdate(): Promise<boolean> {
    const manifest = await fetchChannelBuild(this.source, this.channel);
    if (!manifest) return false;
    if (!manifest.archive) throw new LiveUpdateVerificationError('the live update offers no archive for devices');
    const { bundleId } = await LiveUpdate.getCurrentBundle();
    if (manifest.bundleId === bundleId) return false;
    this.found = manifest;
    return true;
  }

  override async download(onProgress: ProgressListener): Promise<void> {
    const manifest = this.found;
    if (!manifest?.archive) throw new Error('no live update has been found to download');
    const url = buildFileUrl(this.source.liveUpdateUrl, manifest.bundleId, manifest.archive.path);
    // The device updater follows the address itself; it installs only an archive whose hash and
    // signature check out, wherever the bytes came from.
    requireTrustedTransport(this.source, url);
    this.downloadedId = null;
    let reported = -1;
    const listener = await LiveUpdate.addListener('downloadBundleProgress', (event) => {
      const percentage = Math.floor(event.progress * 100);
      if (event.bundleId === manifest.bundleId && percentage !== reported) {
        reported = percentage;
        onProgress(percentage);
      }
    });
    try {
      await LiveUpdate.downloadBundle({
        artifactType: 'zip',
        bundleId: manifest.bundleId,
        url,
        checksum: manifest.archive.sha256,
        signature: manifest.archive.signature,
      });
    } finally {
      await listener.remove();
    }
    this.downloadedId = manifest.bundleId;
  }

  override async extract(onProgress: ProgressListener): Promise<void> {
    // The updater unpacks while it downloads; installing is making the build the next one.
    if (this.downloadedId === null) throw new Error('no verified live update has been downloaded');
    await LiveUpdate.setNextBundle({ bundleId: this.downloadedId });
    onProgress(100);
  }

  override async reload(): Promise<void> {
    await LiveUpdate.reload();
  }

  override async currentBuild(): Promise<string | null> {
    return (await LiveUpdate.getCurrentBundle()).bundleId;
  }
}
