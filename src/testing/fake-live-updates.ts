/*
 * Plays a live-update service from a script that the test writes into its fields. Each operation
 * that can fail logs its call first, reports progress if it has any, and only then consults
 * `failures`, so a failed step still appears in `calls`.
 */
import { LiveUpdates, ProgressListener } from '../app/platform/live-updates/live-updates';

type Step = 'setChannel' | 'check' | 'download' | 'extract' | 'reload';

/** A scriptable live-update service: what each step answers, reports and whether it fails. */
export class FakeLiveUpdates extends LiveUpdates {
  readonly calls: string[] = [];
  available = false;
  build: string | null = null;
  downloadProgress: number[] = [0, 50, 100];
  extractProgress: number[] = [0, 100];
  readonly failures = new Map<Step, Error>();

  /**
   * The failure stays in place: every later call of that step rejects with the same error until
   * the entry is deleted from `failures`.
   */
  failAt(step: Step, error: Error): void {
    this.failures.set(step, error);
  }

  private async step(step: Step): Promise<void> {
    const failure = this.failures.get(step);
    if (failure) throw failure;
  }

  override async setChannel(channel: string): Promise<void> {
    this.calls.push(`setChannel ${channel}`);
    await this.step('setChannel');
  }

  override async checkForUpdate(): Promise<boolean> {
    this.calls.push('check');
    await this.step('check');
    return this.available;
  }

  override async download(onProgress: ProgressListener): Promise<void> {
    this.calls.push('download');
    // Progress comes before the failure check, so with the defaults a failing download still
    // reports 0, 50 and 100 and then rejects.
    for (const percentage of this.downloadProgress) onProgress(percentage);
    await this.step('download');
  }

  override async extract(onProgress: ProgressListener): Promise<void> {
    this.calls.push('extract');
    for (const percentage of this.extractProgress) onProgress(percentage);
    await this.step('extract');
  }

  override async reload(): Promise<void> {
    this.calls.push('reload');
    await this.step('reload');
  }

  /**
   * Neither logged in `calls` nor able to fail, so reading the build leaves the expected call
   * order unchanged.
   */
  override async currentBuild(): Promise<string | null> {
    return this.build;
  }
}
