/*
 * Takes a build from the channel to the bundle store in steps that hand over through two fields
 * and two stored pointers. The check leaves the manifest in found, download turns it into verified
 * bytes in downloaded, extract writes those to the store and names the build next, and reload
 * makes next the current one. So the order of calls matters: download and extract throw when the
 * step before has left them nothing.
 */
import { fetchChannelBuild, fetchLiveUpdate, LiveUpdateSource } from './live-update-channel';
import { LiveUpdateBundleStore } from './live-update-bundle-store';
import { BuildManifest, buildFileUrl, sha256Base64 } from './live-update-manifest';
import { LiveUpdateVerificationError, LiveUpdates, ProgressListener } from './live-updates';

/**
 * Built only once all files have passed their checks; the manifest travels along so that extract
 * stores the bytes under their own build id.
 */
interface DownloadedBuild {
  manifest: BuildManifest;
  files: Map<string, Uint8Array<ArrayBuffer>>;
}

async function readWithProgress(response: Response, onBytes: (count: number) => void): Promise<Uint8Array<ArrayBuffer>> {
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onBytes(whole.byteLength);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
    onBytes(value.byteLength);
  }
  // The size is known only when the stream ends, hence the second pass: chunks of 3 and 2 bytes
  // give 5, copied to offsets 0 and 3.
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

/** Reports each whole percentage once, as it is reached. */
function percentReporter(total: number, onProgress: ProgressListener): (added: number) => void {
  let done = 0;
  let reported = -1;
  return (added) => {
    done += added;
    // The test for a zero total avoids 0 / 0, and the cap holds when more bytes arrive than were
    // signed. With a total of 250, 5 bytes give 2; a large chunk can skip percentages.
    const percentage = total === 0 ? 100 : Math.min(100, Math.floor((done * 100) / total));
    if (percentage !== reported) {
      reported = percentage;
      onProgress(percentage);
    }
  };
}

/**
 * The whole live-update road in a browser: the channel's signed manifest, a download of every file
 * with progress, each file checked against its size and hash, the verified build kept in the
 * bundle store, and a reload. The page served after the reload is still the web server's (a
 * browser build has no worker that would serve the stored files); the stored build becomes the
 * current one, which is what the app reports as its build.
 */
export class BrowserLiveUpdates extends LiveUpdates {
  private channel = '';
  private found: BuildManifest | null = null;
  private downloaded: DownloadedBuild | null = null;

  constructor(
    private readonly source: LiveUpdateSource,
    private readonly store: LiveUpdateBundleStore,
    private readonly restart: () => void = () => window.location.reload(),
  ) {
    super();
  }

  override async setChannel(channel: string): Promise<void> {
    this.channel = channel;
  }

  override async checkForUpdate(): Promise<boolean> {
    const manifest = await fetchChannelBuild(this.source, this.channel);
    const running = this.store.getPointer('current');
    // Ids are compared for equality, not age, so a channel set back to an earlier build counts as
    // an update too.
    if (!manifest || manifest.bundleId === running) return false;
    this.found = manifest;
    return true;
  }

  override async download(onProgress: ProgressListener): Promise<void> {
    const manifest = this.found;
    if (!manifest) throw new Error('no live update has been found to download');
    // Cleared first and set again after the loop, so a failure in any file leaves extract nothing
    // to install.
    this.downloaded = null;
    const total = manifest.files.reduce((sum, file) => sum + file.size, 0);
    const report = percentReporter(total, onProgress);
    const files = new Map<string, Uint8Array<ArrayBuffer>>();
    for (const file of manifest.files) {
      const response = await fetchLiveUpdate(this.source, buildFileUrl(this.source.liveUpdateUrl, manifest.bundleId, file.path));
      if (!response.ok) throw new Error(`the live-update file "${file.path}" answered HTTP ${response.status}`);
      const bytes = await readWithProgress(response, report);
      if (bytes.byteLength !== file.size || (await sha256Base64(bytes)) !== file.sha256) {
        throw new LiveUpdateVerificationError(`the live-update file "${file.path}" does not match the signed manifest`);
      }
      files.set(file.path, bytes);
    }
    this.downloaded = { manifest, files };
  }

  override async extract(onProgress: ProgressListener): Promise<void> {
    const build = this.downloaded;
    if (!build) throw new Error('no verified live update has been downloaded');
    const report = percentReporter(build.files.size, onProgress);
    await this.store.putFiles(build.manifest.bundleId, build.files, () => report(1));
    this.store.setPointer('next', build.manifest.bundleId);
    // The running build is kept until the reload: with A current and B new, [B, A] stay. Before a
    // first install current is null and is filtered out.
    const keep = [build.manifest.bundleId, this.store.getPointer('current')].filter((id): id is string => id !== null);
    await this.store.prune(keep);
    this.downloaded = null;
  }

  override async reload(): Promise<void> {
    const next = this.store.getPointer('next');
    if (next !== null) {
      // next is cleared after current is set, so a stop in between leaves a pointer that a later
      // reload can simply apply again.
      this.store.setPointer('current', next);
      this.store.setPointer('next', null);
    }
    this.restart();
  }

  override async currentBuild(): Promise<string | null> {
    return this.store.getPointer('current');
  }
}
