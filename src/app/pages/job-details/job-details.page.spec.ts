/*
 * Renders the details page through its module and drives it with the events its Ionic controls
 * emit. A test opens the page with a job and a user, reports a control's value, lets the page
 * settle, and then reads the outcome from the job object, the drawn elements, the alerts or the
 * recorded navigations. The page writes into the very job the test passed in, so expectations can
 * look at that object directly. Jobs delivered later go through the bed's job data, as a
 * republished job would.
 */
import { Job } from '../../models/job';
import { alertHeaders, buttonTexts, tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { createJobTab, JobTabBed, shownText, tabJob } from '../../../testing/job-tab-bed';
import { stubIntersectionObserver } from '../../../testing/jsdom-observers';
import { JobDetailsPageModule } from './job-details.module';
import { JobDetailsPage } from './job-details.page';

type Bed = JobTabBed<JobDetailsPage>;

// jsdom has no IntersectionObserver, so the stub has to be in place before the first page is
// created.
beforeAll(stubIntersectionObserver);

/**
 * By default the user has plain text areas and the jobsheet permission; a case overrides single
 * fields, since its own are spread last.
 */
async function openDetails(job: Job | null, user: Record<string, unknown> = {}): Promise<Bed> {
  return createJobTab(JobDetailsPageModule, JobDetailsPage, {
    job,
    user: { ApplicationUserId: 'eng-7', UseHtmlEditors: false, HasSendJobsheetPermission: true, ...user },
  });
}

/** What an Ionic control reports when the engineer uses it. */
function report(element: Element | null, event: string, detail: unknown): void {
  // Failing loudly matters for the cases that expect no edit: with a missing control they would
  // otherwise pass without having reported anything.
  if (!element) throw new Error(`no control for ${event}`);
  element.dispatchEvent(new CustomEvent(event, { detail, bubbles: true }));
}

/**
 * A function rather than a stored element, so each use looks up what is drawn at that moment.
 */
const status = (bed: Bed) => bed.byTestId('details-status') as HTMLIonSelectElement;
const optionLabels = (bed: Bed) => Array.from(status(bed).querySelectorAll('ion-select-option')).map((option) => shownText(option));
/**
 * The index is the position among the drawn rows, not the attribute's Id. A row without the wanted
 * control gives null, which report turns into an error.
 */
const attributeControl = (bed: Bed, index: number, selector: string) => bed.all('details-attribute')[index].querySelector(selector);

describe('JobDetailsPage: the status', () => {
  it('a choice is judged on the earlier status, then written; Scheduled goes once left', async () => {
    const job = tabJob({ StatusId: 4, StatusName: 'Scheduled', SendJobsheetToCustomer: true });
    const bed = await openDetails(job);
    expect(optionLabels(bed)).toEqual([
      'Scheduled',
      'En route to customer',
      'Arrived at customer site',
      'Awaiting parts',
      'Awaiting customer',
      'In progress',
      'Reschedule',
      'Complete',
    ]);
    const seen: (number | undefined)[] = [];
    // The handler is wrapped to record the job's StatusId at the moment it is called. Seeing 4
    // proves that it runs before the select's value is written; with the order reversed the record
    // would be 14. The bind keeps the page as its receiver.
    const judge = bed.page.statusChanged.bind(bed.page);
    bed.page.statusChanged = (value) => {
      seen.push(job.StatusId);
      judge(value);
    };
    report(status(bed), 'ionChange', { value: 14 });
    await bed.settle();
    expect(seen).toEqual([4]);
    expect(job).toMatchObject({ StatusId: 14, StatusName: 'En route to customer', SendJobsheetToCustomer: false, Edited: true });
    expect(bed.page.currentStatusId).toBe(14);
    // With the status now 14, Scheduled is filtered out and the next entry moves to the front.
    expect(optionLabels(bed)[0]).toBe('En route to customer');
  });

  it('the select reporting the status it shows is no choice', async () => {
    const job = tabJob();
    const bed = await openDetails(job);
    // 13 is the status the job already has, so this event must not count as an edit.
    report(status(bed), 'ionChange', { value: 13 });
    await bed.settle();
    expect(job.Edited).toBe(false);
  });

  it.each(['Cancel', 'Add signature'])(
    '"Complete" without the customer signature: the alert, and "%s" puts the status back',
    async (answer) => {
      // The customer signature exists but is deleted, so it does not satisfy the requirement.
      const job = tabJob({
        RequireCustomerSignature: true,
        Signatures: [{ Id: 3, JobSignatureTypeId: 1, Deleted: true }],
        SendJobsheetToCustomer: true,
      });
      const bed = await openDetails(job);
      report(status(bed), 'ionChange', { value: 7 });
      const alert = await waitForAlert('Job cannot be marked as complete');
      expect(alert.message).toBe('This job requires a customer signature before it can be marked as complete.');
      expect(alert.backdropDismiss).toBe(false);
      expect(buttonTexts(alert)).toEqual(['Cancel', 'Add signature']);
      // While it is open the job holds 7 with its earlier name, nothing else touched.
      expect(job).toMatchObject({ StatusId: 7, StatusName: 'In progress', SendJobsheetToCustomer: true, Edited: false });
      await tapAlertButton(alert, answer);
      await bed.settle();
      // Both answers take StatusId from 7 back to 13. The name was not changed in between, so
      // number and name agree again.
      expect(job).toMatchObject({ StatusId: 13, StatusName: 'In progress', SendJobsheetToCustomer: true, Edited: false });
      // The select is checked separately from the job, because it could otherwise go on showing
      // Complete while the job holds 13.
      expect(status(bed).value).toBe(13);
      // Adding a signature also restores the status; it differs from cancelling by the flag left
      // on the job and the navigation to the signatures tab.
      if (answer === 'Add signature') {
        expect(job.CustomerSignatureAdding).toBe(true);
        expect(bed.navigations).toEqual(['url /job/job-signatures']);
      } else {
        expect(job.CustomerSignatureAdding).toBeUndefined();
        expect(bed.navigations).toEqual([]);
      }
    },
  );

  it('"Send jobsheet to customer" shows only with the permission on a complete job; "Sent" replaces the toggle', async () => {
    const complete = tabJob({ StatusId: 7, StatusName: 'Complete' });
    let bed = await openDetails(complete);
    report(bed.byTestId('details-jobsheet-toggle'), 'ionChange', { checked: true });
    expect(complete).toMatchObject({ SendJobsheetToCustomer: true, Edited: true });
    // The earlier page is removed before the next one opens, so two pages do not react side by
    // side.
    bed.fixture.destroy();

    bed = await openDetails(tabJob({ StatusId: 7, SentToCustomer: true }));
    expect(bed.byTestId('details-jobsheet-toggle')).toBeNull();
    expect(shownText(bed.byTestId('details-jobsheet-sent'))).toBe('Sent');
    bed.fixture.destroy();

    // The status is still 7 here, so the missing permission alone accounts for the missing block.
    bed = await openDetails(tabJob({ StatusId: 7 }), { HasSendJobsheetPermission: false });
    expect(bed.byTestId('details-jobsheet')).toBeNull();
  });
});

describe('JobDetailsPage: the fields', () => {
  it('typing into the text areas writes the fields and marks the job', async () => {
    const job = tabJob();
    const bed = await openDetails(job);
    // The text areas are heard on ionInput and the toggle on ionChange, so the event name matters
    // as much as the detail.
    report(bed.byTestId('details-work-done'), 'ionInput', { value: 'Replaced the seal.' });
    report(bed.byTestId('details-recommendations'), 'ionInput', { value: 'Flush within a year.' });
    report(bed.byTestId('details-return-visit'), 'ionChange', { checked: true });
    expect(job).toMatchObject({
      ActualWorkDone: 'Replaced the seal.',
      Recommendations: 'Flush within a year.',
      ReturnVisitRequired: true,
      Edited: true,
    });
  });

  it('attributes of every kind: a control reporting what it shows is no edit, a change marks it', async () => {
    const job = tabJob();
    const bed = await openDetails(job);
    // These are the job's own records, so later edits show through this reference without reading
    // the job again.
    const attributes = job.CustomAttributes!;
    // Each control reports the value it shows, as a toggle or select may when first drawn.
    report(attributeControl(bed, 0, 'ion-input'), 'ionInput', { value: '1904' });
    report(attributeControl(bed, 2, 'ion-input'), 'ionInput', { value: '4217.3' });
    report(attributeControl(bed, 3, 'ion-toggle'), 'ionChange', { checked: true });
    report(attributeControl(bed, 5, 'ion-select'), 'ionChange', { value: '162' });
    // The multiple choice at index 6 is left out of this round because it marks the job even when
    // the same ids are reported.
    expect(job.Edited).toBe(false);
    expect(attributes.map((a) => a.IsDirty)).toEqual([false, false, false, false, false, false, false, false]);

    report(attributeControl(bed, 0, 'ion-input'), 'ionInput', { value: '2001' });
    report(attributeControl(bed, 1, 'ion-textarea'), 'ionInput', { value: 'Loose tiles' });
    // The input reports text, yet the number 12 is expected below: the value is converted before
    // it is stored.
    report(attributeControl(bed, 2, 'ion-input'), 'ionInput', { value: '12' });
    report(attributeControl(bed, 3, 'ion-toggle'), 'ionChange', { checked: false });
    report(attributeControl(bed, 5, 'ion-select'), 'ionChange', { value: '-1' });
    report(attributeControl(bed, 6, 'ion-select'), 'ionChange', { value: [172, 171] });
    // A multiple choice (DataType 7) keeps its ids in ValueIntArray instead of Value, and the
    // reported order 172, 171 is preserved.
    expect(attributes.slice(0, 7).map((a) => (a.DataType === 7 ? a.ValueIntArray : a.Value))).toEqual([
      '2001',
      'Loose tiles',
      12,
      false,
      '2027-12-14',
      '-1',
      [172, 171],
    ]);
    // Indexes 4 and 7, the date and the rich-text attribute, received no event and stay unmarked.
    expect(attributes.map((a) => a.IsDirty)).toEqual([true, true, true, true, false, true, true, false]);
    expect(job.Edited).toBe(true);

    // Number('') is 0, so an emptied field must be recognised before conversion to end up as null.
    report(attributeControl(bed, 2, 'ion-input'), 'ionInput', { value: '' });
    expect(attributes[2].Value).toBeNull();
  });

  it('the date attribute shows its day, opens the picker and stores the picked day', async () => {
    const job = tabJob();
    const bed = await openDetails(job);
    const dateRow = bed.all('details-attribute')[4];
    expect(shownText(dateRow.querySelector('.date-value'))).toBe('14/12/2027');
    dateRow.click();
    await bed.settle();
    // Searched in the whole document, since an Ionic modal can be attached outside the page's own
    // element.
    const picker = document.querySelector('[data-testid="details-date-picker"]') as HTMLIonDatetimeElement;
    // Without an explicit max, ion-datetime stops at the end of the current year and later days
    // could not be picked.
    expect(picker.max).toBe('2070-12-31');
    report(picker, 'ionChange', { value: '2028-01-09' });
    await bed.settle();
    expect(job.CustomAttributes![4]).toMatchObject({ Value: '2028-01-09', IsDirty: true });
    // The row is looked up again after the change. The stored 2028-01-09 appears day first, as
    // 09/01/2028.
    expect(shownText(bed.all('details-attribute')[4].querySelector('.date-value'))).toBe('09/01/2028');
  });

  it('only the job attributes editable on the app are offered, each labelled', async () => {
    const job = tabJob();
    // Each addition fails one condition, the first by its Type and the second by EditOnApp, so the
    // eight original rows remain.
    job.CustomAttributes!.push(
      { Id: 30, Type: 1, DataType: 1, Name: 'Account manager', EditOnApp: true },
      { Id: 31, Type: 2, DataType: 1, Name: 'Office notes', EditOnApp: false },
    );
    const bed = await openDetails(job);
    expect(bed.all('details-attribute')).toHaveLength(8);
  });
});

describe('JobDetailsPage: a job with many attributes', () => {
  it('draws every attribute in order, and a job delivered again keeps the fields already drawn', async () => {
    const job = tabJob({
      CustomAttributes: Array.from({ length: 30 }, (_, k) => ({
        Id: 900 + k,
        Type: 2,
        DataType: 1,
        Name: `Meter ${k + 1}`,
        Value: String(k),
        ShowOnApp: true,
        EditOnApp: true,
        IsDirty: false,
        Options: [],
      })),
    });
    const bed = await openDetails(job);
    // Polls until all thirty rows exist, so the order is not read from a list that is still being
    // drawn.
    await vi.waitFor(() => expect(bed.all('details-attribute')).toHaveLength(30));
    const labels = bed.all('details-attribute').map((row) => (row.querySelector('ion-input') as HTMLIonInputElement).label);
    expect(labels).toEqual(job.CustomAttributes!.map((a) => a.Name));
    const last = bed.all('details-attribute')[29];
    // The clone has equal content but new record objects. If rows were tracked by object identity,
    // they would be rebuilt here and the element held in last would be detached.
    bed.jobData.updateJob(structuredClone(job));
    await bed.settle();
    expect(bed.all('details-attribute')).toHaveLength(30);
    expect(last.isConnected).toBe(true);
  });
});

describe('JobDetailsPage: the rich-text rule', () => {
  it('loaded content marks nothing; after a tap an editor change marks the job or the attribute; a new job clears the tap', async () => {
    const job = tabJob();
    const bed = await openDetails(job, { UseHtmlEditors: true });
    expect(bed.byTestId('details-work-done')).toBeNull();
    expect(bed.byTestId('details-work-done-editor')?.id).toBe('rteActualWorkDone');
    // No editor has been tapped yet, so these calls stand for the change events that loading
    // content sets off. The argument is the attribute being edited, or null for an editor that
    // belongs to no attribute.
    bed.page.htmlEditorContentChanged(null);
    bed.page.htmlEditorContentChanged(job.CustomAttributes![7]);
    expect([job.Edited, job.CustomAttributes![7].IsDirty]).toEqual([false, false]);

    // The tap sets one flag for the whole page: tapping the work-done editor also lets the
    // attribute's change count in the next call.
    bed.byTestId('details-work-done-editor')!.click();
    expect(bed.page.htmlEditorSelected).toBe(true);
    bed.page.htmlEditorContentChanged(job.CustomAttributes![7]);
    expect([job.Edited, job.CustomAttributes![7].IsDirty]).toEqual([true, true]);

    // The job screen publishes the saved job: its reload marks nothing until the next tap.
    const saved = tabJob();
    // There is no settling between this delivery and the next call, so the flag has to be cleared
    // as soon as the job arrives.
    bed.jobData.updateJob(saved);
    bed.page.htmlEditorContentChanged(null);
    expect(saved.Edited).toBe(false);
  });

  it('each editor has its toolbar below the text with four titled buttons', async () => {
    const bed = await openDetails(tabJob(), { UseHtmlEditors: true });
    const block = bed.byTestId('details-work-done-editor')!;
    const titles = Array.from(block.querySelectorAll('[quill-editor-toolbar] button')).map((button) => button.getAttribute('title'));
    expect(titles).toEqual(['Bold', 'Italic', 'Bullet list', 'Numbered list']);
    expect(bed.all('details-attribute')[7].id).toBe('rte18');
  });
});

describe('JobDetailsPage: the primary engineer', () => {
  it('another engineer sees the warning, disabled controls, and the refusal on every tap into a field', async () => {
    // The markup in the name must appear literally in both the warning and the alert; rendered as
    // HTML, the tags would vanish from the text.
    const job = tabJob({ IsPrimaryEngineer: false, PrimaryEngineerName: '<b>Tomasz</b> Pellow' });
    const bed = await openDetails(job);
    expect(shownText(bed.byTestId('details-primary-warning'))).toBe(
      'These fields are only editable by the primary engineer. The primary engineer for this job is <b>Tomasz</b> Pellow.',
    );
    expect(status(bed).disabled).toBe(true);
    expect((bed.byTestId('details-return-visit') as HTMLIonToggleElement).disabled).toBe(true);
    // The text area is readonly rather than disabled, and a tap on it must still lead to the
    // refusal.
    expect((bed.byTestId('details-work-done') as HTMLIonTextareaElement).readonly).toBe(true);
    // Two fields are tapped before the alert is awaited, so the single header expected below shows
    // that the second tap opens no second alert.
    bed.byTestId('details-work-done')!.click();
    bed
      .all('details-attribute')[0]
      .querySelector('ion-input')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const alert = await waitForAlert('You cannot edit this field');
    expect(alert.message).toBe(
      'Only the primary engineer for this job can edit this field, the primary engineer for this job is: <b>Tomasz</b> Pellow',
    );
    expect(alert.backdropDismiss).toBe(true);
    expect(alertHeaders()).toEqual(['You cannot edit this field']);
    // The tap went no further: the keyboard was not put away by the content's own handler.
    expect(bed.keyboard.hides).toBe(0);
    await tapAlertButton(alert, 'OK');
    expect(job.Edited).toBe(false);
    // Once it is closed, the next tap refuses again.
    bed
      .all('details-attribute')[1]
      .querySelector('ion-textarea')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await bed.settle();
    // The first alert is excluded by identity because it may still be in the document after
    // closing; what is counted is the new refusal.
    expect(
      Array.from(document.querySelectorAll('ion-alert')).filter((a) => a !== alert && a.header === 'You cannot edit this field'),
    ).toHaveLength(1);
  });
});

describe('JobDetailsPage: keyboard and taps', () => {
  it('a tap on the content or the header hides the keyboard; the spacer follows the keyboard', async () => {
    const bed = await openDetails(tabJob());
    bed.byTestId('job-details-page')!.click();
    bed.publish({ eventName: 'headerClicked' });
    // One hide comes from the tap on the content and one from the header event.
    expect(bed.keyboard.hides).toBe(2);
    const spacer = () => bed.byTestId('keyboard-spacer') as HTMLElement;
    bed.publish({ eventName: 'keyboardPaddingShow', value: '291px' });
    // Publishing the event does not redraw the page by itself in this test, so the binding is
    // refreshed before the spacer is read.
    bed.fixture.detectChanges();
    expect([spacer().style.height, spacer().hidden]).toEqual(['291px', false]);
    bed.publish({ eventName: 'keyboardPaddingHide' });
    bed.fixture.detectChanges();
    expect([spacer().style.height, spacer().hidden]).toEqual(['0px', true]);
  });

  it('without a stored user only the header shows; a null job changes nothing', async () => {
    const job = tabJob();
    // Calls the bed directly because openDetails always builds a user object and could not express
    // a missing one.
    let bed = await createJobTab(JobDetailsPageModule, JobDetailsPage, { job, user: null });
    expect(bed.byTestId('details-status')).toBeNull();
    bed.fixture.destroy();
    bed = await openDetails(job);
    bed.jobData.updateJob(null);
    await bed.settle();
    // The page keeps the same job object after null is delivered, so its fields stay on screen.
    expect(bed.page.job).toBe(job);
    expect(bed.byTestId('details-status')).not.toBeNull();
  });
});
