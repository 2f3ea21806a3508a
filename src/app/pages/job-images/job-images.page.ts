/*
 * Shows the open job's photos and changes the job object itself, marking it Edited. Jobs arrive
 * through a subscription, which drops inactive images and sorts the rest before they are shown.
 * Pictures from the camera or library join that list, which is then sorted again. Rows build their
 * name fields only when reached, so focusing a name goes from list position to row, and from the
 * row to its field. Naming and deleting are open only where the image's Editable is exactly true;
 * otherwise an alert names the adder.
 */
import type { ModalOptions } from '@ionic/angular';
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, QueryList, ViewChildren } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { Subscription } from 'rxjs';

import { OnScreenDirective } from '../../components/on-screen.directive';
import { AppUser } from '../../models/app-user';
import { deleteJobImage } from '../../models/deletion';
import { escapeHtml } from '../../models/html-escape';
import { Job, JobImage } from '../../models/job';
import { OverlayTexts, plainOverlay } from '../../models/overlay-text';
import { DeviceCamera, PictureSource } from '../../platform/camera/device-camera';
import { KeyboardStyle } from '../../platform/device/keyboard-style';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { EventService } from '../../services/app-wide/event.service';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { addImageToImageList, keepActiveImagesNewestFirst, pictureLimitsOf, sortNewestFirst } from './image-rules';
import { ImagePage } from './image.page';

/** The name field of a new photo takes the focus once the list has been drawn with it. */
export const NEW_IMAGE_FOCUS_MS = 200;

/** The photos of the open job: add from the camera or the library, name, delete, view full screen. */
@Component({
  selector: 'app-job-images',
  templateUrl: 'job-images.page.html',
  styleUrls: ['job-images.page.scss'],
  standalone: false,
})
export class JobImagesPage implements OnInit, OnDestroy {
  /**
   * Null until the first delivery, so the methods that change the list check it first.
   */
  job: Job | null = null;
  @ViewChildren(IonInput) inputs?: QueryList<IonInput>;
  /** The same fields' elements, in the same order: a row off screen has none until it is reached. */
  @ViewChildren(IonInput, { read: ElementRef }) private inputElements?: QueryList<ElementRef<HTMLElement>>;
  /**
   * One for each row, so the index here is the image's position in the list, unlike in `inputs`.
   */
  @ViewChildren(OnScreenDirective) private rows?: QueryList<OnScreenDirective>;

