import { ChangeMarks, CLIENT_KEY, Job, JobImage } from './job';

/**
 * Deletes an item, time entry or signature. One the server never saw (negative id) leaves its
 * list; one with a server id stays, marked `Deleted`, so the deletion travels with the next upload.
 */
export function deleteChildRecord<T extends ChangeMarks & { Id: number }>(job: Job, list: T[], record: T): void {
  if (record.Id < 0) {
    const index = list.indexOf(record);
    if (index >= 0) list.splice(index, 1);
  } else {
    record.Deleted = true;
  }
  job.Edited = true;
}

/**
 * Images always leave the list; a server image's id is remembered once in `DeletedImageIds`. A
 * device image that has been stored carries its client key, and its upload may have reached the
 * server without a reply: its key is remembered in `DeletedImageKeys` until the sync knows whether
 * the server holds it.
 */
export function deleteJobImage(job: Job, image: JobImage): void {
  const images = job.Images ?? [];
  const index = images.indexOf(image);
  if (index >= 0) images.splice(index, 1);
  const key = image[CLIENT_KEY];
  if (image.Id > 0) {
    const deleted = (job.DeletedImageIds ??= []);
    if (!deleted.includes(image.Id)) deleted.push(image.Id);
  } else if (typeof key === 'string' && key !== '') {
    const keys = (job.DeletedImageKeys ??= []);
    if (!keys.includes(key)) keys.push(key);
  }
  job.Edited = true;
}

/** The records a screen shows: those not marked deleted. */
export function visibleRecords<T extends ChangeMarks>(list: readonly T[] | null | undefined): T[] {
  return (list ?? []).filter((r) => r.Deleted !== true);
}
