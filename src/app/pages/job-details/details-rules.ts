import { CustomAttribute, Job } from '../../models/job';
import { JOB_ATTRIBUTE_TYPE, JOB_STATUSES, JobStatus, JobStatusEntry, SignatureType, statusName } from '../../models/vocabularies';

/** The statuses the select offers: "Scheduled" only while the job is scheduled. */
export function offeredStatuses(statusId: number | undefined): JobStatusEntry[] {
  return JOB_STATUSES.filter((status) => status.StatusId !== JobStatus.Scheduled || statusId === JobStatus.Scheduled);
}

/** The job asks for a customer signature and holds none that still counts. */
export function needsCustomerSignature(job: Job): boolean {
  if (job.RequireCustomerSignature !== true) return false;
  return !(job.Signatures ?? []).some((signature) => signature.JobSignatureTypeId === SignatureType.Customer && signature.Deleted !== true);
}

export type StatusChangeOutcome = 'accepted' | 'signatureRequired';

/**
 * The engineer chose `newStatusId` in the select. The select writes `StatusId` itself afterwards,
 * so this touches only the name, the jobsheet flag and the edit mark; a refused completion
 * touches nothing at all.
 */
export function applyStatusChoice(job: Job, newStatusId: number): StatusChangeOutcome {
  if (newStatusId === JobStatus.Complete && needsCustomerSignature(job)) return 'signatureRequired';
  const name = statusName(newStatusId);
  if (name !== undefined) job.StatusName = name;
  job.SendJobsheetToCustomer = false;
  job.Edited = true;
  return 'accepted';
}

/** The job's own attributes that the details tab edits, the very records of the job. */
export function editableAttributes(job: Job | null): CustomAttribute[] {
  return (job?.CustomAttributes ?? []).filter((attribute) => attribute.EditOnApp === true && attribute.Type === JOB_ATTRIBUTE_TYPE);
}

/** A control's value in the form the comparison uses: true becomes "true", a number its decimal text. */
function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

/**
 * A control reported `value` for the attribute. Only a value that differs from the stored text is
 * an edit; a stored number or boolean never equals a text, so the engineer's first change of a
 * value the app wrote earlier always counts. A control reporting what it was shown with (a toggle
 * on "true", a select on its option) is no edit. Returns whether the attribute changed.
 */
export function applyAttributeValue(job: Job, attribute: CustomAttribute, value: string | number | boolean | null | undefined): boolean {
  if (attribute.Value === asText(value)) return false;
  if (value === undefined || value === null) {
    // An emptied number field: the attribute has no value (null on the wire), not the text "".
    if (attribute.Value === null || attribute.Value === undefined) return false;
    attribute.Value = null;
  } else {
    attribute.Value = value;
  }
  attribute.IsDirty = true;
  job.Edited = true;
  return true;
}

/** The multiple choice reported its ticked ids: stored as given, and always an edit. */
export function applyMultipleChoice(job: Job, attribute: CustomAttribute, ids: readonly number[]): void {
  attribute.ValueIntArray = [...ids];
  attribute.IsDirty = true;
  job.Edited = true;
}
