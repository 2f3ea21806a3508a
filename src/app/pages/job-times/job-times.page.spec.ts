/*
 * Runs the time entries tab through its real module and checks the rows shown, the addresses the
 * editor opens with, and deletion through the alert. The page sorts and edits the job's own list,
 * so each test builds its job from new entries. Expectations read both the screen and that same
 * job object.
 */
import { tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { createJobTab, shownText, tabJob } from '../../../testing/job-tab-bed';
import { stubIntersectionObserver } from '../../../testing/jsdom-observers';
import { TimeEntry } from '../../models/job';
import { JobTimesPageModule } from './job-times.module';
import { JobTimesPage } from './job-times.page';

beforeAll(stubIntersectionObserver);

/**
 * A function, so no test sees another's changes. The order given is 9, -1, 3: the sort must move
 * 23:00 on 1 March ahead of 09:00 on 2 March.
 */
const entries = (): TimeEntry[] => [
  {
    Id: 9,
    FirstName: 'Ben',
    LastName: 'Cole',
    ItemTypeName: 'Travel',
    StartDate: '2027-03-02T09:00:00+00:00',
    EndDate: '2027-03-02T10:15:00+00:00',
  },
  { Id: -1, FirstName: 'Ada', LastName: 'Price', ItemTypeName: 'Work', StartDate: '2027-03-01T23:00:00+00:00', IsDirty: true },
  { Id: 3, FirstName: 'No', LastName: 'Start', ItemTypeName: 'Work' },
];

describe('JobTimesPage', () => {
  it('lists the entries by start, those without a start last, with their dates and times', async () => {
    const job = tabJob({ TimeEntries: entries() });
    const bed = await createJobTab(JobTimesPageModule, JobTimesPage, { job });
    expect(job.TimeEntries!.map((e) => e.Id)).toEqual([-1, 9, 3]);
    expect(bed.all('time-row-text').map((row) => shownText(row))).toEqual([
      'Engineer: Ada PriceType: WorkStart: 01/03/2027 @ 23:00End: @',
      'Engineer: Ben ColeType: TravelStart: 02/03/2027 @ 09:00End: 02/03/2027 @ 10:15',
      'Engineer: No StartType: WorkStart: @ End: @',
    ]);
  });

  it('"Add time entry" opens the editor for the signed-in engineer, a non-primary one too', async () => {
    const job = tabJob({ TimeEntries: [], IsPrimaryEngineer: false });
    const bed = await createJobTab(JobTimesPageModule, JobTimesPage, { job });
    await bed.page.addTimeEntry();
    bed.page.editTimeEntry(entries()[0]);
    // Null dates are left out of the first address. In the second, the entry has no type, so Work
    // (1) is used, and "+" is escaped because a query may read it as a space.
    expect(bed.navigations).toEqual([
      'url /time-entry?id=0&entryTypeId=1&engineerId=eng-7',
      'url /time-entry?id=9&entryTypeId=1&engineerId=&startDate=2027-03-02T09%3A00%3A00%2B00%3A00&endDate=2027-03-02T10%3A15%3A00%2B00%3A00',
    ]);
    expect(job.OpeningChildPage).toBe(true);
  });

  // Entry -1 leaves the list, while entry 9 stays in it after deletion, so the list's length alone
  // does not show that a deletion happened.
  it.each([
    [-1, [9, 3]],
    [9, [-1, 9, 3]],
  ])('deleting entry %i leaves %j, and marks the job edited', async (id, ids) => {
    const job = tabJob({ TimeEntries: entries() });
    const bed = await createJobTab(JobTimesPageModule, JobTimesPage, { job });
    // Not awaited yet: the call finishes only after the alert is answered, so waiting here would
    // never end.
    const deleting = bed.page.deleteTimeEntry(job.TimeEntries!.find((e) => e.Id === id)!);
    await tapAlertButton(await waitForAlert('Delete time entry'), 'Yes, delete it');
    await deleting;
    expect(job.TimeEntries!.map((e) => e.Id)).toEqual(ids);
    expect(job.Edited).toBe(true);
  });
});
