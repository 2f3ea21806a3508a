/*
 * Renders the summary tab through its real module in a shared test bed and checks what a user sees
 * and can tap. Each test shapes a job with tabJob, creates the tab and reads elements by their
 * test ids. The bed also records navigations, opened links and map destinations, so the tests can
 * assert on those without leaving the page.
 */
import { JobTabBed, createJobTab, shownText, tabJob } from '../../../testing/job-tab-bed';
import { withTimeZone } from '../../../testing/time-zone';
import { JobSummaryPageModule } from './job-summary.module';
import { JobSummaryPage } from './job-summary.page';

/**
 * Joins each row's label and value into one string, so a single array comparison covers text,
 * order and the absence of extra rows.
 */
function rows(bed: JobTabBed<JobSummaryPage>): string[] {
  return bed.all('summary-row').map((row) => `${shownText(row.querySelector('.row-label'))} ${shownText(row.querySelector('.row-value'))}`);
}

describe('JobSummaryPage', () => {
  it('shows every row in its order, the attributes by their value rule, and the blocks', async () => {
    // The fixed zone keeps the expected clock times the same on every machine.
    const bed = await withTimeZone('UTC', () => createJobTab(JobSummaryPageModule, JobSummaryPage, { job: tabJob() }));
    expect(rows(bed)).toEqual([
      'Description: Annual boiler service',
      'Customer: Hollis & Daughters',
      'Job ref: J-0501',
      'Job type: Service',
      'Start: 05/03/2024 @ 08:30',
      'End: 05/03/2024 @ 10:30',
      'Job status: In progress',
      'Contact: Ada Hollis',
      'Telephone: 01632 960123',
      'Mobile: 07700 900456',
      'Access code: 1904',
      'Site hazards: None',
      'Meter reading: 4217.3',
      'Certificate issued: Yes',
      'Next service due: 14/12/2027',
      'Equipment make: Kelburn',
      'Checks carried out: Pressure test, Flue gas analysis',
      'Address: 4 Mill Lane, Harrowgate',
    ]);
    // The row shows the number with its space, while the link drops it.
    expect(bed.byTestId('summary-telephone')?.getAttribute('href')).toBe('tel:01632960123');
    expect(
      bed
        .all('summary-block')
        .map((block) => `${shownText(block.querySelector('h2'))}: ${shownText(block.querySelector('.block-content'))}`),
    ).toEqual(['Work to be done: Service the boiler.', 'Notes to engineer: Call first.', "Engineer's report: Safe to use."]);
  });

  it('leaves out a missing number, keeps an empty one as an empty link, and redraws a value changed elsewhere', async () => {
    // Null and the empty string differ for phone numbers: a null telephone removes its row, an
    // empty mobile keeps a row with a bare link. For the rich-text blocks, empty and undefined
    // both end as N/A.
    const job = tabJob({ ContactTelephone: null as unknown as string, ContactMobile: '', WorkToBeDone: '', Notes: undefined });
    const bed = await createJobTab(JobSummaryPageModule, JobSummaryPage, { job });
    expect(rows(bed).some((row) => row.startsWith('Telephone:'))).toBe(false);
    expect(bed.byTestId('summary-mobile')?.getAttribute('href')).toBe('tel:');
    expect(
      bed
        .all('summary-block-content')
        .slice(0, 2)
        .map((block) => block.innerHTML),
    ).toEqual(['<p>N/A</p>', '<p>N/A</p>']);
    // The details tab switched the toggle: a boolean, shown as its text form would be.
    job.CustomAttributes![3].Value = false;
    // The record was changed in place and no new job was sent, so the pipe has to notice the new
    // Value through its extra arguments.
    bed.fixture.detectChanges();
    expect(rows(bed)).toContain('Certificate issued: No');
  });

  it('runs nothing from hostile rich text, and opens its web links in the system browser only', async () => {
    // Three ways to run script are tried, each writing its own number to window.ran, so a failure
    // tells which one got through. The notes add a web link and one that points into the app.
    const hostile = tabJob({
      WorkToBeDone:
        '<p>Fix<script>window.ran = 1</script></p><img src="x" onerror="window.ran = 2"><a href="javascript:window.ran = 3">tap</a>',
      Notes: '<a href="https://example.test/manual">manual</a><a href="/jobs">inside</a>',
    });
    const bed = await createJobTab(JobSummaryPageModule, JobSummaryPage, { job: hostile });
    const [work, notes] = bed.all('summary-block-content');
    expect(work.querySelector('script')).toBeNull();
    expect(work.querySelector('img')?.getAttribute('onerror')).toBeNull();
    (work.querySelector('a') as HTMLAnchorElement).click();
    // Both links are clicked, yet just the web address may reach the browser; the relative one
    // must open nothing.
    notes.querySelectorAll('a').forEach((link) => link.click());
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
    expect(bed.browser.opened).toEqual(['https://example.test/manual']);
  });

  it('"Open map" lets the job screen go and opens the map', async () => {
    const job = tabJob({ Edited: true });
    const bed = await createJobTab(JobSummaryPageModule, JobSummaryPage, { job });
    bed.byTestId('summary-open-map')!.click();
    await bed.settle();
    // openMap sets this mark on the job before it navigates.
    expect(job.OpeningChildPage).toBe(true);
    expect(bed.navigations).toEqual(['forward map']);
  });

  // Coordinate texts arrive as numbers, '54.0' as 54. With an empty latitude and a null longitude
  // both count as 0, so the address is handed over instead.
  it.each([
    ['coordinates', { AddressLatitude: '54.0', AddressLongitude: '-1.54' }, { latitude: 54, longitude: -1.54 }],
    ['no coordinates: the address', { AddressLatitude: '', AddressLongitude: null }, { address: '4 Mill Lane, Harrowgate' }],
  ])('"Get directions" with %s', async (_name, fields, destination) => {
    const bed = await createJobTab(JobSummaryPageModule, JobSummaryPage, { job: tabJob(fields) });
    // The launcher is made to fail, so the test covers both the destination it was given and the
    // silent handling of the error.
    bed.launcher.failWith = new Error('no maps app');
    bed.byTestId('summary-directions')!.click();
    await bed.settle();
    expect(bed.launcher.destinations).toEqual([destination]);
    // A failed hand-over shows nothing.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('a null job on the channel changes nothing', async () => {
    const job = tabJob();
    const bed = await createJobTab(JobSummaryPageModule, JobSummaryPage, { job });
    // Taken before the null is sent, to compare the drawn rows as well as the job object.
    const before = rows(bed);
    bed.jobData.updateJob(null);
    await bed.settle();
    // Identity, not equality: the page must still hold the very same job.
    expect(bed.page.job).toBe(job);
    expect(rows(bed)).toEqual(before);
  });
});