  protected keyboardPadding = '0px';
  protected keyboardSpacerShown = false;
  /**
   * Holds both subscriptions made in ngOnInit, so that a single unsubscribe ends them together.
   */
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly alertCtrl: AlertController,
    private readonly camera: DeviceCamera,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly jobData: JobDataService,
    private readonly appUserData: AppUserDataService,
    private readonly modalCtrl: ModalController,
    private readonly events: EventService,
    private readonly keyboard: KeyboardStyle,
    private readonly host: ElementRef<HTMLElement>,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(
      this.jobData.currentJob.subscribe((job) => {
        // The resume road can hand over no job: the tab keeps the one it has.
        if (!job) return;
        // The list is tidied inside the delivered object, so others holding the same job see the
        // shorter, sorted list too.
        this.job = job;
        keepActiveImagesNewestFirst(job);
      }),
    );
    this.subscriptions.add(
      this.events.getObservable().subscribe((message) => {
        if (message.eventName === 'keyboardPaddingShow') {
          // A show event without a value still shows the spacer, with no height.
          this.keyboardPadding = String(message.value ?? '0px');
          this.keyboardSpacerShown = true;
        } else if (message.eventName === 'keyboardPaddingHide') {
          this.keyboardPadding = '0px';
          this.keyboardSpacerShown = false;
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async addImage(): Promise<void> {
    // Read once, before the sheet opens: the three picture handlers share this user for the limits
    // and for the new images.
    const user = await this.appUserData.getAppUser(true);
    const sheet = await this.actionSheetCtrl.create(
      plainOverlay({
        header: 'Select image source',
        buttons: [
          { text: 'Camera', handler: () => void this.getImage('camera', user) },
          { text: 'Photo library (single image)', handler: () => void this.getImage('library', user) },
          { text: 'Photo library (multiple images)', handler: () => void this.getImages(user) },
          { text: 'Cancel', role: 'cancel' },
        ],
      }),
    );
    await sheet.present();
  }

  /** One picture; a cancelled camera or picker adds nothing. Other failures reach the error report. */
  async getImage(source: PictureSource, user: AppUser | null): Promise<void> {
    const picture = await this.camera.takePicture(source, pictureLimitsOf(user));
    // Read after the wait, because another job may have been delivered while the camera was open;
    // the picture joins the job shown now.
    const job = this.job;
    if (picture === null || !job) return;
    const image = addImageToImageList(job, '', picture, user);
    sortNewestFirst(job.Images ?? []);
    job.Edited = true;
    // The position is looked up when the timer fires, not now, since the list may have been sorted
    // again or replaced by then.
    setTimeout(() => this.editImageName(this.positionOf(image), image, null), NEW_IMAGE_FOCUS_MS);
  }

  /** Several pictures; a failing picker adds and marks nothing. */
  async getImages(user: AppUser | null): Promise<void> {
    // Typed unknown, so the answer is checked below before any of it is used.
    let pictures: unknown;
    try {
      pictures = await this.camera.pickPictures(pictureLimitsOf(user));
    } catch (error) {
      console.error('The pictures could not be picked.', error);
      return;
    }
    // As in getImage, the job is read only after the picker has closed.
    const job = this.job;
    if (!job) return;
    if (Array.isArray(pictures)) {
      // The pictures are added in the order delivered, and entries that are not strings are
      // skipped.
      for (const picture of pictures) if (typeof picture === 'string') addImageToImageList(job, '', picture, user);
    }
    // Sorted once after the loop rather than per picture; a job without a list gives a throwaway
    // empty array.
    sortNewestFirst(job.Images ?? []);
    job.Edited = true;
  }

  /** Where an image stands in the list now: the sort may have put a new photo anywhere. */
  private positionOf(image: JobImage): number {
    // Compares by object, not by Id. An image that has left the list gives -1, for which
    // nameFieldAt finds no row, so nothing is focused.
    return (this.job?.Images ?? []).indexOf(image);
  }

  editImageName(position: number, image: JobImage, row: IonItemSliding | null): void {
    // An Editable that is missing counts as not editable, the same as false.
    if (image.Editable === true) {
      void this.nameFieldAt(position)?.setFocus();
    } else {
      void this.cannotEditImageName(image.CreatedByName);
    }
    // The swiped row closes in both cases; a call from the timer has no row to close.
    void row?.close();
  }

  /** The name field of the row at `position`, built at once if the row has not been on screen yet. */
  private nameFieldAt(position: number): IonInput | undefined {
    const row = this.rows?.get(position);
    if (!row) return undefined;
    if (!row.reached()) {
      row.reach();
      // Draws the field at once, which also refreshes the view queries, so the lookup below can
      // already find it.
      this.changes.detectChanges();
    }
    // The field is matched by its element, because `inputs` holds only the fields of rows already
    // reached. If row 4 of six is the first to be built, its field has index 0, and `position`
    // would pick the wrong one or none.
    const at = this.inputElements?.toArray().findIndex((field) => row.holds(field.nativeElement)) ?? -1;
    return at < 0 ? undefined : this.inputs?.get(at);
  }

  /**
   * Resolves once an alert is on screen, not once it is answered. The image is removed in the
   * handler of the confirming button, so a caller cannot take the end of this promise for a
   * finished delete.
   */
  async deleteImage(image: JobImage, row: IonItemSliding | null): Promise<void> {
    if (image.Editable !== true) {
      const refusal = await this.alertCtrl.create(
        plainOverlay({
          header: 'You cannot delete this image',
          message:
            'Only the user that added this image can delete it, the user that added this image was: ' + escapeHtml(image.CreatedByName),
          buttons: ['OK'],
          backdropDismiss: true,
        }),
      );
      await refusal.present();
      void row?.close();
      return;
    }
    const question = await this.alertCtrl.create(
      plainOverlay({
        header: 'Delete image',
        message: 'Are you sure you want to delete this image?',
        backdropDismiss: true,
        buttons: [
          { text: "No, don't delete", handler: () => void row?.close() },
          {
            text: 'Yes, delete it',
            handler: () => {
              void row?.close();
              const job = this.job;
              // The job is the one shown when the button is tapped, and there may be none.
              if (!job) return;
              // Matches by Id, since the list may hold another object for the same image by now.
              // The filter result is an array of its own, so removals from the job's list do not
              // disturb the loop.
              for (const same of (job.Images ?? []).filter((i) => i.Id === image.Id)) deleteJobImage(job, same);
              sortNewestFirst(job.Images ?? []);
              job.Edited = true;
            },
          },
        ],
      }),
    );
    await question.present();
  }

  async openImage(src: string | null, name: string | undefined): Promise<void> {
    // Not waited for, so the viewer opens without depending on the keyboard.
    void this.keyboard.hide();
    // A modal holds no texts of its own here; it goes the same road so no overlay is left out.
    const options: ModalOptions & OverlayTexts = {
      component: ImagePage,
      componentProps: { src, name },
      showBackdrop: true,
      cssClass: 'image-viewer-modal',
      htmlAttributes: { 'aria-label': name ? `Image: ${name}` : 'Image' },
    };
    const modal = await this.modalCtrl.create(plainOverlay(options));
    await modal.present();
  }

  change(image: JobImage): void {
    // Two marks are set: one on the image that changed, and one on the job as a whole.
    image.IsDirty = true;
    if (this.job) this.job.Edited = true;
  }

  protected nameTyped(image: JobImage, value: string | null | undefined): void {
    // Guards the data itself: text arriving for an image of someone else is dropped, and no mark
    // is set.
    if (image.Editable !== true) return;
    // A cleared field may report null or undefined, and the name is then stored as an empty
    // string.
    image.Name = value ?? '';
    this.change(image);
  }

  textEditorClicked(editable: boolean | undefined, createdByName: string | undefined): void {
    // Silent for an editable image, where the tap simply goes to the field.
    if (editable !== true) void this.cannotEditImageName(createdByName);
  }

  async cannotEditImageName(createdByName: string | undefined): Promise<void> {
    // The adder's name is escaped before it joins the message, so markup in a name is read as
    // text.
    const alert = await this.alertCtrl.create(
      plainOverlay({
        header: 'You cannot edit this image name',
        message:
          'Only the user that added this image can edit the image name, the user that added this image was: ' + escapeHtml(createdByName),
        buttons: ['OK'],
        backdropDismiss: true,
      }),
    );
    await alert.present();
  }
}
