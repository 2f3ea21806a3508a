import { Job, JobChecklist, JobImage, JobSignature } from '../../models/job';
import { copyRecord } from '../../models/record-copy';
import { CLIENT_KEY, clientKeyOf } from './client-keys';

/**
 * The job as it goes up: a deep copy without pictures (`Images` null, each checklist's `Image`
 * null: the images follow one by one, and checklist pictures are the server's own), signatures
 * highest id first. Every other field goes as stored, flags and deletion marks included. The
 * stored job is not changed.
 */
export function uploadCopyOf(job: Job): Job {
  // The images stay out of the copy altogether: they are the bulk of a job.
  const copy = copyRecord({ ...job, Images: null });
  // The device's own note of deletions it cannot name yet; the server would only store it.
  delete copy.DeletedImageKeys;
  if (Array.isArray(copy.Checklists)) {
    for (const checklist of copy.Checklists) if (checklist && typeof checklist === 'object') checklist.Image = null;
  }
  if (Array.isArray(copy.Signatures)) copy.Signatures = [...copy.Signatures].sort(bySignatureIdDescending);
  return copy;
}

function bySignatureIdDescending(a: JobSignature, b: JobSignature): number {
  return b.Id - a.Id;
}

export interface CompletedReply {
  job: Job;
  /** The local images still to go up, in list order. */
  toUpload: JobImage[];
}

/**
 * The server's reply carries neither images nor checklist pictures, and not the device's own
 * flags: the local job supplies them. The device decides the flags, whatever the server echoes:
 * the job stays dirty exactly while images are left to upload, and it is neither being edited nor
 * on its way to a child screen once stored from a reply.
 */
export function completeUploadReply(reply: Job, local: Job): CompletedReply {
  const job = reply;
  // The key names the job on the device too, whether or not the server sent it back.
  if (clientKeyOf(job) === null && clientKeyOf(local) !== null) job[CLIENT_KEY] = clientKeyOf(local);
  const images = copyRecord(local.Images ?? []);
  for (const image of images) image.JobId = job.JobId;
  job.Images = images;
  const localChecklists = new Map<number, JobChecklist>((local.Checklists ?? []).map((c) => [c.Id, c]));
  for (const checklist of Array.isArray(job.Checklists) ? job.Checklists : []) {
    const mine = localChecklists.get(checklist.Id);
    if (!mine) continue;
    checklist.Image = copyRecord(mine.Image ?? null);
    checklist.Minimised = mine.Minimised;
  }
  const toUpload = images.filter((image) => image.IsDirty === true);
  job.IsDirty = toUpload.length > 0;
  job.Edited = false;
  job.OpeningChildPage = false;
  return { job, toUpload };
}

/** The image as it goes up: its picture only when the picture itself is new. */
export function imageUploadCopy(image: JobImage): JobImage {
  const copy = copyRecord(image);
  if (copy.UploadImage !== true) copy.Base64 = null;
  return copy;
}

/** Puts an accepted image in the job's list in place of the device's record, or appends it. */
export function replaceImage(job: Job, originalId: number, accepted: JobImage): void {
  const images = (job.Images ??= []);
  const at = images.findIndex((image) => image.Id === originalId);
  if (at >= 0) images[at] = accepted;
  else images.push(accepted);
}
