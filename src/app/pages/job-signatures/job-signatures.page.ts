/*
 * Shows the signatures of the job last sent by JobDataService and runs the dialogs that add,
 * rename, reassign or delete them. Adding leads from a type choice, through a customer name prompt
 * or an engineer choice, to showSignaturePage, which opens the capture screen with a query. Edits
 * and deletions work directly on the shared job object, so nothing is copied back. Dialog handlers
 * start their follow-up without awaiting it, which lets the current dialog close.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { deleteChildRecord, visibleRecords } from '../../models/deletion';
import { escapeHtml } from '../../models/html-escape';
import { Job, JobSignature } from '../../models/job';
import { plainOverlay } from '../../models/overlay-text';
import { JobDataService } from '../../services/app-wide/job-data.service';
import {
  customerQuery,
  engineerName,
  engineerQuery,
  isEngineerSignature,
  namesGiven,
  renameSignature,
  SignatureQuery,
  signatureLabel,
} from './signature-rules';

export const NAMES_REQUIRED = 'First name and Last name required';
const CUSTOMER_NAMES_MESSAGE = 'Please enter the First name and Last name for the customer that will be adding a signature.';
const RENAME_NAMES_MESSAGE = 'Please enter the First name and Last name for the customer who added this signature.';

/**
 * The keys must match the `name` of the inputs in both name prompts, because Ionic hands the typed
 * values to the handler under those names.
 */
interface NameInputs {
  firstName?: string;
  lastName?: string;
}

