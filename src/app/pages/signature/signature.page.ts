/*
 * Captures one handwritten signature with signature_pad and adds it to the open job. On creation
 * the page subscribes to the query and the current job and builds the pad; entering turns the
 * screen and fits the canvas to its container. saveSignature writes the record into the shared job
 * object and goes back. Leaving restores portrait and then reads the job's CustomerSignatureAdding
 * flag: if a customer signature was saved the user is asked about completion, otherwise the flag
 * is cleared.
 */
import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import SignaturePad from 'signature_pad';
import { Subscription } from 'rxjs';

import { Job } from '../../models/job';
import { plainOverlay } from '../../models/overlay-text';
import { JobStatus, SignatureType } from '../../models/vocabularies';
import { ScreenOrientationLock } from '../../platform/device/screen-orientation-lock';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { capturedSignature, replaceOrAppend, SignatureQuery } from '../job-signatures/signature-rules';
import { trimmedPng } from './ink-bounds';
import { signatureQueryOf } from './signature-query';

const SIGNATURES_TAB = 'job/job-signatures';
export const MARK_COMPLETE_TITLE = 'Mark job as complete?';
const MARK_COMPLETE_MESSAGE = 'Customer signature has now been added, would you now like to mark this job as complete?';

/** One handwritten signature on a pad, kept whole and cropped to its ink, added to the open job. */
@Component({
  selector: 'app-signature',
  templateUrl: 'signature.page.html',
  styleUrls: ['signature.page.scss'],
  standalone: false,
})
export class SignaturePage implements OnInit, OnDestroy {
  /**
   * Null until the job service emits a job. The object is held by reference and changed in place,
   * so other holders of it see the flag, the status and the new signature.
   */
  job: Job | null = null;
  query: SignatureQuery = { id: 0, firstName: undefined, lastName: undefined, engineerId: null, signatureTypeId: SignatureType.Customer };
  readonly signaturePadOptions = { minWidth: 2, canvasWidth: 400, canvasHeight: 200 };
  signature = '';
  signatureTrimmed = '';
  /**
   * Says that a stroke was begun, not that ink is visible; saveSignature checks the pad for
   * itself.
   */
  protected signatureMade = false;

  @ViewChild('padContainer', { static: true }) private readonly container!: ElementRef<HTMLElement>;
  @ViewChild('padCanvas', { static: true }) private readonly canvas!: ElementRef<HTMLCanvasElement>;
  private pad: SignaturePad | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private readonly subscriptions = new Subscription();
  /** A customer signature was saved here: only then may the job be completed on leaving. */
  private savedCustomerSignature = false;
  /**
   * Makes leaving happen once: ngOnDestroy calls ionViewDidLeave too, and a second run would lock
   * portrait again and could ask the question twice.
   */
  private left = false;

  constructor(
    private readonly navCtrl: NavController,
    private readonly orientation: ScreenOrientationLock,
    private readonly platform: Platform,
    private readonly jobData: JobDataService,
    private readonly alertCtrl: AlertController,
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(this.route.queryParamMap.subscribe((params) => (this.query = signatureQueryOf(params))));
    this.subscriptions.add(
      this.jobData.currentJob.subscribe((job) => {
        // An empty emission keeps the last job, so the leave hook still has one to settle.
        if (!job) return;
        this.job = job;
        job.OpeningChildPage = false;
      }),
    );
    const canvas = this.canvas.nativeElement;
    // A starting size of 400 by 200 until the container has been laid out and canvasResize can
    // measure it.
    canvas.width = this.signaturePadOptions.canvasWidth;
    canvas.height = this.signaturePadOptions.canvasHeight;
    // The pad's own events run outside the zone; the bar changes inside it.
    this.pad = new SignaturePad(canvas, { minWidth: this.signaturePadOptions.minWidth, backgroundColor: 'rgba(0,0,0,0)' });
    this.pad.addEventListener('beginStroke', () => this.zone.run(() => this.drawStart()));
    this.pad.addEventListener('endStroke', () => this.zone.run(() => this.drawComplete()));
  }

  ionViewWillEnter(): void {
    // A failed lock is logged and nothing more, so the signature can still be drawn on a screen
    // that did not turn.
    if (!this.isTablet()) void this.orientation.lockLandscape().catch((error) => console.error('The screen could not be turned.', error));
  }

  ionViewDidEnter(): void {
    // Sized from the laid-out container, and again whenever it changes (a rotation, a new window size).
    this.resizeObserver ??= new ResizeObserver(() => this.zone.run(() => this.canvasResize()));
    this.resizeObserver.observe(this.container.nativeElement);
    // Fits the surface right away instead of waiting for the observer's first report; a repeat at
    // the same size returns early.
    this.canvasResize();
  }

