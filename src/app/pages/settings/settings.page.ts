/*
 * Shows and saves two display flags, starts a forced update check, and sends the local database to
 * support. The flags are read once at start; each change writes both and restyles the app straight
 * away. Sending gathers four local reads into one request under a loader and ends in a success or
 * failure alert. Failed reads of the settings and failed update checks only leave a console
 * warning.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { LocalAppSettings } from '../../models/local-app-settings';
import { plainOverlay } from '../../models/overlay-text';
import { SendDatabaseRequest } from '../../models/send-database-request';
import { AppUpdateService } from '../../services/app-update/app-update.service';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { AuthLocalService } from '../../services/session/auth-local.service';
import { CustomersLocalService } from '../../services/customers/customers-local.service';
import { ErrorLocalService } from '../../services/error-log/error-local.service';
import { EventService } from '../../services/app-wide/event.service';
import { GlobalProvider } from '../../services/app-wide/global-provider';
import { JobsApiService } from '../../services/jobs-sync/jobs-api.service';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { ThemeService } from '../../services/screens/theme.service';

export const SENDING_DATABASE = 'Sending database...';
export const SENT = { header: 'Sent successfully', message: 'Database successfully sent to Corvantis.' };
export const SEND_FAILED = { header: 'Sending failed', message: 'Database failed to send, please contact Corvantis technical support.' };

/** The device's display settings and, outside demo mode, the update check and the support dump. */
@Component({
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styleUrls: ['settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit, OnDestroy {
  darkMode = false;
  dyslexicMode = false;

  /**
   * Set when the page goes, so that a settings read finishing late leaves its fields alone.
   */
  private destroyed = false;

  constructor(
    private readonly events: EventService,
    private readonly alertCtrl: AlertController,
    private readonly globals: GlobalProvider,
    private readonly jobsLocal: JobsLocalService,
    private readonly jobsApi: JobsApiService,
    private readonly customersLocal: CustomersLocalService,
    private readonly authLocal: AuthLocalService,
    private readonly theme: ThemeService,
    private readonly appUpdate: AppUpdateService,
    private readonly errorLocal: ErrorLocalService,
    private readonly appUserData: AppUserDataService,
  ) {}

  get demoMode(): boolean {
    return this.globals.demoMode === true;
  }

  /**
   * Both toggles stay off until the read finishes, and also when it fails. A field that is missing
   * or not exactly true counts as off.
   */
  ngOnInit(): void {
    this.authLocal
      .getLocalAppSettings()
      .then((settings) => {
        if (this.destroyed) return;
        this.darkMode = settings.darkMode === true;
        this.dyslexicMode = settings.dyslexicMode === true;
      })
      .catch((error) => console.warn('The display settings could not be read.', error));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /**
   * Saves both flags as one object, so changing one keeps the other: with dyslexic mode on,
   * turning dark mode off stores false and true. A keyboard that cannot be restyled does not undo
   * the save.
   */
  themeChange(): void {
    const settings: LocalAppSettings = { darkMode: this.darkMode, dyslexicMode: this.dyslexicMode };
    this.authLocal.setLocalAppSettings(settings);
    this.theme.apply(settings).catch((error) => console.warn('The keyboard could not be restyled.', error));
  }

  /**
   * The check is forced and needs the stored user first; a failure in either step ends in the same
   * warning.
   */
  checkForUpdates(): void {
    this.appUserData
      .getAppUser(true)
      .then((user) => this.appUpdate.checkForUpdates(true, user))
      .catch((error) => console.warn('The update check could not run.', error));
  }

  /** Sends the whole device database to support; nothing stored changes, the queued logs stay queued. */
  async sendDatabase(): Promise<void> {
    this.events.publish({ eventName: 'showLoader', value: SENDING_DATABASE });
    let reply: unknown = null;
    try {
      // The four reads run side by side, and one rejection skips the send, so a partial dump never
      // leaves the device.
      const [sqlite, appUser, customers, errorLogs] = await Promise.all([
        this.jobsLocal.getSqliteDump(),
        this.appUserData.getAppUser(true),
        this.customersLocal.getCustomers(),
        this.errorLocal.getErrorLogs(),
      ]);
      // Nulls keep absent parts visible in the request, since JSON drops fields that are
      // undefined.
      const request: SendDatabaseRequest = {
        Sqlite: sqlite,
        AppUser: appUser ? withoutToken(appUser) : null,
        Customers: customers ?? null,
        ErrorLogs: errorLogs ?? null,
      };
      // The full user, token included, goes beside the request and not in it.
      reply = await this.jobsApi.sendDatabase(request, appUser);
    } catch (error) {
      console.warn('The database could not be sent.', error);
      reply = null;
    }
    // Reached after success and failure alike, as the catch above does not rethrow.
    this.events.publish({ eventName: 'hideLoader' });
    // Only the JSON value true is the server's receipt; "true", 1 or anything else is not.
    await this.showAlert(reply === true ? SENT : SEND_FAILED);
  }

  /**
   * Resolves once the alert is shown, not when it is closed. A tap outside does not dismiss it, so
   * the user has to answer with OK.
   */
  private async showAlert(texts: { header: string; message: string }): Promise<void> {
    const alert = await this.alertCtrl.create(plainOverlay({ ...texts, buttons: ['OK'], backdropDismiss: false }));
    await alert.present();
  }
}

/**
 * Builds a shallow copy and leaves the given user intact, because sendDatabase still passes that
 * object on with its token.
 */
function withoutToken<T extends { AuthToken?: unknown }>(user: T): Omit<T, 'AuthToken'> {
  const { AuthToken: _token, ...rest } = user;
  return rest;
}