/** The customer's and engineers' signatures of the open job; the middle step of completing a job. */
@Component({
  selector: 'app-job-signatures',
  templateUrl: 'job-signatures.page.html',
  styleUrls: ['job-signatures.page.scss'],
  standalone: false,
})
export class JobSignaturesPage implements OnInit, OnDestroy {
  /**
   * Null until the channel delivers a first job.
   */
  job: Job | null = null;
  /**
   * Set by Save in the customer prompt and read when that prompt has closed, to tell saving from
   * cancelling or a backdrop tap.
   */
  savingCustomerName = false;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly navCtrl: NavController,
    private readonly alertCtrl: AlertController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly jobData: JobDataService,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(
      this.jobData.currentJob.subscribe((job) => {
        // A null job is ignored, so the tab keeps the last one it had.
        if (job) this.job = job;
      }),
    );
  }

  /** Every time the tab is shown (first show, a tab switch, the details tab's "Add signature"). */
  ionViewWillEnter(): void {
    // A pending customer signature on the job reopens the name prompt with empty inputs.
    if (this.job?.CustomerSignatureAdding === true) void this.customerNamePrompt('', '');
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  protected shownSignatures(): JobSignature[] {
    return visibleRecords(this.job?.Signatures);
  }

  protected label(signature: JobSignature): string {
    return signatureLabel(signature);
  }

  async addSignature(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create(
      plainOverlay({
        header: 'Select signature type',
        buttons: [
          { text: 'Customer', handler: () => void this.customerNamePrompt('', '') },
          { text: 'Engineer', handler: () => void this.chooseEngineer() },
        ],
      }),
    );
    await sheet.present();
  }

  /**
   * No engineers does nothing, one goes straight to the capture screen as index 0, and two or more
   * ask first.
   */
  private async chooseEngineer(): Promise<void> {
    const engineers = this.job?.Engineers ?? [];
    if (engineers.length === 0) return;
    if (engineers.length === 1) {
      await this.showSignaturePage(0, undefined, undefined, 0, 2);
      return;
    }
    const sheet = await this.actionSheetCtrl.create(plainOverlay({ header: 'Select engineer', buttons: this.createEngineerButtons() }));
    await sheet.present();
  }

  /**
   * Each handler keeps the position in job.Engineers, not the engineer, and showSignaturePage
   * looks it up again on tap. The list must therefore not be filtered or sorted here.
   */
  createEngineerButtons(): ActionSheetButton[] {
    return [
      ...(this.job?.Engineers ?? []).map((engineer, index) => ({
        text: escapeHtml(engineerName(engineer)),
        handler: () => void this.showSignaturePage(0, undefined, undefined, index, 2),
      })),
      { text: 'Cancel', role: 'cancel' },
    ];
  }

  /**
   * The arguments prefill the inputs: empty for a new signature, the typed names when reopened
   * after failed validation.
   */
  async customerNamePrompt(firstName: string, lastName: string): Promise<void> {
    // Held so that Cancel and the dismissal clear the flag on the job this prompt was opened for,
    // even if the channel has since replaced this.job.
    const job = this.job;
    if (!job) return;
    // The `void` around Cancel's assignment matters: the assignment evaluates to false, and an
    // Ionic handler that returns false keeps the alert open.
    const prompt = await this.alertCtrl.create(
      plainOverlay({
        header: 'Enter customer name',
        backdropDismiss: true,
        inputs: [
          { name: 'firstName', placeholder: 'First name', value: firstName, attributes: { 'aria-label': 'First name' } },
          { name: 'lastName', placeholder: 'Last name', value: lastName, attributes: { 'aria-label': 'Last name' } },
        ],
        buttons: [
          { text: 'Cancel', handler: () => void (job.CustomerSignatureAdding = false) },
          {
            text: 'Save',
            handler: (names: NameInputs) => {
              // Must be set before the alert is dismissed, and for rejected names too, so that
              // CustomerSignatureAdding survives while the validation alert leads back to this
              // prompt.
              this.savingCustomerName = true;
              const first = names.firstName ?? '';
              const last = names.lastName ?? '';
              // Index -1 selects the customer branch of showSignaturePage. The names travel as
              // typed; blanks are trimmed only for the check.
              if (namesGiven(first, last)) void this.showSignaturePage(0, first, last, -1, 1);
              else void this.showValidationAlert(NAMES_REQUIRED, CUSTOMER_NAMES_MESSAGE, false, first, last, null);
            },
          },
        ],
      }),
    );
    // Runs however the prompt closes. After Save it just resets the marker for the next prompt;
    // after Cancel or a backdrop tap it ends the pending customer signature.
    void prompt.onDidDismiss().then(() => {
      if (!this.savingCustomerName) job.CustomerSignatureAdding = false;
      else this.savingCustomerName = false;
    });
    await prompt.present();
  }

  /**
   * An engineerIndex of 0 or more takes the names from that engineer and ignores the name
   * arguments; a negative one uses them. Id 0 asks for a new record. For example (0, 'Ada',
   * 'Hollis', -1, 1) gives id 0, Ada Hollis, a null engineerId and type 1.
   */
  async showSignaturePage(
    signatureId: number,
    firstName: string | undefined,
    lastName: string | undefined,
    engineerIndex: number,
    signatureTypeId: number,
  ): Promise<void> {
    const job = this.job;
    if (!job) return;
    let query: SignatureQuery;
    if (engineerIndex >= 0) {
      const engineer = (job.Engineers ?? [])[engineerIndex];
      if (!engineer) return;
      // The id and type come after the spread so that the arguments override the helper's
      // defaults.
      query = { ...engineerQuery(engineer), id: signatureId, signatureTypeId };
    } else {
      query = { ...customerQuery(firstName ?? '', lastName ?? ''), id: signatureId, signatureTypeId };
    }
    job.OpeningChildPage = true;
    // The query goes along twice: URL parameters come back as text, while the navigation state
    // keeps numbers and null as they are.
    await this.navCtrl.navigateForward('signature', { queryParams: query, state: { signatureQuery: query } });
  }

  /**
   * An engineer's signature can only be moved to another engineer from the list; a customer's gets
   * free name inputs.
   */
  async editSignature(signature: JobSignature): Promise<void> {
    if (isEngineerSignature(signature)) {
      const sheet = await this.actionSheetCtrl.create(
        plainOverlay({ header: 'Change engineer', buttons: this.createEditEngineerButtons(signature) }),
      );
      await sheet.present();
      return;
    }
    await this.renamePrompt(signature);
  }

  private async renamePrompt(signature: JobSignature): Promise<void> {
    const prompt = await this.alertCtrl.create(
      plainOverlay({
        header: 'Edit customer name',
        backdropDismiss: true,
        inputs: [
          { name: 'firstName', placeholder: 'First name', value: signature.FirstName ?? '', attributes: { 'aria-label': 'First name' } },
          { name: 'lastName', placeholder: 'Last name', value: signature.LastName ?? '', attributes: { 'aria-label': 'Last name' } },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Save',
            handler: (names: NameInputs) => {
              // Read at save time, so the rename lands on the job that is current then.
              const job = this.job;
              if (!job) return;
              // Passing the old EngineerId through keeps this a customer signature. Rejected names
              // are not carried on: the reopened prompt starts from the record's stored names.
              if (namesGiven(names.firstName, names.lastName))
                renameSignature(job, signature, names.firstName, names.lastName, signature.EngineerId);
              else void this.showValidationAlert(NAMES_REQUIRED, RENAME_NAMES_MESSAGE, true, '', '', signature);
            },
          },
        ],
      }),
    );
    await prompt.present();
  }

  /**
   * Choosing an engineer copies both names and the id onto the signature, while renameSignature
   * keeps its pictures.
   */
  createEditEngineerButtons(signature: JobSignature): ActionSheetButton[] {
    return [
      ...(this.job?.Engineers ?? []).map((engineer) => ({
        text: escapeHtml(engineerName(engineer)),
        handler: () => {
          if (this.job) renameSignature(this.job, signature, engineer.FirstName, engineer.LastName, engineer.Id);
        },
      })),
      { text: 'Cancel', role: 'cancel' },
    ];
  }

  async deleteSignature(signature: JobSignature): Promise<void> {
    const question = await this.alertCtrl.create(
      plainOverlay({
        header: 'Delete signature',
        message: 'Are you sure you want to delete this signature?',
        backdropDismiss: true,
        buttons: [
          { text: "No, don't delete" },
          {
            text: 'Yes, delete it',
            handler: () => {
              const job = this.job;
              // A missing list is created on the job itself, so deleteChildRecord works on the
              // job's own array and not on a temporary one.
              if (job) deleteChildRecord(job, (job.Signatures ??= []), signature);
            },
          },
        ],
      }),
    );
    await question.present();
  }

  /**
   * OK returns to the prompt that failed: the rename prompt when `edit` is true and a signature is
   * given, otherwise the customer prompt with the names passed in.
   */
  async showValidationAlert(
    title: string,
    message: string,
    edit: boolean,
    firstName: string,
    lastName: string,
    signature: JobSignature | null,
  ): Promise<void> {
    const alert = await this.alertCtrl.create(
      plainOverlay({
        header: title,
        message,
        backdropDismiss: true,
        buttons: [
          {
            text: 'OK',
            handler: () => {
              if (edit && signature) void this.renamePrompt(signature);
              else void this.customerNamePrompt(firstName, lastName);
            },
          },
        ],
      }),
    );
    await alert.present();
  }
}
