/*
 * Lists the files of the open job and opens one on a tap. A tap first looks for a record of an
 * earlier download and checks that the copy still exists; if both hold the copy is opened,
 * otherwise the file is downloaded, recorded and then opened. One flag spans the whole run, so
 * runs never overlap. Progress is shown through loader events on the app-wide event service, and
 * each way through must end by hiding the loader.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { chevronForward, documentOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Job, JobFile } from '../../models/job';
import { plainOverlay } from '../../models/overlay-text';
import { addressHasScheme } from '../../models/web-address';
import { FileService } from '../../platform/files/file-service';
import { FileTransfer } from '../../platform/files/file-transfer';
import { EventService } from '../../services/app-wide/event.service';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { localFileName } from './local-file-name';

const WEB_SCHEMES = ['http:', 'https:'] as const;

/** The documents the office attached to the open job: each downloaded once, then opened from the device. */
@Component({
  selector: 'app-job-files',
  templateUrl: 'job-files.page.html',
  styleUrls: ['job-files.page.scss'],
  standalone: false,
})
export class JobFilesPage implements OnInit, OnDestroy {
  job: Job | null = null;
  /** One file road at a time: a tap while one runs is ignored. */
  private roadRunning = false;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly jobData: JobDataService,
    private readonly transfer: FileTransfer,
    private readonly files: FileService,
    private readonly events: EventService,
    private readonly jobsLocal: JobsLocalService,
    private readonly alertCtrl: AlertController,
  ) {
    // ionicons finds an icon by name only after it has been registered, so this happens before the
    // template is drawn.
    addIcons({ chevronForward, documentOutline });
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.jobData.currentJob.subscribe((job) => {
        // An empty delivery is ignored, and the tab keeps the job it already shows.
        if (job) this.job = job;
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  protected filesOf(job: Job): JobFile[] {
    // A job can arrive without a file list; anything but an array reads as no files.
    return Array.isArray(job.Files) ? job.Files : [];
  }

  async viewFile(file: JobFile): Promise<void> {
    if (this.roadRunning) return;
    // Raised before the first await, so a second tap cannot slip in while the record is being
    // read.
    this.roadRunning = true;
    try {
      this.events.publish({ eventName: 'showLoader', value: 'Please wait...' });
      let local;
      try {
        local = await this.jobsLocal.getLocalFile(file.Id);
      } catch (error) {
        // The record could not be read: fetching the file again is the sure way to it.
        console.error('The downloaded file record could not be read.', error);
        local = null;
      }
      // A record alone is not enough, as the copy may have been removed since. The check goes by
      // file name, the opening by the recorded path.
      if (local && (await this.present(local.FileName))) {
        await this.openLocalFile(local.FilePath, local.MimeType);
      } else {
        await this.downloadAndOpenLocalFile(file);
      }
    } finally {
      // In a finally block, so an unexpected error cannot leave the page deaf to further taps.
      this.roadRunning = false;
    }
  }

  /**
   * A check that fails counts as "not there", which costs another download but never blocks the
   * file.
   */
  private async present(fileName: string): Promise<boolean> {
    try {
      return await this.files.exists(fileName);
    } catch {
      return false;
    }
  }

  /**
   * Downloads, records, then opens. A failed download ends the run with an alert, while a failed
   * record is only logged.
   */
  async downloadAndOpenLocalFile(file: JobFile): Promise<void> {
    this.events.publish({ eventName: 'updateLoader', value: 'Downloading file...' });
    const fileName = localFileName(file);
    const mimeType = file.MimeType ?? '';
    let filePath: string;
    try {
      // Only web addresses are fetched; the download carries no sign-in of the engineer.
      if (!addressHasScheme(file.FileUrl, WEB_SCHEMES)) throw new Error('the file has no web address');
      // An unacceptable address throws inside the same try block, so it ends in the same alert as
      // a network failure.
      filePath = await this.transfer.download(file.FileUrl, fileName);
    } catch (error) {
      // Hidden before the alert is created, so the loader does not cover it.
      this.events.publish({ eventName: 'hideLoader' });
      console.error('The file could not be downloaded.', error);
      await this.showAlert('Unable to download file', 'Please check your internet connection and try again.');
      return;
    }
    try {
      // The file's own job id comes first, then that of the open job, then 0 when neither is
      // known.
      await this.jobsLocal.setLocalFile(file.Id, file.JobId ?? this.job?.JobId ?? 0, filePath, fileName, mimeType);
    } catch (error) {
      // The copy is there and opens; only the next tap will fetch it again.
      console.error('The downloaded file could not be recorded.', error);
    }
    await this.openLocalFile(filePath, mimeType);
  }

  /**
   * Does not reject when opening fails: the error is logged and the loader hidden, with no alert.
   * Both `viewFile` and `downloadAndOpenLocalFile` end here and rely on it to hide the loader.
   */
  async openLocalFile(filePath: string, mimeType: string): Promise<void> {
    this.events.publish({ eventName: 'updateLoader', value: 'Opening file...' });
    try {
      await this.transfer.open(filePath, mimeType);
      this.events.publish({ eventName: 'hideLoader' });
      console.log('File has opened');
    } catch (error) {
      this.events.publish({ eventName: 'hideLoader' });
      console.error('Error opening file', error);
    }
  }

  private async showAlert(header: string, message: string): Promise<void> {
    // Awaited only until the alert is shown, not until it is dismissed, so the page takes taps
    // again while the alert is up.
    const alert = await this.alertCtrl.create(plainOverlay({ header, message, buttons: ['OK'], backdropDismiss: true }));
    await alert.present();
  }
}
