/*
 * Tests the job create page through its real module and template, with the job store, the jobs API
 * and the device storage taken from a shared sync bed. Each test calls open, which fills the
 * stores first and creates the page afterwards, then acts through events and looks at what came of
 * them: the alert, the loader events, the stored jobs or the server's copies. Navigation, the
 * system browser and the user lookup are faked. Faults in the API or the store are set after open,
 * so they hit the save and not the setup.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { heatingCustomers } from '../../../../tools/stand-in-api/seed-customers';
import { alertMessage, removeOverlays, tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { FakeSystemBrowser } from '../../../testing/fake-device-services';
import { shownText } from '../../../testing/job-tab-bed';
import { stubIntersectionObserver } from '../../../testing/jsdom-observers';
import { useSyncBed } from '../../../testing/sync-bed';
import { requestsOf } from '../../../testing/stand-in-bed';
import { RichTextEditorComponent } from '../../components/rich-text-editor/rich-text-editor.component';
import { SearchablePickerComponent } from '../../components/searchable-picker/searchable-picker.component';
import { Customer, CustomerSite } from '../../models/customer';
import { EventMessage } from '../../models/event-message';
import { Job } from '../../models/job';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { SystemBrowser } from '../../platform/browsers/system-browser';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { CLIENT_KEY } from '../../services/jobs-sync/client-keys';
import { EventService } from '../../services/app-wide/event.service';
import { GlobalProvider } from '../../services/app-wide/global-provider';
import { JobsApiService } from '../../services/jobs-sync/jobs-api.service';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { JobCreatePageModule } from './job-create.module';
import { JobCreatePage } from './job-create.page';
import { settle } from '../../../testing/settle';

beforeAll(stubIntersectionObserver);

/**
 * Id 1 is the type the page preselects; id 2 lets a test prove that a different choice reaches the
 * saved job, both as id and as name.
 */
const JOB_TYPES = [
  { Id: 1, Name: 'Service' },
  { Id: 2, Name: 'Breakdown' },
];

/**
 * What open hands to a test. The events and back arrays are live: they go on filling as the page
 * publishes and navigates, so their content depends on when a test looks.
 */
interface Bed {
  fixture: ComponentFixture<JobCreatePage>;
  page: JobCreatePage;
  events: EventMessage[];
  back: string[];
  byTestId(id: string): HTMLElement | null;
  /**
   * Queried afresh on each call, because the site picker exists only while the chosen customer has
   * sites. Index 0 is the customer picker, index 1 the site picker.
   */
  pickers(): SearchablePickerComponent<Customer | CustomerSite>[];
  settle(): Promise<void>;
}

