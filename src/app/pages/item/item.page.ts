/*
 * Waits for the current job, then loads the item types, the repository entries and the user
 * together and fills one form from them. The form holds the typed values as text, apart from the
 * item, until saveItem checks them and hands them to saveItemInto with the job. Two modes share
 * that form: in repository mode the picked entry must be there and the description is not checked,
 * in new mode the reverse. setUp has to finish before saving does anything, because it sets both
 * job and item.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { KeyboardSpacer } from '../../components/keyboard-spacer';
import { Job, JobItem } from '../../models/job';
import { ItemType, RepositoryItem } from '../../models/lookups';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { EventService } from '../../services/app-wide/event.service';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { DecimalValidator } from '../../validators/validators';
import { newJobItem, offeredItemTypes, saveItemInto } from './item-rules';

export type ItemMode = 'new' | 'repository';

/** Adds an item to the open job or changes one, typed in by hand or taken from the repository. */
@Component({
  selector: 'app-item',
  templateUrl: 'item.page.html',
  styleUrls: ['item.page.scss'],
  standalone: false,
})
export class ItemPage implements OnInit, OnDestroy {
  /**
   * For a new item this starts at 0 and takes the id from newJobItem during setUp, while
   * openedWithId keeps the value from the address.
   */
  itemId = 0;
  /** The id the editor opened with: a new item keeps its "Add" title after it has its device id. */
  private openedWithId = 0;
  item: JobItem | null = null;
  job: Job | null = null;
  items: RepositoryItem[] | null = null;
  itemTypes: ItemType[] = [];
  filteredItems: RepositoryItem[] = [];
  selectedItem: RepositoryItem | null = null;
  newOrRepository: ItemMode = 'new';
  addItemsFromRepositoryOnly = false;
  submitAttempt = false;
  itemForm: FormGroup;
  protected readonly spacer = new KeyboardSpacer();
  private readonly subscriptions: Subscription[] = [];
  /**
   * Number of the latest set-up. A run that finds another number after its await has been
   * overtaken and must not touch the page.
   */
  private setUpRun = 0;

