/*
 * Follows one job through two screens: the signatures tab asks for the customer name, the capture
 * screen records the signature and may then ask whether the job is complete. Both screens are
 * created over the same job object, and its CustomerSignatureAdding flag is what ties them
 * together, so most expectations read that flag, the recorded navigations and the open alerts. No
 * router outlet drives the pages here, so the tests call the Ionic view hooks themselves, in the
 * order enter, act, leave. openTab has to run before openCapture because it is what creates the
 * job.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';

import { Job } from '../../models/job';
import { ScreenOrientationLock } from '../../platform/device/screen-orientation-lock';
import { FakeScreenOrientationLock } from '../../../testing/fake-device-records';
import { alertHeaders, openAlerts, tapAlertButton, typeIntoAlert, waitForAlert } from '../../../testing/ionic-alerts';
import { stubCanvas, stubResizeObserver } from '../../../testing/jsdom-observers';
import { createJobTab, JobTabBed, tabJob } from '../../../testing/job-tab-bed';
import { JobSignaturesPageModule } from '../job-signatures/job-signatures.module';
import { JobSignaturesPage } from '../job-signatures/job-signatures.page';
import { SignaturePageModule } from './signature.module';
import { MARK_COMPLETE_TITLE, SignaturePage } from './signature.page';

/** Taps outside an alert: it closes with neither answer. */
async function tapOutside(alert: HTMLIonAlertElement): Promise<void> {
  // Asked for before the dismissal, because the promise resolves on the dismiss event and would
  // stay pending if requested after that event had fired.
  const gone = alert.onDidDismiss();
  await alert.dismiss(undefined, 'backdrop');
  await gone;
}

/**
 * A plain wait for the tests that expect no alert: an absence has no event to await, so they give
 * a late alert time to appear before looking.
 */
