/*
 * Drives the time entry editor through its real module and checks what it writes into the job and
 * where it navigates. Each test builds a job, opens the page with the query parameters a link
 * would carry, sends picker events and then saves. The job object is shared by test and page, so
 * the assertions read the result straight from it.
 */
import { ActivatedRoute } from '@angular/router';

import { alertMessage, tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { createJobTab, JobTabBed, shownText, tabJob } from '../../../testing/job-tab-bed';
import { stubIntersectionObserver } from '../../../testing/jsdom-observers';
import { Job } from '../../models/job';
import { TimeEntryPageModule } from './time-entry.module';
import { TimeEntryPage } from './time-entry.page';

// jsdom has no IntersectionObserver, so the stub has to be in place before the first page is
// created.
beforeAll(stubIntersectionObserver);

type Bed = JobTabBed<TimeEntryPage>;

const engineers = [
  { Id: 'eng-7', FirstName: 'Ada', LastName: 'Price' },
  { Id: 'eng-8', FirstName: 'Ben', LastName: 'Cole' },
];

/**
 * The page reads the route snapshot once, in its constructor, so a plain object is enough, but the
 * query must be complete before the page is created.
 */
async function openEditor(job: Job, query: Record<string, string>): Promise<Bed> {
  return createJobTab(TimeEntryPageModule, TimeEntryPage, {
    job,
    providers: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } }],
  });
}

/** What an ion-datetime reports when the engineer picks a value. */
function pick(bed: Bed, testId: string, value: string): void {
  bed.byTestId(testId)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
}

/**
 * All values are texts, as query parameters are; the page turns id and entryTypeId into numbers
 * itself.
 */
const recorded = {
  id: '44',
  entryTypeId: '2',
  engineerId: 'eng-8',
  startDate: '2027-03-01T09:00:00+00:00',
  endDate: '2027-03-01T17:00:00+00:00',
};

describe('TimeEntryPage', () => {
  it('a new entry: the end follows the start until the end is changed, and the save appends the record', async () => {
    // The ids 5 and -2 show how a new id is picked: the saved record is expected to get -3, one
    // below the lowest id present.
    const job = tabJob({ Engineers: engineers, TimeEntries: [{ Id: 5 }, { Id: -2 }] });
    const bed = await openEditor(job, { id: '0', entryTypeId: '1', engineerId: 'eng-7' });
    // Cleared by the page's own subscription once it has received the job.
    expect(job.OpeningChildPage).toBe(false);
    expect(shownText(bed.fixture.nativeElement.querySelector('ion-title'))).toBe('Add time entry');
    pick(bed, 'time-start-date-picker', '2027-05-31T00:00:00');
    // Only the time half of this value counts. The start becomes 31 May 23:30, and the end follows
    // it to the same moment.
    pick(bed, 'time-start-time-picker', '2027-05-31T23:30:00');
    // Following the start also runs the end's change handler, which must not count as an edit by
    // the engineer.
    expect(bed.page.endDateEdited).toBe(false);
    // The value carries 1 June, but the time picker supplies only the clock time, so the end
    // becomes 31 May 23:45. From here on the end counts as edited.
    pick(bed, 'time-end-time-picker', '2027-06-01T23:45:00');
    // Moves the start back to 08:00. The end stays at 23:45, since it no longer follows.
    pick(bed, 'time-start-time-picker', '2027-05-31T08:00:00');
    await bed.page.saveTimeEntry();
    expect(job.TimeEntries!.at(-1)).toEqual({
      Id: -3,
      FirstName: 'Ada',
      LastName: 'Price',
      EngineerId: 'eng-7',
      JobTimeEntryTypeId: 1,
      ItemTypeName: 'Work',
      StartDate: '2027-05-31T08:00:00+00:00',
      EndDate: '2027-05-31T23:45:00+00:00',
      IsDirty: true,
      Deleted: false,
    });
    expect(job.Edited).toBe(true);
    expect(bed.navigations).toEqual(['url /job/job-times']);
  });

  // The start moves from 09:00 to 08:00 while the end stays at 17:00, although nobody touched the
  // end in this session: a recorded entry's end does not follow its start.
  it('a recorded entry keeps its end when only its start changes, and is replaced whole', async () => {
    const job = tabJob({
      Engineers: engineers,
      TimeEntries: [{ Id: 44, EngineerId: 'eng-8', StartDate: recorded.startDate, EndDate: recorded.endDate, FromServer: 1 }],
    });
    const bed = await openEditor(job, recorded);
    expect(shownText(bed.fixture.nativeElement.querySelector('ion-title'))).toBe('Edit time entry');
    pick(bed, 'time-start-time-picker', '2027-03-01T08:00:00');
    await bed.page.saveTimeEntry();
    expect(job.TimeEntries).toEqual([
      expect.objectContaining({
        Id: 44,
        JobTimeEntryTypeId: 2,
        ItemTypeName: 'Travel',
        StartDate: '2027-03-01T08:00:00+00:00',
        EndDate: '2027-03-01T17:00:00+00:00',
      }),
    ]);
    // FromServer was on the old record only. Its absence proves that the record was replaced and
    // not merged with the new values.
    expect(job.TimeEntries![0]).not.toHaveProperty('FromServer');
  });

  it('an end before the start is refused with the alert, and the editor keeps every value', async () => {
    const job = tabJob({ Engineers: engineers, TimeEntries: [] });
    const bed = await openEditor(job, recorded);
    // Only the date changes, so the start becomes 2 March 09:00, which is later than the recorded
    // end of 1 March 17:00.
    pick(bed, 'time-start-date-picker', '2027-03-02T00:00:00');
    // The promise is kept so that the alert can be found and tapped first; awaiting it afterwards
    // makes sure the save has finished before the job is inspected.
    const saving = bed.page.saveTimeEntry();
    const alert = await waitForAlert('Unable to save time entry');
    expect(alertMessage(alert)).toBe('Start date and time cannot be after end date and time.');
    await tapAlertButton(alert, 'OK');
    await saving;
    expect(job.TimeEntries).toEqual([]);
    expect(job.Edited).toBe(false);
    expect(bed.navigations).toEqual([]);
    expect(bed.page.entryStartDate).toBe('2027-03-02T00:00:00');
  });

  it("offers the job's engineers with the chosen one selected, and the entry type", async () => {
    const bed = await openEditor(tabJob({ Engineers: engineers }), recorded);
    await bed.settle();
    const engineer = bed.byTestId('time-engineer') as HTMLIonSelectElement;
    expect(Array.from(engineer.querySelectorAll('ion-select-option')).map((o) => shownText(o))).toEqual(['Ada Price', 'Ben Cole']);
    expect(engineer.value).toBe('eng-8');
    const type = bed.byTestId('time-type') as HTMLIonSelectElement;
    // Expects the number 2, not the text '2' from the query; toBe would fail if the page passed
    // the parameter on unconverted.
    expect(type.value).toBe(2);
  });
});
