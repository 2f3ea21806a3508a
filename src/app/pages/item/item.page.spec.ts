/*
 * Runs the item editor as a rendered page with its real module, while the route, the local store
 * and the job come from the test. Input goes in as the DOM events Ionic's fields send or as
 * outputs of the picker component. Results are read from the job object, the form, the visible
 * messages, and the events and navigations the bed records. Together the cases cover adding and
 * editing, the choice between typing and picking, and the loader around the picker.
 */
import { By } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';

import { createJobTab, JobTabBed, shownText, tabJob } from '../../../testing/job-tab-bed';
import { stubIntersectionObserver } from '../../../testing/jsdom-observers';
import { SearchablePickerComponent } from '../../components/searchable-picker/searchable-picker.component';
import { Job, JobItem } from '../../models/job';
import { ItemType, RepositoryItem } from '../../models/lookups';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { ItemPageModule } from './item.module';
import { ItemPage } from './item.page';

// jsdom has no IntersectionObserver of its own, so a stub has to be in place before a page is
// rendered.
beforeAll(stubIntersectionObserver);

const TYPES: ItemType[] = [
  { Id: 1, Name: 'Part', Active: true },
  { Id: 2, Name: 'Labour', Active: true },
];
const REPOSITORY: RepositoryItem[] = [
  { Id: 100, Name: 'Valve', ItemTypeId: 1, CostPerItem: 12.4, CostPerItemString: '£12.40' },
  { Id: 101, Name: 'Hour', ItemTypeId: 2, CostPerItem: 40, CostPerItemString: '£40.00' },
  { Id: 102, Name: 'Gasket', ItemTypeId: 1, CostPerItem: 1.5, CostPerItemString: '£1.50' },
];

type Bed = JobTabBed<ItemPage>;

/**
 * Opens the editor on the item with this id; the tests pass 0 to add a new one. Leaving
 * `repository` out gives the standard entries, whereas an explicit null means there is no
 * repository.
 */
async function openEditor(
  job: Job,
  id: number,
  options: { repository?: RepositoryItem[] | null; repositoryOnly?: boolean } = {},
): Promise<Bed> {
  return createJobTab(ItemPageModule, ItemPage, {
    job,
    user: { ApplicationUserId: 'eng-7', AddItemsFromRepositoryOnly: options.repositoryOnly === true },
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: { id: String(id) } } } },
      {
        provide: JobsLocalService,
        useValue: {
          // Copied on each call, so nothing a page does to the types can reach the next test.
          getItemTypes: async () => structuredClone(TYPES),
          getItems: async () => (options.repository === undefined ? structuredClone(REPOSITORY) : options.repository),
        },
      },
    ],
  });
}

