import type { AlertController } from '@ionic/angular/alert-controller';

import { escapeHtml } from '../../models/html-escape';
import { ChecklistItem, Job, JobChecklist } from '../../models/job';
import { plainOverlay } from '../../models/overlay-text';

export const CHECKLIST_REFUSAL_TITLE = 'You cannot edit a checklist';

/** The job's own checklist and item with these ids, when both are there. */
export function findChecklistItem(job: Job, checklistId: number, itemId: number): { checklist: JobChecklist; item: ChecklistItem } | null {
  const checklist = (job.Checklists ?? []).find((c) => c.Id === checklistId);
  const item = checklist?.ChecklistItems?.find((i) => i.Id === itemId);
  return checklist && item ? { checklist, item } : null;
}

/**
 * What the checklists tab and the single-checklist screen share: only the primary engineer
 * changes a checklist; showing the notes field marks nothing, a tick or a keystroke marks the
 * checklist, the item and the job.
 */
export class ChecklistEditing {
  constructor(private readonly alertCtrl: AlertController) {}

  /** True when the note field was shown. */
  addNote(job: Job | null, checklist: JobChecklist, item: ChecklistItem): boolean {
    if (!job) return false;
    if (job.IsPrimaryEngineer !== true) {
      void this.showNotPrimaryEngineerAlert(job, 'edit');
      return false;
    }
    const found = findChecklistItem(job, checklist.Id, item.Id);
    if (found) found.item.ShowNotes = true;
    return found !== null;
  }

  /** True when the change was accepted and marked. */
  change(job: Job | null, checklist: JobChecklist, item: ChecklistItem): boolean {
    if (!job) return false;
    if (job.IsPrimaryEngineer !== true) {
      void this.showNotPrimaryEngineerAlert(job, 'edit');
      return false;
    }
    const found = findChecklistItem(job, checklist.Id, item.Id);
    if (!found) return false;
    found.checklist.IsDirty = true;
    found.item.IsDirty = true;
    job.Edited = true;
    return true;
  }

  async showNotPrimaryEngineerAlert(job: Job | null, text: string): Promise<void> {
    const alert = await this.alertCtrl.create(
      plainOverlay({
        header: `You cannot ${text} a checklist`,
        message: `Only the primary engineer for this job can ${text} checklists, the primary engineer for this job is: ${escapeHtml(job?.PrimaryEngineerName)}`,
        buttons: ['OK'],
        backdropDismiss: true,
      }),
    );
    await alert.present();
  }
}