  ionViewDidLeave(): void {
    if (this.left) return;
    this.left = true;
    this.resizeObserver?.disconnect();
    if (!this.isTablet()) void this.orientation.lockPortrait().catch((error) => console.error('The screen could not be turned.', error));
    const job = this.job;
    // Without the flag the user did not come here to complete the job, so a saved signature asks
    // nothing.
    if (!job || job.CustomerSignatureAdding !== true) return;
    // Not awaited, since the hook returns nothing to wait for. The job is passed along, so the
    // answer is applied to the job that was open on leaving.
    if (this.savedCustomerSignature) void this.askToComplete(job);
    // Left without a customer signature (back gesture, an engineer signature): nothing to complete.
    else job.CustomerSignatureAdding = false;
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave event, which would otherwise keep the landscape lock
    // and the flag.
    this.ionViewDidLeave();
    this.subscriptions.unsubscribe();
    this.resizeObserver?.disconnect();
    this.pad?.off();
  }

  drawStart(): void {
    this.showHideButtons(true);
  }

  drawComplete(): void {}

  /**
   * Also serves a save that finds no visible ink, so the page returns to its unsigned state there
   * too.
   */
  clearSignature(): void {
    this.pad?.clear();
    this.showHideButtons(false);
  }

  showHideButtons(signatureMade: boolean): void {
    this.signatureMade = signatureMade;
  }

  closePage(): void {
    // Cleared before navigating, so that ionViewDidLeave finds nothing pending and does not ask
    // about completion.
    if (this.job) this.job.CustomerSignatureAdding = false;
    void this.navCtrl.navigateBack(SIGNATURES_TAB);
  }

  /** The surface takes its container's size; the strokes are drawn again from the pad's points, so no ink is lost. */
  canvasResize(): void {
    const pad = this.pad;
    const box = this.container.nativeElement.getBoundingClientRect();
    const width = Math.floor(box.width);
    const height = Math.floor(box.height);
    // A container without a size, such as a hidden one, would shrink the surface to nothing, so
    // the old size stays.
    if (!pad || width <= 0 || height <= 0) return;
    const canvas = this.canvas.nativeElement;
    // Assigning a canvas its present size still wipes it, so an unchanged size must not get past
    // this line.
    if (canvas.width === width && canvas.height === height) return;
    // Taken first, because the new size erases the pixels and pad.clear() below drops the points.
    const strokes = pad.toData();
    pad.minWidth = this.signaturePadOptions.minWidth;
    canvas.width = width;
    canvas.height = height;
    pad.clear();
    if (strokes.length > 0) pad.fromData(strokes);
  }

  async saveSignature(): Promise<void> {
    const job = this.job;
    const pad = this.pad;
    if (!job || !pad) return;
    // isEmpty() settles an untouched pad without reading pixels. trimmedPng then catches strokes
    // that left nothing on the surface, for instance points outside it, and returns null for them.
    const trimmed = pad.isEmpty() ? null : trimmedPng(this.canvas.nativeElement);
    if (!trimmed) {
      // Nothing was drawn that shows: a blank signature is never kept.
      this.clearSignature();
      return;
    }
    // The whole surface at its current size; the crop is kept beside it and both go into the
    // record.
    this.signature = pad.toDataURL('image/png');
    this.signatureTrimmed = trimmed;
    const record = capturedSignature(job, this.query, this.signature, this.signatureTrimmed);
    replaceOrAppend(job, record);
    // Must be set before the navigation starts, because the leave hook reads it. It is taken from
    // the finished record, so an engineer signature gives false.
    this.savedCustomerSignature = record.JobSignatureTypeId === SignatureType.Customer;
    const back = this.navCtrl.navigateBack(SIGNATURES_TAB);
    // Set while the navigation is still running, so the job already counts as edited before the
    // transition ends.
    job.Edited = true;
    await back;
  }

  /**
   * Asks after the page has been left. Yes and No each clear the flag, but a tap on the backdrop
   * runs no handler, so the flag stays true and the status is untouched.
   */
  private async askToComplete(job: Job): Promise<void> {
    const question = await this.alertCtrl.create(
      plainOverlay({
        header: MARK_COMPLETE_TITLE,
        message: MARK_COMPLETE_MESSAGE,
        backdropDismiss: true,
        buttons: [
          {
            text: 'Yes',
            // The job is changed before the route, so the details page opens on the completed
            // status.
            handler: () => {
              job.StatusId = JobStatus.Complete;
              job.StatusName = 'Complete';
              job.CustomerSignatureAdding = false;
              void this.router.navigateByUrl('/job/job-details');
            },
          },
          { text: 'No', handler: () => void (job.CustomerSignatureAdding = false) },
        ],
      }),
    );
    await question.present();
  }

  private isTablet(): boolean {
    return this.platform.is('tablet');
  }
}
