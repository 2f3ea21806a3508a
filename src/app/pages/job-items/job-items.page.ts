/*
 * Lists a job's items and lets only its primary engineer add, edit or delete them. The base class
 * takes in each job and calls back here for the list and its order. Adding and editing lead to the
 * item editor by address, while a delete is confirmed first and then changes the job in place.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { IonItemSliding } from '@ionic/angular/ion-item-sliding';

import { deleteChildRecord } from '../../models/deletion';
import { escapeHtml } from '../../models/html-escape';
import { urlWithQuery } from '../../models/query-url';
import { Job, JobItem } from '../../models/job';
import { plainOverlay } from '../../models/overlay-text';
import { stableSortBy } from '../../models/stable-sort';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { RecordListTab } from './record-list-tab';
import { confirmDelete } from '../job-times/confirm-delete';

/** Orders the job's own list in place: by `SortOrder`, device-made items (none) last. */
export function orderItems(job: Job): void {
  // Splice refills the same array, so other holders of it see the new order. Items -1 (no
  // SortOrder), 20 (2), 10 (1) and 30 (3) become 10, 20, 30, -1.
  if (job.Items) job.Items.splice(0, job.Items.length, ...stableSortBy(job.Items, (i) => i.SortOrder));
}

/** The parts and labour used on the job. Only the primary engineer changes them. */
@Component({
  selector: 'app-job-items',
  templateUrl: 'job-items.page.html',
  styleUrls: ['record-list.scss'],
  standalone: false,
})
export class JobItemsPage extends RecordListTab<JobItem> {
  constructor(
    private readonly router: Router,
    private readonly alertCtrl: AlertController,
    jobData: JobDataService,
  ) {
    super(jobData);
  }

  protected listOf(job: Job): JobItem[] | null | undefined {
    return job.Items;
  }

  protected order(job: Job): void {
    orderItems(job);
  }

  addItem(): void {
    void this.showItemPage(0);
  }

  editItem(item: JobItem, slidingItem?: IonItemSliding): void {
    void this.showItemPage(item.Id, slidingItem);
  }

  async showItemPage(itemId: number, slidingItem?: IonItemSliding): Promise<void> {
    const job = this.job;
    if (!job) return;
    // A missing value is refused like false.
    if (job.IsPrimaryEngineer !== true) {
      void this.showNotPrimaryEngineerAlert(itemId === 0 ? 'add' : 'edit');
    } else {
      // Set before the navigation starts, so it is already true while the route changes.
      job.OpeningChildPage = true;
      void this.router.navigateByUrl(urlWithQuery('/item', { id: itemId }));
    }
    // The swiped row closes whether the editor opened or the alert did.
    await slidingItem?.close();
  }

  async deleteItem(item: JobItem): Promise<void> {
    // Taken before the question, so the delete applies to this job even if another is delivered
    // meanwhile.
    const job = this.job;
    if (!job) return;
    if (job.IsPrimaryEngineer !== true) {
      await this.showNotPrimaryEngineerAlert('delete');
      return;
    }
    if (!(await confirmDelete(this.alertCtrl, 'item'))) return;
    // A device item leaves the list, while a server item stays in it, marked Deleted.
    deleteChildRecord(job, job.Items ?? [], item);
    orderItems(job);
  }

  async showNotPrimaryEngineerAlert(action: string): Promise<void> {
    const alert = await this.alertCtrl.create(
      plainOverlay({
        header: `You cannot ${action} a item`,
        message: `Only the primary engineer for this job can ${action} items, the primary engineer for this job is: ${escapeHtml(this.job?.PrimaryEngineerName)}`,
        buttons: ['OK'],
        backdropDismiss: true,
      }),
    );
    await alert.present();
  }
}
