import { Component, ErrorHandler, Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { NavController } from '@ionic/angular/nav-controller';

import { CRM_UNAVAILABLE, OFFLINE_TOAST, SIGN_OUT_FAILED, UNSYNCED_QUESTION, UNSYNCED_TOAST } from './app-shell-texts';
import { AppUser } from './models/app-user';
import { EventMessage } from './models/event-message';
import { SerialQueue } from './models/serial-queue';
import { addressHasScheme } from './models/web-address';
import type { BrowserWindow } from './platform/browsers/in-app-browser';
import { SystemBrowser } from './platform/browsers/system-browser';
import { ConnectivityService } from './services/app-wide/connectivity.service';
import { EventService } from './services/app-wide/event.service';
import { GlobalProvider } from './services/app-wide/global-provider';
import { LoadingService } from './services/screens/loading.service';
import { AccountApiService } from './services/session/account-api.service';
import { AppUserDataService } from './services/session/app-user-data.service';
import { SignOutService } from './services/session/sign-out.service';
import { StartUpService } from './services/start-up/start-up.service';
import { ShellOverlays } from './shell-overlays';
import { SignInExpiredPrompt } from './sign-in-expired-prompt';

/**
 * The root of the screen tree: the side menu and the outlet. It runs start-up (which chooses
 * between the login screen and the jobs list), turns the app-wide events into the loader, the
 * network toast, the menu's user and the sign-in-expired prompt, and runs sign-out, demo exit and
 * the web product link.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  /** The user the menu is drawn for. */
  appUser: AppUser | null = null;
  /** The sign-in-expired prompt is up (or being built): there is never more than one. */
  get loginPromptVisible(): boolean {
    return this.prompt.visible;
  }
  get loginPrompt(): HTMLIonAlertElement | null {
    return this.prompt.alert;
  }
  /** The window last opened: the forgot-password page. */
  get browser(): BrowserWindow | null {
    return this.prompt.browser;
  }

  private readonly toasts = new SerialQueue();

  constructor(
    protected readonly globalProvider: GlobalProvider,
    private readonly navCtrl: NavController,
    private readonly overlays: ShellOverlays,
    private readonly connectivity: ConnectivityService,
    private readonly accountApi: AccountApiService,
    private readonly injector: Injector,
    private readonly loading: LoadingService,
    private readonly events: EventService,
    private readonly appUserData: AppUserDataService,
    private readonly systemBrowser: SystemBrowser,
    private readonly signOut: SignOutService,
    private readonly prompt: SignInExpiredPrompt,
    private readonly errorHandler: ErrorHandler,
    private readonly startUp: StartUpService,
  ) {
    this.initializeApp();
  }

  initializeApp(): void {
    // Before the platform is ready, so nothing published during start-up is missed.
    this.events.getObservable().subscribe((message) => this.handleEvent(message));
    this.startUp.run((user) => (this.appUser = user));
  }

  private handleEvent(message: EventMessage): void {
    switch (message.eventName) {
      case 'unAuthorized':
        void this.userUnauthorized().catch((error) => this.errorHandler.handleError(error));
        break;
      case 'showLoader':
        void this.loading.present(String(message.value ?? '')).catch((error) => this.errorHandler.handleError(error));
        break;
      case 'hideLoader':
        void this.loading.dismiss();
        break;
      case 'updateLoader':
        this.loading.update(String(message.value ?? ''));
        break;
      case 'checkNetworkConnection':
        void this.checkNetworkConnection();
        break;
      case 'setAppUser':
        this.appUser = (message.value as AppUser | null | undefined) ?? null;
        break;
    }
  }

  /** The offline or unsynced-jobs toast; a second one replaces the first. */
  checkNetworkConnection(): Promise<void> {
    return this.toasts.run(() => this.showNetworkToast()).catch((error) => this.errorHandler.handleError(error));
  }

  private async showNetworkToast(): Promise<void> {
    const shown = await this.overlays.topToast();
    if (shown) await shown.dismiss();
    const toast = await this.overlays.toast({
      message: this.connectivity.isOffline() ? OFFLINE_TOAST : UNSYNCED_TOAST,
      duration: 5000,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await toast.present();
  }

  /** The sign-in-expired prompt: shown only over a stored session, never twice. */
  userUnauthorized(): Promise<void> {
    return this.prompt.show();
  }

  /** An error alert; once it is closed the prompt comes back. */
  showLoginError(title: string, text: string): Promise<void> {
    return this.prompt.showLoginError(title, text);
  }

  goToJobs(): void {
    void this.navCtrl.navigateRoot('jobs');
  }

  goToSettings(): void {
    void this.navCtrl.navigateForward('settings');
  }

  /** Uploads what is dirty first; asks before losing what could not be uploaded. */
  async logOut(): Promise<void> {
    const user = await this.appUserData.getAppUser(true);
    // Loaded here: the upload code is not needed to start the app.
    const { JobsApiService } = await import('./services/jobs-sync/jobs-api.service');
    const allSynced = await this.injector
      .get(JobsApiService)
      .updateOfflineJobs(user)
      .catch((error) => {
        console.error('The offline jobs could not be uploaded before sign-out.', error);
        return false;
      });
    if (allSynced) {
      await this.logoutAndClearJobsFromDatabase();
      return;
    }
    const question = await this.createAlert({
      header: 'Unsaved jobs will be lost',
      message: UNSYNCED_QUESTION,
      backdropDismiss: false,
      buttons: [
        { text: 'Yes, logout and lose jobs', handler: () => void this.logoutAndClearJobsFromDatabase() },
        { text: 'No, I need to keep these jobs', role: 'cancel' },
      ],
    });
    await question.present();
  }

  /** Nothing uploaded, nothing asked. */
  exitDemoMode(): Promise<void> {
    return this.logoutAndClearJobsFromDatabase();
  }

  /** Clears the session from the device and shows the login screen; on failure the session stays. */
  async logoutAndClearJobsFromDatabase(): Promise<void> {
    try {
      await this.signOut.endSession();
    } catch (error) {
      console.error('Sign-out failed.', error);
      const alert = await this.createAlert({ header: 'Error', message: SIGN_OUT_FAILED, backdropDismiss: false, buttons: ['OK'] });
      await alert.present();
      return;
    }
    this.prompt.close();
    await this.navCtrl.navigateRoot('login');
  }

  private createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.overlays.alert(options);
  }

  /** The web product in the system browser, signed in with a one-time key; the address is never logged. */
  async openCrm(): Promise<void> {
    const user = await this.appUserData.getAppUser(true);
    const key = await this.accountApi.getApplicationUserLoginKey(user);
    const crmUrl = user?.CrmUrl;
    if (addressHasScheme(crmUrl, ['https:']) && typeof key === 'string' && key !== '') {
      await this.systemBrowser.open(crmUrl + key);
      return;
    }
    const alert = await this.createAlert({ header: 'Deskward', message: CRM_UNAVAILABLE, buttons: ['OK'] });
    await alert.present();
  }
}