async function settleFor(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

describe('the completion road across the signatures tab and the capture screen', () => {
  // Assigned anew by openTab and read by openCapture, so both pages change the very object the
  // expectations inspect.
  let job: Job;
  let tab: JobTabBed<JobSignaturesPage>;

  // Both stubs must be in place before a capture page exists, since that page creates a pad on a
  // canvas and, on entering, a ResizeObserver.
  beforeAll(() => {
    stubResizeObserver();
    stubCanvas();
  });

  // The defaults describe a job waiting for its customer signature; a test overrides single
  // fields, as with CustomerSignatureAdding: false for the flagless road.
  async function openTab(fields: Partial<Job> = {}): Promise<void> {
    job = tabJob({
      RequireCustomerSignature: true,
      CustomerSignatureAdding: true,
      Engineers: [{ Id: 'eng-7', FirstName: 'Dana', LastName: 'Whitcombe' }],
      ...fields,
    });
    tab = await createJobTab(JobSignaturesPageModule, JobSignaturesPage, { job });
  }

  // Opens capture on the current job with the query given as address parameters. The orientation
  // fake records each lock, and the platform stub answers true for 'tablet' alone, and then only
  // when asked to. Both enter hooks are run before the page is handed back.
  async function openCapture(query: Record<string, unknown>, tablet = false) {
    const orientation = new FakeScreenOrientationLock();
    const params = new BehaviorSubject(convertToParamMap(query));
    const bed = await createJobTab(SignaturePageModule, SignaturePage, {
      job,
      providers: [
        { provide: ScreenOrientationLock, useValue: orientation },
        { provide: ActivatedRoute, useValue: { queryParamMap: params.asObservable() } },
        { provide: Platform, useValue: { is: (kind: string) => kind === 'tablet' && tablet } },
      ],
    });
    bed.page.ionViewWillEnter();
    bed.page.ionViewDidEnter();
    return { bed, orientation };
  }

  /** A stroke on the pad, as signature_pad reports one. */
  async function sign(bed: JobTabBed<SignaturePage>): Promise<void> {
    // The pad is private to the page, so the cast is the way to give it real points; without them
    // isEmpty() stays true and saving stores nothing.
    const pad = (bed.page as unknown as { pad: { fromData(d: unknown): void } }).pad;
    pad.fromData([
      {
        penColor: 'black',
        dotSize: 0,
        minWidth: 2,
        maxWidth: 2.5,
        velocityFilterWeight: 0.7,
        compositeOperation: 'source-over',
        points: [{ x: 1, y: 1, time: 1, pressure: 0.5 }],
      },
    ]);
    // fromData draws without firing beginStroke, so the page is told of the stroke by hand.
    bed.page.drawStart();
    await bed.settle();
  }

  it('entering with the flag asks the customer name at once; Save with both names opens capture with typed values', async () => {
    await openTab();
    tab.page.ionViewWillEnter();
    const prompt = await waitForAlert('Enter customer name');
    typeIntoAlert(prompt, 'firstName', ' Ada ');
    typeIntoAlert(prompt, 'lastName', 'Hollis');
    await tapAlertButton(prompt, 'Save');
    await tab.settle();
    expect(tab.navigations).toEqual(['forward signature']);
    // The tab raises this mark when it opens capture; the capture page lowers it again as soon as
    // it receives the job.
    expect(job.OpeningChildPage).toBe(true);
    expect(job.CustomerSignatureAdding).toBe(true);
  });

  it.each([
    { leave: 'Cancel', act: (p: HTMLIonAlertElement) => tapAlertButton(p, 'Cancel') },
    { leave: 'a tap outside', act: (p: HTMLIonAlertElement) => tapOutside(p) },
  ])('$leave on the name prompt clears the flag, and the next entry asks nothing', async ({ act }) => {
    await openTab();
    tab.page.ionViewWillEnter();
    await act(await waitForAlert('Enter customer name'));
    expect(job.CustomerSignatureAdding).toBe(false);
    // The second entry runs on the same job, now with the flag false, which is what must keep the
    // prompt away.
    tab.page.ionViewWillEnter();
    await settleFor(50);
    expect(alertHeaders()).toEqual([]);
  });

  it('a missing last name keeps the flag; OK reopens the prompt with the typed text, a tap outside leaves it for the next entry', async () => {
    await openTab();
    tab.page.ionViewWillEnter();
    let prompt = await waitForAlert('Enter customer name');
    typeIntoAlert(prompt, 'firstName', 'Ada');
    typeIntoAlert(prompt, 'lastName', '   ');
    await tapAlertButton(prompt, 'Save');
    const refusal = await waitForAlert('First name and Last name required');
    await tapAlertButton(refusal, 'OK');
    prompt = await waitForAlert('Enter customer name');
    // The text comes back exactly as typed, blanks included: a last name of three spaces counts as
    // missing but is not trimmed away in the reopened prompt.
    expect((prompt.inputs ?? []).map((i) => i.value)).toEqual(['Ada', '   ']);
    await tapAlertButton(prompt, 'Save');
    // Closing the refusal by a tap outside neither reopens the prompt nor gives up: the flag stays
    // true, so the next entry asks again.
    await tapOutside(await waitForAlert('First name and Last name required'));
    expect(job.CustomerSignatureAdding).toBe(true);
    expect(tab.navigations).toEqual([]);
    tab.page.ionViewWillEnter();
    await waitForAlert('Enter customer name');
  });

  // Only Yes changes the status, to 7; the other rows keep the 13 the job started with. A tap
  // outside runs neither button handler, so the flag stays true there, while Yes and No both clear
  // it.
  it.each([
    { answer: 'Yes', status: 7, name: 'Complete', flag: false, navigations: ['back job/job-signatures', 'url /job/job-details'] },
    { answer: 'No', status: 13, name: 'In progress', flag: false, navigations: ['back job/job-signatures'] },
    { answer: 'outside', status: 13, name: 'In progress', flag: true, navigations: ['back job/job-signatures'] },
  ])(
    'a saved customer signature asks "Mark job as complete?"; $answer leaves status $status and the flag $flag',
    async ({ answer, status, name, flag, navigations }) => {
      // OpeningChildPage starts as true so that finding it false after openCapture proves the page
      // reset it.
      await openTab({ CustomerSignatureAdding: true, OpeningChildPage: true });
      const { bed, orientation } = await openCapture({ id: '0', firstName: 'Ada', lastName: 'Hollis', signatureTypeId: '1' });
      expect(job.OpeningChildPage).toBe(false);
      await sign(bed);
      await bed.page.saveSignature();
      expect(job.Edited).toBe(true);
      // The query's id 0 stands for a new signature, and the record gets the device-made id -1;
      // the texts '0' and '1' from the address have become numbers by then.
      expect(job.Signatures).toEqual([
        expect.objectContaining({
          Id: -1,
          FirstName: 'Ada',
          LastName: 'Hollis',
          EngineerId: null,
          JobSignatureTypeId: 1,
          IsDirty: true,
          Deleted: false,
        }),
      ]);
      // The question belongs to leaving, not to saving: saveSignature only notes that a customer
      // signature was stored, and this hook acts on it.
      bed.page.ionViewDidLeave();
      const question = await waitForAlert(MARK_COMPLETE_TITLE);
      if (answer === 'outside') await tapOutside(question);
      else await tapAlertButton(question, answer);
      expect([job.StatusId, job.StatusName, job.CustomerSignatureAdding]).toEqual([status, name, flag]);
      // The back entry comes from saveSignature, the url entry from the Yes handler, hence their
      // order.
      expect(bed.navigations).toEqual(navigations);
      // Landscape is locked on entering and portrait on leaving, once each, whatever the answer
      // was.
      expect(orientation.locks).toEqual(['landscape', 'portrait']);
    },
  );

  // Cancel goes through closePage, which navigates by itself. A back gesture calls no page method,
  // so the page records no navigation and ionViewDidLeave alone has to clear the flag.
  it.each([
    { leave: 'Cancel', how: (bed: JobTabBed<SignaturePage>) => bed.page.closePage(), navigations: ['back job/job-signatures'] },
    { leave: 'a back gesture', how: () => undefined, navigations: [] },
  ])('leaving capture by $leave clears the flag without the question and adds nothing', async ({ how, navigations }) => {
    await openTab();
    const { bed } = await openCapture({ id: '0', firstName: 'Ada', lastName: 'Hollis', signatureTypeId: '1' });
    // There is ink on the pad, so the empty list below shows that drawing without saving adds
    // nothing.
    await sign(bed);
    how(bed);
    bed.page.ionViewDidLeave();
    await settleFor(50);
    expect(alertHeaders()).toEqual([]);
    expect(job.CustomerSignatureAdding).toBe(false);
    expect(job.Signatures).toEqual([]);
    expect(bed.navigations).toEqual(navigations);
  });

  it('an engineer signature saved with the flag set completes nothing and clears the flag', async () => {
    await openTab();
    // Type 2 with an engineer id makes the saved record something other than a customer signature,
    // so leaving takes the branch that clears the flag instead of asking.
    const { bed } = await openCapture({ id: '0', firstName: 'Dana', lastName: 'Whitcombe', engineerId: 'eng-7', signatureTypeId: '2' });
    await sign(bed);
    await bed.page.saveSignature();
    bed.page.ionViewDidLeave();
    await settleFor(50);
    expect(openAlerts().length).toBe(0);
    expect(job.CustomerSignatureAdding).toBe(false);
    expect(job.Signatures).toEqual([expect.objectContaining({ EngineerId: 'eng-7', JobSignatureTypeId: 2 })]);
  });

  it('without the flag a saved signature asks nothing; Done on a blank pad saves nothing and stays', async () => {
    await openTab({ CustomerSignatureAdding: false });
    const { bed } = await openCapture({ id: '0', firstName: 'Ada', lastName: 'Hollis', signatureTypeId: '1' });
    // Marks a stroke as begun without any ink, which shows that saving judges the pad itself and
    // not the button state.
    bed.page.drawStart();
    await bed.page.saveSignature();
    expect(job.Signatures).toEqual([]);
    expect(bed.navigations).toEqual([]);
    // The same page is still open after the refused save, so a real stroke can follow and be saved
    // as the one signature.
    await sign(bed);
    await bed.page.saveSignature();
    bed.page.ionViewDidLeave();
    await settleFor(50);
    expect(openAlerts().length).toBe(0);
    expect(job.Signatures!.length).toBe(1);
  });

  it('a tablet is never locked in either orientation', async () => {
    await openTab({ CustomerSignatureAdding: false });
    const { bed, orientation } = await openCapture({ id: '0', firstName: 'Ada', lastName: 'Hollis', signatureTypeId: '1' }, true);
    // Enter and leave have both run by now, so the empty list covers the landscape lock as well as
    // the portrait one.
    bed.page.closePage();
    bed.page.ionViewDidLeave();
    expect(orientation.locks).toEqual([]);
  });
});
