import { ErrorHandler, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { AppUser } from '../../models/app-user';
import { escapeHtml } from '../../models/html-escape';
import { plainOverlay } from '../../models/overlay-text';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { LiveUpdateVerificationError, LiveUpdates } from '../../platform/live-updates/live-updates';
import { DeviceSplashScreen } from '../../platform/device/device-splash-screen';
import { EventService } from '../app-wide/event.service';
import { SessionEpochService } from '../session/session-epoch.service';

/** Key-value key of the instant of the last check that reached the live-update service. */
export const LAST_UPDATE_CHECK_KEY = 'lastUpdateCheck';

const DEFAULT_CHANNEL = 'Production';
const DEFAULT_FREQUENCY_MINUTES = 60;
const AVAILABLE = 'A new version of this App is available...<br/>';

/**
 * The stored instant of the last check, or null when there is none to go by: absent, not a
 * date-time text, or later than now (a clock set back, or a damaged value), which would otherwise
 * hold every automatic check off until that moment.
 */
export function readLastUpdateCheck(stored: unknown, now: number): number | null {
  if (typeof stored !== 'string') return null;
  const instant = Date.parse(stored);
  return Number.isFinite(instant) && instant <= now ? instant : null;
}

function failureText(error: unknown): string {
  return escapeHtml(error instanceof Error ? error.message : String(error));
}

/**
 * Live updates: whether the user's channel offers a newer build, its download and install under
 * the loader's progress, and the restart onto it once the engineer taps "OK". The automatic check
 * after a refresh runs at most once per interval; the settings screen's forced check always runs.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  updateChannel = DEFAULT_CHANNEL;
  updateFrequency = DEFAULT_FREQUENCY_MINUTES;
  /** A download already running: a second check that finds the update leaves it to that one. */
  private installing = false;

  constructor(
    private readonly liveUpdates: LiveUpdates,
    private readonly store: KeyValueStore,
    private readonly events: EventService,
    private readonly alertCtrl: AlertController,
    private readonly splashScreen: DeviceSplashScreen,
    private readonly errorHandler: ErrorHandler,
    private readonly epochs: SessionEpochService,
  ) {}

  /**
   * Completes once the channel is set on the live-update service; the check, the download and the
   * alerts go on after it. Fails only when the channel cannot be set.
   *
   * `epoch` is the session the user was read in (the current one when absent): a check asked
   * for by a road of a session that has ended does nothing, so the previous engineer's channel
   * is never set for the next one.
   */
  async checkForUpdates(forceCheck: boolean, appUser: AppUser | null, epoch = this.epochs.current()): Promise<void> {
    if (!this.epochs.isCurrent(epoch)) return;
    if (forceCheck) this.events.publish({ eventName: 'showLoader', value: 'Checking for updates...' });
    if (appUser) {
      if (typeof appUser.UpdateChannel === 'string') this.updateChannel = appUser.UpdateChannel;
      const frequency = appUser.UpdateFrequency;
      if (typeof frequency === 'number' && Number.isFinite(frequency) && frequency > 0) this.updateFrequency = frequency;
    }
    try {
      await this.liveUpdates.setChannel(this.updateChannel);
    } catch (error) {
      if (forceCheck) this.showCheckFailed(error);
      throw error;
    }
    void this.checkAndInstall(forceCheck, epoch).catch((error) => this.errorHandler.handleError(error));
  }

  private async checkAndInstall(forceCheck: boolean, epoch: number): Promise<void> {
    await this.store.ready();
    if (!this.epochs.isCurrent(epoch)) return;
    const last = readLastUpdateCheck(await this.store.get(LAST_UPDATE_CHECK_KEY), Date.now());
    const due = last === null || last < Date.now() - this.updateFrequency * 60_000;
    if (!forceCheck && !due) return;

    let available: boolean;
    try {
      available = await this.liveUpdates.checkForUpdate();
    } catch (error) {
      void this.recordCheck(epoch).catch((writeError) => console.warn('The update check could not be recorded.', writeError));
      // A build that fails verification is an attack or a broken release: always worth a report.
      if (error instanceof LiveUpdateVerificationError) this.errorHandler.handleError(error);
      if (forceCheck) this.showCheckFailed(error);
      return;
    }
    await this.recordCheck(epoch).catch((writeError) => console.warn('The update check could not be recorded.', writeError));

    if (available) {
      await this.install();
    } else if (forceCheck) {
      this.events.publish({ eventName: 'hideLoader' });
      await this.showAlert('Update check complete', 'You are already running the latest version of this App.');
    }
  }

  /** Not after a sign-out meanwhile: the store of the next session starts empty. */
  private async recordCheck(epoch: number): Promise<void> {
    if (!this.epochs.isCurrent(epoch)) return;
    await this.store.set(LAST_UPDATE_CHECK_KEY, new Date().toISOString());
  }

  private async install(): Promise<void> {
    if (this.installing) return;
    this.installing = true;
    try {
      this.events.publish({ eventName: 'showLoader', value: `${AVAILABLE}Downloading 0%` });
      await this.liveUpdates.download((percentage) =>
        this.events.publish({ eventName: 'updateLoader', value: `${AVAILABLE}Downloading ${percentage}%` }),
      );
      await this.liveUpdates.extract((percentage) =>
        this.events.publish({ eventName: 'updateLoader', value: `${AVAILABLE}Installing ${percentage}%` }),
      );
    } catch (error) {
      // The running version stays; the failure goes to the error report, not to an alert.
      this.events.publish({ eventName: 'hideLoader' });
      this.errorHandler.handleError(error);
      return;
    } finally {
      this.installing = false;
    }
    this.events.publish({ eventName: 'hideLoader' });
    await this.showAlert(
      'Update completed',
      'A new version of this App has been installed.<br>Select OK to restart the Ambrel App.',
      async () => {
        await this.splashScreen.show();
        await this.liveUpdates.reload();
      },
    );
  }

  private showCheckFailed(error: unknown): void {
    this.events.publish({ eventName: 'hideLoader' });
    void this.showAlert(
      'Update check failed',
      `Failed to check for updates, please try again later.<br>Error: ${failureText(error)}`,
    ).catch((alertError) => this.errorHandler.handleError(alertError));
  }

  private async showAlert(header: string, message: string, onOk?: () => Promise<void>): Promise<void> {
    const alert = await this.alertCtrl.create(
      plainOverlay({
        header,
        message,
        backdropDismiss: false,
        buttons: [
          {
            text: 'OK',
            handler: onOk
              ? () => {
                  onOk().catch((error) => this.errorHandler.handleError(error));
                }
              : undefined,
          },
        ],
      }),
    );
    await alert.present();
  }
}
