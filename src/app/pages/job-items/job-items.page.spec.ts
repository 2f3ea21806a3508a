/*
 * Tests the parts and labour tab against a real job object, since the page sorts and changes that
 * object's list in place. It covers the order and the hidden deleted rows, the refusals for an
 * engineer who is not the primary one, the editor's addresses, both kinds of delete, and a null
 * delivery. Alerts are answered by tapping their buttons, and navigations are read from the bed.
 */
import { alertMessage, tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { createJobTab, shownText, tabJob } from '../../../testing/job-tab-bed';
import { stubIntersectionObserver } from '../../../testing/jsdom-observers';
import { Job, JobItem } from '../../models/job';
import { JobItemsPageModule } from './job-items.module';
import { JobItemsPage } from './job-items.page';

// Stands before the first bed is made, as the page is drawn with it.
beforeAll(stubIntersectionObserver);

/**
 * Built anew on each call, because the page reorders the list and marks its items. Item -1 has no
 * SortOrder and 30 is already deleted.
 */
const items = (): JobItem[] => [
  { Id: -1, Name: 'New valve', ItemTypeName: 'Part', Qty: 1, IsDirty: true },
  { Id: 20, Name: 'Labour hour', ItemTypeName: 'Labour', Qty: 2, SortOrder: 2 },
  { Id: 10, Name: 'Gasket', ItemTypeName: 'Part', Qty: 4, SortOrder: 1 },
  { Id: 30, Name: 'Old fitting', ItemTypeName: 'Part', Qty: 1, SortOrder: 3, Deleted: true },
];

const open = (job: Job) => createJobTab(JobItemsPageModule, JobItemsPage, { job });

describe('JobItemsPage', () => {
  it("orders the job's own list by SortOrder, device items last, and hides deleted ones", async () => {
    const job = tabJob({ Items: items() });
    const bed = await open(job);
    // Item 30 keeps its place in the job's list, although no row is drawn for it below.
    expect(job.Items!.map((i) => i.Id)).toEqual([10, 20, 30, -1]);
    expect(bed.all('item-row-text').map((row) => shownText(row))).toEqual([
      'Description: GasketType: PartQty 4',
      'Description: Labour hourType: LabourQty 2',
      'Description: New valveType: PartQty 1',
    ]);
  });

  it.each([
    ['add', (page: JobItemsPage) => page.addItem()],
    ['edit', (page: JobItemsPage, job: Job) => page.editItem(job.Items![0])],
    ['delete', (page: JobItemsPage, job: Job) => void page.deleteItem(job.Items![0])],
  ])('refuses a non-primary engineer to %s, naming the primary engineer', async (action, run) => {
    const job = tabJob({ Items: items(), IsPrimaryEngineer: false, PrimaryEngineerName: 'Dana <b>W</b>' });
    const bed = await open(job);
    // Copied after opening, since opening already sorts the list; a copy made earlier would differ
    // for that reason alone.
    const before = structuredClone(job);
    run(bed.page, job);
    const alert = await waitForAlert(`You cannot ${action} a item`);
    expect(alertMessage(alert)).toBe(
      `Only the primary engineer for this job can ${action} items, the primary engineer for this job is: Dana <b>W</b>`,
    );
    await tapAlertButton(alert, 'OK');
    expect(bed.navigations).toEqual([]);
    expect(job).toEqual(before);
  });

  it('opens the editor for the primary engineer and lets the job screen go', async () => {
    const job = tabJob({ Items: items() });
    const bed = await open(job);
    bed.page.addItem();
    await bed.settle();
    bed.page.editItem(job.Items![0]);
    await bed.settle();
    // Adding uses id 0, and editing uses the item's own id, here 10 as the first after sorting.
    expect(bed.navigations).toEqual(['url /item?id=0', 'url /item?id=10']);
    expect(job.OpeningChildPage).toBe(true);
  });

  it.each([
    ['a device item leaves the list', -1, [10, 20, 30]],
    ['a server item stays, marked deleted', 20, [10, 20, 30, -1]],
  ])('on "Yes, delete it" %s; the job is edited and the mark of change stays', async (_case, id, ids) => {
    const job = tabJob({ Items: items() });
    const bed = await open(job);
    const item = job.Items!.find((i) => i.Id === id)!;
    const dirty = item.IsDirty;
    // Not awaited yet: deleteItem waits for the answer, so awaiting it before the tap would never
    // end.
    const deleting = bed.page.deleteItem(item);
    await tapAlertButton(await waitForAlert('Delete item'), 'Yes, delete it');
    await deleting;
    expect(job.Items!.map((i) => i.Id)).toEqual(ids);
    // Deleting does not touch this mark: it stays true on the device item and undefined on the
    // server item.
    expect(item.IsDirty).toBe(dirty);
    if (id > 0) expect(item.Deleted).toBe(true);
    expect(job.Edited).toBe(true);
  });

  it('"No, don\'t delete" changes nothing', async () => {
    const job = tabJob({ Items: items() });
    const bed = await open(job);
    const deleting = bed.page.deleteItem(job.Items![0]);
    await tapAlertButton(await waitForAlert('Delete item'), "No, don't delete");
    await deleting;
    // Four items, as the deleted one was in the list from the start.
    expect(job.Items!.length).toBe(4);
    expect(job.Edited).toBe(false);
  });

  it('takes a null job from the channel without error', async () => {
    const job = tabJob({ Items: items() });
    const bed = await open(job);
    bed.jobData.updateJob(null);
    await bed.settle();
    // The very same object stays, not an equal copy.
    expect(bed.page.job).toBe(job);
  });
});
