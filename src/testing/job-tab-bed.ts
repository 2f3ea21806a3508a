/*
 * Mounts one page component in an Angular test bed with real Ionic, while navigation, map,
 * browser, keyboard and user data are faked. `createJobTab` resets the test module, registers the
 * fakes, starts recording events, sets the job and then creates the page, so the recording already
 * covers the page's constructor. The arrays and fakes given to the providers are the same objects
 * the returned bed exposes, which is how a test reads what the page asked for. `tabJob` builds a
 * job to pass in, and `shownText` reads the elements that the bed finds.
 */
import { Provider, Type, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { globalSettings } from '../global-settings';
import { AppUser } from '../app/models/app-user';
import { EventMessage } from '../app/models/event-message';
import { Job } from '../app/models/job';
import { KeyboardStyle } from '../app/platform/device/keyboard-style';
import { MapView } from '../app/platform/map/map-view';
import { NavigationLauncher } from '../app/platform/map/navigation-launcher';
import { SystemBrowser } from '../app/platform/browsers/system-browser';
import { AppUserDataService } from '../app/services/session/app-user-data.service';
import { EventService } from '../app/services/app-wide/event.service';
import { JobDataService } from '../app/services/app-wide/job-data.service';
import { GLOBAL_SETTINGS } from '../app/services/app-wide/settings.token';
import { FakeSystemBrowser } from './fake-device-services';
import { FakeKeyboardStyle } from './fake-keyboard-style';
import { FakeMapView } from './fake-map-view';
import { FakeNavigationLauncher } from './fake-navigation-launcher';
import { removeOverlays } from './ionic-alerts';
import { settle } from './settle';

/** A tab or screen of the open job, on real Ionic, with the device and the navigation faked. */
export interface JobTabBed<T> {
  fixture: ComponentFixture<T>;
  page: T;
  jobData: JobDataService;
  events: EventMessage[];
  /** Every navigation asked for, as "forward map", "back job/job-summary", "url /job/job-signatures". */
  navigations: string[];
  launcher: FakeNavigationLauncher;
  browser: FakeSystemBrowser;
  maps: FakeMapView;
  keyboard: FakeKeyboardStyle;
  publish(message: EventMessage): void;
  byTestId(id: string): HTMLElement | null;
  all(id: string): HTMLElement[];
  /** Lets awaited steps run, then renders. */
  settle(): Promise<void>;
}

export interface JobTabOptions {
  /**
   * Left out, no job is set at all; null is passed to `updateJob` as null, so the two cases
   * differ.
   */
  job?: Job | null;
  /**
   * Left out gives the default engineer `eng-7`; null makes `getAppUser` resolve to null.
   */
  user?: AppUser | null;
  /**
   * Milliseconds; left out, 60000 replaces whatever the global settings hold.
   */
  mapReadyTimeoutMs?: number;
  /** Further stand-ins (the route, the job store's lookups) for an editor screen. */
  providers?: Provider[];
}

/**
 * Resolves after the first render and one settle, so reads the page starts at once have normally
 * arrived by then. A job or user must be passed in here to be present from the start; later
 * changes go through the bed.
 */
export async function createJobTab<T>(module: Type<unknown>, page: Type<T>, options: JobTabOptions = {}): Promise<JobTabBed<T>> {
  removeOverlays();
  // A test may open the screen more than once.
  TestBed.resetTestingModule();
  const navigations: string[] = [];
  const launcher = new FakeNavigationLauncher();
  const browser = new FakeSystemBrowser();
  const maps = new FakeMapView();
  const keyboard = new FakeKeyboardStyle();
  // Compared with undefined instead of using `??`, which would turn a deliberate null into the
  // default user. `getAppUser` clones this value on each call, so a page that alters its copy does
  // not affect the next read.
  const user = options.user === undefined ? { ApplicationUserId: 'eng-7', UseHtmlEditors: false } : options.user;
  // `options.providers` is spread last, and Angular lets the last provider of a token win, so a
  // caller can replace any entry listed here.
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      // As in the app: the screens set state after awaits and rely on the zone to redraw.
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonicAngular(),
      {
        provide: NavController,
        useValue: {
          // The entry is logged as soon as the method is called, before its promise settles. The
          // promise resolves to the array's new length, which is at least 1 and so counts as true.
          navigateForward: async (url: string) => navigations.push(`forward ${url}`),
          navigateBack: async (url: string) => navigations.push(`back ${url}`),
          navigateRoot: async (url: string) => navigations.push(`root ${url}`),
        },
      },
      { provide: Router, useValue: { navigateByUrl: async (url: string) => navigations.push(`url ${url}`) } },
      { provide: AppUserDataService, useValue: { getAppUser: async () => structuredClone(user) } },
      { provide: NavigationLauncher, useValue: launcher },
      { provide: SystemBrowser, useValue: browser },
      { provide: MapView, useValue: maps },
      { provide: KeyboardStyle, useValue: keyboard },
      { provide: GLOBAL_SETTINGS, useValue: { ...globalSettings, mapReadyTimeoutMs: options.mapReadyTimeoutMs ?? 60_000 } },
      ...(options.providers ?? []),
    ],
  });
  const events: EventMessage[] = [];
  // The first `inject` instantiates the test module, after which Angular refuses further
  // configuration; every provider has to be registered above.
  const eventService = TestBed.inject(EventService);
  eventService.getObservable().subscribe((message) => events.push(message));
  const jobData = TestBed.inject(JobDataService);
  // Comes before the page is created, so the page starts with the job already set.
  if (options.job !== undefined) jobData.updateJob(options.job);
  const fixture = TestBed.createComponent(page);
  document.body.append(fixture.nativeElement as HTMLElement);
  const root = () => fixture.nativeElement as HTMLElement;
  const bed: JobTabBed<T> = {
    fixture,
    page: fixture.componentInstance,
    jobData,
    events,
    navigations,
    launcher,
    browser,
    maps,
    keyboard,
    publish: (message) => eventService.publish(message),
    // Searches below the page's host element only, so an overlay attached elsewhere in the
    // document is not found. The id goes into the selector unescaped and must not contain a double
    // quote.
    byTestId: (id) => root().querySelector(`[data-testid="${id}"]`),
    all: (id) => Array.from(root().querySelectorAll(`[data-testid="${id}"]`)),
    // Two passes, because the first render can itself start awaited work, such as a child
    // component's reads; the second wait and render bring that to the screen.
    settle: async () => {
      await settle(10);
      fixture.detectChanges();
      await settle(10);
      fixture.detectChanges();
    },
  };
  // The first pass starts the screen's reads; one may settle before the framework's own second
  // look at the same pass, which would take the arrival for a change made during the pass.
  fixture.detectChanges(false);
  await bed.settle();
  return bed;
}