  constructor(
    private readonly router: Router,
    private readonly formBuilder: FormBuilder,
    private readonly jobsLocal: JobsLocalService,
    private readonly jobData: JobDataService,
    private readonly route: ActivatedRoute,
    private readonly events: EventService,
    private readonly appUserData: AppUserDataService,
  ) {
    // An empty form, so that itemForm exists before the first job arrives.
    this.itemForm = this.buildForm(null);
    const id: unknown = this.route.snapshot.queryParams['id'];
    // A query value is normally text: "12" gives 12, while a missing id or "abc" ends as 0, which
    // means a new item.
    this.itemId = this.openedWithId = typeof id === 'number' ? id : Number(id ?? 0) || 0;
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.spacer.follow(this.events),
      this.jobData.currentJob.subscribe((job) => {
        // Each job that is emitted runs setUp again and so replaces the form; an empty emission
        // leaves the page as it is.
        if (job) void this.setUp(job);
      }),
    );
  }

  ngOnDestroy(): void {
    // Moves the number on, so that a set-up still waiting for its data returns without writing to
    // the closed page.
    this.setUpRun++;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  protected get editing(): boolean {
    // Stricter than the lookup in setUp, which accepts an id other than 0: an item opened with id
    // -3 is found and changed, yet editing stays false.
    return this.openedWithId > 0;
  }

  protected get showModeSwitch(): boolean {
    // There is nothing to switch to without repository entries, and no choice for a user held to
    // the repository.
    return (this.items?.length ?? 0) > 0 && !this.addItemsFromRepositoryOnly;
  }

  async setUp(job: Job): Promise<void> {
    // Taken before the await: if jobs A and B arrive quickly, A holds 1 and B holds 2, so A gives
    // up whichever load ends first.
    const run = ++this.setUpRun;
    const [types, repository, user] = await Promise.all([
      this.jobsLocal.getItemTypes(),
      this.jobsLocal.getItems(),
      this.appUserData.getAppUser(true),
    ]);
    // A later job (or the editor's end) makes this set-up stale.
    if (run !== this.setUpRun) return;
    this.items = repository;
    this.addItemsFromRepositoryOnly = user?.AddItemsFromRepositoryOnly === true;
    if (this.addItemsFromRepositoryOnly) this.newOrRepository = 'repository';
    job.OpeningChildPage = false;
    // An id that the job does not hold leaves this undefined, and the page goes on as for a new
    // item.
    const existing = this.openedWithId !== 0 ? (job.Items ?? []).find((i) => i.Id === this.openedWithId) : undefined;
    let item: JobItem;
    if (existing) {
      // This is the job's own object, not a copy. The page itself writes nothing to it before
      // saveItem.
      item = existing;
      this.selectedItem = null;
      // Only an item that came from the repository has an ItemId above 0. If its entry is no
      // longer in the list, selectedItem stays null and the mode is left alone.
      if ((repository?.length ?? 0) > 0 && (item.ItemId ?? 0) > 0) {
        this.selectedItem = repository!.find((r) => r.Id === item.ItemId) ?? null;
        if (this.selectedItem) this.newOrRepository = 'repository';
      }
      this.itemTypes = offeredItemTypes(types, item);
    } else {
      this.itemTypes = offeredItemTypes(types);
      // The offered types must be known first, since newJobItem takes them as an argument.
      item = newJobItem(job, this.itemTypes);
      this.itemId = item.Id;
      this.selectedItem = null;
    }
    this.item = item;
    this.job = job;
    this.itemForm = this.buildForm(item);
    // Runs after the new form is in place, because the filter reads the item type from it.
    this.filterItems();
  }

  private buildForm(item: JobItem | null): FormGroup {
    return this.formBuilder.group({
      itemType: [item?.ItemTypeId ?? null, Validators.required],
      description: [item?.Name ?? '', Validators.required],
      qty: [item ? String(item.Qty ?? '') : '', DecimalValidator.isValid],
      costPerItem: [item ? String(item.CostPerItem ?? '') : '', DecimalValidator.isValid],
    });
  }

  filterItems(): void {
    const typeId: unknown = this.itemForm.get('itemType')?.value;
    // Strict comparison: a type id held as text would match no entry.
    this.filteredItems = (this.items ?? []).filter((r) => r.ItemTypeId === typeId);
  }

  protected modeChanged(mode: unknown): void {
    if (mode === 'new' || mode === 'repository') this.newOrRepository = mode;
  }

  protected fieldTyped(name: 'description' | 'qty' | 'costPerItem', value: string | null | undefined): void {
    const control = this.itemForm.get(name)!;
    control.setValue(value ?? '');
    // setValue alone does not make a control dirty, and showError waits for that or for a save
    // attempt.
    control.markAsDirty();
  }

  itemTypeChanged(selectedValue: unknown): void {
    const control = this.itemForm.get('itemType')!;
    // The select reports the value it was given as well: only a different one is the engineer's.
    if (selectedValue === control.value) return;
    control.setValue(selectedValue);
    // The picked entry belonged to the former type, so repository mode needs a new pick before it
    // can save. The description and cost already filled in stay.
    this.selectedItem = null;
    this.filterItems();
  }

  itemChanged(entry: RepositoryItem): void {
    // Fills in the name and cost of the entry but leaves the quantity as typed. The controls are
    // not marked dirty by this.
    this.selectedItem = entry;
    this.itemForm.get('description')!.setValue(entry.Name ?? '');
    this.itemForm.get('costPerItem')!.setValue(String(entry.CostPerItem ?? ''));
  }

  selectableClick(): void {
    this.events.publish({ eventName: 'showLoader', value: 'Please wait...' });
  }

  /** The loader goes when the picker has opened, and also when it closes. */
  selectableOpen(): void {
    this.events.publish({ eventName: 'hideLoader' });
  }

  protected showError(name: 'description' | 'qty' | 'costPerItem'): boolean {
    const control = this.itemForm.get(name)!;
    // The description counts in new mode only. In repository mode the other two fields stay quiet
    // until an entry is picked.
    if (name === 'description' && this.newOrRepository !== 'new') return false;
    if (name !== 'description' && this.newOrRepository === 'repository' && !this.selectedItem) return false;
    return control.invalid && (control.dirty || this.submitAttempt);
  }

  protected errorOf(name: 'qty' | 'costPerItem'): string {
    // Reads the message that the decimal check leaves under error_message; a valid field gives
    // empty text.
    return String(this.itemForm.get(name)?.errors?.['error_message'] ?? '');
  }

  protected repositoryText = (entry: RepositoryItem): string => entry.Name ?? '';
  protected repositoryDetail = (entry: RepositoryItem): string => 'Cost per item: ' + (entry.CostPerItemString ?? '');
  protected repositoryKey = (entry: RepositoryItem): number => entry.Id;

  saveItem(): void {
    const job = this.job;
    const item = this.item;
    if (!job || !item) return;
    // Set before the checks, so that a refused save also reveals errors in fields nobody has
    // touched.
    this.submitAttempt = true;
    const repository = this.newOrRepository === 'repository';
    const form = this.itemForm.getRawValue() as { itemType: number; description: string; qty: unknown; costPerItem: unknown };
    // The controls are checked one by one because the validity of the whole form would include the
    // description, which repository mode leaves out.
    const formValid =
      this.itemForm.get('itemType')!.valid &&
      this.itemForm.get('qty')!.valid &&
      this.itemForm.get('costPerItem')!.valid &&
      (repository || this.itemForm.get('description')!.valid);
    if (!formValid || (repository && !this.selectedItem)) return;
    const saved = saveItemInto(
      job,
      item,
      {
        itemTypeId: form.itemType,
        description: form.description,
        qty: form.qty,
        costPerItem: form.costPerItem,
        picked: repository ? this.selectedItem : null,
      },
      this.itemTypes,
    );
    // When saveItemInto reports no success, the page stays open with the typed values.
    if (saved) this.closePage();
  }

  closePage(): void {
    void this.router.navigateByUrl('/job/job-items');
  }
}
