/*
 * Runs the checklists tab as a rendered page: each test builds a job, opens the tab on it, acts
 * through elements found by test id and then looks at the job object itself. That shows both what
 * is drawn and which dirty marks reach the job. The cases cover the inline list, the list of
 * headers, the empty text, editing and the refusal for an engineer who is not the primary one.
 */
import { alertMessage, openAlerts, tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { createJobTab, JobTabBed, shownText, tabJob } from '../../../testing/job-tab-bed';
import { stubIntersectionObserver } from '../../../testing/jsdom-observers';
import { Job, JobChecklist } from '../../models/job';
import { JobChecklistsPageModule } from './job-checklists.module';
import { JobChecklistsPage } from './job-checklists.page';

// jsdom has no IntersectionObserver, so the stub must be in place before a component is created.
beforeAll(stubIntersectionObserver);

type Bed = JobTabBed<JobChecklistsPage>;

const PIXEL = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * List 1 gets items 10 and 11, list 2 gets 20 and 21. The first item is unticked without a notes
 * field and the second is ticked with one, so both forms of the row are drawn. Entries in fields
 * replace the defaults.
 */
function checklist(Id: number, SortOrder: number, fields: Partial<JobChecklist> = {}): JobChecklist {
  return {
    Id,
    Name: `List ${Id}`,
    Description: Id === 1 ? 'Before leaving' : '',
    SortOrder,
    ChecklistItems: [
      { Id: Id * 10, Name: `Check ${Id}a`, Checked: false },
      { Id: Id * 10 + 1, Name: `Check ${Id}b`, Checked: true, Notes: 'seen', ShowNotes: true },
    ],
    ...fields,
  };
}

/**
 * The page gets the very job object of the test, so later checks on job see what the page wrote.
 */
const open = (job: Job) => createJobTab(JobChecklistsPageModule, JobChecklistsPage, { job });
const headers = (bed: Bed) => bed.all('checklist-header').map((h) => shownText(h));

describe('JobChecklistsPage', () => {
  it('three checklists open inline, by SortOrder, equal orders as the job holds them; only image data URLs show', async () => {
    const job = tabJob({
      Checklists: [
        checklist(1, 2, { Image: { Id: 1, Base64: PIXEL } }),
        checklist(2, 1, { Image: { Id: 2, Base64: 'javascript:alert(1)' } }),
        checklist(3, 2, { Image: { Id: 3, Base64: null } }),
      ],
    });
    const bed = await open(job);
    expect(bed.page.checklistsOpenInNewPage).toBe(false);
    // Sort orders 2, 1, 2 put list 2 first and keep 1 before 3. Only list 1 has a description, and
    // its text follows the name directly.
    expect(headers(bed)).toEqual(['List 2', 'List 1Before leaving', 'List 3']);
    // Three lists with two items each are all drawn inline.
    expect(bed.all('checklist-item')).toHaveLength(6);
    expect(bed.all('checklist-image').map((img) => img.getAttribute('src'))).toEqual([PIXEL]);
    // Identity matters here: inline edits reach the job because the entries are its own objects.
    expect(bed.page.checklists[0]).toBe(job.Checklists![1]);
  });

  it('four checklists show only their headers and open each on its own screen', async () => {
    // Four is the first count above INLINE_CHECKLISTS, so this sits right on the boundary.
    const job = tabJob({ Checklists: [checklist(1, 1), checklist(2, 2), checklist(3, 3), checklist(4, 4)] });
    const bed = await open(job);
    expect(bed.page.checklistsOpenInNewPage).toBe(true);
    expect(bed.all('checklist-item')).toHaveLength(0);
    // The copies carry no items, so nothing can be edited through them.
    expect(bed.page.checklists[0]).toEqual({ Id: 1, Name: 'List 1', Description: 'Before leaving', SortOrder: 1 });
    bed.all('checklist-header')[2].click();
    expect(bed.navigations).toEqual(['url /checklist?id=3']);
    // The flag is set on the job as part of opening the child screen.
    expect(job.OpeningChildPage).toBe(true);
  });

  it('no checklists: the empty text', async () => {
    const bed = await open(tabJob({ Checklists: [] }));
    expect(shownText(bed.byTestId('checklists-empty'))).toBe(
      'There are no checklists for this job, checklists need to be assigned from the Deskward software.',
    );
  });

  // The order of steps matters: the unmarked state is checked after folding and adding the field,
  // before the first keystroke sets the marks.
  it('folding and "Add notes" mark nothing; a tick and a keystroke mark the checklist, the item and the job', async () => {
    const job = tabJob({ Checklists: [checklist(1, 1)] });
    const bed = await open(job);
    bed.all('checklist-header')[0].click();
    expect(job.Checklists![0].Minimised).toBe(true);
    bed.all('checklist-header')[0].click();
    expect(job.Checklists![0].Minimised).toBe(false);
    bed.byTestId('checklist-add-notes')!.click();
    await bed.settle();
    expect(job.Checklists![0].ChecklistItems![0].ShowNotes).toBe(true);
    expect(job.Edited).toBe(false);
    expect(job.Checklists![0].IsDirty).toBeUndefined();
    // Item 10 now has its field too, and it comes before the one of item 11, so index 0 is the new
    // field.
    bed.all('checklist-notes')[0].dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Loose' }, bubbles: true }));
    expect(job.Checklists![0]).toMatchObject({ IsDirty: true });
    expect(job.Checklists![0].ChecklistItems![0]).toMatchObject({ Notes: 'Loose', IsDirty: true });
    expect(job.Edited).toBe(true);
    // The second item starts ticked, so false is a real change; a report of its present value
    // would be ignored.
    bed.all('checklist-item-check')[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false }, bubbles: true }));
    expect(job.Checklists![0].ChecklistItems![1]).toMatchObject({ Checked: false, IsDirty: true });
  });

  it('a non-primary engineer gets the refusal for "Add notes" and cannot tick', async () => {
    const job = tabJob({ Checklists: [checklist(1, 1)], IsPrimaryEngineer: false, PrimaryEngineerName: 'Dana Whitcombe' });
    const bed = await open(job);
    expect((bed.all('checklist-item-check')[0] as HTMLIonCheckboxElement).disabled).toBe(true);
    bed.byTestId('checklist-add-notes')!.click();
    const alert = await waitForAlert('You cannot edit a checklist');
    expect(alertMessage(alert)).toBe(
      'Only the primary engineer for this job can edit checklists, the primary engineer for this job is: Dana Whitcombe',
    );
    await tapAlertButton(alert, 'OK');
    // Called on the page directly, because the disabled checkbox offers no way to reach the
    // refusal in change.
    bed.page.change(job.Checklists![0], job.Checklists![0].ChecklistItems![0]);
    expect(job.Checklists![0].ChecklistItems![0].ShowNotes).toBeUndefined();
    expect(job.Edited).toBe(false);
    // The tick is refused the same way; closed here, so it cannot open over the next test.
    await vi.waitFor(() =>
      expect(openAlerts().filter((open) => open !== alert && open.header === 'You cannot edit a checklist')).toHaveLength(1),
    );
    await Promise.all(openAlerts().map((open) => open.dismiss()));
  });
});
