import { Inject, Injectable } from '@angular/core';

import { GlobalSettings } from '../global-settings';
import { EXPIRED_PROMPT_MESSAGE, WRONG_PASSWORD_MESSAGE } from './app-shell-texts';
import { AppUser } from './models/app-user';
import { escapeHtml } from './models/html-escape';
import { BrowserWindow, InAppBrowser } from './platform/browsers/in-app-browser';
import { AppUserDataService } from './services/session/app-user-data.service';
import { AuthApiService } from './services/session/auth-api.service';
import { EventService } from './services/app-wide/event.service';
import { LoadingService } from './services/screens/loading.service';
import { SessionEpochService } from './services/session/session-epoch.service';
import { GLOBAL_SETTINGS } from './services/app-wide/settings.token';
import { ShellOverlays } from './shell-overlays';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The root component's sign-in-expired prompt: the password of the stored user, or the
 * forgot-password page. `visible` is set before the stored user is read, so requests that meet
 * HTTP 401 together lead to one prompt; without a stored user (after sign-out or demo exit, or
 * before any sign-in) there is nobody to sign in again and nothing is shown.
 */
@Injectable({ providedIn: 'root' })
export class SignInExpiredPrompt {
  visible = false;
  alert: HTMLIonAlertElement | null = null;
  browser: BrowserWindow | null = null;

  constructor(
    private readonly loading: LoadingService,
    private readonly appUserData: AppUserDataService,
    private readonly authApi: AuthApiService,
    private readonly inAppBrowser: InAppBrowser,
    private readonly events: EventService,
    private readonly overlays: ShellOverlays,
    private readonly epochs: SessionEpochService,
    @Inject(GLOBAL_SETTINGS) private readonly settings: GlobalSettings,
  ) {}

  async show(): Promise<void> {
    // Whatever showed the loader, it must not cover the prompt.
    void this.loading.dismiss();
    if (this.visible) return;
    this.visible = true;
    const epoch = this.epochs.current();
    try {
      const user = await this.appUserData.getAppUser(true);
      if (!user || !this.epochs.isCurrent(epoch)) {
        this.visible = false;
        return;
      }
      const prompt = await this.overlays.alert({
        header: 'Login has expired',
        message: EXPIRED_PROMPT_MESSAGE + escapeHtml(user.Username),
        backdropDismiss: false,
        inputs: [{ name: 'password', type: 'password', placeholder: 'Password', value: '' }],
        buttons: [
          { text: 'Forgot password?', handler: () => this.forgotPassword() },
          {
            text: 'Sign in',
            handler: (data?: { password?: string }) => void this.signIn(user, data?.password ?? ''),
          },
        ],
      });
      // A sign-out while it was being built: the session it would renew is gone.
      if (!this.epochs.isCurrent(epoch)) {
        this.visible = false;
        return;
      }
      this.alert = prompt;
      await prompt.present();
    } catch (error) {
      this.visible = false;
      throw error;
    }
  }

  /** An error alert that a tap outside does not close; once it is closed the prompt comes back. */
  async showLoginError(title: string, text: string): Promise<void> {
    this.events.publish({ eventName: 'hideLoader' });
    const alert = await this.overlays.alert({
      header: title,
      message: escapeHtml(text),
      backdropDismiss: false,
      buttons: ['OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.events.publish({ eventName: 'unAuthorized' });
  }

  /** Sign-out closes a prompt that is up, and the forgot-password window with it. */
  close(): void {
    this.visible = false;
    void this.alert?.dismiss().catch(() => undefined);
    this.alert = null;
    this.browser?.close();
    this.browser = null;
  }

  private forgotPassword(): void {
    this.visible = false;
    const loginPage = `${this.settings.loginSiteUrl}/Account/Login`;
    const opened = this.inAppBrowser.create(
      `${this.settings.loginSiteUrl}/Account/ForgotPassword?appview=true`,
      '_blank',
      'toolbar=no,location=no',
    );
    this.browser = opened;
    // Only the exact address of the sign-in page: the site reaches it once the new password is set.
    const pages = opened.pageLoaded.subscribe((address) => {
      if (address !== loginPage) return;
      pages.unsubscribe();
      opened.close();
      this.events.publish({ eventName: 'unAuthorized' });
    });
  }

  private async signIn(user: AppUser, password: string): Promise<void> {
    this.events.publish({ eventName: 'showLoader', value: 'Signing in...' });
    this.visible = false;
    const epoch = this.epochs.current();
    let result;
    try {
      result = await this.authApi.login(user.Username ?? '', password);
    } catch (error) {
      return this.showLoginError('Error', failureText(error));
    }
    if (!this.epochs.isCurrent(epoch)) {
      this.events.publish({ eventName: 'hideLoader' });
      return;
    }
    if (result.Authenticated && result.AuthToken) {
      this.events.publish({ eventName: 'hideLoader' });
      // The stored user takes the new token now, so the next save does not meet the same 401.
      await this.appUserData.setStoredAppUserToken(result.AuthToken);
    } else if (result.Message === WRONG_PASSWORD_MESSAGE) {
      await this.showLoginError('Sign in failed', 'Incorrect password');
    } else {
      await this.showLoginError('Sign in failed', result.Message);
    }
  }
}