/** The text a person reads in an element, with runs of white space folded. */
export function shownText(element: Element | null): string {
  // `textContent` includes text hidden by styles. A missing element gives an empty string, and a
  // label broken over two indented lines comes back as one line with single spaces.
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** An open job with one attribute of each data type, all shown on the summary and editable. */
export function tabJob(fields: Partial<Job> = {}): Job {
  // Ids count up from `first`: `options(161, …)` with three names gives 161, 162 and 163, so the
  // value '162' below selects 'Kelburn'.
  const options = (first: number, names: string[]) => names.map((Name, i) => ({ Id: first + i, IdString: String(first + i), Name }));
  // `extra` is spread last and overrides the defaults. Single values are held as text whatever the
  // data type; the multiple choice uses `ValueIntArray` instead, here with its ids out of option
  // order.
  const attribute = (Id: number, DataType: number, Name: string, extra: Record<string, unknown> = {}) => ({
    Id,
    Type: 2,
    DataType,
    Name,
    Value: null,
    ValueIntArray: null,
    RenderedValue: null,
    ShowOnApp: true,
    EditOnApp: true,
    IsDirty: false,
    Options: [],
    ...extra,
  });
  // Each call builds new objects, so a test may change its job freely. `fields` overrides at the
  // top level only: passing `CustomAttributes` replaces the whole list.
  return {
    JobId: 501,
    Reference: 'J-0501',
    Description: 'Annual boiler service',
    CustomerName: 'Hollis & Daughters',
    JobTypeName: 'Service',
    StartDate: '2024-03-05T08:30:00',
    EndDate: '2024-03-05T10:30:00',
    AllDay: false,
    StatusId: 13,
    StatusName: 'In progress',
    ContactFullName: 'Ada Hollis',
    ContactTelephone: '01632 960123',
    ContactMobile: '07700 900456',
    AddressString: '4 Mill Lane, Harrowgate',
    AddressLatitude: '54.0',
    AddressLongitude: '-1.54',
    WorkToBeDone: '<p>Service the boiler.</p>',
    Notes: '<p>Call first.</p>',
    ActualWorkDone: '',
    Recommendations: '',
    IsPrimaryEngineer: true,
    Edited: false,
    PrimaryEngineerName: 'Dana Whitcombe',
    RequireCustomerSignature: false,
    ReturnVisitRequired: false,
    SendJobsheetToCustomer: false,
    SentToCustomer: false,
    Signatures: [],
    Images: [],
    Checklists: [],
    Engineers: [{ Id: 'eng-7' }],
    CustomAttributes: [
      attribute(11, 1, 'Access code', { Value: '1904' }),
      attribute(12, 2, 'Site hazards', { Value: 'None' }),
      attribute(13, 3, 'Meter reading', { Value: '4217.3' }),
      attribute(14, 4, 'Certificate issued', { Value: 'true' }),
      attribute(15, 5, 'Next service due', { Value: '2027-12-14' }),
      attribute(16, 6, 'Equipment make', { Value: '162', Options: options(161, ['Vantor', 'Kelburn', 'Ardent Thermal']) }),
      attribute(17, 7, 'Checks carried out', { ValueIntArray: [172, 171], Options: options(171, ['Flue gas analysis', 'Pressure test']) }),
      attribute(18, 8, "Engineer's report", { Value: '<p>Safe to use.</p>' }),
    ],
    ...fields,
  };
}
