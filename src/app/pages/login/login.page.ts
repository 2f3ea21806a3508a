import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { eye, lockOpen } from 'ionicons/icons';
import { Subject, takeUntil } from 'rxjs';

import { MasterCustomer } from '../../models/app-user';
import { escapeHtml } from '../../models/html-escape';
import type { BrowserWindow } from '../../platform/browsers/in-app-browser';
import { SessionRecording } from '../../platform/session-recording/session-recording';
import { DeviceSplashScreen } from '../../platform/device/device-splash-screen';
import { AccountApiService } from '../../services/session/account-api.service';
import { AccountSiteWindows } from '../../services/session/account-site-windows';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { AuthApiService } from '../../services/session/auth-api.service';
import { AuthLocalService } from '../../services/session/auth-local.service';
import { EventService } from '../../services/app-wide/event.service';
import { GlobalProvider } from '../../services/app-wide/global-provider';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { DemoDataService } from '../../services/demo/demo-data.service';
import { ThemeService } from '../../services/screens/theme.service';
import { ShellOverlays } from '../../shell-overlays';
import { NEXT_7_DAYS } from '../../models/job-filter';
import { defineCompanySelect } from './company-select';
import { SIGN_IN_FAILED, signInFieldProblem } from './sign-in-checks';

const SIGNING_IN = 'Signing in...';
const NO_COMPANIES =
  'Your user account is not linked to any companies, please contact the company you work for and ask them to setup your account.';
export const COMPANY_QUESTION = 'Your account is linked to more than one company, which company would you like to sign in to?';
const DEMO_ITEM_TYPES = [
  { Id: 1, Name: 'Part', Active: true },
  { Id: 2, Name: 'Labour', Active: true },
];

