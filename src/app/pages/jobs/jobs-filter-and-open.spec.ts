/*
 * Drives the jobs list page through its filter select and through opening a job. The filter tests
 * send the select the events a person would cause: a click that opens the sheet and sets
 * dateFilter to null, then ionChange with a pick, or ionDismiss or ionCancel without one. Stored
 * filter, caption and listed rows are checked against each other because they must not drift
 * apart. The opening tests follow a job from the store to the channel and the summary screen,
 * including a copy left by a crash.
 */
import { stubIntersectionObserver } from '../../../testing/jsdom-observers';
import { JobsPageBed, createJobsPage, enter, listJob as job, day, rowIds } from '../../../testing/jobs-page-bed';
import { dayjs } from '../../models/date-format';
import { DIRTY_CURRENT_JOB } from './jobs.page';

beforeAll(stubIntersectionObserver);

describe('JobsPage: the filter', () => {
  // Offsets of 0, 1 and 6 days tell the filters apart: Today gives Job 1, Tomorrow gives Job 2,
  // and Next 7 days takes all three, as 6 is within its 7.
  const stored = [job(1, day(0), day(0, 17)), job(2, day(1), day(1, 17)), job(3, day(6), day(6, 17))];

  async function listed(): Promise<JobsPageBed> {
    const bed = await createJobsPage({ stored });
    await enter(bed);
    return bed;
  }

  function select(bed: JobsPageBed): HTMLIonSelectElement {
    return bed.byTestId('jobs-filter') as HTMLIonSelectElement;
  }

  // The click has to come first: it marks the sheet as open, and an ionChange without it is
  // ignored, as a test below shows.
  async function choose(bed: JobsPageBed, value: string): Promise<void> {
    select(bed).dispatchEvent(new MouseEvent('click'));
    select(bed).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await bed.settle();
  }

  it('a choice in the sheet is stored, captioned and listed; cancelling puts the filter back', async () => {
    const bed = await listed();
    expect(rowIds(bed)).toEqual(['Job 1']);
    await choose(bed, 'Tomorrow');
    expect(await bed.store.service.getJobFilter()).toBe('Tomorrow');
    expect(select(bed).selectedText).toBe('Tomorrow');
    expect(rowIds(bed)).toEqual(['Job 2']);
    await choose(bed, 'Next 7 days');
    expect(rowIds(bed)).toEqual(['Job 1', 'Job 2', 'Job 3']);

    select(bed).dispatchEvent(new MouseEvent('click'));
    expect(bed.page.dateFilter).toBeNull();
    // While the sheet is open previousDateFilter holds the filter to go back to, and a dismissal
    // with no ionChange before it restores that one.
    select(bed).dispatchEvent(new CustomEvent('ionDismiss'));
    await bed.settle();
    expect([bed.page.dateFilter, select(bed).selectedText]).toEqual(['Next 7 days', 'Next 7 days']);
    expect(await bed.store.service.getJobFilter()).toBe('Next 7 days');
  });

  it.each(['Tomorrow', 'Choose a date'])(
    'a choice of %s that cannot be stored leaves the list wholly on the filter it had',
    async (value) => {
      const bed = await listed();
      await choose(bed, 'Next 7 days');
      // Mocked after the first choice, so Next 7 days is really stored and the second choice is
      // the one that fails. Filter, caption, picker and rows must then stay together on the old
      // value.
      vi.spyOn(bed.store.service, 'setJobFilter').mockRejectedValue(new Error('the store is full'));
      await choose(bed, value);
      const { dateFilter, previousDateFilter, dateSelectedText } = bed.page;
      const { datePickerOpen } = bed.page as unknown as { datePickerOpen: boolean };
      expect({ dateFilter, previousDateFilter, dateSelectedText, datePickerOpen }).toEqual({
        dateFilter: 'Next 7 days',
        previousDateFilter: 'Next 7 days',
        dateSelectedText: 'Next 7 days',
        datePickerOpen: false,
      });
      expect(select(bed).value).toBe('Next 7 days');
      expect(rowIds(bed)).toEqual(['Job 1', 'Job 2', 'Job 3']);
      expect(bed.errors.errors).toEqual([new Error('the store is full')]);
    },
  );

  it('cancelling on first use, before any filter was stored, keeps "Today"', async () => {
    const bed = await listed();
    select(bed).dispatchEvent(new MouseEvent('click'));
    select(bed).dispatchEvent(new CustomEvent('ionCancel'));
    await bed.settle();
    expect(bed.page.dateFilter).toBe('Today');
    // Today is the page's own default, and cancelling must not write it to the store.
    expect(await bed.store.service.getJobFilter()).toBeNull();
  });

  it('a value the select reports without a tap changes nothing', async () => {
    const bed = await listed();
    select(bed).dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Tomorrow' } }));
    await bed.settle();
    expect(await bed.store.service.getJobFilter()).toBeNull();
    expect(rowIds(bed)).toEqual(['Job 1']);
  });

  it('"Choose a date" opens the picker and changes nothing until a day is picked; the pick is captioned and stored', async () => {
    const bed = await listed();
    await choose(bed, 'Choose a date');
    expect(bed.page['datePickerOpen']).toBe(true);
    expect(select(bed).selectedText).toBe('Today');
    expect(rowIds(bed)).toEqual(['Job 1']);

    // Six days ahead is the day of Job 3. The filter compares whole days, so the 10:00 in the
    // picked text does not matter.
    const picked = dayjs().add(6, 'day').format('YYYY-MM-DDT10:00:00');
    bed.page.specificDateChanged(picked);
    await bed.settle();
    expect(select(bed).selectedText).toBe(dayjs(picked).format('Do MMM YYYY'));
    expect(rowIds(bed)).toEqual(['Job 3']);
    expect(await bed.store.service.getJobFilterDate()).toBe(picked);
    expect(bed.page['datePickerOpen']).toBe(false);
  });

  it('a stored chosen day comes back after a refresh, also when it has passed, without opening the picker', async () => {
    // Status Complete keeps this old job from counting as overdue, so its row can come from the
    // chosen day alone.
    const passed = day(-20, 0);
    const bed = await createJobsPage({
      stored: [...stored, job(9, passed, day(-20, 17), { StatusName: 'Complete' })],
      before: async (b) => {
        await b.store.service.setJobFilter('Choose a date');
        await b.store.service.setJobFilterDate(passed);
      },
    });
    await enter(bed);
    expect(select(bed).selectedText).toBe(dayjs(passed).format('Do MMM YYYY'));
    expect(rowIds(bed)).toEqual(['Job 9']);
    expect(bed.page['datePickerOpen']).toBe(false);
  });

  it('a refresh that ends while the sheet is open lists by the filter in force before it opened', async () => {
    const bed = await listed();
    await choose(bed, 'Tomorrow');
    select(bed).dispatchEvent(new MouseEvent('click'));
    // Entering again refreshes while dateFilter is null, so the rows follow previousDateFilter,
    // here Tomorrow. The null has to survive the refresh, or the pick of Today below would not
    // count.
    await enter(bed);
    expect(rowIds(bed)).toEqual(['Job 2']);
    // The pick still counts as a change.
    select(bed).dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Today' } }));
    await bed.settle();
    expect(rowIds(bed)).toEqual(['Job 1']);
  });

  // Next 30 days is not offered in the sheet but still works when stored. Yesterday is no known
  // filter, so it lists nothing, though the caption shows it as stored.
  it.each([
    ['Next 30 days', ['Job 1', 'Job 2', 'Job 3']],
    ['Yesterday', []],
  ])('the stored filter "%s" applies with its own caption', async (filter, expected) => {
    const bed = await createJobsPage({ stored, before: (b) => b.store.service.setJobFilter(filter).then(() => undefined) });
    await enter(bed);
    expect(select(bed).selectedText).toBe(filter);
    expect(rowIds(bed)).toEqual(expected);
  });
});