describe('JobCreatePage', () => {
  // This is a function, so tests fetch the api, app, device and user while they run, not while the
  // describe block is being set up.
  const sync = useSyncBed();

  // Ionic puts alerts into the document, outside the fixture. One left over could be taken for the
  // next test's alert, and the Cancel test counts ion-alert elements in the whole document.
  afterEach(removeOverlays);

  // Stores the customers and job types, sets up the providers, creates the page and waits until
  // its first reads are rendered. The order matters because the page reads the stores once, in
  // ngOnInit.
  async function open(options: { demo?: boolean; overdue?: boolean; customers?: Customer[] | null } = {}): Promise<Bed> {
    const { app, device, user } = sync();
    // Leaving customers out gives the seeded list, while an explicit null leaves the storage
    // without a customers entry.
    const customers = options.customers === undefined ? (heatingCustomers() as Customer[]) : options.customers;
    if (customers) await device.storage.set('customers', customers);
    await app.jobsLocal.setJobTypes(JOB_TYPES);
    const back: string[] = [];
    // The job store and API are the sync bed's own instances, so a test can inspect or break
    // exactly what the page uses. The customers have no fake service here; they reach the page
    // through the device storage. The user lookup adds ShowOverdueJobs, which decides how far back
    // the start date may go.
    TestBed.configureTestingModule({
      imports: [JobCreatePageModule],
      providers: [
        provideIonicAngular(),
        { provide: KeyValueStore, useValue: device.storage },
        { provide: SystemBrowser, useValue: new FakeSystemBrowser() },
        { provide: JobsLocalService, useValue: app.jobsLocal },
        { provide: JobsApiService, useValue: app.jobsApi },
        { provide: AppUserDataService, useValue: { getAppUser: async () => ({ ...user, ShowOverdueJobs: options.overdue === true }) } },
        { provide: NavController, useValue: { navigateBack: async (url: string) => back.push(url) } },
      ],
    });
    TestBed.inject(GlobalProvider).demoMode = options.demo === true;
    const events: EventMessage[] = [];
    // Subscribed before the page is created, so that events published from its first moment are
    // recorded too.
    TestBed.inject(EventService)
      .getObservable()
      .subscribe((message) => events.push(message));
    const fixture = TestBed.createComponent(JobCreatePage);
    const root = () => fixture.nativeElement as HTMLElement;
    const bed: Bed = {
      fixture,
      page: fixture.componentInstance,
      events,
      back,
      // Searches the page's own element only, so alerts have to be found with the alert helpers
      // instead.
      byTestId: (id) => root().querySelector(`[data-testid="${id}"]`),
      pickers: () => fixture.debugElement.queryAll(By.directive(SearchablePickerComponent)).map((d) => d.componentInstance),
      // Store reads and saves end in promises, so the wait comes first and the rendering second;
      // the other way round would draw the state from before they finished.
      settle: async () => {
        await settle(10);
        fixture.detectChanges();
      },
    };
    // The first change detection runs ngOnInit, which starts the reads; settling then renders
    // their results.
    fixture.detectChanges();
    await bed.settle();
    return bed;
  }

  // Sends the event ion-input itself would send, so the template's binding is tested along with
  // the handler. It also marks the field as touched by the user, which setting the control's value
  // directly would not do.
  function typeName(bed: Bed, name: string): void {
    bed.byTestId('create-job-name')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: name }, bubbles: true }));
  }

  // The handlers run synchronously, so page fields can be checked straight after this call;
  // anything read from the DOM needs a settle first.
  function pick(bed: Bed, testId: string, value: string | number): void {
    bed.byTestId(testId)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  }

  // Emits the entry object held by the picker, not a copy, as the page and the site list work on
  // that same object. The id must be among the entries, otherwise undefined is emitted.
  async function chooseCustomer(bed: Bed, id: number): Promise<void> {
    const [picker] = bed.pickers();
    picker.picked.emit(picker.entries.find((c) => c.Id === id)!);
    await bed.settle();
  }

  /** Taps Save and delivers the alert the save ends with. */
  async function save(bed: Bed): Promise<HTMLIonAlertElement> {
    // Not awaited, because the test waits for the alert itself, which is the visible end of the
    // save.
    void bed.page.saveJob();
    // The first of the three headers to appear wins, and the waits for the other two may fail
    // unnoticed. The test then checks the header, so a wrong outcome shows up as a plain mismatch
    // instead of a timeout.
    return Promise.any(['Unable to save job', 'Saved successfully', 'Saved changes locally'].map((header) => waitForAlert(header, 4000)));
  }

  it('a save with nothing filled in names both fields and marks them; the form keeps its values', async () => {
    const bed = await open();
    typeName(bed, 'x');
    // Clearing the name leaves the control invalid and dirty, which is enough to show its error
    // before any save. The customer has no such mark and depends on the save attempt.
    typeName(bed, '');
    await bed.settle();
    // A name typed and cleared is marked at once; the customer only after a tap on Save.
    expect(shownText(bed.byTestId('create-job-name-error'))).toBe('Job name is required');
    expect(bed.byTestId('create-customer-error')).toBeNull();
    const alert = await save(bed);
    expect(alert.header).toBe('Unable to save job');
    // The message is built with br tags, and the helper gives them back as line breaks.
    expect(alertMessage(alert)).toBe('The following fields are required:\nCustomer\nJob name');
    expect(alert.backdropDismiss).toBe(true);
    await tapAlertButton(alert, 'OK');
    await bed.settle();
    expect(shownText(bed.byTestId('create-customer-error'))).toBe('Customer is required');
    expect(shownText(bed.byTestId('create-job-name-error'))).toBe('Job name is required');
    // The loader must be hidden even though nothing was saved, or it would stay over the alert.
    expect(bed.events.map((e) => e.eventName)).toEqual(['showLoader', 'hideLoader']);
    expect(await sync().app.jobsLocal.getJobs()).toEqual([]);
  });

  it('opens on the stored customers, job types and dates; the site picker shows the primary address first only for a customer with sites', async () => {
    const bed = await open({ overdue: true });
    const shown = shownText(bed.fixture.nativeElement);
    const texts = ['Cancel', 'Create job', 'Save', 'Customer', 'Select customer', 'Job name', 'Service', 'Breakdown', 'Work to be done'];
    const order = [...texts, 'Start date', 'End date', 'All day', 'Start time', 'End time'].map((text) => shown.indexOf(text));
    // Each text must be present and start after the one before it, so this checks the order on
    // screen as well as the presence. The whole shown text is the failure message.
    expect(
      order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1])),
      shown,
    ).toBe(true);
    const jobType = bed.byTestId('create-job-type') as HTMLIonSelectElement;
    // The value 1 comes from the page once the job types are read, not from a choice by the user.
    expect([jobType.label, jobType.interface, jobType.value]).toEqual(['Job type', 'popover', 1]);
    expect(bed.page.jobTypeId).toBe(1);
    expect(bed.pickers()[0].entries.map((c) => c.Id)).toEqual([2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008]);
    expect(bed.pickers()).toHaveLength(1);
    await chooseCustomer(bed, 2002);
    const site = bed.pickers()[1];
    expect(site.entries.map((s) => (s as CustomerSite).SiteName)).toEqual([
      'Primary address',
      'Flat 2, Wren House',
      'Flat 5, Wren House',
      '22 Coppice Walk',
    ]);
    // Identity, not equality: the page selects the first object of the very list the picker shows.
    expect(site.value).toBe(site.entries[0]);
    expect(site.entryDetail!(site.entries[1])).toBe('Flat 2, Wren House, 9 Ferris Lane, Millbridge, MB2 6DJ');
    // Picking the same customer again runs over a list that already holds the primary address,
    // which must not be added twice.
    await chooseCustomer(bed, 2002);
    expect(bed.pickers()[1].entries.filter((s) => s.Id === 0)).toHaveLength(1);
    // This customer has no sites, so the second picker disappears and the site left from the
    // previous customer must be cleared.
    await chooseCustomer(bed, 2001);
    expect(bed.pickers()).toHaveLength(1);
    expect(bed.page.site).toBeNull();
    // 30 days back for a user who sees overdue jobs.
    expect(bed.page.minDate < bed.page.startDate.slice(0, 10)).toBe(true);
  });

  it('the end follows the start until changed by hand; a hidden end time before the start is still refused under All day', async () => {
    const bed = await open();
    await chooseCustomer(bed, 2001);
    // Three spaces count as a name, so the save gets past the required fields and reaches the
    // check of the times.
    typeName(bed, '   ');
    pick(bed, 'create-start-date-picker', '2027-03-02T00:00:00');
    pick(bed, 'create-start-time-picker', '2027-01-01T10:00:00');
    // Neither end field was touched, so both copied the start, and that copying must not count as
    // an edit by hand.
    expect([bed.page.endDate, bed.page.endTime]).toEqual(['2027-03-02T00:00:00', '2027-01-01T10:00:00']);
    expect(bed.page.endDateEdited).toBe(false);
    // One minute before the start on the same day. From here on the end no longer follows, so
    // picking the start time again leaves 09:59 in place.
    pick(bed, 'create-end-time-picker', '2027-01-01T09:59:00');
    pick(bed, 'create-start-time-picker', '2027-01-01T10:00:00');
    expect(bed.page.endTime).toBe('2027-01-01T09:59:00');
    // All day removes the time fields from view but keeps their values, and the save still
    // compares 2027-03-02T09:59 with 2027-03-02T10:00.
    bed.byTestId('create-all-day')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    await bed.settle();
    expect(bed.byTestId('create-start-time')).toBeNull();
    const alert = await save(bed);
    expect([alert.header, alertMessage(alert), alert.backdropDismiss]).toEqual([
      'Unable to save job',
      'Start date and time cannot be after end date and time.',
      true,
    ]);
    await tapAlertButton(alert, 'OK');
    expect(await sync().app.jobsLocal.getJobs()).toEqual([]);
  });

  it('online: the job is stored, uploaded once and replaced by the server copy, then "Saved successfully" leads back to the jobs', async () => {
    const bed = await open();
    await chooseCustomer(bed, 2002);
    // Replaces the preselected primary address with a real site, so the job must take its contact
    // from that site and not from the customer.
    bed.pickers()[1].picked.emit(bed.pickers()[1].entries.find((s) => s.Id === 3001)!);
    // Markup in a name has to reach the server as typed, neither stripped nor escaped.
    typeName(bed, 'Radiator <b>leak</b>');
    pick(bed, 'create-job-type', 2);
    bed.fixture.debugElement.query(By.directive(RichTextEditorComponent)).componentInstance.htmlChange.emit('<p>Bleed it</p>');
    pick(bed, 'create-start-date-picker', '2027-03-02T00:00:00');
    pick(bed, 'create-start-time-picker', '2027-01-01T10:15:00');
    // Changes only the date of the end. Its time was already copied from the start, which is why
    // 10:15 is expected on 4 March.
    pick(bed, 'create-end-date-picker', '2027-03-04T00:00:00');
    bed.byTestId('create-all-day')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    const alert = await save(bed);
    // With the backdrop disabled, a stray tap beside the alert does not close it; OK is the way
    // on.
    expect([alert.header, alertMessage(alert), alert.backdropDismiss]).toEqual([
      'Saved successfully',
      'This job has now been saved.',
      false,
    ]);
    expect(bed.events.map((e) => [e.eventName, e.value])).toEqual([
      ['showLoader', 'Saving job...'],
      ['hideLoader', undefined],
    ]);
    const { api } = sync();
    const copies = api.companyJobs(3101).filter((j) => j.Description === 'Radiator <b>leak</b>');
    // Exactly one copy shows that storing first and uploading afterwards did not send the job
    // twice.
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({
      SiteId: 3001,
      ContactFullName: 'Ola Nwosu',
      JobTypeId: 2,
      JobTypeName: 'Breakdown',
      WorkToBeDone: '<p>Bleed it</p>',
      AllDay: true,
    });
    // The end date moved by hand keeps the time that followed the start; each carries the device's offset.
    expect(copies[0].StartDate).toMatch(/^2027-03-02T10:15:00[+-]\d\d:\d\d$/);
    expect(copies[0].EndDate).toMatch(/^2027-03-04T10:15:00[+-]\d\d:\d\d$/);
    const stored = await sync().app.jobsLocal.getJobs();
    // The server's id and reference are all that remain in the store; an entry under the device's
    // own id would appear here as a second job.
    expect(stored.map((j: Job) => [j.JobId, j.Reference])).toEqual([[copies[0].JobId, copies[0].Reference]]);
    // Going back waits for the alert to close, so nothing has been recorded yet.
    expect(bed.back).toEqual([]);
    await tapAlertButton(alert, 'OK');
    await bed.settle();
    expect(bed.back).toEqual(['jobs']);
  });

  it('offline: "Saved changes locally", the job keeps its device id and reference, and the next refresh uploads it once even when its reply is lost', async () => {
    const bed = await open();
    const { api, app, user } = sync();
    // Resets the connection on both hosts, so there is no second host for the upload to succeed
    // on.
    api.fault({ host: 'both', operation: 'UpdateJob', fault: { kind: 'reset' } });
    await chooseCustomer(bed, 2001);
    typeName(bed, 'Offline job');
    const alert = await save(bed);
    expect([alert.header, alertMessage(alert)]).toEqual([
      'Saved changes locally',
      'Unable to connect to the server, this job has been saved locally and will sync the next time you are online.',
    ]);
    const [local] = await app.jobsLocal.getJobs();
    // The device gives the first new job the id -1. This customer has no sites, so SiteId is 0 and
    // the contact is the customer's own.
    expect(local).toMatchObject({
      JobId: -1,
      Reference: '*New job*',
      IsDirty: true,
      CustomerId: 2001,
      SiteId: 0,
      ContactFullName: 'Alison Trewin',
    });
    // The key is already stored with the job while it waits, so later uploads can carry the same
    // one.
    expect(typeof local[CLIENT_KEY]).toBe('string');

    api.clearFaults();
    // The server applies one upload and then drops the reply, so the device cannot tell that it
    // worked. The sync must still end with a single server copy and take over its id and
    // reference.
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'applyThenDrop' }, times: 1 });
    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);
    const copies = api.companyJobs(3101).filter((j) => j.Description === 'Offline job');
    expect(copies).toHaveLength(1);
    const [uploaded] = await app.jobsLocal.getJobs();
    expect([uploaded.JobId, uploaded.Reference]).toEqual([copies[0].JobId, copies[0].Reference]);
    expect(uploaded.JobId).toBeGreaterThan(0);
    expect(uploaded.Reference).not.toBe('*New job*');
  });

  it('in demo mode the job is stored and "Saved successfully" shows without anything sent', async () => {
    // This customer has neither sites nor attributes, so the job is built from the barest record.
    const bed = await open({ demo: true, customers: [{ Id: 9, Label: 'Demo', CustomerName: 'Demo' }] });
    await chooseCustomer(bed, 9);
    typeName(bed, 'Demo job');
    const alert = await save(bed);
    expect(alert.header).toBe('Saved successfully');
    expect(requestsOf(sync().api, 'UpdateJob')).toEqual([]);
    // Nothing replaces the stored job in demo mode, so it keeps the device id -1. Without
    // attribute definitions its list is empty, not null.
    expect((await sync().app.jobsLocal.getJobs()).map((j: Job) => [j.JobId, j.Description, j.CustomAttributes])).toEqual([
      [-1, 'Demo job', []],
    ]);
  });

  // The two failures come at opposite ends of the local part: one before the job is built, the
  // other when it is written. Both must end in the same alert.
  it.each([
    {
      failing: 'the write of the job (a full disk)',
      fail: () => {
        // Makes one write batch fail.
        sync().device.bridge.failBatches = 1;
      },
    },
    {
      failing: 'the read of the next job id',
      fail: () => {
        sync().app.jobsLocal.getNewJobId = async () => Promise.reject(new Error('database is locked'));
      },
    },
  ])('a store that fails during the save ($failing) hides the loader, says the job was not saved and keeps the form', async ({ fail }) => {
    const bed = await open();
    await chooseCustomer(bed, 2001);
    typeName(bed, 'Kept name');
    // Set only now, because open itself writes the job types and would otherwise run into the
    // failure.
    fail();
    const alert = await save(bed);
    expect([alert.header, alertMessage(alert)]).toEqual([
      'Unable to save job',
      'The job could not be saved on this device. Please try again.',
    ]);
    expect(bed.events.at(-1)?.eventName).toBe('hideLoader');
    expect(bed.page.createJobForm.controls['jobName'].value).toBe('Kept name');
    expect(bed.page.customer?.Id).toBe(2001);
    // The upload comes after the local write, so a failed write must leave the server untouched.
    expect(requestsOf(sync().api, 'UpdateJob')).toEqual([]);
    expect(await sync().app.jobsLocal.getJobs()).toEqual([]);
  });

  it("the date fields are limited: the start from the first allowed day, the end from the start's day, both to a year ahead", async () => {
    const bed = await open();
    const picker = (id: string) => bed.byTestId(id) as HTMLIonDatetimeElement;
    expect([picker('create-start-date-picker').min, picker('create-start-date-picker').max]).toEqual([bed.page.minDate, bed.page.maxDate]);
    pick(bed, 'create-start-date-picker', '2027-03-02T00:00:00');
    // The end field's lower limit is bound to the start date and changes in the DOM only after
    // rendering.
    await bed.settle();
    expect([picker('create-end-date-picker').min, picker('create-end-date-picker').max]).toEqual(['2027-03-02', bed.page.maxDate]);
  });

  it('Cancel goes back to the jobs without storing or asking anything', async () => {
    const bed = await open();
    await chooseCustomer(bed, 2001);
    typeName(bed, 'Not wanted');
    bed.byTestId('create-cancel')!.click();
    await bed.settle();
    expect(bed.back).toEqual(['jobs']);
    expect(await sync().app.jobsLocal.getJobs()).toEqual([]);
    // Cancel does not ask for confirmation, even with a customer and a name filled in.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    expect(bed.events).toEqual([]);
  });

  it('a tap on the editor stops at the editor and scrolls it into view; other taps reach the content', async () => {
    const bed = await open();
    // The scrolling is replaced, so only the call and its element id are checked.
    const scrolled = vi.spyOn(bed.page, 'scrollToElement').mockResolvedValue();
    const content = vi.spyOn(bed.page, 'contentClicked');
    bed.byTestId('create-work-editor')!.click();
    expect(scrolled.mock.calls).toEqual([['rteWorkToBeDone']]);
    expect(content).not.toHaveBeenCalled();
    // The counterpart to the editor: a tap on the name field does bubble up to the content
    // handler.
    bed.byTestId('create-job-name')!.click();
    expect(content).toHaveBeenCalledTimes(1);
  });

  it('the pickers cover their opening with the loader and hide it when they open or close', async () => {
    const bed = await open();
    const [picker] = bed.pickers();
    picker.pickerClick.emit();
    picker.pickerOpen.emit();
    // The second round has no open event, as when a picker closes without having opened; the
    // loader must go then too.
    picker.pickerClick.emit();
    picker.pickerClose.emit();
    expect(bed.events.map((e) => `${e.eventName}${e.value ? ` ${String(e.value)}` : ''}`)).toEqual([
      'showLoader Please wait...',
      'hideLoader',
      'showLoader Please wait...',
      'hideLoader',
    ]);
  });
});