function type(bed: Bed, testId: string, value: string): void {
  // Ionic's inputs report typing through `ionInput` with the text in `detail.value`, so the test
  // sends that event instead of setting the field.
  bed.byTestId(testId)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/**
 * Gives the component instance rather than its element, so that tests can read its entries and
 * emit its outputs; undefined while no picker is rendered.
 */
const picker = (bed: Bed) =>
  bed.fixture.debugElement.query(By.directive(SearchablePickerComponent))?.componentInstance as
    SearchablePickerComponent<RepositoryItem> | undefined;

describe('ItemPage', () => {
  it('adds an item typed by hand at the end of the list, under the "Add" title', async () => {
    const job = tabJob({
      Items: [
        { Id: -2, Name: 'Earlier' },
        { Id: 7, Name: 'Server', SortOrder: 1 },
      ] as JobItem[],
    });
    const bed = await openEditor(job, 0);
    expect(job.OpeningChildPage).toBe(false);
    expect(shownText(bed.fixture.nativeElement.querySelector('ion-title'))).toBe('Add item');
    type(bed, 'item-description', 'Flue seal');
    type(bed, 'item-qty', '2.5');
    type(bed, 'item-cost', ' 3 ');
    bed.page.saveItem();
    // The new id is one below the lowest negative one, so -2 leads to -3 and the 7 is ignored. The
    // cost typed as ' 3 ' is stored as the number 3.
    expect(job.Items!.at(-1)).toEqual({
      Id: -3,
      ItemId: null,
      ItemTypeId: 1,
      ItemTypeName: 'Part',
      Name: 'Flue seal',
      Qty: 2.5,
      CostPerItem: 3,
      IsDirty: true,
      Active: true,
      Deleted: false,
    });
    expect(job.Edited).toBe(true);
    expect(bed.navigations).toEqual(['url /job/job-items']);
  });

  it.each([
    ['an empty description', 'item-description', '', 'item-description-error', 'Description is required'],
    ['a quantity in exponent form', 'item-qty', '1e2', 'item-qty-error', 'Qty is not a number'],
    ['a cost with a comma', 'item-cost', '1,5', 'item-cost-error', 'Cost each is not a number'],
  ])('refuses %s with its message and leaves the item as it was', async (_case, field, value, errorId, message) => {
    const item: JobItem = { Id: 7, Name: 'Server item', ItemTypeId: 2, ItemTypeName: 'Labour', Qty: 1, CostPerItem: 5, SortOrder: 1 };
    const job = tabJob({ Items: [item] });
    const bed = await openEditor(job, 7);
    expect(shownText(bed.fixture.nativeElement.querySelector('ion-title'))).toBe('Edit item');
    // Only this field is spoiled; the others keep the valid values loaded from the item.
    type(bed, field, value);
    await bed.settle();
    expect(shownText(bed.byTestId(errorId))).toBe(message);
    // The snapshot is taken after typing and before saving, so the comparison covers exactly what
    // the refused save might have touched.
    const before = structuredClone(job);
    bed.page.saveItem();
    await bed.settle();
    expect(job).toEqual(before);
    expect(bed.navigations).toEqual([]);
  });

  it('from the repository: "Item is required" until a pick, which fills the cost and keeps the quantity', async () => {
    const job = tabJob({ Items: [] });
    const bed = await openEditor(job, 0);
    bed.page.newOrRepository = 'repository';
    await bed.settle();
    // A new item starts with the first type, Part, so the Labour entry 101 is not listed.
    expect(picker(bed)!.entries.map((e) => e.Id)).toEqual([100, 102]);
    bed.page.saveItem();
    await bed.settle();
    expect(shownText(bed.byTestId('item-picker-error'))).toBe('Item is required');
    expect(job.Items).toEqual([]);
    picker(bed)!.picked.emit(REPOSITORY[2]);
    await bed.settle();
    // The form holds texts, so the entry's cost of 1.5 appears as '1.5' and the starting quantity
    // of 1 as '1'; saving turns them back into numbers.
    expect(bed.page.itemForm.getRawValue()).toMatchObject({ description: 'Gasket', costPerItem: '1.5', qty: '1' });
    bed.page.saveItem();
    expect(job.Items).toEqual([expect.objectContaining({ Id: -1, ItemId: 102, Name: 'Gasket', Qty: 1, CostPerItem: 1.5 })]);
  });

  it('a tap on the picker shows the loader and its opening or closing hides it', async () => {
    const bed = await openEditor(tabJob({ Items: [] }), 0, { repositoryOnly: true });
    picker(bed)!.pickerClick.emit();
    picker(bed)!.pickerOpen.emit();
    picker(bed)!.pickerClick.emit();
    picker(bed)!.pickerClose.emit();
    // Other events may be recorded too, so only those about the loader are compared, in order.
    expect(bed.events.map((e) => e.eventName).filter((n) => n.endsWith('Loader'))).toEqual([
      'showLoader',
      'hideLoader',
      'showLoader',
      'hideLoader',
    ]);
  });

  it('a picker whose list fails to open takes its loader away', async () => {
    const bed = await openEditor(tabJob({ Items: [] }), 0, { repositoryOnly: true });
    // The modal is looked up beside the tapped element, because its own `present` must be replaced
    // before the tap.
    const modal = bed.byTestId('item-picker')!.parentElement!.querySelector('ion-modal') as HTMLIonModalElement;
    const present = vi.spyOn(modal, 'present').mockRejectedValue(new Error('the list could not be built'));
    // Keeps a warning about the failed opening out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed.byTestId('item-picker')!.click();
    await bed.settle();
    // Shows that the opening was really attempted, so the hidden loader below follows from its
    // failure.
    expect(present).toHaveBeenCalled();
    expect(bed.events.map((e) => e.eventName).filter((n) => n.endsWith('Loader'))).toEqual(['showLoader', 'hideLoader']);
    warn.mockRestore();
  });

  // Each row gives the item's extra fields, the options for opening, the expected mode and whether
  // the mode switch is shown.
  it.each([
    ['a repository item still in the repository opens picked', { ItemId: 100 }, {}, 'repository', true],
    ['an item whose entry has gone opens typed by hand', { ItemId: 999 }, {}, 'new', true],
    ['no repository: no mode switch', {}, { repository: null }, 'new', false],
    ['repository only: no switch, even for a typed item', {}, { repositoryOnly: true }, 'repository', false],
  ])('%s', async (_case, fields, options, mode, switchShown) => {
    const job = tabJob({ Items: [{ Id: 7, Name: 'Valve', ItemTypeId: 1, Qty: 3, CostPerItem: 9, ...fields }] });
    const bed = await openEditor(job, 7, options);
    expect(bed.page.newOrRepository).toBe(mode);
    expect(bed.byTestId('item-mode') !== null).toBe(switchShown);
    // The item's own figures win on opening: in the first row the cost stays 9 although the
    // repository entry says 12.4.
    expect(bed.page.itemForm.getRawValue()).toMatchObject({ qty: '3', costPerItem: '9' });
  });

  it("a type change clears the pick and lists that type's entries", async () => {
    const job = tabJob({ Items: [{ Id: 7, Name: 'Valve', ItemTypeId: 1, ItemId: 100, Qty: 3, CostPerItem: 9 }] });
    const bed = await openEditor(job, 7);
    // An event that names the type already set must not drop the pick; only the move to type 2
    // below does.
    bed.byTestId('item-type')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 }, bubbles: true }));
    expect(bed.page.selectedItem?.Id).toBe(100);
    bed.byTestId('item-type')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 }, bubbles: true }));
    expect(bed.page.selectedItem).toBeNull();
    expect(bed.page.filteredItems.map((e) => e.Id)).toEqual([101]);
  });
});
