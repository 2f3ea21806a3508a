import { Inject, Injectable } from '@angular/core';

import { GlobalSettings } from '../../../global-settings';
import { BrowserWindow, InAppBrowser } from '../../platform/browsers/in-app-browser';
import { GLOBAL_SETTINGS } from '../app-wide/settings.token';

/**
 * The maker's account pages in the in-app browser. Each window closes itself once the site
 * reaches the page that ends its errand, matched by its exact address only, and then says so.
 */
@Injectable({ providedIn: 'root' })
export class AccountSiteWindows {
  constructor(
    private readonly inAppBrowser: InAppBrowser,
    @Inject(GLOBAL_SETTINGS) private readonly settings: GlobalSettings,
  ) {}

  /** The forgot-password page; the site goes on to its sign-in page once the new password is set. */
  forgotPassword(whenDone: () => void): BrowserWindow {
    const site = this.settings.loginSiteUrl;
    return this.openUntil(`${site}/Account/ForgotPassword?appview=true`, 'toolbar=no,location=no', `${site}/Account/Login`, whenDone);
  }

  /** The sign-up page; the site ends it on its app-demo page. */
  signUp(whenDone: () => void): BrowserWindow {
    const site = this.settings.crmSiteUrl;
    return this.openUntil(`${site}/app-sign-up`, 'toolbar=yes,location=no', `${site}/app-demo`, whenDone);
  }

  private openUntil(url: string, options: string, closeAt: string, whenDone: () => void): BrowserWindow {
    const window = this.inAppBrowser.create(url, '_blank', options);
    // The subscription ends with the window: a closed window reports nothing more.
    const subscription = window.pageLoaded.subscribe((address) => {
      if (address !== closeAt) return;
      subscription.unsubscribe();
      window.close();
      whenDone();
    });
    return window;
  }
}
