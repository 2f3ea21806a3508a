import { Injectable } from '@angular/core';

import { EXPIRED_PROMPT_MESSAGE, WRONG_PASSWORD_MESSAGE } from './app-shell-texts';
import { AppUser } from './models/app-user';
import { escapeHtml } from './models/html-escape';
import type { BrowserWindow } from './platform/browsers/in-app-browser';
import { AccountSiteWindows } from './services/session/account-site-windows';
import { AppUserDataService } from './services/session/app-user-data.service';
import { AuthApiService } from './services/session/auth-api.service';
import { EventService } from './services/app-wide/event.service';
import { LoadingService } from './services/screens/loading.service';
import { SessionEpochService } from './services/session/session-epoch.service';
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
    private readonly siteWindows: AccountSiteWindows,
    private readonly events: EventService,
    private readonly overlays: ShellOverlays,
    private readonly epochs: SessionEpochService,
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
    this.browser = this.siteWindows.forgotPassword(() => this.events.publish({ eventName: 'unAuthorized' }));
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