describe('JobsPage: opening jobs', () => {
  it('a tap reads the whole job, publishes it on the channel and opens the summary', async () => {
    const bed = await createJobsPage({
      stored: [job(1, day(0), day(0, 17), { Images: [{ Id: 5, JobId: 1, Base64: 'data:image/jpg;base64,AA' }] })],
    });
    await enter(bed);
    bed.all('job-row')[0].click();
    await bed.settle();
    expect(bed.channel.at(-1)).toEqual(expect.objectContaining({ JobId: 1, Images: [expect.objectContaining({ Id: 5 })] }));
    expect(bed.forward).toEqual(['job/job-summary']);
  });

  it('a job no longer stored opens nothing and the failed read is reported', async () => {
    const bed = await createJobsPage();
    // Here 404 is a job id with nothing stored under it. The call resolves all the same, and the
    // failure goes to the error handler.
    await bed.page.openJob(new MouseEvent('click'), 404);
    expect(bed.forward).toEqual([]);
    expect(bed.errors.errors).toHaveLength(1);
  });

  it.each([
    [true, false, 1],
    [false, true, 1],
    [false, false, 0],
  ])('a crash copy with IsDirty %s and Edited %s: reopened %i times with one report', async (dirty, edited, times) => {
    const copy = job(7, day(0), day(0, 17), { IsDirty: dirty, Edited: edited });
    // The copy is stored before the page is made, and enter is not called, so reopening does not
    // wait for the list to be entered. Either flag alone is enough.
    const bed = await createJobsPage({ before: (b) => b.store.service.setCurrentJob(copy) });
    await bed.settle();
    expect(bed.forward).toEqual(times ? ['job/job-summary'] : []);
    expect(bed.channel.filter((j) => j?.JobId === 7)).toHaveLength(times);
    expect(bed.errors.errors.map((e) => (e as Error).message)).toEqual(times ? [DIRTY_CURRENT_JOB] : []);
    // Reopening leaves the copy in the store, so the edit can still be found if the app stops
    // again.
    expect(await bed.store.service.getCurrentJob()).toEqual(copy);
  });
});