/** The words of a failure for the "Error" alert. */
function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Sign-in with the company choice, the maker's forgot-password and sign-up pages, and demo mode. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon],
  // The company choice's `ion-select` is the framework's own element, defined when it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPage implements OnInit, OnDestroy {
  /** The e-mail address as typed; never trimmed. */
  username = '';
  password = '';
  /** Held only for an account linked to more than one company; then the company choice shows. */
  customers: MasterCustomer[] | undefined;
  selectedCustomerId: number | undefined;
  /** The window last opened for the forgot-password or sign-up page. */
  browser: BrowserWindow | undefined;

  protected keyboardPadding = '0px';
  protected keyboardPaddingVisible = false;
  protected readonly companyQuestion = COMPANY_QUESTION;
  /** The sheet of companies is a dialog: it is named by the question it answers. */
  protected readonly companySheetOptions = { htmlAttributes: { 'aria-label': COMPANY_QUESTION } };
  protected readonly showsSignUp: boolean;
  protected readonly showsAndroidDemo: boolean;
  protected readonly showsOtherDemo: boolean;

  private readonly destroyed = new Subject<void>();

  constructor(
    platform: Platform,
    private readonly overlays: ShellOverlays,
    private readonly authApi: AuthApiService,
    private readonly authLocal: AuthLocalService,
    private readonly jobsLocal: JobsLocalService,
    private readonly accountApi: AccountApiService,
    private readonly events: EventService,
    private readonly siteWindows: AccountSiteWindows,
    private readonly navCtrl: NavController,
    private readonly globals: GlobalProvider,
    private readonly splashScreen: DeviceSplashScreen,
    private readonly sessionRecording: SessionRecording,
    private readonly appUserData: AppUserDataService,
    private readonly menu: MenuController,
    private readonly theme: ThemeService,
    private readonly demoData: DemoDataService,
  ) {
    addIcons({ eye, lockOpen });
    // Three rows, three tests of their own: a platform may pass both demo tests, or neither.
    this.showsSignUp = platform.is('android');
    this.showsAndroidDemo = platform.is('android');
    this.showsOtherDemo = platform.is('ios') || platform.is('mobileweb');
  }

  ngOnInit(): void {
    this.events
      .getObservable()
      .pipe(takeUntil(this.destroyed))
      .subscribe((message) => {
        if (message.eventName === 'keyboardPaddingShow') {
          this.keyboardPadding = String(message.value);
          this.keyboardPaddingVisible = true;
        } else if (message.eventName === 'keyboardPaddingHide') {
          this.keyboardPadding = '0px';
          this.keyboardPaddingVisible = false;
        }
      });
  }

  ionViewDidEnter(): void {
    // Still up on the first start of the app.
    void this.splashScreen.hide();
    // The jobs list enables the menu again.
    void this.menu.enable(false, 'first');
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  async login(): Promise<void> {
    this.globals.demoMode = false;
    // The next refresh of the jobs list registers for push again.
    this.globals.oneSignalInitialized = false;
    this.events.publish({ eventName: 'showLoader', value: SIGNING_IN });

    const problem = signInFieldProblem(this.username, this.password);
    if (problem) return this.showError(SIGN_IN_FAILED, problem);

    const username = this.username;
    try {
      const result = await this.authApi.login(username, this.password);
      if (!result.Authenticated) return this.showError(SIGN_IN_FAILED, escapeHtml(result.Message));

      const [localSettings, companies] = await Promise.all([
        this.authLocal.getLocalAppSettings(),
        this.accountApi.getUserMasterCustomers(result.AuthToken),
      ]);
      await this.theme.apply(localSettings);

      if (companies === null) {
        return this.showError('Error', 'Your companies could not be fetched. Please check your internet connection and try again.');
      }
      if (companies.length > 1) {
        await defineCompanySelect();
        this.customers = companies;
        this.selectedCustomerId = companies[0].Id;
        this.events.publish({ eventName: 'hideLoader' });
      } else if (companies.length === 1) {
        await this.enterCompany(username, companies[0].Id);
      } else {
        return this.showError(SIGN_IN_FAILED, NO_COMPANIES);
      }
    } catch (error) {
      return this.showError('Error', escapeHtml(describeFailure(error)));
    }
  }

  protected companyChanged(event: Event): void {
    this.selectedCustomerId = (event as CustomEvent<{ value: number }>).detail.value;
  }

  async customerSelected(): Promise<void> {
    this.events.publish({ eventName: 'showLoader', value: SIGNING_IN });
    try {
      await this.enterCompany(this.username, this.selectedCustomerId!);
    } catch (error) {
      return this.showError('Error', escapeHtml(describeFailure(error)));
    }
  }

  forgotPassword(): void {
    this.browser = this.siteWindows.forgotPassword(() => undefined);
  }

  signUp(): void {
    this.browser = this.siteWindows.signUp(() => void this.demoMode());
  }

  async demoMode(): Promise<void> {
    this.events.publish({ eventName: 'showLoader', value: SIGNING_IN });
    // Stays on until the next sign-in attempt, also when a step below fails.
    this.globals.demoMode = true;
    try {
      await this.appUserData.setAppUserForDemo();
      await this.theme.apply(await this.authLocal.getLocalAppSettings());
      await this.jobsLocal.setJobFilter(NEXT_7_DAYS);
      // The demo's dating (and its date library) is fetched only for the demo.
      const { dateDemoJobs } = await import('./demo-dating');
      const jobs = dateDemoJobs(await this.demoData.readDemoJobs(), new Date());
      void this.jobsLocal.setItemTypes(DEMO_ITEM_TYPES).catch((error) => console.warn('The demo item types could not be stored.', error));
      await this.jobsLocal.setJobs(jobs);
      await this.navCtrl.navigateRoot('jobs');
    } catch (error) {
      return this.showError('Error', escapeHtml(describeFailure(error)));
    }
  }

  /** `message` is markup: values from outside must be escaped by the caller. */
  async showError(title: string, message: string): Promise<void> {
    this.events.publish({ eventName: 'hideLoader' });
    const alert = await this.overlays.alert({ header: title, message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
  }

  private async enterCompany(username: string, masterCustomerId: number): Promise<void> {
    this.authLocal.setMasterCustomerId(masterCustomerId);
    await this.sessionRecording.setUserIdentifier(username);
    await this.sessionRecording.setUserIdentifier(username, { masterCustomerId });
    // The loader stays up until the jobs list has come into view.
    await this.navCtrl.navigateRoot('jobs');
  }
}
